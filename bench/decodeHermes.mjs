// Decoding on Android's own engine: the client's charset decoding plus the lossless parse of a report answer,
// against plain JSON.parse of the same text, under Hermes (`HERMES_PATH`, default ../shared/tools/hermes).
// Best of 7 runs in one process, per answer size; each step alone, to tell where the time goes, and the
// decoder the phone had before (Expo's JavaScript TextDecoder) for comparison.
import { resolve } from 'node:path';

import { expoTextDecoder, hermesAvailable, hermesPath, runOnHermes } from '../scripts/hermes/engine.mjs';

if (!hermesAvailable()) {
  console.log(`decoding under Hermes: no engine at ${hermesPath} (set HERMES_PATH); skipped`);
  process.exit(0);
}

const entry = `
import { decodeText, decodeUtf8WithTextDecoder } from '${resolve('src/API/charset.ts')}';
import { parseJson } from '${resolve('src/API/jsonParser.ts')}';
import { reportAnswer } from '${resolve('bench/reportAnswer.ts')}';
${expoTextDecoder}
declare const print: (line: string) => void;

function bestMs(run: () => unknown): number {
  let best = Infinity;
  for (let i = 0; i < 7; i++) {
    const start = Date.now();
    run();
    best = Math.min(best, Date.now() - start);
  }
  return best;
}

for (const [label, size] of [['1.1 MB', 1.1 * 1024 * 1024], ['5 MB', 5 * 1024 * 1024]] as const) {
  const text = reportAnswer(size);
  const bytes = new TextEncoder().encode(text);
  const ours = bestMs(() => parseJson(decodeText(bytes, 'utf-8')));
  const plain = bestMs(() => JSON.parse(text));
  const decoding = bestMs(() => decodeText(bytes, 'utf-8'));
  const parsing = bestMs(() => parseJson(text));
  const expoDecoding = bestMs(() => decodeUtf8WithTextDecoder(bytes));
  const plainText = text.replace(/[.]\\d+|e3/g, '');
  const plainNumbers = bestMs(() => parseJson(plainText));
  const plainNumbersNative = bestMs(() => JSON.parse(plainText));
  print(
    label + ' report answer: decoding + lossless parse ' + ours + ' ms, JSON.parse ' + plain + ' ms; ratio ' +
      (ours / Math.max(plain, 1)).toFixed(1) + ' (goal <= 3)\\n' +
      '  decoding alone ' + decoding + ' ms (Expo\\'s TextDecoder ' + expoDecoding + ' ms), lossless parse alone ' +
      parsing + ' ms; with plain numbers only: ' + plainNumbers + ' ms against JSON.parse ' + plainNumbersNative + ' ms',
  );
}
`;

console.log('decoding under Hermes (best of 7 in one process)');
const { status } = runOnHermes(entry);
if (status !== 0) throw new Error(`Hermes stopped (exit ${status})`);
