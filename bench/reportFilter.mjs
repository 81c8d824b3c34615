// The longest task of the page's main thread while a 10,000-row balance report is searched, narrowed to a period
// and shared, in Chromium slowed down four times for a phone's CPU. Each opening times three steps from the
// whole list on: the first search (each row's exact values read for the first time), a period on top of it
// (the rows' entries already made), and "Bagikan" until the browser has the file. A message the page sends
// itself over and over sees every other task as the gap between two of its messages.
import { asPhoneCpu, benchOrigin, median, ms, openBenchApp, standinControl } from './start.mjs';

const rows = 10_000;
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

async function opening(page) {
  await standinControl('POST', 'reports', { nomorAkun: '1001002', kind: 'mutasi', rows });
  await page.goto(benchOrigin);
  await page.getByRole('button', { name: 'Mutasi Saldo', exact: true }).click();
  await countText(page)
    .filter({ hasText: `${rows} dari ${rows} baris` })
    .waitFor({ timeout: 120_000 });
  const narrowed = (text) => () =>
    countText(page)
      .filter({ hasText: new RegExp(`^\\d+ dari ${rows} baris$`) })
      .filter({ hasNotText: text })
      .waitFor({ timeout: 120_000 });
  const search = await longestTask(
    page,
    () => page.getByLabel('Cari', { exact: true }).fill('token'),
    narrowed(`${rows} dari`),
  );
  const period = await longestTask(
    page,
    async () => {
      await page.getByLabel('Dari', { exact: true }).fill('2025-03-01');
      await page.getByLabel('Sampai', { exact: true }).fill('2025-03-31');
    },
    narrowed(search.count),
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
    const page = await app.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('uid', 'sari');
      localStorage.setItem('nomorAkun', '1001002');
    });
    await asPhoneCpu(page);
    const results = [];
    // The first opening only warms up the stand-in and the browser's caches.
    for (let run = 0; run <= openings; run++) {
      const result = await opening(page);
      if (run > 0) results.push(result);
    }
    console.log(
      `report of ${rows.toLocaleString('en-US')} rows, Chromium at 4x CPU slowdown, ${openings} openings:`,
    );
    for (const [step, what] of [
      ['search', 'the first search ("token")'],
      ['period', 'a period on top of it'],
      ['share', '"Bagikan" until the download'],
    ]) {
      const longest = results.map((result) => result[step].longestMs);
      const wall = results.map((result) => result[step].wallMs);
      console.log(
        `  ${what}: longest task median ${ms(median(longest))} (best ${ms(Math.min(...longest))}); ratio to ` +
          `the goal ${(median(longest) / goalMs).toFixed(2)} (goal <= ${goalMs} ms); done after median ` +
          `${ms(median(wall))}; ${results[0][step].count}`,
      );
    }
    console.log(`  file: ${results[0].fileName}`);
  } finally {
    await app.close();
  }
}

await main();
