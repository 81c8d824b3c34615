import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { logIn, sessionPerFile, standin, startApp } from './harness';

const session = sessionPerFile();

/**
 * Pages below the top one can stay in the document, so hidden matches are dropped. A string has to
 * match the whole text; for a pattern the exact option has no effect, so patterns bring their own
 * anchors.
 */
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** The first lines of the cards in the page, in order; hidden pages under the top one hold none. */
const firstLines = (page: Page) => page.getByText(/^#\S+\. /).allInnerTexts();

/**
 * Keeps the report requests only, so that others the app sends do not upset an exact comparison.
 */
const reportRequests = async () =>
  (await standin.log())
    .filter((request) => request.path.startsWith('/apiMitra/'))
    .map((request) => `${request.path}?${request.query}`);

/** The general partner's menu after a fresh start with the login already stored. */
async function openStoredMenu(page: Page) {
  await startApp(page, { uid: 'sari', nomorAkun: '1001002' });
  await page.getByRole('button', { name: 'Rincian Terapi' }).waitFor();
}

test('the general partner logs in, opens "Mutasi Saldo" and scrolls its long list', async () => {
  const { page, errors } = session;
  await startApp(page);
  await logIn(page, 'sari', 'bangun123', 'Rincian Terapi');
  // The screenshot waits for the fonts, or it could show the text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: '/tmp/shots/menu.png' });

  await standin.clearLog();
  await page.getByRole('button', { name: 'Mutasi Saldo' }).click();
  await visibleText(page, '#5. 2025-06-02 09:15').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: '/tmp/shots/mutasi-saldo.png' });
  // The rows are not sorted by number, and "5a" shows that the number need not be numeric.
  assert.deepEqual((await firstLines(page)).slice(0, 4), [
    '#5. 2025-06-02 09:15',
    '#3. 2025-06-02 11:40',
    '#9. 2025-06-03 16:05',
    '#5a. 2025-06-04 10:00',
  ]);
  // Amounts appear as the answer writes them: 1000.0 keeps its .0, and a null shows as the word.
  for (const line of ['Kredit: 1000.0', 'Saldo: 1501000.0', 'Debet: 2500.5', 'Kredit: null']) {
    await visibleText(page, line).first().waitFor();
  }
  assert.deepEqual(await reportRequests(), ['/apiMitra/listMutasiSaldo?nomorAkun=1001002']);

  // The stand-in appends 320 generated rows, numbered on from 10; only the cards near the view are built.
  await visibleText(page, 'Setoran awal').hover();
  // 320 rows numbered from 10 end at 10 + 320 - 1 = 329; with the four before them that makes 324
  // cards.
  const last = visibleText(page, /^#329\. /);
  const lastInView = async () => {
    // The last card is not in the document until the list is scrolled near it. Counting first
    // avoids boundingBox waiting for an element that is not there yet.
    const box = (await last.count()) > 0 ? await last.boundingBox() : null;
    return box !== null && box.y + box.height <= 915;
  };
  // The wheel acts where the pointer is, which is why it was moved over the list above. The limit
  // of 200 turns, 300,000 pixels in all, keeps a list that never reaches its end from looping
  // forever; the next assertion then fails.
  for (let turn = 0; turn < 200 && !(await lastInView()); turn++) await page.mouse.wheel(0, 1500);
  assert.ok(await lastInView(), 'the last card scrolls into view');
  const built = (await firstLines(page)).length;
  assert.ok(built < 100, `${built} of 324 cards are built after scrolling to the end`);
  await page.screenshot({ path: '/tmp/shots/mutasi-saldo-end.png' });
  assert.deepEqual(errors, []);
});

test('"Rekap Terapi" and "Rincian Terapi" show the stand-in rows in answer order', async () => {
  const { page, errors } = session;
  await openStoredMenu(page);
  await page.getByRole('button', { name: 'Rekap Terapi' }).click();
  await visibleText(page, '#1. 532110004411').waitFor();
  assert.deepEqual(await firstLines(page), [
    '#1. 532110004411',
    '#2. 532110004412',
    '#3. 532110004413',
    '#4. 532110004414',
  ]);
  for (const line of ['Toko Bangunan Sinar Jaya', 'Qty: 12', 'Fee: 36000', 'Fee: 7500.25', 'Qty: null']) {
    await visibleText(page, line).waitFor();
  }
  // Too large for a JavaScript number, which would print it as 12345678901234567000, so the digits
  // show that the value was not converted on its way to the card.
  await visibleText(page, 'Fee: 12345678901234567890').waitFor();
  await page.screenshot({ path: '/tmp/shots/rekap-terapi.png' });

  await openStoredMenu(page);
  // The start's own requests and those of the report before are dropped, so the comparison below
  // sees this report's request alone.
  await standin.clearLog();
  await page.getByRole('button', { name: 'Rincian Terapi' }).click();
  await visibleText(page, '#1. 2025-06-02 11:40').waitFor();
  assert.deepEqual((await firstLines(page)).slice(0, 3), [
    '#1. 2025-06-02 11:40',
    '#2. 2025-06-02 13:05',
    '#3. 2025-06-03 08:30',
  ]);
  for (const line of ['532110004413', 'Koperasi Warga Gubeng', 'Pembelian token listrik', 'Fee: 1000.0']) {
    await visibleText(page, line).waitFor();
  }
  assert.deepEqual(await reportRequests(), ['/apiMitra/listRincianMitra?nomorAkun=1001002']);
  await page.screenshot({ path: '/tmp/shots/rincian-terapi.png' });
  assert.deepEqual(errors, []);
});

