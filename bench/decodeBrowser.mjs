// Decoding in Chromium, the engine of the web build: the client's charset decoding plus lossless parse of a
// 5 MB report answer, against what `response.json()` does (decoding plus JSON.parse), cold (the first call in
// a fresh page, before the engine has compiled anything) and warm; the result is checked against JSON.parse's.
import { buildSync } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/chromium.mjs';
import { median } from './start.mjs';

const goal = 1.5;
const coldRuns = 7;

const { outputFiles } = buildSync({
  stdin: {
    contents: `
      import { decodeText } from './src/API/charset';
      import { JsonNumber } from './src/API/json';
      import { parseJson } from './src/API/jsonParser';
      import { reportAnswer } from './bench/reportAnswer';
      Object.assign(window, { decodeText, parseJson, JsonNumber, reportAnswer });`,
    resolveDir: process.cwd(),
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  write: false,
  target: 'es2022',
});
const script = outputFiles[0].text;

/** Runs in the page: makes the answer's bytes, then times `ours` or `plain` once. */
function timeOnce(which) {
  window.benchBytes ??= new TextEncoder().encode(window.reportAnswer(5 * 1024 * 1024));
  const bytes = window.benchBytes;
  const start = performance.now();
  const value =
    which === 'ours'
      ? window.parseJson(window.decodeText(bytes, 'utf-8'))
      : JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  const taken = performance.now() - start;
  if (which === 'ours') window.benchLast = value;
  return taken;
}

/**
 * Runs in the page: whether the last lossless result is JSON.parse's, with a JsonNumber holding exactly the
 * literal of every number written with a fraction or an exponent, in text order (the answer's texts hold no
 * such number after a colon, comma or bracket).
 */
function checkLast() {
  const text = new TextDecoder().decode(window.benchBytes);
  const literals = [];
  const plain = JSON.stringify(window.benchLast, (_key, value) => {
    if (!(value instanceof window.JsonNumber)) return value;
    literals.push(value.literal);
    return Number(value.literal);
  });
  const expected = Array.from(
    text.matchAll(/[:,[]\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/g),
    (match) => match[1],
  ).filter((literal) => /[.eE]/.test(literal));
  return (
    plain === JSON.stringify(JSON.parse(text)) &&
    literals.length > 0 &&
    literals.length === expected.length &&
    literals.every((literal, i) => literal === expected[i])
  );
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu'],
});
try {
  const freshPage = async () => {
    const page = await browser.newPage();
    await page.addScriptTag({ content: script });
    return page;
  };
  const cold = { ours: [], plain: [] };
  let checked = true;
  for (let run = 0; run < coldRuns; run++) {
    for (const which of ['ours', 'plain']) {
      const page = await freshPage();
      // The answer is made first, so that only the decoding and parsing are cold.
      await page.evaluate(
        () => (window.benchBytes = new TextEncoder().encode(window.reportAnswer(5 * 1024 * 1024))),
      );
      cold[which].push(await page.evaluate(timeOnce, which));
      if (which === 'ours') checked &&= await page.evaluate(checkLast);
      await page.close();
    }
  }
  const page = await freshPage();
  const warm = { ours: [], plain: [] };
  for (let run = 0; run < 13; run++) {
    for (const which of ['ours', 'plain']) {
      const taken = await page.evaluate(timeOnce, which);
      if (run >= 3) warm[which].push(taken);
    }
  }
  checked &&= await page.evaluate(checkLast);
  console.log(
    'decoding a 5 MB report answer in Chromium, against decoding + JSON.parse (what response.json() does)',
  );
  for (const [label, times, count] of [
    ['cold', cold, `median of ${coldRuns} fresh pages`],
    ['warm', warm, 'median of 10 after 3 rounds'],
  ]) {
    const ours = median(times.ours);
    const plain = median(times.plain);
    const best = Math.min(...times.ours.map((taken, i) => taken / times.plain[i]));
    console.log(
      `  ${label}: ${ours.toFixed(1)} ms against ${plain.toFixed(1)} ms (${count}); ratio ` +
        `${(ours / plain).toFixed(2)}${label === 'cold' ? ` (goal <= ${goal.toFixed(2)})` : ''}, ` +
        `best run's ${best.toFixed(2)}`,
    );
  }
  console.log(
    `  result ${checked ? 'is' : 'is NOT'} JSON.parse's, with a JsonNumber holding the exact text of every ` +
      'decimal and exponent, in order',
  );
  if (!checked) process.exitCode = 1;
} finally {
  await browser.close();
}
