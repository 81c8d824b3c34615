import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { portalLink, workerRecord } from '../API/answers';
import { SaavnError } from '../API/errors';
import { type Json, textForm } from '../API/json';
import { saavn } from '../API/saavn';
import { loginKeys, storedLogin } from '../API/storedLogin';
import { useInfo } from '../helper/dialog';
import { useLoad } from '../helper/hooks/useLoad';
import { Icon, type IconName } from '../helper/icons';
import { useLabelColors } from '../helper/labelColors';
import { LoadFailed } from '../helper/loadState';
import { accountDeletionEntry, MenuCard, MenuGrid, reportEntries } from '../helper/menuGrid';
import { openAccountDeletion, openInBrowser } from '../helper/openInBrowser';
import { useExitDialog } from '../helper/pageExitDialog';
import { Background } from '../helper/utils';
import type { PageProps } from '../navigation';
import { appColors } from '../style/appColors';
import { elevation } from '../style/elevation';
import { fonts, tileFontScale } from '../style/fonts';

interface Tile {
  /** An icon of the icon font, or a picture, in the tile's coloured square. */
  look: { icon: IconName } | { picture: ImageSourcePropType };
  label: string;
  color: string;
  /** What a tap on this tile does: a tile's own action, whatever its label says. */
  onTap: () => void;
  split?: boolean;
}

/** The four job kinds, in badge order; the label is also the kind the job list asks for. */
const jobKinds: readonly { icon: IconName; label: string; color: string; split?: boolean }[] = [
  { icon: 'flash-alert-outline', label: 'Gangguan Instalasi', color: appColors.orange, split: true },
  { icon: 'tools', label: 'Pasang Baru', color: appColors.blue },
  { icon: 'file-edit-outline', label: 'SLO', color: appColors.teal },
  { icon: 'contacts-outline', label: 'Konsultasi', color: appColors.accent },
];

const loadPortalLink = () => saavn.getUrlDjk().then(portalLink);

/** The stored partner's badge values as the services back end counts them now. */
async function loadBadgeValues(): Promise<Json[]> {
  const uid = await storedLogin.read(loginKeys.uid);
  if (uid === null) throw new SaavnError('missingPref', 'no user name is stored');
  return workerRecord(await saavn.workerInfo(uid)).badgeValues;
}

/** A badge draws a value the back end gave: null and blank texts draw none. */
const drawsBadge = (value: Json | undefined): value is Json =>
  value !== undefined && value !== null && !(typeof value === 'string' && value.trim() === '');

/** The icon square's side: an icon of 30 with 16 around it. The icon keeps its size at any font scale. */
const iconSize = 30;
const iconPadding = 16;
const squareSide = iconSize + 2 * iconPadding;
/** The badge stands this far from the cell's top and right edges, and keeps this far from the icon square. */
const badgeOffset = 10;
const badgeGap = 4;

/**
 * The home menu of an electrical partner: the four job kinds with their badges, the portal link, logout, then
 * the three reports and "Hapus Akun".
 */
