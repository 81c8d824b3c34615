import { StackActions } from '@react-navigation/native';
import { useMemo } from 'react';

import { routeOf } from './helper/home';
import type { PageProps } from './navigation';
import { LoginPage, type LoginNavigation } from './ui/loginPage';

/** The login as a page of the stack: its ways out are the stack's own. */
export function LoginInStack({ navigation }: PageProps<'LoginPage'>) {
  const loginNavigation = useMemo<LoginNavigation>(
    () => ({
      isFocused: () => navigation.isFocused(),
      goHome: (home) => {
        const { name, params } = routeOf(home);
        navigation.dispatch(StackActions.replace(name, params));
      },
      open: (page) => navigation.push(page),
    }),
    [navigation],
  );
  return <LoginPage navigation={loginNavigation} />;
}
