import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Home } from '../helper/home';
import { AppNavigator } from '../navigator';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

/** Renders the app's page stack with `home` at its bottom, as start-up would. */
export function renderApp(home: Home) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppNavigator home={home} />
    </SafeAreaProvider>,
  );
}
