import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { chunkPage } from './chunkPage';
import { deferred, renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');

// The general menu as a page whose script the test hands over, or fails to; a fresh one for each test.
const load = jest.fn<Promise<ComponentType>, []>();
let mockMenuPage: ComponentType;
jest.mock('../pages', () => {
  const pages = jest.requireActual('../pages');
  return { ...pages, pageComponents: { ...pages.pageComponents, MenuPage: () => mockMenuPage } };
});

const GeneralMenu = () => <Text>general menu</Text>;

let consoleError: jest.SpyInstance;
beforeEach(() => {
  load.mockReset();
  mockMenuPage = chunkPage(load);
  // React reports the failed render, caught by the page's boundary, on the console.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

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

  it('whose script cannot be fetched shows the failure screen, and "Coba lagi" fetches it again', async () => {
    load.mockRejectedValueOnce(new Error('script not found')).mockResolvedValueOnce(GeneralMenu);
    renderApp({ page: 'MenuPage' });
    expect(await screen.findByText('Terjadi kesalahan. Silakan coba lagi.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    expect(await screen.findByText('general menu')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
