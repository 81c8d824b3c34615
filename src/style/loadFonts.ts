// The text faces and the icon font are built into the Android app (expo-font's config plugin, app.config.ts):
// they are there when the app starts, and the launch screen waits for no file. The web twin loads them.
export function loadFonts(): Promise<void> {
  return Promise.resolve();
}
