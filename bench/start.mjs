// Start: time from navigation to the login screen being ready for input (as the screen itself marks it), against
// a static page of the same server, both with Chromium's CPU slowed four times, as a phone's.
// Also the setup the browser benchmarks share: the web build for the bench stand-in, the stand-in itself (test
// mode, port 18521 or BENCH_PORT) and a headless Chromium.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import { Agent } from 'undici';

import { findChromium } from '../scripts/chromium.mjs';
import { standinBuildEnv, startTestStandin } from '../scripts/testStandin.mjs';
import { ensureWebBuild } from '../scripts/webBuild.mjs';

// BENCH_PORT moves it, so that two people can run the benchmarks on one machine at once.
const port = Number(process.env.BENCH_PORT ?? 18521);
export const benchOrigin = `https://localhost:${port}`;
const distDir = join('bench', 'out', `dist-${port}`);

// The same settings as the browser tests' build, but the app's own request time limit: nothing here hangs.
const buildEnv = standinBuildEnv(port);

// The stand-in's certificate is self-signed; the benchmarks talk only to it.
const dispatcher = new Agent({ connect: { rejectUnauthorized: false } });

/** Sends an order to the stand-in's control paths (test mode only). */
export async function standinControl(method, path, body) {
  const response = await fetch(`${benchOrigin}/__standin/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    dispatcher,
  });
  if (!response.ok) throw new Error(`stand-in control ${method} ${path}: HTTP ${response.status}`);
  return response.json();
}

/** The web build, its stand-in and a headless Chromium; `close()` stops both. */
export async function openBenchApp() {
  ensureWebBuild(distDir, buildEnv);
  const stopStandin = await startTestStandin(port, distDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  return {
    /** A phone-sized page in a context of its own: empty cache, empty storage. */
    async newPage() {
      const context = await browser.newContext({
        ignoreHTTPSErrors: true,
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 1,
      });
      return context.newPage();
    },
    async close() {
      await browser.close();
      stopStandin();
    },
  };
}

/** A page of `app` that starts on the general partner's menu, the login stored. */
export async function generalPartnerPage(app) {
  const page = await app.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('uid', 'sari');
    localStorage.setItem('nomorAkun', '1001002');
  });
  return page;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value) => `${value.toFixed(0)} ms`;

/** Resolves when the page writes `line` to its console: how a page tells its moments without being polled. */
export const pageSays = (page, line, timeout) =>
  page.waitForEvent('console', { predicate: (message) => message.text() === line, timeout });

/** Watches for the tap and for the first card, both on the page's own clock. Runs in the page. */
export function watchOpening() {
  document.addEventListener('pointerdown', () => (window.benchTapAt = performance.now()), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver((mutations) => {
    const card = mutations.some((mutation) =>
      [...mutation.addedNodes].some((node) => /#\d+\. /.test(node.textContent ?? '')),
    );
    if (!card) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.benchFirstCardAt = performance.now();
      console.log('bench: first card');
    });
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

const runs = 9;
const staticPage = `${benchOrigin}/content/syarat-ketentuan.html`;
const startGoal = 4.5;
/** A phone's CPU against this machine's, as Chromium emulates it (`Emulation.setCPUThrottlingRate`). */
export const phoneCpuSlowdown = 4;

/** Slows the page's CPU down to a phone's, from its next navigation on. */
export async function asPhoneCpu(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneCpuSlowdown });
}

/**
 * Milliseconds from navigation start to the frame after `shown` first held, in a fresh context, and when the
 * page's parts had arrived and its scripts had run.
 */
async function timeToShown(app, url, shown) {
  const page = await app.newPage();
  await asPhoneCpu(page);
  await page.addInitScript(shown);
  // Nothing is evaluated in the page until it is shown: an evaluation (waitForFunction's polling, goto's wait
  // for the load event) puts the automation's own script on the page's main thread while the app starts.
  // The page says when through the console instead.
  const shownMessage = pageSays(page, 'bench: shown', 30_000);
  await page.goto(url, { waitUntil: 'commit' });
  await shownMessage;
  const timing = await page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation');
    const resources = performance.getEntriesByType('resource');
    const arrived = (pattern) =>
      Math.max(0, ...resources.filter((entry) => pattern.test(entry.name)).map((entry) => entry.responseEnd));
    return {
      shownAt: window.benchShownAt,
      pageArrived: navigation.responseEnd,
      scriptArrived: arrived(/\.js$/),
      // Deferred scripts run before DOMContentLoaded ends.
      scriptRun: navigation.domContentLoadedEventEnd,
      fontsArrived: arrived(/\.(ttf|woff2)$/),
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    };
  });
  await page.context().close();
  return timing;
}

// Both run before the page's own scripts. performance.now() counts from the start of the navigation.
// The login screen marks on the performance timeline when it has been drawn with its handlers attached.
export function loginShown() {
  new PerformanceObserver((marks, observer) => {
    if (!marks.getEntriesByName('login-ready').length) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.benchShownAt = performance.now();
      console.log('bench: shown');
    });
  }).observe({ type: 'mark' });
}

function staticPageShown() {
  addEventListener('load', () =>
    requestAnimationFrame(() => {
      window.benchShownAt = performance.now();
      console.log('bench: shown');
    }),
  );
}

async function main() {
  const app = await openBenchApp();
  try {
    const login = [];
    const plain = [];
    // The first round only warms up the stand-in and the browser.
    for (let round = 0; round <= runs; round++) {
      const staticTiming = await timeToShown(app, staticPage, staticPageShown);
      const loginTiming = await timeToShown(app, benchOrigin, loginShown);
      if (round === 0) continue;
      plain.push(staticTiming);
      login.push(loginTiming);
    }
    const medianOf = (timings, key) => median(timings.map((timing) => timing[key]));
    const bestOf = (timings, key) => Math.min(...timings.map((timing) => timing[key]));
    const shown = (timings) =>
      `${ms(medianOf(timings, 'shownAt')).padStart(7)} (best ${ms(bestOf(timings, 'shownAt'))}, ` +
      `worst ${ms(Math.max(...timings.map((timing) => timing.shownAt)))})`;
    const ratio = medianOf(login, 'shownAt') / medianOf(plain, 'shownAt');
    const bestRatio = bestOf(login, 'shownAt') / bestOf(plain, 'shownAt');
    console.log(
      `start at ${phoneCpuSlowdown}x CPU slowdown: median of ${runs} loads, each in a fresh browser context (empty cache)`,
    );
    console.log(`  login screen takes input: ${shown(login)}`);
    console.log(
      `    page arrived ${ms(medianOf(login, 'pageArrived'))}, launch screen drawn ${ms(medianOf(login, 'firstPaint'))}, ` +
        `script arrived ${ms(medianOf(login, 'scriptArrived'))}, script run ${ms(medianOf(login, 'scriptRun'))}, ` +
        `fonts arrived ${ms(medianOf(login, 'fontsArrived'))}`,
    );
    console.log(`  static page shown:        ${shown(plain)}`);
    console.log(
      `  ratio ${ratio.toFixed(2)} of the medians, ${bestRatio.toFixed(2)} of the best (goal <= ${startGoal.toFixed(2)})`,
    );
  } finally {
    await app.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
