import { render, screen } from '@testing-library/react-native';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { fonts } from './fonts';
import { Icon } from '../helper/icons';

type FontFamily = { fontFamily: string; fontDefinitions: { path: string; weight: number }[] };

const root = join(__dirname, '..', '..');

/** The fonts expo-font's config plugin builds into the Android app, as the app config gives them. */
function androidFonts(): FontFamily[] {
  const { status, stdout, stderr } = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_DOTENV: '1' },
  });
  if (status !== 0) throw new Error(stderr);
  const plugins = (JSON.parse(stdout) as { plugins: unknown[] }).plugins;
  const plugin = plugins.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font') as
    [string, { android: { fonts: FontFamily[] } }] | undefined;
  return plugin?.[1].android.fonts ?? [];
}

it('builds every family the app draws with into the Android app, from the files in fonts/', () => {
  render(<Icon name="account" testID="icon" />);
  const icon = screen.getByTestId('icon', { includeHiddenElements: true });
  const iconFamily: unknown = StyleSheet.flatten(icon.props.style).fontFamily;
  const built = androidFonts();
  expect(built.map(({ fontFamily }) => fontFamily).sort()).toEqual(
    [fonts.regular, fonts.bold, fonts.extraBold, iconFamily].sort(),
  );
  const paths = built.flatMap(({ fontDefinitions }) => fontDefinitions.map(({ path }) => path));
  expect(paths.filter((path) => !path.startsWith('./fonts/') || !existsSync(join(root, path)))).toEqual([]);
});
