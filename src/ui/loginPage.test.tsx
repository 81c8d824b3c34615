/*
 * Checks the login page and logout, with the server calls mocked and the pages around the login
 * stubbed. What is typed goes through login, then cekSaldo, then workerInfo; after all three
 * succeed, the login is stored and the partner's menu takes the page's place. Each test starts
 * from empty stores and three accepting answers, and changes just the step it is about. The
 * assertions therefore look at three things: which requests went out, what both stores hold, and
 * which page is on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, KeyboardAvoidingView } from 'react-native';

import { SaavnError } from '../API/errors';
import type { Json } from '../API/json';
import { saavn } from '../API/saavn';
import { storedLogin } from '../API/storedLogin';
import { logout } from '../helper/logout';
import { deferred, renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');
// A stub prints its name and its parameters as JSON, "null" without any, so the texts below check
// both. Factories are hoisted above the imports, hence the require inside them.
jest.mock('./menuListrikPage', () => require('../testing/testUtils').stubPage('MenuListrikPage'));
jest.mock('./menuPage', () => require('../testing/testUtils').stubPage('MenuPage'));
jest.mock('./registerPage', () => require('../testing/testUtils').stubPage('RegisterPage'));
jest.mock('./lupaPasswordPage', () => require('../testing/testUtils').stubPage('LupaPasswordPage'));

/**
 * With require the module is untyped, so `__entries`, the map behind the mocked secure store, can
 * be read directly.
 */
const SecureStore = require('expo-secure-store');
const secureEntries: Map<string, string> = SecureStore.__entries;
const login = jest.mocked(saavn.login);
const cekSaldo = jest.mocked(saavn.cekSaldo);
const workerInfo = jest.mocked(saavn.workerInfo);

/**
 * Success is the text "00"; the refusal cases show that the number 0 does not count as it.
 */
const accepted: Json = { rc: '00', message: 'Login berhasil' };
const saldo: Json = { rc: '00', nomorAkun: '1001001' };
/**
 * Position 3, the business field, decides which menu opens; position 4 becomes the menu's badge
 * values, passed on as they are, null and text included.
 */
const electrician: Json = [7, 'budi', 'Bandung', 'Kelistrikan', [3, 5, null, '2']];

beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  // As start-up does before the login screen opens: the run's login is the empty store.
  await storedLogin.readAtStart();
  // mockReset also removes implementations, so a rejection arranged by one test cannot reach the
  // next. The accepting answers have to be set after it.
  for (const mock of [login, cekSaldo, workerInfo]) mock.mockReset();
  login.mockResolvedValue(accepted);
  cekSaldo.mockResolvedValue(saldo);
  workerInfo.mockResolvedValue(electrician);
});

