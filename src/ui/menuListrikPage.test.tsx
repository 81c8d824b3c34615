import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { failureMessage, SaavnError } from '../API/errors';
import { type Json, JsonNumber } from '../API/json';
import { saavn } from '../API/saavn';
import type { Home } from '../helper/home';
import { renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');

const secureEntries: Map<string, string> = require('expo-secure-store').__entries;

const KIND_LABELS = ['Gangguan Instalasi', 'Pasang Baru', 'SLO', 'Konsultasi'];
const PORTAL = ['Daftar NIDI', 'https://portal.contoh.id/nidi'];

let openURL: jest.SpyInstance;
let consoleError: jest.SpyInstance | undefined;

/** The app's log of a failed launch; only the launch tests silence it, so that other errors still show. */
function watchConsoleError(): jest.SpyInstance {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return consoleError;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(saavn.imageList).mockResolvedValue([]);
  jest.mocked(saavn.getUrlDjk).mockResolvedValue(PORTAL);
  // The job list opened from a tile stays waiting: only that it opened, and for which kind, matters here.
  jest.mocked(saavn.listJob).mockReturnValue(new Promise(() => undefined));
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  openURL.mockRestore();
  consoleError?.mockRestore();
  consoleError = undefined;
});

async function openMenu(badgeValues?: Json[]) {
  renderApp({ page: 'MenuListrikPage', badgeValues: badgeValues ?? [] });
  await screen.findAllByRole('button', { name: 'Pasang Baru' });
}

function badgeTexts(): (string | null)[] {
  return KIND_LABELS.map((label) => {
    const badge = screen.queryByTestId(`badge ${label}`);
    return badge && within(badge).getByText(/.*/).props.children;
  });
}

