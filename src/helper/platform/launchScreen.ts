import * as SplashScreen from 'expo-splash-screen';

// Twin of launchScreen.web.ts: on Android the launch screen is the system's splash window.

/** Keeps the launch screen up until `hideLaunchScreen`, instead of until the first frame. */
export function holdLaunchScreen(): void {
  void SplashScreen.preventAutoHideAsync();
}

export function hideLaunchScreen(): void {
  void SplashScreen.hideAsync();
}
