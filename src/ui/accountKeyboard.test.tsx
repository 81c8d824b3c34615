/*
 * Runs one set of keyboard, autofill and password tests over three account forms, each described
 * by a row of `forms`. A row's `open` starts the app at the login page and walks to its form
 * through the real screens, with `saavn` mocked. `openFilled` then leaves the form's request
 * unanswered and types the row's values, so a test can submit and look at the waiting form. What
 * the screen shows and what the mock received are compared with the same row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import type { Json } from '../API/json';
import { saavn } from '../API/saavn';
import { renderApp } from '../testing/testUtils';

// Jest hoists this above the imports, so the screens and the `request` entries of the table below
// share the same mocked functions.
jest.mock('../API/saavn');

/**
 * A request that stays outstanding: no answer arrives to move the app off the form or to update it
 * after a test has ended. `Promise<never>` fits whatever type the mocked function returns.
 */
const never = () => new Promise<never>(() => undefined);
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The next key and the done key both reach a field as `submitEditing`; what follows depends on the
 * field's own handler.
 */
const pressKey = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');

/**
 * One row of the table. `fields` and `kinds` list the same labels in the same order, and the first
 * and last fields have special roles in the tests.
 */
interface Form {
  open: () => Promise<void>;
  /** The fields in their order on the screen, with what the partner types. */
  fields: [string, string][];
  button: string;
  request: jest.Mock;
  /**
   * The request's arguments in order, which need not be the fields' values: the wizard's last step
   * sends the email and code of its earlier steps and leaves the confirmation out, while
   * registration sends the password twice.
   */
  sent: string[];
  /** What the screen says when its first field is empty. */
  emptyMessage: string;
  /** What each field tells the keyboard, autofill and the capitals, in the fields' order. */
  kinds: FieldKind[];
  /** Blanks typed where an empty text would be refused, and what is sent then. */
  blank: { typed: Record<string, string>; sent: string[] };
}

interface FieldKind {
  label: string;
  keyboardType: string;
  autoComplete: string;
  autoCapitalize: string;
  secureTextEntry: boolean;
}

/**
 * Spread before a field's own values, since later keys win: `...plain, autoCapitalize: 'words'`
 * ends up with 'words'.
 */
const plain = { keyboardType: 'default', autoCapitalize: 'none', secureTextEntry: false };
const secret = { keyboardType: 'default', autoCapitalize: 'none', secureTextEntry: true };

const forms: [string, Form][] = [
  [
    'login',
    {
      open: async () => void renderApp({ page: 'LoginPage' }),
      fields: [
        ['Username', 'budi'],
        ['Password', 'listrik123'],
      ],
      button: 'Log In',
      request: jest.mocked(saavn.login),
      sent: ['budi', 'listrik123'],
      emptyMessage: 'Isilah username',
      kinds: [
        { label: 'Username', ...plain, autoComplete: 'username' },
        { label: 'Password', ...secret, autoComplete: 'current-password' },
      ],
      blank: { typed: { Username: '  ' }, sent: ['  ', 'listrik123'] },
    },
  ],
  [
    'registration',
    {
      open: async () => {
        // Set before the app renders, so the call is already left pending whenever it is made.
        jest.mocked(saavn.getKotas).mockReturnValue(never());
        renderApp({ page: 'LoginPage' });
        fireEvent.press(screen.getByRole('button', { name: 'Daftar Akun' }));
        fireEvent.press(
          await screen.findByRole('checkbox', { name: 'Saya menyetujui syarat dan ketentuan berlaku' }),
        );
      },
      fields: [
        ['Username', 'andi'],
        ['Password', 'rahasia1'],
        ['Konfirmasi Password', 'rahasia1'],
        ['Email', 'andi@contoh.id'],
        ['Nama Lengkap', 'Andi Wijaya'],
        ['Alamat', 'Jl. Mawar 1'],
        ['Telp', '0812'],
      ],
      button: 'Register',
      request: jest.mocked(saavn.register),
      sent: ['andi', 'rahasia1', 'rahasia1', 'andi@contoh.id', 'Andi Wijaya', 'Jl. Mawar 1', '0812'],
      emptyMessage: 'Isilah username',
      kinds: [
        { label: 'Username', ...plain, autoComplete: 'username' },
        { label: 'Password', ...secret, autoComplete: 'new-password' },
        { label: 'Konfirmasi Password', ...secret, autoComplete: 'new-password' },
        { label: 'Email', ...plain, keyboardType: 'email-address', autoComplete: 'email' },
        { label: 'Nama Lengkap', ...plain, autoCapitalize: 'words', autoComplete: 'name' },
        { label: 'Alamat', ...plain, autoCapitalize: 'words', autoComplete: 'street-address' },
        { label: 'Telp', ...plain, keyboardType: 'phone-pad', autoComplete: 'tel' },
      ],
      blank: {
        typed: { Username: ' ' },
        sent: [' ', 'rahasia1', 'rahasia1', 'andi@contoh.id', 'Andi Wijaya', 'Jl. Mawar 1', '0812'],
      },
    },
  ],
  [
    "the password wizard's last step",
    {
      open: async () => {
        // Both earlier steps get this same answer and are submitted with the keyboard's key. Each
        // `findBy` waits for the next step's field before typing, and the email and code typed
        // here are the first two values of `sent`.
        const moveOn: Json = { rc: '00' };
        jest.mocked(saavn.lupaPasswordEmail).mockResolvedValue(moveOn);
        jest.mocked(saavn.lupaPasswordSecurity).mockResolvedValue(moveOn);
        renderApp({ page: 'LoginPage' });
        fireEvent.press(screen.getByRole('button', { name: 'Lupa Password?' }));
        await screen.findByLabelText('Email');
        type('Email', 'budi@contoh.id');
        pressKey('Email');
        await screen.findByLabelText('Kode Keamanan');
        type('Kode Keamanan', '123456');
        pressKey('Kode Keamanan');
        await screen.findByLabelText('Password Baru');
      },
      fields: [
        ['Password Baru', 'baru123'],
        ['Konfirmasi Password', 'baru123'],
      ],
      button: 'OK',
      request: jest.mocked(saavn.lupaPasswordBaru),
      sent: ['budi@contoh.id', '123456', 'baru123'],
      emptyMessage: 'Isilah password',
      kinds: [
        { label: 'Password Baru', ...secret, autoComplete: 'new-password' },
        { label: 'Konfirmasi Password', ...secret, autoComplete: 'new-password' },
      ],
      blank: {
        typed: { 'Password Baru': '  ', 'Konfirmasi Password': '  ' },
        sent: ['budi@contoh.id', '123456', '  '],
      },
    },
  ],
];

