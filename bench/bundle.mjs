// `npm run bench:bundle`: builds the web app with source maps and reports its size against the budget.
import { spawnSync } from 'node:child_process';

import { bundleSizes, contributors, gzipBudget, lazyBundles } from './bundleSize.mjs';

const outDir = 'bench/out/web';
/**
 * `contributors` skips a script that has no `.map` beside it, so without `--source-maps` the
 * closing list would come out empty.
 */
const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--source-maps', '--output-dir', outDir], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
});
// The status is null when the command could not start or a signal ended it; that case exits with
// 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const { raw, gzip } = bundleSizes(outDir);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
console.log(`web bundle loaded at start: ${kb(raw)} raw, ${kb(gzip)} gzip`);
for (const lazy of lazyBundles(outDir)) {
  console.log(`  loaded later: ${lazy.file}: ${kb(lazy.raw)} raw, ${kb(lazy.gzip)} gzip`);
}
// A total of 256000 gzip bytes gives a ratio of 1.00; a larger one is only printed and leaves the
// exit status alone.
console.log(`budget: ${kb(gzipBudget)} gzip; ratio ${(gzip / gzipBudget).toFixed(2)} (goal <= 1.00)`);
console.log('largest contributors (raw bytes of minified code):');
for (const [owner, bytes] of contributors(outDir).slice(0, 15)) {
  console.log(`  ${kb(bytes).padStart(9)}  ${owner}`);
}
