/*
 * Tests registration from the login screen onward, with the back end's client mocked and the
 * stored user name read back through AsyncStorage. A successful register is followed by
 * workerCreate, which sends the region, area and business field, and the user name is kept under
 * "uid". openRegisterPage leaves the region list unanswered unless a test hands it a promise, so
 * the submit tests work on the built-in table. The answer of register has to be set before
 * "Register" is pressed, while workerCreate succeeds unless a test says otherwise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';

import { SaavnError } from '../API/errors';
import type { Json } from '../API/json';
import { saavn } from '../API/saavn';
import { storedLogin } from '../API/storedLogin';
import { deferred, renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');

const acceptText = 'Saya menyetujui syarat dan ketentuan berlaku';

/**
 * A promise that stays pending. It holds a request open for the whole test, so no answer can
 * change the screen between two checks.
 */
const never = () => new Promise<never>(() => undefined);

interface PickerItem {
  label: string;
}

/**
 * The labels come in the picker's own order, which the sorting tests depend on.
 */
const entries = (label: string) =>
  (screen.getByLabelText(label).props.items as PickerItem[]).map((item) => item.label);

const chosen = (label: string) => {
  // The choice is an index into items. One outside the list gives undefined, so a comparison fails
  // instead of the lookup throwing.
  const { items, selected } = screen.getByLabelText(label).props as { items: PickerItem[]; selected: number };
  return items[selected]?.label;
};

// What the phone's picker reports when the partner picks an entry.
function choose(label: string, entry: string) {
  const position = entries(label).indexOf(entry);
  // An entry the picker does not offer gives -1. Failing here shows the cause, where a position
  // without an entry would only confuse a later check.
  expect(position).toBeGreaterThanOrEqual(0);
  fireEvent(screen.getByLabelText(label), 'select', { nativeEvent: { position } });
}

/**
 * The keys are the labels by which fill finds the inputs. The two passwords differ, so a
 * comparison made on the phone would stop every test that submits these values.
 */
const fields = {
  Username: 'andi',
  Password: 'rahasia1',
  'Konfirmasi Password': 'rahasia2',
  Email: 'andi@contoh.id',
  'Nama Lengkap': 'Andi Wijaya',
  Alamat: 'Jl. Mawar 1',
  Telp: '0812',
};

/**
 * Fields that are left out keep their text, so fill({ Username: 'lain' }) changes that one input.
 */
function fill(values: Partial<typeof fields>) {
  for (const [label, text] of Object.entries(values))
    fireEvent.changeText(screen.getByLabelText(label), text);
}

const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: acceptText }));
const pressRegister = () => fireEvent.press(screen.getByRole('button', { name: 'Register' }));
// The dialog carries its title as label; the terms link carries the same text.
function dialog(title: string) {
  const card = screen
    .getAllByLabelText(title)
    .find((element) => element.props.accessibilityRole !== 'button');
  // Reached when only buttons carry the title. Either way a missing dialog throws, which lets
  // waitFor(infoDialog) retry until it appears and then return its card.
  if (card === undefined) throw new Error(`no dialog "${title}"`);
  return card;
}
const infoDialog = () => dialog('Informasi');
const pressOk = (title: string) => fireEvent.press(within(dialog(title)).getByRole('button', { name: 'OK' }));

/**
 * By default the region list stays unanswered, so the built-in table remains in the pickers.
 */
async function openRegisterPage(kotas: Promise<Json> = never()) {
  // The page asks for the regions as it opens, so the answer must stand before the button is
  // pressed.
  jest.mocked(saavn.getKotas).mockReturnValue(kotas);
  renderApp({ page: 'LoginPage' });
  fireEvent.press(screen.getByRole('button', { name: 'Daftar Akun' }));
  await screen.findByText('Daftar Akun Mitra');
}

beforeEach(async () => {
  for (const operation of [saavn.register, saavn.getKotas, saavn.syarat, saavn.workerCreate]) {
    // Unlike a mere clearing of calls, a reset also drops answers set by an earlier test,
    // including one-time answers that were not used up.
    jest.mocked(operation).mockReset();
  }
  // The standing answer. A test that makes the first record fail with a one-time rejection falls
  // back to this success on its second attempt.
  jest.mocked(saavn.workerCreate).mockResolvedValue(['00', 'Data mitra tersimpan']);
  await AsyncStorage.clear();
  // As start-up does before the login screen opens: the run's login is the empty store.
  await storedLogin.readAtStart();
});

