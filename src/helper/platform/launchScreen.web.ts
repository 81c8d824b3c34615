// Twin of launchScreen.ts: in a browser the launch screen is the page's own markup (public/index.html), drawn
// before any script has arrived; it stays above the app until the app has its fonts.

export function holdLaunchScreen(): void {}

export function hideLaunchScreen(): void {
  document.getElementById('launch-screen')?.remove();
}
