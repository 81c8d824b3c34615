import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { RipplePressable } from './controls';
import { useLoad } from './hooks/useLoad';
import { LoadStatus } from './loadState';
import { Logo } from './utils';
import { saavn } from '../API/saavn';
import { appColors } from '../style/appColors';
import { elevation } from '../style/elevation';

/**
 * Both menus show their grid once the content file has arrived. Until then, and when it cannot be had, the
 * menu area shows its waiting or failed state, with the logout tile beside it: a partner can always leave.
 */
export function ContentFileMenu({ tiles, logoutTile }: { tiles: ReactNode[]; logoutTile: ReactNode }) {
  const [content, reload] = useLoad(saavn.imageList);
  if (content.state === 'ready') return <MenuGrid tiles={tiles} />;
  return <MenuGrid status={<LoadStatus load={content} onRetry={reload} />} tiles={[logoutTile]} />;
}

interface MenuCardProps {
  borderRadius: number;
  children: ReactNode;
  /** The whole card is the tap target of its tile, named by the tile's label. */
  onPress?: () => void;
  label?: string;
}

/** The white raised card of a menu tile, filling its cell. */
export function MenuCard({ borderRadius, children, onPress, label }: MenuCardProps) {
  if (onPress === undefined) return <View style={[styles.card, { borderRadius }]}>{children}</View>;
  return (
    <View style={[styles.card, styles.pressableCard, { borderRadius }]}>
      <RipplePressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        ripple={{ color: appColors.rippleOnLight }}
        style={[styles.cardArea, { borderRadius }]}
      >
        {children}
      </RipplePressable>
    </View>
  );
}

const inset = 2;
const sidePadding = 16;
const gap = 12;

/** The menus' grid: the logo across both columns, then the tiles two by two, each 150 high. */
function MenuGrid({ status, tiles }: { status?: ReactNode; tiles: ReactNode[] }) {
  const { width } = useWindowDimensions();
  // The grid's own width once laid out: a desktop browser's scroll bar takes some of the window's, and two
  // cells sized from the window would no longer fit side by side.
  const [cellsWidth, setCellsWidth] = useState<number | null>(null);
  const cellWidth = ((cellsWidth ?? width - 2 * inset - 2 * sidePadding) - gap) / 2;
  return (
    <ScrollView style={styles.grid} contentContainerStyle={styles.content}>
      <Logo title=" " />
      {status}
      <View style={styles.cells} onLayout={(event) => setCellsWidth(event.nativeEvent.layout.width)}>
        {tiles.map((tile, index) => (
          <View key={index} style={[styles.cell, { width: cellWidth }]}>
            {tile}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1, margin: inset },
  content: { paddingHorizontal: sidePadding, paddingVertical: 8 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', columnGap: gap, rowGap: gap, marginTop: gap },
  cell: { height: 150 },
  card: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appColors.card,
    ...elevation(14, appColors.tileShadow),
  },
  // The pressable fills the card, so that the ripple covers all of it.
  pressableCard: { alignItems: 'stretch' },
  cardArea: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
