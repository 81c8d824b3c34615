import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { dialogEntry } from './platform/dialogHistory';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

export interface DialogAction {
  label: string;
  onPress: () => void;
}

interface DialogProps {
  title: string;
  children: ReactNode;
  actions: DialogAction[];
  /** Tapping outside or the system back button: closes only the dialog. */
  onDismiss: () => void;
}

// The dismissers of the dialogs open now, the latest last: the browser's back button closes the top one.
const openDialogs: (() => void)[] = [];

/** Closes the dialog opened last, as Android's back button does; false when none is open. */
export function dismissTopDialog(): boolean {
  const dismiss = openDialogs.at(-1);
  dismiss?.();
  return dismiss !== undefined;
}

/** A modal dialog of our own: `Alert.alert` does nothing on web. */
export function Dialog({ title, children, actions, onDismiss }: DialogProps) {
  const latestDismiss = useRef(onDismiss);
  useEffect(() => {
    latestDismiss.current = onDismiss;
  });
  useEffect(() => {
    const dismiss = () => latestDismiss.current();
    openDialogs.push(dismiss);
    const closed = dialogEntry(dismiss);
    return () => {
      openDialogs.splice(openDialogs.indexOf(dismiss), 1);
      closed();
    };
  }, []);
  // The dialog, named by its title. react-native-web renders the modal's own element as one (the element that
  // holds the page's focus) and gives it the modal's props; a native modal hands them to no view, so on
  // Android the card is the dialog.
  const named = { 'aria-label': title };
  const webDialog = Platform.OS === 'web';
  // A narrow window (a small phone, a page zoomed to 200 %) gives the card the room its margins took, so that
  // a title's word still fits on one line.
  const narrow = useWindowDimensions().width < narrowWindow;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onDismiss} {...(webDialog ? named : {})}>
      <View style={[styles.centre, narrow && styles.centreNarrow]}>
        {/* A tap beside the card closes it; screen readers close it with their own back gesture. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          testID="beside the dialog"
          aria-hidden
        />
        <View
          style={[styles.card, narrow && styles.cardNarrow]}
          {...(webDialog ? {} : { role: 'dialog', 'aria-modal': true, ...named })}
        >
          <Text style={styles.title}>{title}</Text>
          <ScrollView style={styles.content}>{children}</ScrollView>
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                onPress={action.onPress}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                style={styles.action}
              >
                <Text style={styles.actionLabel}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function DialogMessage({ children }: { children: string }) {
  return <Text style={styles.message}>{children}</Text>;
}

interface PendingInfo {
  message: string;
  closePage: boolean;
}

/**
 * The information dialog: "Informasi", the message and "OK". With `closePage`, "OK" also runs `onClosePage`
 * (the screen closes itself); any other way out closes only the dialog.
 */
export function useInfo(onClosePage?: () => void) {
  const [pending, setPending] = useState<PendingInfo | null>(null);
  const info = useCallback((message: string, closePage = false) => setPending({ message, closePage }), []);
  const dismiss = () => setPending(null);
  const infoDialog = pending && (
    <Dialog
      title="Informasi"
      onDismiss={dismiss}
      actions={[
        {
          label: 'OK',
          onPress: () => {
            setPending(null);
            if (pending.closePage) onClosePage?.();
          },
        },
      ]}
    >
      <DialogMessage>{pending.message}</DialogMessage>
    </Dialog>
  );
  return { info, infoDialog };
}

const narrowWindow = 320;

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', padding: 40, backgroundColor: appColors.scrim },
  centreNarrow: { padding: 12 },
  card: {
    backgroundColor: appColors.dialog,
    borderRadius: 4,
    padding: 24,
    paddingBottom: 4,
    maxHeight: '85%',
  },
  cardNarrow: { paddingHorizontal: 16 },
  title: { fontFamily: fonts.bold, fontSize: 20, color: appColors.text, marginBottom: 16 },
  content: { flexGrow: 0 },
  message: { fontFamily: fonts.regular, fontSize: 16, color: appColors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  // At least 48 square to tap; the card's smaller margins under and above give back the room this adds.
  action: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { fontFamily: fonts.bold, fontSize: 15, color: appColors.accent },
});
