/*
 * Renders the electrical menu, and for shared behaviour the general menu too, against mocked
 * requests, storage and browser launches. The tests cover the tiles and the server-supplied link,
 * the badges with their refreshes, the reports, the account deletion page and the logout. Before
 * each test the stores are emptied and default answers set; a test replaces just the answer it is
 * about, usually before rendering. Answers that matter by their timing are held in deferred
 * promises and released inside act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import {
  BackHandler,
  DeviceEventEmitter,
  Linking,
  RefreshControl,
  StyleSheet,
  type TextStyle,
} from 'react-native';

import { SaavnError } from '../API/errors';
import { type Json, JsonNumber } from '../API/json';
import { saavn } from '../API/saavn';
import type { Home } from '../helper/home';
import { deferred, renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');

/**
 * The map behind the mocked secure store. Reading it directly lets the tests plant and inspect the
 * stored login without going through the app.
 */
const secureEntries: Map<string, string> = require('expo-secure-store').__entries;

/**
 * The order matters: the badge value at index i belongs to the label at index i. The same texts
 * are sent as the job kind when a tile is pressed.
 */
const KIND_LABELS = ['Gangguan Instalasi', 'Pasang Baru', 'SLO', 'Konsultasi'];
/**
 * The buttons expected after "Logout", in screen order.
 */
const LATER_LABELS = ['Mutasi Saldo', 'Rekap Terapi', 'Rincian Terapi', 'Hapus Akun'];
const DELETION_PAGE = 'https://localhost:8443/akun/hapus';
/**
 * The link as the back end answers it: the label first, then the address.
 */
const PORTAL = ['Daftar NIDI', 'https://portal.contoh.id/nidi'];

let openURL: jest.SpyInstance;
/**
 * Stays undefined in tests that do not watch the log, so the cleanup knows whether there is
 * anything to restore.
 */
let consoleError: jest.SpyInstance | undefined;

/** The app's log of a failed launch; only the launch tests silence it, so that other errors still show. */
function watchConsoleError(): jest.SpyInstance {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return consoleError;
}

beforeEach(async () => {
  // Clears the recorded calls but not the answers set with mockResolvedValue, which is why the
  // defaults are set again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  secureEntries.clear();
  jest.mocked(saavn.imageList).mockResolvedValue([]);
  jest.mocked(saavn.getUrlDjk).mockResolvedValue(PORTAL);
  // The job list opened from a tile stays waiting: only that it opened, and for which kind, matters here.
  jest.mocked(saavn.listJob).mockReturnValue(new Promise(() => undefined));
  // The reports stay waiting for the same reason: the tests look only at whether a report was
  // opened and asked for.
  for (const report of [saavn.listMutasiSaldo, saavn.listRekapMitra, saavn.listRincianMitra]) {
    jest.mocked(report).mockReturnValue(new Promise(() => undefined));
  }
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  openURL.mockRestore();
  consoleError?.mockRestore();
  // Forgotten after the restore, so the next test's cleanup does not restore an old spy again.
  consoleError = undefined;
});

async function openMenu(badgeValues?: Json[]) {
  // Without an argument the menu gets an empty list, not a missing one; it counts as having its
  // badges and does not ask for them on opening.
  renderApp({ page: 'MenuListrikPage', badgeValues: badgeValues ?? [] });
  // Accepts several matches because the link may carry the same label as a job kind.
  await screen.findAllByRole('button', { name: 'Pasang Baru' });
}

function badgeTexts(): (string | null)[] {
  // One entry per job kind, null where no badge is drawn. The raw child is returned, so the
  // expected values also fix that a number such as 3 was turned into the text "3".
  return KIND_LABELS.map((label) => {
    const badge = screen.queryByTestId(`badge ${label}`);
    return badge && within(badge).getByText(/.*/).props.children;
  });
}

/** Back from the page on top of the menu, as Android's back button does. */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/** Opens the job list of "SLO" over the menu and comes back: the menu comes into view again. */
async function leaveAndComeBack() {
  fireEvent.press(screen.getByRole('button', { name: 'SLO' }));
  // "Muat ulang" belongs to the job list, so finding it proves that the menu is really covered
  // before going back.
  await screen.findByRole('button', { name: 'Muat ulang' });
  pressBack();
  await screen.findByRole('button', { name: 'Konsultasi' });
}

