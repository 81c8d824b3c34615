/*
 * Drives the three-step password reset through the rendered app, with the back end mocked, and
 * checks what is shown and what is sent. Tests enter from the login page, so leaving the wizard
 * has a page to return to. Helpers press the step's own button, read and close the message dialog,
 * and bring the wizard to a given step with known answers. Since a dialog has an "OK" of its own,
 * each dialog must be closed before the step's "OK" is pressed again. The tests of the resend wait
 * run on a fake clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SaavnError } from '../API/errors';
import type { Json } from '../API/json';
import { saavn } from '../API/saavn';
import { renderApp } from '../testing/testUtils';

// babel-jest hoists this call above the imports, so the page under test and the tests share the
// same mocked operations.
jest.mock('../API/saavn');

/**
 * The page moves on only for the code "00"; its message is what the dialog then shows.
 */
const accepted = (message: string): Json => ({ rc: '00', message });
const refused = (message: string): Json => ({ rc: '02', message });

const infoDialog = () => screen.getByLabelText('Informasi');
// The screen's own "OK": no dialog may be open, or its "OK" would be a second one.
const pressStepOk = () => {
  const buttons = screen.getAllByRole('button', { name: 'OK' });
  expect(buttons).toHaveLength(1);
  fireEvent.press(buttons[0]!);
};
/**
 * Looks inside the dialog only, because the step behind it has a button with the same name.
 */
const closeInfo = () => fireEvent.press(within(infoDialog()).getByRole('button', { name: 'OK' }));
/**
 * Waits for the dialog but not for the text: once a dialog is up, a different sentence in it fails
 * at once. The match is on the whole text, so a missing or additional suffix fails too.
 */
const infoShows = async (message: string) => within(await waitFor(infoDialog)).getByText(message);
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Tells which step is on screen by its fields. The order is that of this list, not of the layout,
 * so a swap of fields would go unnoticed.
 */
const shownFields = () =>
  ['Email', 'Kode Keamanan', 'Password Baru', 'Konfirmasi Password'].filter(
    (label) => screen.queryByLabelText(label) !== null,
  );

/**
 * Steps count from 1 and the array from 0: step 2 gives index 1, the check of the code.
 */
const stepOperation = (step: 1 | 2 | 3) =>
  [saavn.lupaPasswordEmail, saavn.lupaPasswordSecurity, saavn.lupaPasswordBaru][step - 1]!;
/**
 * Calls so far per step. After reachStep(3) this is [1, 1, 0]: both earlier steps were sent once,
 * the last one not yet.
 */
const requestCounts = () =>
  ([1, 2, 3] as const).map((step) => jest.mocked(stepOperation(step)).mock.calls.length);

/**
 * Inputs that pass the phone's own checks, so the request really goes out. The two passwords must
 * stay equal for that.
 */
const stepInputs: Record<1 | 2 | 3, Record<string, string>> = {
  1: { Email: 'lain@contoh.id' },
  2: { 'Kode Keamanan': '999999' },
  3: { 'Password Baru': 'baru123', 'Konfirmasi Password': 'baru123' },
};
async function openWizard() {
  renderApp({ page: 'LoginPage' });
  fireEvent.press(screen.getByRole('button', { name: 'Lupa Password?' }));
  await screen.findByText('Lupa Password');
}

// Steps 1 and 2 passed with "budi@contoh.id" and the code "123456".
async function reachStep(step: 1 | 2 | 3) {
  // Both answers are set even when a later test replaces one of them; a test that wants another
  // answer must therefore set it after this function has returned.
  jest.mocked(saavn.lupaPasswordEmail).mockResolvedValue(accepted('Kode keamanan telah dikirim'));
  jest.mocked(saavn.lupaPasswordSecurity).mockResolvedValue(accepted('Kode keamanan benar'));
  await openWizard();
  if (step === 1) return;
  type('Email', 'budi@contoh.id');
  pressStepOk();
  // The dialog opens only after the mocked answer has resolved, so closing it without this wait
  // would find nothing to close.
  await infoShows('Kode keamanan telah dikirim');
  closeInfo();
  await screen.findByLabelText('Kode Keamanan');
  if (step === 2) return;
  type('Kode Keamanan', '123456');
  pressStepOk();
  await infoShows('Kode keamanan benar');
  closeInfo();
  await screen.findByLabelText('Password Baru');
}