describe('MenuListrikPage', () => {
  it('draws each tile with the glyph the design gives it', async () => {
    await openMenu();
    await screen.findByRole('button', { name: 'Daftar NIDI' });
    const glyphs = {
      'Gangguan Instalasi': 0xf0ef8,
      'Pasang Baru': 0xf1064,
      SLO: 0xf11e8,
      Konsultasi: 0xf05b8,
      'Daftar NIDI': 0xf073b,
      Logout: 0xf0343,
    };
    for (const [label, codePoint] of Object.entries(glyphs)) {
      const tile = screen.getByRole('button', { name: label });
      expect(
        within(tile).getByText(String.fromCodePoint(codePoint), { includeHiddenElements: true }),
      ).toBeOnTheScreen();
    }
  });

  it('shows the job kinds, the link once it has arrived, and "Logout" in grid order', async () => {
    let answerLink: (answer: Json) => void = () => undefined;
    jest.mocked(saavn.getUrlDjk).mockReturnValue(new Promise((resolve) => (answerLink = resolve)));
    await openMenu();
    const labels = () => screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels()).toEqual([...KIND_LABELS, 'Logout']);
    expect(screen.queryByText('Daftar NIDI')).toBeNull();

    await act(async () => answerLink(['Portal NIDI', 'https://portal.contoh.id/x']));
    expect(labels()).toEqual([...KIND_LABELS, 'Portal NIDI', 'Logout']);
    // Two lines: "Gangguan" over "Instalasi".
    const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getByText('Gangguan\nInstalasi', asWritten)).toBeOnTheScreen();
    expect(screen.queryByText('Gangguan Instalasi', asWritten)).toBeNull();
    expect(saavn.imageList).toHaveBeenCalledTimes(1);
    expect(saavn.getUrlDjk).toHaveBeenCalledTimes(1);
  });

  it.each<[Home, string]>([
    [{ page: 'MenuListrikPage', badgeValues: [1, 2, 3, 4] }, 'Pasang Baru'],
    [{ page: 'MenuPage' }, 'Kelistrikan'],
  ])(
    'offers logout while the content file loads, and "Coba lagi" when it fails: $page',
    async (home, tile) => {
      let fail: (error: Error) => void = () => undefined;
      jest.mocked(saavn.imageList).mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
      renderApp(home);
      expect(await screen.findByLabelText('Memuat')).toBeOnTheScreen();
      expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
        'Logout',
      ]);
      expect(screen.queryAllByTestId(/^badge/)).toEqual([]);

      await act(async () => fail(new SaavnError('timeout', 'request timed out')));
      expect(screen.getByText(failureMessage(new SaavnError('timeout', '')))).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      expect(screen.getByText('Anda mau keluar dari app?')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Tidak' }));

      fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(await screen.findByRole('button', { name: tile })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
      expect(saavn.imageList).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['a failed request', () => Promise.reject(new SaavnError('connection', 'request failed')), 'connection'],
    ['an answer without texts', () => Promise.resolve([1, null]), 'shape'],
  ] as const)(
    'reports %s in the link cell with "Coba lagi"; the other tiles work',
    async (_case, answer, kind) => {
      jest.mocked(saavn.getUrlDjk).mockImplementationOnce(answer);
      await openMenu();
      expect(await screen.findByText(failureMessage(new SaavnError(kind, '')))).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Daftar NIDI' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(await screen.findByRole('button', { name: 'Daftar NIDI' })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'SLO' }));
      expect(await screen.findByRole('button', { name: 'Muat ulang' })).toBeOnTheScreen();
    },
  );

  it.each<[string, Json[], (string | null)[]]>([
    ['numbers, text and null', [3, 5, null, 'dua'], ['3', '5', 'null', 'dua']],
    [
      'decimals kept in their text form',
      [new JsonNumber('1000.0'), 0, -1, true],
      ['1000.0', '0', '-1', 'true'],
    ],
    ['further entries ignored', [1, 2, 3, 4, 5], ['1', '2', '3', '4']],
    ['fewer than four values', [7], ['7', null, null, null]],
    ['an empty list', [], [null, null, null, null]],
  ])('shows the badges for %s', async (_case, badgeValues, shown) => {
    await openMenu(badgeValues);
    expect(badgeTexts()).toEqual(shown);
  });

  it('shows no badges when opened without values from the general menu', async () => {
    renderApp({ page: 'MenuPage' });
    fireEvent.press(await screen.findByRole('button', { name: 'Kelistrikan' }));
    await screen.findByRole('button', { name: 'Konsultasi' });
    expect(badgeTexts()).toEqual([null, null, null, null]);
  });

  it.each(KIND_LABELS)('opens the job list of "%s" from its tile', async (label) => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByRole('button', { name: 'Muat ulang' })).toBeOnTheScreen();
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
      expect(screen.queryByText('Konfirmasi')).toBeNull();
      expect(errorLog).not.toHaveBeenCalled();
    },
  );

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
    openURL.mockRejectedValue(new Error('no browser'));
    jest.mocked(saavn.getUrlDjk).mockResolvedValue(['Daftar NIDI', address]);
    await openMenu();
    fireEvent.press(await screen.findByRole('button', { name: 'Daftar NIDI' }));
    await waitFor(() => expect(errorLog).toHaveBeenCalledWith(`Could not launch ${address}`));
    expect(openURL).toHaveBeenCalledTimes(handedOver ? 1 : 0);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Konfirmasi')).toBeOnTheScreen();
  });

  it('runs both actions when the link carries a job-kind label, from either tile', async () => {
    jest.mocked(saavn.getUrlDjk).mockResolvedValue(['Pasang Baru', 'https://portal.contoh.id/pb']);
    await openMenu();
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Pasang Baru' })).toHaveLength(2));
    const [kindTile, linkTile] = screen.getAllByRole('button', { name: 'Pasang Baru' });
    fireEvent.press(kindTile!);
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://portal.contoh.id/pb'));
    expect(saavn.listJob).toHaveBeenCalledWith('Pasang Baru', 'new');
    expect(await screen.findByRole('button', { name: 'Muat ulang' })).toBeOnTheScreen();

    // The link tile pushes the list too, with its own icon and colour.
    fireEvent.press(linkTile!);
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    expect(saavn.listJob).toHaveBeenCalledTimes(2);
  });

  it('asks for confirmation and launches the link when the link is labelled "Logout"', async () => {
    jest.mocked(saavn.getUrlDjk).mockResolvedValue(['Logout', 'https://portal.contoh.id/keluar']);
    await openMenu();
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Logout' })).toHaveLength(2));
    fireEvent.press(screen.getAllByRole('button', { name: 'Logout' })[0]!);
    expect(screen.getByText('Anda mau keluar dari app?')).toBeOnTheScreen();
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://portal.contoh.id/keluar'));
  });

  it('keeps the menu, and sends nothing again, when "Tidak" closes the exit dialog', async () => {
    await openMenu([3, 5, null, '2']);
    await screen.findByRole('button', { name: 'Daftar NIDI' });
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Konfirmasi')).toBeOnTheScreen();
    expect(screen.getByText('Anda mau keluar dari app?')).toBeOnTheScreen();
    expect(
      within(screen.getByLabelText('Konfirmasi'))
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Tidak', 'Ya']);
    fireEvent.press(screen.getByRole('button', { name: 'Tidak' }));
    expect(screen.queryByText('Konfirmasi')).toBeNull();
    expect(badgeTexts()).toEqual(['3', '5', 'null', '2']);
    expect(saavn.imageList).toHaveBeenCalledTimes(1);
    expect(saavn.getUrlDjk).toHaveBeenCalledTimes(1);
  });

  it('wipes the stored login and closes the app with "Ya"; the login screen remains', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await AsyncStorage.multiSet([
      ['uid', 'budi'],
      ['nomorAkun', '1001001'],
    ]);
    secureEntries.set('userpass', 'budi:listrik123');
    await openMenu([3, 5, null, '2']);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureEntries.has('userpass')).toBe(false);
    expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    exitApp.mockRestore();
  });
});
