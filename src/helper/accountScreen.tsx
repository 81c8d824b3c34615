import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Background, Logo } from './utils';

interface AccountScreenProps {
  /** The empty space above the header. */
  topGap: number;
  title: string;
  children: ReactNode;
  /** Dialogs of the screen, laid over it. */
  dialogs: ReactNode;
}

/**
 * The frame of the login, registration and password screens: the dark background with the navigation bar in
 * its colour, and one scrolling column, 20 in from either side, with the header on top.
 */
export function AccountScreen({ topGap, title, children, dialogs }: AccountScreenProps) {
  return (
    <Background navigationBar>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={{ height: topGap }} />
        <Logo title={title} />
        {children}
      </ScrollView>
      {dialogs}
    </Background>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingBottom: 20 },
});
