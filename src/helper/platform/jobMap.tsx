// Twin of jobMap.web.tsx: a web bundle that imports react-native-maps crashes on load; browsers get Leaflet.
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { JobLocation } from '../../API/jobRecord';

export interface JobMapProps {
  location: JobLocation;
}

/** The job's site on Google Maps: camera and the one marker at the site, compass and map toolbar on. */
export function JobMap({ location }: JobMapProps) {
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

const styles = StyleSheet.create({ map: { width: '100%', height: 300 } });