function typeLogin(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const pressLogIn = () => fireEvent.press(screen.getByRole('button', { name: 'Log In' }));

type Instance = ReturnType<typeof screen.UNSAFE_getByType>;

/**
 * Host elements such as native views have a text as type; components have a function or an object.
 */
const isHost = (node: Instance) => typeof node.type === 'string';

/**
 * Climbs past the components in between, because styles are checked on host elements. Null means
 * the top was reached without finding one.
 */
function hostAbove(node: Instance): Instance | null {
  let parent = node.parent;
  while (parent !== null && !isHost(parent)) parent = parent.parent;
  return parent;
}

/**
 * A login is written to two stores, so both must be empty: one of them alone could hide a
 * half-stored login.
 */
async function expectNothingStored() {
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(secureEntries.size).toBe(0);
}

describe('LoginPage', () => {
  it('asks for a user name and sends nothing when it is empty, whatever the password', async () => {
    renderApp({ page: 'LoginPage' });
    // The password is filled in to show that it does not make up for the missing user name.
    typeLogin('', 'rahasia');
    pressLogIn();
    expect(await screen.findByText('Isilah username')).toBeOnTheScreen();
    expect(screen.getByText('Informasi')).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
  });

  it('logs in, stores the login and replaces itself with the electrical menu', async () => {
    renderApp({ page: 'LoginPage' });
    typeLogin('budi', 'listrik 123');
    pressLogIn();
    // The badge values arrive unchanged from position 4 of the worker answer.
    expect(await screen.findByText('MenuListrikPage {"badgeValues":[3,5,null,"2"]}')).toBeOnTheScreen();
    expect(login).toHaveBeenCalledWith('budi', 'listrik 123');
    // The balance enquiry takes name and password joined by a colon; the space in the password
    // stays as typed.
    expect(cekSaldo).toHaveBeenCalledWith('budi:listrik 123');
    expect(workerInfo).toHaveBeenCalledWith('budi');
    // Jest numbers calls across all mocks in one sequence, so a smaller number means an earlier
    // call: login, then balance, then worker.
    expect(login.mock.invocationCallOrder[0]).toBeLessThan(cekSaldo.mock.invocationCallOrder[0]!);
    expect(cekSaldo.mock.invocationCallOrder[0]).toBeLessThan(workerInfo.mock.invocationCallOrder[0]!);
    expect(await AsyncStorage.multiGet(['uid', 'nomorAkun'])).toEqual([
      ['uid', 'budi'],
      ['nomorAkun', '1001001'],
    ]);
    // The password is in the secure store; the preference store gets the user name and account
    // number.
    expect(secureEntries.get('userpass')).toBe('budi:listrik 123');
    // Pages under the top one stay drawn, so a missing field shows that the login was replaced,
    // not covered.
    expect(screen.queryByLabelText('Username')).toBeNull();
  });

  it('opens the general menu for any other business field, with an empty password sent as it is', async () => {
    // "Bangunan" in place of "Kelistrikan" is what leads to the general menu.
    workerInfo.mockResolvedValue([8, 'sari', 'Medan', 'Bangunan', [0, 0, 0, 0]]);
    renderApp({ page: 'LoginPage' });
    // An empty user name alone stops a login; an empty password goes to the server, which decides.
    typeLogin('sari', '');
    pressLogIn();
    expect(await screen.findByText('MenuPage null')).toBeOnTheScreen();
    expect(login).toHaveBeenCalledWith('sari', '');
  });

  it.each<[string, Json]>([
    ['another code', { rc: '05', message: 'Username atau password salah' }],
    ['the number 0', { rc: 0, message: 'Username atau password salah' }],
  ])('shows the refusal message unchanged for %s and stores nothing', async (_name, answer) => {
    login.mockResolvedValue(answer);
    renderApp({ page: 'LoginPage' });
    typeLogin('budi', 'salah');
    pressLogIn();
    expect(await screen.findByText('Username atau password salah')).toBeOnTheScreen();
    // A refusal ends the login after the first request.
    expect(cekSaldo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    // The form keeps what was typed, so the partner can correct the password alone.
    expect(screen.getByLabelText('Username').props.value).toBe('budi');
    await expectNothingStored();
  });

  // Each case gives a name, a step to break and the message expected. The arrangements are
  // functions because they must run inside the test, after beforeEach has set the accepting
  // answers. The account number given as a number, 1001001 instead of "1001001", counts as an
  // unfit answer.
  it.each<[string, () => void, string]>([
    [
      'login cannot connect',
      () => login.mockRejectedValue(new SaavnError('connection', 'down')),
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
    ],
    [
      'balance enquiry times out',
      () => cekSaldo.mockRejectedValue(new SaavnError('timeout', 'slow')),
      'Server tidak menjawab dalam batas waktu. Silakan coba lagi.',
    ],
    [
      'a refusal without a message',
      () => login.mockResolvedValue({ rc: '05' }),
      'Jawaban server tidak sesuai. Silakan coba lagi nanti.',
    ],
    [
      'balance answer without an account number',
      () => cekSaldo.mockResolvedValue({ rc: '00', nomorAkun: 1001001 }),
      'Jawaban server tidak sesuai. Silakan coba lagi nanti.',
    ],
    [
      'the secure storage refuses the credentials',
      () => jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked')),
      'Terjadi kesalahan. Silakan coba lagi.',
    ],
    [
      'the preference store refuses the user name',
      () => jest.spyOn(AsyncStorage, 'multiSet').mockRejectedValueOnce(new Error('disk full')),
      'Terjadi kesalahan. Silakan coba lagi.',
    ],
    [
      'worker answer that is not a worker record',
      () => workerInfo.mockResolvedValue({ rc: '14', message: 'Data mitra tidak ditemukan' }),
      'Jawaban server tidak sesuai. Silakan coba lagi nanti.',
    ],
  ])('reports a failure when %s, stores nothing and is usable again', async (_name, arrange, message) => {
    arrange();
    renderApp({ page: 'LoginPage' });
    typeLogin('budi', 'listrik123');
    pressLogIn();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen();
    // For the two storage cases this means that when one store refuses, the other must not keep
    // its half either.
    await expectNothingStored();
  });

  it('stays loading through all three requests, so a second tap logs in only once', async () => {
    // Holds the login at its second request until the test resolves it.
    const balance = deferred<Json>();
    cekSaldo.mockReturnValue(balance.promise);
    renderApp({ page: 'LoginPage' });
    typeLogin('budi', 'listrik123');
    // Two taps on the same button before the screen has redrawn.
    const button = screen.getByRole('button', { name: 'Log In' });
    // One act around both taps keeps React from redrawing in between, so the second tap meets the
    // same enabled button. A guard that relied on the redrawn loading state would let it through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(cekSaldo).toHaveBeenCalledTimes(1));
    // While loading, the button gives way to the progress indicator labelled "Memuat".
    expect(screen.queryByRole('button', { name: 'Log In' })).toBeNull();
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    await act(async () => balance.resolve(saldo));
    expect(await screen.findByText(/^MenuListrikPage /)).toBeOnTheScreen();
    expect(login).toHaveBeenCalledTimes(1);
    expect(workerInfo).toHaveBeenCalledTimes(1);
  });

  it("moves on from the user name with the keyboard's next key, and logs in once from the password's", async () => {
    renderApp({ page: 'LoginPage' });
    typeLogin('budi', 'listrik123');
    // "next" goes with a field that names its follower, "done" with the last one, whose submit
    // runs the same function as the button.
    expect(screen.getByLabelText('Username').props.returnKeyType).toBe('next');
    expect(screen.getByLabelText('Password').props.returnKeyType).toBe('done');
    // Two submits before a redraw, the same race as the double tap, must also lead to a single
    // login.
    act(() => {
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
      fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    });
    expect(await screen.findByText(/^MenuListrikPage /)).toBeOnTheScreen();
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('keeps clear of the navigation bar and makes way for the keyboard', async () => {
    renderApp({ page: 'LoginPage' });
    // The screen's room: the host view of the keyboard-avoiding view, inside the background.
    const room = screen.UNSAFE_getByType(KeyboardAvoidingView).findAll(isHost)[0]!;
    // The navigation bar's 48 is padding on the view around the room, so the keyboard padding
    // below must not count it again.
    expect(hostAbove(room)).toHaveStyle({ paddingBottom: 48 });
    // The screen's room ends above the 48-high navigation bar of a 915-high screen; the keyboard's top edge
    // is 300 above the bottom.
    fireEvent(room, 'layout', {
      // KeyboardAvoidingView calls persist on its layout event, so the hand-made event has to have
      // it.
      persist: () => undefined,
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 867 } },
    });
    await act(async () =>
      DeviceEventEmitter.emit('keyboardDidShow', {
        duration: 0,
        easing: 'keyboard',
        endCoordinates: { screenX: 0, screenY: 615, width: 412, height: 300 },
      }),
    );
    // The room ends at 867 and the keyboard starts at 615, so 867 - 615 = 252. That is the
    // keyboard's 300 less the 48 already kept clear.
    expect(room).toHaveStyle({ paddingBottom: 252 });
    await act(async () => DeviceEventEmitter.emit('keyboardDidHide', null));
    expect(room).toHaveStyle({ paddingBottom: 0 });
  });

  it.each([
    ['Daftar Akun', 'RegisterPage null'],
    ['Lupa Password?', 'LupaPasswordPage null'],
  ])('opens one page for a double tap on "%s", and back leads to the login screen', async (link, page) => {
    renderApp({ page: 'LoginPage' });
    const button = screen.getByRole('button', { name: link });
    // Both taps land before the new page is drawn, while the link can still be pressed.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Pages under the top one stay drawn: a second page would be a second text.
    expect(await screen.findAllByText(page)).toHaveLength(1);
    act(() => {
      // React Native's BackHandler listens for this event, so emitting it acts as the device's
      // back button.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(screen.queryByText(page)).toBeNull());
    expect(screen.getByRole('button', { name: 'Log In' })).toBeOnTheScreen();
  });

  it.each([
    ['Daftar Akun', 'RegisterPage null'],
    ['Lupa Password?', 'LupaPasswordPage null'],
  ])(
    'drops a login the partner left for "%s" before it finished: nothing stored, the page stays',
    async (link, page) => {
      // The first two requests succeed and the last one waits, so the login is one answer short of
      // being stored.
      const worker = deferred<Json>();
      workerInfo.mockReturnValue(worker.promise);
      renderApp({ page: 'LoginPage' });
      typeLogin('budi', 'listrik123');
      pressLogIn();
      await waitFor(() => expect(workerInfo).toHaveBeenCalledTimes(1));
      // From here isFocused() is false for the login, which makes useSubmit drop its outcome.
      fireEvent.press(screen.getByRole('button', { name: link }));
      expect(await screen.findByText(page)).toBeOnTheScreen();
      // The late answer is a good one: without the drop it would store the login and put the menu
      // in place of a page the partner has left.
      await act(async () => worker.resolve(electrician));
      expect(screen.getByText(page)).toBeOnTheScreen();
      expect(screen.queryByText(/^MenuListrikPage /)).toBeNull();
      await expectNothingStored();
    },
  );
});

describe('logout', () => {
  it('wipes the whole preference store and the secret entry, shows the login screen, then closes the app', async () => {
    // The key "other" is not part of a login; it shows that the store is emptied as a whole rather
    // than key by key.
    await AsyncStorage.multiSet([
      ['uid', 'budi'],
      ['nomorAkun', '1001001'],
      ['other', 'x'],
    ]);
    secureEntries.set('userpass', 'budi:listrik123');
    // Records the call without ending anything, so its order can be compared below.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const reset = jest.fn();
    // Logout gets an object with just `reset`, the one navigation method it needs here.
    await logout({ reset } as unknown as Parameters<typeof logout>[0]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureEntries.has('userpass')).toBe(false);
    // A single route at index 0 leaves no earlier page for the back button to return to.
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'LoginPage' }] });
    expect(reset.mock.invocationCallOrder[0]).toBeLessThan(exitApp.mock.invocationCallOrder[0]!);
  });
});