describe('submitting', () => {
  // The second row fixes the order of the checks: with the box clear and the name empty, the
  // message about the terms comes first.
  it.each([
    ['the box is clear', false, 'andi', 'Silahkan menyetujui syarat dan ketentuan berlaku'],
    [
      'the box is clear and the user name empty',
      false,
      '',
      'Silahkan menyetujui syarat dan ketentuan berlaku',
    ],
    ['the box is ticked but the user name is empty', true, '', 'Isilah username'],
  ])('sends nothing when %s', async (_case, ticked, username, message) => {
    await openRegisterPage();
    fill({ ...fields, Username: username });
    if (ticked) tick();
    pressRegister();
    expect(within(infoDialog()).getByText(message)).toBeOnTheScreen();
    expect(saavn.register).not.toHaveBeenCalled();
  });

  it('registers the account, then the worker record with the built-in choice, stores "uid" and closes', async () => {
    jest.mocked(saavn.register).mockResolvedValue({ rc: '00', message: '1001003' });
    await openRegisterPage();
    fill(fields);
    tick();
    pressRegister();

    expect(await screen.findByText('Berhasil registrasi no akun: 1001003')).toBeOnTheScreen();
    // Different passwords are the back end's to judge.
    expect(saavn.register).toHaveBeenCalledWith(
      'andi',
      'rahasia1',
      'rahasia2',
      'andi@contoh.id',
      'Andi Wijaya',
      'Jl. Mawar 1',
      '0812',
    );
    // The region, area and business field were not touched, so these are the values the pickers
    // start with.
    expect(saavn.workerCreate).toHaveBeenCalledWith('andi', 'ACEH', 'Lhokseumawe', 'Kelistrikan');
    // Jest numbers the calls of all mocks with one counter. The smaller number shows that the
    // account was registered before its worker record was sent.
    expect(jest.mocked(saavn.register).mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(saavn.workerCreate).mock.invocationCallOrder[0]!,
    );
    // Polled, because the test does not assume that the write is finished when the dialog appears.
    await waitFor(async () => expect(await AsyncStorage.getItem('uid')).toBe('andi'));

    pressOk('Informasi');
    expect(await screen.findByText('Login Mitra')).toBeOnTheScreen();
    expect(screen.queryByText('Daftar Akun Mitra')).toBeNull();
  });

  it('sends a user name of blanks only and shows a refusal as it stands, keeping the inputs', async () => {
    jest.mocked(saavn.register).mockResolvedValue({ rc: '01', message: 'Username wajib diisi' });
    await openRegisterPage();
    // Only an empty name is stopped on the phone. Two blanks pass and must arrive untrimmed,
    // leaving the decision to the back end.
    fill({ Username: '  ' });
    tick();
    pressRegister();

    expect(await screen.findByText('Username wajib diisi')).toBeOnTheScreen();
    expect(jest.mocked(saavn.register).mock.calls[0]?.[0]).toBe('  ');
    pressOk('Informasi');
    // A refusal must not cost the partner the input: the same two blanks are still in the field
    // after "OK".
    expect(screen.getByLabelText('Username').props.value).toBe('  ');
    expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
    expect(saavn.workerCreate).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('uid')).toBeNull();
  });

  // The answers are functions, so the rejected promise comes into being only when the page asks
  // and can handle it.
  it.each<[string, () => Promise<Json>, string]>([
    [
      'no connection',
      () => Promise.reject(new SaavnError('connection', 'request failed')),
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
    ],
    [
      'an answer without "rc"',
      async () => ({ message: '1001003' }),
      'Jawaban server tidak sesuai. Silakan coba lagi nanti.',
    ],
    [
      'a refusal without "message"',
      async () => ({ rc: '01' }),
      'Jawaban server tidak sesuai. Silakan coba lagi nanti.',
    ],
  ])('reports %s, stores nothing and can be tried again', async (_case, answer, message) => {
    jest.mocked(saavn.register).mockImplementation(answer);
    await openRegisterPage();
    fill(fields);
    tick();
    pressRegister();

    expect(within(await waitFor(infoDialog)).getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
    // Without a confirmed account neither later step may run: no worker record is sent and no
    // "uid" is stored.
    expect(saavn.workerCreate).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('uid')).toBeNull();
  });

  // The code '00' alone decides success. The message is shown only if it is text, so the number
  // 1001003 is left out and the sentence ends without its colon.
  it.each<[string, Json]>([
    ['no "message"', { rc: '00' }],
    ['a number as "message"', { rc: '00', message: 1001003 }],
  ])('takes a success with %s as a success', async (_case, answer) => {
    jest.mocked(saavn.register).mockResolvedValue(answer);
    await openRegisterPage();
    fill(fields);
    tick();
    pressRegister();
    expect(within(await waitFor(infoDialog)).getByText('Berhasil registrasi no akun')).toBeOnTheScreen();
    expect(saavn.workerCreate).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await AsyncStorage.getItem('uid')).toBe('andi'));
    pressOk('Informasi');
    expect(await screen.findByText('Login Mitra')).toBeOnTheScreen();
  });

  it('says the account exists when its worker record fails, and "Coba lagi" sends only that record', async () => {
    jest.mocked(saavn.register).mockResolvedValue({ rc: '00', message: '1001003' });
    // Only the first call times out. The second meets the success set in beforeEach.
    jest.mocked(saavn.workerCreate).mockRejectedValueOnce(new SaavnError('timeout', 'request timed out'));
    await openRegisterPage();
    fill(fields);
    tick();
    choose('Bidang Usaha', 'Mekanikal');
    pressRegister();

    // The note joins two parts: that the account exists, with the number from register's message,
    // and the text for a timeout.
    const note =
      'Akun no 1001003 sudah dibuat, tetapi data mitra belum dapat disimpan. ' +
      'Server tidak menjawab dalam batas waktu. Silakan coba lagi.';
    expect(within(await waitFor(infoDialog)).getByText(note)).toBeOnTheScreen();
    // The user name is stored although the record failed, because the account itself was created.
    await waitFor(async () => expect(await AsyncStorage.getItem('uid')).toBe('andi'));
    pressOk('Informasi');
    expect(screen.getByText('Daftar Akun Mitra')).toBeOnTheScreen();
    // With "Register" gone, a second tap cannot create the account twice. "Coba lagi" takes its
    // place.
    expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();

    // The fields no longer count: the record goes again as it was first sent.
    fill({ Username: 'lain' });
    choose('Bidang Usaha', 'Bangunan');
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('Berhasil registrasi no akun: 1001003')).toBeOnTheScreen();
    expect(saavn.register).toHaveBeenCalledTimes(1);
    // Both calls are equal: neither 'lain' nor 'Bangunan', entered after the first attempt, may
    // reach the second.
    expect(jest.mocked(saavn.workerCreate).mock.calls).toEqual([
      ['andi', 'ACEH', 'Lhokseumawe', 'Mekanikal'],
      ['andi', 'ACEH', 'Lhokseumawe', 'Mekanikal'],
    ]);
    // Saved: the button registers again, whichever way the dialog is left.
    expect(screen.getByRole('button', { name: 'Register' })).toBeOnTheScreen();
    pressOk('Informasi');
    expect(await screen.findByText('Login Mitra')).toBeOnTheScreen();
  });

  it('says so when the phone cannot keep the new user name, and still sends the worker record', async () => {
    jest.mocked(saavn.register).mockResolvedValue({ rc: '00', message: '1001003' });
    // Spied on after beforeEach has cleared the store, so the single rejection is left for the
    // write of "uid".
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await openRegisterPage();
    fill(fields);
    tick();
    pressRegister();

    // The failed write does not turn the registration into a failure. The success is reported with
    // its number, and the advice to log in by hand is added to it.
    const said =
      'Berhasil registrasi no akun: 1001003. ' +
      'Login belum dapat disimpan di ponsel ini; silakan login dengan username dan password Anda.';
    expect(within(await waitFor(infoDialog)).getByText(said)).toBeOnTheScreen();
    expect(saavn.workerCreate).toHaveBeenCalledWith('andi', 'ACEH', 'Lhokseumawe', 'Kelistrikan');
    expect(await AsyncStorage.getItem('uid')).toBeNull();
    pressOk('Informasi');
    expect(await screen.findByText('Login Mitra')).toBeOnTheScreen();
  });

  it('finishes a registration whose answer arrives after the screen was closed, without a dialog', async () => {
    // Holds register open, so that the page can be closed while the request is still under way.
    const answer = deferred<Json>();
    jest.mocked(saavn.register).mockReturnValue(answer.promise);
    await openRegisterPage();
    fill(fields);
    tick();
    pressRegister();
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Register' })).toBeNull();

    act(() => {
      // React Native reports Android's back button as this event.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(screen.queryByText('Daftar Akun Mitra')).toBeNull());
    // The asynchronous act lets the steps that follow the answer run before the checks, although
    // the page is already gone.
    await act(async () => answer.resolve({ rc: '00', message: '1001003' }));

    expect(saavn.register).toHaveBeenCalledTimes(1);
    expect(saavn.workerCreate).toHaveBeenCalledWith('andi', 'ACEH', 'Lhokseumawe', 'Kelistrikan');
    await waitFor(async () => expect(await AsyncStorage.getItem('uid')).toBe('andi'));
    // The work that was begun is completed, but no message may open over the login screen.
    expect(screen.queryByLabelText('Informasi')).toBeNull();
    expect(screen.getByText('Login Mitra')).toBeOnTheScreen();
  });
});

