import { StyleSheet, Text, View } from 'react-native';

import type { JobMapProps } from './jobMap';
import { appColors } from '../../style/appColors';
import { fonts } from '../../style/fonts';
import { chunk, useChunk } from '../chunk';
import { Loading, PrimaryButton } from '../controls';

// Twin of jobMap.tsx. Leaflet is a quarter of the web bundle and only the job form needs it: it comes in a
// script of its own when a form first opens, fetched again on "Coba lagi" when it could not be.
const leafletMap = chunk(() => import('./leafletMap').then((module) => module.default));

export function JobMap(props: JobMapProps) {
  const map = useChunk(leafletMap);
  if (map.state === 'ready') return <map.module {...props} />;
  return (
    <View style={styles.box}>
      {map.state === 'loading' ? (
        <Loading />
      ) : (
        <>
          <Text style={styles.message}>{map.message}</Text>
          <PrimaryButton label="Coba lagi" onPress={map.retry} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 300, justifyContent: 'center', paddingHorizontal: 20, backgroundColor: appColors.field },
  message: {
    color: appColors.fieldText,
    fontFamily: fonts.regular,
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 20,
  },
});
