/*
 * Renders ReportPage and follows it from the call to load to the cards on screen, through first
 * rows, refreshes, failures and retries. Most tests pass a load of their own and decide when it
 * hands over rows, resolves or rejects. The others pass saavn.listMutasiSaldo over a replaced
 * fetch whose body the test sends in pieces, so the client's own reading is part of what is
 * tested. Fake timers are set before each test, and the tests that go through the client switch
 * back to real ones first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ReportTable } from './reportControls';
import { numberedLine, type ReportLines, ReportPage } from './reportList';
import { type HeldRow } from '../API/arrayReader';
import { SaavnError } from '../API/errors';
import { type Json, textForm } from '../API/json';
import { saavn } from '../API/saavn';
import { heldRowsOf } from '../testing/heldRows';
import { deferred, phoneMetrics } from '../testing/testUtils';

/**
 * One constant for all the tests, since the search entries of a page's rows are tied to its table.
 */
const table: ReportTable = { fileName: 'laporan-uji', columns: ['no', 'tgl', 'saldo'], dateColumn: 'tgl' };
/**
 * The first line of a card starts with "#", which is what firstLines looks for. The second goes
 * through textForm, so a number shows in the card's form and a missing value as "null".
 */
const lines: ReportLines = (row) => [numberedLine(row, 'tgl'), { text: `Saldo: ${textForm(row.saldo)}` }];

/**
 * The initial metrics give the provider its insets at once; without them it draws no children
 * until the native side has measured. The lines and the title can be replaced, so that a test can
 * count calls or tell one drawing from the next.
 */
function page(
  load: (onFirstRows: (rows: HeldRow[]) => void) => Promise<HeldRow[]>,
  cardLines = lines,
  title = 'Laporan Uji',
) {
  return (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <ReportPage title={title} load={load} lines={cardLines} table={table} />
    </SafeAreaProvider>
  );
}

/**
 * "no" takes any JSON value, and "tgl" can be replaced by a word such as "baru" that marks which
 * answer a card came from.
 */
const row = (no: Json, tgl = '2025-06-02'): Json => ({ no, tgl, saldo: 1 });
const rows = (count: number): HeldRow[] =>
  heldRowsOf(Array.from({ length: count }, (_, index) => row(index + 1)));
/**
 * The first line of each card now built, in screen order. The query gives an empty list where
 * there are no cards, so tests can also use it to check that none are left. The cast holds as long
 * as that line is drawn as one string.
 */
