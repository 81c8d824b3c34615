/** The app's palette. Screens take every colour from here. */
export const appColors = {
  accent: '#61e88a',
  teal: '#4db6ac',
  backgroundTop: '#384850',
  background: '#263238',
  navigationBar: '#1c252a',
  buttonStart: '#fbb448',
  buttonEnd: '#f7892b',
  buttonShadow: '#263238',
  field: '#f3f3f4',
  fieldText: '#263238',
  text: '#ffffff',
  textDim: 'rgba(255, 255, 255, 0.38)',
  badgeText: 'rgba(255, 255, 255, 0.7)',
  link: '#9e9e9e',
  blueGrey: '#607d8b',
  // "Hapus Akun" on the menus' white tiles: dark enough for its label to read at 4.5 : 1.
  accountDeletion: '#455a64',
  card: '#ffffff',
  reportCard: '#2f3d44',
  tileShadow: 'rgba(33, 150, 243, 0.5)',
  // A deep red: the badges' white at 70 % needs it to stand out at 4.5 : 1.
  badge: '#991b1b',
  offline: '#b3261e',
  dialog: '#2f3d44',
  scrim: 'rgba(0, 0, 0, 0.54)',
  orange: '#ed622b',
  blue: '#7297ff',
  green: '#26cb3c',
  rippleOnLight: 'rgba(0, 0, 0, 0.12)',
  rippleOnDark: 'rgba(255, 255, 255, 0.16)',
  mapMarker: '#ea4335',
  mapMarkerShadow: 'rgba(0, 0, 0, 0.4)',
} as const;

/**
 * Where the phone asks for high-contrast text, labels and dim texts take these instead: each reads at 4.5 : 1
 * or more against what it stands on.
 */
export const highContrastColors = {
  // On the orange gradient of the primary button, at its lighter end too.
  buttonLabel: '#1c252a',
  // Dim texts and the login's links, on the page gradient at its lightest and on the report cards.
  textDim: '#cfd8dc',
  // The tile colours darkened, for their labels on the white tiles.
  tileOrange: '#b23c0b',
  tileBlue: '#2f55d4',
  tileTeal: '#00796b',
  tileAccent: '#1b7a3a',
  tileGreen: '#1e7b2c',
} as const;

const highContrastTileLabels: Readonly<Record<string, string>> = {
  [appColors.orange]: highContrastColors.tileOrange,
  [appColors.blue]: highContrastColors.tileBlue,
  [appColors.teal]: highContrastColors.tileTeal,
  [appColors.accent]: highContrastColors.tileAccent,
  [appColors.green]: highContrastColors.tileGreen,
};

/** A tile label's colour in high contrast; a tile colour without a darker twin reads in the fields' dark text. */
export const highContrastTileLabel = (color: string): string =>
  color === appColors.accountDeletion ? color : (highContrastTileLabels[color] ?? appColors.fieldText);
