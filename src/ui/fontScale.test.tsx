import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { type Json } from '../API/json';
import { saavn } from '../API/saavn';
import type { Home } from '../helper/home';
import { tileFontScale } from '../style/fonts';
import { renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');

// At the phone's largest font sizes every text a partner needs grows with them: nothing holding it has a fixed
// height, but for the menus' tiles, whose size the design fixes, and whose texts stop growing where two lines
// still fit (the cap is said where it is set).

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

const flat = (node: Node) => (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle;

/** The fixed heights of the host views around a node, innermost first. */
function fixedHeightsAbove(node: Node): number[] {
  const heights: number[] = [];
  for (let parent = node.parent; parent !== null; parent = parent.parent) {
    const { height } = flat(parent);
    if (typeof parent.type === 'string' && typeof height === 'number') heights.push(height);
  }
  return heights;
}

const texts = () =>
  screen.UNSAFE_getAllByType(Text).filter((node) => typeof node.props.children === 'string');

const job: Json[] = [
  4101,
  '2025-06-02',
  'Ahmad Fauzi bin Abdullah Rahman Hakim',
  '',
  'Perumahan Griya Cempaka Asri Blok C3 No. 17, RT 004/RW 011, Kelurahan Sukamiskin, Kota Bandung',
  '',
  '',
  '-6.885362',
  '107.620514',
  '',
  'new',
];

beforeEach(() => {
  jest.mocked(saavn.imageList).mockResolvedValue([]);
  jest.mocked(saavn.getUrlDjk).mockResolvedValue(['Daftar NIDI', 'https://portal.contoh.id/nidi']);
});

describe('texts at the largest font sizes', () => {
  it.each<[string, Home, string]>([
    ['the electrical menu', { page: 'MenuListrikPage', badgeValues: [1, 2, 3, 4] }, 'Daftar NIDI'],
    ['the general menu', { page: 'MenuPage' }, 'Rincian Terapi'],
  ])('%s caps the texts of its fixed tiles and no other', async (_case, home, last) => {
    renderApp(home);
    await screen.findByText(last);
    for (const node of texts()) {
      const inTile = fixedHeightsAbove(node).includes(150);
      expect([node.props.children, node.props.maxFontSizeMultiplier]).toEqual([
        node.props.children,
        inTile ? tileFontScale : undefined,
      ]);
    }
  });

  it('the job form lets every text grow, in boxes without a fixed height', async () => {
    jest.mocked(saavn.listJob).mockResolvedValue([job]);
    renderApp({ page: 'MenuListrikPage', badgeValues: [] });
    fireEvent.press(await screen.findByRole('button', { name: 'Pasang Baru' }));
    fireEvent.press(await screen.findByText('Ahmad Fauzi bin Abdullah Rahman Hakim'));
    // The pages under the form stay mounted: only the form's own page counts.
    let page: Node | null = screen.getByRole('button', { name: 'Kirim' });
    while (page !== null && page.type !== 'RNSScreen') page = page.parent;
    if (page === null) throw new Error('the form has no page');
    const formTexts = page.findAll(
      (node: Node) => node.type === Text && typeof node.props.children === 'string',
    );
    expect(formTexts.length).toBeGreaterThan(8);
    for (const node of formTexts) {
      expect([node.props.children, node.props.maxFontSizeMultiplier, fixedHeightsAbove(node)]).toEqual([
        node.props.children,
        undefined,
        [],
      ]);
    }
  });
});
