// The web page around the app: how it is built, what it draws before any script, what it fetches at start, the scripts fetched
// later (a page's, the map's) when they cannot be had, and a logout from a failure screen, which must stay in
// the app.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  button,
  field,
  origin,
  serveBlankTiles,
  sessionPerFile,
  standin,
  startApp,
  storeLogin,
  visible,
} from './harness';

const session = sessionPerFile((opened) => serveBlankTiles(opened.page));

const budi = { uid: 'budi', nomorAkun: '1001001' };
const connection = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.';

test('before any script has arrived the page draws the launch screen, and fetches the fonts the login waits for', async () => {
  const { page, errors } = session;
  await storeLogin(page, {});
  const fetched: string[] = [];
  const onRequest = (request: { url(): string }) => fetched.push(new URL(request.url()).pathname);
  page.on('request', onRequest);
  // The start-up script is held back until the page has been looked at.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  const script = '**/_expo/static/js/web/main-*.js';
  await page.route(script, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(origin, { waitUntil: 'commit' });
  const launch = page.locator('#launch-screen');
  await launch.getByRole('progressbar', { name: 'Memuat' }).waitFor();
  await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#launch-screen img')?.complete);
  const drawn = await page.evaluate(() => {
    const logo = document.querySelector<HTMLImageElement>('#launch-screen img');
    return {
      lang: document.documentElement.lang,
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      background: getComputedStyle(document.body).backgroundColor,
      logo: logo === null ? null : { src: new URL(logo.src).pathname, width: logo.naturalWidth },
      stylesheets: document.querySelectorAll('link[rel="stylesheet"]').length,
    };
  });
  assert.equal(drawn.lang, 'id');
  assert.equal(drawn.themeColor, '#263238');
  assert.equal(drawn.background, 'rgb(38, 50, 56)');
  assert.match(drawn.logo?.src ?? '', /^\/assets\/images\/logo-bengkar\.\w+\.jpg$/);
  assert.ok((drawn.logo?.width ?? 0) > 0, 'the logo is drawn');
  assert.equal(drawn.stylesheets, 0, 'no stylesheet is linked into the page');
  // Asked for by the page itself, while the script is still held back.
  await page.waitForFunction(() => performance.getEntriesByType('resource').length >= 5);
  const fonts = fetched.filter((path) => path.startsWith('/assets/fonts/')).map((path) => path.split('.')[0]);
  assert.deepEqual(fonts.sort(), [
    '/assets/fonts/DMSans_400Regular',
    '/assets/fonts/DMSans_700Bold',
    '/assets/fonts/DMSans_800ExtraBold',
    '/assets/fonts/icons',
  ]);

  release();
  await field(page, 'Username').waitFor();
  await launch.waitFor({ state: 'detached' });
  await page.unroute(script);
  page.off('request', onRequest);
  // Nothing was fetched twice: the app's fonts and logo are the ones the page asked for.
  assert.equal(fetched.length, new Set(fetched).size, fetched.join(', '));
  assert.equal(
    await page.evaluate(() =>
      Array.from(document.querySelectorAll('style')).some((style) =>
        style.textContent?.includes('.leaflet-pane'),
      ),
    ),
    false,
    "the map's stylesheet is not in the page before the map",
  );
  assert.deepEqual(errors, []);
});

/** From a page before the app, so that leaving the app would show: the app then opens with `stored`. */
async function startAfterAnotherPage(page: Page, stored: Record<string, string>) {
  await startApp(page, stored);
  assert.equal(await page.evaluate(() => history.length > 1), true);
}

/** "Logout", "Ya": the login screen, still in the app, also a moment later. */
async function logOutToLogin(page: Page) {
  await button(page, 'Logout').click();
  await button(page, 'Ya').click();
  await field(page, 'Username').waitFor();
  await page.waitForTimeout(500);
  assert.equal(new URL(page.url()).origin, origin);
  assert.equal(new URL(page.url()).pathname, '/');
  await field(page, 'Username').waitFor({ timeout: 1000 });
  assert.deepEqual(await page.evaluate(() => Object.keys(localStorage)), []);
}

test('"Logout" on the start-up failure screen lands on the login screen, in the app', async () => {
  const { page } = session;
  await standin.fault('/kmr/worker-info', 'drop');
  await startAfterAnotherPage(page, budi);
  await visible(page.getByText(`Menu mitra tidak dapat dibuka. ${connection}`)).waitFor();
  await standin.clearFaults();
  await logOutToLogin(page);
});

test('a later page\'s script that cannot be fetched says the connection failed; its "Kembali" stays in the app', async () => {
  const { page } = session;
  const script = '**/_expo/static/js/web/laterPages-*.js';
  await page.route(script, (route) => route.abort('connectionfailed'));
  await startAfterAnotherPage(page, budi);
  await button(page, 'Pasang Baru').click();
  await visible(page.getByText(connection)).waitFor();
  await button(page, 'Coba lagi').waitFor();
  await page.unroute(script);
  // The page below is the way back; the logout is the menu's.
  assert.equal(await button(page, 'Logout').count(), 0);
  await button(page, 'Kembali').click();
  await button(page, 'Daftar NIDI').waitFor();
  assert.equal(new URL(page.url()).origin, origin);
  await logOutToLogin(page);
});

test('the map\'s script that cannot be fetched says so in the map\'s place, and "Coba lagi" brings the map', async () => {
  const { page } = session;
  const script = '**/_expo/static/js/web/leafletMap-*.js';
  let refused = 0;
  await page.route(script, (route) => {
    refused++;
    return route.abort('connectionfailed');
  });
  await startApp(page, budi);
  await button(page, 'Pasang Baru').click();
  await page.getByText('Ahmad Fauzi').filter({ visible: true }).click();
  await visible(page.getByText(connection)).waitFor();
  assert.equal(refused, 1);
  await page.unroute(script);
  await button(page, 'Coba lagi').click();
  await page.locator('.leaflet-marker-icon').waitFor();
  // The stylesheet came with the map: Leaflet's panes are laid out by it.
  assert.equal(
    await page
      .locator('.leaflet-pane')
      .first()
      .evaluate((pane) => getComputedStyle(pane).position),
    'absolute',
  );
});

test('a web build from a cold cache prints no warning', () => {
  // Warnings come from transforming a module, which a warm cache skips: a cache of its own starts empty.
  const scratch = mkdtempSync(join(tmpdir(), 'web-build-'));
  try {
    const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', join(scratch, 'dist')], {
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: scratch, CI: '1', EXPO_OFFLINE: '1' },
    });
    assert.equal(build.status, 0, build.stderr);
    const printed = `${build.stdout}\n${build.stderr}`.split('\n');
    assert.deepEqual(
      printed.filter((line) => /warn|deprecat|not supported|error/i.test(line)),
      [],
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});
