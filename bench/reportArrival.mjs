// A report answer arriving in 8 KB pieces, as Android's client hands them, read by the client's reader under
// Hermes (`HERMES_PATH`, default ../shared/tools/hermes) with the report's own first-rows callback after every
// batch: the longest block of the thread (from a piece's arrival or the end of a yield to the next yield), the
// total, and the work left after the last byte; against the one block of decoding and parsing the whole body at
// once, measured in the same run. Every result is checked against the one block's. Hermes has only a
// millisecond clock: 7 runs, median beside best.
import { resolve } from 'node:path';

import { expoTextDecoder, hermesAvailable, hermesPath, runOnHermes } from '../scripts/hermes/engine.mjs';

// This test stands before the program text and the run because both need the engine. Its absence
// is told in one line and ends with status 0, which a calling script takes as success, not as a
// failed benchmark.
if (!hermesAvailable()) {
  console.log(`report arrival under Hermes: no engine at ${hermesPath} (set HERMES_PATH); skipped`);
  // Without this exit the module would carry on to `runOnHermes` below.
  process.exit(0);
}

/**
 * The program times blocks through `blockStart` and `blocks`. A push starts a block, each
 * `setImmediate` call ends it and its callback starts the next, so a push that yields twice adds
 * three blocks. The waits in between are in no block, and so not in `total`, but they do count in
 * `afterLast`. A yield made by other means would be counted as work. The last piece is the one
 * that reaches the end: with 20000 bytes the pieces start at 0, 8192 and 16384, and `lastArrived`
 * is set at 16384. `blocks` is shared, so runs must follow one another, never overlap.
 */
