// Report list scroll: a 10,000-row "Mutasi Saldo" list scrolled at a steady 2,400 px/s for 240 frames in
// Chromium with its CPU slowed four times (a phone's speed), counting the frames that took over 25 ms. A frame
// is the time between two animation frames of the page: what a partner sees as a stutter.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { benchOrigin, median, ms, openBenchApp, pageSays, standinControl } from './start.mjs';

const rows = 10_000;
const frames = 240;
const speed = 2400;
const slowFrameMs = 25;
const goal = 10;
const runs = 7;

/** Scrolls the list by the clock for `count` frames; the time between each two frames. Runs in the page. */
function scrollFrames({ count, pxPerSecond }) {
  const list = document.querySelector('[data-testid="report list"]');
  return new Promise((resolve) => {
    const gaps = [];
    let start;
    let last;
    const step = (now) => {
      if (start === undefined) start = now;
      else gaps.push(now - last);
      last = now;
      list.scrollTop = ((now - start) / 1000) * pxPerSecond;
      if (gaps.length < count) requestAnimationFrame(step);
      else resolve({ gaps, scrolled: list.scrollTop });
    };
    requestAnimationFrame(step);
  });
}

/**
 * The same scroll over a page of plain cards drawn by no script, each card like a report card in the app's own
 * face (DM Sans, the Latin file the app loads): what the browser and the machine cost by themselves, measured
 * in the same run.
 */
function staticCards() {
  const face = (family, file) =>
    `@font-face{font-family:${family};font-display:block;` +
    `src:url(data:font/woff2;base64,${readFileSync(join('fonts', file)).toString('base64')}) format("woff2")}`;
  const card = (no) =>
    `<div class="card"><div>#${no}. 2025-06-02 09:15</div><div class="big">Setoran awal ${no}</div>` +
    `<div>Debet: 0</div><div>Kredit: 1500000</div><div>Saldo: ${1500000 + no}</div></div>`;
  const cards = Array.from({ length: 400 }, (_, index) => card(index + 1)).join('');
  return (
    '<!DOCTYPE html><html><head><style>' +
    face('DMSans_400Regular', 'DMSans_400Regular.latin.woff2') +
    'body{margin:0;background:#263238;font-family:DMSans_400Regular;color:#fff}' +
    '#list{height:100vh;overflow-y:auto;padding:12px;box-sizing:border-box}' +
    '.card{background:#37474f;border-radius:6px;box-shadow:0 2px 4px rgba(0,0,0,.4);padding:6px 8px 2px;' +
    'font-size:14px}.big{font-size:20px}' +
    `</style></head><body><div id="list" data-testid="report list">${cards}</div></body></html>`
  );
}

async function staticRun(page, cdp) {
  await page.setContent(staticCards());
  await page.evaluate(() => document.fonts.ready);
  await page.mouse.move(-5, -5);
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    const { gaps } = await page.evaluate(scrollFrames, { count: frames, pxPerSecond: speed });
    return gaps.filter((gap) => gap > slowFrameMs).length;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** The whole list loaded and drawn, then one scroll at 4x CPU slowdown. */
async function scrollRun(page, cdp) {
  await page.goto(benchOrigin);
  const tile = page.getByRole('button', { name: 'Mutasi Saldo', exact: true });
  await tile.waitFor();
  const wholeList = pageSays(page, 'bench: whole list', 60_000);
  await page.evaluate(() => {
    // The whole list is there once the last card of the answer has been counted in and the first rows'
    // progress indicator has gone.
    const observer = new MutationObserver(() => {
      const list = document.querySelector('[data-testid="report list"]');
      if (list === null || !/#1\. /.test(list.textContent ?? '')) return;
      if (list.querySelector('[aria-label="Memuat"]') !== null) return;
      observer.disconnect();
      console.log('bench: whole list');
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await tile.click();
  await wholeList;
  // Let the list finish building its first batches before the scroll starts. A phone has no pointer resting
  // over the cards: the mouse leaves them, so no card is hovered while they pass.
  await page.mouse.move(-5, -5);
  await page.waitForTimeout(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    const { gaps, scrolled } = await page.evaluate(scrollFrames, { count: frames, pxPerSecond: speed });
    const cards = await page.getByText(/^#\d+\. /).count();
    return {
      slow: gaps.filter((gap) => gap > slowFrameMs).length,
      longest: Math.max(...gaps),
      medianGap: median(gaps),
      scrolled,
      cards,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function main() {
  const app = await openBenchApp();
  try {
    await standinControl('POST', 'reports', { nomorAkun: '1001002', kind: 'mutasi', rows });
    const page = await app.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('uid', 'sari');
      localStorage.setItem('nomorAkun', '1001002');
    });
    const cdp = await page.context().newCDPSession(page);
    const results = [];
    const plain = [];
    // The first run only warms up the stand-in and the browser. The two kinds take turns, so that a busy
    // spell of the machine falls on both.
    for (let run = 0; run <= runs; run++) {
      const result = await scrollRun(page, cdp);
      const plainResult = await staticRun(page, cdp);
      if (run === 0) continue;
      results.push(result);
      plain.push(plainResult);
    }
    const slow = results.map((result) => result.slow);
    const best = Math.min(...slow);
    const middle = median(slow);
    console.log(
      `report scroll: ${rows.toLocaleString('en-US')} rows, ${frames} frames at ${speed.toLocaleString('en-US')} px/s, ` +
        `4x CPU slowdown, ${runs} runs`,
    );
    console.log(`  frames over ${slowFrameMs} ms: median ${middle}, best ${best}, runs ${slow.join(' / ')}`);
    console.log(
      `  longest frame: median ${ms(median(results.map((result) => result.longest)))}, ` +
        `best ${ms(Math.min(...results.map((result) => result.longest)))}; ` +
        `median frame ${median(results.map((result) => result.medianGap)).toFixed(1)} ms; ` +
        `scrolled ${median(results.map((result) => result.scrolled)).toFixed(0)} px; ` +
        `cards in the DOM after ${median(results.map((result) => result.cards))}`,
    );
    console.log(
      `  the same scroll over 400 plain cards drawn by no script: frames over ${slowFrameMs} ms median ` +
        `${median(plain)}, best ${Math.min(...plain)}, runs ${plain.join(' / ')}`,
    );
    console.log(
      `  ${middle} of ${frames} (goal <= ${goal} of ${frames}; ratio ${(middle / goal).toFixed(2)})`,
    );
  } finally {
    await app.close();
  }
}

await main();
