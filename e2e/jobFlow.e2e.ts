import assert from 'node:assert/strict';
import { test } from 'node:test';

import { logIn, readOnlyValue, serveBlankTiles, sessionPerFile, standin, startApp } from './harness';

const session = sessionPerFile();

/** The address of the web-map tile holding a point, as slippy-map tiles are numbered. */
function tileAt(latitude: number, longitude: number, zoom: number): string {
  const tiles = 2 ** zoom;
  const x = Math.floor(((longitude + 180) / 360) * tiles);
  const radians = (latitude * Math.PI) / 180;
  const y = Math.floor(((1 - Math.asinh(Math.tan(radians)) / Math.PI) / 2) * tiles);
  return `/tiles/${zoom}/${x}/${y}.png`;
}

test('the electrical partner accepts a new installation job, end to end', async () => {
  const { page, errors } = session;
  // The stand-in serves no map tiles: every tile is one plain pixel, and the addresses asked for are kept.
  const tilePaths: string[] = [];
  await serveBlankTiles(page, tilePaths);

  await startApp(page);
  // The menu, with the seed's badges [3, 5, null, "2"] (a null draws none) and the back end's link.
  await logIn(page, 'budi', 'listrik123', 'Daftar NIDI');
  for (const [label, badge] of [
    ['Gangguan Instalasi', '3'],
    ['Pasang Baru', '5'],
    ['Konsultasi', '2'],
  ]) {
    assert.equal(await page.getByTestId(`badge ${label}`).innerText(), badge);
  }
  assert.equal(await page.getByTestId('badge SLO').count(), 0);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: '/tmp/shots/menu-listrik.png' });
  await standin.clearLog();

  // Step 1 to 3: the "Pasang Baru" list, in the seed's order, then the first job. The web has no ripple: the
  // tile dims while it is held instead.
  const tile = page.getByRole('button', { name: 'Pasang Baru' });
  await tile.hover();
  await page.mouse.down();
  await page.waitForFunction(
    (element) => element !== null && getComputedStyle(element).opacity === '0.7',
    await tile.elementHandle(),
  );
  await page.mouse.up();
  await page.getByText('Ahmad Fauzi').filter({ visible: true }).waitFor();
  const names = await page
    .getByText(/^(Ahmad Fauzi|Siti Rahmawati|Dedi Kurniawan|Rina Marlina|Hendra Gunawan)$/)
    .filter({ visible: true })
    .allInnerTexts();
  assert.deepEqual(names, ['Ahmad Fauzi', 'Siti Rahmawati', 'Dedi Kurniawan', 'Rina Marlina']);
  await page.screenshot({ path: '/tmp/shots/job-list.png' });
  await page.getByText('Ahmad Fauzi').filter({ visible: true }).click();

  // The form: the job's details, and the map centred on its site at zoom 15.
  await page.getByRole('button', { name: 'Kirim' }).waitFor();
  assert.equal(await readOnlyValue(page, 'Nama Pemohon').innerText(), 'Ahmad Fauzi');
  assert.equal(
    await readOnlyValue(page, 'Alamat').innerText(),
    'Jl. Tubagus Ismail VII No. 21, Sekeloa, Coblong, Bandung',
  );
  assert.equal(await readOnlyValue(page, 'Tgl. Permohonan').innerText(), '2025-06-02');
  const status = page.getByLabel('Status', { exact: true });
  assert.equal(await status.inputValue(), 'new');
  assert.deepEqual(await status.locator('option').allInnerTexts(), [
    'Baru',
    'Diterima',
    'Dikerjakan',
    'Selesai',
  ]);
  await page.locator('.leaflet-marker-icon').waitFor();
  await page.locator('.leaflet-container').scrollIntoViewIfNeeded();
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  assert.ok(tilePaths.includes(tileAt(-6.885362, 107.620514, 15)), `tiles asked for: ${tilePaths.join(' ')}`);
  await page.screenshot({ path: '/tmp/shots/job-form.png' });

  // Step 4 to 6: "diterima", "Kirim", the stand-in's message, and "OK" back to the list.
  await status.selectOption('diterima');
  await page.getByRole('button', { name: 'Kirim' }).click();
  await page.getByText('Berhasil update: Status pekerjaan #4101 menjadi Diterima').waitFor();
  await page.waitForTimeout(400); // let the dialog finish fading in before the picture
  await page.screenshot({ path: '/tmp/shots/job-form-saved.png' });
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Kirim' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Muat ulang' }).waitFor();
  // The list asked again after the save: the job is no longer new, so it has left the list of new jobs.
  await page.getByText('Ahmad Fauzi').filter({ visible: true }).waitFor({ state: 'detached' });
  await page.getByText('Siti Rahmawati').filter({ visible: true }).waitFor();

  const requests = (await standin.log()).map(({ method, path, query, body }) => ({
    method,
    path,
    query,
    body,
  }));
  assert.deepEqual(requests, [
    {
      method: 'GET',
      path: '/kmr/job-list-worker',
      query: 'worker=budi&status=new&jenis=Pasang+Baru',
      body: '',
    },
    {
      method: 'POST',
      path: '/kmr/jobworker-create',
      query: '',
      body: 'jid=4101&keterangan=diterima&creator=budi&nama=budi',
    },
    {
      method: 'GET',
      path: '/kmr/job-list-worker',
      query: 'worker=budi&status=new&jenis=Pasang+Baru',
      body: '',
    },
  ]);
  // The saving lines are for development builds; this one is built for release.
  const savingLines = session.console.filter((line) => line.endsWith('saving...'));
  assert.deepEqual(savingLines, []);
  assert.deepEqual(errors, []);
});
