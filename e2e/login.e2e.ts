import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  button,
  closeInfo,
  dialog,
  field,
  logIn,
  origin,
  sessionPerFile,
  standin,
  startApp,
  storeLogin,
} from './harness';

const session = sessionPerFile();

const backEndRequests = async () =>
  (await standin.log()).map((request) => `${request.method} ${request.path}`);

/** The app's fonts and their state when the login screen first appears. Runs in the page. */
function watchFontsAtLogin() {
  const observer = new MutationObserver(() => {
    if (document.querySelector('input[aria-label="Username"]') === null) return;
    observer.disconnect();
    const faces: string[] = [];
    document.fonts.forEach((face) => {
      // A face's file by the first run of its range: Latin starts at U+20, Latin Extended at U+100.
      const part = face.unicodeRange.startsWith('U+20-') ? 'latin' : 'latin-ext';
      if (face.family.startsWith('DMSans')) faces.push(`${face.family} ${part} ${face.status}`);
    });
    (window as unknown as { fontsAtLogin: string[] }).fontsAtLogin = faces.sort();
  });
  observer.observe(document, { childList: true, subtree: true });
}

test('a fresh start shows the login screen, in its own fonts, and sends no request', async () => {
  const { page, errors } = session;
  await page.addInitScript(watchFontsAtLogin);
  // Slow font files: the screen must wait for them, not show in a stand-in font first; the Latin Extended files
  // are not fetched at all, since the login draws none of their letters.
  const slowFonts = '**/*.woff2';
  await page.route(slowFonts, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await page.goto(origin);
  await page.getByLabel('Username', { exact: true }).waitFor();
  await page.unroute(slowFonts);
  assert.deepEqual(
    await page.evaluate(() => (window as unknown as { fontsAtLogin: string[] }).fontsAtLogin),
    ['DMSans_400Regular', 'DMSans_700Bold', 'DMSans_800ExtraBold'].flatMap((family) => [
      `${family} latin loaded`,
      `${family} latin-ext unloaded`,
    ]),
  );
  await page.getByText('Login Mitra').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: '/tmp/shots/login.png' });
  assert.deepEqual(await backEndRequests(), []);
  // A letter of Latin Extended (a partner's name with "ş") fetches its file and draws in DM Sans.
  const extended = await page.evaluate(async () => {
    const faces = await document.fonts.load('16px DMSans_400Regular', 'ş');
    return faces.map((face) =>
      face.unicodeRange.startsWith('U+20-') ? 'latin' : `latin-ext ${face.status}`,
    );
  });
  assert.deepEqual(extended, ['latin-ext loaded']);
  // The page's icon: the one it links, or where browsers look when it links none.
  const icon = await page.evaluate(
    () =>
      document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ??
      new URL('/favicon.ico', location.href).href,
  );
  const iconAnswer = await page.request.get(icon);
  assert.equal(iconAnswer.status(), 200);
  assert.match(iconAnswer.headers()['content-type'] ?? '', /^image\//);
  assert.deepEqual(errors, []);
});

test('a wrong password shows the back end message under "Informasi"', async () => {
  const { page } = session;
  await page.goto(origin);
  await page.getByLabel('Username', { exact: true }).fill('budi');
  await page.getByLabel('Password', { exact: true }).fill('salah');
  await page.getByRole('button', { name: 'Log In' }).click();
  await page.getByText('Informasi').waitFor();
  await page.getByText('Username atau password salah').waitFor();
  await page.waitForTimeout(500); // let the dialog finish fading in before the picture
  await page.screenshot({ path: '/tmp/shots/login-info.png' });
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  assert.equal(await page.evaluate(() => localStorage.length), 0);
});

test('a redirected login is refused as the browser hides it, and the address it points to is never asked', async () => {
  const { page, errors } = session;
  await standin.fault('/pos/login', 'redirect');
  await startApp(page);
  await field(page, 'Username').fill('budi');
  await field(page, 'Password').fill('listrik123');
  await button(page, 'Log In').click();
  await closeInfo(page, 'Server mengarahkan permintaan ke alamat lain. Silakan coba lagi nanti.');
  await button(page, 'Log In').waitFor();
  assert.deepEqual(await backEndRequests(), ['GET /pos/login']);
  assert.deepEqual(await page.evaluate(() => Object.keys(localStorage)), []);
  assert.deepEqual(errors, []);
});

test('the electrical partner logs in, lands on the electrical menu, and a reload goes there again', async () => {
  const { page, errors } = session;
  await startApp(page);
  await logIn(page, 'budi', 'listrik123');
  assert.deepEqual((await backEndRequests()).slice(0, 3), [
    'GET /pos/login',
    'GET /apimobile/ceksaldo',
    'GET /kmr/worker-info',
  ]);
  assert.deepEqual(
    await page.evaluate(() => ({
      uid: localStorage.getItem('uid'),
      nomorAkun: localStorage.getItem('nomorAkun'),
    })),
    { uid: 'budi', nomorAkun: '1001001' },
  );

  await standin.clearLog();
  await page.reload();
  await page.getByRole('button', { name: 'Pasang Baru' }).waitFor();
  assert.equal(await page.getByLabel('Username', { exact: true }).count(), 0);
  assert.deepEqual(
    (await backEndRequests()).filter((request) => request.includes('worker-info')),
    ['GET /kmr/worker-info'],
  );
  assert.deepEqual(errors, []);
});

