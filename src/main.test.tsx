/*
 * Runs the whole App against controlled stores and server answers, and checks which screen
 * start-up settles on and what stays stored. A test fills the stores first, queues the answers of
 * workerInfo, then renders, because App reads the login as soon as it mounts. The menus,
 * registration and password pages are stubs that print their name and parameters, so one matched
 * text proves both the page and the values it was opened with. Failure sentences come from the
 * real error code. The last group runs on a fake clock to step through a slow lookup.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { SaavnError, scriptNotFetched } from './API/errors';
import { type Json, JsonNumber } from './API/json';
import { saavn } from './API/saavn';
import { App } from './main';
import { stackScript } from './stackScript';
import { deferred } from './testing/testUtils';

jest.mock('./API/saavn');
// The menus stand in as pages that show what they were opened with.
jest.mock('./ui/menuListrikPage', () => require('./testing/testUtils').stubPage('MenuListrikPage'));
// jest lifts these calls above the imports, so the factory has to require testUtils itself: an
// imported binding would not be there yet.
jest.mock('./ui/menuPage', () => require('./testing/testUtils').stubPage('MenuPage'));
jest.mock('./ui/registerPage', () => require('./testing/testUtils').stubPage('RegisterPage'));
jest.mock('./ui/lupaPasswordPage', () => require('./testing/testUtils').stubPage('LupaPasswordPage'));

/**
 * The entries behind the secure store's mock, read and written directly. The password half of a
 * login lives here and not in AsyncStorage, so a logout has to be checked in both places.
 */
const secureEntries: Map<string, string> = require('expo-secure-store').__entries;
const workerInfo = jest.mocked(saavn.workerInfo);
/**
 * Builds the lookup's five-element answer: position 3 decides the menu, position 4 holds the
 * badges. The default badges mix a number, null, text and a JsonNumber so that a test can see each
 * kind reach the menu unchanged; the JsonNumber prints as {"literal":"1.50"}, which keeps its last
 * zero.
 */
const worker = (field: Json, badges: Json = [3, null, 'x', new JsonNumber('1.50')]): Json => [
  7,
  'budi',
  'Bandung',
  field,
  badges,
];

