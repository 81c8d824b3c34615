/*
 * Runs axe over the app's screens and dialogs in a real browser, once as drawn by default and once
 * with more contrast asked for. A table of rows says how to bring the app from its start to each
 * state, and two loops turn the rows into tests. Each test opens its row's state on the page the
 * whole file shares, then has axe judge the document and compares the filtered findings with an
 * empty list. Because the page is shared, the network state is reset before each test and the
 * contrast setting after each test that changes it.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  button,
  closeInfo,
  dialog,
  field,
  serveBlankTiles,
  sessionPerFile,
  standin,
  startApp,
  visible,
} from './harness';

// axe-core, the engine browsers' own accessibility audits are built on, over every screen and dialog: no
// critical or serious violation, but for the tile labels' colours, which the design fixes, and none of the
// landmark rules (one main region per screen, no content outside a region), which axe rates lower. When the
// browser asks for more contrast, the tile labels' colours are no exception either.

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const session = sessionPerFile((opened) => serveBlankTiles(opened.page));

/**
 * One axe finding cut down to plain strings, so that it can be handed back from the page to the
 * test. A node's text is kept because the colour exemption is decided by it.
 */
interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string; text: string }[];
}

/**
 * Findings of these rules are reported whatever impact axe gives them; for other rules the impact
 * decides.
 */
const landmarkRules = ['region', 'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-unique'];

/** The critical, serious and landmark violations on the page as it stands, the design's tile colours aside. */
async function violations(page: Page, designColours: string[] = []): Promise<string[]> {
  // Dialogs fade in; their colours are only theirs once the fade is over.
  await page.waitForTimeout(400);
  // The global that this script defines lasts only as long as the document, so it is added on
  // every call.
  await page.addScriptTag({ path: axeScript });
  // The callback runs in the browser and cannot see this function's variables, so the filtering by
  // `designColours` has to wait until the results are back.
  const found: Violation[] = await page.evaluate(async () => {
    interface AxeResults {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    }
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe;
    const results = await axe.run(document);
    // The text is looked up with the first selector of the target only, while the joined target is
    // for the failure message.
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        text: document.querySelector(node.target[0] ?? '')?.textContent ?? '',
      })),
    }));
  });
  // The exemption works on single nodes, not on whole findings. If one color-contrast finding
  // names the nodes "SLO" and "Ahmad Fauzi" and only "SLO" is listed, one line remains, for "Ahmad
  // Fauzi". The whole text has to match, and a tile that breaks another rule is still reported.
  return found
    .filter(
      (violation) =>
        violation.impact === 'critical' ||
        violation.impact === 'serious' ||
        landmarkRules.includes(violation.id),
    )
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && designColours.includes(node.text)))
        .map((node) => `${violation.impact} ${violation.id}: ${node.target} "${node.text}"`),
    );
}

/**
 * The two stored logins lead to different menus: the rows with `budi` wait for "Daftar NIDI",
 * those with `sari` for tiles such as "Bangunan".
 */
const budi = { uid: 'budi', nomorAkun: '1001001' };
const sari = { uid: 'sari', nomorAkun: '1001002' };

// The menus' tile labels are drawn in the design's colours on white.
const tileLabels = [
  'Gangguan\nInstalasi',
  'GangguanInstalasi',
  'Pasang Baru',
  'SLO',
  'Konsultasi',
  'Daftar NIDI',
  'Logout',
  'Mutasi Saldo',
  'Rekap Terapi',
  'Rincian Terapi',
];
/**
 * A label changed in the app has to be changed here too, or its contrast finding is no longer
 * exempt.
 */
const generalTileLabels = [
  'Kelistrikan',
  'Bangunan',
  'Mekanikal',
  'Elektronika',
  'Logout',
  'Mutasi Saldo',
  'Rekap Terapi',
  'Rincian Terapi',
];

/**
 * Leaves the wizard at its second step, with the information dialog closed. The two later wizard
 * rows both build on this.
 */
async function wizardToCode(page: Page) {
  await startApp(page);
  await button(page, 'Lupa Password?').click();
  await field(page, 'Email').fill('budi@contoh.id');
  await button(page, 'OK').click();
  await closeInfo(page, 'Kode keamanan telah dikirim ke budi@contoh.id');
}

/**
 * An `open` must not resolve before its state is on the page, since axe judges whatever is there.
 * Each one goes through `startApp` itself, so no row relies on the one before it. `designColours`
 * is read by the first loop only.
 */
