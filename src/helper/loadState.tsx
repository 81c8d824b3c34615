import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Loading, PrimaryButton } from './controls';
import { reportFailure } from './crashReports';
import type { Load } from './hooks/useLoad';
import { useLabelColors } from './labelColors';
import { failureMessage } from '../API/errors';
import { appColors } from '../style/appColors';
import { fonts, tileFontScale } from '../style/fonts';

interface LoadFailedProps {
  error: unknown;
  onRetry: () => void;
  /** Inside a white menu tile, which draws the card, rather than on the dark page. */
  inTile?: boolean;
}

/** Where content would stand: why it could not be had, and "Coba lagi" to ask again. */
export function LoadFailed({ error, onRetry, inTile = false }: LoadFailedProps) {
  useEffect(() => reportFailure(error), [error]);
  const { tileLabel } = useLabelColors();
  if (inTile) {
    return (
      <View style={styles.tile}>
        <Text style={styles.tileMessage} maxFontSizeMultiplier={tileFontScale}>
          {failureMessage(error)}
        </Text>
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Coba lagi"
          style={styles.tileRetry}
        >
          <Text
            style={[styles.tileRetryLabel, { color: tileLabel(appColors.orange) }]}
            maxFontSizeMultiplier={tileFontScale}
          >
            Coba lagi
          </Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <Text style={styles.message}>{failureMessage(error)}</Text>
      <PrimaryButton label="Coba lagi" onPress={onRetry} />
    </View>
  );
}

/** The waiting or failed state of a load; nothing once it is ready. */
export function LoadStatus<T>({ load, onRetry }: { load: Load<T>; onRetry: () => void }) {
  if (load.state === 'loading') return <Loading style={styles.progress} />;
  if (load.state === 'failed') return <LoadFailed error={load.error} onRetry={onRetry} />;
  return null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Diperbarui pukul HH.MM" (the phone's local time) once a load has brought its value; nothing before. */
export function UpdatedAt<T>({ load }: { load: Load<T> }) {
  const { textDim } = useLabelColors();
  if (load.at === undefined) return null;
  const at = new Date(load.at);
  return (
    <Text style={[styles.updatedAt, { color: textDim }]}>
      Diperbarui pukul {twoDigits(at.getHours())}.{twoDigits(at.getMinutes())}
    </Text>
  );
}

/** What a screen says where a list it loaded holds nothing. */
export function EmptyText({ children }: { children: string }) {
  const { textDim } = useLabelColors();
  return <Text style={[styles.empty, { color: textDim }]}>{children}</Text>;
}

const styles = StyleSheet.create({
  progress: { margin: 35, alignSelf: 'center' },
  page: { marginVertical: 20 },
  message: {
    color: appColors.text,
    fontFamily: fonts.regular,
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 20,
  },
  updatedAt: {
    fontFamily: fonts.regular,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 6,
  },
  empty: {
    fontFamily: fonts.regular,
    fontSize: 16,
    textAlign: 'center',
    margin: 35,
  },
  tile: { alignItems: 'center', padding: 8 },
  tileMessage: { color: appColors.fieldText, fontFamily: fonts.regular, fontSize: 12, textAlign: 'center' },
  tileRetry: { paddingHorizontal: 12, paddingVertical: 8 },
  tileRetryLabel: { fontFamily: fonts.bold, fontSize: 14 },
});
