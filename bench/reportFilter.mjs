// The longest task of the page's main thread while a 10,000-row balance report is searched, narrowed to a period
// and shared, in Chromium slowed down four times for a phone's CPU, beside the same steps on a 10-row report. Each opening times three steps from the
// whole list on: the first search (each row's exact values read for the first time), a period on top of it
// (the rows' entries already made), and "Bagikan" until the browser has the file. A message the page sends
// itself over and over sees every other task as the gap between two of its messages.
import {
  asPhoneCpu,
  benchOrigin,
  generalPartnerPage,
  median,
  ms,
  openBenchApp,
  standinControl,
} from './start.mjs';

const rows = 10_000;
// The same steps on a report of a few rows: what a key or a tap costs the page whatever the rows.
const fewRows = 10;
const openings = 3;
const goalMs = 50;

/** Runs in the page: starts the heartbeat that measures the gaps between tasks. */
function startBeat() {
  const channel = new MessageChannel();
  window.benchGaps = [];
  window.benchBeating = true;
  let last = performance.now();
  channel.port1.onmessage = () => {
    const now = performance.now();
    window.benchGaps.push(now - last);
    last = now;
    if (window.benchBeating) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
}

/** Runs in the page: stops the heartbeat after the next frame, and gives the longest gap. */
function stopBeat() {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      window.benchBeating = false;
      resolve(Math.max(...window.benchGaps));
    }),
  );
}

const countText = (page) => page.locator('[aria-live="polite"]').getByText(/ dari \d+ baris$/);

/** The longest task from `act` until the count of rows shown says `until`, and that count. */
async function longestTask(page, act, until) {
  await page.evaluate(startBeat);
  const started = performance.now();
  await act();
  await until();
  const wallMs = performance.now() - started;
  return { longestMs: await page.evaluate(stopBeat), wallMs, count: await countText(page).innerText() };
}

async function opening(page, rows) {
  await standinControl('POST', 'reports', { nomorAkun: '1001002', kind: 'mutasi', rows });
  await page.goto(benchOrigin);
  await page.getByRole('button', { name: 'Mutasi Saldo', exact: true }).click();
  await countText(page)
    .filter({ hasText: `${rows} dari ${rows} baris` })
    .waitFor({ timeout: 120_000 });
  // "Bagikan" waits for the search to have gone through every row: its rows are then the ones shown.
  const settled = () =>
    page.waitForFunction(
      () => document.querySelector('[aria-label="Bagikan"]')?.getAttribute('aria-disabled') !== 'true',
      null,
      { timeout: 120_000 },
    );
  const search = await longestTask(
    page,
    () => page.getByLabel('Cari', { exact: true }).fill('token'),
    settled,
  );
  const period = await longestTask(
    page,
    async () => {
      await page.getByLabel('Dari', { exact: true }).fill('2025-03-01');
      await settled();
      await page.getByLabel('Sampai', { exact: true }).fill('2025-03-31');
    },
    settled,
  );
  let downloaded;
  const share = await longestTask(
    page,
    async () => {
      downloaded = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Bagikan', exact: true }).click();
    },
    () => downloaded,
  );
  const download = await downloaded;
  return { search, period, share, fileName: download.suggestedFilename() };
}

async function main() {
  const app = await openBenchApp();
  try {
    const page = await generalPartnerPage(app);
    await asPhoneCpu(page);
    const results = { [rows]: [], [fewRows]: [] };
    // The first opening only warms up the stand-in and the browser's caches. The sizes take turns, so that a
    // slow spell of the machine falls on both.
    for (let run = 0; run <= openings; run++) {
      for (const size of [rows, fewRows]) {
        const result = await opening(page, size);
        if (run > 0) results[size].push(result);
      }
    }
    console.log(
      `report of ${rows.toLocaleString('en-US')} rows against ${fewRows} rows, Chromium at 4x CPU slowdown, ` +
        `${openings} openings each:`,
    );
    const figure = (size, step) => {
      const longest = results[size].map((result) => result[step].longestMs);
      return { median: median(longest), best: Math.min(...longest) };
    };
    for (const [step, what] of [
      ['search', 'the first search ("token")'],
      ['period', '"Dari", then "Sampai", on top of it'],
      ['share', '"Bagikan" until the download'],
    ]) {
      const [many, few] = [figure(rows, step), figure(fewRows, step)];
      const wall = results[rows].map((result) => result[step].wallMs);
      console.log(
        `  ${what}: longest task median ${ms(many.median)} (best ${ms(many.best)}); ratio to the goal ` +
          `${(many.median / goalMs).toFixed(2)} (goal <= ${goalMs} ms); with ${fewRows} rows ${ms(few.median)} ` +
          `(best ${ms(few.best)}); done after median ${ms(median(wall))}; ${results[rows][0][step].count}`,
      );
    }
    console.log(`  file: ${results[rows][0].fileName}`);
  } finally {
    await app.close();
  }
}

await main();
