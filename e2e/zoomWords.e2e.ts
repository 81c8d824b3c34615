/*
 * Opens a table of screens one after another in a small browser page and fails when a word is
 * split across lines. The session hook makes the page, an entry's `open` brings it to one state,
 * and the loop at the end turns the entries into tests that measure the drawn text. The tests
 * share that one page, so an entry calls `startApp` itself instead of going on from where the one
 * before it stopped.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { button, dialog, sessionPerFile, standin, startApp, visible } from './harness';

// Every screen and dialog at 200 % zoom (half the phone's width and height in CSS pixels): a line may break
// between words and after a hyphen, never inside a word.

let page: Page;
sessionPerFile(async ({ browser }) => {
  // A context of its own sets the size: 206 by 458 CSS pixels at a scale factor of 2 are 412 by
  // 916 device pixels.
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 206, height: 458 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  page = await context.newPage();
});

/** The words drawn on more than one line, each with the text it stands in. */
const brokenWords = (on: Page) =>
  on.evaluate(() => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || getComputedStyle(element).visibility === 'hidden') continue;
      const text = node.textContent ?? '';
      // Hyphens separate words here as spaces do, so "a-b" is measured as "a" and "b", and a break
      // after the hyphen is not reported.
      for (const word of text.matchAll(/[^\s-]+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A word gives a rectangle per line it is drawn on. Tops are rounded, so 100.2 and 100.4
        // count as one line, while 100 and 118 count as two.
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((rect) => rect.width > 0)
            .map((rect) => Math.round(rect.top)),
        );
        if (lines.size > 1) broken.push(`"${word[0]}" in "${text}"`);
      }
    }
    return broken;
  });

const budi = { uid: 'budi', nomorAkun: '1001001' };
const sari = { uid: 'sari', nomorAkun: '1001002' };

const screens: { name: string; open: () => Promise<void> }[] = [
  { name: 'login', open: () => startApp(page).then(() => button(page, 'Log In').waitFor()) },
  {
    name: 'information dialog',
    open: async () => {
      await startApp(page);
      await button(page, 'Log In').click();
      await dialog(page, 'Informasi').waitFor();
    },
  },
  {
    name: 'registration',
    open: async () => {
      await startApp(page);
      await button(page, 'Daftar Akun').click();
      await visible(page.getByText('Daftar Akun Mitra')).waitFor();
    },
  },
  {
    name: 'electrical menu and its exit dialog',
    open: async () => {
      await startApp(page, budi);
      await button(page, 'Logout').click();
      await dialog(page, 'Konfirmasi').waitFor();
    },
  },
  {
    name: 'general menu',
    open: () => startApp(page, sari).then(() => button(page, 'Rincian Terapi').waitFor()),
  },
  {
    name: 'job list',
    open: async () => {
      await startApp(page, budi);
      await button(page, 'Pasang Baru').click();
      await visible(page.getByText('Ahmad Fauzi')).waitFor();
    },
  },
  {
    name: 'start-up failure',
    open: async () => {
      // Set before the app starts, because the menu's request goes out during start-up.
      await standin.fault('/kmr/worker-info', 'drop');
      await startApp(page, budi);
      await button(page, 'Coba lagi').waitFor();
    },
  },
];

for (const screen of screens) {
  test(`${screen.name}: no word broken at 200 % zoom`, async () => {
    await screen.open();
    // A fallback font has other widths, so its line breaks would prove nothing.
    await page.evaluate(() => document.fonts.ready);
    // Dialogs fade in; their text is where it stays once the fade is over.
    await page.waitForTimeout(400);
    assert.deepEqual(await brokenWords(page), []);
  });
}