test('a report card dims while it is pressed and comes back when let go or when the pointer leaves', async () => {
  const { page, errors } = session;
  await openStoredMenu(page);
  await page.getByRole('button', { name: 'Mutasi Saldo' }).click();
  const line = visibleText(page, '#3. 2025-06-02 11:40');
  await line.waitFor();
  // The card is the line's parent: its opacity is what dims.
  const cardOpacity = () => line.evaluate((element) => getComputedStyle(element.parentElement!).opacity);
  assert.equal(await cardOpacity(), '1');
  await line.hover();
  await page.mouse.down();
  assert.equal(await cardOpacity(), '0.7');
  await page.mouse.up();
  assert.equal(await cardOpacity(), '1');
  await page.mouse.down();
  // The pointer leaves with the button still down, and the card must come back before it is let
  // go.
  await page.mouse.move(0, 0);
  assert.equal(await cardOpacity(), '1');
  // Releases the button for whatever uses the shared page next.
  await page.mouse.up();
  assert.deepEqual(errors, []);
});

test('a report of a partner who registered but never logged in says to log in, and sends nothing', async () => {
  const { page, errors } = session;
  // No account number is stored here, unlike in the other starts, and the report request cannot be
  // made without it.
  await startApp(page, { uid: 'sari' });
  const tile = page.getByRole('button', { name: 'Rekap Terapi' });
  await tile.waitFor();
  await standin.clearLog();
  await tile.click();
  await visibleText(page, 'Data login tidak ditemukan. Silakan login kembali.').waitFor();
  await page.getByRole('button', { name: 'Coba lagi' }).filter({ visible: true }).waitFor();
  assert.equal(await page.getByLabel('Memuat').filter({ visible: true }).count(), 0);
  assert.deepEqual(await firstLines(page), []);
  // The whole log is compared, not just the report paths: the tap may send nothing at all.
  assert.deepEqual(await standin.log(), []);
  assert.deepEqual(errors, []);
});

test('a report reopened while its first request still hangs shows its rows at once', async () => {
  const { page, errors } = session;
  await openStoredMenu(page);
  // Only the first request hangs; the one sent on reopening is answered normally.
  await standin.fault('/apiMitra/listMutasiSaldo', 'hang', { times: 1 });
  const isReport = (request: Request) => request.url().includes('/apiMitra/listMutasiSaldo');
  let firstGivenUp = false;
  // Records whether the browser has ended a report request without an answer, as it does when the
  // app gives one up.
  const onFailed = (request: Request) => {
    if (isReport(request)) firstGivenUp = true;
  };
  page.on('requestfailed', onFailed);
  const tile = page.getByRole('button', { name: 'Mutasi Saldo' });
  const sent = page.waitForRequest(isReport);
  await tile.click();
  // The first request must be on its way before going back, so that it is the one to use up the
  // single hang.
  await sent;
  await page.goBack();
  await tile.click();
  await visibleText(page, '#5. 2025-06-02 09:15').waitFor();
  // The browser used to hold the second request back until the first was given up at its time limit.
  assert.equal(firstGivenUp, false);
  // The page outlives this test, and so would the listener.
  page.off('requestfailed', onFailed);
  assert.deepEqual(errors, []);
});

