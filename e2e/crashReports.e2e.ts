import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type CrashReport, logIn, sessionPerFile, standin, startApp, visible } from './harness';

// The web build of these tests sends its crash reports to the stand-in (scripts/e2e.mjs). The clock the job
// list reads while it draws ("Diperbarui pukul ...") fails once a test says so: a real error in a page's
// drawing, caught by the page's boundary.
const session = sessionPerFile(({ page }) =>
  page.addInitScript(() => {
    const hours = Date.prototype.getHours;
    // eslint-disable-next-line no-extend-native -- the clock is broken on purpose, for this page only
    Date.prototype.getHours = function (this: Date) {
      if ('clockBroken' in window) throw new Error('the clock failed for budi@contoh.id');
      return hours.call(this);
    };
  }),
);

interface ReportedEvent {
  exception?: { values?: { type?: string; value?: string }[] };
  tags?: Record<string, string>;
  breadcrumbs?: { category?: string; data?: Record<string, unknown> }[];
  user?: unknown;
}

/** The error events that have arrived, once `count` of them have. */
async function arrivedEvents(count: number): Promise<{ events: ReportedEvent[]; reports: CrashReport[] }> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const reports = await standin.crashReports();
    const events = reports.flatMap((report) =>
      report.items.filter((item) => item.type === 'event').map((item) => item.payload as ReportedEvent),
    );
    if (events.length >= count) return { events, reports };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`fewer than ${count} crash reports arrived`);
}

// Budi's data as the stand-in's seed has it, and his first job's applicant.
const privateData = [
  'budi',
  'listrik123',
  '1001001',
  'Budi Santoso',
  'Dipatiukur',
  '081234567801',
  '2750000',
  'Ahmad Fauzi',
];

test("a page that fails to draw is reported with the page's name, and with none of the partner's data", async () => {
  const { page } = session;
  await startApp(page);
  await logIn(page, 'budi', 'listrik123');
  // The reporter comes in a script of its own once the first screen takes input.
  await page.waitForFunction(() => '__SENTRY__' in globalThis);
  await page.evaluate(() => Object.assign(window, { clockBroken: true }));
  await page.getByRole('button', { name: 'Pasang Baru' }).click();
  await visible(page.getByText('Terjadi kesalahan. Silakan coba lagi.')).waitFor();

  const { events, reports } = await arrivedEvents(1);
  assert.equal(events.length, 1);
  const [event] = events;
  assert.ok(event);
  const thrown = event.exception?.values?.at(-1);
  assert.equal(thrown?.type, 'Error');
  // The e-mail address in the error's text is not sent.
  assert.equal(thrown?.value, 'the clock failed for …@…');
  assert.deepEqual(event.tags, { page: 'JobListPage' });
  assert.equal(event.user, undefined);
  const sent = JSON.stringify(reports);
  for (const secret of privateData) assert.ok(!sent.includes(secret), `a report holds "${secret}"`);
});

test('a failure shown with "Coba lagi" is reported when the answer cannot be read as a job list, not when the connection drops', async () => {
  const { page } = session;
  await startApp(page);
  await logIn(page, 'budi', 'listrik123');
  await page.waitForFunction(() => '__SENTRY__' in globalThis);
  // A browser sends a dropped request again by itself: the fault stays until the failure shows.
  await standin.fault('/kmr/job-list-worker', 'drop');
  await page.getByRole('button', { name: 'Pasang Baru' }).click();
  await visible(page.getByRole('button', { name: 'Coba lagi' })).waitFor();
  await standin.clearFaults();
  await standin.fault('/kmr/job-list-worker', 'body', { body: '{"rows":[]}', times: 1 });
  await visible(page.getByRole('button', { name: 'Coba lagi' })).click();
  await visible(page.getByText('Jawaban server tidak sesuai. Silakan coba lagi nanti.')).waitFor();

  const { events } = await arrivedEvents(1);
  assert.deepEqual(
    events.map((event) => {
      const thrown = event.exception?.values?.at(-1);
      return [thrown?.type, thrown?.value];
    }),
    [['SaavnError', 'answer is not a JSON array']],
  );
});
