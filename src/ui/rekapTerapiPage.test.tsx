/*
 * Walks from the menu to the "Rekap Terapi" report and checks the cards drawn from a mocked
 * answer. Each test hands its rows to the helper, which sets the mocks, navigates and waits for
 * the first card; the test then reads font sizes, order and number forms off the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type Json, JsonNumber } from '../API/json';
import { saavn } from '../API/saavn';
import { renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');

/**
 * Both answers are set before the app renders, so that no screen on the way calls a mock without
 * one.
 */
async function openRekapTerapi(rows: Json[]) {
  jest.mocked(saavn.imageList).mockResolvedValue([]);
  jest.mocked(saavn.listRekapMitra).mockResolvedValue(rows);
  renderApp({ page: 'MenuPage' });
  fireEvent.press(await screen.findByRole('button', { name: 'Rekap Terapi' }));
  await screen.findAllByText(/^#/);
}

describe('RekapTerapiPage', () => {
  it('shows a card of four lines, the quantity in small type', async () => {
    await openRekapTerapi([
      { no: 1, no_akun: '532110004411', nama: 'Toko Sinar Jaya', lembar: 3, fee: 1000 },
    ]);
    expect(saavn.listRekapMitra).toHaveBeenCalledTimes(1);
    for (const [text, fontSize] of [
      ['#1. 532110004411', 14],
      ['Toko Sinar Jaya', 20],
      ['Qty: 3', 12],
      ['Fee: 1000', 14],
    ] as const) {
      expect(screen.getByText(text)).toHaveStyle({ fontSize });
    }
  });

  it('shows two rows of one account as two cards in answer order, nothing summed', async () => {
    await openRekapTerapi([
      { no: 2, no_akun: '532110004412', nama: 'CV Karya', lembar: 1, fee: new JsonNumber('7500.25') },
      { no: 1, no_akun: '532110004412', nama: 'CV Karya', lembar: 2, fee: new JsonNumber('1000.0') },
    ]);
    // Both rows share one account and arrive as 2, 1: merging would leave one line, and sorting by
    // `no` would put #1 first.
    expect(screen.getAllByText(/^#/).map((line) => line.props.children)).toEqual([
      '#2. 532110004412',
      '#1. 532110004412',
    ]);
    expect(screen.getAllByText(/^Fee: /).map((line) => line.props.children)).toEqual([
      'Fee: 7500.25',
      'Fee: 1000.0',
    ]);
  });
});