test('a long report on a slow line shows its first cards while the rest still arrives, then the whole list', async () => {
  const { page, errors } = session;
  await standin.report('1001002', 'mutasi', 3000);
  // Eight pieces, 400 ms apart: the first rows are in the first piece, the whole list after some 3 s.
  await standin.fault('/apiMitra/listMutasiSaldo', 'trickle', { gapMs: 400, times: 1 });
  await openStoredMenu(page);
  // Resolves once the answer's headers are there; its body is still arriving, which is what
  // finished waits for.
  const answered = page.waitForResponse((response) => response.url().includes('/apiMitra/listMutasiSaldo'));
  let whole = false;
  // Runs beside the test and flips the flag when the last piece has come, so reading it right
  // after the first card tells which was earlier.
  void answered.then((response) => response.finished()).then(() => (whole = true));
  await page.getByRole('button', { name: 'Mutasi Saldo' }).click();

  await visibleText(page, /^#1\. /).waitFor();
  assert.equal(whole, false, 'the first card shows before the answer has all come');
  // The loading sign stays beside the first cards for as long as rows are missing.
  await page.getByLabel('Memuat').filter({ visible: true }).waitFor();

  await (await answered).finished();
  await page.getByLabel('Memuat').filter({ visible: true }).waitFor({ state: 'detached' });
  const cards = await firstLines(page);
  // Taking in the rest must leave the list at its beginning, with the first card still first.
  assert.equal(cards[0]?.startsWith('#1. '), true);
  assert.equal(await page.getByText('Coba lagi').filter({ visible: true }).count(), 0);
  assert.deepEqual(errors, []);
});

test('cards stand one under the other as their text wraps, at the top of a long list and far down it', async () => {
  const { page, errors } = session;
  const long = `Pembayaran ${'tagihan listrik bulanan pelanggan '.repeat(12)}selesai`;
  // Index 2 is the first with remainder 2, so cards #3, #10, #17 and so on wrap, while #2 stays
  // short for the comparison at the top.
  const rows = Array.from({ length: 2000 }, (_, index) => ({
    no: index + 1,
    tgl: '2025-06-02 09:15',
    // Every seventh row's description wraps over several lines; its card grows with it.
    keterangan: index % 7 === 2 ? long : `Setoran ${index + 1}`,
    debet: 0,
    kredit: 1000,
    saldo: 1000 * (index + 1),
  }));
  // Answers in the browser itself, since this test needs texts of its own choosing.
  await page.route('**/apiMitra/listMutasiSaldo?**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(rows) }),
  );
  try {
    await openStoredMenu(page);
    await page.getByRole('button', { name: 'Mutasi Saldo' }).click();
    await visibleText(page, '#3. 2025-06-02 09:15').waitFor();
    await page.evaluate(() => document.fonts.ready);

    /** The drawn cards in view, by their first line's number, with their tops and bottoms. */
    const cardsInView = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="report list"] [data-index]'))
          .map((slot) => {
            // The card is measured, not the slot around it, so a slot of the wrong height shows up
            // as a gap or an overlap between neighbours.
            const box = slot.firstElementChild!.getBoundingClientRect();
            return { no: /^#(\d+)\./.exec(slot.textContent ?? '')?.[1], top: box.top, bottom: box.bottom };
          })
          .filter((card) => card.bottom > 0 && card.top < innerHeight)
          .sort((a, b) => a.top - b.top),
      );
    // Checks that the cards in view have consecutive numbers and that each starts where the one
    // before ends, and hands them back for further checks.
    const checkFollow = async (where: string) => {
      // Wait for the heights to settle (the observer reports after the browser's layout).
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
      );
      const cards = await cardsInView();
      // With fewer than two cards the loop below would compare nothing and pass.
      assert.ok(cards.length >= 3, `${where}: ${cards.length} cards in view`);
      for (let index = 1; index < cards.length; index++) {
        const [before, after] = [cards[index - 1]!, cards[index]!];
        assert.equal(
          Number(after.no),
          Number(before.no) + 1,
          `${where}: card #${after.no} follows #${before.no}`,
        );
        // One pixel of slack allows for rounded positions.
        assert.ok(
          Math.abs(after.top - before.bottom) <= 1,
          `${where}: card #${after.no} starts at ${after.top}, where #${before.no} ends (${before.bottom})`,
        );
      }
      return cards;
    };

    const top = await checkFollow('at the top');
    const wrapped = top.find((card) => card.no === '3')!;
    const plain = top.find((card) => card.no === '2')!;
    assert.ok(wrapped.bottom - wrapped.top > 2 * (plain.bottom - plain.top), 'the long description wraps');

    await visibleText(page, '#2. 2025-06-02 09:15').hover();
    // Up to 80,000 pixels down, past many wrapped cards, where wrongly reckoned heights would have
    // added up.
    for (let turn = 0; turn < 40; turn++) await page.mouse.wheel(0, 2000);
    const far = await checkFollow('far down');
    // Proves that the wheel really moved the list, so the second check is not a repeat of the
    // first.
    assert.ok(Number(far[0]!.no) > 200, `scrolled to card #${far[0]!.no}`);
    assert.ok((await firstLines(page)).length < 100, 'only the cards near the view are built');
    assert.deepEqual(errors, []);
  } finally {
    // Taken off even when a check fails, as the route would otherwise go on answering for the
    // shared page.
    await page.unroute('**/apiMitra/listMutasiSaldo?**');
  }
});
