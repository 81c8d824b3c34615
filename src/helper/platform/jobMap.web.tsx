import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { JobMapProps } from './jobMap';

// Leaflet is a quarter of the web bundle and only the job form needs it: it loads when a form first opens.
const LeafletMap = lazy(() => import('./leafletMap'));

export function JobMap(props: JobMapProps) {
  return (
    <Suspense fallback={<View style={styles.placeholder} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ placeholder: { height: 300 } });
