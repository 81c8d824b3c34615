// The longest task of the page's main thread from the tap on "Mutasi Saldo" to the whole 10,000-row list (its
// "more rows" indicator gone), in Chromium slowed down four times (CDP `Emulation.setCPUThrottlingRate`) for a
// phone's CPU. The page measures it itself: a message sent to itself over and over, each as a task of its own,
// sees every other task as the gap between two of its messages. Then the client's reader alone, in a blank page
// at the same slowdown, on the same answer in 64 KB pieces, against reading the whole body in one block.
import { buildSync } from 'esbuild';

import { benchOrigin, median, ms, openBenchApp, pageSays, standinControl } from './start.mjs';

const rows = 10_000;
const runs = 5;
const goalMs = 50;

/** Runs in the page: starts the heartbeat at the tap, and says when the whole list is there. */
function watchTasks() {
  window.benchGaps = [];
  const channel = new MessageChannel();
  let last = 0;
  let beating = false;
  window.benchGapEnds = [];
  channel.port1.onmessage = () => {
    const now = performance.now();
    window.benchGaps.push(now - last);
    window.benchGapEnds.push(now);
    last = now;
    if (beating) channel.port2.postMessage(null);
  };
  document.addEventListener(
    'pointerdown',
    () => {
      window.benchTapAt = performance.now();
      last = window.benchTapAt;
      beating = true;
      channel.port2.postMessage(null);
    },
    { capture: true, once: true },
  );
  const cardShown = () => /#\d+\. /.test(document.body.textContent ?? '');
  const observer = new MutationObserver(() => {
    if (cardShown()) window.benchCardAt ??= performance.now();
    if (!cardShown() || document.querySelector('[role="progressbar"]') !== null) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.benchWholeAt = performance.now();
      beating = false;
      console.log('bench: whole list');
    });
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
}

