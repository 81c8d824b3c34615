import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { saavn } from '../API/saavn';
import { renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');

// The electrical menu is its own screen; here it only has to show that it was opened, and with which values.
jest.mock('./menuListrikPage', () => require('../testing/testUtils').stubPage('MenuListrikPage'));

const secureEntries: Map<string, string> = require('expo-secure-store').__entries;

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(saavn.imageList).mockResolvedValue([]);
  // The report pages the menu opens stay waiting: only which page opened matters here.
  for (const report of [saavn.listMutasiSaldo, saavn.listRekapMitra, saavn.listRincianMitra]) {
    jest.mocked(report).mockReturnValue(new Promise(() => undefined));
  }
});

const cellHeight = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {}).height;

const DIALOG_TITLES = /^(Informasi|Konfirmasi)$/;

async function openMenu() {
  renderApp({ page: 'MenuPage' });
  await screen.findByRole('button', { name: 'Kelistrikan' });
}

describe('MenuPage', () => {
  it('sizes its two columns from the width the grid is given, not from the window', async () => {
    await openMenu();
    const [logout] = await screen.findAllByRole('button', { name: 'Logout' });
    // Up from the tile to its cell (150 high), whose parent holds the cells.
    let cell = logout!.parent;
    while (cell !== null && !(typeof cell.type === 'string' && cellHeight(cell) === 150)) cell = cell.parent;
    const cells = cell?.parent;
    expect(cells).toBeDefined();
    // A desktop browser's scroll bar leaves the grid 300 wide: two cells of 144 and the gap of 12.
    fireEvent(cells!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } } });
    expect(cell).toHaveStyle({ width: 144 });
  });

  it('shows the tiles in grid order, once the content file has arrived', async () => {
    await openMenu();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Kelistrikan',
      'Bangunan',
      'Mekanikal',
      'Elektronika',
      'Logout',
      'Logout',
      'Mutasi Saldo',
      'Rekap Terapi',
      'Rincian Terapi',
    ]);
    expect(saavn.imageList).toHaveBeenCalledTimes(1);
  });

  it('opens the electrical menu without badge values for "Kelistrikan"', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Kelistrikan' }));
    expect(await screen.findByText('MenuListrikPage null')).toBeOnTheScreen();
  });

  it.each([
    ['Mutasi Saldo', 'Mutasi Saldo Mitra-Sub Mitra-Subsub Mitra Kembarra', saavn.listMutasiSaldo],
    ['Rekap Terapi', 'Rekap Fee Transaksi Kembarra', saavn.listRekapMitra],
    ['Rincian Terapi', 'Rincian Fee Transaksi Kembarra', saavn.listRincianMitra],
  ])('opens its report for "%s", once however fast it is tapped', async (label, title, report) => {
    await openMenu();
    const tile = screen.getByRole('button', { name: label });
    // Two taps on the same tile before the screen has redrawn.
    act(() => {
      fireEvent.press(tile);
      fireEvent.press(tile);
    });
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getAllByText(title)).toHaveLength(1);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it.each(['Bangunan', 'Mekanikal', 'Elektronika'])('tells that "%s" is not available yet', async (label) => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByText('Informasi')).toBeOnTheScreen();
    expect(screen.getByText(`Layanan ${label} belum tersedia.`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(DIALOG_TITLES)).toBeNull();
  });

  it.each([0, 1])('asks before logging out from "Logout" tile %i; "Tidak" keeps the menu', async (tile) => {
    await openMenu();
    const logoutTile = screen.getAllByRole('button', { name: 'Logout' })[tile];
    if (logoutTile === undefined) throw new Error(`no Logout tile ${tile}`);
    fireEvent.press(logoutTile);
    expect(screen.getByText('Konfirmasi')).toBeOnTheScreen();
    expect(screen.getByText('Anda mau keluar dari app?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tidak' }));
    expect(screen.queryByText(DIALOG_TITLES)).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Logout' })).toHaveLength(2);
  });

  it.each([0, 1])('logs out from "Logout" tile %i with "Ya"', async (tile) => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await AsyncStorage.multiSet([
      ['uid', 'sari'],
      ['nomorAkun', '1001002'],
    ]);
    secureEntries.set('userpass', 'sari:bangun123');
    await openMenu();
    const logoutTile = screen.getAllByRole('button', { name: 'Logout' })[tile];
    if (logoutTile === undefined) throw new Error(`no Logout tile ${tile}`);
    fireEvent.press(logoutTile);
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    await waitFor(() => expect(exitApp).toHaveBeenCalledTimes(1));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureEntries.has('userpass')).toBe(false);
    expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen();
  });
});
