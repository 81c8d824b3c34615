/*
 * Opens the "Rincian Terapi" report from the menu with a mocked answer and checks its five-line
 * cards. A row builder fixes the account, name and description, so the tests vary just the number,
 * date and fee that they compare on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type Json, JsonNumber } from '../API/json';
import { saavn } from '../API/saavn';
import { renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');

/**
 * Resolves once a line starting with "#" is drawn, so callers can query the cards at once; it
 * needs at least one row.
 */
async function openRincianTerapi(rows: Json[]) {
  jest.mocked(saavn.imageList).mockResolvedValue([]);
  jest.mocked(saavn.listRincianMitra).mockResolvedValue(rows);
  renderApp({ page: 'MenuPage' });
  fireEvent.press(await screen.findByRole('button', { name: 'Rincian Terapi' }));
  await screen.findAllByText(/^#/);
}

const rincian = (no: Json, tgl: string, fee: Json): Json => ({
  no,
  tgl,
  no_akun: '532110004414',
  nama: 'Ibu Sumarni',
  keterangan: 'Pembayaran BPJS Kesehatan',
  fee,
});

describe('RincianTerapiPage', () => {
  it('shows a card of five lines, account, name and description alone in large type', async () => {
    await openRincianTerapi([rincian(4, '2025-06-04 19:45', 1000)]);
    expect(saavn.listRincianMitra).toHaveBeenCalledTimes(1);
    // `as const` keeps each pair a tuple, so `fontSize` is typed as a number and not as string or
    // number.
    for (const [text, fontSize] of [
      ['#4. 2025-06-04 19:45', 14],
      ['532110004414', 20],
      ['Ibu Sumarni', 20],
      ['Pembayaran BPJS Kesehatan', 20],
      ['Fee: 1000', 14],
    ] as const) {
      expect(screen.getByText(text)).toHaveStyle({ fontSize });
    }
  });

  it('keeps the answer order, not the date order', async () => {
    await openRincianTerapi([
      rincian(2, '2025-06-05 07:10', new JsonNumber('1000.0')),
      rincian(1, '2025-06-01 08:00', 3000),
    ]);
    // The later date comes first in the answer, so sorting by date or by `no` would swap these
    // lines.
    expect(screen.getAllByText(/^#/).map((line) => line.props.children)).toEqual([
      '#2. 2025-06-05 07:10',
      '#1. 2025-06-01 08:00',
    ]);
    // The fees follow the same order, and 1000.0 keeps its decimal while the plain 3000 gains
    // none.
    expect(screen.getAllByText(/^Fee: /).map((line) => line.props.children)).toEqual([
      'Fee: 1000.0',
      'Fee: 3000',
    ]);
  });
});
