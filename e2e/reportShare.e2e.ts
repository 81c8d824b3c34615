/*
 * Checks the search and period fields of a report and the CSV file shared from it, against rows
 * worked out from the raw answer. The first test catches the answer as text, filters it by its own
 * rules and expects the same rows in the count, on the first card and byte for byte in the
 * download. The second opens a narrow context of its own to measure the controls.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { button, field, sessionPerFile, standin, startApp, visible } from './harness';

const session = sessionPerFile();

const rows = 10_000;
/**
 * Both the file's first line and the keys by which each row's values are put in order.
 */
const header = ['no', 'tgl', 'keterangan', 'debet', 'kredit', 'saldo'];

/**
 * The answer's rows with each value's text as the answer writes it: the stand-in's generated rows hold no
 * nesting, commas or quotes in their texts, so every member is `"key":value` up to the next comma.
 */
function writtenRows(answer: string): Record<string, string>[] {
  // JSON.parse would turn 1000.0 into 1000 and hide a changed amount, so the text is cut up
  // instead: "kredit":1000.0 gives the value 1000.0 as written.
  return [...answer.matchAll(/\{([^{}]*)\}/g)].map((match) =>
    Object.fromEntries(
      (match[1] ?? '').split(',').map((member) => {
        // The key ends at its closing quote, so the colons of a time stay in the value.
        const [, key = '', value = ''] = /^"([^"]*)":(.*)$/.exec(member) ?? [];
        // A null becomes an empty cell, and a text loses its outer quotes.
        return [key, value === 'null' ? '' : value.replace(/^"(.*)"$/, '$1')];
      }),
    ),
  );
}

const countText = (page: Page) => visible(page.locator('[aria-live="polite"]').getByText(/ dari \d+ baris$/));

test('a long report filtered by a word and a period downloads exactly the rows shown as a CSV file', async () => {
  const { page, errors } = session;
  await standin.report('1001002', 'mutasi', rows);
  await startApp(page, { uid: 'sari', nomorAkun: '1001002' });
  const answered = page.waitForResponse((response) => response.url().includes('/apiMitra/listMutasiSaldo'));
  await button(page, 'Mutasi Saldo').click();
  const answer = await (await answered).text();
  await countText(page)
    .filter({ hasText: `${rows} dari ${rows} baris` })
    .waitFor();

  await field(page, 'Cari').fill('TOKEN');
  await field(page, 'Dari').fill('2025-03-01');
  await field(page, 'Sampai').fill('2025-03-31');
  // Dates compare as text. The end is the day after, excluded: "2025-03-31 09:15" sorts after
  // "2025-03-31" and would be lost if compared with the last day itself.
  const expected = writtenRows(answer).filter(
    (row) => /token/i.test(row.keterangan ?? '') && row.tgl! >= '2025-03-01' && row.tgl! < '2025-04-01',
  );
  // Guards the test itself: without several matches and an amount ending in .0, a wrong filter or
  // a reformatted number could pass.
  assert.ok(expected.length > 5 && expected.some((row) => /\.0$/.test(row.kredit!)), 'a telling fixture');
  // The filtered count has to show before the download, or the file could hold rows of an earlier
  // filter.
  await countText(page)
    .filter({ hasText: `${expected.length} dari ${rows} baris` })
    .waitFor();
  const firstCard = visible(page.getByText(/^#\d+\. /)).first();
  assert.equal(await firstCard.innerText(), `#${expected[0]!.no}. ${expected[0]!.tgl}`);

  const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Bagikan').click()]);
  assert.equal(download.suggestedFilename(), 'mutasi-saldo_2025-03-01_2025-03-31.csv');
  const bytes = await readFile((await download.path())!);
  // The file opens with the UTF-8 byte order mark, left out of the text comparison below.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  // Plain joining is enough because the generated values hold no commas or quotes.
  const lines = [header, ...expected.map((row) => header.map((key) => row[key]))].map((values) =>
    values.join(','),
  );
  assert.equal(bytes.subarray(3).toString('utf8'), lines.map((line) => `${line}\r\n`).join(''));

  // Cleared fields show every row again.
  await field(page, 'Cari').fill('');
  await field(page, 'Dari').fill('');
  await field(page, 'Sampai').fill('');
  await countText(page)
    .filter({ hasText: `${rows} dari ${rows} baris` })
    .waitFor();
  assert.deepEqual(errors, []);
});

test('at 200 % zoom the fields and "Bagikan" fit the page and stay large enough to tap', async () => {
  // The scale factor is fixed when a context is made, so the shared page cannot be used; 206
  // pixels at factor 2 match a 412-pixel screen.
  const context = await session.browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 206, height: 458 },
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  const page = await context.newPage();
  try {
    await startApp(page, { uid: 'sari', nomorAkun: '1001002' });
    await button(page, 'Rincian Terapi').click();
    await countText(page).waitFor();
    await page.screenshot({ path: '/tmp/shots/report-fields-zoom.png' });
    for (const control of [
      field(page, 'Cari'),
      field(page, 'Dari'),
      field(page, 'Sampai'),
      button(page, 'Bagikan'),
    ]) {
      const box = (await control.boundingBox())!;
      assert.ok(box.x >= 0 && box.x + box.width <= 206, `within the page: ${JSON.stringify(box)}`);
      assert.ok(box.height >= 48, `at least 48 high: ${JSON.stringify(box)}`);
    }
    assert.ok((await button(page, 'Bagikan').boundingBox())!.width >= 48);
    // Zero means that nothing sticks out sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    assert.equal(overflow, 0);
  } finally {
    await context.close();
  }
});
