/*
 * Runs one set of checks over three reports that share a card layout. A table of cases holds each
 * report's tile, mocked call, rows and expected lines; the helper opens the report from the menu
 * and the tests compare what is drawn. The later tables use "Mutasi Saldo" alone to pin how JSON
 * values turn into text, including missing keys and values of unexpected types.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type Json, JsonNumber } from '../API/json';
import { saavn } from '../API/saavn';
import { heldRowsOf } from '../testing/heldRows';
import { renderApp } from '../testing/testUtils';

// Jest hoists this call above the imports, so the pages get the same mocked client that the tests
// set up.
jest.mock('../API/saavn');

type ReportOperation = 'listMutasiSaldo' | 'listRekapMitra' | 'listRincianMitra';

// The list batches its cell updates on a timer; fake timers keep them inside act().
beforeEach(() => {
  // The `findBy` queries advance Jest's fake timers while they wait, so the helper needs no manual
  // ticks.
  jest.useFakeTimers();
  // Resets the call counts between tests; without it the "asks once" check would also count calls
  // made by earlier cases.
  jest.clearAllMocks();
  jest.mocked(saavn.imageList).mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
});

/** The general menu, then the report's tile, with `rows` as the report's answer, held as the client holds it. */
async function openReport(tile: string, operation: ReportOperation, rows: Json[]) {
  // The answer has to be in place before the tile is pressed, because opening the report starts
  // the load.
  jest.mocked(saavn[operation]).mockResolvedValue(heldRowsOf(rows));
  renderApp({ page: 'MenuPage' });
  fireEvent.press(await screen.findByRole('button', { name: tile }));
  // Every card's first line starts with "#", so its appearance means the rows are drawn. An empty
  // `rows` would make this wait fail.
  await screen.findAllByText(/^#/);
}

/**
 * Gives the matching lines in screen order, which lets a test compare order as well as text.
 * `getAllByText` throws when nothing matches, so this never returns an empty list.
 */
const shown = (pattern: RegExp) => screen.getAllByText(pattern).map((line) => line.props.children as string);

interface ReportCase {
  tile: string;
  operation: ReportOperation;
  title: string;
  /** Two rows, numbered out of order and out of date order. */
  rows: [Json, Json];
  /** The first row's card: each line with its font size. */
  card: [string, number][];
  /** The first lines of both cards, in answer order. */
  firstLines: [string, string];
}

/**
 * The rows are numbered against their order (5 then 3, 2 then 1, 4 then 1), so a page that sorted
 * by `no` would fail the `firstLines` check.
 */
const reports: ReportCase[] = [
  {
    tile: 'Mutasi Saldo',
    operation: 'listMutasiSaldo',
    title: 'Mutasi Saldo Mitra-Sub Mitra-Subsub Mitra Kembarra',
    rows: [
      {
        no: 5,
        tgl: '2025-06-02 09:15',
        keterangan: 'Setoran awal',
        debet: new JsonNumber('2500.50'),
        kredit: 1500000,
        saldo: 1500000,
      },
      { no: 3, tgl: '2025-06-01 08:00', keterangan: 'Tarik', debet: 0, kredit: 0, saldo: 0 },
    ],
    card: [
      ['#5. 2025-06-02 09:15', 14],
      ['Setoran awal', 20],
      ['Debet: 2500.5', 14],
      ['Kredit: 1500000', 14],
      ['Saldo: 1500000', 14],
    ],
    firstLines: ['#5. 2025-06-02 09:15', '#3. 2025-06-01 08:00'],
  },
  {
    tile: 'Rekap Terapi',
    operation: 'listRekapMitra',
    title: 'Rekap Fee Transaksi Kembarra',
    // Two rows of one account stay two cards: nothing is merged or summed.
    rows: [
      { no: 2, no_akun: '532110004412', nama: 'CV Karya', lembar: 3, fee: 1000 },
      { no: 1, no_akun: '532110004412', nama: 'CV Karya', lembar: 2, fee: new JsonNumber('7500.25') },
    ],
    card: [
      ['#2. 532110004412', 14],
      ['CV Karya', 20],
      ['Qty: 3', 12],
      ['Fee: 1000', 14],
    ],
    firstLines: ['#2. 532110004412', '#1. 532110004412'],
  },
  {
    tile: 'Rincian Terapi',
    operation: 'listRincianMitra',
    title: 'Rincian Fee Transaksi Kembarra',
    rows: [
      {
        no: 4,
        tgl: '2025-06-04 19:45',
        no_akun: '532110004414',
        nama: 'Ibu Sumarni',
        keterangan: 'Pembayaran BPJS Kesehatan',
        fee: new JsonNumber('1000.0'),
      },
      {
        no: 1,
        tgl: '2025-06-05 07:10',
        no_akun: '532110004415',
        nama: 'Pak Darto',
        keterangan: 'Token',
        fee: 3,
      },
    ],
    card: [
      ['#4. 2025-06-04 19:45', 14],
      ['532110004414', 20],
      ['Ibu Sumarni', 20],
      ['Pembayaran BPJS Kesehatan', 20],
      ['Fee: 1000.0', 14],
    ],
    firstLines: ['#4. 2025-06-04 19:45', '#1. 2025-06-05 07:10'],
  },
];

describe('the report pages', () => {
  it.each(reports)(
    '$tile asks once and shows its title and a card of its lines per row, in answer order',
    async ({ tile, operation, title, rows, card, firstLines }) => {
      await openReport(tile, operation, rows);
      expect(saavn[operation]).toHaveBeenCalledTimes(1);
      expect(screen.getByText(title)).toBeOnTheScreen();
      // A text can stand on both cards, as "CV Karya" does, so the first match is taken: it
      // belongs to the first row, whose card is described.
      for (const [text, fontSize] of card) expect(screen.getAllByText(text)[0]).toHaveStyle({ fontSize });
      expect(shown(/^#/)).toEqual(firstLines);
    },
  );

  it('shows the two cards of one account in "Rekap Terapi" each with its own fee', async () => {
    const [rekap] = reports.filter((report) => report.tile === 'Rekap Terapi');
    // Narrows the type for the lines below, and gives a clear failure if the tile's name in the
    // table changes.
    if (rekap === undefined) throw new Error('no "Rekap Terapi" case');
    await openReport(rekap.tile, rekap.operation, rekap.rows);
    expect(shown(/^Fee: /)).toEqual(['Fee: 1000', 'Fee: 7500.25']);
    expect(shown(/^CV Karya$/)).toHaveLength(2);
  });

  // A `JsonNumber` keeps the digits as written, which a plain number could not:
  // 12345678901234567890 is beyond exact integers in JavaScript, and 1000.0 would become 1000. The
  // text form still normalises fractions and exponents, so 2.50 gives 2.5 and 1e3 gives 1000.0.
  it.each<[string, Json, string]>([
    ['a whole number', 1000, 'Saldo: 1000'],
    ['a whole number written with a decimal point', new JsonNumber('1000.0'), 'Saldo: 1000.0'],
    ['a fraction with a trailing zero', new JsonNumber('2.50'), 'Saldo: 2.5'],
    ['an exponent', new JsonNumber('1e3'), 'Saldo: 1000.0'],
    ['a big integer', new JsonNumber('12345678901234567890'), 'Saldo: 12345678901234567890'],
    ['a negative number', -750, 'Saldo: -750'],
    ['null', null, 'Saldo: null'],
    ['text', 'satu juta', 'Saldo: satu juta'],
  ])('shows %s as its plain text form', async (_case, saldo, line) => {
    // The row leaves out the other keys, so their lines read "null" too; the query matches a whole
    // line, which keeps "Saldo: null" apart from "Debet: null".
    await openReport('Mutasi Saldo', 'listMutasiSaldo', [{ no: 1, tgl: '2025-06-02', saldo }]);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // An empty row still draws a full card, with "null" for each absent value, and a `no` that is
  // text is put after "#" unchanged.
  it.each<[string, Json, string[]]>([
    ['a missing key', {}, ['#null. null', 'null', 'Debet: null', 'Kredit: null', 'Saldo: null']],
    [
      'a text "no" and values that are not text',
      { no: '5a', tgl: 20250602, keterangan: true, debet: 0, kredit: 0, saldo: 0 },
      ['#5a. 20250602', 'true', 'Debet: 0', 'Kredit: 0', 'Saldo: 0'],
    ],
  ])('shows %s by the same rule', async (_case, row, lines) => {
    await openReport('Mutasi Saldo', 'listMutasiSaldo', [row]);
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
  });
});