/** The worker record as the back end sends it, with these badge values. */
const workerWith = (badges: Json[]): Json => [17, 'budi', 'Bandung / Coblong', 'Kelistrikan', badges];

/**
 * Falls back to an empty style, so that asking an unstyled node for its padding gives undefined
 * instead of throwing.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as TextStyle) ?? ({} as TextStyle);

describe('MenuListrikPage', () => {
  it('draws each tile with the glyph the design gives it', async () => {
    await openMenu();
    // The link tile appears only after its answer has arrived, while the checks in the loop do not
    // wait.
    await screen.findByRole('button', { name: 'Daftar NIDI' });
    const glyphs = {
      'Gangguan Instalasi': 0xf0ef8,
      'Pasang Baru': 0xf1064,
      SLO: 0xf11e8,
      Konsultasi: 0xf05b8,
      'Daftar NIDI': 0xf073b,
      Logout: 0xf0343,
      'Hapus Akun': 0xf0004,
    };
    for (const [label, codePoint] of Object.entries(glyphs)) {
      const tile = screen.getByRole('button', { name: label });
      // These code points lie above 0xFFFF, so fromCodePoint is needed: fromCharCode would cut
      // 0xf0ef8 down to 0x0ef8. The option also finds glyphs hidden from accessibility.
      expect(
        within(tile).getByText(String.fromCodePoint(codePoint), { includeHiddenElements: true }),
      ).toBeOnTheScreen();
    }
  });

  it('shows the job kinds, the link once it has arrived, "Logout", the reports and "Hapus Akun"', async () => {
    // Held back so that the menu can be examined before the link is there.
    const link = deferred<Json>();
    jest.mocked(saavn.getUrlDjk).mockReturnValue(link.promise);
    await openMenu();
    const labels = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The full ordered list shows that a waiting link leaves no button behind and does not hold up
    // the other tiles.
    expect(labels()).toEqual([...KIND_LABELS, 'Logout', ...LATER_LABELS]);
    expect(screen.queryByText('Daftar NIDI')).toBeNull();

    await act(async () => link.resolve(['Portal NIDI', 'https://portal.contoh.id/x']));
    // The late tile slides in between the job kinds and "Logout" without disturbing the order of
    // the rest.
    expect(labels()).toEqual([...KIND_LABELS, 'Portal NIDI', 'Logout', ...LATER_LABELS]);
    // Two lines: "Gangguan" over "Instalasi".
    const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    // With the default normalizer the line break would collapse to a blank, and this check could
    // not tell the two spellings apart.
    expect(screen.getByText('Gangguan\nInstalasi', asWritten)).toBeOnTheScreen();
    expect(screen.queryByText('Gangguan Instalasi', asWritten)).toBeNull();
    expect(saavn.imageList).toHaveBeenCalledTimes(1);
    expect(saavn.getUrlDjk).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a failed request',
      () => Promise.reject(new SaavnError('connection', 'request failed')),
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
    ],
    [
      'an answer without texts',
      () => Promise.resolve([1, null]),
      'Jawaban server tidak sesuai. Silakan coba lagi nanti.',
    ],
  ] as const)(
    'reports %s in the link cell with "Coba lagi"; the other tiles work',
    async (_case, answer, sentence) => {
      // Fails once only; the retry then gets the default link set before each test.
      jest.mocked(saavn.getUrlDjk).mockImplementationOnce(answer);
      await openMenu();
      expect(await screen.findByText(sentence)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Daftar NIDI' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(await screen.findByRole('button', { name: 'Daftar NIDI' })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'SLO' }));
      expect(await screen.findByRole('button', { name: 'Muat ulang' })).toBeOnTheScreen();
    },
  );

  it.each(KIND_LABELS)('opens the job list of "%s" from its tile', async (label) => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByRole('button', { name: 'Muat ulang' })).toBeOnTheScreen();
    // The job list opened from a tile starts with "new", and it is requested a single time.
    expect(jest.mocked(saavn.listJob).mock.calls).toEqual([[label, 'new']]);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['https://portal.contoh.id/nidi', 'http://portal.contoh.id/nidi'])(
    'opens the web address %s of the link in the browser',
    async (address) => {
      const errorLog = watchConsoleError();
      jest.mocked(saavn.getUrlDjk).mockResolvedValue(['Daftar NIDI', address]);
      await openMenu();
      fireEvent.press(await screen.findByRole('button', { name: 'Daftar NIDI' }));
      await waitFor(() => expect(openURL).toHaveBeenCalledWith(address));
      expect(openURL).toHaveBeenCalledTimes(1);
      // The question belongs to the logout; the link opens without asking.
      expect(screen.queryByText('Konfirmasi')).toBeNull();
      expect(errorLog).not.toHaveBeenCalled();
    },
  );

  // The last column says whether the address may reach the browser launch at all. Only addresses
  // starting with http or https do; the row with a leading blank shows that the address is judged
  // as received, without trimming.
  it.each([
    ['a refused launch', 'https://portal.contoh.id/nidi', true],
    ['a script address', 'javascript:alert(1)', false],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['a local file', 'file:///data/data/secret', false],
    ['a script address in capitals', 'JAVASCRIPT:alert(1)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a leading space', ' https://portal.contoh.id/nidi', false],
    ['an address without scheme', '//portal.contoh.id/nidi', false],
    ['no scheme', 'portal.contoh.id/nidi', false],
  ])('logs "Could not launch" for %s and keeps the menu working', async (_case, address, handedOver) => {
    const errorLog = watchConsoleError();
    // The launch would fail in every row, so the log line is the same for both kinds. Only the
    // call count, 1 or 0, tells a failed launch from one that was never tried.
    openURL.mockRejectedValue(new Error('no browser'));
    jest.mocked(saavn.getUrlDjk).mockResolvedValue(['Daftar NIDI', address]);
    await openMenu();
    fireEvent.press(await screen.findByRole('button', { name: 'Daftar NIDI' }));
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith(`Could not launch ${address}`));
    expect(openURL).toHaveBeenCalledTimes(handedOver ? 1 : 0);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Konfirmasi')).toBeOnTheScreen();
  });

  // The link's label comes from the back end: whatever it says, each tile does its own thing only.
  it.each<[string, string, () => unknown]>([
    ['a job kind', 'Pasang Baru', () => expect(saavn.listJob).toHaveBeenCalledWith('Pasang Baru', 'new')],
    ['"Logout"', 'Logout', () => expect(screen.getByText('Anda mau keluar dari app?')).toBeOnTheScreen()],
    ['a report', 'Mutasi Saldo', () => expect(saavn.listMutasiSaldo).toHaveBeenCalledTimes(1)],
    ['"Hapus Akun"', 'Hapus Akun', () => expect(openURL).toHaveBeenLastCalledWith(DELETION_PAGE)],
  ])(
    'keeps every tile to its own action when the link is labelled like %s',
    async (_case, label, ownAction) => {
      jest.mocked(saavn.getUrlDjk).mockResolvedValue([label, 'https://portal.contoh.id/lain']);
      await openMenu();
      // Waits for both tiles, since the link arrives later; before that, the press could hit the
      // wrong one.
      await waitFor(() => expect(screen.getAllByRole('button', { name: label })).toHaveLength(2));
      // The link tile stands after the job kinds: the real tile of that label before it or after it.
      const [first, second] = screen.getAllByRole('button', { name: label });
      // For "Pasang Baru" the job kind comes first and the link second. The other labels stand
      // behind the link, so there the order is reversed.
      const [realTile, linkTile] = label === 'Pasang Baru' ? [first!, second!] : [second!, first!];

      // The link goes first, while the real tile's operations must still be uncalled. In the other
      // order their counts would no longer prove anything.
      fireEvent.press(linkTile);
      await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://portal.contoh.id/lain'));
      expect(screen.queryByText('Konfirmasi')).toBeNull();
      expect(saavn.listJob).not.toHaveBeenCalled();
      expect(saavn.listMutasiSaldo).not.toHaveBeenCalled();

      fireEvent.press(realTile);
      await act(async () => undefined);
      ownAction();
      // For "Hapus Akun" both tiles open the browser, giving two launches; the other real tiles
      // add none to the link's one.
      expect(openURL).toHaveBeenCalledTimes(label === 'Hapus Akun' ? 2 : 1);
    },
  );
});

describe('the badges', () => {
  // Values are matched to the job kinds by position. JsonNumber keeps the digits as written, so
  // 1000.0 is shown in full where a plain number would become 1000. Zero is a count and gets a
  // badge, whereas null and blank texts get none.
  it.each<[string, Json[], (string | null)[]]>([
    ['numbers and texts', [3, 5, 'dua', '0'], ['3', '5', 'dua', '0']],
    [
      'decimals kept in their text form',
      [new JsonNumber('1000.0'), 0, -1, true],
      ['1000.0', '0', '-1', 'true'],
    ],
    // A null or a text with nothing to read is no count: no red box with "null" or nothing in it.
    ['null and empty texts', [null, '', '  ', 4], [null, null, null, '4']],
    ['further entries ignored', [1, 2, 3, 4, 5], ['1', '2', '3', '4']],
    ['fewer than four values', [7], ['7', null, null, null]],
    ['an empty list', [], [null, null, null, null]],
  ])('show %s', async (_case, badgeValues, shown) => {
    await openMenu(badgeValues);
    expect(badgeTexts()).toEqual(shown);
    // Values handed over on opening are used as they are, without a request.
    expect(saavn.workerInfo).not.toHaveBeenCalled();
  });

  it.each([150, 176, 300])(
    'stay beside the icon square in a cell %i wide, cut short when longer',
    async (width) => {
      await openMenu([new JsonNumber('123456789012')]);
      const badge = screen.getByTestId('badge Gangguan Instalasi');
      // Nothing is laid out in a test, so the cell's width has to be reported by hand; the badge's
      // position is then read for that width.
      fireEvent(badge.parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 150 } } });
      const tile = screen.getByRole('button', { name: 'Gangguan Instalasi' });
      const glyph = within(tile).getByText(String.fromCodePoint(0xf0ef8), { includeHiddenElements: true });
      // The icon keeps its size whatever the phone's font scale; its square is centred in the cell.
      expect(glyph.props.allowFontScaling).toBe(false);
      let square = glyph.parent;
      // Climbs from the glyph to the nearest ancestor with padding, which is the icon square. If
      // none is found, the calculation below fails instead of passing.
      while (square !== null && styleOf(square).padding === undefined) square = square.parent;
      // The side is the glyph plus the padding on both sides: a glyph of 40 with a padding of 10
      // would give 60.
      const squareSide = Number(styleOf(square!).padding) * 2 + Number(styleOf(glyph).fontSize);
      const { right, maxWidth } = styleOf(screen.getByTestId('badge Gangguan Instalasi'));
      const badgeLeft = width - Number(right) - Number(maxWidth);
      // The centred square ends at half the sum of cell width and side, for example (150 + 60) / 2
      // = 105. The badge, at its greatest width, must begin to the right of that.
      expect(badgeLeft).toBeGreaterThan((width + squareSide) / 2);
      expect(within(badge).getByText('123456789012').props.numberOfLines).toBe(1);
    },
  );

  it('are asked for again each time the menu comes back into view; the old ones stay until then', async () => {
    // The refresh asks for the worker by this stored name, as the expected call below shows.
    await AsyncStorage.setItem('uid', 'budi');
    await openMenu([3, 5, null, '2']);
    expect(saavn.workerInfo).not.toHaveBeenCalled();

    const answer = deferred<Json>();
    jest.mocked(saavn.workerInfo).mockReturnValueOnce(answer.promise);
    await leaveAndComeBack();
    expect(jest.mocked(saavn.workerInfo).mock.calls).toEqual([['budi']]);
    // The answer is still held back here, so the old values must remain rather than vanish during
    // the request.
    expect(badgeTexts()).toEqual(['3', '5', null, '2']);
    await act(async () => answer.resolve(workerWith([0, 6, 1, null])));
    expect(badgeTexts()).toEqual(['0', '6', '1', null]);

    // A failed refresh keeps what is shown, and so does an answer of the wrong shape.
    jest.mocked(saavn.workerInfo).mockRejectedValueOnce(new SaavnError('timeout', 'request timed out'));
    await leaveAndComeBack();
    // This record ends before the badge list, so it has to be treated like a failure, not as "no
    // badges".
    jest.mocked(saavn.workerInfo).mockResolvedValueOnce([17, 'budi']);
    await leaveAndComeBack();
    await act(async () => undefined);
    // One request per return to the menu, failed ones included; a failure does not stop the next
    // refresh.
    expect(saavn.workerInfo).toHaveBeenCalledTimes(3);
    expect(badgeTexts()).toEqual(['0', '6', '1', null]);
    expect(screen.queryByText(/coba lagi/i)).toBeNull();
  });

  it('are asked for on pull to refresh, with the spinner until the answer; a failure keeps them', async () => {
    await AsyncStorage.setItem('uid', 'budi');
    await openMenu([3, 5, null, '2']);
    // The control has no label or role to search by, so it is found by its type and its refresh
    // event is fired directly.
    const pull = () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    expect(spinning()).toBe(false);

    const answer = deferred<Json>();
    jest.mocked(saavn.workerInfo).mockReturnValueOnce(answer.promise);
    pull();
    expect(spinning()).toBe(true);
    // A second pull while the first is under way sends nothing.
    pull();
    // Lets pending promises run, so that a second request, had one been started, would be counted
    // below.
    await act(async () => undefined);
    expect(saavn.workerInfo).toHaveBeenCalledTimes(1);
    expect(badgeTexts()).toEqual(['3', '5', null, '2']);
    await act(async () => answer.resolve(workerWith([9, 9, 9, 9])));
    expect([spinning(), badgeTexts()]).toEqual([false, ['9', '9', '9', '9']]);

    jest.mocked(saavn.workerInfo).mockRejectedValueOnce(new SaavnError('connection', 'request failed'));
    pull();
    await act(async () => undefined);
    // The spinner has to stop on a failure as well, or it would turn for ever.
    expect([spinning(), badgeTexts()]).toEqual([false, ['9', '9', '9', '9']]);
    expect(saavn.workerInfo).toHaveBeenCalledTimes(2);

    // Only the latest request counts: an earlier answer that arrives after it changes nothing.
    const earlier = deferred<Json>();
    const later = deferred<Json>();
    // Answers are handed out in the order of the calls: the pull gets the first, the return to the
    // menu the second.
    jest.mocked(saavn.workerInfo).mockReturnValueOnce(earlier.promise).mockReturnValueOnce(later.promise);
    pull();
    await leaveAndComeBack();
    await act(async () => later.resolve(workerWith([2, 2, 2, 2])));
    // The overtaken answer arrives last, and the badges must not fall back from 2 to 1.
    await act(async () => earlier.resolve(workerWith([1, 1, 1, 1])));
    expect([spinning(), badgeTexts()]).toEqual([false, ['2', '2', '2', '2']]);
  });

  it('are asked for once when the menu is opened without them from the general menu', async () => {
    await AsyncStorage.setItem('uid', 'sari');
    jest.mocked(saavn.workerInfo).mockResolvedValue(workerWith([0, 1, 0, 0]));
    renderApp({ page: 'MenuPage' });
    fireEvent.press(await screen.findByRole('button', { name: 'Kelistrikan' }));
    await waitFor(() => expect(badgeTexts()).toEqual(['0', '1', '0', '0']));
    // Opening the menu and its first coming into view must not each send a request; the answer is
    // set for any number of calls, so a duplicate would show up here.
    expect(jest.mocked(saavn.workerInfo).mock.calls).toEqual([['sari']]);
  });
});

describe('both menus', () => {
  // Each entry holds a name, the page to start with and a tile that the shared tests can press
  // there.
  const menus: [string, Home, string][] = [
    ['the electrical menu', { page: 'MenuListrikPage', badgeValues: [1, 2, 3, 4] }, 'Pasang Baru'],
    ['the general menu', { page: 'MenuPage' }, 'Kelistrikan'],
  ];

  it.each(menus)(
    '%s draws every tile while the content file is on its way, and keeps them when it fails, without a word',
    async (_case, home, tile) => {
      // Replaces the empty default with a pending answer, so both the waiting and the failure can
      // be observed.
      const content = deferred<Json[]>();
      jest.mocked(saavn.imageList).mockReturnValueOnce(content.promise);
      renderApp(home);
      await screen.findByRole('button', { name: 'Hapus Akun' });
      const labels = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
      const tiles = labels();
      expect(tiles).toEqual(expect.arrayContaining([tile, 'Logout', 'Mutasi Saldo']));
      // The content file must not hold back the menu, so no loading sign may show while it is on
      // its way.
      expect(screen.queryByLabelText('Memuat')).toBeNull();
      await act(async () => content.reject(new SaavnError('timeout', 'request timed out')));
      expect(labels()).toEqual(tiles);
      expect(screen.queryByText(/coba lagi/i)).toBeNull();
      expect(saavn.imageList).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByRole('button', { name: tile }));
      // The general menu's tile leads to the electrical menu, recognised by "SLO"; the electrical
      // menu's tile leads to a job list.
      const opened = home.page === 'MenuPage' ? 'SLO' : 'Muat ulang';
      expect(await screen.findByRole('button', { name: opened })).toBeOnTheScreen();
    },
  );

  // The title on the opened page differs from the tile's label, so finding it proves that the page
  // has changed.
  const reports = [
    ['Mutasi Saldo', 'Mutasi Saldo Mitra-Sub Mitra-Subsub Mitra Kembarra', saavn.listMutasiSaldo],
    ['Rekap Terapi', 'Rekap Fee Transaksi Kembarra', saavn.listRekapMitra],
    ['Rincian Terapi', 'Rincian Fee Transaksi Kembarra', saavn.listRincianMitra],
  ] as const;

  it.each(
    menus.flatMap(([menu, home]) =>
      reports.map(([label, title, report]) => [menu, label, home, title, report] as const),
    ),
  )(
    '%s opens its report for "%s", once however fast it is tapped',
    async (_menu, label, home, title, report) => {
      renderApp(home);
      const tile = await screen.findByRole('button', { name: label });
      // Two taps on the same tile before the screen has redrawn.
      act(() => {
        // Both presses share one act, so React does not redraw between them. Separate acts could
        // cover the tile before the second press, and the test would prove nothing.
        fireEvent.press(tile);
        fireEvent.press(tile);
      });
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getAllByText(title)).toHaveLength(1);
      expect(report).toHaveBeenCalledTimes(1);
      expect(saavn.listJob).not.toHaveBeenCalled();
    },
  );

  it.each(menus)(
    '%s opens the account deletion page in the browser from "Hapus Akun"',
    async (_case, home) => {
      renderApp(home);
      fireEvent.press(await screen.findByRole('button', { name: 'Hapus Akun' }));
      await waitFor(() => expect(openURL).toHaveBeenCalledWith(DELETION_PAGE));
      expect(screen.queryByText('Informasi')).toBeNull();

      // Where no browser opens, the partner is given the address instead.
      watchConsoleError();
      // Applies to the second press only; the first one above opened the page normally and showed
      // no message.
      openURL.mockRejectedValueOnce(new Error('no browser'));
      fireEvent.press(screen.getByRole('button', { name: 'Hapus Akun' }));
      expect(
        await screen.findByText(
          `Halaman Hapus Akun tidak dapat dibuka. Bukalah alamat ini: ${DELETION_PAGE}`,
        ),
      ).toBeOnTheScreen();
    },
  );
});

describe('logout from the menus', () => {
  // The number is the index among the "Logout" buttons on the page, because the general menu has
  // two of them.
  const logoutTiles: [string, Home, number][] = [
    ['the general menu, first "Logout" tile', { page: 'MenuPage' }, 0],
    ['the general menu, second "Logout" tile', { page: 'MenuPage' }, 1],
    ['the electrical menu', { page: 'MenuListrikPage', badgeValues: [3, 5, null, '2'] }, 0],
  ];

  async function storeLogin() {
    // The key "other" shows that the logout empties the whole preference store, not only the
    // login's own keys.
    await AsyncStorage.multiSet([
      ['uid', 'budi'],
      ['nomorAkun', '1001001'],
      ['other', 'x'],
    ]);
    secureEntries.set('userpass', 'budi:listrik123');
  }

  async function askToLogOut(home: Home, tile: number) {
    renderApp(home);
    await screen.findByRole('button', { name: 'Hapus Akun' });
    fireEvent.press(screen.getAllByRole('button', { name: 'Logout' })[tile]!);
    expect(screen.getByText('Konfirmasi')).toBeOnTheScreen();
    expect(screen.getByText('Anda mau keluar dari app?')).toBeOnTheScreen();
    // Searches inside the dialog, whose answers must come in this order: refusing first,
    // confirming second.
    expect(
      within(screen.getByLabelText('Konfirmasi'))
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Tidak', 'Ya']);
  }

  it.each(logoutTiles)(
    '%s: "Tidak" keeps the menu; "Ya", even tapped twice, wipes the stored login once and closes the app',
    async (_case, home, tile) => {
      // Stubbed so that the app stays rendered and the login page behind the closing can still be
      // checked.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      const clear = jest.mocked(AsyncStorage.clear);
      await storeLogin();
      await askToLogOut(home, tile);
      fireEvent.press(screen.getByRole('button', { name: 'Tidak' }));
      expect(screen.queryByText('Konfirmasi')).toBeNull();
      expect(screen.getByRole('button', { name: 'Hapus Akun' })).toBeOnTheScreen();
      expect(await AsyncStorage.getItem('uid')).toBe('budi');

      fireEvent.press(screen.getAllByRole('button', { name: 'Logout' })[tile]!);
      // The setup before each test empties the store through this same mock, so its calls must be
      // forgotten before the logout's single one is counted.
      clear.mockClear();
      // Within one act the dialog is still there for the second press, as with a very quick double
      // tap.
      act(() => {
        fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
        fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
      });
      expect(await screen.findByRole('button', { name: 'Log In' })).toBeOnTheScreen();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(clear).toHaveBeenCalledTimes(1);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      expect(secureEntries.has('userpass')).toBe(false);
      exitApp.mockRestore();
    },
  );

  // What the store that did clear has given up stays given up; the partner is told the logout did not happen.
  it.each<[string, () => unknown, Record<string, string>, boolean]>([
    [
      'the preference store',
      () => jest.mocked(AsyncStorage.clear).mockRejectedValueOnce(new Error('disk full')),
      { uid: 'budi', nomorAkun: '1001001', other: 'x' },
      false,
    ],
    [
      'the secure storage',
      () =>
        jest
          .mocked(require('expo-secure-store').deleteItemAsync)
          .mockRejectedValueOnce(new Error('keystore')),
      {},
      true,
    ],
  ])(
    'says so and stays in the menu when %s refuses to clear; a second try logs out',
    async (_case, refuse, left, secretLeft) => {
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      await storeLogin();
      // Must come after the setup, which clears the store itself and would otherwise use up the
      // single refusal.
      refuse();
      await askToLogOut(logoutTiles[2]![1], 0);
      fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
      expect(
        await screen.findByText(
          'Logout gagal: data login di ponsel ini tidak dapat dihapus. Silakan coba lagi.',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByText('Konfirmasi')).toBeNull();
      expect(exitApp).not.toHaveBeenCalled();
      expect(screen.queryByRole('button', { name: 'Log In' })).toBeNull();
      // multiGet gives null for a key that is gone; dropping those pairs leaves just what is still
      // stored. Together with the check of the secret it shows that each store is cleared even if
      // the other refuses.
      expect(
        Object.fromEntries(
          await AsyncStorage.multiGet(['uid', 'nomorAkun', 'other']).then((pairs) =>
            pairs.filter(([, value]) => value !== null),
          ),
        ),
      ).toEqual(left);
      expect(secureEntries.has('userpass')).toBe(secretLeft);

      // The message has to be closed first; the refusal was for one call only, so the second try
      // succeeds.
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
      expect(await screen.findByRole('button', { name: 'Log In' })).toBeOnTheScreen();
      // One exit over both tries: the failed one must not have closed the app.
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(secureEntries.has('userpass')).toBe(false);
      exitApp.mockRestore();
    },
  );
});
