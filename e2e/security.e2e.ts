import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  button,
  closeInfo,
  field,
  logIn,
  origin,
  sessionPerFile,
  standin,
  startApp,
  visible,
} from './harness';
import { termsDocument } from '../src/helper/termsDocument';
import { loadingStyles } from '../src/testing/loadingStyles';

// Every address the page asked for, the web build's files included (the stand-in logs only its back ends).
const pageRequests: string[] = [];
const session = sessionPerFile(({ page }) => {
  page.on('request', (request) => pageRequests.push(request.url()));
});
beforeEach(async () => {
  const { page } = session;
  await startApp(page);
  session.errors.length = 0;
  session.console.length = 0;
  pageRequests.length = 0;
});

/** Every key and value the page keeps: both web storages, and each record of each IndexedDB store. */
function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? '';
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      // No helper functions in here: the page gets this source as it was compiled, without the compiler's own.
      for (const storeName of Array.from(database.objectStoreNames)) {
        const store = database.transaction(storeName, 'readonly').objectStore(storeName);
        await new Promise<void>((resolve, reject) => {
          const reading = store.openCursor();
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            const record = reading.result;
            if (record === null) return resolve();
            // Bytes are read as UTF-8 text, so that a password kept as a buffer is found too.
            const text = JSON.stringify([record.key, record.value], (_key, value: unknown) =>
              value instanceof ArrayBuffer || ArrayBuffer.isView(value)
                ? new TextDecoder().decode(value)
                : value,
            );
            texts.push(`${name}/${storeName}`, text);
            record.continue();
          };
        });
      }
      database.close();
    }
    return texts;
  });
}

/** A record the storage reader must find: proves that it reads IndexedDB at all. */
function plantIndexedDbMarker(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('penanda-uji');
        opening.onupgradeneeded = () => opening.result.createObjectStore('isi');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const writing = opening.result.transaction('isi', 'readwrite');
          writing.objectStore('isi').put(new TextEncoder().encode('penanda-idb'), 'kunci');
          writing.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          writing.onerror = () => reject(writing.error);
        };
      }),
  );
}

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/** The password as typed, and inside Basic credentials. */
const passwordForms = (username: string, password: string) => [password, base64(`${username}:${password}`)];

/** An address as sent, and with its form encoding undone, so that an escaped password is found too. */
function withDecoded(address: string): string[] {
  try {
    return [address, decodeURIComponent(address.replace(/\+/g, ' '))];
  } catch {
    return [address];
  }
}

test('passwords typed to log in, register and reset stay out of the console, addresses and storage', async () => {
  const { page } = session;
  const username = 'rina';
  const email = 'rina@contoh.id';
  const firstPassword = 'Rahasia#Uji-7391';
  const newPassword = 'Sandi!Baru-4826';
  const stored: string[] = [];

  await button(page, 'Daftar Akun').click();
  await visible(page.getByText('Daftar Akun Mitra')).waitFor();
  await page.waitForFunction(
    () =>
      (document.querySelector('select[aria-label="Wilayah"]')?.querySelectorAll('option').length ?? 0) > 2,
  );
  await field(page, 'Wilayah').selectOption('bandung');
  await field(page, 'Area').selectOption('Coblong');
  await field(page, 'Bidang Usaha').selectOption('Kelistrikan');
  await field(page, 'Username').fill(username);
  await field(page, 'Password').fill(firstPassword);
  await field(page, 'Konfirmasi Password').fill(firstPassword);
  await field(page, 'Email').fill(email);
  await field(page, 'Nama Lengkap').fill('Rina Kusuma');
  await field(page, 'Alamat').fill('Jl. Cempaka 3, Bandung');
  await field(page, 'Telp').fill('081299990000');
  await page.getByRole('checkbox', { name: 'Saya menyetujui syarat dan ketentuan berlaku' }).click();
  await button(page, 'Register').click();
  await closeInfo(page, 'Berhasil registrasi no akun: 1001003');

  await logIn(page, username, firstPassword);
  await plantIndexedDbMarker(page);
  await page.evaluate(() => sessionStorage.setItem('penanda', 'penanda-sesi'));
  stored.push(...(await storedTexts(page)));

  // Logging out wipes the storage, so what the login left there was read above.
  await button(page, 'Logout').click();
  await button(page, 'Ya').click();
  await button(page, 'Lupa Password?').click();
  await field(page, 'Email').fill(email);
  await button(page, 'OK').click();
  await closeInfo(page, `Kode keamanan telah dikirim ke ${email}`);
  await field(page, 'Kode Keamanan').fill((await standin.codes())[email] ?? '');
  await button(page, 'OK').click();
  await closeInfo(page, 'Kode keamanan benar. Silakan buat password baru');
  await field(page, 'Password Baru').fill(newPassword);
  await field(page, 'Konfirmasi Password').fill(newPassword);
  await button(page, 'OK').click();
  await closeInfo(page, `Berhasil mengubah password: Password akun ${username} telah diganti`);

  await logIn(page, username, newPassword);
  stored.push(...(await storedTexts(page)));

  // The reader saw the login, the planted session entry and the planted IndexedDB record.
  assert.ok(stored.includes('rina'), 'the stored user name was read');
  assert.ok(stored.includes('penanda-sesi'), 'sessionStorage was read');
  assert.ok(
    stored.some((text) => text.includes('penanda-idb')),
    'IndexedDB was read',
  );

  const log = await standin.log();
  const addresses = [...log.map((request) => `${request.path}?${request.query}`), ...pageRequests].flatMap(
    withDecoded,
  );
  const forms = [...passwordForms(username, firstPassword), ...passwordForms(username, newPassword)];
  const leaks = (texts: string[]) => texts.filter((text) => forms.some((form) => text.includes(form)));
  assert.deepEqual(leaks(session.console), [], 'console lines');
  assert.deepEqual(leaks(addresses), [], 'request addresses');
  assert.deepEqual(leaks(stored), [], 'stored values');
  assert.deepEqual(session.errors, []);
});