describe('regions, areas and business fields', () => {
  it('offers the built-in table, resets the area with the region and sends what was chosen', async () => {
    jest.mocked(saavn.register).mockResolvedValue({ rc: '00', message: '1001003' });
    await openRegisterPage();
    expect(entries('Wilayah')).toEqual(['ACEH', 'Surabaya']);
    // The built-in table starts at 'Lhokseumawe' although it also offers 'ACEH Barat', which would
    // sort before it. Its own order counts.
    expect(chosen('Area')).toBe('Lhokseumawe');

    choose('Wilayah', 'Surabaya');
    // These areas stand in the table's order, not the alphabet's. Only a fetched list is sorted.
    expect(entries('Area')).toEqual([
      'Surabaya Tengah',
      'Surabaya Utara',
      'Surabaya Selatan',
      'Surabaya Barat',
      'Surabaya Timur',
    ]);
    // A new region brings its own first area, since the area chosen before need not exist there.
    expect(chosen('Area')).toBe('Surabaya Tengah');
    choose('Wilayah', 'ACEH');
    expect(chosen('Area')).toBe('Lhokseumawe');

    choose('Area', 'ACEH Barat');
    choose('Bidang Usaha', 'Mekanikal');
    fill(fields);
    tick();
    pressRegister();
    await screen.findByText('Berhasil registrasi no akun: 1001003');
    expect(saavn.workerCreate).toHaveBeenCalledWith('andi', 'ACEH', 'ACEH Barat', 'Mekanikal');
  });

  // Sorting goes by character code, so capitals precede small letters and 'É' follows both:
  // 'Surabaya', 'bandung', 'Éndé'. A sort by language would put 'bandung' second and 'Éndé' before
  // 'Surabaya'. A text also precedes its extensions, as 'Ci' does 'Cimahi'.
  it.each<[string, Json, string[], string[]]>([
    [
      'capitals before small letters, a text before its extensions, no locale',
      {
        cities: ['bandung', 'Surabaya', 'Éndé', 'Cimahi', 'ACEH', 'Ci'],
        bandung: ['Coblong', 'antapani', 'Arcamanik'],
        Surabaya: ['Gubeng'],
        Éndé: ['Ende Tengah'],
        Cimahi: ['Cimahi Utara'],
        ACEH: ['Lhokseumawe', 'Banda Aceh', 'ACEH Utara', 'ACEH'],
        Ci: ['b', 'a'],
      },
      ['ACEH', 'Ci', 'Cimahi', 'Surabaya', 'bandung', 'Éndé'],
      ['ACEH', 'ACEH Utara', 'Banda Aceh', 'Lhokseumawe'],
    ],
    [
      'regions the built-in table lacks',
      { cities: ['Zeta', 'Bali'], Zeta: ['z'], Bali: ['Ubud', 'kintamani', 'Kuta'] },
      ['Bali', 'Zeta'],
      ['Kuta', 'Ubud', 'kintamani'],
    ],
  ])('merges the fetched list, sorted: %s', async (_case, answer, regions, firstAreas) => {
    const kotas = deferred<Json>();
    await openRegisterPage(kotas.promise);
    // Choosing a business field does not count as choosing a region, so the arriving list may
    // still set region and area.
    choose('Bidang Usaha', 'Bangunan');

    await act(async () => kotas.resolve(answer));

    expect(entries('Wilayah')).toEqual(regions);
    expect(chosen('Wilayah')).toBe(regions[0]);
    expect(entries('Area')).toEqual(firstAreas);
    // In the first case ACEH still offers 'Lhokseumawe', yet 'ACEH' is now chosen because it sorts
    // first. A default the partner has not touched is not kept.
    expect(chosen('Area')).toBe(firstAreas[0]);
  });

  // What the partner chose survives as far as the new list allows. If the area is gone, the region
  // stays with its first sorted area, 'Gubeng' before 'Tegalsari'. If the region is gone, both
  // start over, and 'ACEH' comes before 'Bali' whatever the order of the answer.
  it.each<[string, Json, string, string]>([
    [
      'keeps a region and area the new list offers',
      { cities: ['ACEH', 'Surabaya'], ACEH: ['Lhokseumawe'], Surabaya: ['Gubeng', 'Surabaya Barat'] },
      'Surabaya',
      'Surabaya Barat',
    ],
    [
      'keeps the region with its first area when the area is gone',
      { cities: ['ACEH', 'Surabaya'], ACEH: ['Lhokseumawe'], Surabaya: ['Tegalsari', 'Gubeng'] },
      'Surabaya',
      'Gubeng',
    ],
    [
      'takes the first entries when the region is gone',
      { cities: ['Bali', 'ACEH'], ACEH: ['Lhokseumawe'], Bali: ['Kuta'] },
      'ACEH',
      'Lhokseumawe',
    ],
  ])('a region list arriving after the partner chose %s', async (_case, answer, kota, wilayah) => {
    const kotas = deferred<Json>();
    await openRegisterPage(kotas.promise);
    choose('Wilayah', 'Surabaya');
    choose('Area', 'Surabaya Barat');

    await act(async () => kotas.resolve(answer));

    expect(chosen('Wilayah')).toBe(kota);
    expect(chosen('Area')).toBe(wilayah);
    fill(fields);
    tick();
    jest.mocked(saavn.register).mockResolvedValue({ rc: '00', message: '1001003' });
    pressRegister();
    await screen.findByText('Berhasil registrasi no akun: 1001003');
    // The values sent must match what the pickers show after the merge, not what was chosen before
    // it.
    expect(saavn.workerCreate).toHaveBeenCalledWith('andi', kota, wilayah, 'Kelistrikan');
  });

  it('sorts the areas of a fetched region chosen later', async () => {
    await openRegisterPage(
      Promise.resolve({
        cities: ['ACEH', 'bandung'],
        ACEH: ['Lhokseumawe'],
        bandung: ['Sukajadi', 'antapani', 'Coblong'],
      }),
    );
    await waitFor(() => expect(entries('Wilayah')).toEqual(['ACEH', 'bandung']));
    // The areas of a region other than the first must be sorted too, again with capitals ahead of
    // 'antapani'.
    choose('Wilayah', 'bandung');
    expect(entries('Area')).toEqual(['Coblong', 'Sukajadi', 'antapani']);
    expect(chosen('Area')).toBe('Coblong');
  });

  // One bad entry rejects the whole answer: 'Bali' is complete in the third case, but 'Jawa'
  // without areas keeps the built-in table. For 'toString' a plain property lookup would find the
  // function every object inherits, so the areas have to be the answer's own. The number 7 has a
  // list under its key and still fails, because the name itself is not text.
  it.each<[string, () => Promise<Json>]>([
    ['no "cities"', async () => ({ ACEH: ['Lhokseumawe'] })],
    ['an empty "cities"', async () => ({ cities: [] })],
    ['a region without its area list', async () => ({ cities: ['Bali', 'Jawa'], Bali: ['Kuta'] })],
    ['a region with an empty area list', async () => ({ cities: ['Bali'], Bali: [] })],
    ['a region that is not text', async () => ({ cities: ['Bali', 7], Bali: ['Kuta'], 7: ['x'] })],
    ['an area that is not text', async () => ({ cities: ['Bali'], Bali: ['Kuta', null] })],
    ['a region named like a built-in member of objects', async () => ({ cities: ['toString'] })],
    ['an array', async () => [['Bali'], ['Kuta']]],
    ['a failed request', () => Promise.reject(new SaavnError('notJson', 'answer is not JSON'))],
  ])('keeps the built-in table for %s, says so, and "Coba lagi" asks again', async (_case, answer) => {
    // Called once, so the page and the wait below share the same promise.
    const kotas = answer();
    await openRegisterPage(kotas);
    await act(async () => {
      // The rejected case is swallowed here only to wait for it. The page gets the rejection on
      // its own.
      await kotas.catch(() => undefined);
    });

    expect(entries('Wilayah')).toEqual(['ACEH', 'Surabaya']);
    expect(chosen('Area')).toBe('Lhokseumawe');
    // The failure is told in the page and must not open a dialog over the form.
    expect(screen.queryByLabelText('Informasi')).toBeNull();
    expect(screen.getByText('Daftar wilayah tidak dapat dimuat.')).toBeOnTheScreen();

    jest.mocked(saavn.getKotas).mockResolvedValue({ cities: ['Bali'], Bali: ['Kuta'] });
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(entries('Wilayah')).toEqual(['Bali']));
    // One request from opening the page and one from "Coba lagi".
    expect(saavn.getKotas).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Daftar wilayah tidak dapat dimuat.')).toBeNull();
  });
});

