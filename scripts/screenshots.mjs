// `npm run screenshots`: the README's pictures of the main screens, taken at phone size from the web build
// against a test stand-in, into docs/screens/. Run it again when a screen changes. Each picture is taken once
// its screen shows its content and nothing on it moves any more; a screen that does not get there is named,
// its old picture is kept, and the script ends with a failure.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { standinBuildEnv, startTestStandin } from './testStandin.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const port = Number(process.env.E2E_PORT ?? 18443);
const outDir = join('docs', 'screens');
// The browser tests' build: one build serves both.
const distDir = join('.e2e', `dist-${port}`);

process.env.CHROMIUM_PATH = findChromium();
process.env.E2E_ORIGIN = `https://localhost:${port}`;
const { button, openSession, serveBlankTiles, standin, startApp, visible } =
  await import('../e2e/harness.ts');

const budi = { uid: 'budi', nomorAkun: '1001001' };
const sari = { uid: 'sari', nomorAkun: '1001002' };
const shown = (page, text) =>
  visible(page.getByText(text, { exact: true }))
    .first()
    .waitFor();

/** Each picture: its file name, and the way to its screen until the screen shows its content. */
const screens = [
  {
    name: 'login',
    reach: async (page) => {
      await startApp(page);
      await shown(page, 'Login Mitra');
    },
  },
  {
    name: 'menu-listrik',
    reach: async (page) => {
      await startApp(page, budi);
      await button(page, 'Daftar NIDI').waitFor();
      await page.getByTestId('badge Pasang Baru').waitFor();
    },
  },
  {
    name: 'menu',
    reach: async (page) => {
      await startApp(page, sari);
      await button(page, 'Rincian Terapi').waitFor();
    },
  },
  {
    name: 'job-list',
    reach: async (page) => {
      await startApp(page, budi);
      await button(page, 'Pasang Baru').click();
      await shown(page, 'Ahmad Fauzi');
    },
  },
  {
    name: 'job-form',
    reach: async (page) => {
      await startApp(page, budi);
      await button(page, 'Pasang Baru').click();
      await visible(page.getByText('Ahmad Fauzi', { exact: true })).click();
      await button(page, 'Kirim').waitFor();
      await page.locator('.leaflet-marker-icon').waitFor();
    },
  },
  {
    name: 'report',
    reach: async (page) => {
      await startApp(page, sari);
      await button(page, 'Mutasi Saldo').click();
      await shown(page, '#5. 2025-06-02 09:15');
    },
  },
  {
    name: 'failure',
    reach: async (page) => {
      await standin.fault('/kmr/job-list-worker', 'drop');
      await startApp(page, budi);
      await button(page, 'Pasang Baru').click();
      await button(page, 'Coba lagi').waitFor();
    },
  },
];

/** Waits until the page's fonts and images are in and two pictures in a row are the same; returns the last. */
async function settledPicture(page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  let previous = await page.screenshot();
  for (let attempt = 0; attempt < 50; attempt++) {
    await page.waitForTimeout(150);
    const current = await page.screenshot();
    if (current.equals(previous)) return current;
    previous = current;
  }
  throw new Error('the screen kept changing');
}

ensureWebBuild(distDir, standinBuildEnv(port, { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '3000' }));
const stopStandin = await startTestStandin(port, distDir);
mkdirSync(outDir, { recursive: true });
// A partner's phone in Bandung at a fixed time, so that the times the screens show are the same at every run.
// At twice the pixels the menus' pictures are drawn the same at every run too (at one pixel a point Chromium
// scales them down in one of several ways).
const session = await openSession({ timezoneId: 'Asia/Jakarta', deviceScaleFactor: 2 });
const pictureTime = new Date('2025-06-06T09:30:00+07:00');
await session.page.clock.install({ time: pictureTime });
await session.page.clock.resume();
await serveBlankTiles(session.page);
const failed = [];
for (const { name, reach } of screens) {
  const { page } = session;
  try {
    await standin.reset();
    await page.clock.setSystemTime(pictureTime);
    session.errors.length = 0;
    await reach(page);
    const picture = await settledPicture(page);
    const thrown = session.errors.filter((error) => error.startsWith('pageerror:'));
    if (thrown.length > 0) throw new Error(thrown.join('; '));
    writeFileSync(join(outDir, `${name}.png`), picture);
    console.log(`${name}: ${join(outDir, `${name}.png`)}`);
  } catch (error) {
    failed.push(name);
    console.error(`${name}: no picture (${error instanceof Error ? error.message : error})`);
  }
}
await session.close();
stopStandin();
if (failed.length > 0) {
  console.error(`Screens without a new picture: ${failed.join(', ')}`);
  process.exit(1);
}
