import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Json } from '../API/json';
import type { Home } from '../helper/home';
import { AppNavigator } from '../navigator';

/** A phone's screen: its size and the system bars' insets. */
export const phoneMetrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

/** Renders the app's page stack with `home` at its bottom, as start-up would. */
export function renderApp(home: Home) {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <AppNavigator home={home} />
    </SafeAreaProvider>,
  );
}

/** A promise the test settles by hand, to look at a screen while its request is outstanding. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A page module whose page only shows its name and the values it was opened with, for the tests of the
 * screens that open it: `jest.mock('./menuPage', () => require('../testing/testUtils').stubPage('MenuPage'))`.
 */
export function stubPage(name: string) {
  const Page = ({ route }: { route: { params?: object } }) => (
    <Text>{`${name} ${JSON.stringify(route.params ?? null)}`}</Text>
  );
  return { [name]: Page };
}

/** A job record as the back end sends it, eleven values read by position, with `changes` at their positions. */
export function jobRecord(changes: Record<number, Json> = {}): Json[] {
  const record: Json[] = [
    4101,
    '2025-06-02',
    'Ahmad Fauzi',
    '081320001111',
    'Jl. Tubagus Ismail VII No. 21, Bandung',
    '1300 VA',
    'Pasang baru rumah tinggal',
    '-6.885362',
    '107.620514',
    '5321062500101',
    'new',
  ];
  for (const [position, value] of Object.entries(changes)) record[Number(position)] = value;
  return record;
}
