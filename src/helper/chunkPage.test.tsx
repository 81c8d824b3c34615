/*
 * Renders the app with a `chunkPage` page in place of the real menu and checks what shows while
 * its script loads, once it is in and after a failed fetch. `load` stands for the script's fetch:
 * a test queues its outcomes before `renderApp`, because the page asks for its script as soon as
 * it is mounted. The mocked pages read `mockMenuPage` when they are asked for it, so each test
 * gets the page that `beforeEach` has just made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { chunkPage } from './chunkPage';
import { deferred, renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');

// The general menu as a page whose script the test hands over, or fails to; a fresh one for each test.
const load = jest.fn<Promise<ComponentType>, []>();
/**
 * Jest lifts `jest.mock` above the other statements and lets its factory name only outer variables
 * that begin with "mock".
 */
let mockMenuPage: ComponentType;
// The login stands in as a page below it, with a way to open the menu over itself.
jest.mock('../pages', () => {
  const pages = jest.requireActual('../pages');
  const { useNavigation } = jest.requireActual('@react-navigation/native');
  const { Pressable, Text: MockText } = jest.requireActual('react-native');
  const PageBelow = () => {
    const navigation = useNavigation();
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('MenuPage')}>
        <MockText>page below</MockText>
      </Pressable>
    );
  };
  // The getter puts off reading `mockMenuPage`: the factory runs once, while the tests assign a
  // new page each time.
  return {
    ...pages,
    pageComponents: { ...pages.pageComponents, MenuPage: () => mockMenuPage, LoginPage: () => PageBelow },
  };
});

const GeneralMenu = () => <Text>general menu</Text>;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops queued outcomes and the lasting rejection the last test sets, not just the recorded
  // calls.
  load.mockReset();
  // A chunk keeps its module once loaded, so a page shared between tests would be ready at once
  // and never call `load`.
  mockMenuPage = chunkPage(load);
});

describe('a page in a script of its own', () => {
  it('shows the progress indicator until its script is in, then the page', async () => {
    const script = deferred<ComponentType>();
    load.mockReturnValueOnce(script.promise);
    renderApp({ page: 'MenuPage' });
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    await act(async () => script.resolve(GeneralMenu));
    expect(screen.getByText('general menu')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with a stored login, offering the logout', true],
    ['without a stored login, offering no logout', false],
  ])(
    'whose script cannot be fetched says the connection failed, %s; "Coba lagi" fetches it again',
    async (_name, loggedIn) => {
      if (loggedIn) await AsyncStorage.setItem('uid', 'sari');
      // The failed fetch is forgotten by the chunk, so the retry calls `load` again and takes the
      // second outcome: two calls in all.
      load.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(GeneralMenu);
      renderApp({ page: 'MenuPage' });
      expect(
        await screen.findByText(
          'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
        ),
      ).toBeOnTheScreen();
      // Lets promises still under way settle first; otherwise a missing logout button could just
      // mean that it has not been drawn yet.
      await act(async () => undefined);
      expect(screen.queryByRole('button', { name: 'Logout' }) !== null).toBe(loggedIn);
      fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
      expect(await screen.findByText('general menu')).toBeOnTheScreen();
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('opened over another page and not fetched, offers "Kembali" to that page in place of the logout', async () => {
    await AsyncStorage.setItem('uid', 'sari');
    load.mockRejectedValue(new TypeError('Failed to fetch'));
    renderApp({ page: 'LoginPage' });
    fireEvent.press(screen.getByText('page below'));
    await screen.findByRole('button', { name: 'Coba lagi' });
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Coba lagi' })).toBeNull());
    expect(screen.getByText('page below')).toBeOnTheScreen();
  });
});
