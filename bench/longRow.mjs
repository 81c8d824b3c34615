// A report answer that is one very long row, against the same number of bytes in short rows, read by the
// client's reader in 8 KB pieces as Android's client hands them, in Node, in turns in one process: the time
// must grow with the row's length, not with its square. Goal: the long row at most 2x the short rows.
import v8 from 'node:v8';
import vm from 'node:vm';

import { importBundled } from './importBundled.mjs';

const { ArrayReader, heldRows } = await importBundled(
  "export { ArrayReader, heldRows } from './src/API/arrayReader';",
);

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc');

const PIECE = 8 * 1024;
const TIMES = 5;

/** Words that differ from piece to piece, as a real text's do, of about `size` bytes. */
function words(size) {
  const parts = [];
  for (let no = 0, made = 0; made < size; no++) {
    const word = `kata${no}`;
    parts.push(word);
    made += word.length + 1;
  }
  return parts.join(' ');
}

function shortRows(size) {
  const rows = [];
  for (let no = 0, made = 0; made < size; no++) {
    const row = `{"no":${no},"keterangan":"Pembayaran tagihan ${no}","saldo":${no}.5}`;
    rows.push(row);
    made += row.length + 1;
  }
  return `[${rows.join(',')}]`;
}

async function readMs(bytes) {
  collectGarbage();
  const start = process.hrtime.bigint();
  const reader = new ArrayReader('utf-8', heldRows);
  for (let at = 0; at < bytes.length; at += PIECE) await reader.push(bytes.subarray(at, at + PIECE));
  if (reader.end().length === 0) throw new Error('no rows read');
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

console.log(
  `one long row against short rows of the same size, 8 KB pieces, median of ${TIMES} in turns (Node)`,
);
for (const megabytes of [2, 5, 10]) {
  const size = megabytes * 1024 * 1024;
  const long = new TextEncoder().encode(`[{"no":1,"keterangan":"${words(size)}"}]`);
  const short = new TextEncoder().encode(shortRows(size));
  const times = { long: [], short: [] };
  for (let i = 0; i < TIMES; i++) {
    times.long.push(await readMs(long));
    times.short.push(await readMs(short));
  }
  const ratios = times.long.map((ms, i) => ms / times.short[i]);
  console.log(
    `  ${megabytes} MB: one row ${median(times.long).toFixed(0)} ms (best ${Math.min(...times.long).toFixed(0)}),` +
      ` short rows ${median(times.short).toFixed(0)} ms (best ${Math.min(...times.short).toFixed(0)});` +
      ` ratio median ${median(ratios).toFixed(2)}, best ${Math.min(...ratios).toFixed(2)} (goal <= 2)`,
  );
}
