// `npm run bench`: every benchmark, one after the other, each in a process of its own so that none measures
// the leftovers of another. Benchmarks report their figures; this fails only when one of them cannot run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const benchmarks = [
  'bundle.mjs',
  'androidExport.mjs',
  'slowLine.mjs',
  'reportScale.mjs',
  'reportTasks.mjs',
  'reportFilter.mjs',
  'reportScroll.mjs',
  'start.mjs',
  'decodeBrowser.mjs',
  'decode.mjs',
  'decodeHermes.mjs',
  'reportArrival.mjs',
  'longRow.mjs',
];

const broken = [];
for (const name of benchmarks) {
  const file = join('bench', name);
  if (!existsSync(file)) {
    console.log(`== ${file}: not there, skipped\n`);
    continue;
  }
  console.log(`== ${file}`);
  const run = spawnSync(process.execPath, [file], { stdio: 'inherit' });
  if (run.status !== 0) broken.push(`${file} (exit ${run.status ?? run.signal})`);
  console.log('');
}
if (broken.length > 0) {
  console.error(`Benchmarks that did not run to the end: ${broken.join(', ')}`);
  process.exit(1);
}