const screens: { name: string; open: (page: Page) => Promise<void>; designColours?: string[] }[] = [
  { name: 'login', open: (page) => startApp(page).then(() => button(page, 'Log In').waitFor()) },
  {
    name: 'information dialog',
    open: async (page) => {
      await startApp(page);
      await button(page, 'Log In').click();
      await dialog(page, 'Informasi').waitFor();
    },
  },
  {
    name: 'registration',
    open: async (page) => {
      await startApp(page);
      await button(page, 'Daftar Akun').click();
      await field(page, 'Konfirmasi Password').waitFor();
    },
  },
  {
    name: 'terms dialog',
    open: async (page) => {
      await startApp(page);
      await button(page, 'Daftar Akun').click();
      await button(page, 'Syarat dan Ketentuan').click();
      await page.locator('iframe[title="Syarat dan Ketentuan"]').waitFor();
    },
  },
  {
    name: 'password wizard',
    open: async (page) => {
      await startApp(page);
      await button(page, 'Lupa Password?').click();
      await field(page, 'Email').waitFor();
    },
  },
  {
    name: 'password wizard, security code',
    open: async (page) => {
      await wizardToCode(page);
      await field(page, 'Kode Keamanan').waitFor();
    },
  },
  {
    name: 'password wizard, new password',
    open: async (page) => {
      await wizardToCode(page);
      // The codes are keyed by email, so this address must be the one `wizardToCode` typed.
      await field(page, 'Kode Keamanan').fill((await standin.codes())['budi@contoh.id'] ?? '');
      await button(page, 'OK').click();
      await closeInfo(page, 'Kode keamanan benar. Silakan buat password baru');
      await field(page, 'Konfirmasi Password').waitFor();
    },
  },
  {
    name: 'electrical menu',
    open: (page) => startApp(page, budi).then(() => button(page, 'Daftar NIDI').waitFor()),
    designColours: tileLabels,
  },
  {
    name: 'exit dialog',
    open: async (page) => {
      await startApp(page, budi);
      await button(page, 'Logout').click();
      await dialog(page, 'Konfirmasi').waitFor();
    },
    designColours: tileLabels,
  },
  {
    name: 'job list',
    open: async (page) => {
      await startApp(page, budi);
      await button(page, 'Pasang Baru').click();
      await visible(page.getByText('Ahmad Fauzi')).waitFor();
    },
  },
  {
    name: 'job form',
    open: async (page) => {
      await startApp(page, budi);
      await button(page, 'Pasang Baru').click();
      await visible(page.getByText('Ahmad Fauzi')).click();
      // Waiting for the marker makes the map part of what axe examines.
      await page.locator('.leaflet-marker-icon').waitFor();
    },
  },
  {
    name: 'general menu',
    open: (page) => startApp(page, sari).then(() => button(page, 'Rincian Terapi').waitFor()),
    designColours: generalTileLabels,
  },
  {
    name: "general menu's information dialog",
    open: async (page) => {
      await startApp(page, sari);
      await button(page, 'Bangunan').click();
      // The menu stays behind the dialog, which is why this row still lists the tile labels.
      await dialog(page, 'Informasi').waitFor();
    },
    designColours: generalTileLabels,
  },
  ...(
    [
      ['Mutasi Saldo', '#5. 2025-06-02 09:15'],
      ['Rekap Terapi', '#1. 532110004411'],
      ['Rincian Terapi', '#1. 2025-06-02 11:40'],
    ] as const
  ).map(([report, firstLine]) => ({
    name: `report "${report}"`,
    open: async (page: Page) => {
      await startApp(page, sari);
      await button(page, report).click();
      await visible(page.getByText(firstLine)).waitFor();
    },
  })),
  {
    name: 'offline banner',
    open: async (page) => {
      await startApp(page, budi);
      await button(page, 'Daftar NIDI').waitFor();
      // The connection is cut only once the menu stands, because the app has to load first.
      await page.context().setOffline(true);
      await page.getByRole('status').getByText('Tidak ada koneksi internet').waitFor();
    },
    designColours: tileLabels,
  },
  {
    name: 'a failed load with "Coba lagi"',
    open: async (page) => {
      // The fault has to be in place before the tap that asks for the report.
      await standin.fault('/apiMitra/listRekapMitra', 'drop');
      await startApp(page, sari);
      await button(page, 'Rekap Terapi').click();
      await button(page, 'Coba lagi').waitFor();
    },
  },
  {
    name: 'start-up failure',
    open: async (page) => {
      // Set before the start, as this request belongs to the start itself.
      await standin.fault('/kmr/worker-info', 'drop');
      await startApp(page, budi);
      await button(page, 'Coba lagi').waitFor();
    },
  },
];

// The offline row leaves the browser offline; every other row starts online.
beforeEach(() => session.page.context().setOffline(false));

for (const screen of screens) {
  test(`${screen.name}: no critical, serious or landmark violation`, async () => {
    const { page } = session;
    await screen.open(page);
    assert.deepEqual(await violations(page, screen.designColours), []);
  });
}

for (const screen of screens) {
  test(`${screen.name}, asked for more contrast: no violation, no colour exempted`, async () => {
    const { page } = session;
    // Asked for before the screen opens, so the app already starts with the setting.
    await page.emulateMedia({ contrast: 'more' });
    try {
      await screen.open(page);
      assert.deepEqual(await violations(page), []);
    } finally {
      // In `finally`, so that a failed assertion does not leave the shared page in high contrast
      // for the next test.
      await page.emulateMedia({ contrast: null });
    }
  });
}
