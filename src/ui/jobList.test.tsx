/*
 * Checks the job list page inside the rendered app, with the server module mocked. A test opens
 * the list from the electrical menu, and the page's listJob calls then wait as unsettled promises
 * in an array until the test settles them by index. That makes the states between request and
 * answer visible: progress indicator, kept rows, refresh spinner, error with retry. The mock has
 * to be set before the list opens, since opening it already sends the first request. Fake timers
 * and cleared call records keep the tests apart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { SaavnError } from '../API/errors';
import type { Json } from '../API/json';
import { saavn } from '../API/saavn';
import { raiseJobsChanged } from '../helper/jobsChanged';
import { jobRecord, renderApp } from '../testing/testUtils';

// Jest hoists this call above the imports, so the page and the tests share the same mocked
// `saavn`.
jest.mock('../API/saavn');

// The job form is its own screen; here it only has to show that it was opened, and with which values.
jest.mock('./pasangBaruPage', () => require('../testing/testUtils').stubPage('PasangBaruPage'));

/** A job record whose applicant, address and notes name `name`. */
const job = (name: string, changes: Record<number, Json> = {}) =>
  jobRecord({ 2: name, 4: `Jl. ${name} No. 1`, 6: `Catatan ${name}`, ...changes });

/**
 * The two ends of one listJob promise. A promise settles once, so a second call on either end
 * changes nothing.
 */
type Answer = { resolve: (answer: Json) => void; reject: (error: Error) => void };

/** Each listJob call waits until the test answers it, so that what shows in between can be looked at. */
function answersInTurn(): Answer[] {
  // Returned while still empty and filled in call order: answers[0] belongs to the first request,
  // answers[1] to the second. Tests index it only after the request they mean has been sent.
  const answers: Answer[] = [];
  // A promise's executor runs at once, so the entry exists as soon as listJob has been called.
  jest
    .mocked(saavn.listJob)
    .mockImplementation(() => new Promise<Json>((resolve, reject) => answers.push({ resolve, reject })));
  return answers;
}

// The list batches its cell updates on a timer; with real timers that update could land after a test's last
// act() and be reported as unwrapped.
beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls, which the call counts below rely on, but keeps implementations. A
  // test therefore sets its own listJob answer before it opens the list.
  jest.clearAllMocks();
  jest.mocked(saavn.imageList).mockResolvedValue([]);
  jest.mocked(saavn.getUrlDjk).mockResolvedValue(['Daftar NIDI', 'https://portal.contoh.id/nidi']);
});

afterEach(() => {
  // Also drops the clock that the "last brought" test sets, so it does not reach the next test.
  jest.useRealTimers();
});

/**
 * Goes through the menu, so the list gets its label, icon and colour from the button a partner
 * would press; `kind` is that button's accessible name. "Muat ulang" belongs to the list's
 * controls, which are drawn before any answer, so this returns with the first request still
 * pending.
 */
async function openList(kind = 'Pasang Baru') {
  renderApp({ page: 'MenuListrikPage', badgeValues: [] });
  fireEvent.press(await screen.findByRole('button', { name: kind }));
  await screen.findByRole('button', { name: 'Muat ulang' });
}

/**
 * The check turns a request that was never sent into a clear failure. The async act lets the
 * promise callbacks and the state updates they cause finish before the test looks at the screen.
 */
async function answer(pending: Answer | undefined, value: Json) {
  if (pending === undefined) throw new Error('no request is waiting');
  await act(async () => pending.resolve(value));
}

/**
 * The anchored pattern picks the applicant line alone: the address starts with "Jl." and the note
 * with "Catatan". Applicants in these tests must therefore begin with "Pemohon ".
 */
const shownNames = () => screen.queryAllByText(/^Pemohon /).map((line) => line.props.children);
const progress = () => screen.queryByLabelText('Memuat');
// The job list's own pull to refresh: the electrical menu under it on the stack has one too, drawn first.
const refreshSpinner = () => screen.UNSAFE_getAllByType(RefreshControl).at(-1)?.props.refreshing as boolean;

