// What a partner on a poor line waits for: the bytes a browser fetches (as the demo server sends them, gzip
// where it compresses) until the login screen takes input and until the electrical menu shows its icons; and,
// on Chromium's emulation of a slow line (400 ms latency, 50 KB/s down), the first paint of the app's own
// launch screen, the time until the login screen takes input against the floor that its bytes and round trips
// set, and a report's first card and whole list with 10,000 rows against 10 rows.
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
const goals = {
  loginBytes: 250 * 1024,
  menuBytes: 350 * 1024,
  firstPaintMs: 1000,
  loginFloor: 1.3,
  reportRatio: 1.5,
};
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

/**
 * Runs in the page before its scripts: when the launch screen's logo is drawn (the frame after it has loaded).
 * The page's first contentful paint is the launch screen's background and progress indicator.
 */
function watchLaunchLogo() {
  new MutationObserver((_mutations, observer) => {
    const logo = document.querySelector('#launch-screen img');
    if (logo === null) return;
    observer.disconnect();
    const drawn = () => requestAnimationFrame(() => (window.benchLogoAt = performance.now()));
    if (logo.complete) drawn();
    else logo.addEventListener('load', drawn, { once: true });
  }).observe(document, { childList: true, subtree: true });
}

async function loginTakesInput(app, slow) {
  const page = await freshPage(app, { slow });
  await page.addInitScript(loginShown);
  await page.addInitScript(watchLaunchLogo);
  const shown = pageSays(page, 'bench: shown', 120_000);
  await page.goto(benchOrigin, { waitUntil: 'commit' });
  await shown;
  const { shownAt, firstPaintAt, logoAt } = await page.evaluate(() => ({
    shownAt: window.benchShownAt,
    firstPaintAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    logoAt: window.benchLogoAt ?? NaN,
  }));
  const responses = await page.evaluate(responsesBy, shownAt);
  await page.context().close();
  return {
    shownAt,
    firstPaintAt,
    logoAt,
    bytes: bytesOf(responses),
    trips: roundTrips(responses),
    responses,
  };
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

/**
 * Runs in the page: the frame after the report's whole list is in, that is after a card has shown and no
 * progress indicator is left in view (neither the page's nor the one below the first rows while the rest
 * arrives).
 */
function watchWholeList() {
  let cardSeen = false;
  const waiting = () =>
    [...document.querySelectorAll('[role="progressbar"]')].some((indicator) => indicator.checkVisibility());
  const observer = new MutationObserver((mutations) => {
    cardSeen ||= mutations.some((mutation) =>
      [...mutation.addedNodes].some((node) => /#\d+\. /.test(node.textContent ?? '')),
    );
    if (!cardSeen || waiting()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.benchWholeListAt = performance.now();
      console.log('bench: whole list');
    });
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
}

/** From the tap on the report's tile to the first card in the DOM and to the whole list, on a slow line. */
async function slowReport(app, rows) {
  await standinControl('POST', 'reports', { nomorAkun: '1001002', kind: 'mutasi', rows });
  const page = await freshPage(app, { slow: true, stored: { uid: 'sari', nomorAkun: '1001002' } });
  await page.goto(benchOrigin);
  const tile = page.getByRole('button', { name: 'Mutasi Saldo', exact: true });
  await tile.waitFor({ timeout: 120_000 });
  await page.evaluate(watchOpening);
  await page.evaluate(watchWholeList);
  const wholeList = pageSays(page, 'bench: whole list', 120_000);
  await tile.click();
  await wholeList;
  const taken = await page.evaluate(() => ({
    firstCard: window.benchFirstCardAt - window.benchTapAt,
    wholeList: window.benchWholeListAt - window.benchTapAt,
    // The answer: the largest response since the tap.
    answerBytes: Math.max(
      0,
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= window.benchTapAt)
        .map((entry) => entry.transferSize),
    ),
  }));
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
    const figure = (values) => `${ms(median(values))} (best ${ms(Math.min(...values))})`;
    const firstPaints = slowLogins.map((run) => run.firstPaintAt);
    const shownAt = median(slowLogins.map((run) => run.shownAt));
    const { bytes, trips } = slowLogins[0];
    const floor = (bytes / slowLine.bytesPerSecond) * 1000 + trips * slowLine.latencyMs;
    console.log(
      `slow line (${slowLine.latencyMs} ms latency, ${kb(slowLine.bytesPerSecond)}/s), median of ${slowRuns}`,
    );
    console.log(
      `  first branded paint (the launch screen's background and progress indicator) ${figure(firstPaints)}; ` +
        `goal <= ${ms(goals.firstPaintMs)}, ratio ${(median(firstPaints) / goals.firstPaintMs).toFixed(2)}; ` +
        `its logo drawn ${figure(slowLogins.map((run) => run.logoAt))}`,
    );
    console.log(
      `  login takes input after ${figure(slowLogins.map((run) => run.shownAt))}; floor ${ms(floor)} ` +
        `(${kb(bytes)} at the line's speed, ${trips} round trips); ratio ${(shownAt / floor).toFixed(2)} ` +
        `(goal <= ${goals.loginFloor.toFixed(2)})`,
    );
    const reports = { 10: [], 10000: [] };
    for (let run = 0; run < slowRuns; run++) {
      for (const rows of [10, 10_000]) reports[rows].push(await slowReport(app, rows));
    }
    for (const moment of ['firstCard', 'wholeList']) {
      const small = reports[10].map((run) => run[moment]);
      const large = reports[10000].map((run) => run[moment]);
      console.log(
        `  report ${moment === 'firstCard' ? 'first card' : 'whole list'}: 10 rows ${figure(small)}, ` +
          `10,000 rows ${figure(large)}; ratio ${(median(large) / median(small)).toFixed(2)}` +
          (moment === 'firstCard' ? ` (goal <= ${goals.reportRatio.toFixed(2)})` : ''),
      );
    }
    const answerBytes = reports[10000][0].answerBytes;
    const answerFloor = (answerBytes / slowLine.bytesPerSecond) * 1000 + slowLine.latencyMs;
    console.log(
      `    the 10,000-row answer: ${kb(answerBytes)}, ${ms(answerFloor)} at the line's speed with its round trip; ` +
        `whole list against that floor: ratio ${(median(reports[10000].map((run) => run.wholeList)) / answerFloor).toFixed(2)}`,
    );
  } finally {
    await app.close();
  }
}

await main();
