// Twin of jobMap.web.tsx: a web bundle that imports react-native-maps crashes on load; browsers get Leaflet.
import Constants from 'expo-constants';
import { StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { JobLocation } from '../../API/jobRecord';
import { appColors } from '../../style/appColors';
import { fonts } from '../../style/fonts';

export interface JobMapProps {
  location: JobLocation;
}

/**
 * The job's site on Google Maps: camera and the one marker at the site, compass and map toolbar on. Google's
 * map component throws when drawn in a build made without a Maps key (app.config.ts says whether it had one):
 * such a build names the site's coordinates instead.
 */
export function JobMap({ location }: JobMapProps) {
  if (Constants.expoConfig?.extra?.googleMaps !== true) {
    return (
      <View style={styles.noMap}>
        <Text style={styles.noMapTitle}>Peta tidak tersedia</Text>
        <Text selectable style={styles.coordinates}>
          {`${location.latitude}, ${location.longitude}`}
        </Text>
      </View>
    );
  }
  return (
    <MapView
      provider={PROVIDER_GOOGLE}
      style={styles.map}
      mapType="standard"
      initialCamera={{ center: location, zoom: 15, heading: 0, pitch: 0 }}
      showsCompass
      toolbarEnabled
    >
      <Marker identifier="id" coordinate={location} />
    </MapView>
  );
}

const styles = StyleSheet.create({
  map: { width: '100%', height: 300 },
  noMap: {
    alignItems: 'center',
    gap: 4,
    paddingVertical: 24,
    paddingHorizontal: 20,
    backgroundColor: appColors.reportCard,
  },
  noMapTitle: { fontFamily: fonts.bold, fontSize: 16, color: appColors.text },
  coordinates: { fontFamily: fonts.regular, fontSize: 15, color: appColors.text },
});
