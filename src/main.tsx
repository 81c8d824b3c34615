import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { failureMessage } from './API/errors';
import { storedLogin } from './API/storedLogin';
import { FirstLogin } from './firstLogin';
import { Loading } from './helper/controls';
import { firstScreenShown, reportFailure, startCrashReports } from './helper/crashReports';
import { FailurePage } from './helper/failurePage';
import { chooseHome, type Home } from './helper/home';
import { OfflineNotice } from './helper/offlineNotice';
import { historySettled } from './helper/platform/historySettled';
import { hideLaunchScreen, holdLaunchScreen } from './helper/platform/launchScreen';
import { useLoginWatcher } from './helper/platform/loginWatcher';
import { SlowStart } from './helper/slowStart';
import { Background, Logo } from './helper/utils';
import type { AppNavigator } from './navigator';
import { stackScript } from './stackScript';
import { appColors } from './style/appColors';
import { loadFonts } from './style/loadFonts';

holdLaunchScreen();
startCrashReports();
// Asked for while the rest of the app is still starting, not after its first render. Settled either way: the
// app then shows, with the system font where one failed. (expo-font's useFonts counts a font on web as loaded
// once its @font-face rule is there, which would no longer wait for the files.)
const fontsSettled = loadFonts().then(
  () => true,
  () => true,
);

type Start =
  | { state: 'starting' }
  | { state: 'failed'; message: string; retrying: boolean }
  | { state: 'login' }
  | { state: 'ready'; home: Home; Navigator: typeof AppNavigator };

export function App() {
  const [fontsReady, setFontsReady] = useState(false);
  useEffect(() => void fontsSettled.then(setFontsReady), []);
  const [start, setStart] = useState<Start>({ state: 'starting' });

  // A logout on the failure screen settles the start: a lookup still under way must not take it back.
  const loggedOut = useRef(false);
  // Only the latest start-up settles the start: one begun for a login another tab has since replaced does not.
  const startUps = useRef(0);
  const startUp = useCallback(() => {
    const thisStartUp = ++startUps.current;
    const settles = () => !loggedOut.current && startUps.current === thisStartUp;
    // A stored login's menu shows straight from the starting screen, so the page stack's script comes first,
    // asked for beside the partner's lookup.
    const fetchStack = () => void stackScript.fetch().catch(() => undefined);
    const opening = chooseHome(fetchStack).then(async (home) =>
      home.page === 'LoginPage'
        ? ({ state: 'login' } as const)
        : ({ state: 'ready', home, Navigator: (await stackScript.fetch()).AppNavigator } as const),
    );
    return opening.then(
      (opened) => {
        if (settles()) setStart(opened);
      },
      (error: unknown) => {
        reportFailure(error);
        if (settles()) setStart({ state: 'failed', message: failureMessage(error), retrying: false });
      },
    );
  }, []);

  // Another tab changed the stored login: this tab's pages go, and start-up shows whoever is logged in now.
  const [logins, setLogins] = useState(0);
  useLoginWatcher(
    useCallback(() => {
      loggedOut.current = false;
      setLogins((count) => count + 1);
      setStart({ state: 'starting' });
      void startUp();
    }, [startUp]),
  );

  // Read synchronously: two taps before the next render must not send the lookup twice.
  const retrying = useRef(false);
  const retry = useCallback(() => {
    if (retrying.current) return;
    retrying.current = true;
    setStart((current) => (current.state === 'failed' ? { ...current, retrying: true } : current));
    void startUp().finally(() => (retrying.current = false));
  }, [startUp]);

  // A store that refuses to clear rejects: the failure screen stays and its confirmation says so, for the
  // login screen would pretend a logout the next start takes back. Once wiped, the failure screen gives way to
  // the starting screen at once: its dialog closes and, in a browser, takes its history entry back. The page
  // stack mounts only after that step, so that it starts on its own entry.
  const logoutAtStart = useCallback(async () => {
    loggedOut.current = true;
    try {
      await storedLogin.wipe();
    } catch (error) {
      loggedOut.current = false;
      throw error;
    }
    const dialogGone = historySettled();
    setStart({ state: 'starting' });
    await dialogGone;
    setStart({ state: 'login' });
  }, []);

  useEffect(() => void startUp(), [startUp]);

  // The launch screen stays until the fonts are in; from then on the starting screen below, which looks the
  // same, waits for the lookup: never an empty window, however long that takes.
  useEffect(() => {
    if (fontsReady) hideLaunchScreen();
  }, [fontsReady]);
  const firstScreen = fontsReady && start.state !== 'starting';
  useEffect(() => {
    if (firstScreen) firstScreenShown();
  }, [firstScreen]);
  if (!fontsReady) return null;

  return (
    <SafeAreaProvider style={styles.root}>
      <StatusBar style="light" />
      <OfflineNotice />
      {start.state === 'starting' ? (
        <Starting onRetry={() => void startUp()} onLogout={logoutAtStart} />
      ) : start.state === 'login' ? (
        <FirstLogin key={logins} onLogout={logoutAtStart} />
      ) : start.state === 'ready' ? (
        <start.Navigator key={logins} home={start.home} />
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

/**
 * The background, the logo and the progress indicator, as the launch screen draws them; a wait that lasts
 * says so and offers a way out.
 */
function Starting(wayOut: { onRetry: () => void; onLogout: () => Promise<void> }) {
  return (
    <Background>
      <View style={styles.starting}>
        <Logo title=" " />
        <Loading style={styles.progress} />
        <SlowStart {...wayOut} />
      </View>
    </Background>
  );
}

// The launch screen of the web page (public/index.html) draws the same, in the same places.
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appColors.background },
  starting: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, paddingBottom: 30 },
  progress: { marginTop: 30 },
});

registerRootComponent(App);
