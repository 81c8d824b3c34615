/*
 * Turns report rows into entries, matches those entries against queries, and joins their lines
 * into the text of a CSV file. Rows come in two ways: heldRowsOf wraps values that are already
 * parsed, while clientRows sends bytes through ArrayReader as the client does. The search cases
 * share one set of rows and name the expected ones by their "no". The slicing case replaces the
 * clock, so where it stops depends on how often the time is read and not on the machine's speed.
 */
import { csvText } from './csv';
import {
  entryOf,
  matches,
  type ReportColumns,
  reportQuery,
  RowEntries,
  sentText,
  typedDay,
} from './reportFilter';
import { ArrayReader, exactRow, type HeldRow, heldRows } from '../API/arrayReader';
import type { Json } from '../API/json';
import { parseJson } from '../API/jsonParser';
import { heldRowsOf } from '../testing/heldRows';

/**
 * The order of the columns is the order of the fields in the expected lines below, so moving one
 * changes those strings. Only "tgl" is read for the period.
 */
const report: ReportColumns = { columns: ['no', 'tgl', 'keterangan', 'saldo'], dateColumn: 'tgl' };

/** Rows as the client hands them over: numbers parsed natively, their exact texts restored when read. */
async function clientRows(answer: string): Promise<HeldRow[]> {
  // The answer goes in as one piece, and push has settled before end() is asked for the rows.
  const reader = new ArrayReader('utf-8', heldRows);
  await reader.push(new TextEncoder().encode(answer));
  return reader.end();
}

/**
 * Throws on 'invalid', so that a mistyped day in a case cannot become a bound: comparing a number
 * with that word is false both ways, which would let every dated row through. Blank text still
 * means no bound.
 */
const day = (text: string) => {
  const typed = typedDay(text);
  if (typed === 'invalid') throw new Error(`${text} is not a day`);
  return typed;
};

describe('the report filter', () => {
  // Parsed from text because a literal 1000.0 or 2.50e1 in TypeScript would already be 1000 or 25,
  // its spelling gone. Rows 4 to 6 get a null day in three ways: a date in another order, no key
  // at all, and a number where text is needed.
  const rows = heldRowsOf(
    parseJson(`[
    {"no": 1, "tgl": "2025-06-01 00:00", "keterangan": "Pembayaran Listrik", "saldo": 1000.0},
    {"no": 2, "tgl": "2025-06-15 12:30", "keterangan": "Setoran café Bandung", "saldo": 2.50e1},
    {"no": 3, "tgl": "2025-06-30 23:59", "keterangan": "BIAYA ADMIN", "saldo": null},
    {"no": 4, "tgl": "30-06-2025", "keterangan": "Tanggal lain", "saldo": 7},
    {"no": 5, "keterangan": "Tanpa tanggal", "saldo": 8},
    {"no": 6, "tgl": 20250615, "keterangan": "Tanggal angka", "saldo": 9}
  ]`) as Json[],
  );
  // Gives the "no" of each row found, in the order of the rows.
  const found = (search: string, from?: string, to?: string) => {
    const query = reportQuery(
      search,
      from === undefined ? undefined : day(from),
      to === undefined ? undefined : day(to),
    );
    return rows
      .filter((row) => matches(entryOf(row, report), query))
      .map((row) => (exactRow(row) as { no: number }).no);
  };

  // "25.0" and "2.50e1" both find row 2, because its haystack holds the literal and the card's
  // form. In the last case "a" is in every row, but row 1 (20250601) comes before 20250610 and
  // rows 4 to 6 have no day, which leaves 2 and 3.
  it.each<[string, string, string | undefined, string | undefined, number[]]>([
    ['nothing asked: every row, with or without a date', '', undefined, undefined, [1, 2, 3, 4, 5, 6]],
    ['case ignored', 'biaya admin', undefined, undefined, [3]],
    ['accents ignored in the row', 'cafe', undefined, undefined, [2]],
    ['accents ignored in the search', 'CAFÉ', undefined, undefined, [2]],
    ['accents ignored in the search of a row written without', 'pémbayaran', undefined, undefined, [1]],
    ['every word, each anywhere in the row', 'bandung setoran', undefined, undefined, [2]],
    ['no word spans two values', 'listrik 1000', undefined, undefined, [1]],
    ['a number as the answer wrote it', '1000.0', undefined, undefined, [1]],
    ['a number as its card shows it', '25.0', undefined, undefined, [2]],
    ['and as the answer wrote it', '2.50e1', undefined, undefined, [2]],
    ['a null is no text', 'null', undefined, undefined, []],
    ['the first and the last day are in the period', '', '2025-06-01', '2025-06-30', [1, 2, 3]],
    ['a day before the first is not', '', '2025-06-02', undefined, [2, 3]],
    ['a day after the last is not', '', undefined, '2025-06-29', [1, 2]],
    ['one day', '', '2025-06-15', '2025-06-15', [2]],
    ['a period after its end finds nothing', '', '2025-07-01', '2025-06-01', []],
    [
      'rows without a date as the rows write it are outside any period',
      '',
      '2000-01-01',
      undefined,
      [1, 2, 3],
    ],
    ['a search and a period together', 'a', '2025-06-10', undefined, [2, 3]],
  ])('%s', (_case, search, from, to, expected) => {
    expect(found(search, from, to)).toEqual(expected);
  });

  // Dates that do not exist match the pattern and fail later: Date.UTC rolls 2025-02-29 over to 1
  // March, so the month read back differs from the one typed. 2024 is a leap year, so its 29
  // February stands.
  it.each([
    ['', undefined],
    [' 2025-06-30 ', 20250630],
    ['2024-02-29', 20240229],
    ['2025-02-29', 'invalid'],
    ['2025-13-01', 'invalid'],
    ['2025-6-30', 'invalid'],
    ['30-06-2025', 'invalid'],
    ['2025-06-3', 'invalid'],
  ])('reads the typed day %j as %j', (typed, expected) => {
    expect(typedDay(typed)).toEqual(expected);
  });

  // A natively parsed 1000.0 would print as 1000, so the decimal in the line shows that the entry
  // was made from the exact text.
  it("reads the client's rows through their exact texts", async () => {
    const [row] = await clientRows('[{"no":1,"tgl":"2025-06-01","keterangan":"x","saldo":1000.0}]');
    expect(entryOf(row as HeldRow, report).line).toBe('1,2025-06-01,x,1000.0');
    expect(matches(entryOf(row as HeldRow, report), reportQuery('1000.0', undefined, undefined))).toBe(true);
  });

  it('goes through the rows in slices and stops between them once cancelled', async () => {
    const many = await clientRows(
      `[${Array.from({ length: 3000 }, (_, no) => `{"no":${no},"tgl":"2025-06-01","keterangan":"baris ${no}","saldo":1.5}`).join(',')}]`,
    );
    const entries = new RowEntries(report);
    const seen: HeldRow[] = [];
    let now = 0;
    // Each reading moves the clock on by 1 ms. Counting only the readings made in each(): the
    // first slice starts at 2, rows 1 to 3 read 3, 4 and 5, and row 4 reads 6, which is 4 ms on.
    // It yields there, finds itself cancelled and has handed over four rows.
    jest.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    // The check before the first row finds nothing seen yet and lets the work start; the next
    // check stops it.
    const complete = await entries.each(
      many,
      (row) => seen.push(row),
      () => seen.length > 0,
    );
    expect(complete).toBe(false);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.length).toBeLessThan(many.length);
    // The same RowEntries goes again from the first row: a cancelled pass leaves no position
    // behind, only the entries it has already made.
    const all: HeldRow[] = [];
    expect(
      await entries.each(
        many,
        (row) => all.push(row),
        () => false,
      ),
    ).toBe(true);
    expect(all).toEqual(many);
    // Each row's exact values are read once however often it is searched.
    expect(entries.of(many[5] as HeldRow)).toBe(entries.of(many[5] as HeldRow));
  });
});

