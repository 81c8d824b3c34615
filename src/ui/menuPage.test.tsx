import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { saavn } from '../API/saavn';
import { renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');

// The electrical menu is its own screen; here it only has to show that it was opened, and with which values.
jest.mock('./menuListrikPage', () => require('../testing/testUtils').stubPage('MenuListrikPage'));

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
  it.each([
    // A phone's grid: two columns with the gap of 12 between them.
    [324, 156],
    // A desktop browser's scroll bar leaves the grid 336 of a 412 window: the columns follow the grid.
    [336, 162],
    // A page zoomed to 200 %: two columns would be narrower than a tile needs, so there is one.
    [170, 170],
    [300, 300],
  ])(
    'lays the tiles out by the width the grid is given (%i): cells %i wide',
    async (gridWidth, cellWidth) => {
      await openMenu();
      const [logout] = await screen.findAllByRole('button', { name: 'Logout' });
      // Up from the tile to its cell (150 high), whose parent holds the cells.
      let cell = logout!.parent;
      while (cell !== null && !(typeof cell.type === 'string' && cellHeight(cell) === 150))
        cell = cell.parent;
      const cells = cell?.parent;
      if (!cells) throw new Error('the "Logout" tile stands in no cell of a grid');
      fireEvent(cells, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: gridWidth, height: 600 } } });
      expect(cell).toHaveStyle({ width: cellWidth });
    },
  );

  it('shows the tiles in grid order', async () => {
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
      'Hapus Akun',
    ]);
    expect(saavn.imageList).toHaveBeenCalledTimes(1);
  });

  it('opens the electrical menu without badge values for "Kelistrikan"', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Kelistrikan' }));
    expect(await screen.findByText('MenuListrikPage null')).toBeOnTheScreen();
  });

  it.each(['Bangunan', 'Mekanikal', 'Elektronika'])('tells that "%s" is not available yet', async (label) => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByText('Informasi')).toBeOnTheScreen();
    expect(screen.getByText(`Layanan ${label} belum tersedia.`)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(DIALOG_TITLES)).toBeNull();
  });
});
