import { type ReactNode } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { portalLink } from '../API/answers';
import { type Json, textForm } from '../API/json';
import { saavn } from '../API/saavn';
import { useExitDialog } from '../helper/exitDialog';
import { useLoad } from '../helper/hooks/useLoad';
import { Icon, type IconName } from '../helper/icons';
import { LoadFailed } from '../helper/loadState';
import { ContentFileMenu, MenuCard } from '../helper/menuGrid';
import { Background } from '../helper/utils';
import type { PageProps } from '../navigation';
import { settings } from '../settings';
import { appColors } from '../style/appColors';
import { elevation } from '../style/elevation';
import { fonts, tileFontScale } from '../style/fonts';

interface Tile {
  icon: IconName;
  label: string;
  color: string;
}

/** The four job kinds, in badge order; the label is also the kind the job list asks for. */
const jobKinds: readonly (Tile & { split?: boolean })[] = [
  { icon: 'flash-alert-outline', label: 'Gangguan Instalasi', color: appColors.orange, split: true },
  { icon: 'tools', label: 'Pasang Baru', color: appColors.blue },
  { icon: 'file-edit-outline', label: 'SLO', color: appColors.teal },
  { icon: 'contacts-outline', label: 'Konsultasi', color: appColors.accent },
];
const jobKindLabels: readonly string[] = jobKinds.map((kind) => kind.label);

const logoutTile: Tile = { icon: 'logout', label: 'Logout', color: appColors.teal };

const loadPortalLink = () => saavn.getUrlDjk().then(portalLink);

/** Only web addresses are handed to the platform: a link from the back end must not run script or open apps. */
async function launchUrl(url: string): Promise<void> {
  try {
    if (!/^https?:\/\//i.test(url)) throw new Error('not a web address');
    await Linking.openURL(url);
  } catch {
    console.error(`Could not launch ${url}`);
  }
}

/** The home menu of an electrical partner: the four job kinds with their badges, the portal link, logout. */
export function MenuListrikPage({ navigation, route }: PageProps<'MenuListrikPage'>) {
  const badgeValues = route.params?.badgeValues;
  const [link, reloadLink] = useLoad(loadPortalLink);
  const { showAlertDialog, exitDialog } = useExitDialog();
  const linkLabel = link.state === 'ready' ? link.value.label : 'Daftar NIDI';
  const linkUrl = link.state === 'ready' ? link.value.url : settings.nidiPortalUrl;

  // Three independent tests: a link labelled like a job kind or "Logout" runs both actions.
  const onTap = (tile: Tile) => {
    if (jobKindLabels.includes(tile.label)) {
      navigation.push('JobListPage', { kindLabel: tile.label, kindIcon: tile.icon, kindColor: tile.color });
    }
    if (tile.label === 'Logout') showAlertDialog();
    if (tile.label === linkLabel) void launchUrl(linkUrl);
  };

  // The link tile exists only once the back end has named the link; the cell is empty until then.
  const linkCell = () => {
    switch (link.state) {
      case 'ready':
        return <MenuTile key="link" tile={linkTile} onTap={onTap} />;
      case 'failed':
        return (
          <MenuCard key="link" borderRadius={24}>
            <LoadFailed error={link.error} onRetry={reloadLink} inTile />
          </MenuCard>
        );
      case 'loading':
        return null;
    }
  };
  const linkTile: Tile = { icon: 'file-account', label: linkLabel, color: appColors.orange };
  const logout = <MenuTile key="logout" tile={logoutTile} onTap={onTap} />;
  const tiles = [
    ...jobKinds.map((kind, position) => (
      <Badged key={kind.label} label={kind.label} value={badgeValues?.[position]}>
        <MenuTile tile={kind} split={kind.split} onTap={onTap} />
      </Badged>
    )),
    linkCell(),
    logout,
  ];

  return (
    <Background>
      <ContentFileMenu tiles={tiles} logoutTile={logout} />
      {exitDialog}
    </Background>
  );
}

/** A job-kind tile with its badge laid over the top right corner; a missing value shows no badge. */
function Badged({ label, value, children }: { label: string; value: Json | undefined; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      {value !== undefined && (
        // Laid over the tile, not inside its pressable: a tap on the badge goes through to the tile.
        <View style={styles.badge} testID={`badge ${label}`} pointerEvents="none">
          <Text style={styles.badgeText} maxFontSizeMultiplier={tileFontScale}>
            {textForm(value)}
          </Text>
        </View>
      )}
    </View>
  );
}

function MenuTile({
  tile,
  split = false,
  onTap,
}: {
  tile: Tile;
  split?: boolean;
  onTap: (tile: Tile) => void;
}) {
  const space = tile.label.indexOf(' ');
  const lines = split && space >= 0 ? [tile.label.slice(0, space), tile.label.slice(space + 1)] : null;
  return (
    <MenuCard borderRadius={24} onPress={() => onTap(tile)} label={tile.label}>
      <View style={[styles.iconSquare, { backgroundColor: tile.color }]}>
        <Icon name={tile.icon} size={30} color={appColors.text} />
      </View>
      {lines ? (
        // One text of two lines, so that it reads as the label it is; the line height holds the margin of 2
        // above and below each line.
        <Text style={[styles.splitLines, { color: tile.color }]} maxFontSizeMultiplier={tileFontScale}>
          {lines.join('\n')}
        </Text>
      ) : (
        <Text style={[styles.label, { color: tile.color }]} maxFontSizeMultiplier={tileFontScale}>
          {tile.label}
        </Text>
      )}
    </MenuCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  iconSquare: { padding: 16, borderRadius: 24, overflow: 'hidden' },
  label: { fontFamily: fonts.regular, fontSize: 14, margin: 8 },
  splitLines: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 20, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    backgroundColor: appColors.badge,
    borderRadius: 4,
    ...elevation(2, appColors.tileShadow),
  },
  badgeText: { fontFamily: fonts.regular, fontSize: 16, margin: 4, color: appColors.badgeText },
});
