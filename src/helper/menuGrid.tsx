import { type ReactNode, useEffect, useState } from 'react';
import {
  type ImageSourcePropType,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { RipplePressable } from './controls';
import { type IconName } from './icons';
import { Logo } from './utils';
import { saavn } from '../API/saavn';
import type { RootStackParamList } from '../navigation';
import { appColors } from '../style/appColors';
import { elevation } from '../style/elevation';

/** The three reports both menus open, each with its picture and colour. */
export const reportEntries: readonly {
  label: string;
  picture: ImageSourcePropType;
  color: string;
  page: keyof Pick<RootStackParamList, 'MutasiSaldoPage' | 'RekapTerapiPage' | 'RincianTerapiPage'>;
}[] = [
  {
    label: 'Mutasi Saldo',
    picture: require('../../images/icon_mutasi.jpeg'),
    color: appColors.blue,
    page: 'MutasiSaldoPage',
  },
  {
    label: 'Rekap Terapi',
    picture: require('../../images/icon_rekap.jpeg'),
    color: appColors.orange,
    page: 'RekapTerapiPage',
  },
  {
    label: 'Rincian Terapi',
    picture: require('../../images/icon_rincian.jpeg'),
    color: appColors.green,
    page: 'RincianTerapiPage',
  },
];

/** The tile of both menus that opens the page saying how an account's deletion is asked for. */
export const accountDeletionEntry: { label: string; icon: IconName; color: string } = {
  label: 'Hapus Akun',
  icon: 'account',
  color: appColors.accountDeletion,
};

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
/**
 * Narrower cells than this take one column: a picture of 80 or an icon square of 62 with a badge beside it
 * needs the room, and only a page zoomed far or a very small screen leaves less.
 */
const narrowestCell = 150;

interface MenuGridProps {
  tiles: ReactNode[];
  /** Pull to refresh, where the menu has something to refresh. */
  refresh?: { refreshing: boolean; onRefresh: () => void };
}

/**
 * The menus' grid: the logo across both columns, then the tiles two by two, each 150 high. The tiles are
 * there at once. The content file is asked for whenever a menu is built, but no screen reads what it holds,
 * so nothing waits for it and its failure shows nowhere.
 */
export function MenuGrid({ tiles, refresh }: MenuGridProps) {
  useEffect(() => {
    saavn.imageList().catch(() => undefined);
  }, []);
  const { width } = useWindowDimensions();
  // The grid's own width once laid out: a desktop browser's scroll bar takes some of the window's, and two
  // cells sized from the window would no longer fit side by side.
  const [cellsWidth, setCellsWidth] = useState<number | null>(null);
  const rowWidth = cellsWidth ?? width - 2 * inset - 2 * sidePadding;
  const twoColumns = (rowWidth - gap) / 2;
  const cellWidth = twoColumns >= narrowestCell ? twoColumns : rowWidth;
  return (
    <ScrollView
      style={styles.grid}
      contentContainerStyle={styles.content}
      refreshControl={
        refresh && (
          <RefreshControl
            refreshing={refresh.refreshing}
            onRefresh={refresh.onRefresh}
            colors={[appColors.accent]}
            tintColor={appColors.accent}
          />
        )
      }
    >
      <Logo title=" " />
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