test("the browser's back button leaves a pushed page, also after the app closed one itself", async () => {
  const { page, errors } = session;
  await startApp(page);
  await page.getByRole('button', { name: 'Lupa Password?' }).click();
  await page.getByLabel('Email', { exact: true }).waitFor();
  await page.goBack();
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  assert.equal(await page.getByLabel('Email', { exact: true }).count(), 0);

  // Registration closes itself after success; its history entry goes with it, so that back on the login screen
  // leaves the app instead of doing nothing.
  await page.goto('about:blank');
  await page.goto(origin);
  await page.getByRole('button', { name: 'Daftar Akun' }).click();
  await page.getByLabel('Konfirmasi Password', { exact: true }).waitFor();
  await page.getByLabel('Username', { exact: true }).filter({ visible: true }).fill('dewi');
  for (const [label, value] of [
    ['Password', 'dewi123'],
    ['Konfirmasi Password', 'dewi123'],
    ['Email', 'dewi@contoh.id'],
  ] as const) {
    await page.getByLabel(label, { exact: true }).filter({ visible: true }).fill(value);
  }
  await page.getByText('Saya menyetujui syarat dan ketentuan berlaku').click();
  await page.getByRole('button', { name: 'Register' }).click();
  await page.getByText(/^Berhasil registrasi no akun: /).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  assert.deepEqual(errors, []);
  await page.goBack();
  await page.waitForURL('about:blank');
});

test("the browser's back button with a dialog open closes only the dialog, and the page stays", async () => {
  const { page, errors } = session;
  await startApp(page);
  await page.getByRole('button', { name: 'Daftar Akun' }).click();
  const username = page.getByLabel('Username', { exact: true }).filter({ visible: true });
  await username.fill('dewi');
  await page.getByRole('button', { name: 'Register' }).click();
  const info = page.getByRole('dialog', { name: 'Informasi' });
  await info.waitFor();
  await page.goBack();
  await info.waitFor({ state: 'detached' });
  await page.waitForTimeout(300); // a page closed by back would be gone by now
  assert.equal(await username.inputValue(), 'dewi');

  // The page's own entry is back in place: the next back leaves the page, as it would have before.
  await page.goBack();
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  assert.equal(await page.getByLabel('Konfirmasi Password', { exact: true }).count(), 0);
  assert.deepEqual(errors, []);
});

// Dialogs on the bottom page of the stack, and on the start-up failure screen, which has no stack at all.
const bottomDialogs: {
  name: string;
  arrange(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  title: string;
  close: string;
  stays(page: Page): Locator;
}[] = [
  {
    name: "the menu's logout dialog",
    arrange: async (page) => {
      await startApp(page);
      await logIn(page, 'budi', 'listrik123');
    },
    open: (page) => button(page, 'Logout').click(),
    title: 'Konfirmasi',
    close: 'Tidak',
    stays: (page) => button(page, 'Pasang Baru'),
  },
  {
    name: "the login page's information dialog",
    arrange: async (page) => {
      await startApp(page);
      await field(page, 'Username').fill('budi');
      await field(page, 'Password').fill('salah');
    },
    open: (page) => button(page, 'Log In').click(),
    title: 'Informasi',
    close: 'OK',
    stays: (page) => button(page, 'Log In'),
  },
  {
    name: "the start-up failure screen's logout dialog",
    arrange: async (page) => {
      await standin.fault('/kmr/worker-info', 'body', { body: '{}' });
      await storeLogin(page, { uid: 'budi', nomorAkun: '1001001' });
      await page.goto(origin);
      await button(page, 'Coba lagi').waitFor();
    },
    open: (page) => button(page, 'Logout').click(),
    title: 'Konfirmasi',
    close: 'Tidak',
    stays: (page) => button(page, 'Coba lagi'),
  },
];

for (const { name, arrange, open, title, close, stays } of bottomDialogs) {
  test(`back with ${name} open closes only the dialog; closed otherwise, it leaves no entry`, async () => {
    const { page, errors } = session;
    await standin.reset();
    await arrange(page); // from a blank page of the origin, where back leaves the app to
    const shown = dialog(page, title);
    await open(page);
    await shown.waitFor();
    await page.goBack();
    await shown.waitFor({ state: 'detached' });
    await page.waitForTimeout(300); // a page left by back would be gone by now
    await stays(page).waitFor();
    assert.equal(page.url(), `${origin}/`);

    // Forward does not bring the closed dialog back.
    await page.goForward();
    await page.waitForTimeout(300);
    assert.equal(await shown.count(), 0);
    await stays(page).waitFor();

    // A dialog closed by its own button takes its entry with it: the next back leaves the app.
    await open(page);
    await shown.getByRole('button', { name: close }).click();
    await shown.waitFor({ state: 'detached' });
    await stays(page).waitFor();
    await page.goBack();
    await page.waitForURL(`${origin}/__blank`);
    assert.deepEqual(errors, []);
  });
}

test('forward does not reopen a closed page, and back after a reload leaves the app', async () => {
  const { page, errors } = session;
  await startApp(page); // from a blank page of the origin, where back leaves the app to
  const email = page.getByLabel('Email', { exact: true });
  await page.getByRole('button', { name: 'Lupa Password?' }).click();
  await email.waitFor();
  await page.goBack();
  await page.goForward();
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  assert.equal(await email.count(), 0);

  // A reload starts the app afresh on its first page: the entries of the pages before it are passed over.
  await page.getByRole('button', { name: 'Lupa Password?' }).click();
  await email.waitFor();
  await page.reload();
  await page.getByRole('button', { name: 'Log In' }).waitFor();
  await page.goBack();
  await page.waitForURL(`${origin}/__blank`);
  assert.deepEqual(errors, []);
});
