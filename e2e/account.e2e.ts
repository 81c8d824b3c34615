import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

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
  visible,
} from './harness';

const session = sessionPerFile();
// No login is passed, so the tests find "Daftar Akun" and "Lupa Password?" in reach. The one test
// that needs a menu calls `startApp` again with a stored login.
beforeEach(async () => {
  const { page } = session;
  await startApp(page);
});

// Pages under the top of the stack stay in the DOM, hidden, with the same labels (the login screen's fields).
const acceptText = 'Saya menyetujui syarat dan ketentuan berlaku';

/**
 * Needs the login screen on top; returns once the registration title is visible.
 */
async function openRegisterPage(page: Page) {
  await button(page, 'Daftar Akun').click();
  await visible(page.getByText('Daftar Akun Mitra')).waitFor();
}

/**
 * Decodes a form body into pairs, keeping their order and any duplicates: `nama=rina&kota=bandung`
 * gives [nama, rina], [kota, bandung]. Comparisons with it therefore also fix the order in which
 * the fields are sent.
 */
const fieldsOf = (body: string) => [...new URLSearchParams(body).entries()];

/** Requests that reached the stand-in for `path`, waiting until there are `count` of them. */
async function requestsTo(path: string, count: number) {
  // A hundred tries with pauses of 100 ms give a request about ten seconds to arrive, plus the
  // time the log calls take.
  for (let attempt = 0; attempt < 100; attempt++) {
    const requests = (await standin.log()).filter((request) => request.path === path);
    // More than `count` may come back. A test that wants an exact number has to compare the whole
    // array.
    if (requests.length >= count) return requests;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`fewer than ${count} requests to ${path}`);
}

test('a new electrical partner registers, is sent back to the login screen and logs in', async () => {
  const { page, errors } = session;
  await openRegisterPage(page);

  // The fetched regions replace the built-in two, sorted by code units.
  const wilayah = field(page, 'Wilayah');
  // Reading the options at once could catch the built-in list; eight is the length of the fetched
  // list expected below.
  await page.waitForFunction(
    () => document.querySelector('select[aria-label="Wilayah"]')?.querySelectorAll('option').length === 8,
  );
  // By code units capitals come before small letters and accented ones after both: "S" is 83, "b"
  // is 98 and "Ñ" is 209. So "bandung" follows "Surabaya", and "Ñusa Tenggara" is last.
  assert.deepEqual(await wilayah.locator('option').allTextContents(), [
    'ACEH',
    'Cimahi',
    'Cirebon',
    'Denpasar',
    'Jakarta Selatan',
    'Surabaya',
    'bandung',
    'Ñusa Tenggara',
  ]);
  await wilayah.selectOption('bandung');
  // The areas belong to the chosen region and follow the same order, which puts "antapani" behind
  // "Sukajadi".
  assert.deepEqual(await field(page, 'Area').locator('option').allTextContents(), [
    'Arcamanik',
    'Coblong',
    'Sukajadi',
    'antapani',
  ]);
  await field(page, 'Area').selectOption('Coblong');
  // The choice is changed and changed back; the worker request below must carry the last one,
  // "Kelistrikan".
  await field(page, 'Bidang Usaha').selectOption('Bangunan');
  await field(page, 'Bidang Usaha').selectOption('Kelistrikan');

  await field(page, 'Username').fill('rina');
  await field(page, 'Password').fill('terang45');
  await field(page, 'Konfirmasi Password').fill('terang45');
  await field(page, 'Email').fill('rina@contoh.id');
  await field(page, 'Nama Lengkap').fill('Rina Kusuma');
  await field(page, 'Alamat').fill('Jl. Cempaka 3, Bandung');
  await field(page, 'Telp').fill('081299990000');
  await page.getByRole('checkbox', { name: acceptText }).click();
  // A picture taken before the fonts have loaded would show fallback letters.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: '/tmp/shots/register-filled.png' });
  await button(page, 'Register').click();

  await closeInfo(page, 'Berhasil registrasi no akun: 1001003');
  await button(page, 'Log In').waitFor();
  // The title is counted among visible elements only, and only after "Log In" has appeared, so
  // that the change of page is over.
  assert.equal(await visible(page.getByText('Daftar Akun Mitra')).count(), 0);
  // Registration alone already stores the username; the account number is checked after the login
  // further down.
  assert.equal(await page.evaluate(() => localStorage.getItem('uid')), 'rina');

  // `requestsTo` throws rather than return too few, so the first entry is there.
  const [daftar] = await requestsTo('/apimobile/daftar', 1);
  assert.deepEqual(fieldsOf(daftar!.body), [
    ['username', 'rina'],
    ['password', 'terang45'],
    ['passwordConfirm', 'terang45'],
    ['email', 'rina@contoh.id'],
    ['namaLengkap', 'Rina Kusuma'],
    ['alamat', 'Jl. Cempaka 3, Bandung'],
    ['telp', '081299990000'],
    ['referensi', 'KMR'],
    ['referral', 'KMR'],
  ]);
  // The form's names shift in this request: the region chosen under "Wilayah" travels as `kota`,
  // the area chosen under "Area" as `wilayah`, and `nama` is the username, not the full name. Here
  // "bandung" and "Coblong" end up as `kota` and `wilayah`.
  const [workerCreate] = await requestsTo('/kmr/worker-create', 1);
  assert.deepEqual(fieldsOf(workerCreate!.body), [
    ['nama', 'rina'],
    ['kota', 'bandung'],
    ['wilayah', 'Coblong'],
    ['bidangUsaha', 'Kelistrikan'],
  ]);

  // Logging in with the password just registered must yield the same account number that the
  // dialog announced.
  await logIn(page, 'rina', 'terang45');
  assert.equal(await page.evaluate(() => localStorage.getItem('nomorAkun')), '1001003');
  assert.deepEqual(errors, []);
});

