// Report list scale: for each report, the time from the tap on its menu tile to its first card, and the cards
// in the DOM once the list has settled, with an answer of 10 rows against one of 10,000 rows.
import { benchOrigin, median, ms, openBenchApp, pageSays, standinControl, watchOpening } from './start.mjs';

const reports = [
  { kind: 'mutasi', tile: 'Mutasi Saldo' },
  { kind: 'rekap', tile: 'Rekap Terapi' },
  { kind: 'rincian', tile: 'Rincian Terapi' },
];
const small = 10;
const large = 10_000;
const runs = 11;
const timeRatioGoal = 1.3;
const cardGoal = 60;

// Every card's first line is "#<no>. ...", and the generated rows are numbered from 1.
const firstLine = /^#\d+\. /;

/** The number of cards once it has stayed the same for a second and a half: the list builds in batches. */
async function settledCardCount(page) {
  let count = -1;
  let unchanged = 0;
  for (let poll = 0; poll < 60 && unchanged < 6; poll++) {
    await page.waitForTimeout(250);
    const now = await page.getByText(firstLine).count();
    unchanged = now === count ? unchanged + 1 : 0;
    count = now;
  }
  return count;
}

async function openReport(page, { kind, tile }, rows) {
  await standinControl('POST', 'reports', { nomorAkun: '1001002', kind, rows });
  await page.goto(benchOrigin);
  const menuTile = page.getByRole('button', { name: tile, exact: true });
  await menuTile.waitFor();
  await page.evaluate(watchOpening);
  // Told through the console rather than polled for, so that nothing of the benchmark's runs in the page
  // while the report opens.
  const firstCard = pageSays(page, 'bench: first card', 60_000);
  await menuTile.click();
  await firstCard;
  const timing = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .findLast((entry) => entry.name.includes('/apiMitra/'));
    return {
      firstCardMs: window.benchFirstCardAt - window.benchTapAt,
      firstByteMs: answer.responseStart - window.benchTapAt,
      answerMs: answer.responseEnd - window.benchTapAt,
      answerBytes: answer.encodedBodySize,
    };
  });
  return { ...timing, cards: await settledCardCount(page) };
}

async function main() {
  const app = await openBenchApp();
  try {
    const page = await app.newPage();
    // The general partner, logged in: the app starts on the menu with the three reports.
    await page.addInitScript(() => {
      localStorage.setItem('uid', 'sari');
      localStorage.setItem('nomorAkun', '1001002');
    });
    const results = new Map(reports.map((report) => [report.kind, { [small]: [], [large]: [] }]));
    // The first round only warms up the stand-in and the browser.
    for (let round = 0; round <= runs; round++) {
      for (const report of reports) {
        for (const rows of [small, large]) {
          const result = await openReport(page, report, rows);
          if (round > 0) results.get(report.kind)[rows].push(result);
        }
      }
    }

    console.log(`report list scale: median of ${runs} openings per answer size, headless Chromium`);
    for (const report of reports) {
      const byRows = results.get(report.kind);
      const medianOf = (rows, key) => median(byRows[rows].map((result) => result[key]));
      const time = (rows) => medianOf(rows, 'firstCardMs');
      const cards = (rows) => Math.max(...byRows[rows].map((result) => result.cards));
      const timeRatio = time(large) / time(small);
      console.log(`  ${report.tile}`);
      for (const rows of [small, large]) {
        const label = `${rows.toLocaleString('en-US')} rows:`.padEnd(12);
        const kb = `${(medianOf(rows, 'answerBytes') / 1024).toFixed(0)} KB`;
        console.log(
          `    ${label} first card ${ms(time(rows)).padStart(7)}, ${String(cards(rows)).padStart(2)} cards in ` +
            `the DOM; answer of ${kb}: first byte ${ms(medianOf(rows, 'firstByteMs'))}, ` +
            `all ${ms(medianOf(rows, 'answerMs'))}`,
        );
      }
      console.log(
        `    time ratio ${timeRatio.toFixed(2)} (goal <= ${timeRatioGoal.toFixed(2)}); ` +
          `cards ${cards(large)} of at most ${cardGoal}, ratio ${(cards(large) / cardGoal).toFixed(2)} ` +
          '(goal <= 1.00)',
      );
    }
  } finally {
    await app.close();
  }
}

await main();
