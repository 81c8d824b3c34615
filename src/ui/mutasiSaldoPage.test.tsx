/*
 * Opens the balance report from the home menu with the back end mocked, then checks the text a
 * returned row is turned into. The first test covers the card's layout, and the two tables cover
 * number forms, null, missing keys and unexpected types.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type Json, JsonNumber } from '../API/json';
import { saavn } from '../API/saavn';
import { renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');

/**
 * The answers are set before rendering, so that the first load already gets them. `rows` needs at
 * least one row: the wait ends on a line starting with "#", which only a card brings.
 */
async function openMutasiSaldo(rows: Json[]) {
  jest.mocked(saavn.imageList).mockResolvedValue([]);
  jest.mocked(saavn.listMutasiSaldo).mockResolvedValue(rows);
  renderApp({ page: 'MenuPage' });
  fireEvent.press(await screen.findByRole('button', { name: 'Mutasi Saldo' }));
  await screen.findAllByText(/^#/);
}

/**
 * `fields` is spread last, so it overrides the defaults. It can set a key to null but not remove
 * one, which is why the missing-key case passes a bare `{}`.
 */
const mutasi = (fields: Record<string, Json>): Json => ({
  no: 1,
  tgl: '2025-06-02 09:15',
  keterangan: 'Setoran awal',
  debet: 0,
  kredit: 1500000,
  saldo: 1500000,
  ...fields,
});

describe('MutasiSaldoPage', () => {
  it('shows a card of five lines, the description in large type', async () => {
    await openMutasiSaldo([mutasi({ no: 5, debet: new JsonNumber('2500.50') })]);
    expect(saavn.listMutasiSaldo).toHaveBeenCalledTimes(1);
    for (const [text, fontSize] of [
      ['#5. 2025-06-02 09:15', 14],
      ['Setoran awal', 20],
      ['Debet: 2500.5', 14],
      ['Kredit: 1500000', 14],
      ['Saldo: 1500000', 14],
    ] as const) {
      expect(screen.getByText(text)).toHaveStyle({ fontSize });
    }
  });

  // `JsonNumber` is built from the number's written text, so 1000 and 1000.0 stay distinct, and
  // the 20-digit integer keeps digits a JavaScript number would round.
  it.each([
    ['a whole number', 1000, 'Saldo: 1000'],
    ['a whole number written with a decimal point', new JsonNumber('1000.0'), 'Saldo: 1000.0'],
    ['a fraction with a trailing zero', new JsonNumber('2.50'), 'Saldo: 2.5'],
    ['an exponent', new JsonNumber('1e3'), 'Saldo: 1000.0'],
    ['a big integer', new JsonNumber('12345678901234567890'), 'Saldo: 12345678901234567890'],
    ['a negative number', -750, 'Saldo: -750'],
    ['null', null, 'Saldo: null'],
    ['text', 'satu juta', 'Saldo: satu juta'],
  ])('shows %s as its plain text form', async (_case, saldo, line) => {
    await openMutasiSaldo([mutasi({ saldo })]);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it.each([
    ['a missing key', {}, ['#null. null', 'null', 'Debet: null', 'Kredit: null', 'Saldo: null']],
    [
      'a text "no" and values that are not text',
      { no: '5a', tgl: 20250602, keterangan: true, debet: 0, kredit: 0, saldo: 0 },
      ['#5a. 20250602', 'true', 'Debet: 0', 'Kredit: 0', 'Saldo: 0'],
    ],
  ])('shows %s by the same rule', async (_case, row, lines) => {
    await openMutasiSaldo([row]);
    for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
  });
});