beforeEach(() => {
  for (const operation of [saavn.lupaPasswordEmail, saavn.lupaPasswordSecurity, saavn.lupaPasswordBaru]) {
    // A reset drops the answers as well as the recorded calls, so the call counts start at zero
    // and no test inherits an answer from the one before.
    jest.mocked(operation).mockReset();
  }
});

it('walks the three steps, sending the e-mail and code again, and closes on the last success', async () => {
  jest.mocked(saavn.lupaPasswordEmail).mockResolvedValue(accepted('Kode keamanan telah dikirim ke budi'));
  jest.mocked(saavn.lupaPasswordSecurity).mockResolvedValue(accepted('Kode keamanan benar'));
  jest.mocked(saavn.lupaPasswordBaru).mockResolvedValue(accepted('Password akun budi telah diganti'));
  await openWizard();
  expect(shownFields()).toEqual(['Email']);

  type('Email', 'budi@contoh.id');
  pressStepOk();
  expect(await infoShows('Kode keamanan telah dikirim ke budi')).toBeOnTheScreen();
  expect(saavn.lupaPasswordEmail).toHaveBeenCalledWith('budi@contoh.id');
  closeInfo();
  // No wait is needed: the page sets the message and the next step in the same callback, so the
  // new field is already there behind the dialog.
  expect(shownFields()).toEqual(['Kode Keamanan']);

  // The leading zero must survive both later requests: handled as a number, the code would arrive
  // as 42917.
  type('Kode Keamanan', '042917');
  pressStepOk();
  expect(await infoShows('Kode keamanan benar')).toBeOnTheScreen();
  expect(saavn.lupaPasswordSecurity).toHaveBeenCalledWith('budi@contoh.id', '042917');
  closeInfo();
  expect(shownFields()).toEqual(['Password Baru', 'Konfirmasi Password']);

  type('Password Baru', 'baru123');
  type('Konfirmasi Password', 'baru123');
  pressStepOk();
  expect(await infoShows('Berhasil mengubah password: Password akun budi telah diganti')).toBeOnTheScreen();
  expect(saavn.lupaPasswordBaru).toHaveBeenCalledWith('budi@contoh.id', '042917', 'baru123');
  // Closing this last dialog is what leaves the page, so the login can only be expected
  // afterwards.
  closeInfo();
  expect(await screen.findByText('Login Mitra')).toBeOnTheScreen();
  expect(screen.queryByText('Lupa Password')).toBeNull();
});

// Each row lists only the fields to fill; the others keep their initial empty text. With an empty
// password and the confirmation "baru123" both rules are broken, and the row fixes that the
// emptiness is reported first. The comparison is exact: neither case nor a trailing blank is
// forgiven.
it.each<[string, 1 | 2 | 3, Record<string, string>, string]>([
  ['an empty e-mail', 1, {}, 'Isilah email'],
  ['an empty code', 2, {}, 'Isilah securityCode'],
  [
    'an empty new password, even with a confirmation',
    3,
    { 'Konfirmasi Password': 'baru123' },
    'Isilah password',
  ],
  ['an empty confirmation', 3, { 'Password Baru': 'baru123' }, 'Password tidak sama'],
  [
    'a confirmation in another case',
    3,
    { 'Password Baru': 'Baru123', 'Konfirmasi Password': 'baru123' },
    'Password tidak sama',
  ],
  [
    'a confirmation with a trailing blank',
    3,
    { 'Password Baru': 'baru123', 'Konfirmasi Password': 'baru123 ' },
    'Password tidak sama',
  ],
])('refuses %s on the phone and sends nothing', async (_case, step, inputs, message) => {
  await reachStep(step);
  // Reaching the step has already sent requests, so the test compares against this state rather
  // than zero: for step 3, [1, 1, 0] before and after.
  const sent = requestCounts();
  for (const [label, text] of Object.entries(inputs)) type(label, text);

  pressStepOk();

  expect(await infoShows(message)).toBeOnTheScreen();
  expect(requestCounts()).toEqual(sent);
});

