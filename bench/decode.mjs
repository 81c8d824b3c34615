// Decoding: the client's charset decoding plus lossless JSON parsing of a 5 MB report answer, against plain
// JSON.parse of the same text in the same process. Goal: at most 2x.
import v8 from 'node:v8';
import vm from 'node:vm';

import { importBundled } from './importBundled.mjs';

const { decodeText, parseJson, reportAnswer } = await importBundled(`
  export { decodeText } from './src/API/charset';
  export { parseJson } from './src/API/jsonParser';
  export { reportAnswer } from './bench/reportAnswer';`);

// A collection before every sample: each run is measured without the garbage the one before it left.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc');

/** Median milliseconds of each run, sampled in turns so that a slow spell of the machine hits all alike. */
function medianMs(runs, times) {
  const samples = runs.map(() => []);
  for (let i = 0; i < times; i++) {
    runs.forEach((run, which) => {
      collectGarbage();
      const start = process.hrtime.bigint();
      run();
      samples[which].push(Number(process.hrtime.bigint() - start) / 1e6);
    });
  }
  return samples.map((taken) => taken.sort((x, y) => x - y)[Math.floor(times / 2)]);
}

const text = reportAnswer(5 * 1024 * 1024);
const bytes = new TextEncoder().encode(text);
const decoded = decodeText(bytes, 'utf-8');
const ours = () => parseJson(decodeText(bytes, 'utf-8'));
const plain = () => JSON.parse(text);
const decodeOnly = () => decodeText(bytes, 'utf-8');
const parseOnly = () => parseJson(decoded);
// Three rounds to warm up, not counted.
medianMs([ours, plain, decodeOnly, parseOnly], 3);
const [oursMs, plainMs, decodeMs, parseMs] = medianMs([ours, plain, decodeOnly, parseOnly], 15);
console.log(`decoding ${(bytes.length / 1024 / 1024).toFixed(1)} MB report answer`);
console.log(`  charset decoding + lossless parse: ${oursMs.toFixed(1)} ms (median of 15)`);
console.log(
  `    of which decoding alone ${decodeMs.toFixed(1)} ms, lossless parse alone ${parseMs.toFixed(1)} ms`,
);
console.log(`  plain JSON.parse:                  ${plainMs.toFixed(1)} ms (median of 15)`);
console.log(`  ratio ${(oursMs / plainMs).toFixed(2)} (goal <= 2.00)`);
