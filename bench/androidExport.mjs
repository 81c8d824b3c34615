// The Android export: bytes of the Hermes bytecode bundle and of the assets it ships (pictures and fonts),
// against the asset budget, and of the fonts expo-font's config plugin builds into the app (res/font), which
// the release APK carries beside them.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const outDir = join('bench', 'out', 'android');
const assetBudget = 250 * 1024;
const offline = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };

const bytesOf = (paths) => paths.reduce((total, path) => total + statSync(path).size, 0);
const kb = (bytes) => `${bytes.toLocaleString('en-US')} B`;

rmSync(outDir, { recursive: true, force: true });
const exported = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir], {
  env: offline,
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (exported.status !== 0) throw new Error('the Android export failed');
const { bundle, assets } = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')).fileMetadata
  .android;
const assetBytes = bytesOf(assets.map(({ path }) => join(outDir, path)));
const fontAssets = assets.filter(({ ext }) => ext === 'ttf' || ext === 'otf');

const config = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
  env: offline,
  encoding: 'utf8',
});
if (config.status !== 0) throw new Error(`expo config failed:\n${config.stderr}`);
const fontPlugin = JSON.parse(config.stdout).plugins?.find((plugin) => [plugin].flat()[0] === 'expo-font');
const builtIn = ([fontPlugin].flat()[1]?.android?.fonts ?? []).flatMap((font) =>
  typeof font === 'string' ? [font] : font.fontDefinitions.map(({ path }) => path),
);

console.log('Android export');
console.log(`  Hermes bytecode bundle: ${kb(statSync(join(outDir, bundle)).size)}`);
console.log(
  `  assets: ${kb(assetBytes)} (goal <= ${kb(assetBudget)}; ratio ${(assetBytes / assetBudget).toFixed(2)}), ` +
    `of which fonts ${kb(bytesOf(fontAssets.map(({ path }) => join(outDir, path))))} in ${fontAssets.length} files`,
);
console.log(`  fonts built into the app (res/font): ${kb(bytesOf(builtIn))} in ${builtIn.length} files`);