describe('the CSV file', () => {
  // Numbers whose spelling matters go through parseJson: String(-0) would give "0", and a number
  // beyond 2^53 would lose its last digits. The formula case shows the order of the steps: the
  // apostrophe is put in front first, then the quotes are doubled and the field wrapped.
  it.each<[string, Json | undefined, string]>([
    ['text', 'Setoran', 'Setoran'],
    ['a comma', 'Bandung, Jawa Barat', '"Bandung, Jawa Barat"'],
    ['quotes', 'kode "A1"', '"kode ""A1"""'],
    ['a line break', 'baris satu\nbaris dua', '"baris satu\nbaris dua"'],
    ['a carriage return', 'a\r\nb', '"a\r\nb"'],
    ['a whole number', 1000, '1000'],
    ['a number written with a decimal point', parseJson('1000.0'), '1000.0'],
    ['a number with an exponent, as written', parseJson('2.50e1'), '2.50e1'],
    ['a number beyond 2^53, as written', parseJson('12345678901234567890'), '12345678901234567890'],
    ['minus zero', parseJson('-0'), '-0'],
    ['a negative amount', parseJson('-2500.5'), '-2500.5'],
    ['null', null, ''],
    ['a missing key', undefined, ''],
    ['a boolean', true, 'true'],
    ['non-Latin text', 'Ñoño 東京 مرحبا', 'Ñoño 東京 مرحبا'],
    ['a formula', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a formula led by a plus', '+1+cmd', "'+1+cmd"],
    ['a formula led by an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a carriage return alone', 'a\rb', '"a\rb"'],
    ['a text that starts with a minus and is no number', '-1+cmd', "'-1+cmd"],
    ['a text number with a minus', '-500', '-500'],
  ])('%s', (_case, value, field) => {
    // For undefined the key is left out altogether, which is how a row without that value arrives.
    const [row] = heldRowsOf([value === undefined ? {} : { nilai: value }]);
    const line = entryOf(row as HeldRow, { columns: ['nilai'] }).line;
    // The whole file is compared, so the mark at its start and the line end after the last record
    // are checked as well.
    expect(csvText(['nilai'], [line])).toBe(`\uFEFFnilai\r\n${field}\r\n`);
  });

  it('holds the header and one record per row, in order, with a byte-order mark', () => {
    // The row with "no" 2 comes first to show that nothing is sorted, and the second row lacks
    // "saldo", so its record ends in a comma.
    const rows = parseJson(
      '[{"no":2,"tgl":"b","keterangan":"y","saldo":5},{"no":1,"tgl":"a","keterangan":"x"}]',
    );
    const text = csvText(
      report.columns,
      heldRowsOf(rows as Json[]).map((row) => entryOf(row, report).line),
    );
    expect(text).toBe('\uFEFFno,tgl,keterangan,saldo\r\n2,b,y,5\r\n1,a,x,\r\n');
    // U+FEFF is one character in the string and becomes these three bytes in UTF-8.
    expect(Array.from(new TextEncoder().encode(text).subarray(0, 3))).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('takes an odd row, not an object, as a row of empty values', () => {
    // Four empty fields have three commas between them.
    expect(entryOf(heldRowsOf([42])[0] as HeldRow, report).line).toBe(',,,');
    expect(sentText([1, 'a'])).toBe('[1, a]');
  });
});
