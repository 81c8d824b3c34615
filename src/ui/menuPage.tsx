/*
 * Builds one array of tile objects on each render, each pairing a look with its own tap action,
 * and draws it through `MenuIcon` inside `MenuGrid`. The array's order is the grid's order, and
 * the tiles wait for no loaded data. Taps either push a page or go through the two dialog hooks,
 * whose elements have to be rendered beside the grid for their dialogs to appear.
 */
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { useInfo } from '../helper/dialog';
import { Icon, type IconName } from '../helper/icons';
import { useLabelColors } from '../helper/labelColors';
import { accountDeletionEntry, MenuCard, MenuGrid, reportEntries } from '../helper/menuGrid';
import { openAccountDeletion } from '../helper/openInBrowser';
import { useExitDialog } from '../helper/pageExitDialog';
import { Background } from '../helper/utils';
import type { PageProps } from '../navigation';
import { appColors } from '../style/appColors';
import { fonts, tileFontScale } from '../style/fonts';

interface MenuTile {
  /** A picture, or an icon of the icon font on the tile's colour, 80 square either way. */
  look: { picture: ImageSourcePropType } | { icon: IconName };
  /**
   * Drawn under the square and also given to `MenuCard`. It need not be unique: "Logout" occurs
   * twice.
   */
  label: string;
  /**
   * Fills the square behind an icon; with a picture it only decides the text colour, through
   * `tileLabel`.
   */
  color: string;
  /** What a tap on this tile does. */
  onTap: () => void;
}

const pictures = {
  electric: require('../../images/icon_electric.jpeg'),
  builder: require('../../images/icon_builder.jpeg'),
  mechanical: require('../../images/icon_mechanical.jpeg'),
  electronic: require('../../images/icon_electronic.jpeg'),
  bengkar: require('../../images/bengkar.jpg'),
} satisfies Record<string, ImageSourcePropType>;

/** The home menu of every partner whose business field is not "Kelistrikan". */
export function MenuPage({ navigation }: PageProps<'MenuPage'>) {
  const { showAlertDialog, exitDialog } = useExitDialog();
  const { info, infoDialog } = useInfo();

  // Calling this during render only builds the handler; the message appears when the returned
  // function runs on a tap.
  const notYet = (label: string) => () => info(`Layanan ${label} belum tersedia.`);

  // Each tile carries its own action; both "Logout" tiles ask the same.
  const tiles: MenuTile[] = [
    {
      look: { picture: pictures.electric },
      label: 'Kelistrikan',
      color: appColors.orange,
      // Pushed without params, so the electrical menu has no badge values to start with and loads
      // them itself.
      onTap: () => navigation.push('MenuListrikPage'),
    },
    {
      look: { picture: pictures.builder },
      label: 'Bangunan',
      color: appColors.blue,
      onTap: notYet('Bangunan'),
    },
    {
      look: { picture: pictures.mechanical },
      label: 'Mekanikal',
      color: appColors.teal,
      onTap: notYet('Mekanikal'),
    },
    {
      look: { picture: pictures.electronic },
      label: 'Elektronika',
      color: appColors.accent,
      onTap: notYet('Elektronika'),
    },
    { look: { picture: pictures.bengkar }, label: 'Logout', color: appColors.green, onTap: showAlertDialog },
    { look: { picture: pictures.electric }, label: 'Logout', color: appColors.teal, onTap: showAlertDialog },
    ...reportEntries.map(({ label, picture, color, page }) => ({
      look: { picture },
      label,
      color,
      onTap: () => navigation.push(page),
    })),
    {
      look: { icon: accountDeletionEntry.icon },
      label: accountDeletionEntry.label,
      color: accountDeletionEntry.color,
      onTap: () => void openAccountDeletion(info),
    },
  ];

  // The key is the index because a label would give the two "Logout" tiles the same key; the
  // list's fixed order keeps the index stable.
  return (
    <Background>
      <MenuGrid
        tiles={tiles.map((tile, index) => (
          <MenuIcon key={index} tile={tile} />
        ))}
      />
      {exitDialog}
      {infoDialog}
    </Background>
  );
}

/**
 * The `in` test narrows the union, so each branch can read only the field its look has. The icon
 * ignores the font scale and stays 40 in the 80 square, leaving 20 on each side, while the label
 * may grow up to `tileFontScale`.
 */
function MenuIcon({ tile }: { tile: MenuTile }) {
  const { tileLabel } = useLabelColors();
  return (
    <MenuCard borderRadius={12} onPress={tile.onTap} label={tile.label}>
      {'picture' in tile.look ? (
        <Image source={tile.look.picture} style={styles.picture} resizeMode="stretch" />
      ) : (
        <View style={[styles.picture, styles.iconSquare, { backgroundColor: tile.color }]}>
          <Icon name={tile.look.icon} size={40} color={appColors.text} allowFontScaling={false} />
        </View>
      )}
      <Text style={[styles.label, { color: tileLabel(tile.color) }]} maxFontSizeMultiplier={tileFontScale}>
        {tile.label}
      </Text>
    </MenuCard>
  );
}

const styles = StyleSheet.create({
  picture: { width: 80, height: 80 },
  iconSquare: { alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: fonts.regular, fontSize: 14, margin: 8 },
});
