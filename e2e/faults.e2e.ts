import assert from 'node:assert/strict';
import { isUtf8 } from 'node:buffer';
import { after, before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  button,
  closeInfo,
  dialog,
  type Fault,
  field,
  nextFrames,
  openSession,
  origin,
  postForm,
  readOnlyValue,
  requestSettled,
  serveBlankTiles,
  type Session,
  standin,
  startApp,
  storedLogin,
  storeLogin,
  visible,
} from './harness';
import { failureMessage, SaavnError, type SaavnErrorKind } from '../src/API/errors';

// Every request the screens make, spoiled in every way the stand-in can spoil it. Each case checks that the
// page throws nothing, that the screen ends where its failure handling says, and that the stored login is
// what it was (or what the usual answer makes of it, when the screen handles the spoiled answer as usual).

/** How a screen takes a spoiled answer. */
type Outcome =
  /** as after the usual answer */
  | { ends: 'asUsual' }
  /** the request or the reading of its answer fails with this kind */
  | { ends: 'failed'; kind: SaavnErrorKind }
  /** a decoded answer the screen shows as a refusal, with its message */
  | { ends: 'refused'; message: string };

const asUsual: Outcome = { ends: 'asUsual' };
const failed = (kind: SaavnErrorKind): Outcome => ({ ends: 'failed', kind });
// The stand-in's HTTP 500 body is {"rc":"99","message":"Terjadi kesalahan pada server"}: JSON, so it is
// decoded like any answer, and the "rc" screens show it as a refusal.
const serverRefusal: Outcome = { ends: 'refused', message: 'Terjadi kesalahan pada server' };

interface OperationBase {
  name: string;
  /** The stand-in path whose answers are spoiled. */
  path: string;
  /** What the screen reads of the answer: decoded JSON, the bare text (the terms page), or nothing at all. */
  reads: 'json' | 'text' | 'nothing';
  /** The usual answer holds letters beyond ASCII, which ISO-8859-1 bytes turn into malformed UTF-8. */
  beyondAscii?: true;
  onServerError: Outcome;
  /** A JSON value of the wrong shape for this request, and how the screen takes it. */
  wrongShape: { body: string; outcome: Outcome };
  /** The stored login the usual answer leaves behind, where it writes one. */
  storesLogin?: Record<string, string>;
  /** The stored login stays so when the request fails too (written before it was sent). */
  storedBefore?: true;
  /** Brings the screen to the moment before the request: fields filled, pages opened. */
  arrange(page: Page): Promise<void>;
  /** Checks where the screen ended, once the spoiled request has settled. */
  check(page: Page, outcome: Outcome): Promise<void>;
}

/** What sends the request: a tap on the screen's submitting button, or another step. */
type Operation = OperationBase & ({ submit: string } | { act(page: Page): Promise<void> });

const send = (operation: Operation, page: Page) =>
  'submit' in operation ? button(page, operation.submit).click() : operation.act(page);

const faults = [
  'drop',
  'hang',
  'http500',
  'notjson',
  'latin1',
  'truncate',
  'body',
] as const satisfies Fault[];
type TableFault = (typeof faults)[number];

function outcomeOf(operation: Operation, fault: TableFault): Outcome {
  if (operation.reads === 'nothing') return asUsual;
  switch (fault) {
    case 'drop':
      return failed('connection');
    case 'hang':
      return failed('timeout');
    case 'http500':
      return operation.onServerError;
    case 'notjson':
    case 'truncate':
      return operation.reads === 'text' ? asUsual : failed('notJson');
    case 'latin1':
      return operation.beyondAscii ? failed('charset') : asUsual;
    case 'body':
      return operation.wrongShape.outcome;
  }
}

const budi = { uid: 'budi', nomorAkun: '1001001' };
const sari = { uid: 'sari', nomorAkun: '1001002' };