export function MenuListrikPage({ navigation, route }: PageProps<'MenuListrikPage'>) {
  // The values start-up or the login brought are shown as they are; a menu opened without them asks. They are
  // asked for again each time the menu comes back into view and on a pull; a failed refresh keeps them, quietly.
  const [badges, reloadBadges, restartBadges] = useLoad(loadBadgeValues, {
    openedWith: route.params?.badgeValues,
  });
  const firstView = useRef(true);
  useFocusEffect(
    useCallback(() => {
      // Back from a page where a job may have changed: an answer still under way may be from before.
      if (!firstView.current) restartBadges();
      firstView.current = false;
    }, [restartBadges]),
  );
  // The refresh spinner turns for a pull only, until its load has ended.
  const [pulled, setPulled] = useState(false);
  if (pulled && badges.state !== 'loading') setPulled(false);
  const pull = useCallback(() => {
    setPulled(true);
    reloadBadges();
  }, [reloadBadges]);
  const [link, reloadLink] = useLoad(loadPortalLink);
  const { showAlertDialog, exitDialog } = useExitDialog();
  const { info, infoDialog } = useInfo();

  // The link tile exists only once the back end has named the link; the cell is empty until then.
  const linkCell = () => {
    switch (link.state) {
      case 'ready': {
        const { label, url } = link.value;
        const tile: Tile = {
          look: { icon: 'file-account' },
          label,
          color: appColors.orange,
          onTap: () => void openInBrowser(url),
        };
        return <MenuTile key="link" tile={tile} />;
      }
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
  const logout: Tile = {
    look: { icon: 'logout' },
    label: 'Logout',
    color: appColors.teal,
    onTap: showAlertDialog,
  };
  const reports = reportEntries.map(({ label, picture, color, page }): Tile => ({
    look: { picture },
    label,
    color,
    onTap: () => navigation.push(page),
  }));
  const accountDeletion: Tile = {
    look: { icon: accountDeletionEntry.icon },
    label: accountDeletionEntry.label,
    color: accountDeletionEntry.color,
    onTap: () => void openAccountDeletion(info),
  };
  const tiles = [
    ...jobKinds.map((kind, position) => (
      <Badged key={kind.label} label={kind.label} value={badges.value?.[position]}>
        <MenuTile
          tile={{
            look: { icon: kind.icon },
            label: kind.label,
            color: kind.color,
            split: kind.split,
            onTap: () =>
              navigation.push('JobListPage', {
                kindLabel: kind.label,
                kindIcon: kind.icon,
                kindColor: kind.color,
              }),
          }}
        />
      </Badged>
    )),
    linkCell(),
    <MenuTile key="logout" tile={logout} />,
    ...[...reports, accountDeletion].map((tile) => <MenuTile key={tile.label} tile={tile} />),
  ];

  return (
    <Background>
      <MenuGrid tiles={tiles} refresh={{ refreshing: pulled, onRefresh: pull }} />
      {exitDialog}
      {infoDialog}
    </Background>
  );
}

/**
 * A job-kind tile with its badge laid over the top right corner; no value, null or a blank text shows no
 * badge. The badge is never wider than the room beside the icon square, so that it never covers the icon,
 * whatever the text size or zoom: a longer value is cut short.
 */
function Badged({ label, value, children }: { label: string; value: Json | undefined; children: ReactNode }) {
  const [cellWidth, setCellWidth] = useState<number | null>(null);
  const room = cellWidth === null ? undefined : (cellWidth - squareSide) / 2 - badgeOffset - badgeGap;
  return (
    <View style={styles.fill} onLayout={(event) => setCellWidth(event.nativeEvent.layout.width)}>
      {children}
      {drawsBadge(value) && (
        // Laid over the tile, not inside its pressable: a tap on the badge goes through to the tile.
        <View style={[styles.badge, { maxWidth: room }]} testID={`badge ${label}`} pointerEvents="none">
          <Text style={styles.badgeText} maxFontSizeMultiplier={tileFontScale} numberOfLines={1}>
            {textForm(value)}
          </Text>
        </View>
      )}
    </View>
  );
}

function MenuTile({ tile }: { tile: Tile }) {
  const space = tile.label.indexOf(' ');
  const lines = tile.split && space >= 0 ? [tile.label.slice(0, space), tile.label.slice(space + 1)] : null;
  const { tileLabel } = useLabelColors();
  return (
    <MenuCard borderRadius={24} onPress={tile.onTap} label={tile.label}>
      {'icon' in tile.look ? (
        <View style={[styles.iconSquare, { backgroundColor: tile.color }]}>
          <Icon name={tile.look.icon} size={iconSize} color={appColors.text} allowFontScaling={false} />
        </View>
      ) : (
        <Image source={tile.look.picture} style={styles.pictureSquare} resizeMode="cover" />
      )}
      {lines ? (
        // One text of two lines, so that it reads as the label it is; the line height holds the margin of 2
        // above and below each line.
        <Text
          style={[styles.splitLines, { color: tileLabel(tile.color) }]}
          maxFontSizeMultiplier={tileFontScale}
        >
          {lines.join('\n')}
        </Text>
      ) : (
        <Text style={[styles.label, { color: tileLabel(tile.color) }]} maxFontSizeMultiplier={tileFontScale}>
          {tile.label}
        </Text>
      )}
    </MenuCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  iconSquare: { padding: iconPadding, borderRadius: 24, overflow: 'hidden' },
  pictureSquare: { width: squareSide, height: squareSide, borderRadius: 24 },
  label: { fontFamily: fonts.regular, fontSize: 14, margin: 8 },
  splitLines: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 20, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: badgeOffset,
    right: badgeOffset,
    backgroundColor: appColors.badge,
    borderRadius: 4,
    ...elevation(2, appColors.tileShadow),
  },
  badgeText: { fontFamily: fonts.regular, fontSize: 16, margin: 4, color: appColors.badgeText },
});
