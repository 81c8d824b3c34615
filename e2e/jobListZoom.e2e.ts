/*
 * Checks the job list's layout in a real browser by measuring the boxes of drawn elements, once in
 * a half-size page of its own and once in the file's shared session page. Both tests start the app
 * with a stored login, so they skip the login screen and open the list from the menu. The shared
 * session must be open first, since the zoomed page borrows its browser.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { button, sessionPerFile, startApp, visible } from './harness';

// The job list on a phone-sized page at 200 % zoom (half the page's width and height in CSS pixels), and rows
// that hold a huge text.

const session = sessionPerFile();

const budi = { uid: 'budi', nomorAkun: '1001001' };
/**
 * Half of the session's 412 x 915 viewport, with 457.5 rounded up to 458.
 */
const zoomed = { width: 206, height: 458 };

/**
 * The new context has its own storage and error list, because the session's listeners hear only
 * the session's page. The caller must close the context.
 */
async function zoomedPage(): Promise<{ page: Page; errors: string[] }> {
  const context = await session.browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: zoomed,
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return { page, errors };
}

async function box(page: Page, text: string) {
  const found = await visible(page.getByText(text, { exact: true })).boundingBox();
  if (found === null) throw new Error(`"${text}" is not drawn`);
  return found;
}

test('at 200 % zoom the status choices stay on one row that scrolls sideways, and rows use the width', async () => {
  const { page, errors } = await zoomedPage();
  try {
    await startApp(page, budi);
    await button(page, 'Pasang Baru').click();
    await visible(page.getByText('Ahmad Fauzi')).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: '/tmp/shots/job-list-zoom.png' });

    const tabs = page.getByRole('tab');
    // Rounding absorbs sub-pixel differences; a tab without a box counts as -1, which differs from
    // the top of any tab drawn on the page.
    const tops = await Promise.all(
      (await tabs.all()).map(async (tab) => Math.round((await tab.boundingBox())?.y ?? -1)),
    );
    assert.equal(tops.length, 4);
    assert.equal(new Set(tops).size, 1, `the choices stand on one row: tops ${tops.join(', ')}`);
    const row = page.getByRole('tablist').filter({ visible: true });
    const { scrollWidth, clientWidth } = await row.evaluate((element) => ({
      scrollWidth: element.scrollWidth,
      clientWidth: element.clientWidth,
    }));
    assert.ok(scrollWidth > clientWidth, `the row is wider than the page: ${scrollWidth} > ${clientWidth}`);

    // The first job shows on the first screen, its lines as wide as the row leaves them.
    const name = await box(page, 'Ahmad Fauzi');
    assert.ok(name.y + name.height <= zoomed.height, `the first row is on the first screen (y ${name.y})`);
    // With a width of 206, the name's box must reach at least x = 192.
    assert.ok(
      name.x + name.width >= zoomed.width - 12 - 2,
      `the lines reach the row's right edge: ${name.x + name.width} of ${zoomed.width}`,
    );

    // The last choice is reached by scrolling the row sideways.
    await page.getByRole('tab', { name: 'Selesai' }).click();
    await visible(page.getByText('Belum ada pekerjaan.')).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    // Closes only this context; the browser stays open for the shared session.
    await page.context().close();
  }
});

test('a job with a huge address takes a few lines, and the jobs after it are still on the first screen', async () => {
  const { page, errors } = session;
  // The repeated piece has 29 characters, so the address is about 5.8 million characters long.
  const huge = `Jl. Panjang ${'Blok C3 No. 17 RT 004 RW 011 '.repeat(200_000)}`;
  // A row is an array read by position: the name is at index 2 and the address at index 4.
  const job = (id: number, name: string, address: string) =>
    [id, '2025-06-02', name, '', address, '', 'Pasang baru', '-6.88', '107.62', '', 'new'] as const;
  await page.route('**/kmr/job-list-worker?**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([job(1, 'Pemohon Panjang', huge), job(2, 'Pemohon Kedua', 'Jl. Pendek 2')]),
    }),
  );
  try {
    await startApp(page, budi);
    await button(page, 'Pasang Baru').click();
    await visible(page.getByText('Pemohon Kedua')).waitFor();
    const first = await box(page, 'Pemohon Panjang');
    const second = await box(page, 'Pemohon Kedua');
    assert.ok(second.y + second.height <= 915, `the second job is on the first screen (y ${second.y})`);
    assert.ok(second.y - first.y < 200, `the first row is ${second.y - first.y} px tall`);
    assert.deepEqual(errors, []);
  } finally {
    // The page outlives this test and the reset before each test leaves its routes alone, so the
    // made-up answer is removed here.
    await page.unroute('**/kmr/job-list-worker?**');
  }
});
