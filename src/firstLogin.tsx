import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useChunk } from './helper/chunk';
import { Loading } from './helper/controls';
import { FailurePage } from './helper/failurePage';
import { type Home } from './helper/home';
import { type PageStack, useBrowserBack } from './helper/platform/browserBack';
import { Background } from './helper/utils';
import type { LaterPageName } from './laterPages';
import { stackScript } from './stackScript';
import { LoginPage, type LoginNavigation } from './ui/loginPage';

/** Where the login leads: the partner's menu, or a page opened above the login. */
type Leaving = { home: Home; opened?: Extract<LaterPageName, 'RegisterPage' | 'LupaPasswordPage'> };

/**
 * The login the app starts on, drawn before the page stack is there: the stack's script is asked for once
 * the login takes input, and the stack takes over when the login leads somewhere (the partner's menu after a
 * login; "Daftar Akun" and "Lupa Password?" open above a login of the stack's own).
 */
export function FirstLogin({ onLogout }: { onLogout: () => Promise<void> }) {
  const [leaving, setLeaving] = useState<Leaving>();
  useEffect(() => void stackScript.fetch().catch(() => undefined), []);
  const navigation = useMemo(() => standIn(setLeaving), []);
  if (leaving === undefined) return <LoginAlone navigation={navigation} />;
  return <StackAfterLogin leaving={leaving} onLogout={onLogout} />;
}

// The login alone is a stack of one page: the browser's back button passes over the entries of an earlier
// page load, as it does with the stack.
const loneLogin: PageStack = { canGoBack: () => false, pop: () => undefined, depth: () => 1 };

function LoginAlone({ navigation }: { navigation: LoginNavigation }) {
  useBrowserBack(loneLogin);
  return <LoginPage navigation={navigation} />;
}

function standIn(leave: (leaving: Leaving) => void): LoginNavigation {
  let left = false;
  const to = (leaving: Leaving) => {
    left = true;
    leave(leaving);
  };
  return {
    isFocused: () => !left,
    goHome: (home) => to({ home }),
    open: (page) => to({ home: { page: 'LoginPage' }, opened: page }),
  };
}

/** The page stack once its script is in: progress while it comes, the failure screen with "Coba lagi". */
function StackAfterLogin({ leaving, onLogout }: { leaving: Leaving; onLogout: () => Promise<void> }) {
  const stack = useChunk(stackScript);
  if (stack.state === 'ready') return <stack.module.AppNavigator {...leaving} />;
  if (stack.state === 'failed') {
    return <FailurePage message={stack.message} retrying={false} onRetry={stack.retry} onLogout={onLogout} />;
  }
  return (
    <Background>
      <Loading style={styles.loading} />
    </Background>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1 } });
