import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import {
  button,
  closeInfo,
  field,
  logIn,
  origin,
  sessionPerFile,
  startApp,
  storedLogin,
  visible,
} from './harness';

const session = sessionPerFile();

/** The back-end requests a page sends from now on, as path and query. */
function requestsOf(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.origin === origin && /^\/(apiMitra|kmr|pos|apimobile)\//.test(url.pathname)) {
      sent.push(`${url.pathname}${url.search}`);
    }
  });
  return sent;
}

test('a tab follows the login another tab makes, and asks for nothing with a login its page was not opened for', async () => {
  const { context, page: first } = session;
  await startApp(first);
  await logIn(first, 'sari', 'bangun123', 'Mutasi Saldo');
  await button(first, 'Mutasi Saldo').click();
  await visible(first.getByText('#5. 2025-06-02 09:15', { exact: true })).waitFor();
  const firstSent = requestsOf(first);

  // The other tab finds sari logged in, logs out, and logs in as budi.
  const second = await context.newPage();
  await second.goto(origin);
  // The general menu has two "Logout" tiles.
  await button(second, 'Logout').first().click();
  await button(second, 'Ya').click();
  await button(first, 'Log In').waitFor();
  await logIn(second, 'budi', 'listrik123');

  // The first tab starts again and shows budi's menu: sari's report and menu are gone.
  await button(first, 'Pasang Baru').waitFor();
  assert.equal(await visible(first.getByText('#5. 2025-06-02 09:15', { exact: true })).count(), 0);
  // Both menus have the reports: a tile of the general menu alone tells that sari's menu is gone.
  assert.equal(await button(first, 'Bangunan').count(), 0);
  const listed = first.waitForRequest((request) => request.url().includes('/kmr/job-list-worker'));
  await button(first, 'Pasang Baru').click();
  await listed;

  // All it asked for since was for budi, and only once his menu was opened for him.
  assert.ok(firstSent.length > 0);
  assert.deepEqual(
    firstSent.filter((sent) => !/[?&](nama|worker)=budi(&|$)/.test(sent) && !sent.startsWith('/kmr/url-djk')),
    [],
  );
  await second.close();
  assert.deepEqual(session.errors, []);
});

test('a request started while another tab login is readable here, but not yet heard of, is refused', async () => {
  const { page } = session;
  await startApp(page);
  await logIn(page, 'sari', 'bangun123', 'Mutasi Saldo');
  const sent = requestsOf(page);

  // A tab's own writes raise no storage event here: budi's login stays readable, and this tab has not heard.
  await page.evaluate(() => {
    localStorage.setItem('uid', 'budi');
    localStorage.setItem('nomorAkun', '1001001');
  });
  await button(page, 'Mutasi Saldo').click();
  await visible(
    page.getByText(/Login di ponsel ini telah berubah\. Silakan buka kembali aplikasi\./),
  ).waitFor();
  await button(page, 'Coba lagi').click();
  await visible(page.getByText(/Login di ponsel ini telah berubah\./)).waitFor();

  assert.deepEqual(
    sent.filter((path) => path.startsWith('/apiMitra/')),
    [],
  );
  assert.deepEqual(session.errors, []);
});

/** Holds the page's first request that `matches` until `release` is called; `reached` tells it was sent. */
function holdFirst(page: Page, matches: (url: URL) => boolean) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let reach!: () => void;
  const reached = new Promise<void>((resolve) => (reach = resolve));
  let held = false;
  const pattern = (url: URL) => matches(url) && !held;
  void page.route(pattern, async (route) => {
    held = true;
    reach();
    await released;
    await route.continue();
  });
  return { reached, release };
}

const workerInfoFor = (name: string) => (url: URL) =>
  url.pathname === '/kmr/worker-info' && url.searchParams.get('nama') === name;

test("a login whose last answer comes once another tab's login is readable here, unheard of, stores nothing", async () => {
  const { page } = session;
  await startApp(page);
  const sarisRecord = holdFirst(page, workerInfoFor('sari'));
  await field(page, 'Username').fill('sari');
  await field(page, 'Password').fill('bangun123');
  await button(page, 'Log In').click();
  await sarisRecord.reached;

  // A tab's own writes raise no storage event here: budi's login is readable, and this tab has not heard.
  await page.evaluate(() => {
    localStorage.setItem('uid', 'budi');
    localStorage.setItem('nomorAkun', '1001001');
  });
  sarisRecord.release();
  await closeInfo(page, 'Login di ponsel ini telah berubah. Silakan buka kembali aplikasi.');
  await button(page, 'Log In').waitFor();
  assert.deepEqual(await storedLogin(page), { uid: 'budi', nomorAkun: '1001001' });
  assert.deepEqual(session.errors, []);
});

test("two tabs logging in at once end on one partner, with this tab's answer released just after the other's", async () => {
  const { context, page: first } = session;
  await startApp(first);
  const second = await context.newPage();
  await second.goto(origin);
  await field(second, 'Username').waitFor();

  // The first tab's record for sari waits until that tab, restarted by the second tab's login, asks for budi's.
  const sarisRecord = holdFirst(first, workerInfoFor('sari'));
  void first.route(workerInfoFor('budi'), async (route) => {
    sarisRecord.release();
    await route.continue();
  });
  await field(first, 'Username').fill('sari');
  await field(first, 'Password').fill('bangun123');
  await button(first, 'Log In').click();
  await sarisRecord.reached;
  await logIn(second, 'budi', 'listrik123');

  // Whichever login the store ends on, both tabs show its menu, and the first asks only for that partner.
  await visible(first.getByRole('button', { name: /^(Pasang Baru|Bangunan)$/ }))
    .first()
    .waitFor();
  const { uid } = await storedLogin(first);
  const menuTile = uid === 'sari' ? 'Bangunan' : 'Pasang Baru';
  await button(first, menuTile).waitFor();
  await button(second, menuTile).waitFor();
  assert.equal(await button(first, uid === 'sari' ? 'Pasang Baru' : 'Bangunan').count(), 0);
  const sent = requestsOf(first);
  const opened = uid === 'sari' ? 'Mutasi Saldo' : 'Pasang Baru';
  const asked = first.waitForRequest((request) =>
    /\/(apiMitra\/listMutasiSaldo|kmr\/job-list-worker)/.test(request.url()),
  );
  await button(first, opened).click();
  await asked;
  const partner = uid === 'sari' ? /[?&](nomorAkun=1001002|nama=sari)(&|$)/ : /[?&](nama|worker)=budi(&|$)/;
  assert.deepEqual(
    sent.filter((path) => !partner.test(path) && !path.startsWith('/kmr/url-djk')),
    [],
  );
  assert.deepEqual(await storedLogin(second), await storedLogin(first));
  await first.unrouteAll();
  await second.close();
  assert.deepEqual(session.errors, []);
});
