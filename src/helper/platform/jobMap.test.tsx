/*
 * Checks the phone's job map inside the whole app, with the API module mocked so that a single job
 * record reaches the form. Both tests open the same site; what differs is extra.googleMaps in the
 * Expo config, which decides between the map and a text block with the coordinates.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Linking } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import type { Json } from '../../API/json';
import { saavn } from '../../API/saavn';
import { jobRecord, renderApp } from '../../testing/testUtils';

jest.mock('../../API/saavn');

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(saavn.imageList).mockResolvedValue([]);
  jest.mocked(saavn.getUrlDjk).mockResolvedValue(['Daftar NIDI', 'https://portal.contoh.id/nidi']);
});

afterEach(() => jest.useRealTimers());

/** From the electrical menu through the "Pasang Baru" list into the form of `record`. */
async function openForm(record: Json[]) {
  jest.mocked(saavn.listJob).mockResolvedValue([record]);
  renderApp({ page: 'MenuListrikPage', badgeValues: [] });
  fireEvent.press(await screen.findByRole('button', { name: 'Pasang Baru' }));
  fireEvent.press(await screen.findByText('2025-06-02'));
  await screen.findByRole('button', { name: 'Kirim' });
}

/**
 * The raw fields carry spaces, a plus sign and a trailing zero; parsing must still give the
 * numbers -6.885362 and 107.620514 that both tests expect.
 */
const site = jobRecord({ 7: ' -6.8853620 ', 8: '+107.620514' });

describe("the job form's map", () => {
  it('opens on the site, its one marker there, in a build with a Maps key', async () => {
    await openForm(site);
    const centre = { latitude: -6.885362, longitude: 107.620514 };
    expect(screen.UNSAFE_getByType(MapView).props.initialCamera.center).toEqual(centre);
    expect(screen.UNSAFE_getAllByType(Marker).map((marker) => marker.props.coordinate)).toEqual([centre]);
    expect(screen.queryByText('Peta tidak tersedia')).toBeNull();
  });

  it('is never drawn without a Maps key: the block names the site, and directions still open', async () => {
    // An empty extra leaves googleMaps undefined, and JobMap draws the map only when it is exactly
    // true.
    jest.replaceProperty(Constants, 'expoConfig', {
      name: 'Mitra Kembarra',
      slug: 'mitra-kembarra',
      extra: {},
    });
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await openForm(site);
    expect(screen.UNSAFE_queryByType(MapView)).toBeNull();
    expect(screen.getByText('Peta tidak tersedia')).toBeOnTheScreen();
    expect(screen.getByText('-6.885362, 107.620514')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Petunjuk Arah' }));
    // Each coordinate goes through toFixed(6), which keeps this site's six decimals unchanged; q
    // repeats the point to place the pin.
    expect(openURL).toHaveBeenCalledWith('geo:-6.885362,107.620514?q=-6.885362,107.620514');
    openURL.mockRestore();
  });
});