// The answers are functions so that a rejected promise comes into being only when the page asks;
// one created with the table would be a rejection nobody handles yet.
it.each<[string, 1 | 2 | 3, () => Promise<Json>, string]>([
  ['a refusal', 1, async () => refused('Email tidak terdaftar'), 'Email tidak terdaftar'],
  ['a refusal', 2, async () => refused('Kode keamanan salah'), 'Kode keamanan salah'],
  ['a refusal', 3, async () => refused('Password terlalu pendek'), 'Password terlalu pendek'],
  [
    'no connection',
    2,
    () => Promise.reject(new SaavnError('connection', 'request failed')),
    'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
  ],
  [
    'a refusal without "message"',
    3,
    async () => ({ rc: '02' }),
    'Jawaban server tidak sesuai. Silakan coba lagi nanti.',
  ],
])(
  'after %s in step %i, stays at the step with its inputs and can try again',
  async (_case, step, answer, message) => {
    await reachStep(step);
    // Must come after reachStep, which sets accepting answers for steps 1 and 2 and needs them to
    // get here.
    jest.mocked(stepOperation(step)).mockImplementation(answer);
    const fieldsBefore = shownFields();
    for (const [label, text] of Object.entries(stepInputs[step])) type(label, text);

    pressStepOk();

    expect(await infoShows(message)).toBeOnTheScreen();
    closeInfo();
    expect(shownFields()).toEqual(fieldsBefore);
    for (const [label, text] of Object.entries(stepInputs[step])) {
      // The value comes from the page's state, so this shows that the failure did not empty the
      // inputs.
      expect(screen.getByLabelText(label).props.value).toBe(text);
    }
    pressStepOk();
    // The step's own operation had not been called on arrival, so the two calls are the failed try
    // and this one. It also shows that the button works again after a failure.
    await waitFor(() => expect(stepOperation(step)).toHaveBeenCalledTimes(2));
  },
);

// A missing message, a number and null all count as "no message". The code "00" alone decides that
// the step succeeded.
it('takes a success without "message" as a success: steps move on, the last one closes', async () => {
  jest.mocked(saavn.lupaPasswordEmail).mockResolvedValue({ rc: '00' });
  jest.mocked(saavn.lupaPasswordSecurity).mockResolvedValue({ rc: '00', message: 7 });
  jest.mocked(saavn.lupaPasswordBaru).mockResolvedValue({ rc: '00', message: null });
  await openWizard();
  type('Email', 'budi@contoh.id');
  pressStepOk();
  await screen.findByLabelText('Kode Keamanan');
  type('Kode Keamanan', '123456');
  pressStepOk();
  await screen.findByLabelText('Password Baru');
  // Steps 1 and 2 moved on without opening a dialog, which is why the test never had to close one.
  expect(screen.queryByLabelText('Informasi')).toBeNull();
  for (const [label, text] of Object.entries(stepInputs[3])) type(label, text);
  pressStepOk();
  // The whole text must match, so the colon that normally introduces the server's message must be
  // gone as well.
  expect(await infoShows('Berhasil mengubah password')).toBeOnTheScreen();
  closeInfo();
  expect(await screen.findByText('Login Mitra')).toBeOnTheScreen();
});