/** The region list: a failed request leaves the built-in table in use, without a word. */
function silent(shown: (page: Page) => Promise<void>, failedState: (page: Page) => Promise<void>) {
  return async (page: Page, outcome: Outcome) => {
    if (outcome.ends === 'asUsual') await shown(page);
    else if (outcome.ends === 'failed') await failedState(page);
    else assert.fail(`a silent screen does not end ${outcome.ends}`);
    assert.equal(await dialog(page, 'Informasi').count(), 0);
  };
}

/**
 * Screens that load: a failed request shows its sentence with "Coba lagi" where the content would stand
 * (`failedState` checks what else the screen offers then); once the stand-in answers again, "Coba lagi"
 * brings the content. No dialog opens.
 */
function loading(shown: (page: Page) => Promise<void>, failedState?: (page: Page) => Promise<void>) {
  return async (page: Page, outcome: Outcome) => {
    if (outcome.ends === 'failed') {
      await visible(page.getByText(failureMessage(new SaavnError(outcome.kind, '')))).waitFor();
      assert.equal(await visible(page.getByLabel('Memuat')).count(), 0);
      await failedState?.(page);
      await standin.clearFaults();
      await button(page, 'Coba lagi').click();
    } else if (outcome.ends !== 'asUsual') {
      assert.fail(`a loading screen does not end ${outcome.ends}`);
    }
    await shown(page);
    assert.equal(await button(page, 'Coba lagi').count(), 0);
    assert.equal(await dialog(page, 'Informasi').count(), 0);
  };
}

/**
 * Submitting screens: a failure or a refusal shows its message under "Informasi", and after "OK" the button
 * is back and the screen is where it was (`stays`).
 */
function submitting(
  label: string,
  shown: (page: Page) => Promise<void>,
  stays: (page: Page) => Promise<void>,
) {
  return async (page: Page, outcome: Outcome) => {
    if (outcome.ends === 'asUsual') return shown(page);
    const message =
      outcome.ends === 'failed' ? failureMessage(new SaavnError(outcome.kind, '')) : outcome.message;
    await closeInfo(page, message);
    await button(page, label).waitFor();
    assert.equal(await visible(page.getByLabel('Memuat')).count(), 0);
    await stays(page);
  };
}

async function fillLogin(page: Page) {
  await startApp(page);
  await field(page, 'Username').fill('budi');
  await field(page, 'Password').fill('listrik123');
}

const loginChecks = submitting(
  'Log In',
  (page) => button(page, 'Pasang Baru').waitFor(),
  async (page) => assert.equal(await field(page, 'Username').inputValue(), 'budi'),
);

// budi's worker record moves to a region spelled beyond ASCII, so that ISO-8859-1 bytes spoil its answer.
const workerBeyondAscii = () =>
  postForm('/kmr/worker-create', {
    nama: 'budi',
    kota: 'Ñusa Tenggara',
    wilayah: 'Éndé',
    bidangUsaha: 'Kelistrikan',
  });
const shortWorker = '[17,"budi","bandung / Coblong","Kelistrikan"]';

async function openStoredApp(page: Page) {
  await page.goto(origin);
}

async function openMenuListrik(page: Page) {
  await startApp(page, budi);
  await button(page, 'Pasang Baru').waitFor();
}

async function openMenu(page: Page) {
  await startApp(page, sari);
  await button(page, 'Rincian Terapi').waitFor();
}

