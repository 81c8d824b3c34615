import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Json } from '../../API/json';
import { saavn } from '../../API/saavn';
import { App } from '../../main';
import { deferred } from '../../testing/testUtils';

jest.mock('../../API/saavn');
jest.mock('../../ui/menuListrikPage', () => require('../../testing/testUtils').stubPage('MenuListrikPage'));
jest.mock('../../ui/menuPage', () => require('../../testing/testUtils').stubPage('MenuPage'));
// Another tab's change of the stored login, told to the app as the browser's storage event would be.
const mockWatcher: { onChange?: () => void } = {};
jest.mock('./loginWatcher', () => ({
  useLoginWatcher: (onChange: () => void) => {
    mockWatcher.onChange = onChange;
  },
}));

const workerInfo = jest.mocked(saavn.workerInfo);

beforeEach(async () => {
  await AsyncStorage.clear();
  workerInfo.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function anotherTabStores(login: [string, string][]) {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(login);
  await act(async () => mockWatcher.onChange?.());
}

it('starts again for whoever is logged in now; a lookup begun for the login before settles nothing', async () => {
  await AsyncStorage.multiSet([
    ['uid', 'sari'],
    ['nomorAkun', '1001002'],
  ]);
  const sarisLookup = deferred<Json>();
  const budisLookup = deferred<Json>();
  workerInfo.mockReturnValueOnce(sarisLookup.promise).mockReturnValueOnce(budisLookup.promise);
  render(<App />);
  // Starting: sari's lookup is under way.
  expect(await screen.findByLabelText('Memuat')).toBeOnTheScreen();

  // Another tab logs in as budi while this one still waits for sari's record, which then arrives first.
  await anotherTabStores([
    ['uid', 'budi'],
    ['nomorAkun', '1001001'],
  ]);
  await act(async () => sarisLookup.resolve([8, 'sari', 'Bandung', 'Bangunan', [0, 0, 0, 0]]));
  expect(screen.queryByText('MenuPage null')).toBeNull();
  await act(async () => budisLookup.resolve([7, 'budi', 'Bandung', 'Kelistrikan', [1, 2, 3, 4]]));
  expect(await screen.findByText('MenuListrikPage {"badgeValues":[1,2,3,4]}')).toBeOnTheScreen();
  expect(workerInfo.mock.calls).toEqual([['sari'], ['budi']]);

  // Logged out there: this tab shows the login screen.
  await anotherTabStores([]);
  expect(await screen.findByLabelText('Username')).toBeOnTheScreen();
  expect(screen.queryByText(/MenuListrikPage/)).toBeNull();
});

it("settles on one login when this tab's login answer comes after another tab's login has restarted it", async () => {
  jest.mocked(saavn.login).mockResolvedValue({ rc: '00', message: 'Login berhasil' });
  jest.mocked(saavn.cekSaldo).mockResolvedValue({ rc: '00', nomorAkun: '1001002' });
  const sarisLogin = deferred<Json>();
  const budisRestart = deferred<Json>();
  workerInfo
    .mockReturnValueOnce(sarisLogin.promise)
    .mockReturnValueOnce(budisRestart.promise)
    .mockResolvedValue([8, 'sari', 'Bandung', 'Bangunan', [0, 0, 0, 0]]);
  render(<App />);
  fireEvent.changeText(await screen.findByLabelText('Username'), 'sari');
  fireEvent.changeText(screen.getByLabelText('Password'), 'bangun123');
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  await waitFor(() => expect(workerInfo).toHaveBeenCalledTimes(1));

  // Inside one act nothing is drawn: the login screen is still there when its last answer comes, after the
  // restart for budi has read the store and asked for his record.
  await act(async () => {
    await AsyncStorage.multiSet([
      ['uid', 'budi'],
      ['nomorAkun', '1001001'],
    ]);
    mockWatcher.onChange?.();
    while (workerInfo.mock.calls.length < 2) await new Promise((resolve) => setTimeout(resolve, 0));
    sarisLogin.resolve([8, 'sari', 'Bandung', 'Bangunan', [0, 0, 0, 0]]);
    while ((await AsyncStorage.getItem('uid')) !== 'sari')
      await new Promise((resolve) => setTimeout(resolve, 0));
  });
  await act(async () => budisRestart.resolve([7, 'budi', 'Bandung', 'Kelistrikan', [1, 2, 3, 4]]));

  expect(await screen.findByText('MenuPage null')).toBeOnTheScreen();
  expect(screen.queryByText(/MenuListrikPage/)).toBeNull();
  expect(workerInfo.mock.calls).toEqual([['sari'], ['budi'], ['sari']]);
  expect(await AsyncStorage.multiGet(['uid', 'nomorAkun'])).toEqual([
    ['uid', 'sari'],
    ['nomorAkun', '1001002'],
  ]);
});
