import { act, fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { Text as SvgText } from 'react-native-svg';

import { type Json } from '../API/json';
import { saavn } from '../API/saavn';
import type { Home } from '../helper/home';
import { tileFontScale } from '../style/fonts';
import { renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');

// At font scale 2 (the largest Android offers) every text a partner needs grows with it: nothing holding it
// has a fixed height, but for the menus' tiles, whose size the design fixes, and whose texts and icons stop
// growing where two lines still fit (the cap is said where it is set).

const phoneFontScale = 2;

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

/** The scale a text is drawn at on a phone set to `phoneFontScale`: React Native's rules for its two props. */
function drawnScale(node: Node): number {
  const { allowFontScaling, maxFontSizeMultiplier } = node.props as TextProps;
  if (allowFontScaling === false) return 1;
  return maxFontSizeMultiplier && maxFontSizeMultiplier >= 1
    ? Math.min(phoneFontScale, maxFontSizeMultiplier)
    : phoneFontScale;
}

const textOf = (node: Node): string => [node.props.children].flat().join('');

interface DrawnText {
  text: string;
  scale: number;
  fixedHeights: number[];
  /** Read by screen readers: a text a partner needs, not an icon or a twin kept for measuring. */
  needed: boolean;
}

/** Every text under a node (the icons' glyphs included), with what matters about its size. */
const textsUnder = (root: Node): DrawnText[] =>
  root
    .findAll((node: Node) => node.type === Text)
    .map((node: Node) => ({
      text: textOf(node),
      scale: drawnScale(node),
      fixedHeights: fixedHeightsAbove(node),
      needed: !isHiddenFromAccessibility(node),
    }));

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

/** The job form's own page: the pages under it stay mounted. */
async function openJobForm(): Promise<Node> {
  jest.mocked(saavn.listJob).mockResolvedValue([job]);
  renderApp({ page: 'MenuListrikPage', badgeValues: [] });
  fireEvent.press(await screen.findByRole('button', { name: 'Pasang Baru' }));
  fireEvent.press(await screen.findByText('Ahmad Fauzi bin Abdullah Rahman Hakim'));
  let page: Node | null = screen.getByRole('button', { name: 'Kirim' });
  while (page !== null && page.type !== 'RNSScreen') page = page.parent;
  if (page === null) throw new Error('the form has no page');
  return page;
}

describe('texts at font scale 2', () => {
  it.each<[string, Home, string]>([
    ['the electrical menu', { page: 'MenuListrikPage', badgeValues: [1, 2, 3, 4] }, 'Daftar NIDI'],
    ['the general menu', { page: 'MenuPage' }, 'Rincian Terapi'],
  ])(
    '%s caps the texts and icons of its fixed tiles, and every other text grows',
    async (_case, home, last) => {
      renderApp(home);
      await screen.findByText(last);
      const texts = textsUnder(screen.root);
      const inTiles = texts.filter((text) => text.fixedHeights.includes(150));
      expect(inTiles.length).toBeGreaterThanOrEqual(home.page === 'MenuPage' ? 8 : 16);
      for (const text of texts) {
        const inTile = text.fixedHeights.includes(150);
        if (inTile) expect([text.text, text.scale <= tileFontScale]).toEqual([text.text, true]);
        else if (text.needed) expect([text.text, text.scale, text.fixedHeights]).toEqual([text.text, 2, []]);
      }
    },
  );

  it('the job form lets every text a partner reads grow, in boxes without a fixed height', async () => {
    const needed = textsUnder(await openJobForm()).filter((text) => text.needed);
    expect(needed.length).toBeGreaterThan(8);
    for (const text of needed) {
      expect([text.text, text.scale, text.fixedHeights]).toEqual([text.text, 2, []]);
    }
  });

  it("the header's painted title takes the size its laid-out text was given", async () => {
    const page = await openJobForm();
    const [title, twin] = page.findAll((node: Node) => node.type === Text && node.props.onTextLayout);
    if (title === undefined || twin === undefined) throw new Error('the form has no gradient title');
    // What Android lays out: the title at twice its size, its unscaled twin at its own.
    const line = { x: 120, y: 0, width: 172, height: 52, ascender: 37, descender: 15, xHeight: 20 };
    const layout = (capHeight: number, text: string) => ({
      nativeEvent: { lines: [{ ...line, capHeight, text }] },
    });
    await act(() => fireEvent(twin, 'textLayout', layout(14, 'T')));
    await act(() => fireEvent(title, 'textLayout', layout(phoneFontScale * 14, 'Pasang Baru')));
    const painted = page.findAll((node: Node) => node.type === SvgText);
    expect(painted.map((node: Node) => [node.props.children, node.props.fontSize])).toEqual([
      ['Pasang Baru', phoneFontScale * flat(title).fontSize!],
    ]);
  });
});
