import { type NetInfoState, useNetInfo } from '@react-native-community/netinfo';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineNotice } from './offlineNotice';
import { phoneMetrics } from '../testing/testUtils';

const reported = (isConnected: boolean | null) => ({ isConnected }) as NetInfoState;

function show() {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <OfflineNotice />
    </SafeAreaProvider>,
  );
}

describe('the offline notice', () => {
  it.each<[string, boolean | null, boolean]>([
    ['no network', false, true],
    ['a network', true, false],
    ['nothing known yet', null, false],
  ])('with %s reported, the banner shows: %s', (_case, isConnected, shown) => {
    jest.mocked(useNetInfo).mockReturnValue(reported(isConnected));
    show();
    expect(screen.queryByText('Tidak ada koneksi internet') !== null).toBe(shown);
  });
});
