import { Image, type ImageSourcePropType, StyleSheet, Text } from 'react-native';

import { useInfo } from '../helper/dialog';
import { useExitDialog } from '../helper/exitDialog';
import { ContentFileMenu, MenuCard } from '../helper/menuGrid';
import { Background } from '../helper/utils';
import type { PageProps } from '../navigation';
import { appColors } from '../style/appColors';
import { fonts, tileFontScale } from '../style/fonts';

interface MenuTile {
  picture: ImageSourcePropType;
  label: string;
  color: string;
}

const logoutTile: MenuTile = {
  picture: require('../../images/bengkar.jpg'),
  label: 'Logout',
  color: appColors.green,
};

const tiles: MenuTile[] = [
  { picture: require('../../images/icon_electric.jpeg'), label: 'Kelistrikan', color: appColors.orange },
  { picture: require('../../images/icon_builder.jpeg'), label: 'Bangunan', color: appColors.blue },
  { picture: require('../../images/icon_mechanical.jpeg'), label: 'Mekanikal', color: appColors.teal },
  { picture: require('../../images/icon_electronic.jpeg'), label: 'Elektronika', color: appColors.accent },
  logoutTile,
  { picture: require('../../images/icon_electric.jpeg'), label: 'Logout', color: appColors.teal },
  { picture: require('../../images/icon_mutasi.jpeg'), label: 'Mutasi Saldo', color: appColors.blue },
  { picture: require('../../images/icon_rekap.jpeg'), label: 'Rekap Terapi', color: appColors.orange },
  { picture: require('../../images/icon_rincian.jpeg'), label: 'Rincian Terapi', color: appColors.green },
];

/** The home menu of every partner whose business field is not "Kelistrikan". */
export function MenuPage({ navigation }: PageProps<'MenuPage'>) {
  const { showAlertDialog, exitDialog } = useExitDialog();
  const { info, infoDialog } = useInfo();

  // What a tap does belongs to the label, not to the cell: both "Logout" tiles behave alike.
  const onTileTap = (label: string) => {
    switch (label) {
      case 'Kelistrikan':
        navigation.push('MenuListrikPage');
        break;
      case 'Logout':
        showAlertDialog();
        break;
      case 'Mutasi Saldo':
        navigation.push('MutasiSaldoPage');
        break;
      case 'Rekap Terapi':
        navigation.push('RekapTerapiPage');
        break;
      case 'Rincian Terapi':
        navigation.push('RincianTerapiPage');
        break;
      default:
        info(`Layanan ${label} belum tersedia.`);
    }
  };

  return (
    <Background>
      <ContentFileMenu
        tiles={tiles.map((tile, index) => (
          <MenuIcon key={index} tile={tile} onTap={onTileTap} />
        ))}
        logoutTile={<MenuIcon tile={logoutTile} onTap={onTileTap} />}
      />
      {exitDialog}
      {infoDialog}
    </Background>
  );
}

function MenuIcon({ tile, onTap }: { tile: MenuTile; onTap: (label: string) => void }) {
  return (
    <MenuCard borderRadius={12} onPress={() => onTap(tile.label)} label={tile.label}>
      <Image source={tile.picture} style={styles.picture} resizeMode="stretch" />
      <Text style={[styles.label, { color: tile.color }]} maxFontSizeMultiplier={tileFontScale}>
        {tile.label}
      </Text>
    </MenuCard>
  );
}

const styles = StyleSheet.create({
  picture: { width: 80, height: 80 },
  label: { fontFamily: fonts.regular, fontSize: 14, margin: 8 },
});