beforeEach(async () => {
  await AsyncStorage.clear();
  secureEntries.clear();
  // Reset rather than cleared: this also drops answers that an earlier test queued but did not
  // use, which would otherwise be served to the next one. Call counts start from zero too.
  workerInfo.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Puts back the spies on console.log, AsyncStorage and stackScript even when a test fails halfway,
// so a store or script made to fail does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Stores a login as start-up expects to find it, split over both stores. It must finish before
 * render, or start-up may find no uid and show the login screen.
 */
async function storeLogin() {
  await AsyncStorage.multiSet([
    ['uid', 'budi'],
    ['nomorAkun', '1001001'],
  ]);
  secureEntries.set('userpass', 'budi:listrik123');
}

describe('start-up', () => {
  it('opens the login screen for an empty store without any request', async () => {
    render(<App />);
    expect(await screen.findByLabelText('Username')).toBeOnTheScreen();
    // Without a uid there is nobody to look up, so start-up must reach the login with no server
    // call.
    expect(workerInfo).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('>>> uid is: null');
  });

  // The match is exact: only the text "Kelistrikan" opens the electrical menu, and only that menu
  // is given the badges. Another field, "kelistrikan" in small letters or null falls through to
  // MenuPage, whose stub prints null because it gets no parameters.
  it.each<[string, Json, string]>([
    [
      '"Kelistrikan"',
      worker('Kelistrikan'),
      'MenuListrikPage {"badgeValues":[3,null,"x",{"literal":"1.50"}]}',
    ],
    ['another field', worker('Bangunan'), 'MenuPage null'],
    ['another letter case', worker('kelistrikan'), 'MenuPage null'],
    ['a field that is not text', worker(null), 'MenuPage null'],
  ])('routes a stored partner by a fresh worker lookup: %s', async (_name, answer, shown) => {
    await storeLogin();
    workerInfo.mockResolvedValue(answer);
    render(<App />);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // One lookup per start: the stored login holds no field, so the menu can come only from this
    // answer.
    expect(workerInfo).toHaveBeenCalledTimes(1);
    expect(workerInfo).toHaveBeenCalledWith('budi');
    expect(console.log).toHaveBeenCalledWith('>>> uid is: budi');
  });

  const connection = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.';
  const shape = 'Jawaban server tidak sesuai. Silakan coba lagi nanti.';
  // Each answer is a function, so a rejected promise comes into being only when App asks for it.
  // One built in the table would be rejected with no handler long before its test ran.
  it.each<[string, () => Promise<Json>, string]>([
    ['no connection', () => Promise.reject(new SaavnError('connection', 'down')), connection],
    [
      'no answer in time',
      () => Promise.reject(new SaavnError('timeout', 'slow')),
      'Server tidak menjawab dalam batas waktu. Silakan coba lagi.',
    ],
    ['not an array', async () => ({ rc: '14', message: 'tidak ada' }), shape],
    ['fewer than five elements', async () => [1, 'budi', 'Bandung', 'Kelistrikan'], shape],
    ['a badge list that is not an array', async () => worker('Kelistrikan', '3,4'), shape],
  ])(
    'shows the start-up failure screen, saying why, and keeps the login when the lookup fails: %s',
    async (_name, answer, message) => {
      await storeLogin();
      workerInfo.mockImplementationOnce(answer);
      render(<App />);
      expect(await screen.findByText(`Menu mitra tidak dapat dibuka. ${message}`)).toBeOnTheScreen();
      // A failed lookup says nothing against the login itself. All three entries must survive, or
      // "Coba lagi" would have no partner to look up.
      expect(await AsyncStorage.getItem('uid')).toBe('budi');
      expect(await AsyncStorage.getItem('nomorAkun')).toBe('1001001');
      expect(secureEntries.get('userpass')).toBe('budi:listrik123');
    },
  );

  it('shows the start-up failure screen with the store sentence when the preference store fails', async () => {
    // Only the first read fails, and no login needs storing: the error comes before any value
    // could be used.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('database is locked'));
    render(<App />);
    expect(
      await screen.findByText(
        'Menu mitra tidak dapat dibuka. Data login di ponsel ini tidak dapat dibaca. Silakan login kembali.',
      ),
    ).toBeOnTheScreen();
    expect(workerInfo).not.toHaveBeenCalled();
  });

  it('shows the logo and the progress indicator while the lookup is under way', async () => {
    await storeLogin();
    // Holds the lookup open, so the starting screen stays up until the test resolves it.
    const lookup = deferred<Json>();
    workerInfo.mockReturnValueOnce(lookup.promise);
    render(<App />);
    expect(await screen.findByLabelText('Memuat')).toBeOnTheScreen();
    // This query throws unless it finds exactly one Image, so the line also holds the starting
    // screen to a single picture.
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(require('../images/logo-bengkar.jpg'));
    await act(async () => lookup.resolve(worker('Bangunan')));
    expect(screen.getByText('MenuPage null')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
  });

  it('tries the lookup again on "Coba lagi", once however fast it is tapped', async () => {
    await storeLogin();
    // Every lookup after the first succeeds, so a surplus one would still end on the right menu;
    // only the call count below can reveal it.
    workerInfo
      .mockRejectedValueOnce(new SaavnError('connection', 'down'))
      .mockResolvedValue(worker('Bangunan'));
    render(<App />);
    // Two taps on the same button before the screen has redrawn.
    const retry = await screen.findByRole('button', { name: 'Coba lagi' });
    // React redraws when the outer act ends, so the second press still meets the handlers of the
    // first. The ref that App's retry reads synchronously is what turns it away.
    act(() => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    expect(await screen.findByText('MenuPage null')).toBeOnTheScreen();
    // The start-up's lookup and one retry; a third would mean that both taps got through.
    expect(workerInfo).toHaveBeenCalledTimes(2);
  });

  it('asks before "Logout" wipes the stored login, then shows the login screen', async () => {
    await storeLogin();
    // A key that is no part of the login, to show that logging out empties the whole preference
    // store.
    await AsyncStorage.setItem('other', 'x');
    workerInfo.mockRejectedValue(new SaavnError('connection', 'down'));
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Anda mau keluar dari app?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tidak' }));
    expect(screen.queryByText('Anda mau keluar dari app?')).toBeNull();
    expect(await AsyncStorage.getItem('uid')).toBe('budi');

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    expect(await screen.findByLabelText('Username')).toBeOnTheScreen();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secureEntries.has('userpass')).toBe(false);
    // Lets updates still pending after the logout finish inside act, before the test ends.
    await act(async () => undefined);
  });

  it('stays on the failure screen and says so when the store refuses to clear at "Logout"', async () => {
    await storeLogin();
    workerInfo.mockRejectedValue(new SaavnError('connection', 'down'));
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    expect(
      await screen.findByText(
        'Logout gagal: data login di ponsel ini tidak dapat dihapus. Silakan coba lagi.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Username')).toBeNull();
    // The screen must remain usable: App takes back its logged-out mark when the wipe rejects, so
    // a later retry can still settle the start.
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('uid')).toBe('budi');
  });

  it('stays on the login screen after "Logout" while a "Coba lagi" lookup is still under way', async () => {
    await storeLogin();
    // Filled with the second lookup's reject once that lookup begins; until then it does nothing.
    let failRetry: (error: Error) => void = () => undefined;
    workerInfo
      .mockRejectedValueOnce(new SaavnError('connection', 'down'))
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (failRetry = reject)));
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: 'Coba lagi' }));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByRole('button', { name: 'Ya' }));
    expect(await screen.findByLabelText('Username')).toBeOnTheScreen();
    // The retry fails only after the logout. Without App's logged-out mark this rejection would
    // replace the login with the failure screen.
    await act(async () => failRetry(new SaavnError('timeout', 'slow')));
    expect(screen.getByLabelText('Username')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('the login the app starts on, before the page stack', () => {
  it("hands over to the stack at a login, which opens the partner's menu in its place", async () => {
    jest.mocked(saavn.login).mockResolvedValue({ rc: '00', message: 'Login berhasil' });
    jest.mocked(saavn.cekSaldo).mockResolvedValue({ rc: '00', nomorAkun: '1001001' });
    workerInfo.mockResolvedValue(worker('Kelistrikan', [1, 2, 3, 4]));
    render(<App />);
    fireEvent.changeText(await screen.findByLabelText('Username'), 'budi');
    fireEvent.changeText(screen.getByLabelText('Password'), 'listrik123');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(await screen.findByText('MenuListrikPage {"badgeValues":[1,2,3,4]}')).toBeOnTheScreen();
    // The login must be gone, not merely covered by the menu.
    expect(screen.queryByLabelText('Username')).toBeNull();
    expect(await AsyncStorage.getItem('uid')).toBe('budi');
  });

  it.each(['Daftar Akun', 'Lupa Password?'])('opens "%s" above a login of the stack', async (link) => {
    render(<App />);
    fireEvent.press(await screen.findByRole('button', { name: link }));
    const page = link === 'Daftar Akun' ? 'RegisterPage' : 'LupaPasswordPage';
    // The printed null shows that the link opens its page without parameters.
    expect(await screen.findByText(`${page} null`)).toBeOnTheScreen();
  });

  it('shows a stored login\'s menu only once the stack\'s script is in: failing, "Coba lagi" asks again', async () => {
    await storeLogin();
    workerInfo.mockResolvedValue(worker('Bangunan'));
    // Rejects on every call, not once: App can ask for the script early, ignoring a failure there,
    // and asks again when the menu is chosen. A single rejection could be used up by the early
    // call and go unseen.
    const offline = jest
      .spyOn(stackScript, 'fetch')
      .mockRejectedValue(scriptNotFetched(new Error('offline')));
    render(<App />);
    const retry = await screen.findByRole('button', { name: 'Coba lagi' });
    expect(
      screen.getByText(
        'Menu mitra tidak dapat dibuka. Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
      ),
    ).toBeOnTheScreen();
    // Brings the real fetch back before the tap, so the retry finds the script.
    offline.mockRestore();
    fireEvent.press(retry);
    expect(await screen.findByText('MenuPage null')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Username')).toBeNull();
  });
});

describe('a start-up whose lookup is slow', () => {
  beforeEach(() => jest.useFakeTimers());
  // Unmounted while the clock is still fake: the app's timers are cleared on the clock they were set on.
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  const connecting = 'Menghubungkan ke server…';
  // Moves the clock inside an async act, so promises and redraws set off by the timers are done
  // before the next check.
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

  /** Renders the app over a stored login whose lookups answer when the test says. */
  async function startSlowly(lookups: number) {
    await storeLogin();
    const answers = Array.from({ length: lookups }, () => deferred<Json>());
    // Queued in call order: the first deferred answers the start-up, the second the retry.
    for (const answer of answers) workerInfo.mockReturnValueOnce(answer.promise);
    render(<App />);
    // The clock may be moved only once the starting screen is up, since the wait is counted from
    // there.
    await screen.findByLabelText('Memuat');
    return answers;
  }

  it('says it is connecting after 5 s, and offers "Coba lagi" and "Logout" from 10 s', async () => {
    const [lookup] = await startSlowly(1);
    // Steps to either side of the limits: nothing at 4.9 s, the sentence at 5 s, the buttons at
    // 4900 + 100 + 5000 = 10000 ms.
    await wait(4900);
    expect(screen.queryByText(connecting)).toBeNull();
    await wait(100);
    expect(screen.getByText(connecting)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull();
    await wait(5000);
    expect(screen.getByRole('button', { name: 'Coba lagi' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    // Offering the buttons does not give up the lookup: an answer after 10 s still opens the menu
    // if nobody pressed one.
    await act(async () => lookup?.resolve(worker('Bangunan')));
    expect(screen.getByText('MenuPage null')).toBeOnTheScreen();
  });

  it('sends the lookup again on "Coba lagi" and drops the answer that comes late', async () => {
    const [first, second] = await startSlowly(2);
    await wait(10000);
    press('Coba lagi');
    // Gives the new start-up time to get past its store reads and reach workerInfo.
    await act(async () => undefined);
    expect(workerInfo).toHaveBeenCalledTimes(2);
    // The wait starts over.
    expect(screen.queryByText(connecting)).toBeNull();
    // The two answers name different fields, so the menu shown tells which one counted. This one
    // belongs to start-up 1 while App's counter stands at 2, so it is dropped and the wait goes
    // on.
    await act(async () => first?.resolve(worker('Kelistrikan')));
    expect(screen.queryByText(/^MenuListrikPage/)).toBeNull();
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    await act(async () => second?.resolve(worker('Bangunan')));
    expect(screen.getByText('MenuPage null')).toBeOnTheScreen();
  });

  it('logs out behind the confirmation, and a lookup that answers afterwards changes nothing', async () => {
    const [lookup] = await startSlowly(1);
    await wait(10000);
    press('Logout');
    expect(screen.getByText('Anda mau keluar dari app?')).toBeOnTheScreen();
    press('Tidak');
    expect(screen.queryByText('Anda mau keluar dari app?')).toBeNull();
    press('Logout');
    press('Ya');
    expect(await screen.findByLabelText('Username')).toBeOnTheScreen();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // A good answer must be ignored as well as a failed one, or the menu would open for a login
    // already wiped.
    await act(async () => lookup?.resolve(worker('Kelistrikan')));
    expect(screen.getByLabelText('Username')).toBeOnTheScreen();
  });
});