const entry = `
import { ArrayReader, exactRow, exactRows, type HeldRow, heldRows } from '${resolve('src/API/arrayReader.ts')}';
import { decodeText } from '${resolve('src/API/charset.ts')}';
import { firstRowsTold } from '${resolve('src/API/firstRows.ts')}';
import { type Json } from '${resolve('src/API/json.ts')}';
import { ordered } from '${resolve('src/testing/jsonCorpus.ts')}';
import { parseJson } from '${resolve('src/API/jsonParser.ts')}';
import { reportAnswer } from '${resolve('bench/reportAnswer.ts')}';
${expoTextDecoder}
declare const print: (line: string) => void;

const PIECE = 8 * 1024;
const RUNS = 7;
const SCREENFUL = 20;

// Every yield of the reader goes through setImmediate: a block ends when it is called and starts again when its
// callback runs.
let blockStart = 0;
let blocks: number[] = [];
const endBlock = () => blocks.push(Date.now() - blockStart);
const engineSetImmediate = globalThis.setImmediate;
(globalThis as { setImmediate: unknown }).setImmediate = (callback: () => void) => {
  endBlock();
  return engineSetImmediate(() => {
    blockStart = Date.now();
    callback();
  });
};

interface Run { longest: number; over: number; count: number; total: number; afterLast: number; oneBlock: number; screenful: number; exact: boolean }

// Each side starts on a collected heap, so that neither pays for collecting what the other left.
declare const gc: (() => void) | undefined;
const collect = () => (typeof gc === 'function' ? gc() : undefined);

type RowsRead = 'exact' | 'held';

async function run(bytes: Uint8Array, rowsRead: RowsRead): Promise<Run> {
  collect();
  let started = Date.now();
  const whole: Json = parseJson(decodeText(bytes, 'utf-8'));
  const oneBlock = Date.now() - started;
  // Kept as its text: the app holds no second copy of the rows for the collector to walk while a report arrives.
  const expected = ordered(whole);
  collect();

  blocks = [];
  // The first rows go where the report page would put them: here, only kept.
  let firstRows: HeldRow[] = [];
  const onRows = firstRowsTold((rows) => (firstRows = rows));
  const reader =
    rowsRead === 'exact' ? new ArrayReader('utf-8', exactRows) : new ArrayReader('utf-8', heldRows, onRows);
  let lastArrived = 0;
  for (let at = 0; at < bytes.length; at += PIECE) {
    if (at + PIECE >= bytes.length) lastArrived = Date.now();
    blockStart = Date.now();
    await reader.push(bytes.subarray(at, at + PIECE));
    endBlock();
  }
  blockStart = Date.now();
  const read: (Json | HeldRow)[] = reader.end();
  endBlock();
  const afterLast = Date.now() - lastArrived;
  const asRead = (row: Json | HeldRow | undefined) => (rowsRead === 'exact' ? (row as Json) : exactRow(row as HeldRow));
  // The cards of the first screens: rows restored as a card is drawn.
  started = Date.now();
  for (let i = 0; i < SCREENFUL; i++) asRead(read[i]);
  const screenful = Date.now() - started;
  const exact = ordered(read.map(asRead)) === expected && (rowsRead === 'exact' || firstRows.length === SCREENFUL);
  const total = blocks.reduce((sum, block) => sum + block, 0);
  const over = blocks.filter((block) => block > 8).length;
  return { longest: Math.max(...blocks), over, count: blocks.length, total, afterLast, oneBlock, screenful, exact };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
const best = (values: number[]) => Math.min(...values);
const figure = (values: number[], unit = ' ms') => 'median ' + median(values) + unit + ' (best ' + best(values) + unit + ')';
const ratio = (values: number[]) => 'median ' + median(values).toFixed(2) + ' (best ' + best(values).toFixed(2) + ')';

async function main(): Promise<void> {
  for (const [label, size] of [['1.1 MB', 1.1 * 1024 * 1024], ['5 MB', 5 * 1024 * 1024]] as const) {
    const bytes = new TextEncoder().encode(reportAnswer(size));
    // Rows exact as they come, as every other array is read, then as a report's are; the runs alternate, so that
    // both meet the same spells of a shared machine.
    const runsOf: Record<RowsRead, Run[]> = { exact: [], held: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const rowsRead of ['exact', 'held'] as const) runsOf[rowsRead].push(await run(bytes, rowsRead));
    }
    for (const rowsRead of ['exact', 'held'] as const) report(label, bytes, rowsRead, runsOf[rowsRead]);
  }
}

function report(label: string, bytes: Uint8Array, rowsRead: RowsRead, runs: Run[]): void {
  const of = (key: Exclude<keyof Run, 'exact'>) => runs.map((one) => one[key]);
  const ratios = runs.map((one) => one.total / Math.max(one.oneBlock, 1));
  const rows = rowsRead === 'exact' ? 'rows exact as they come' : 'rows held, restored when a card is drawn, the first 20 handed on';
  print(label + ' report in ' + Math.ceil(bytes.length / PIECE) + ' pieces of 8 KB, ' + rows + ', ' + RUNS + ' runs:');
  print('  longest block ' + figure(of('longest')) + ' (goal <= 8 ms); the whole body in one block ' + figure(of('oneBlock')));
  print('  blocks over 8 ms: median ' + median(of('over')) + ' of ' + median(of('count')) + ' (most ' + Math.max(...of('over')) + ')');
  print('  total ' + figure(of('total')) + ': against the one block ' + ratio(ratios) + ' (goal <= 0.45)');
  print('  work after the last byte ' + figure(of('afterLast')) + ' (goal <= 20 ms)');
  if (rowsRead === 'held') print('  restoring the numbers of the first ' + SCREENFUL + ' cards ' + figure(of('screenful')));
  print('  result ' + (runs.every((one) => one.exact) ? 'checked: the one block\\'s, number texts included' : 'WRONG: not the one block\\'s'));
}
void main();
`;

// The 5 MB answer makes somewhat more than 640 pieces: `reportAnswer` counts characters, while the
// dash in each row takes three bytes in UTF-8.
console.log('report arrival under Hermes (8 KB pieces, against the one block in the same run)');
/**
 * One call covers 28 runs: two sizes, two ways of reading the rows, seven runs each. Every run
 * first parses the whole body in one block and keeps that result as text, which is both the time
 * to compare with and the answer to match. Of seven sorted values the median is the fourth, at
 * index 3. A one-block time of 0 ms is divided as 1.
 */
const { status, output } = runOnHermes(entry);
// A bad exit is told apart from a wrong result, since the output may then be cut short.
if (status !== 0) throw new Error(`Hermes stopped (exit ${status})`);
// `report` prints one result line for each size and each way of reading, so four lines must say "
// checked". A line says so only if all seven of its runs gave the one block's rows and, for held
// rows, the callback's last call handed on exactly 20. An exception inside `main` rejects its
// promise; whatever the exit status is then, the result line for those runs is missing and the
// count stays below four. Another size or way of reading changes this number.
if (output.includes('WRONG') || output.match(/ checked/g)?.length !== 4) {
  // Only results can fail here. A longest block over 8 ms, or a total above 0.45 of the one block,
  // is printed beside its goal and throws nothing.
  throw new Error('report arrival under Hermes: a result is not what it should be');
}