test('the registration screen and its terms dialog at phone size', async () => {
  const { page, errors } = session;
  await openRegisterPage(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: '/tmp/shots/register.png' });
  // The form's end is brought into view for the second picture.
  await button(page, 'Register').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '/tmp/shots/register-bottom.png' });

  await button(page, 'Syarat dan Ketentuan').click();
  const frame = page.frameLocator('iframe[title="Syarat dan Ketentuan"]');
  await frame.getByRole('heading', { name: 'Syarat dan Ketentuan Mitra' }).waitFor();
  await page.waitForTimeout(400); // let the dialog finish fading in before the picture
  await page.screenshot({ path: '/tmp/shots/register-terms.png' });
  // The button is looked up inside the dialog, so no other "OK" on the page can be meant.
  await dialog(page, 'Syarat dan Ketentuan').getByRole('button', { name: 'OK' }).click();
  // Closing the terms must not count as accepting them.
  assert.equal(await page.getByRole('checkbox', { name: acceptText }).isChecked(), false);
  assert.deepEqual(errors, []);
});

test('the terms page runs no script, follows no link and loads nothing', async () => {
  const { page, errors, context } = session;
  // Each way out of the page gets an address of its own, so a logged request names the element
  // that caused it. The shared prefix is what the check of the log searches for.
  const probe = (name: string) => `${origin}/content/probe-${name}`;
  // A terms page full of things that would load, navigate or run: a refresh, a stylesheet, a base
  // address, links in HTML, SVG, a shadow root and a nested frame, embedded content, an image, a
  // CSS background, a form and a script. Each of them points at its own probe.
  const html = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta http-equiv="refresh" content="0; url=${probe('refresh')}">
<link rel="stylesheet" href="${probe('stylesheet')}"><base href="${probe('base')}/"></head>
<body><h1 id="title">Syarat uji</h1><p><a href="${probe('link')}">tautan</a>
<a href="${probe('window')}" target="_blank">jendela baru</a></p>
<svg width="120" height="30"><a xlink:href="${probe('svg')}"><text x="0" y="20">grafik</text></a></svg>
<div><template shadowrootmode="open"><a href="${probe('shadow')}">bayangan</a><slot></slot></template>isi bayangan</div>
<iframe srcdoc="&lt;a href='${probe('srcdoc')}' target='_top'&gt;bingkai&lt;/a&gt;"></iframe>
<iframe src="${probe('frame')}"></iframe><embed src="${probe('embed')}"><object data="${probe('object')}"></object>
<img src="${probe('picture')}" alt="gambar"><p style="background: url(${probe('style')})">berlatar</p>
<form action="${probe('form')}" method="post"><input name="a" value="1"><button>Kirim formulir</button></form>
<script>document.getElementById('title').textContent = 'skrip berjalan'; fetch('${probe('script')}');</script>
</body></html>`;
  // Has to be set before the dialog opens, because opening it is what fetches the page.
  await standin.fault('/content/syarat-ketentuan.html', 'body', {
    body: html,
    contentType: 'text/html; charset=utf-8',
  });
  await openRegisterPage(page);

  await button(page, 'Syarat dan Ketentuan').click();
  const frame = page.frameLocator('iframe[title="Syarat dan Ketentuan"]');
  await frame.getByRole('heading', { name: 'Syarat uji' }).waitFor();
  // The clicks find their targets by text. The words must therefore still be there although the
  // links and the form around them are gone, as the count below requires.
  await frame.getByText('tautan').click();
  await frame.getByText('jendela baru').click();
  await frame.getByText('Kirim formulir').click();
  // An `a` without `href` may remain; it leads nowhere.
  assert.equal(await frame.locator('iframe, embed, object, form, template, svg, a[href]').count(), 0);
  // A second opening fetches the page again: by then anything the clicks started has reached the stand-in.
  await dialog(page, 'Syarat dan Ketentuan').getByRole('button', { name: 'OK' }).click();
  await button(page, 'Syarat dan Ketentuan').click();
  await frame.getByRole('heading', { name: 'Syarat uji' }).waitFor();
  await requestsTo('/content/syarat-ketentuan.html', 2);

  const probes = (await standin.log()).filter((request) => request.path.startsWith('/content/probe-'));
  assert.deepEqual(probes, []);
  // The link with `target="_blank"` has opened no second tab.
  assert.equal(context.pages().length, 1);
  // The script would have replaced the heading with these words.
  assert.equal(await frame.getByText('skrip berjalan').count(), 0);
  // The sandbox and the page's policy report what they refused.
  assert.deepEqual(
    errors.filter((error) => !/sandboxed|Content Security Policy/.test(error)),
    [],
  );
});

test('a partner resets the password in three steps and logs in with the new one', async () => {
  const { page, errors } = session;
  await button(page, 'Lupa Password?').click();
  // `exact` is needed because the login screen's "Lupa Password?" contains the same words.
  await visible(page.getByText('Lupa Password', { exact: true })).waitFor();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: '/tmp/shots/lupa-password-email.png' });

  await field(page, 'Email').fill('budi@contoh.id');
  await button(page, 'OK').click();
  await closeInfo(page, 'Kode keamanan telah dikirim ke budi@contoh.id');
  const code = (await standin.codes())['budi@contoh.id'];
  // A missing code fails here as well, since the empty string does not match six digits.
  assert.match(code ?? '', /^\d{6}$/);
  await field(page, 'Kode Keamanan').fill(code!);
  // The email step has given way to the code step; the fields are not shown together.
  assert.equal(await field(page, 'Email').count(), 0);
  await button(page, 'OK').click();
  await closeInfo(page, 'Kode keamanan benar. Silakan buat password baru');

  await field(page, 'Password Baru').fill('listrik456');
  await field(page, 'Konfirmasi Password').fill('listrik456');
  await page.screenshot({ path: '/tmp/shots/lupa-password-baru.png' });
  await button(page, 'OK').click();
  await closeInfo(page, 'Berhasil mengubah password: Password akun budi telah diganti');

  await button(page, 'Log In').waitFor();
  // Comparing the whole list also proves that one request was logged, not two. It carries the
  // email and the code of the earlier steps again, next to the new password.
  assert.deepEqual(
    (await requestsTo('/lupa-password-baru', 1)).map((request) => fieldsOf(request.body)),
    [
      [
        ['email', 'budi@contoh.id'],
        ['pin', code],
        ['passwordBaru', 'listrik456'],
      ],
    ],
  );
  await logIn(page, 'budi', 'listrik456');
  assert.deepEqual(errors, []);
});

test('a page whose script cannot be fetched says so, and "Coba lagi" fetches it and opens the page', async () => {
  const { page } = session;
  // The wildcard stands for the part of the file name that may differ between builds.
  const script = '**/_expo/static/js/web/laterPages-*.js';
  let refused = 0;
  // Each refusal is counted, so that the test can tell how often the app asked.
  await page.route(script, (route) => {
    refused++;
    return route.abort('connectionfailed');
  });
  await button(page, 'Daftar Akun').click();
  await visible(
    page.getByText('Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.'),
  ).waitFor();
  assert.equal(await button(page, 'Logout').count(), 0);
  // One request means that the pattern matched and that the app did not try again by itself before
  // the tap.
  assert.equal(refused, 1);
  // The route has to go before the tap, or "Coba lagi" would be refused too.
  await page.unroute(script);
  await button(page, 'Coba lagi').click();
  await visible(page.getByText('Daftar Akun Mitra')).waitFor();
  await field(page, 'Wilayah').waitFor();
});

test('a page whose script cannot be fetched offers "Kembali" to the page below, beside "Coba lagi"', async () => {
  const { page } = session;
  // Starts again with a stored login, so that there is a menu below the failing page to go back
  // to.
  await startApp(page, { uid: 'budi', nomorAkun: '1001001' });
  await button(page, 'Pasang Baru').waitFor();
  // The line goes mid-session: the later pages' script cannot be had.
  const script = '**/_expo/static/js/web/laterPages-*.js';
  await page.route(script, (route) => route.abort('connectionfailed'));
  await button(page, 'Pasang Baru').click();
  await button(page, 'Coba lagi').waitFor();
  assert.equal(await button(page, 'Logout').count(), 0);
  // "Coba lagi" the filled primary button, "Kembali" an outlined one.
  const look = (name: string) =>
    button(page, name).evaluate((element) => {
      // The gradient may sit on an inner `div`, while the border is read from the button itself; a
      // button without such a `div` is its own fill.
      const fill = element.querySelector('div') ?? element;
      return {
        gradient: getComputedStyle(fill).backgroundImage.startsWith('linear-gradient'),
        outlined: getComputedStyle(element).borderTopWidth !== '0px',
      };
    });
  assert.deepEqual(await look('Coba lagi'), { gradient: true, outlined: false });
  assert.deepEqual(await look('Kembali'), { gradient: false, outlined: true });

  await button(page, 'Kembali').click();
  await button(page, 'Daftar NIDI').waitFor();
  await page.unroute(script);
  // The same tile works once the script can be had, so the earlier failure has not stuck.
  await button(page, 'Pasang Baru').click();
  await visible(page.getByText('Ahmad Fauzi')).waitFor();
});

/** The box a partner can tap: its width and height. */
async function tapSize(locator: ReturnType<typeof visible>) {
  // The box is null for an element that is not visible, which the assertion turns into a clear
  // message. Rounding lets 47.6 pass as 48.
  const box = await locator.boundingBox();
  assert.ok(box !== null, 'target not drawn');
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

/**
 * Both sides must reach 48 pixels: a target of 120x40 fails, and the message gives its name and
 * size.
 */
async function assertTargets(page: Page, targets: [string, ReturnType<typeof visible>][]) {
  for (const [name, target] of targets) {
    const { width, height } = await tapSize(target);
    assert.ok(width >= 48 && height >= 48, `${name} is ${width}x${height}`);
  }
}

/**
 * Returns the three attributes in this fixed order, with null for one that is not set.
 */
const attributes = (page: Page, label: string) =>
  field(page, label).evaluate((input) =>
    ['type', 'autocomplete', 'autocapitalize'].map((name) => input.getAttribute(name)),
  );

test('the account forms: 48-square targets where the texts stood, field kinds and the eye buttons', async () => {
  const { page, errors } = session;
  // Text boxes change size with the font, so nothing is measured until the fonts are there.
  await page.evaluate(() => document.fonts.ready);
  // Gives the box of the text itself, not of the larger target around it. `exact` keeps "Daftar
  // Akun" from matching longer texts.
  const textTop = async (text: string) =>
    (await visible(page.getByText(text, { exact: true })).boundingBox())!;
  // Within this test the name means the button's box and hides the imported `logIn` helper.
  const logIn = (await button(page, 'Log In').boundingBox())!;
  const daftar = await textTop('Daftar Akun');
  const lupa = await textTop('Lupa Password?');
  // The links' texts sit where they always did: 50 below the button, and 30 below each other.
  assert.equal(Math.round(daftar.y - (logIn.y + logIn.height)), 50);
  // A text that starts at 500 and is 20 high ends at 520, so the next one must start at 550. The
  // tap targets may reach into the gap without changing this.
  assert.equal(Math.round(lupa.y - (daftar.y + daftar.height)), 30);
  await assertTargets(page, [
    ['"Daftar Akun"', button(page, 'Daftar Akun')],
    ['"Lupa Password?"', button(page, 'Lupa Password?')],
    ['the eye button', button(page, 'Tampilkan password')],
  ]);
  assert.deepEqual(await attributes(page, 'Username'), ['text', 'username', 'none']);
  assert.deepEqual(await attributes(page, 'Password'), ['password', 'current-password', 'none']);

  await field(page, 'Password').fill('rahasia');
  await button(page, 'Tampilkan password').click();
  assert.equal((await attributes(page, 'Password'))[0], 'text');
  // Showing the password changes the field's type but must keep what was typed.
  assert.equal(await field(page, 'Password').inputValue(), 'rahasia');
  // Finding the button under this name also proves that its label changed with the state.
  await button(page, 'Sembunyikan password').click();
  assert.equal((await attributes(page, 'Password'))[0], 'password');

  // The password is filled but the username is not, which brings up the dialog that is measured
  // next.
  await button(page, 'Log In').click();
  await assertTargets(page, [
    ['the dialog\'s "OK"', dialog(page, 'Informasi').getByRole('button', { name: 'OK' })],
  ]);
  await closeInfo(page, 'Isilah username');

  await openRegisterPage(page);
  await assertTargets(page, [
    ['"Syarat dan Ketentuan"', button(page, 'Syarat dan Ketentuan')],
    ['the terms row', visible(page.getByRole('checkbox', { name: acceptText }))],
  ]);
  // One for each of the two password fields. The login screen below has its own eye button, which
  // the visible filter leaves out.
  assert.equal(await visible(page.getByRole('button', { name: 'Tampilkan password' })).count(), 2);
  // `Promise.all` keeps the order of the labels, so each row below belongs to the label in the
  // same place. Both passwords are marked as new here, unlike the login screen's current one.
  assert.deepEqual(
    await Promise.all(
      ['Username', 'Password', 'Konfirmasi Password', 'Email', 'Nama Lengkap', 'Alamat', 'Telp'].map(
        (label) => attributes(page, label),
      ),
    ),
    [
      ['text', 'username', 'none'],
      ['password', 'new-password', 'none'],
      ['password', 'new-password', 'none'],
      ['email', 'email', 'none'],
      ['text', 'name', 'words'],
      ['text', 'street-address', 'words'],
      ['tel', 'tel', 'none'],
    ],
  );
  await page.screenshot({ path: '/tmp/shots/register-targets.png' });
  assert.deepEqual(errors, []);
});