const firstLines = () => screen.queryAllByText(/^#/).map((line) => line.props.children as string);

describe('ReportPage', () => {
  // The list batches its cell updates on a timer; fake timers keep them inside act().
  beforeEach(() => jest.useFakeTimers());
  // Also runs after tests that have already gone back to real timers, where it changes nothing.
  afterEach(() => jest.useRealTimers());

  it('asks once when it opens; the page drawn again sends nothing and draws no card again', async () => {
    const load = jest.fn(() => Promise.resolve(heldRowsOf([row(1), row(2)])));
    // Counts how often a card's lines are made: two rows give two calls, and a card drawn again
    // would add to them.
    const countedLines = jest.fn(lines);
    const { rerender } = render(page(load, countedLines));
    await screen.findByText('#2. 2025-06-02');
    expect(countedLines).toHaveBeenCalledTimes(2);
    // Only the title changes; load and countedLines are the same functions as before. The new
    // title on screen proves that the page was drawn again, so the unchanged counts below mean
    // something.
    await act(async () => rerender(page(load, countedLines, 'Laporan Baru')));
    expect(screen.getByText('Laporan Baru')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
    expect(countedLines).toHaveBeenCalledTimes(2);
  });

  it('shows the progress indicator until the rows arrive, then the rows in answer order', async () => {
    let answer: (rows: HeldRow[]) => void = () => undefined;
    // The promise's executor runs when the page calls load, so `answer` is the real resolver only
    // after render.
    render(page(() => new Promise((resolve) => (answer = resolve))));
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    // The numbers are out of order on purpose: sorted rows would come out as 3, 5, 9.
    await act(async () => answer(heldRowsOf([row(5), row(3), row(9)])));
    expect(firstLines()).toEqual(['#5. 2025-06-02', '#3. 2025-06-02', '#9. 2025-06-02']);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  /** A load that hands over first rows when the test says, and ends when the test says. */
  function arrivingLoad() {
    const whole = deferred<HeldRow[]>();
    // Does nothing until the page has called load, so firstRows must come after render.
    let showFirstRows: (rows: HeldRow[]) => void = () => undefined;
    const load = (onFirstRows: (rows: HeldRow[]) => void) => {
      showFirstRows = onFirstRows;
      return whole.promise;
    };
    // The arrow reads showFirstRows when it is called, and so reaches the callback the page passed
    // in and not the placeholder.
    return { load, whole, firstRows: (rows: HeldRow[]) => act(async () => showFirstRows(rows)) };
  }

  it('shows the first rows while the answer still arrives, then the whole list', async () => {
    const { load, whole, firstRows } = arrivingLoad();
    render(page(load));
    await firstRows(rows(2));
    expect(firstLines()).toEqual(['#1. 2025-06-02', '#2. 2025-06-02']);
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    // The whole answer holds the first two rows again. Three cards, not five, show that it
    // replaces them and is not added to them.
    await act(async () => whole.resolve(rows(3)));
    expect(firstLines()).toEqual(['#1. 2025-06-02', '#2. 2025-06-02', '#3. 2025-06-02']);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  it('keeps the rows shown while a refresh hands over its first rows, until its whole answer is in', async () => {
    let showFirstRows: (rows: HeldRow[]) => void = () => undefined;
    const refreshed = deferred<HeldRow[]>();
    // The opening load resolves at once with 30 rows; the refresh keeps its callback for the test
    // and stays pending.
    const load = jest
      .fn<Promise<HeldRow[]>, [(rows: HeldRow[]) => void]>()
      .mockResolvedValueOnce(rows(30))
      .mockImplementationOnce((onFirstRows) => {
        showFirstRows = onFirstRows;
        return refreshed.promise;
      });
    render(page(load));
    await screen.findByText('#3. 2025-06-02');
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // These rows carry the same numbers as the old ones but "baru" as their date, so a card that
    // took the new row too early would show it.
    await act(async () => showFirstRows(heldRowsOf([row(1, 'baru'), row(2, 'baru')])));
    // The cards of the old rows, as many as are built: none of the refresh's first two in their place.
    const shown = firstLines();
    // Only the first three are compared, because the list need not have built all 30 cards.
    expect(shown.slice(0, 3)).toEqual(['#1. 2025-06-02', '#2. 2025-06-02', '#3. 2025-06-02']);
    expect(shown.filter((line) => line.endsWith('baru'))).toEqual([]);
    // The complete answer is shorter than the old one, so the cards left over from the 30 rows
    // must go too.
    await act(async () => refreshed.resolve(heldRowsOf([row(1, 'baru')])));
    expect(firstLines()).toEqual(['#1. baru']);
  });

  /**
   * The client's balance report over an answer the test sends piece by piece; when the time limit passes, the
   * body breaks off as fetch's does.
   */
  function arrivingAnswer() {
    // The stream's constructor calls start before it returns, so `body` is set by the time
    // anything below uses it.
    let body!: ReadableStreamDefaultController<Uint8Array>;
    const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (body = controller) });
    // Stands in for one request only. The response is returned while its body is still empty, so
    // the client starts reading before the first piece is sent.
    jest.spyOn(globalThis, 'fetch').mockImplementationOnce(async (_url, init) => {
      // Without this an abort would leave the stream open and the client waiting for its next
      // piece. Erroring the body passes the signal's reason on to whoever is reading it.
      init?.signal?.addEventListener('abort', () => body.error(init.signal?.reason));
      return new Response(stream, { headers: { 'content-type': 'application/json; charset=utf-8' } });
    });
    // Text is sent as UTF-8; a list of numbers goes out byte for byte, which allows sequences that
    // no encoded string would contain.
    const bytes = (piece: string | number[]) =>
      typeof piece === 'string' ? new TextEncoder().encode(piece) : Uint8Array.from(piece);
    return {
      send: (piece: string | number[]) => act(async () => body.enqueue(bytes(piece))),
      // The last piece and the end of the body come in one act(), so the page settles on both
      // together.
      end: (piece: string | number[]) =>
        act(async () => {
          body.enqueue(bytes(piece));
          body.close();
        }),
    };
  }

  // Expected when the bytes are not valid UTF-8; the next text is for an answer that can be
  // decoded but is cut short or goes on after its end.
  const unreadable = 'Jawaban server tidak dapat dibaca. Silakan coba lagi nanti.';
  const broken = 'Jawaban server tidak lengkap atau rusak. Silakan coba lagi nanti.';

  it("shows the numbers of the client's rows as the answer writes them, while it arrives and after", async () => {
    jest.useRealTimers();
    // Stored before the page is drawn, because the page sends its request as soon as it opens.
    await AsyncStorage.setItem('nomorAkun', '1001002');
    const answer = arrivingAnswer();
    render(page(saavn.listMutasiSaldo));
    // The piece stops after a comma: two rows are whole while the array is still open. As plain
    // numbers, 1000.0 would show as 1000 and -0 as 0.
    await answer.send('[{"no":1,"tgl":"a","saldo":1000.0},{"no":2,"tgl":"b","saldo":-0},');
    expect(await screen.findByText('Saldo: 1000.0')).toBeOnTheScreen();
    expect(screen.getByText('Saldo: -0')).toBeOnTheScreen();
    // The long number is beyond 2^53 and would lose its last digits as a plain number. 2.50e1
    // shows as 25.0, because a card uses the text form and not the literal.
    await answer.end('{"no":3,"tgl":"c","saldo":12345678901234567890},{"no":4,"tgl":"d","saldo":2.50e1}]');
    expect(await screen.findByText('Saldo: 12345678901234567890')).toBeOnTheScreen();
    expect(screen.getByText('Saldo: 25.0')).toBeOnTheScreen();
    // Row 1 is looked for once more, since the whole list has now taken the place of the first
    // rows.
    expect(screen.getByText('Saldo: 1000.0')).toBeOnTheScreen();
  });

  // Each rest continues the array opened by the first piece, and null sends nothing more. In the
  // byte case 0xc3 opens a two-byte letter whose second byte must lie between 0x80 and 0xbf, and
  // 0x28 does not. In the last case the array closes properly, and the text after it is what makes
  // the answer fail.
  it.each<[string, string | number[] | null, string]>([
    ['the rest never comes', null, 'Server tidak menjawab dalam batas waktu. Silakan coba lagi.'],
    // {"k":" and a lead byte whose next byte cannot continue it, then "}]
    [
      'a letter further on is not UTF-8',
      [0x7b, 0x22, 0x6b, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d, 0x5d],
      unreadable,
    ],
    ['the answer breaks off', '{"no":3,"tgl":"2025-', broken],
    ['something follows the answer', '{"no":3}]<html>', broken],
  ])('drops the first rows when %s, and says why', async (_case, rest, failure) => {
    // The client's time limit runs on real time.
    jest.useRealTimers();
    await AsyncStorage.setItem('nomorAkun', '1001002');
    const answer = arrivingAnswer();
    render(page(saavn.listMutasiSaldo));
    // The "é" puts a valid two-byte letter into the first rows, so it is the rest that fails and
    // not just any letter outside ASCII.
    await answer.send(`[${JSON.stringify(row(1, 'Rabu é'))},${JSON.stringify(row(2))},`);
    // Waiting for the second card proves that the first rows were on screen, so that finding none
    // at the end means they were dropped.
    expect(await screen.findByText('#2. 2025-06-02')).toBeOnTheScreen();
    // With null the body stays open, and only the abort from the client's time limit ends it.
    if (rest !== null) await answer.end(rest);
    // Waits longer than the library's usual second, since in the first case the message comes only
    // after the time limit has passed.
    expect(await screen.findByText(failure, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(firstLines()).toEqual([]);
  });

  // Each case pairs a kind of SaavnError with the sentence shown for it; the error's own English
  // text is not what the partner reads.
  it.each([
    [
      'no connection',
      new SaavnError('connection', 'request failed'),
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
    ],
    [
      'no stored account number',
      new SaavnError('missingPref', 'nothing stored under "nomorAkun"'),
      'Data login tidak ditemukan. Silakan login kembali.',
    ],
    [
      'an answer that is not a list',
      new SaavnError('shape', 'answer is not a JSON array'),
      'Jawaban server tidak sesuai. Silakan coba lagi nanti.',
    ],
  ])('says why it failed for %s, and "Coba lagi" asks again', async (_case, error, failure) => {
    // Fails once and then succeeds, so the row can appear only if the button really calls load
    // again.
    const load = jest
      .fn<Promise<HeldRow[]>, []>()
      .mockRejectedValueOnce(error)
      .mockResolvedValueOnce(heldRowsOf([row(1)]));
    render(page(load));
    expect(await screen.findByText(failure)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(screen.queryByText('Informasi')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('#1. 2025-06-02')).toBeOnTheScreen();
    expect(screen.queryByText(failure)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks again when pulled, keeping the rows meanwhile, and says when they were brought', async () => {
    // Months count from 0, so 11 is December. The expected text writes 9:30 as "09.30", with a
    // leading zero and a dot.
    jest.setSystemTime(new Date(2026, 11, 20, 9, 30));
    // One promise for each load expected: the opening, the refresh that fails and the refresh that
    // succeeds.
    const [first, second, third] = [deferred<HeldRow[]>(), deferred<HeldRow[]>(), deferred<HeldRow[]>()];
    const load = jest
      .fn<Promise<HeldRow[]>, []>()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);
    render(page(load));
    // Looks the control up at each call, so it gives the state after the latest drawing.
    const spinner = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
    // The first load shows the progress indicator; the refresh spinner is for refreshes only.
    expect([screen.queryByLabelText('Memuat') !== null, spinner()]).toEqual([true, false]);
    await act(async () => first.resolve(heldRowsOf([row(1)])));
    expect(await screen.findByText('Diperbarui pukul 09.30')).toBeOnTheScreen();

    jest.setSystemTime(new Date(2026, 11, 20, 9, 45));
    const pull = () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    // Pulled twice while one refresh is running. If the second pull also asked, it would use up
    // the third promise and the count of three loads at the end would not hold.
    pull();
    pull();
    expect([firstLines(), spinner()]).toEqual([['#1. 2025-06-02'], true]);
    await act(async () => second.reject(new SaavnError('connection', 'request failed')));
    // A failed refresh keeps the rows, and says why above them.
    expect([firstLines(), spinner()]).toEqual([['#1. 2025-06-02'], false]);
    expect(
      screen.getByText('Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.'),
    ).toBeOnTheScreen();

    // A pull after the failure must ask again, so the failed refresh may not leave the page marked
    // as busy. Its success also replaces the time shown, 09.30, with 09.45.
    pull();
    await act(async () => third.resolve(heldRowsOf([row(2)])));
    expect([firstLines(), spinner()]).toEqual([['#2. 2025-06-02'], false]);
    expect(screen.getByText('Diperbarui pukul 09.45')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('shows the header and says there is nothing for an empty answer', async () => {
    // An empty list is a finished answer, so the page has to tell it from rows that have not come
    // yet.
    render(page(() => Promise.resolve([])));
    expect(await screen.findByText('Belum ada data.')).toBeOnTheScreen();
    expect(screen.getByText('Laporan Uji')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(firstLines()).toEqual([]);
  });

  it('shows a row that is not an object as a card of "null" lines, between the others', async () => {
    // A number, an array and a null stand between two proper rows, so a row that was skipped or
    // moved would show in the order below.
    render(page(() => Promise.resolve(heldRowsOf([row(1), 42, ['a'], null, row(2)]))));
    await screen.findByText('#1. 2025-06-02');
    expect(firstLines()).toEqual([
      '#1. 2025-06-02',
      '#null. null',
      '#null. null',
      '#null. null',
      '#2. 2025-06-02',
    ]);
    // Three, one for each odd row; the two proper rows have a "saldo" of 1.
    expect(screen.getAllByText('Saldo: null')).toHaveLength(3);
  });

  it('builds only the first screenful of cards for a long answer', async () => {
    render(page(() => Promise.resolve(rows(10_000))));
    await screen.findByText('#1. 2025-06-02');
    const built = firstLines();
    expect(built.length).toBeLessThanOrEqual(20);
    // The expected lines are made for as many cards as were built, which checks that these are the
    // first rows without a gap, whatever their number up to 20.
    expect(built).toEqual(rows(built.length).map((_, index) => `#${index + 1}. 2025-06-02`));
    expect(screen.queryByText('#10000. 2025-06-02')).toBeNull();
  });

  // The other side of the limit above: ten rows must all be there without scrolling.
  it('builds every card of a short answer', async () => {
    render(page(() => Promise.resolve(rows(10))));
    await screen.findByText('#1. 2025-06-02');
    expect(firstLines()).toHaveLength(10);
  });
});
