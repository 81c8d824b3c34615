import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Home } from './home';
import { saavn } from '../API/saavn';
import { AppNavigator } from '../navigator';
import { jobRecord } from '../testing/testUtils';

jest.mock('../API/saavn');

const logoPicture = require('../../images/logo-bengkar.jpg');

// A phone whose status bar with its camera cut-out is 48 dp tall, with a 24 dp gesture bar at the bottom.
const tallCutOut = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 48, left: 0, right: 0, bottom: 24 },
};

type Node = ReturnType<typeof screen.UNSAFE_getByType>;

const flat = (node: Node) => (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
const size = (value: ViewStyle['padding']) => (typeof value === 'number' ? value : 0);

/** The page a node is drawn on. */
function pageOf(node: Node): Node {
  let page: Node | null = node;
  while (page !== null && page.type !== 'RNSScreen') page = page.parent;
  if (page === null) throw new Error('the node is on no page');
  return page;
}

/** The room the host views around a node leave on one side of it, up to its page: their padding and margins. */
function roomAround(node: Node, side: 'Top' | 'Bottom'): number {
  let room = 0;
  for (
    let parent: Node | null = node;
    parent !== null && parent.type !== 'RNSScreen';
    parent = parent.parent
  ) {
    if (typeof parent.type !== 'string') continue;
    const style = flat(parent);
    room += size(style[`padding${side}`] ?? style.paddingVertical ?? style.padding);
    room += size(style[`margin${side}`] ?? style.marginVertical ?? style.margin);
  }
  return room;
}

/** The header pictures as drawn, one a page: the pages under the top one stay mounted, drawn before it. */
const logos = () =>
  screen.UNSAFE_getAllByProps({ source: logoPicture }).filter((node: Node) => typeof node.type === 'string');

beforeEach(() => {
  jest.mocked(saavn.imageList).mockResolvedValue([]);
  jest.mocked(saavn.getUrlDjk).mockResolvedValue(['Daftar NIDI', 'https://portal.contoh.id/nidi']);
  jest.mocked(saavn.listJob).mockResolvedValue([jobRecord()]);
  jest.mocked(saavn.listMutasiSaldo).mockResolvedValue([]);
});

// The page opened may answer its request at once: that lands inside the act() of the tap.
const open = (name: string) => async () => {
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.press(button));
};

describe('the header on a phone with a tall status bar', () => {
  it.each<[string, Home, number, (() => Promise<void>)[]]>([
    ['the login', { page: 'LoginPage' }, 1, []],
    ['the general menu', { page: 'MenuPage' }, 1, []],
    [
      'a report',
      { page: 'MenuPage' },
      2,
      [open('Mutasi Saldo'), async () => void (await screen.findByText('Belum ada data.'))],
    ],
    ['the electrical menu', { page: 'MenuListrikPage', badgeValues: [] }, 1, []],
    ['a job list', { page: 'MenuListrikPage', badgeValues: [] }, 2, [open('Pasang Baru')]],
    [
      'the job form',
      { page: 'MenuListrikPage', badgeValues: [] },
      3,
      [open('Pasang Baru'), async () => fireEvent.press(await screen.findByText('2025-06-02'))],
    ],
  ])('%s: 30 below the status bar, nothing under the navigation bar', async (_case, home, pages, steps) => {
    render(
      <SafeAreaProvider initialMetrics={tallCutOut}>
        <AppNavigator home={home} />
      </SafeAreaProvider>,
    );
    for (const step of steps) await step();
    // Each step that opens a page opens one with its own header.
    await waitFor(() => expect(logos()).toHaveLength(pages));
    const topLogo = logos().at(-1) as Node;
    expect(roomAround(topLogo, 'Top')).toBeGreaterThanOrEqual(48 + 30);
    const content = pageOf(topLogo).findAll((node: Node) => flat(node).paddingBottom !== undefined);
    expect(content.some((node: Node) => size(flat(node).paddingBottom) >= 24)).toBe(true);
    await act(async () => undefined);
  });
});
