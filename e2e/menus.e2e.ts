import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { button, requestSettled, sessionPerFile, standin, startApp, visible } from './harness';

const session = sessionPerFile();

/**
 * This login leads to the electrical menu with the four job kinds, the next one to the general
 * menu with its "Kelistrikan" tile.
 */
const budi = { uid: 'budi', nomorAkun: '1001001' };
const sari = { uid: 'sari', nomorAkun: '1001002' };
/**
 * The order matters: it is the order of the badge values in the worker-info answer, so [3, 5,
 * null, "2"] puts 5 on "Pasang Baru".
 */
const kinds = ['Gangguan Instalasi', 'Pasang Baru', 'SLO', 'Konsultasi'] as const;
/**
 * Code points of the tiles' icon characters, used to find an icon by its text. They lie above
 * 0xffff, so they need String.fromCodePoint; a changed icon in the app needs its new value here.
 */
const glyphs: Record<(typeof kinds)[number], number> = {
  'Gangguan Instalasi': 0xf0ef8,
  'Pasang Baru': 0xf1064,
  SLO: 0xf11e8,
  Konsultasi: 0xf05b8,
};

/** The badge texts of the four job kinds, null where a tile shows none. */
const badgeTexts = (page: Page) =>
  Promise.all(
    kinds.map(async (kind) => {
      // innerText would wait for a badge that is not there until it times out, so the count comes
      // first. The count itself does not wait: callers must know that the badges are already
      // drawn.
      const badge = visible(page.getByTestId(`badge ${kind}`));
      return (await badge.count()) === 0 ? null : badge.innerText();
    }),
  );

/**
 * Counts from the last clearing of the log.
 */
const workerInfoRequests = async () =>
  (await standin.log()).filter((entry) => entry.path === '/kmr/worker-info').length;

/** Opens the "SLO" job list over the electrical menu and comes back with the browser's back button. */
async function leaveAndComeBack(page: Page) {
  await button(page, 'SLO').click();
  // Going back before the list has opened would leave the wrong page.
  await button(page, 'Muat ulang').waitFor();
  await page.goBack();
  // This shows only that the menu is back. The badge request may still be under way, so callers
  // wait for its effect themselves.
  await button(page, 'Konsultasi').waitFor();
}

test('both menus take taps at once while the content file hangs, and say nothing when it fails', async () => {
  const { page, errors } = session;
  for (const [login, tile, opened] of [
    [budi, 'Pasang Baru', 'Muat ulang'],
    [sari, 'Kelistrikan', 'Daftar NIDI'],
  ] as const) {
    await standin.fault('/content/rife-list.json', 'hang');
    // Listening starts before the app does, so the request cannot end unnoticed; the result is
    // awaited only after the tile has been tapped.
    const contentSettled = requestSettled(page, '/content/rife-list.json');
    await startApp(page, login);
    await button(page, tile).click();
    await button(page, opened).waitFor();
    assert.equal(await visible(page.getByLabel('Memuat')).count(), 0);
    // The app's time limit gives up on the content file; the menu under the opened page does not change.
    assert.equal(await contentSettled, null);
    await page.goBack();
    // "Hapus Akun" stands on both menus. Without this wait the count below could be zero merely
    // because the menu is not drawn yet.
    await button(page, 'Hapus Akun').waitFor();
    assert.equal(await visible(page.getByText(/coba lagi/i)).count(), 0);
    await standin.clearFaults();
  }
  assert.deepEqual(errors, []);
});

test('the badges are asked for once each time the electrical menu comes back, and kept when that fails', async () => {
  const { page, errors } = session;
  await startApp(page, budi);
  await button(page, 'Daftar NIDI').waitFor();
  // The seed's [3, 5, null, "2"]: a null is no badge.
  assert.deepEqual(await badgeTexts(page), ['3', '5', null, '2']);
  // The first start has already asked for the badges; from here the count is 1 after the first
  // return and 2 after the second.
  await standin.clearLog();

  await standin.fault('/kmr/worker-info', 'body', {
    body: '[17,"budi","Jawa Barat / Bandung","Kelistrikan",[1,4,"",12]]',
    times: 1,
  });
  await leaveAndComeBack(page);
  // Only the new answer holds 12, as this badge read 2 before, so its arrival shows that the four
  // values can be compared.
  await page.getByTestId('badge Konsultasi').getByText('12', { exact: true }).waitFor();
  assert.deepEqual(await badgeTexts(page), ['1', '4', null, '12']);
  assert.equal(await workerInfoRequests(), 1);

  // (A dropped connection would not do: the browser tries a dropped GET again by itself.)
  await standin.fault('/kmr/worker-info', 'notjson', { times: 1 });
  // A failed refresh changes nothing on the page that could be waited for. The end of the request
  // is awaited instead, or the old badges would be compared before the failure had come.
  const refreshed = requestSettled(page, '/kmr/worker-info');
  await leaveAndComeBack(page);
  await refreshed;
  assert.deepEqual(await badgeTexts(page), ['1', '4', null, '12']);
  assert.equal(await workerInfoRequests(), 2);
  assert.equal(await visible(page.getByText(/coba lagi/i)).count(), 0);
  assert.deepEqual(errors, []);
});

