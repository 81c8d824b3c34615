import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

// Only what the phone itself reports: no test requests to outside hosts (or to the page's server on the
// web), and no Wi-Fi name, which would need the location permission.
NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

/**
 * A slim banner above every screen while the phone reports no network; it goes when the network returns. It
 * sits in a status region that is always there, so that screen readers announce the banner when it comes.
 */
export function OfflineNotice() {
  const { isConnected } = useNetInfo();
  const { top } = useSafeAreaInsets();
  return (
    <View role="status" accessibilityLiveRegion="polite">
      {isConnected === false && (
        <View style={[styles.banner, { paddingTop: top + 4 }]}>
          <Text style={styles.text}>Tidak ada koneksi internet</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: appColors.offline, paddingBottom: 4, alignItems: 'center' },
  text: { color: appColors.text, fontFamily: fonts.bold, fontSize: 13 },
});
