/*
 * Checks how long messages from the back end are cut before the "Informasi" box shows them. Each
 * case mocks one answer of `saavn`, walks from a start page to the screen that asks for it and
 * submits; the shared test body then waits for the box and looks for the exact text inside it. A
 * last test covers a message that just fits.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MESSAGE_SHOWN } from '../API/answers';
import type { Json } from '../API/json';
import { saavn } from '../API/saavn';
import { jobRecord, renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');

// A message of a few hundred thousand characters, its 500th a letter beyond U+FFFF (two UTF-16 units).
const long = `${'a'.repeat(MESSAGE_SHOWN - 1)}𝔸${'b'.repeat(300_000)}`;
/**
 * 499 "a", the 𝔸 and the ellipsis. Cutting at 500 UTF-16 units instead would split the 𝔸, which
 * takes units 500 and 501.
 */
const shown = `${'a'.repeat(MESSAGE_SHOWN - 1)}𝔸…`;

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

async function fromLogin() {
  renderApp({ page: 'LoginPage' });
  await screen.findByLabelText('Username');
}

/**
 * The list answers are set before rendering, since the pages passed on the way to the form ask for
 * them.
 */
async function openJobForm() {
  jest.mocked(saavn.imageList).mockResolvedValue([]);
  jest.mocked(saavn.getUrlDjk).mockResolvedValue(['Daftar NIDI', 'https://portal.contoh.id/nidi']);
  jest.mocked(saavn.listJob).mockResolvedValue([jobRecord()]);
  renderApp({ page: 'MenuListrikPage', badgeValues: [] });
  fireEvent.press(await screen.findByRole('button', { name: 'Pasang Baru' }));
  fireEvent.press(await screen.findByText('2025-06-02'));
  await screen.findByRole('button', { name: 'Kirim' });
}

/** "Kirim" on the form of a listed job, answered with `answer`. */
const jobUpdate = (answer: Json) => async () => {
  jest.mocked(saavn.jobWorkerCreate).mockResolvedValue(answer);
  await openJobForm();
  press('Kirim');
};

beforeEach(() => {
  // In place before anything renders, so timers the screens start run on Jest's clock; the
  // `findBy` queries move that clock on while they wait.
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Each row gives a name, the steps up to the submit, and the text expected. Job updates answer
// with an array of code and message, the others with an object. The "Berhasil update: " prefix
// comes on top of the 500 characters.
it.each<[string, () => Promise<void>, string]>([
  [
    'a refused login',
    async () => {
      jest.mocked(saavn.login).mockResolvedValue({ rc: '05', message: long });
      await fromLogin();
      type('Username', 'budi');
      press('Log In');
    },
    shown,
  ],
  [
    'a refused registration',
    async () => {
      jest.mocked(saavn.getKotas).mockReturnValue(new Promise(() => undefined));
      jest.mocked(saavn.register).mockResolvedValue({ rc: '01', message: long });
      await fromLogin();
      press('Daftar Akun');
      await screen.findByText('Daftar Akun Mitra');
      type('Username', 'andi');
      fireEvent.press(screen.getByRole('checkbox', { name: 'Saya menyetujui syarat dan ketentuan berlaku' }));
      press('Register');
    },
    shown,
  ],
  [
    'a refused password reset',
    async () => {
      jest.mocked(saavn.lupaPasswordEmail).mockResolvedValue({ rc: '01', message: long });
      await fromLogin();
      press('Lupa Password?');
      await screen.findByLabelText('Email');
      type('Email', 'budi@contoh.id');
      press('OK');
    },
    shown,
  ],
  ['a refused job update', jobUpdate(['01', long]), shown],
  ['a saved job update', jobUpdate(['00', long]), `Berhasil update: ${shown}`],
])('shows the first 500 characters of the message of %s, then "…"', async (_case, arrange, text) => {
  await arrange();
  const info = await screen.findByLabelText('Informasi');
  expect(within(info).getByText(text)).toBeOnTheScreen();
  // Lets promises still pending settle inside `act`, so their updates land before the test ends.
  await act(async () => undefined);
});

it('shows a message of exactly 500 characters whole, though it is longer in UTF-16 units', async () => {
  // 499 + 1 characters but 501 UTF-16 units: a limit counted in units would cut it and add "…".
  const whole = `${'a'.repeat(MESSAGE_SHOWN - 1)}𝔸`;
  jest.mocked(saavn.login).mockResolvedValue({ rc: '05', message: whole });
  await fromLogin();
  type('Username', 'budi');
  press('Log In');
  expect(within(await screen.findByLabelText('Informasi')).getByText(whole)).toBeOnTheScreen();
  await act(async () => undefined);
});
