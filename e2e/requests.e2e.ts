import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  button,
  closeInfo,
  dialog,
  field,
  nextFrames,
  serveBlankTiles,
  sessionPerFile,
  standin,
  startApp,
  visible,
} from './harness';

// Every screen asks for its data once per opening or refresh. This walk records what each step calls for,
// then provokes re-renders (typing, picking, resizing, dialogs, scrolling) and checks the stand-in saw exactly
// that: a request sent again by a re-render is a duplicate.

// The stand-in serves no map tiles; the job form's map gets one plain pixel for each.
const session = sessionPerFile(({ page }) => serveBlankTiles(page));

/**
 * `rotate` swaps these to 915 by 412 and then sets this size again, so each rotation ends upright.
 */
const phone = { width: 412, height: 915 };

/**
 * The question mark appears only with a query: GET, /kmr/worker-info and nama=budi give "GET
 * /kmr/worker-info?nama=budi". Logged entries go through here too, so a change of format cannot
 * make the two sides differ.
 */
const line = (method: string, path: string, query = '') => `${method} ${path}${query ? `?${query}` : ''}`;

/**
 * Queries are compared as text, so parameter order and escaping count: the space in "Pasang Baru"
 * has to stay a plus sign. Request bodies are not part of the comparison.
 */
const request = {
  login: line('GET', '/pos/login'),
  cekSaldo: line('GET', '/apimobile/ceksaldo'),
  // The name goes in unescaped, which suits budi and sari; one with a space would have to be
  // passed already encoded.
  workerInfo: (nama: string) => line('GET', '/kmr/worker-info', `nama=${nama}`),
  imageList: line('GET', '/content/rife-list.json'),
  urlDjk: line('GET', '/kmr/url-djk'),
  listJob: line('GET', '/kmr/job-list-worker', 'worker=budi&status=new&jenis=Pasang+Baru'),
  jobWorkerCreate: line('POST', '/kmr/jobworker-create'),
  report: (name: string) => line('GET', `/apiMitra/${name}`, 'nomorAkun=1001002'),
  getKotas: line('GET', '/kmr/kota'),
  syarat: line('GET', '/content/syarat-ketentuan.html'),
  register: line('POST', '/apimobile/daftar'),
  workerCreate: line('POST', '/kmr/worker-create'),
  lupaPasswordEmail: line('POST', '/lupa-password-email'),
  lupaPasswordSecurity: line('POST', '/lupa-password-security'),
  lupaPasswordBaru: line('POST', '/lupa-password-baru'),
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The stand-in's log once it holds at least `count` requests and nothing new has arrived for a while. A
 * request that arrives later still shows up, in the next step's check or the last one.
 */
async function settledLog(count: number): Promise<string[]> {
  // The quiet time starts again whenever the log grows. Polling about every 100 ms, it takes some
  // six unchanged reads to end the wait; a shorter time would leave duplicates less chance to be
  // caught in their own step.
  const quietMs = 600;
  let seen: string[] = [];
  // Starting the clock here makes even an expected count of zero wait the full quiet time, so the
  // check after a fresh start gives an unwanted first request time to arrive.
  let changedAt = Date.now();
  // The sleeps alone add up to 15 seconds if all 150 rounds run. Running out does not throw: the
  // log as last seen is returned, and `check` then reports what is missing.
  for (let attempt = 0; attempt < 150; attempt++) {
    const now = (await standin.log()).map((entry) => line(entry.method, entry.path, entry.query));
    // Comparing lengths is enough as long as the log only grows during the wait.
    if (now.length !== seen.length) {
      seen = now;
      changedAt = Date.now();
    } else if (seen.length >= count && Date.now() - changedAt >= quietMs) {
      // Both conditions are needed: the count alone would stop before a duplicate arrives, and
      // quiet alone could stop before a slow expected request.
      break;
    }
    await sleep(100);
  }
  return seen;
}

/** Each request once for every time it is counted; what is left over in `from` after taking `taken` away. */
function without(from: string[], taken: string[]): string[] {
  // The copy protects the caller's array from `splice`; `check` passes the ledger itself, which
  // later steps still need whole.
  const left = [...from];
  for (const item of taken) {
    // Only the first match goes, so repeats survive: taking [A] from [A, A, B] leaves [A, B].
    // Filtering out every A would hide the very duplicates this looks for.
    const at = left.indexOf(item);
    // Without the test, an absent item would give -1, and `splice` would remove the last element
    // instead.
    if (at >= 0) left.splice(at, 1);
  }
  return left.sort();
}

/** What the walk has called for so far, checked against everything the stand-in has seen. */
class CalledFor {
  /**
   * Grows for the whole test and holds repeats on purpose: the first walk adds `listJob` three
   * times, for opening, refreshing and saving.
   */
  private readonly expected: string[] = [];

  /**
   * May be called before or after the action that sends the requests, but has to come before the
   * next `check`, or they count as surplus.
   */
  add(...requests: string[]): void {
    this.expected.push(...requests);
  }

  async check(page: Page, step: string): Promise<void> {
    await nextFrames(page);
    const log = await settledLog(this.expected.length);
    // The difference is taken both ways because equal totals can hide an error: with A and B
    // expected and A sent twice, A is surplus here and B is missing below.
    const sentMoreThanCalledFor = without(log, this.expected);
    const missing = without(this.expected, log);
    // The step stands on both sides, so it never causes a failure itself; it only names the place
    // in the printed difference.
    assert.deepEqual(
      { step, sentMoreThanCalledFor, missing },
      { step, sentMoreThanCalledFor: [], missing: [] },
    );
  }
}

/** Turns the phone on its side and back: every screen that reads the window's size renders again. */
async function rotate(page: Page) {
  await page.setViewportSize({ width: phone.height, height: phone.width });
  // Frames have to pass while the phone is sideways; otherwise both size changes could fall before
  // one render and cancel out.
  await nextFrames(page);
  await page.setViewportSize(phone);
  await nextFrames(page);
}

/** Types one key at a time, so the screen renders once per key. */
async function typeInto(page: Page, label: string, text: string) {
  // Key presses add to what the field holds, so it is emptied first. The wizard relies on this
  // when it replaces "listrik45" with "listrik456".
  await field(page, label).fill('');
  await field(page, label).pressSequentially(text);
}

/** The app with nothing stored, on its login screen. */
async function freshStart(page: Page) {
  await startApp(page);
  await field(page, 'Username').waitFor();
}

/** Logs in typing key by key, so that the login screen renders once per key. */
async function logInKeyByKey(page: Page, username: string, password: string, menuTile: string) {
  await typeInto(page, 'Username', username);
  await typeInto(page, 'Password', password);
  await button(page, 'Log In').click();
  // The awaited tile depends on the account: "Pasang Baru" for budi, "Rincian Terapi" for sari.
  await button(page, menuTile).waitFor();
}

/** The menus' exit dialog, opened and left with "Tidak". */
async function openAndKeepMenu(page: Page) {
  await button(page, 'Logout').first().click();
  const confirm = dialog(page, 'Konfirmasi');
  await confirm.getByRole('button', { name: 'Tidak' }).click();
  // The dialog has to be gone before the caller's next click, which it could otherwise block.
  await confirm.waitFor({ state: 'detached' });
}

test('the electrical partner: login, menu, job list and its refresh, job form and its save', async () => {
  const { page, errors } = session;
  const calledFor = new CalledFor();
  await freshStart(page);
  await calledFor.check(page, 'a fresh start');

  await typeInto(page, 'Username', 'bud');
  await typeInto(page, 'Password', 'listrik');
  // Emptying the name makes the app answer with a dialog. No login is added to the ledger, so the
  // check below also proves that none was sent.
  await field(page, 'Username').fill('');
  await button(page, 'Log In').click();
  await closeInfo(page, 'Isilah username');
  await rotate(page);
  await calledFor.check(page, 'the login screen, typed into, with its dialog, rotated');

  await logInKeyByKey(page, 'budi', 'listrik123', 'Pasang Baru');
  calledFor.add(
    request.login,
    request.cekSaldo,
    request.workerInfo('budi'),
    request.imageList,
    request.urlDjk,
  );
  await button(page, 'Daftar NIDI').waitFor();
  await calledFor.check(page, 'logging in to the electrical menu');
  await rotate(page);
  await openAndKeepMenu(page);
  await calledFor.check(page, 'the electrical menu, rotated, with its exit dialog');

  await button(page, 'Pasang Baru').click();
  await visible(page.getByText('Ahmad Fauzi')).waitFor();
  calledFor.add(request.listJob);
  await calledFor.check(page, 'opening the job list');
  await rotate(page);
  await calledFor.check(page, 'the job list, rotated');
  await button(page, 'Muat ulang').click();
  // The ledger now holds seven requests, two of them `listJob`; a third in the log would be
  // reported as surplus.
  calledFor.add(request.listJob);
  await calledFor.check(page, 'refreshing the job list');
  await rotate(page);
  await calledFor.check(page, 'the refreshed job list, rotated');

  await visible(page.getByText('Ahmad Fauzi')).click();
  await button(page, 'Kirim').waitFor();
  await page.locator('.leaflet-marker-icon').waitFor();
  const status = field(page, 'Status');
  // Three picks give three changes to render; the last one, "diterima", is the status that the
  // save message names.
  for (const value of ['dikerjakan', 'selesai', 'diterima']) await status.selectOption(value);
  await rotate(page);
  await calledFor.check(page, 'the job form, its status picked, rotated');
  await button(page, 'Kirim').click();
  // A save makes the list under the form ask again, so that the job shows its new status there.
  calledFor.add(request.jobWorkerCreate, request.listJob);
  await dialog(page, 'Informasi').waitFor();
  await rotate(page);
  await closeInfo(page, 'Berhasil update: Status pekerjaan #4101 menjadi Diterima');
  await button(page, 'Kirim').waitFor({ state: 'detached' });
  await calledFor.check(page, 'saving the job form and going back to the list');

  await page.reload();
  await button(page, 'Daftar NIDI').waitFor();
  // A reload keeps the stored login, so neither the login nor the balance request is expected
  // again.
  calledFor.add(request.workerInfo('budi'), request.imageList, request.urlDjk);
  await calledFor.check(page, 'starting with the stored login');
  await button(page, 'Logout').click();
  await dialog(page, 'Konfirmasi').getByRole('button', { name: 'Ya' }).click();
  await field(page, 'Username').waitFor();
  await rotate(page);
  await calledFor.check(page, 'logging out');
  assert.deepEqual(errors, []);
});

test('the general partner: menu, the electrical menu under it, and the three reports', async () => {
  const { page, errors } = session;
  const calledFor = new CalledFor();
  await freshStart(page);
  await logInKeyByKey(page, 'sari', 'bangun123', 'Rincian Terapi');
  // `urlDjk` is left out on purpose: it is due only when the electrical menu opens, and asking for
  // it here would fail the check.
  calledFor.add(request.login, request.cekSaldo, request.workerInfo('sari'), request.imageList);
  await calledFor.check(page, 'logging in to the general menu');
  await rotate(page);
  await button(page, 'Bangunan').click();
  await closeInfo(page, 'Layanan Bangunan belum tersedia.');
  await openAndKeepMenu(page);
  await calledFor.check(page, 'the general menu, rotated, with its dialogs');

  await button(page, 'Kelistrikan').click();
  await button(page, 'Daftar NIDI').waitFor();
  // Opened without badge values, the electrical menu asks for them.
  calledFor.add(request.workerInfo('sari'), request.imageList, request.urlDjk);
  await calledFor.check(page, 'opening the electrical menu from the general one');
  await rotate(page);
  await calledFor.check(page, 'the electrical menu over the general one, rotated');

  const reports = [
    ['Mutasi Saldo', 'listMutasiSaldo', '#5. 2025-06-02 09:15'],
    ['Rekap Terapi', 'listRekapMitra', '#1. 532110004411'],
    ['Rincian Terapi', 'listRincianMitra', '#1. 2025-06-02 11:40'],
  ] as const;
  for (const [tile, operation, firstLine] of reports) {
    // Reloading returns each round to the general menu, which asks for its two requests again;
    // hence they are added inside the loop.
    await page.reload();
    await button(page, tile).waitFor();
    calledFor.add(request.workerInfo('sari'), request.imageList);
    await button(page, tile).click();
    const firstCard = visible(page.getByText(firstLine, { exact: true }));
    await firstCard.waitFor();
    calledFor.add(request.report(operation));
    await calledFor.check(page, `opening "${tile}"`);
    // Scrolling builds further cards; the list must not ask again for them.
    await firstCard.hover();
    // The wheel acts where the pointer is, so the hover has to come first.
    for (let turn = 0; turn < 5; turn++) await page.mouse.wheel(0, 1200);
    await rotate(page);
    await calledFor.check(page, `"${tile}", scrolled and rotated`);
  }
  assert.deepEqual(errors, []);
});

test('the account screens: registration with its terms dialog, and the password wizard', async () => {
  const { page, errors } = session;
  const calledFor = new CalledFor();
  await freshStart(page);

  await button(page, 'Daftar Akun').click();
  await page.waitForFunction(
    () => document.querySelector('select[aria-label="Wilayah"]')?.querySelectorAll('option').length === 8,
  );
  calledFor.add(request.getKotas);
  await calledFor.check(page, 'opening the registration screen');
  await typeInto(page, 'Username', 'rina');
  await typeInto(page, 'Password', 'terang45');
  await typeInto(page, 'Konfirmasi Password', 'terang45');
  await typeInto(page, 'Email', 'rina@contoh.id');
  await typeInto(page, 'Nama Lengkap', 'Rina Kusuma');
  await typeInto(page, 'Alamat', 'Jl. Cempaka 3');
  await typeInto(page, 'Telp', '0812');
  // Changing the region twice adds nothing to the ledger, so the areas have to appear without
  // another request.
  await field(page, 'Wilayah').selectOption('Cimahi');
  await field(page, 'Wilayah').selectOption('bandung');
  await field(page, 'Area').selectOption('Coblong');
  await field(page, 'Bidang Usaha').selectOption('Bangunan');
  await field(page, 'Bidang Usaha').selectOption('Kelistrikan');
  await button(page, 'Register').click();
  await closeInfo(page, 'Silahkan menyetujui syarat dan ketentuan berlaku');
  await rotate(page);
  await calledFor.check(page, 'the registration screen, filled in, with its dialog, rotated');

  const terms = dialog(page, 'Syarat dan Ketentuan');
  const termsFrame = page.frameLocator('iframe[title="Syarat dan Ketentuan"]');
  for (const opening of ['first', 'second']) {
    await button(page, 'Syarat dan Ketentuan').click();
    await termsFrame.getByRole('heading', { name: 'Syarat dan Ketentuan Mitra' }).waitFor();
    // Added in both passes: the second opening has to ask again, and a copy kept from the first
    // would show up as missing.
    calledFor.add(request.syarat);
    await rotate(page);
    await terms.getByRole('button', { name: 'OK' }).click();
    await terms.waitFor({ state: 'detached' });
    await calledFor.check(page, `the terms dialog, opened a ${opening} time, rotated and closed`);
  }

  await page.getByRole('checkbox', { name: 'Saya menyetujui syarat dan ketentuan berlaku' }).click();
  await button(page, 'Register').click();
  calledFor.add(request.register, request.workerCreate);
  await closeInfo(page, 'Berhasil registrasi no akun: 1001003');
  await button(page, 'Log In').waitFor();
  await calledFor.check(page, 'registering and going back to the login screen');

  await button(page, 'Lupa Password?').click();
  await button(page, 'OK').click();
  await closeInfo(page, 'Isilah email');
  await typeInto(page, 'Email', 'budi@contoh.id');
  await rotate(page);
  await calledFor.check(page, 'the password wizard, typed into, with its dialog, rotated');
  await button(page, 'OK').click();
  calledFor.add(request.lupaPasswordEmail);
  await closeInfo(page, 'Kode keamanan telah dikirim ke budi@contoh.id');
  await calledFor.check(page, 'the wizard sending the e-mail address');

  // The code is looked up under the address just submitted, so this has to follow the e-mail step.
  const code = (await standin.codes())['budi@contoh.id'] ?? '';
  await typeInto(page, 'Kode Keamanan', code);
  await rotate(page);
  await button(page, 'OK').click();
  calledFor.add(request.lupaPasswordSecurity);
  await closeInfo(page, 'Kode keamanan benar. Silakan buat password baru');
  await calledFor.check(page, 'the wizard sending the security code');

  await typeInto(page, 'Password Baru', 'listrik456');
  // One character short, so the app refuses it. Only one password request is added later, so
  // sending this attempt as well would fail the last check.
  await typeInto(page, 'Konfirmasi Password', 'listrik45');
  await button(page, 'OK').click();
  await closeInfo(page, 'Password tidak sama');
  await typeInto(page, 'Konfirmasi Password', 'listrik456');
  await rotate(page);
  await button(page, 'OK').click();
  calledFor.add(request.lupaPasswordBaru);
  await closeInfo(page, 'Berhasil mengubah password: Password akun budi telah diganti');
  await button(page, 'Log In').waitFor();
  await calledFor.check(page, 'the wizard sending the new password and closing');
  assert.deepEqual(errors, []);
});
