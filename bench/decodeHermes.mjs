// Decoding on Android's own engine: the client's charset decoding plus the lossless parse of a report answer,
// against plain JSON.parse of the same text, under Hermes (`HERMES_PATH`, default ../shared/tools/hermes).
// Best of 7 runs in one process, per answer size; each step alone, to tell where the time goes, and the
// decoder the phone had before (Expo's JavaScript TextDecoder) for comparison. Each result is checked against
// JSON.parse's, with the exact text of every number that needs it.
import { resolve } from 'node:path';

import { expoTextDecoder, hermesAvailable, hermesPath, runOnHermes } from '../scripts/hermes/engine.mjs';

// The engine is looked for before anything is built or timed. A machine without it exits with 0,
// so a script that runs this benchmark goes on as after a success; only a failed run or a wrong
// result ends in an error.
if (!hermesAvailable()) {
  console.log(`decoding under Hermes: no engine at ${hermesPath} (set HERMES_PATH); skipped`);
  // At the top level of a module `return` is not allowed, so this call is what keeps the rest from
  // running.
  process.exit(0);
}

/**
 * The program is TypeScript inside a template literal. Node fills each `${…}` before Hermes sees
 * the text, and `resolve` starts from the working directory, so the command must run from the
 * project's root. A backslash meant for the program is doubled (`\\d` arrives as `\d`) and a
 * backtick is escaped. The clock counts whole milliseconds, so a JSON.parse time of 0 is divided
 * as 1. For the plain-number runs the text loses its fractions and exponents: `25000.0` becomes
 * `25000` and `1e3` becomes `1`, so that check expects no JsonNumber at all.
 */
const entry = `
import { decodeText, decodeUtf8WithTextDecoder } from '${resolve('src/API/charset.ts')}';
import { type Json, JsonNumber } from '${resolve('src/API/json.ts')}';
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

/**
 * Whether \`value\` is what JSON.parse makes of \`text\`, with a JsonNumber holding the literal of exactly every
 * number written with a fraction or an exponent, in order; how many there are.
 */
function checked(value: Json, text: string): { exact: boolean; literals: number } {
  const literals: string[] = [];
  const plain = JSON.stringify(value, (_key, item: unknown) => {
    if (!(item instanceof JsonNumber)) return item;
    literals.push(item.literal);
    return Number(item.literal);
  });
  // The answer's texts hold no number after a colon, comma or bracket that has a fraction or an exponent.
  const numbers = text.matchAll(/[:,[]\\s*(-?\\d+(?:\\.\\d+)?(?:[eE][+-]?\\d+)?)/g);
  const expected = Array.from(numbers, (match) => match[1] as string).filter((literal) => /[.eE]/.test(literal));
  const exact = plain === JSON.stringify(JSON.parse(text)) && literals.join() === expected.join();
  return { exact, literals: literals.length };
}

const report = (what: string, value: Json, text: string) => {
  const { exact, literals } = checked(value, text);
  return '  ' + what + (exact ? ' checked: JSON.parse\\'s' : ' WRONG: not JSON.parse\\'s') +
    ', with the exact text of its ' + literals + ' numbers with a fraction or exponent';
};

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
  const decoders = decodeText(bytes, 'utf-8') === text && decodeUtf8WithTextDecoder(bytes) === text;
  print('  decoded text ' + (decoders ? 'checked' : 'WRONG') + ': both decoders give the answer\\'s text');
  print(report('result', parseJson(decodeText(bytes, 'utf-8')), text));
  print(report('result with plain numbers', parseJson(plainText), plainText));
}
`;

console.log('decoding under Hermes (best of 7 in one process)');
const { status, output } = runOnHermes(entry);
// The exit status comes first: output from an engine that stopped halfway would otherwise be
// reported as a wrong result.
if (status !== 0) throw new Error(`Hermes stopped (exit ${status})`);
// Three checks per answer size.
if (output.includes('WRONG') || output.match(/ checked/g)?.length !== 6) {
  // Reached on a line marked WRONG, or when the count of " checked" is not 6: one line for the
  // decoders and two for the results, for each of two sizes. The count catches output that ends
  // early without a WRONG. No match at all gives undefined, which also differs from 6. Another
  // size or check in the program needs a new number here.
  throw new Error('decoding under Hermes: a result is not what it should be');
}
