import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  button,
  field,
  requestSettled,
  serveBlankTiles,
  sessionPerFile,
  standin,
  startApp,
  visible,
} from './harness';

// What a partner on the road gets besides the design: jobs by status, directions, whole tiles as targets,
// the keyboard's Enter, the page title and a map that says when it cannot load.

const session = sessionPerFile((opened) => serveBlankTiles(opened.page));

const budi = { uid: 'budi', nomorAkun: '1001001' };

async function openJobList(page: Page) {
  await startApp(page, budi);
  await button(page, 'Pasang Baru').click();
  await button(page, 'Muat ulang').waitFor();
}

/**
 * Gives the raw queries in the order they were logged, so the comparisons also cover the
 * parameters' order and the plus sign for a space.
 */
const jobListQueries = async () =>
  (await standin.log()).filter((request) => request.path === '/kmr/job-list-worker').map((r) => r.query);

test('each status choice asks for its own jobs and shows them', async () => {
  const { page, errors } = session;
  await openJobList(page);
  await visible(page.getByText('Ahmad Fauzi')).waitFor();
  await page.getByRole('tab', { name: 'Diterima' }).click();
  await visible(page.getByText('Hendra Gunawan')).waitFor();
  // Read only after the new status has shown its row; count does not wait for the old one to go.
  assert.equal(await visible(page.getByText('Ahmad Fauzi')).count(), 0);
  await page.getByRole('tab', { name: 'Dikerjakan' }).click();
  await visible(page.getByText('Belum ada pekerjaan.')).waitFor();
  await page.getByRole('tab', { name: 'Selesai' }).click();
  // Both empty lists show the same sentence, so it is the logged queries below that tell this
  // choice from the one before.
  await visible(page.getByText('Belum ada pekerjaan.')).waitFor();
  await page.getByRole('tab', { name: 'Baru' }).click();
  await visible(page.getByText('Ahmad Fauzi')).waitFor();
  // "new" stands at both ends: going back to the first status asks again.
  assert.deepEqual(
    await jobListQueries(),
    ['new', 'diterima', 'dikerjakan', 'selesai', 'new'].map(
      (status) => `worker=budi&status=${status}&jenis=Pasang+Baru`,
    ),
  );
  assert.equal(await page.title(), 'Pasang Baru · Mitra Kembarra');
  assert.deepEqual(errors, []);
});

test('"Petunjuk Arah" opens the way to a valid site in a new page, and is absent without one', async () => {
  const { page, context, errors } = session;
  // The route is on the context because the directions open in a page of their own, which a route
  // on the first page would not cover.
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>peta</title>' }),
  );
  await openJobList(page);
  await visible(page.getByText('Ahmad Fauzi')).click();
  const opening = context.waitForEvent('page');
  await button(page, 'Petunjuk Arah').click();
  const directions = await opening;
  // Latitude comes first, then longitude.
  assert.equal(directions.url(), 'https://www.google.com/maps/dir/?api=1&destination=-6.885362,107.620514');
  await directions.close();

  // One unusable coordinate is enough: "utara" is no number, though "107.6" is. The list on the
  // page was loaded before this fault, hence the reload below.
  await standin.fault('/kmr/job-list-worker', 'body', {
    body: JSON.stringify([
      [9001, '2025-07-01', 'Tanpa Lokasi', '', 'Jl. Entah', '', '', 'utara', '107.6', '', 'new'],
    ]),
  });
  await page.goBack();
  await button(page, 'Muat ulang').click();
  await visible(page.getByText('Tanpa Lokasi')).click();
  // Waiting for this sentence first makes the missing button below mean something: the job's page
  // is drawn by then.
  await visible(page.getByText('Lokasi pekerjaan tidak tersedia.')).waitFor();
  assert.equal(await button(page, 'Petunjuk Arah').count(), 0);
  await context.unroute('https://www.google.com/**');
  assert.deepEqual(errors, []);
});

test('a tap on a tile label opens its page, on either menu', async () => {
  const { page, errors } = session;
  await startApp(page, budi);
  // The list's request may still be under way when its page shows: the log is read once it is answered.
  const listed = requestSettled(page, '/kmr/job-list-worker');
  // The tap goes to the label's text, not to the button, so it must reach the tile from there.
  await visible(page.getByText('SLO', { exact: true })).click();
  await button(page, 'Muat ulang').waitFor();
  await listed;
  assert.deepEqual(await jobListQueries(), ['worker=budi&status=new&jenis=SLO']);

  await startApp(page, { uid: 'sari', nomorAkun: '1001002' });
  await visible(page.getByText('Mutasi Saldo', { exact: true })).click();
  await visible(page.getByText('#5. 2025-06-02 09:15')).waitFor();
  assert.deepEqual(errors, []);
});

test('Enter in the password field logs in once', async () => {
  const { page, errors } = session;
  await startApp(page);
  await field(page, 'Username').fill('budi');
  await field(page, 'Password').fill('listrik123');
  await field(page, 'Password').press('Enter');
  // The second Enter follows at once, while the first login may still be under way; it must not
  // send another.
  await field(page, 'Password')
    .press('Enter')
    .catch(() => undefined); // the field may already be gone
  await button(page, 'Pasang Baru').waitFor();
  const logins = (await standin.log()).filter((request) => request.path === '/pos/login');
  assert.equal(logins.length, 1);
  assert.equal(await page.title(), 'Menu Kelistrikan · Mitra Kembarra');
  assert.deepEqual(errors, []);
});

test('the map says so in its box when its tiles cannot be had', async () => {
  const { page } = session;
  await page.unroute('**/tiles/**');
  // Aborting makes each tile fail as a network error would, without any answer.
  await page.route('**/tiles/**', (route) => route.abort());
  await openJobList(page);
  await visible(page.getByText('Ahmad Fauzi')).click();
  await visible(page.getByText('Peta tidak dapat dimuat')).waitFor();
  await page.unroute('**/tiles/**');
  // The session's page gets its blank tiles back, as the abort route has just been removed.
  await serveBlankTiles(page);
});
