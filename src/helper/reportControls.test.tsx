/*
 * Drives the report page through its search, period and share controls, with files and the share
 * sheet replaced by in-memory fakes. Each test hands the page a loader, changes fields or presses
 * buttons through helpers that also move the faked clock on, and then reads the cards, the row
 * count, the file map or the share calls. The file map and the share mock are common to all tests,
 * so they are cleared before each one.
 */
import type { NavigationProp } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logout } from './logout';
import type { ReportTable } from './reportControls';
import { numberedLine, ReportPage } from './reportList';
import type { HeldRow } from '../API/arrayReader';
import type { Json } from '../API/json';
import { parseJson } from '../API/jsonParser';
import type { RootStackParamList } from '../navigation';
import { heldRowsOf } from '../testing/heldRows';
import { deferred, phoneMetrics } from '../testing/testUtils';

/** The phone's files, as the file-system module's classes see them: one map from address to text. */
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const folders = new Set<string>();
  // The trailing slash matters: file addresses are made by appending the name, and deletion
  // matches on this prefix.
  const join = (parent: { uri: string } | string, name: string) =>
    `${typeof parent === 'string' ? parent : parent.uri}${name}/`;
  class Directory {
    readonly uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return folders.has(this.uri);
    }
    create() {
      folders.add(this.uri);
    }
    delete() {
      // Deleting a folder that is not there throws, so code that removes shared files has to ask
      // `exists` first.
      if (!folders.delete(this.uri)) throw new Error(`no folder ${this.uri}`);
      // Removing entries while walking a Map's keys is allowed in JavaScript, so one pass takes
      // every file under the folder.
      for (const uri of files.keys()) if (uri.startsWith(this.uri)) files.delete(uri);
    }
  }
  class File {
    readonly uri: string;
    constructor(folder: { uri: string }, name: string) {
      // Makes the order in `shareFile` count: the folder must be created before a file is named in
      // it.
      if (!folders.has(folder.uri)) throw new Error(`no folder ${folder.uri}`);
      this.uri = folder.uri + name;
    }
    write(text: string) {
      files.set(this.uri, text);
    }
  }
  // The mock factory is hoisted above the imports and cannot use the test's own variables, so the
  // map is handed out as `__files`.
  return { __files: files, Directory, File, Paths: { cache: { uri: 'file:///data/cache/' } } };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const files: Map<string, string> = jest.requireMock('expo-file-system').__files;
const share = jest.mocked(shareAsync);

/**
 * The order of `columns` is the order of the CSV's cells, and `dateColumn` names the cell that the
 * period fields compare.
 */
const table: ReportTable = {
  fileName: 'mutasi-saldo',
  columns: ['no', 'tgl', 'keterangan', 'saldo'],
  dateColumn: 'tgl',
};
const lines = (row: Record<string, Json>) => [numberedLine(row, 'keterangan')];

/**
 * Parsed from text by the app's own parser so that numbers keep their written form: 1000.0 must
 * reach the CSV as 1000.0, which a plain JavaScript number would print as 1000.
 */
const answer = heldRowsOf(
  parseJson(`[
  {"no": 1, "tgl": "2025-05-31 23:59", "keterangan": "Setoran café", "saldo": 1000.0},
  {"no": 2, "tgl": "2025-06-01 08:00", "keterangan": "Biaya, admin \\"bulanan\\"", "saldo": null},
  {"no": 3, "tgl": "2025-06-30 10:00", "keterangan": "Setoran kedua", "saldo": 25}
]`) as Json[],
);

function renderReport(load: (onFirstRows: (rows: HeldRow[]) => void) => Promise<HeldRow[]>) {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <ReportPage title="Mutasi Saldo" load={load} lines={lines} table={table} />
    </SafeAreaProvider>,
  );
}

/**
 * Only a card's line starts with "#", so the count and the field labels are left out.
 */
