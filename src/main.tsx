import {
  DarkTheme,
  NavigationContainer,
  type Theme,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { loadAsync } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { failureMessage } from './API/errors';
import { textForm } from './API/json';
import { useBrowserBack } from './helper/browserBack';
import { FailurePage } from './helper/failurePage';
import { chooseHome, type Home } from './helper/home';
import { PageErrorBoundary } from './helper/pageErrorBoundary';
import { storedLogin } from './helper/storedLogin';
import type { RootStackParamList } from './navigation';
import { appColors } from './style/appColors';
import { fontFiles, fonts } from './style/fonts';
import { JobListPage } from './ui/jobList';
import { LoginPage } from './ui/loginPage';
import { LupaPasswordPage } from './ui/lupaPasswordPage';
import { MenuListrikPage } from './ui/menuListrikPage';
import { MenuPage } from './ui/menuPage';
import { MutasiSaldoPage } from './ui/mutasiSaldoPage';
import { PasangBaruPage } from './ui/pasangBaruPage';
import { RegisterPage } from './ui/registerPage';
import { RekapTerapiPage } from './ui/rekapTerapiPage';
import { RincianTerapiPage } from './ui/rincianTerapiPage';

void SplashScreen.preventAutoHideAsync();
// Asked for while the rest of the app is still starting, not after its first render. Settled either way: the
// app then shows, with the system font where one failed. (expo-font's useFonts counts a font on web as loaded
// once its @font-face rule is there, which would no longer wait for the files.)
const fontsSettled = loadAsync(fontFiles).then(
  () => true,
  () => true,
);

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: appColors.accent, background: 'transparent', card: 'transparent' },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.regular, fontWeight: '400' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.extraBold, fontWeight: '800' },
  },
};

// A page opened again while it is already on the stack (two taps on one tile before the redraw) is brought
// to the top instead of being opened twice.
const onePage = () => 'page';
const jobId = (params: RootStackParamList['PasangBaruPage'] | undefined) =>
  params && textForm(params.job[0] ?? null);

/** The page stack, with the chosen home screen at its bottom. */
export function AppNavigator({ home }: { home: Home }) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const onStateChange = useBrowserBack(navigation);
  const initialState = {
    routes: [
      {
        name: home.page,
        params: home.page === 'MenuListrikPage' ? { badgeValues: home.badgeValues } : undefined,
      },
    ],
  };
  return (
    <NavigationContainer
      ref={navigation}
      theme={theme}
      initialState={initialState}
      onStateChange={onStateChange}
    >
      {/* Each page's module runs when the page first opens (the bundle inlines requires): start-up builds only
          the first one. */}
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: styles.transparent }}
        screenLayout={({ children }) => <PageErrorBoundary>{children}</PageErrorBoundary>}
      >
        <Stack.Screen name="LoginPage" getComponent={() => LoginPage} />
        <Stack.Screen name="RegisterPage" getComponent={() => RegisterPage} getId={onePage} />
        <Stack.Screen name="LupaPasswordPage" getComponent={() => LupaPasswordPage} getId={onePage} />
        <Stack.Screen name="MenuPage" getComponent={() => MenuPage} />
        <Stack.Screen name="MenuListrikPage" getComponent={() => MenuListrikPage} getId={onePage} />
        <Stack.Screen
          name="JobListPage"
          getComponent={() => JobListPage}
          getId={({ params }) => params && `${params.kindLabel} ${params.kindIcon}`}
        />
        <Stack.Screen
          name="PasangBaruPage"
          getComponent={() => PasangBaruPage}
          getId={({ params }) => jobId(params)}
        />
        <Stack.Screen name="MutasiSaldoPage" getComponent={() => MutasiSaldoPage} getId={onePage} />
        <Stack.Screen name="RekapTerapiPage" getComponent={() => RekapTerapiPage} getId={onePage} />
        <Stack.Screen name="RincianTerapiPage" getComponent={() => RincianTerapiPage} getId={onePage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

type Start =
  | { state: 'starting' }
  | { state: 'failed'; message: string; retrying: boolean }
  | { state: 'ready'; home: Home };

export function App() {
  const [fontsReady, setFontsReady] = useState(false);
  useEffect(() => void fontsSettled.then(setFontsReady), []);
  const [start, setStart] = useState<Start>({ state: 'starting' });

  // A logout on the failure screen settles the start: a lookup still under way must not take it back.
  const loggedOut = useRef(false);
  const startUp = useCallback(
    () =>
      chooseHome().then(
        (home) => {
          if (!loggedOut.current) setStart({ state: 'ready', home });
        },
        (error: unknown) => {
          if (!loggedOut.current) {
            setStart({ state: 'failed', message: failureMessage(error), retrying: false });
          }
        },
      ),
    [],
  );

  // Read synchronously: two taps before the next render must not send the lookup twice.
  const retrying = useRef(false);
  const retry = useCallback(() => {
    if (retrying.current) return;
    retrying.current = true;
    setStart((current) => (current.state === 'failed' ? { ...current, retrying: true } : current));
    void startUp().finally(() => (retrying.current = false));
  }, [startUp]);

  const logoutAtStart = useCallback(() => {
    loggedOut.current = true;
    storedLogin
      .wipe()
      .catch(() => undefined)
      .finally(() => setStart({ state: 'ready', home: { page: 'LoginPage' } }));
  }, []);

  useEffect(() => void startUp(), [startUp]);

  const shown = fontsReady && start.state !== 'starting';
  useEffect(() => {
    if (shown) void SplashScreen.hideAsync();
  }, [shown]);
  if (!shown) return null;

  return (
    <SafeAreaProvider style={styles.root}>
      <StatusBar style="light" />
      {start.state === 'ready' ? (
        <AppNavigator home={start.home} />
      ) : (
        <FailurePage
          message={`Menu mitra tidak dapat dibuka. ${start.message}`}
          retrying={start.retrying}
          onRetry={retry}
          onLogout={logoutAtStart}
        />
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appColors.background },
  transparent: { backgroundColor: 'transparent' },
});

registerRootComponent(App);
