import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');

// A page that fails to render until the test mends it, as one showing a value it cannot draw would.
let mockPageBroken = true;
jest.mock('../ui/menuPage', () => {
  const { Text: MockText } = require('react-native');
  return {
    MenuPage: () => {
      if (mockPageBroken) throw new Error('cannot draw this page');
      return <MockText>general menu</MockText>;
    },
  };
});

let consoleError: jest.SpyInstance;

beforeEach(async () => {
  mockPageBroken = true;
  await AsyncStorage.multiSet([
    ['uid', 'sari'],
    ['nomorAkun', '1001002'],
  ]);
  // React reports the caught render failure on the console.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => consoleError.mockRestore());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('a page that fails to render', () => {
  it('gives way to a failure screen whose "Coba lagi" draws the page again', async () => {
    renderApp({ page: 'MenuPage' });
    expect(await screen.findByText('Terjadi kesalahan. Silakan coba lagi.')).toBeOnTheScreen();
    mockPageBroken = false;
    press('Coba lagi');
    expect(await screen.findByText('general menu')).toBeOnTheScreen();
  });

  it('offers the logout behind the usual confirmation', async () => {
    renderApp({ page: 'MenuPage' });
    await screen.findByText('Terjadi kesalahan. Silakan coba lagi.');
    press('Logout');
    expect(screen.getByText('Anda mau keluar dari app?')).toBeOnTheScreen();
    press('Tidak');
    expect(await AsyncStorage.getItem('uid')).toBe('sari');
    press('Logout');
    press('Ya');
    expect(await screen.findByLabelText('Username')).toBeOnTheScreen();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