const cards = () => screen.queryAllByText(/^#/).map((line) => line.props.children as string);
/** Lets a search's slices, each on a turn of the event loop of its own, run to their end. */
const searched = () => act(() => jest.advanceTimersByTimeAsync(100));
// Outside act(): a press whose task waits for a turn of the faked event loop would hold act() open.
async function press(button: ReturnType<typeof screen.getByRole>) {
  fireEvent.press(button);
  await searched();
}
async function type(label: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
  await searched();
}
const bagikan = () => screen.getByRole('button', { name: 'Bagikan' });

describe('the report fields and "Bagikan" on Android', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    files.clear();
    // `mockClear` forgets the calls but keeps the resolving implementation, which `mockReset`
    // would drop.
    share.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('filters by search and period, counts the rows shown, and shares those rows as a CSV file', async () => {
    renderReport(() => Promise.resolve(answer));
    expect(await screen.findByText('3 dari 3 baris')).toBeOnTheScreen();

    // Matching ignores case and accents: "CAFE" finds "café", while row 3 has the first word only.
    await type('Cari', 'SETORAN CAFE');
    expect(cards()).toEqual(['#1. Setoran café']);
    expect(screen.getByText('1 dari 3 baris')).toBeOnTheScreen();

    await type('Cari', '');
    await type('Dari', '2025-06-01');
    await type('Sampai', '2025-06-30');
    // Both end days count in full: row 2 at 08:00 on the first day and row 3 at 10:00 on the last
    // are in, and row 1, a minute before the period starts, is out.
    expect(cards()).toEqual(['#2. Biaya, admin "bulanan"', '#3. Setoran kedua']);
    expect(screen.getByText('2 dari 3 baris')).toBeOnTheScreen();

    await press(bagikan());
    const uri = 'file:///data/cache/dibagikan/mutasi-saldo_2025-06-01_2025-06-30.csv';
    expect(share).toHaveBeenCalledWith(uri, expect.objectContaining({ mimeType: 'text/csv' }));
    // The file opens with a byte order mark and ends each line with CRLF. A cell holding a comma
    // or quote is quoted with its inner quotes doubled, and null becomes an empty cell.
    expect([...files]).toEqual([
      [
        uri,
        '\uFEFFno,tgl,keterangan,saldo\r\n' +
          '2,2025-06-01 08:00,"Biaya, admin ""bulanan""",\r\n' +
          '3,2025-06-30 10:00,Setoran kedua,25\r\n',
      ],
    ]);

    // Cleared fields show every row again; the next file holds them all and takes the first one's place.
    await type('Dari', '');
    await type('Sampai', '');
    expect(cards()).toHaveLength(3);
    await press(bagikan());
    // One key only: the dated file went when `shareFile` removed the folder before writing this
    // one.
    expect([...files.keys()]).toEqual(['file:///data/cache/dibagikan/mutasi-saldo.csv']);
    expect(files.get('file:///data/cache/dibagikan/mutasi-saldo.csv')).toContain(
      '1,2025-05-31 23:59,Setoran café,1000.0',
    );
  });

  it('says how to write a day that is not one, and does not filter by it', async () => {
    renderReport(() => Promise.resolve(answer));
    await screen.findByText('3 dari 3 baris');
    await type('Sampai', '2025-06');
    expect(screen.getByText('Tulis tanggal seperti 2025-06-30.')).toBeOnTheScreen();
    expect(cards()).toHaveLength(3);
    await type('Sampai', '2025-06-01');
    expect(screen.queryByText('Tulis tanggal seperti 2025-06-30.')).toBeNull();
    // An end day without a start day leaves the period open at the front, so row 1 from May is
    // shown.
    expect(cards()).toEqual(['#1. Setoran café', '#2. Biaya, admin "bulanan"']);
  });

  it('filters the first rows while the answer arrives, and shares only once it is whole', async () => {
    const whole = deferred<HeldRow[]>();
    // A placeholder until the page calls its loader, which puts the page's own callback here.
    let firstRows: (rows: HeldRow[]) => void = () => undefined;
    renderReport((onFirstRows) => {
      firstRows = onFirstRows;
      return whole.promise;
    });
    // Typed before any row exists: the search must apply to rows that arrive later.
    await type('Cari', 'setoran');
    await act(async () => firstRows(answer.slice(0, 2)));
    await searched();
    expect(cards()).toEqual(['#1. Setoran café']);
    // The total counts the rows received so far, 2, and becomes 3 once the whole answer is in.
    expect(screen.getByText('1 dari 2 baris')).toBeOnTheScreen();
    expect(bagikan()).toBeDisabled();

    await act(async () => whole.resolve(answer));
    await searched();
    expect(cards()).toEqual(['#1. Setoran café', '#3. Setoran kedua']);
    expect(screen.getByText('2 dari 3 baris')).toBeOnTheScreen();
    expect(bagikan()).toBeEnabled();
  });

  it('says when the share sheet fails, and shares on the next tap', async () => {
    // Rejects once only, so the second tap meets the mock's usual success.
    share.mockRejectedValueOnce(new Error('no activity'));
    renderReport(() => Promise.resolve(answer));
    await screen.findByText('3 dari 3 baris');
    await press(bagikan());
    expect(screen.getByText('Terjadi kesalahan. Silakan coba lagi.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    await press(bagikan());
    expect(share).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Terjadi kesalahan. Silakan coba lagi.')).toBeNull();
  });

  it('leaves no shared file behind after a logout', async () => {
    renderReport(() => Promise.resolve(answer));
    await screen.findByText('3 dari 3 baris');
    await press(bagikan());
    // Shows there is a file to remove, without which the check after the logout would prove
    // nothing.
    expect(files.size).toBe(1);
    // Only `reset` is provided, so a logout that called another navigation method would fail here.
    const navigation = { reset: jest.fn() } as unknown as NavigationProp<RootStackParamList>;
    await logout(navigation);
    expect(files.size).toBe(0);
    // A logout with nothing shared has nothing to remove.
    await logout(navigation);
    // The second reset shows that a logout without a shared folder still runs to its end.
    expect(navigation.reset).toHaveBeenCalledTimes(2);
  });
});