describe('the terms dialog', () => {
  it('shows "..." until the page arrives, fetches it at every opening and does not tick the box', async () => {
    const first = deferred<string>();
    const page = '<h1>Syarat</h1><p>Isi</p><script>fetch("/kmr/kota")</script>';
    // The first opening is answered by hand and the second stays pending. Seeing "..." again at
    // the second opening shows that the earlier page is not reused.
    jest.mocked(saavn.syarat).mockReturnValueOnce(first.promise).mockReturnValueOnce(never());
    await openRegisterPage();

    fireEvent.press(screen.getByRole('button', { name: 'Syarat dan Ketentuan' }));
    expect(within(dialog('Syarat dan Ketentuan')).getByText('...')).toBeOnTheScreen();
    await act(async () => first.resolve(page));
    await waitFor(() => expect(screen.queryByText('...')).toBeNull());
    // Several elements carry the title as their label. The one with a source is the view that
    // displays the page.
    const htmlViews = screen
      .getAllByLabelText('Syarat dan Ketentuan')
      .filter((element) => element.props.source !== undefined);
    // The page as the allow-list leaves it: its text, not its script.
    expect(htmlViews.map((element) => element.props.source)).toEqual([
      { html: expect.stringContaining('<body><h1>Syarat</h1><p>Isi</p></body>'), baseUrl: 'about:blank' },
    ]);

    pressOk('Syarat dan Ketentuan');
    fireEvent.press(screen.getByRole('button', { name: 'Syarat dan Ketentuan' }));
    expect(within(dialog('Syarat dan Ketentuan')).getByText('...')).toBeOnTheScreen();
    expect(saavn.syarat).toHaveBeenCalledTimes(2);

    pressOk('Syarat dan Ketentuan');
    expect(screen.getByRole('checkbox', { name: acceptText }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    fill(fields);
    // Submitting confirms by behaviour what the state of the box says: reading the terms is not
    // accepting them.
    pressRegister();
    expect(
      within(infoDialog()).getByText('Silahkan menyetujui syarat dan ketentuan berlaku'),
    ).toBeOnTheScreen();
  });
});

describe('the privacy policy', () => {
  it('opens in the browser from "Kebijakan Privasi", or its address is given where no browser opens', async () => {
    const page = 'https://localhost:8443/kebijakan-privasi';
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await openRegisterPage();
    fireEvent.press(screen.getByRole('link', { name: 'Kebijakan Privasi' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(page));

    // Keeps anything the failed opening writes to console.error out of the test output.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // With no browser to open, the message must contain the full address, so that the partner can
    // enter it elsewhere.
    openURL.mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(screen.getByRole('link', { name: 'Kebijakan Privasi' }));
    expect(
      await screen.findByText(`Halaman Kebijakan Privasi tidak dapat dibuka. Bukalah alamat ini: ${page}`),
    ).toBeOnTheScreen();
    consoleError.mockRestore();
    openURL.mockRestore();
  });
});
