import NetInfo, { useNetInfo } from '@react-native-community/netinfo';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

// Only what the phone itself reports: no test requests to outside hosts (or to the page's server on the
// web), and no Wi-Fi name, which would need the location permission.
NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

/** A slim banner above every screen while the phone reports no network; it goes when the network returns. */
export function OfflineNotice() {
  const { isConnected } = useNetInfo();
  const { top } = useSafeAreaInsets();
  if (isConnected !== false) return null;
  return (
    <View style={[styles.banner, { paddingTop: top + 4 }]} accessibilityLiveRegion="polite">
      <Text style={styles.text}>Tidak ada koneksi internet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: appColors.offline, paddingBottom: 4, alignItems: 'center' },
  text: { color: appColors.text, fontFamily: fonts.bold, fontSize: 13 },
});