// The mocks in the table live as long as the module, so calls left from one test would spoil the
// exact call lists and counts of the next.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe.each(forms)('the keyboard in %s', (_name, form) => {
  const labels = form.fields.map(([label]) => label);
  const last = labels.at(-1)!;

  async function openFilled() {
    form.request.mockReturnValue(never());
    await form.open();
    for (const [label, text] of form.fields) type(label, text);
  }

  it("moves each field's next key to the field below, and submits once from the last one's done key", async () => {
    await openFilled();
    // Spied on only after the form is open and filled, so focus given while opening does not
    // count; `mockClear` then limits each round to one key press.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    for (const [index, label] of labels.slice(0, -1).entries()) {
      focus.mockClear();
      pressKey(label);
      // The label finds the host element, whose parent is the TextInput instance that `focus` is
      // called on. `contexts` holds the `this` of each call, so exactly one call, on the field
      // below, passes. For login the loop has one round, Username to Password.
      const below = screen.getByLabelText(labels[index + 1]!).parent?.instance;
      expect([label, focus.mock.contexts]).toEqual([label, [below]]);
    }
    // Both presses share one `act`, so the form does not render again between them: the second
    // must be refused without relying on a new render.
    act(() => {
      pressKey(last);
      pressKey(last);
    });
    expect(form.request.mock.calls).toEqual([form.sent]);
    expect(screen.queryByRole('button', { name: form.button })).toBeNull();
  });

  it('gives the button up to the progress indicator while the request is under way; the done key does nothing then', async () => {
    await openFilled();
    fireEvent.press(screen.getByRole('button', { name: form.button }));
    expect(screen.queryByRole('button', { name: form.button })).toBeNull();
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    // With the first field emptied, a done key that still ran the form's check would bring up
    // `emptyMessage`, and one that skipped the check would send a second request.
    type(labels[0]!, '');
    pressKey(last);
    expect(screen.queryByText(form.emptyMessage)).toBeNull();
    expect(form.request).toHaveBeenCalledTimes(1);
  });

  it('tells the keyboard, autofill and the capitals what each field holds', async () => {
    await form.open();
    const shown = form.kinds.map(({ label }) => {
      const { keyboardType, autoComplete, autoCapitalize, secureTextEntry } =
        screen.getByLabelText(label).props;
      // A field may leave `secureTextEntry` undefined; comparing with true turns that into the
      // false the table expects.
      return { label, keyboardType, autoComplete, autoCapitalize, secureTextEntry: secureTextEntry === true };
    });
    expect(shown).toEqual(form.kinds);
  });

  it('shows and hides each password with its own eye button, keeping what was typed', async () => {
    await openFilled();
    const secrets = form.kinds.filter((kind) => kind.secureTextEntry).map(({ label }) => label);
    const masked = () => secrets.map((label) => screen.getByLabelText(label).props.secureTextEntry);
    const eyes = (name: string) => screen.getAllByRole('button', { name });
    // A pressed eye changes its name, so index 0 is the first password still hidden. With two
    // passwords, `masked()` goes from [false, true] to [false, false]; hiding the first again
    // gives [true, false].
    for (const shownUpTo of secrets.keys()) {
      fireEvent.press(eyes('Tampilkan password')[0]!);
      expect(masked()).toEqual(secrets.map((_label, index) => index > shownUpTo));
    }
    expect(eyes('Sembunyikan password')).toHaveLength(secrets.length);
    fireEvent.press(eyes('Sembunyikan password')[0]!);
    expect(masked()).toEqual(secrets.map((_label, index) => index === 0));
    const typed = Object.fromEntries(form.fields);
    for (const label of secrets) expect(screen.getByLabelText(label).props.value).toBe(typed[label]);
  });

  it('sends blanks as they stand: only an empty text is refused on the phone', async () => {
    await openFilled();
    // Overwrites only the fields named in `blank`. The wizard needs both of its passwords changed,
    // so that they still match.
    for (const [label, text] of Object.entries(form.blank.typed)) type(label, text);
    fireEvent.press(screen.getByRole('button', { name: form.button }));
    expect(form.request.mock.calls).toEqual([form.blank.sent]);
    expect(screen.queryByText(form.emptyMessage)).toBeNull();
  });
});
