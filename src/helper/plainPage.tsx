import { StyleSheet, Text, View } from 'react-native';

import { Background, Logo } from './utils';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

/** A page that shows only its name: the route exists before its screen is built. */
export function PlainPage({ name }: { name: string }) {
  return (
    <Background>
      <View style={styles.column}>
        <Logo title=" " />
        <Text style={styles.name}>{name}</Text>
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, padding: 20 },
  name: { color: appColors.text, fontFamily: fonts.bold, fontSize: 20, marginTop: 30, textAlign: 'center' },
});