const scriptAddress = "javascript:document.title='skrip berjalan';fetch('/portal/probe-skrip')";

for (const [name, address] of [
  ['a web address opens in a new page', null],
  ['a script address opens nothing and runs nothing', scriptAddress],
] as const) {
  test(`the link tile of the electrical menu: ${name}`, async () => {
    const { page, context } = session;
    if (address !== null) {
      await standin.fault('/kmr/url-djk', 'body', { body: JSON.stringify(['Daftar NIDI', address]) });
    }
    await logIn(page, 'budi', 'listrik123');
    const title = await page.title();
    const openedPages: Page[] = [];
    const onPage = (opened: Page) => openedPages.push(opened);
    context.on('page', onPage);

    if (address === null) {
      const opening = context.waitForEvent('page');
      await button(page, 'Daftar NIDI').click();
      const portal = await opening;
      await portal.waitForLoadState();
      assert.equal(portal.url(), `${origin}/portal/nidi`);
      await portal.close();
    } else {
      await button(page, 'Daftar NIDI').click();
      // A round trip through the menu's own dialog gives a page the tap had opened the time to show up.
      await button(page, 'Logout').click();
      await button(page, 'Tidak').click();
      await button(page, 'Pasang Baru').waitFor();
      assert.deepEqual(openedPages, []);
      assert.equal(page.url(), `${origin}/`);
      assert.equal(await page.title(), title);
      assert.deepEqual(
        (await standin.log()).filter((request) => request.path.startsWith('/portal/')),
        [],
      );
    }
    context.off('page', onPage);
    // The refusal is a diagnostic line of development builds: the release build writes nothing.
    assert.deepEqual(session.errors, []);
  });
}

// The terms document in the browser: what reaches the stand-in's content path when Chromium shows it.
const probe = `${origin}/content/probe`;

/** The probe addresses the stand-in was asked for while Chromium showed this document (in a page of its own). */
async function probesLoadedBy(html: string): Promise<string[]> {
  const { context } = session;
  const page = await context.newPage();
  const blank = `${origin}/__terms`;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html>' }));
  await page.goto(blank);
  await standin.clearLog();
  await page.setContent(html, { waitUntil: 'networkidle' });
  await page.close();
  const log = await standin.log();
  return log.filter((request) => request.path.startsWith('/content/probe/')).map((request) => request.path);
}

const withoutPolicy = (document: string): string => {
  const stripped = document.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
  assert.notEqual(stripped, document, 'the document has a policy to take out');
  return stripped;
};

test('styles that load as written load nothing once through the allow-list, even without its policy', async () => {
  const styles = loadingStyles(probe);
  const markup = styles.map(({ attribute }) => `<div style=${attribute}>Isi</div>`).join('');
  const loadingAsWritten = styles
    .filter((style) => style.loads)
    .flatMap(({ attribute }) => [...attribute.matchAll(/\/content\/probe\/\d+/g)].map(([path]) => path));

  // The table says truly which of them Chromium fetches when nothing stands in the way.
  const asWritten = await probesLoadedBy(`<!DOCTYPE html><html><body>${markup}</body></html>`);
  assert.deepEqual([...new Set(asWritten)].sort(), [...new Set(loadingAsWritten)].sort());
  assert.deepEqual(await probesLoadedBy(withoutPolicy(termsDocument(markup))), []);
});

test("the terms document's policy stops what a slip of the allow-list would let through", async () => {
  const slipped = [
    `<img src="${probe}/1">`,
    `<div style="background:url(${probe}/2)">Isi</div>`,
    `<link rel="stylesheet" href="${probe}/3">`,
    `<iframe src="${probe}/4"></iframe>`,
    `<script src="${probe}/5"></script>`,
    `<script>fetch('${probe}/6')</script>`,
    `<video poster="${probe}/7"></video>`,
  ].join('');
  const document = termsDocument('<p>Isi</p>').replace('<p>Isi</p>', slipped);
  assert.ok(document.includes(slipped), 'the markup went in after the allow-list');
  const everyProbe = ['1', '2', '3', '4', '5', '6', '7'].map((n) => `/content/probe/${n}`);

  assert.deepEqual([...new Set(await probesLoadedBy(withoutPolicy(document)))].sort(), everyProbe);
  assert.deepEqual(await probesLoadedBy(document), []);
});