describe('JobListPage', () => {
  it('asks for the jobs of its kind, once, and shows one row per job in answer order', async () => {
    const answers = answersInTurn();
    await openList('Gangguan Instalasi');
    expect(screen.getByText('Gangguan Instalasi')).toBeOnTheScreen();
    expect(progress()).toBeOnTheScreen();

    await answer(answers[0], [job('Pemohon B'), job('Pemohon A', { 10: 'selesai' })]);
    expect(progress()).toBeNull();
    expect(shownNames()).toEqual(['Pemohon B', 'Pemohon A']);
    // A row has no label of its own, so it is found by a text inside it.
    const row = screen.getAllByRole('button').find((button) => within(button).queryByText('Pemohon A'));
    if (row === undefined) throw new Error('no row for Pemohon A');
    // /./ matches any non-empty text, and the glyph is drawn first in the row. Hidden elements are
    // included so that the icon is found even if it is kept from screen readers.
    const [icon, ...lines] = within(row).getAllByText(/./, { includeHiddenElements: true });
    expect(icon).toHaveTextContent(String.fromCodePoint(0xf0ef8)); // the kind's glyph, flash-alert-outline
    // Two titles, then three descriptions. The date is the one jobRecord fills in, and the stored
    // status "selesai" appears as its label "Selesai".
    expect(lines.map((line) => line.props.children)).toEqual([
      '2025-06-02',
      'Pemohon A',
      'Jl. Pemohon A No. 1',
      'Catatan Pemohon A',
      'Selesai',
    ]);
    // Comparing the whole call list proves both the arguments and that there was a single request;
    // "new" is the status the page starts with.
    expect(jest.mocked(saavn.listJob).mock.calls).toEqual([['Gangguan Instalasi', 'new']]);
  });

  it.each<[string, Json]>([
    ['an object', { rc: '00' }],
    ['a text', 'tidak ada'],
    ['null', null],
  ])('reports an answer that is not a list, %s, with "Coba lagi"', async (_case, value) => {
    const answers = answersInTurn();
    await openList();
    // The request itself succeeds here. The value is turned down in loadJobs, where jobRecords
    // runs in the promise chain, so it ends up as a failed load with a retry button.
    await answer(answers[0], value);
    expect(progress()).toBeNull();
    expect(screen.getByText('Jawaban server tidak sesuai. Silakan coba lagi nanti.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await answer(answers[1], [job('Pemohon A')]);
    expect(shownNames()).toEqual(['Pemohon A']);
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
  });

  it('leaves out an element that is not a job record and shows the good ones', async () => {
    const answers = answersInTurn();
    await openList();
    // Elements 1 and 2, a text and an object, are dropped; the records around them keep their
    // order.
    await answer(answers[0], [job('Pemohon A'), 'rusak', { no: 3 }, job('Pemohon B')]);
    expect(shownNames()).toEqual(['Pemohon A', 'Pemohon B']);
  });

  it('says so when there are no jobs', async () => {
    const answers = answersInTurn();
    await openList();
    await answer(answers[0], []);
    expect(progress()).toBeNull();
    expect(screen.getByText('Belum ada pekerjaan.')).toBeOnTheScreen();
  });

  it('shows a status outside the four as the back end sent it', async () => {
    const answers = answersInTurn();
    await openList();
    // isJobStatus does not know "dibatalkan", so statusText falls back to the raw text instead of
    // a label.
    await answer(answers[0], [job('Pemohon A', { 10: 'dibatalkan' })]);
    expect(screen.getByText('dibatalkan')).toBeOnTheScreen();
  });

  it('shows positions that are missing or not text as empty lines', async () => {
    const answers = answersInTurn();
    await openList();
    // A record of three positions still counts as a job. Position 2 is text and shows as the
    // applicant; the numbers before it are not turned into text.
    await answer(answers[0], [[7, 42, 'Pemohon Singkat']]);
    expect(shownNames()).toEqual(['Pemohon Singkat']);
    expect(screen.queryByText('7')).toBeNull();
    expect(screen.queryByText('42')).toBeNull();
  });

  it('keeps the rows while a refresh is on its way, turning the refresh spinner only then', async () => {
    const answers = answersInTurn();
    await openList();
    // A first load is no refresh: the progress indicator, not the spinner.
    expect([progress() !== null, refreshSpinner()]).toEqual([true, false]);
    await answer(answers[0], [job('Pemohon A'), job('Pemohon B')]);
    expect(refreshSpinner()).toBe(false);

    // The earlier rows stay until the new answer replaces them; the progress indicator is for a
    // load with no rows to show.
    fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(saavn.listJob).toHaveBeenCalledTimes(2);
    expect(shownNames()).toEqual(['Pemohon A', 'Pemohon B']);
    expect([progress(), refreshSpinner()]).toEqual([null, true]);

    await answer(answers[1], [job('Pemohon C')]);
    expect(shownNames()).toEqual(['Pemohon C']);
    expect(refreshSpinner()).toBe(false);
  });

  it('sends nothing more for a refresh while one is under way', async () => {
    const answers = answersInTurn();
    await openList();
    // The first load is still pending, so this press is ignored and the count stays at 1.
    fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(saavn.listJob).toHaveBeenCalledTimes(1);
    await answer(answers[0], [job('Pemohon A')]);
    // With nothing pending, the first press sends request 2 and the second is ignored, which gives
    // 2 in all.
    fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(saavn.listJob).toHaveBeenCalledTimes(2);
  });

  it('reports a failed first request with "Coba lagi", and keeps the rows above which a failed refresh shows', async () => {
    const answers = answersInTurn();
    await openList();
    // The error's kind, "connection", selects the message on screen; its own text "request failed"
    // is not what the partner reads.
    await act(async () => answers[0]?.reject(new SaavnError('connection', 'request failed')));
    const connection = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.';
    expect(progress()).toBeNull();
    expect(screen.getByText(connection)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    // No rows have been loaded yet, so the retry shows progress as a first load does.
    expect(progress()).toBeOnTheScreen();
    await answer(answers[1], [job('Pemohon A')]);
    expect(screen.queryByText(connection)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    await act(async () => answers[2]?.reject(new SaavnError('timeout', 'request timed out')));
    expect(screen.getByText('Server tidak menjawab dalam batas waktu. Silakan coba lagi.')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['Pemohon A']);
    // "Informasi" would be the title of a dialog: a failed refresh is reported in the list, not
    // over it.
    expect(screen.queryByText('Informasi')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await answer(answers[3], [job('Pemohon B')]);
    expect(shownNames()).toEqual(['Pemohon B']);
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
  });

  it('asks for the jobs of the chosen status, shows none of another status meanwhile, and refreshes that one', async () => {
    const answers = answersInTurn();
    await openList();
    await answer(answers[0], [job('Pemohon A')]);
    expect(screen.getByRole('tab', { name: 'Baru' })).toBeSelected();

    // A new status gives loadJobs a new identity, which makes useLoad start over without the old
    // rows.
    fireEvent.press(screen.getByRole('tab', { name: 'Diterima' }));
    expect(screen.getByRole('tab', { name: 'Diterima' })).toBeSelected();
    expect(shownNames()).toEqual([]);
    expect(progress()).toBeOnTheScreen();
    await answer(answers[1], [job('Pemohon B', { 10: 'diterima' })]);
    expect(shownNames()).toEqual(['Pemohon B']);

    // Requests so far: 0 for "new", 1 for "diterima". This refresh is 2 and the tab press after it
    // is 3.
    fireEvent.press(screen.getByRole('button', { name: 'Muat ulang' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Selesai' }));
    // The refresh of "Diterima" answers after "Selesai" was chosen: it is dropped.
    await answer(answers[2], [job('Pemohon Lama')]);
    await answer(answers[3], []);
    expect(screen.getByText('Belum ada pekerjaan.')).toBeOnTheScreen();
    expect(jest.mocked(saavn.listJob).mock.calls.map(([, status]) => status)).toEqual([
      'new',
      'diterima',
      'diterima',
      'selesai',
    ]);
  });

  it('asks again when a job is saved, even while its request is under way: that answer may be from before', async () => {
    const answers = answersInTurn();
    await openList();
    // The page hands this signal to restart, not reload: a reload would be ignored while the first
    // request is pending.
    act(() => raiseJobsChanged());
    expect(saavn.listJob).toHaveBeenCalledTimes(2);
    await answer(answers[0], [job('Pemohon A')]);
    await answer(answers[1], [job('Pemohon B')]);
    expect(shownNames()).toEqual(['Pemohon B']);
  });

  it('says when the list was last brought, in local hours and minutes', async () => {
    // Months count from 0, so 11 is December. The date is built in local time, and 7:05 must show
    // with leading zeros as "07.05".
    jest.setSystemTime(new Date(2026, 11, 20, 7, 5));
    const answers = answersInTurn();
    await openList();
    expect(screen.queryByText(/^Diperbarui pukul/)).toBeNull();
    await answer(answers[0], [job('Pemohon A')]);
    expect(screen.getByText('Diperbarui pukul 07.05')).toBeOnTheScreen();

    jest.setSystemTime(new Date(2026, 11, 20, 13, 41));
    // The pull gesture's event. This refresh fails, so the time stays that of the last successful
    // answer; the retry at 13:41 moves it.
    fireEvent(screen.getByTestId('job list'), 'refresh');
    await act(async () => answers[1]?.reject(new SaavnError('connection', 'request failed')));
    expect(screen.getByText('Diperbarui pukul 07.05')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await answer(answers[2], [job('Pemohon A')]);
    expect(screen.getByText('Diperbarui pukul 13.41')).toBeOnTheScreen();
    expect(saavn.listJob).toHaveBeenCalledTimes(3);
  });

  it('opens the tapped job, whole, in the job form titled with the kind', async () => {
    // A null and a number among the positions show that the record is passed on untouched, not
    // rebuilt from the row's texts.
    const tapped = job('Pemohon B', { 3: null, 9: 17 });
    jest.mocked(saavn.listJob).mockResolvedValue([job('Pemohon A'), tapped]);
    await openList('SLO');
    fireEvent.press(await screen.findByText('Pemohon B'));
    // The stubbed form prints its name and its parameters as JSON, so one text match compares the
    // whole record and the title.
    const opened = JSON.stringify({ job: tapped, title: 'SLO' });
    expect(await screen.findByText(`PasangBaruPage ${opened}`)).toBeOnTheScreen();
    expect(saavn.listJob).toHaveBeenCalledTimes(1);
  });
});
