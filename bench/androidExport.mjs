// The Android export: bytes of the Hermes bytecode bundle and of the assets it ships (pictures and fonts),
// against the asset budget.
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const outDir = join('bench', 'out', 'android');
const assetBudget = 250 * 1024;

function files(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}
const bytesOf = (paths) => paths.reduce((total, path) => total + statSync(path).size, 0);

rmSync(outDir, { recursive: true, force: true });
const exported = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outDir], {
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
});
if (exported.status !== 0) throw new Error('the Android export failed');
const all = files(outDir);
const bundle = bytesOf(all.filter((path) => path.endsWith('.hbc')));
const assets = bytesOf(all.filter((path) => path.includes(`${join(outDir, 'assets')}`)));
console.log('Android export');
console.log(`  Hermes bytecode bundle: ${bundle.toLocaleString('en-US')} B`);
console.log(
  `  assets: ${assets.toLocaleString('en-US')} B (goal <= ${assetBudget.toLocaleString('en-US')} B; ratio ` +
    `${(assets / assetBudget).toFixed(2)})`,
);
