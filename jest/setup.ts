import { Agent } from 'undici';

// Node's fetch, trusting the stand-in's self-signed certificate.
const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;
const dispatcher = new Agent({ connect: { ca: process.env.STANDIN_CA } });
globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
  nodeFetch(input, { ...init, dispatcher } as RequestInit)) as typeof fetch;

jest.mock('@react-native-async-storage/async-storage', () => {
  const store = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // The package's mock reads a stored "" as nothing stored; the phone's store keeps the two apart.
  store.multiGet = async (keys: string[]) => {
    const entries: Record<string, string> = store.__INTERNAL_MOCK_STORAGE__;
    return keys.map((key) => [key, Object.hasOwn(entries, key) ? entries[key] : null]);
  };
  return store;
});

// jest-expo's automock of the secure store keeps nothing; tests need to see what was stored and removed.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
  loadAsync: async () => undefined,
}));

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

// Tests run the app as built with a Google Maps key (app.config.ts's `extra`); a test may replace it.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = { extra: { googleMaps: true } };
  const constants = Object.create(actual.default, {
    expoConfig: { value: expoConfig, writable: true, configurable: true, enumerable: true },
  });
  return { ...actual, __esModule: true, default: constants };
});

jest.mock('react-native-maps', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  // Components of their own, so that a test finds the map and its markers by type.
  const MapView = (props: object) => createElement(View, props);
  const Marker = (props: object) => createElement(View, props);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});

// The real provider renders nothing until the native side has measured the screen.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The lists measure their cells through the native layout, which Jest has none of: a phone-sized list and cells
// of a fixed size, as the package's own Jest setup has them.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const size = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: jest.fn(size(400, 900)),
    measureFirstChildLayout: jest.fn(size(400, 900)),
    measureItemLayout: jest.fn(size(100, 100)),
  };
});