test('"Hapus Akun" on both menus opens the page on asking for a deletion in a new tab', async () => {
  const { page, context, errors } = session;
  for (const login of [budi, sari]) {
    await startApp(page, login);
    // The wait is set up before the tap, since the tab may open before the click returns.
    const opened = context.waitForEvent('page');
    await button(page, 'Hapus Akun').click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(new URL(tab.url()).pathname, '/akun/hapus');
    await tab.getByRole('heading', { name: 'Hapus Akun Mitra' }).waitFor();
    await tab.getByRole('link', { name: 'hapus-akun@contoh.id' }).waitFor();
    await tab.close();
  }
  assert.deepEqual(errors, []);
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Boxes that only touch do not overlap: one from 0 to 10 and one starting at 10 fail the strict
 * comparison.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Half a pixel of slack allows for fractional layout: with the outer edge at 10, an inner edge at
 * 9.6 passes and one at 9.4 does not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * boundingBox gives null for an element that is not visible; the assertion turns that into a clear
 * failure and narrows the type.
 */
async function boxOf(locator: ReturnType<Page['locator']>): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'drawn');
  return box;
}

test('at 200 % zoom and at phone size no badge covers its icon, and every tile keeps to its card', async () => {
  const { page, errors } = session;
  // Long and short values; a page zoomed to 200 % on a 412 wide phone is 206 CSS pixels wide.
  await standin.fault('/kmr/worker-info', 'body', {
    body: '[17,"budi","Jawa Barat / Bandung","Kelistrikan",[1234567,"dua puluh",7,100]]',
  });
  for (const viewport of [
    { width: 206, height: 457 },
    { width: 412, height: 915 },
  ]) {
    await page.setViewportSize(viewport);
    await startApp(page, budi);
    await button(page, 'Daftar NIDI').waitFor();
    for (const kind of kinds) {
      const tile = button(page, kind);
      // Boxes are measured from the view's corner, so scrolling has to be over before the three
      // are read.
      await tile.scrollIntoViewIfNeeded();
      // The icon's text sits directly in its square, which is therefore the parent.
      const square = tile.getByText(String.fromCodePoint(glyphs[kind]), { exact: true }).locator('..');
      const badge = visible(page.getByTestId(`badge ${kind}`));
      const [tileBox, squareBox, badgeBox] = await Promise.all([boxOf(tile), boxOf(square), boxOf(badge)]);
      const where = `${kind} at ${viewport.width} wide`;
      assert.ok(!overlaps(badgeBox, squareBox), `${where}: the badge covers the icon`);
      assert.ok(inside(badgeBox, tileBox), `${where}: the badge leaves its tile`);
      assert.ok(inside(squareBox, tileBox), `${where}: the icon leaves its tile`);
      // Only the sides are checked, as the page may scroll downwards.
      assert.ok(tileBox.x >= 0 && tileBox.x + tileBox.width <= viewport.width, `${where}: off the page`);
    }
    await page.screenshot({ path: `/tmp/shots/menu-listrik-${viewport.width}.png`, fullPage: true });
  }

  await standin.clearFaults();
  await page.setViewportSize({ width: 206, height: 457 });
  await startApp(page, sari);
  await button(page, 'Hapus Akun').waitFor();
  for (const label of ['Kelistrikan', 'Logout', 'Rincian Terapi', 'Hapus Akun']) {
    const tile = button(page, label).first();
    await tile.scrollIntoViewIfNeeded();
    // A tile's picture may be an image, an element with that role or a coloured box; the first in
    // document order is measured.
    const picture = tile.locator('img, [role="img"], div[style*="background-color"]').first();
    assert.ok(inside(await boxOf(picture), await boxOf(tile)), `${label}: its picture leaves its tile`);
  }
  await page.setViewportSize({ width: 412, height: 915 });
  assert.deepEqual(errors, []);
});