const firstCardLines = (page: Page) => visible(page.getByText(/^#\S+\. /));

function report(name: string, label: string, path: string, firstLine: string): Operation {
  return {
    name,
    path,
    reads: 'json',
    onServerError: failed('shape'),
    wrongShape: { body: '{"rows":[]}', outcome: failed('shape') },
    arrange: openMenu,
    act: (page) => button(page, label).click(),
    check: loading(
      (page) => visible(page.getByText(firstLine, { exact: true })).waitFor(),
      async (page) => assert.equal(await firstCardLines(page).count(), 0),
    ),
  };
}

async function openRegister(page: Page) {
  await startApp(page);
  await button(page, 'Daftar Akun').click();
  await visible(page.getByText('Daftar Akun Mitra')).waitFor();
}

async function fillRegister(page: Page) {
  await openRegister(page);
  for (const [label, value] of [
    ['Username', 'rina'],
    ['Password', 'terang45'],
    ['Konfirmasi Password', 'terang45'],
    ['Email', 'rina@contoh.id'],
  ] as const) {
    await field(page, label).fill(value);
  }
  await page.getByRole('checkbox', { name: 'Saya menyetujui syarat dan ketentuan berlaku' }).click();
}

const registerChecks = submitting(
  'Register',
  async (page) => {
    await closeInfo(page, 'Berhasil registrasi no akun: 1001003');
    await button(page, 'Log In').waitFor();
  },
  async (page) => assert.equal(await field(page, 'Username').inputValue(), 'rina'),
);

const wizardStep = (fieldLabel: string) => async (page: Page) => {
  await field(page, fieldLabel).waitFor();
};

async function wizardEmail(page: Page) {
  await startApp(page);
  await button(page, 'Lupa Password?').click();
  await field(page, 'Email').fill('budi@contoh.id');
}

async function wizardCode(page: Page) {
  await wizardEmail(page);
  await button(page, 'OK').click();
  await closeInfo(page, 'Kode keamanan telah dikirim ke budi@contoh.id');
  await field(page, 'Kode Keamanan').fill((await standin.codes())['budi@contoh.id'] ?? '');
}

async function wizardPassword(page: Page) {
  await wizardCode(page);
  await button(page, 'OK').click();
  await closeInfo(page, 'Kode keamanan benar. Silakan buat password baru');
  await field(page, 'Password Baru').fill('listrik456');
  await field(page, 'Konfirmasi Password').fill('listrik456');
}

const termsFrame = (page: Page) => page.locator('iframe[title="Syarat dan Ketentuan"]');

const operations: Operation[] = [
  {
    name: 'login',
    path: '/pos/login',
    reads: 'json',
    onServerError: serverRefusal,
    wrongShape: { body: '{"rc":"05"}', outcome: failed('shape') }, // a refusal without its message
    storesLogin: budi,
    arrange: fillLogin,
    submit: 'Log In',
    check: loginChecks,
  },
  {
    name: 'cekSaldo',
    path: '/apimobile/ceksaldo',
    reads: 'json',
    onServerError: failed('shape'),
    wrongShape: { body: '{"rc":"00","nomorAkun":1001001}', outcome: failed('shape') },
    storesLogin: budi,
    arrange: fillLogin,
    submit: 'Log In',
    check: loginChecks,
  },
  {
    name: 'workerInfo at login',
    path: '/kmr/worker-info',
    reads: 'json',
    beyondAscii: true,
    onServerError: failed('shape'),
    wrongShape: { body: shortWorker, outcome: failed('shape') },
    storesLogin: budi,
    arrange: async (page) => {
      await workerBeyondAscii();
      await fillLogin(page);
    },
    submit: 'Log In',
    check: loginChecks,
  },
  {
    name: 'workerInfo at start-up',
    path: '/kmr/worker-info',
    reads: 'json',
    beyondAscii: true,
    onServerError: failed('shape'),
    wrongShape: { body: shortWorker, outcome: failed('shape') },
    arrange: async (page) => {
      await workerBeyondAscii();
      await storeLogin(page, budi);
    },
    act: openStoredApp,
    check: async (page, outcome) => {
      if (outcome.ends === 'asUsual') {
        await button(page, 'Pasang Baru').waitFor();
        return;
      }
      assert.equal(outcome.ends, 'failed');
      const why = failureMessage(new SaavnError(outcome.kind, ''));
      await visible(page.getByText(`Menu mitra tidak dapat dibuka. ${why}`)).waitFor();
      await button(page, 'Coba lagi').waitFor();
      await button(page, 'Logout').waitFor();
    },
  },
  {
    name: 'imageList on the general menu',
    path: '/content/rife-list.json',
    // Asked for as ever, but nothing reads it or waits for it: the menu is the same whatever it answers.
    reads: 'nothing',
    onServerError: asUsual,
    wrongShape: { body: '{"files":["rife-slo.png"]}', outcome: asUsual },
    arrange: (page) => storeLogin(page, sari),
    act: openStoredApp,
    check: loading((page) => button(page, 'Rincian Terapi').waitFor()),
  },
  {
    name: 'imageList on the electrical menu',
    path: '/content/rife-list.json',
    reads: 'nothing',
    onServerError: asUsual,
    wrongShape: { body: '{"files":["rife-slo.png"]}', outcome: asUsual },
    arrange: (page) => storeLogin(page, budi),
    act: openStoredApp,
    check: loading((page) => button(page, 'Pasang Baru').waitFor()),
  },
  {
    name: 'getUrlDjk',
    path: '/kmr/url-djk',
    reads: 'json',
    onServerError: failed('shape'),
    wrongShape: { body: '["Daftar NIDI"]', outcome: failed('shape') }, // a label without its address
    arrange: (page) => storeLogin(page, budi),
    act: openStoredApp,
    check: loading(
      (page) => button(page, 'Daftar NIDI').waitFor(),
      async (page) => {
        await button(page, 'Pasang Baru').waitFor();
        assert.equal(await button(page, 'Daftar NIDI').count(), 0);
      },
    ),
  },
  {
    name: 'listJob',
    path: '/kmr/job-list-worker',
    reads: 'json',
    onServerError: failed('shape'),
    wrongShape: { body: '{"jobs":[]}', outcome: failed('shape') },
    arrange: openMenuListrik,
    act: (page) => button(page, 'Pasang Baru').click(),
    check: loading(
      (page) => visible(page.getByText('Ahmad Fauzi')).waitFor(),
      (page) => button(page, 'Muat ulang').waitFor(),
    ),
  },
  {
    name: 'jobWorkerCreate',
    path: '/kmr/jobworker-create',
    reads: 'json',
    onServerError: failed('shape'),
    wrongShape: { body: '["01"]', outcome: failed('shape') }, // a refusal without its message
    arrange: async (page) => {
      await openMenuListrik(page);
      await button(page, 'Pasang Baru').click();
      await visible(page.getByText('Ahmad Fauzi')).click();
      await button(page, 'Kirim').waitFor();
    },
    submit: 'Kirim',
    check: submitting(
      'Kirim',
      (page) => closeInfo(page, 'Berhasil update: Status pekerjaan #4101 menjadi Baru'),
      async (page) => assert.equal(await readOnlyValue(page, 'Nama Pemohon').innerText(), 'Ahmad Fauzi'),
    ),
  },
  report('listMutasiSaldo', 'Mutasi Saldo', '/apiMitra/listMutasiSaldo', '#5. 2025-06-02 09:15'),
  report('listRekapMitra', 'Rekap Terapi', '/apiMitra/listRekapMitra', '#1. 532110004411'),
  report('listRincianMitra', 'Rincian Terapi', '/apiMitra/listRincianMitra', '#1. 2025-06-02 11:40'),
  {
    name: 'getKotas',
    path: '/kmr/kota',
    reads: 'json',
    beyondAscii: true,
    onServerError: failed('shape'),
    // A region without its list of areas: the built-in table stays.
    wrongShape: { body: '{"cities":["ACEH","Bali"],"ACEH":["Lhokseumawe"]}', outcome: failed('shape') },
    arrange: (page) => startApp(page),
    act: (page) => button(page, 'Daftar Akun').click(),
    check: silent(
      async (page) => {
        await page.waitForFunction(
          () => document.querySelectorAll('select[aria-label="Wilayah"] option').length === 8,
        );
      },
      async (page) => {
        assert.deepEqual(await field(page, 'Wilayah').locator('option').allTextContents(), [
          'ACEH',
          'Surabaya',
        ]);
        assert.equal(await field(page, 'Area').inputValue(), 'Lhokseumawe');
      },
    ),
  },
  {
    name: 'syarat',
    path: '/content/syarat-ketentuan.html',
    reads: 'text',
    // A server's error page is not the terms.
    onServerError: failed('status'),
    wrongShape: { body: '{"rc":"00"}', outcome: asUsual },
    arrange: openRegister,
    act: (page) => button(page, 'Syarat dan Ketentuan').click(),
    check: loading(
      async (page) => {
        await termsFrame(page).waitFor();
        assert.equal(await dialog(page, 'Syarat dan Ketentuan').getByText('...', { exact: true }).count(), 0);
      },
      async (page) => assert.equal(await termsFrame(page).count(), 0),
    ),
  },
  {
    name: 'register',
    path: '/apimobile/daftar',
    reads: 'json',
    onServerError: serverRefusal,
    // A refusal without its reason cannot be told from a broken answer: nothing may be stored.
    wrongShape: { body: '{"rc":"05"}', outcome: failed('shape') },
    storesLogin: { uid: 'rina' },
    arrange: fillRegister,
    submit: 'Register',
    check: registerChecks,
  },
  {
    // Its answer is not read: only a request or an answer that fails to arrive or decode, or an error status,
    // counts.
    name: 'workerCreate',
    path: '/kmr/worker-create',
    reads: 'json',
    onServerError: failed('status'),
    wrongShape: { body: '{}', outcome: asUsual },
    storesLogin: { uid: 'rina' },
    storedBefore: true,
    arrange: fillRegister,
    submit: 'Register',
    check: async (page, outcome) => {
      if (outcome.ends === 'failed') {
        const why = failureMessage(new SaavnError(outcome.kind, ''));
        await closeInfo(page, `Akun no 1001003 sudah dibuat, tetapi data mitra belum dapat disimpan. ${why}`);
        assert.equal(await button(page, 'Register').count(), 0);
        await standin.clearFaults();
        await button(page, 'Coba lagi').click();
      }
      await registerChecks(page, asUsual);
    },
  },
  {
    name: 'lupaPasswordEmail',
    path: '/lupa-password-email',
    reads: 'json',
    onServerError: serverRefusal,
    wrongShape: { body: '{"rc":"05"}', outcome: failed('shape') },
    arrange: wizardEmail,
    submit: 'OK',
    check: submitting(
      'OK',
      async (page) => {
        await closeInfo(page, 'Kode keamanan telah dikirim ke budi@contoh.id');
        await wizardStep('Kode Keamanan')(page);
      },
      wizardStep('Email'),
    ),
  },
  {
    name: 'lupaPasswordSecurity',
    path: '/lupa-password-security',
    reads: 'json',
    onServerError: serverRefusal,
    wrongShape: { body: '{"message":"Kode keamanan benar"}', outcome: failed('shape') },
    arrange: wizardCode,
    submit: 'OK',
    check: submitting(
      'OK',
      async (page) => {
        await closeInfo(page, 'Kode keamanan benar. Silakan buat password baru');
        await wizardStep('Password Baru')(page);
      },
      wizardStep('Kode Keamanan'),
    ),
  },
  {
    name: 'lupaPasswordBaru',
    path: '/lupa-password-baru',
    reads: 'json',
    onServerError: serverRefusal,
    wrongShape: { body: '{"rc":"07","message":null}', outcome: failed('shape') },
    arrange: wizardPassword,
    submit: 'OK',
    check: submitting(
      'OK',
      async (page) => {
        await closeInfo(page, 'Berhasil mengubah password: Password akun budi telah diganti');
        await button(page, 'Log In').waitFor();
      },
      wizardStep('Password Baru'),
    ),
  },
];

let session: Session;
/** What the browser writes by itself about the spoiled request when its connection drops or it gets a 500. */
let browserNotes: string[] = [];
let spoiled: { path: string; fault: TableFault } | null = null;

before(async () => {
  session = await openSession();
  session.page.setDefaultTimeout(10_000);
  await serveBlankTiles(session.page);
  session.page.on('console', (message) => {
    const loud = spoiled?.fault === 'drop' || spoiled?.fault === 'http500';
    if (
      loud &&
      message.type() === 'error' &&
      message.text().startsWith('Failed to load resource: ') &&
      new URL(message.location().url).pathname === spoiled?.path
    ) {
      browserNotes.push(`console: ${message.text()}`);
    }
  });
});
after(() => session.close());

for (const operation of operations) {
  describe(operation.name, () => {
    for (const fault of faults) {
      test(fault, async () => {
        const { page } = session;
        await standin.reset();
        await operation.arrange(page);
        await standin.fault(
          operation.path,
          fault,
          fault === 'body' ? { body: operation.wrongShape.body } : {},
        );
        const before = await storedLogin(page);
        session.errors.length = 0;
        browserNotes = [];
        spoiled = { path: operation.path, fault };

        const settled = requestSettled(page, operation.path);
        await send(operation, page);
        const answer = await settled;
        if (fault === 'latin1') {
          assert.ok(answer, 'the ISO-8859-1 answer arrives');
          // Some Chromium versions hand the body over already decoded, malformed bytes as U+FFFD.
          const body = await answer.body();
          assert.equal(
            isUtf8(body) && !body.toString('utf8').includes('\uFFFD'),
            !operation.beyondAscii,
            'ISO-8859-1 bytes are malformed UTF-8',
          );
        }
        await nextFrames(page);

        const outcome = outcomeOf(operation, fault);
        await operation.check(page, outcome);
        const stored = outcome.ends === 'asUsual' || operation.storedBefore;
        const expected = stored && operation.storesLogin ? operation.storesLogin : before;
        assert.deepEqual(await storedLogin(page), expected);
        assert.deepEqual(
          session.errors.filter((error) => !browserNotes.includes(error)),
          [],
        );
        spoiled = null;
      });
    }
  });
}

// Nesting far beyond what the decoder takes (3,500 levels, 7 KB) anywhere in an answer: the screen shows the
// failure sentence with "Coba lagi", and the app stays usable.
const deep = '['.repeat(3500) + ']'.repeat(3500);
const deepAnswers: [string, string, string][] = [
  ['workerInfo at start-up', 'the worker record', deep],
  [
    'workerInfo at start-up',
    'a menu badge value',
    `[4101,"budi","Jawa Barat / Bandung","Kelistrikan",[${deep},0,0,0]]`,
  ],
  ['listMutasiSaldo', 'a report value', `[{"keterangan":${deep}}]`],
  ['listJob', 'a job field', `[[4101,"2025-06-02",${deep},"081320001111"]]`],
];

describe('a deeply nested answer leaves a usable screen', () => {
  for (const [name, where, body] of deepAnswers) {
    test(`${name}: ${where}`, async () => {
      const operation = operations.find((candidate) => candidate.name === name);
      if (operation === undefined) throw new Error(`no operation ${name}`);
      const { page } = session;
      await standin.reset();
      await operation.arrange(page);
      await standin.fault(operation.path, 'body', { body });
      session.errors.length = 0;
      const settled = requestSettled(page, operation.path);
      await send(operation, page);
      await settled;
      await nextFrames(page);
      await operation.check(page, failed('shape'));
      assert.deepEqual(session.errors, []);
    });
  }
});

// The loading flag is the only guard against a second submit. A double tap by Playwright lets the page redraw
// between the taps; two clicks in one task reach the button before any redraw, so only the screen's own
// guard can hold them back.
const doubleTaps = {
  dblclick: (target: Locator) => target.dblclick(),
  'two clicks before a redraw': (target: Locator) =>
    target.evaluate((element: HTMLElement) => {
      element.click();
      element.click();
    }),
};

describe('a double tap on a submitting button sends each request once', () => {
  for (const operation of operations) {
    if (!('submit' in operation)) continue;
    for (const [style, tapTwice] of Object.entries(doubleTaps)) {
      test(`${operation.submit}: ${operation.name}, ${style}`, async () => {
        const { page } = session;
        await standin.reset();
        await operation.arrange(page);
        await standin.clearLog();
        session.errors.length = 0;

        const settled = requestSettled(page, operation.path);
        await tapTwice(button(page, operation.submit));
        await settled;
        await operation.check(page, asUsual);
        await nextFrames(page);
        const sent = (await standin.log()).filter((request) => request.path === operation.path);
        assert.equal(sent.length, 1);
        assert.deepEqual(session.errors, []);
      });
    }
  }
});