// Answers are held back so that a field can be edited between sending and success. The page has to
// go on with the value it sent, not with the one the field holds by then.
it('sends with each step the e-mail and code the steps before succeeded with', async () => {
  let answerStep1: (answer: Json) => void = () => undefined;
  let answerStep2: (answer: Json) => void = () => undefined;
  // The promise's executor runs at once, so the resolver is stored before the page makes its
  // request and can be called later.
  jest.mocked(saavn.lupaPasswordEmail).mockReturnValue(new Promise((resolve) => (answerStep1 = resolve)));
  jest.mocked(saavn.lupaPasswordSecurity).mockReturnValue(new Promise((resolve) => (answerStep2 = resolve)));
  jest.mocked(saavn.lupaPasswordBaru).mockResolvedValue(accepted('Password diganti'));
  await openWizard();
  type('Email', 'budi@contoh.id');
  pressStepOk();
  // Edited while step 1 is still waiting: the code was sent to the first address.
  type('Email', 'lain@contoh.id');
  await act(async () => answerStep1(accepted('Kode keamanan telah dikirim')));
  await infoShows('Kode keamanan telah dikirim');
  closeInfo();
  await screen.findByLabelText('Kode Keamanan');
  type('Kode Keamanan', '123456');
  pressStepOk();
  // Edited while step 2 is still waiting: the code that was checked is the one sent.
  type('Kode Keamanan', '999999');
  await act(async () => answerStep2(accepted('Kode keamanan benar')));
  await infoShows('Kode keamanan benar');
  closeInfo();
  for (const [label, text] of Object.entries(stepInputs[3])) type(label, text);
  pressStepOk();
  await infoShows('Berhasil mengubah password: Password diganti');
  // Comparing the full call lists also proves that each request went out exactly once.
  expect(jest.mocked(saavn.lupaPasswordEmail).mock.calls).toEqual([['budi@contoh.id']]);
  expect(jest.mocked(saavn.lupaPasswordSecurity).mock.calls).toEqual([['budi@contoh.id', '123456']]);
  expect(jest.mocked(saavn.lupaPasswordBaru).mock.calls).toEqual([['budi@contoh.id', '123456', 'baru123']]);
});

describe('the code step', () => {
  // Set before the page renders, so that its resend timer is created on the fake clock and can be
  // moved by hand.
  beforeEach(() => jest.useFakeTimers());
  // Unmounted while the clock is still fake: the screen's timer is cleared on the clock it was set on.
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  const resendButton = () => screen.getByRole('button', { name: 'Kirim ulang kode' });
  // Advancing inside act lets the state change made by the timer reach the screen before the next
  // check.
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('names the address the code went to and offers "Kirim ulang kode" 60 s after each code', async () => {
    await reachStep(2);
    expect(screen.getByText('Kode keamanan dikirim ke budi@contoh.id')).toBeOnTheScreen();
    // Stops 100 ms short of the 60 s. The waits in reachStep can move the fake clock a little
    // themselves, and the margin absorbs that.
    await wait(59_900);
    expect(resendButton()).toBeDisabled();
    fireEvent.press(resendButton());
    // Still one request, the one that sent the first code: pressing the disabled button did
    // nothing.
    expect(requestCounts()).toEqual([1, 0, 0]);

    await wait(100);
    expect(resendButton()).toBeEnabled();
    jest.mocked(saavn.lupaPasswordEmail).mockResolvedValueOnce(accepted('Kode baru telah dikirim'));
    fireEvent.press(resendButton());
    await infoShows('Kode baru telah dikirim');
    expect(jest.mocked(saavn.lupaPasswordEmail).mock.calls).toEqual([['budi@contoh.id'], ['budi@contoh.id']]);
    closeInfo();
    expect(shownFields()).toEqual(['Kode Keamanan']);
    // The second code starts a full wait of its own; the one that has run out does not count for
    // it.
    expect(resendButton()).toBeDisabled();
    await wait(60_000);
    expect(resendButton()).toBeEnabled();
  });

  // A code that was not sent starts no new wait. The button therefore stays enabled after the
  // message is closed, instead of being blocked for another 60 s.
  it.each<[string, () => Promise<Json>, string]>([
    ['a refusal', async () => refused('Terlalu sering'), 'Terlalu sering'],
    [
      'a failed connection',
      () => Promise.reject(new SaavnError('connection', 'down')),
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
    ],
  ])(
    'says so when a second code is not sent (%s), and lets the partner ask again',
    async (_case, answer, shown) => {
      await reachStep(2);
      await wait(60_000);
      // Set after reachStep and for one call only, so the first code is still sent normally and
      // just the repeat fails.
      jest.mocked(saavn.lupaPasswordEmail).mockImplementationOnce(answer);
      fireEvent.press(resendButton());
      await infoShows(shown);
      closeInfo();
      expect(shownFields()).toEqual(['Kode Keamanan']);
      expect(resendButton()).toBeEnabled();
    },
  );

  it('"Batal" goes back to the login', async () => {
    await reachStep(2);
    fireEvent.press(screen.getByRole('button', { name: 'Batal' }));
    expect(await screen.findByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    expect(screen.queryByText('Lupa Password')).toBeNull();
  });
});
