// What a partner on a poor line waits for: the bytes a browser fetches (as the demo server sends them, gzip
// where it compresses) until the login screen takes input and until the electrical menu shows its icons; and,
// on Chromium's emulation of a slow line (400 ms latency, 50 KB/s down), the time until the login screen takes
// input against the floor that its bytes and round trips set, and a report's first card with 10,000 rows
// against 10 rows.
import {
  benchOrigin,
  loginShown,
  median,
  ms,
  openBenchApp,
  pageSays,
  standinControl,
  watchOpening,
} from './start.mjs';

const slowLine = { latencyMs: 400, bytesPerSecond: 50 * 1024 };
const goals = { loginBytes: 300 * 1024, menuBytes: 350 * 1024, loginFloor: 1.3, reportRatio: 1.5 };
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** A fresh page (empty cache) with `stored` as its stored login, on a slow line if asked. */
async function freshPage(app, { slow = false, stored = {} } = {}) {
  const page = await app.newPage();
  if (slow) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slowLine.latencyMs,
      downloadThroughput: slowLine.bytesPerSecond,
      uploadThroughput: slowLine.bytesPerSecond,
    });
  }
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  return page;
}

/** Runs in the page: every response complete by `moment`, with its bytes as they came (headers included). */
function responsesBy(moment) {
  return [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= moment)
    .map(({ name, startTime, responseEnd, transferSize }) => ({
      name,
      startTime,
      responseEnd,
      transferSize,
    }));
}

const bytesOf = (responses) => responses.reduce((total, response) => total + response.transferSize, 0);

/** The longest chain of requests each sent after the one before it had been answered: the round trips. */
function roundTrips(entries) {
  const depth = new Map();
  const sorted = [...entries].sort((a, b) => a.startTime - b.startTime);
  for (const entry of sorted) {
    const before = sorted.filter((other) => other !== entry && other.responseEnd <= entry.startTime);
    depth.set(entry, 1 + Math.max(0, ...before.map((other) => depth.get(other) ?? 0)));
  }
  return Math.max(0, ...depth.values());
}

async function loginTakesInput(app, slow) {
  const page = await freshPage(app, { slow });
  await page.addInitScript(loginShown);
  const shown = pageSays(page, 'bench: shown', 120_000);
  await page.goto(benchOrigin, { waitUntil: 'commit' });
  await shown;
  const shownAt = await page.evaluate(() => window.benchShownAt);
  const responses = await page.evaluate(responsesBy, shownAt);
  await page.context().close();
  return { shownAt, bytes: bytesOf(responses), trips: roundTrips(responses), responses };
}

async function menuIconsBytes(app) {
  const page = await freshPage(app, { stored: { uid: 'budi', nomorAkun: '1001001' } });
  await page.goto(benchOrigin);
  await page.getByRole('button', { name: 'Pasang Baru', exact: true }).waitFor();
  const iconsAt = await page.waitForFunction(() =>
    [...document.fonts].some((face) => face.family.includes('app-icons') && face.status === 'loaded')
      ? performance.now()
      : false,
  );
  const responses = await page.evaluate(responsesBy, await iconsAt.jsonValue());
  await page.context().close();
  return bytesOf(responses);
}

/** From the tap on the report's tile to the first card in the DOM, on a slow line. */
async function slowReportFirstCard(app, rows) {
  await standinControl('POST', 'reports', { nomorAkun: '1001002', kind: 'mutasi', rows });
  const page = await freshPage(app, { slow: true, stored: { uid: 'sari', nomorAkun: '1001002' } });
  await page.goto(benchOrigin);
  const tile = page.getByRole('button', { name: 'Mutasi Saldo', exact: true });
  await tile.waitFor({ timeout: 120_000 });
  await page.evaluate(watchOpening);
  const firstCard = pageSays(page, 'bench: first card', 120_000);
  await tile.click();
  await firstCard;
  const taken = await page.evaluate(() => window.benchFirstCardAt - window.benchTapAt);
  await page.context().close();
  return taken;
}

async function main() {
  const app = await openBenchApp();
  try {
    const login = await loginTakesInput(app, false);
    const menu = await menuIconsBytes(app);
    console.log('bytes received (headers and bodies, gzip as served)');
    console.log(
      `  until the login screen takes input:      ${kb(login.bytes).padStart(9)} ` +
        `(goal <= ${kb(goals.loginBytes)}; ratio ${(login.bytes / goals.loginBytes).toFixed(2)})`,
    );
    for (const response of login.responses) {
      console.log(`    ${kb(response.transferSize).padStart(9)}  ${new URL(response.name).pathname}`);
    }
    console.log(
      `  until the electrical menu shows icons:   ${kb(menu).padStart(9)} ` +
        `(goal <= ${kb(goals.menuBytes)}; ratio ${(menu / goals.menuBytes).toFixed(2)})`,
    );

    const slowRuns = 3;
    const slowLogins = [];
    for (let run = 0; run < slowRuns; run++) slowLogins.push(await loginTakesInput(app, true));
    const shownAt = median(slowLogins.map((run) => run.shownAt));
    const { bytes, trips } = slowLogins[0];
    const floor = (bytes / slowLine.bytesPerSecond) * 1000 + trips * slowLine.latencyMs;
    console.log(
      `slow line (${slowLine.latencyMs} ms latency, ${kb(slowLine.bytesPerSecond)}/s), median of ${slowRuns}`,
    );
    console.log(
      `  login takes input after ${ms(shownAt)}; floor ${ms(floor)} (${kb(bytes)} at the line's speed, ` +
        `${trips} round trips); ratio ${(shownAt / floor).toFixed(2)} (goal <= ${goals.loginFloor.toFixed(2)})`,
    );
    const firstCards = { 10: [], 10000: [] };
    for (let run = 0; run < slowRuns; run++) {
      for (const rows of [10, 10_000]) firstCards[rows].push(await slowReportFirstCard(app, rows));
    }
    const small = median(firstCards[10]);
    const large = median(firstCards[10000]);
    console.log(
      `  report first card: 10 rows ${ms(small)}, 10,000 rows ${ms(large)}; ratio ${(large / small).toFixed(2)} ` +
        `(goal <= ${goals.reportRatio.toFixed(2)})`,
    );
  } finally {
    await app.close();
  }
}

await main();