async function openReport(page) {
  await page.goto(benchOrigin);
  const tile = page.getByRole('button', { name: 'Mutasi Saldo', exact: true });
  await tile.waitFor();
  await page.evaluate(watchTasks);
  const whole = pageSays(page, 'bench: whole list', 120_000);
  await tile.click();
  await whole;
  return page.evaluate(() => {
    const gaps = window.benchGaps;
    const ends = window.benchGapEnds;
    const longest = Math.max(...gaps);
    // The report's own request starts once its page has opened: every task still running then or begun after
    // it is the report's, one that began before the request and ran past it included.
    const sentAt = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/apiMitra/listMutasiSaldo'))
      .at(-1).startTime;
    return {
      longestMs: longest,
      // The first card is put in the DOM while the longest task runs.
      longestDrawsFirstCard:
        ends[gaps.indexOf(longest)] - longest <= window.benchCardAt &&
        window.benchCardAt <= ends[gaps.indexOf(longest)],
      fromRequestMs: Math.max(...gaps.filter((_gap, index) => ends[index] > sentAt)),
      requestMs: sentAt - window.benchTapAt,
      wholeMs: window.benchWholeAt - window.benchTapAt,
      cardMs: window.benchCardAt - window.benchTapAt,
      // The three longest tasks, each with the moment it ended, from the tap.
      top: gaps
        .map((gap, index) => [gap, ends[index] - window.benchTapAt])
        .sort((a, b) => b[0] - a[0])
        .slice(0, 3),
      cards: [...document.body.innerText.matchAll(/#\d+\. /g)].length,
    };
  });
}

const { outputFiles } = buildSync({
  stdin: {
    contents: `
      import { ArrayReader } from './src/API/arrayReader';
      import { decodeText } from './src/API/charset';
      import { ordered } from './src/testing/jsonCorpus';
      import { parseJson } from './src/API/jsonParser';
      Object.assign(window, { ArrayReader, decodeText, ordered, parseJson });`,
    resolveDir: process.cwd(),
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  write: false,
  target: 'es2022',
});
const readerScript = outputFiles[0].text;

/** Runs in the page: the reader's longest task and the one block on the report, and whether both read the same. */
async function readerAlone() {
  const answer = await fetch('/apiMitra/listMutasiSaldo?nomorAkun=1001002', { cache: 'no-store' });
  const body = new Uint8Array(await answer.arrayBuffer());
  const gaps = [];
  const channel = new MessageChannel();
  let last = performance.now();
  let beating = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    gaps.push(now - last);
    last = now;
    if (beating) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  const reader = new window.ArrayReader('utf-8', () => undefined);
  for (let at = 0; at < body.length; at += 64 * 1024) {
    await reader.push(body.subarray(at, at + 64 * 1024));
    // The next piece comes from the network: a task of its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const read = reader.end();
  beating = false;
  const start = performance.now();
  const whole = window.parseJson(window.decodeText(body, 'utf-8'));
  const oneBlockMs = performance.now() - start;
  return {
    bytes: body.length,
    longestMs: Math.max(...gaps),
    oneBlockMs,
    exact: window.ordered(read) === window.ordered(whole),
  };
}

async function main() {
  const app = await openBenchApp();
  try {
    const page = await app.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('uid', 'sari');
      localStorage.setItem('nomorAkun', '1001002');
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const results = [];
    // The first opening only warms up the stand-in and the browser's caches.
    for (let run = 0; run <= runs; run++) {
      await standinControl('POST', 'reports', { nomorAkun: '1001002', kind: 'mutasi', rows });
      const result = await openReport(page);
      if (run > 0) results.push(result);
    }
    const longest = results.map((result) => result.longestMs);
    const whole = results.map((result) => result.wholeMs);
    console.log(
      `report of ${rows.toLocaleString('en-US')} rows, Chromium at 4x CPU slowdown, ${runs} openings:`,
    );
    console.log(
      `  longest task from the tap to the whole list: median ${ms(median(longest))} (best ` +
        `${ms(Math.min(...longest))}); ratio to the goal ${(median(longest) / goalMs).toFixed(2)} ` +
        `(goal <= ${goalMs} ms)`,
    );
    const fromRequest = results.map((result) => result.fromRequestMs);
    console.log(
      `  longest task from the report's request to the whole list: median ${ms(median(fromRequest))} (best ` +
        `${ms(Math.min(...fromRequest))}); ratio to the goal ${(median(fromRequest) / goalMs).toFixed(2)}`,
    );
    console.log(
      `  the whole list after median ${ms(median(whole))} (best ${ms(Math.min(...whole))}); ` +
        `${results[0].cards} cards drawn; the longest task is the one that draws the first cards in ` +
        `${results.filter((result) => result.longestDrawsFirstCard).length} of ${runs} openings`,
    );
    // Where the long tasks fall tells the page's opening from the first cards and from the whole list.
    for (const result of results) {
      console.log(
        `    request at ${ms(result.requestMs)}, first card at ${ms(result.cardMs)}; longest tasks ` +
          result.top.map(([gap, end]) => `${ms(gap)} ending at ${ms(end)}`).join(', '),
      );
    }

    {
      // A page of the stand-in's origin that runs no script of its own, so that the report can be fetched.
      const blank = await app.newPage();
      await blank.goto(`${benchOrigin}/bench-blank`);
      const blankCdp = await blank.context().newCDPSession(blank);
      await blankCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await blank.addScriptTag({ content: readerScript });
      const alone = [];
      for (let run = 0; run < runs; run++) alone.push(await blank.evaluate(readerAlone));
      const of = (key) => alone.map((one) => one[key]);
      console.log(
        `  the reader alone, ${(alone[0].bytes / 1024).toFixed(0)} KB in 64 KB pieces: longest task median ` +
          `${ms(median(of('longestMs')))} (best ${ms(Math.min(...of('longestMs')))}), against the whole body ` +
          `in one block ${ms(median(of('oneBlockMs')))} (best ${ms(Math.min(...of('oneBlockMs')))}); result ` +
          (alone.every((one) => one.exact) ? "checked: the one block's" : "WRONG: not the one block's"),
      );
    }
  } finally {
    await app.close();
  }
}

await main();
