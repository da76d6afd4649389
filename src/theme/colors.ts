// Every colour of the app, by name. A colour a screen's design gives exactly keeps its exact value here.

/** The brand purple: the drawer, the summary card, the competition rows. */
export const baseColor = '#8811FF';
/** Translucent black: the badges spinner and the summary card's shaded strip. */
export const baseColorDark = '#00000038';
/** The violet of the main buttons (login, points collection, profile) and of selected chips. */
export const mainButtonColor = '#7F00FF';

/** The button palette: material and floating buttons, the page grey, the star. */
export const palette = {
  primaryColor: '#1e90ff',
  secondaryColor: '#1f3161',
  background: '#f2f2f2',
  golden: '#FFBF00',
} as const;

export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  /** The named grey of the web, for the few controls drawn in it. */
  grey: 'grey',

  // Texts, darkest first.
  /** The text of every screen. */
  text: '#141420',
  /** Titles and the signed-out screens' text. */
  heading: '#1B1B2F',
  /** Headings on cards and the dashboard. */
  textStrong: '#2A2140',
  textSecondary: '#3B3650',
  textCell: '#4A4560',
  textDim: '#4A4558',
  /** The subtitles of the signed-out forms. */
  textSubtle: '#55556A',
  textOrders: '#625C73',
  textTeam: '#5E5870',
  textFaint: '#5F5A6E',
  textMuted: '#6E6880',
  textGrey: '#6B6B6B',
  textHint: '#6B6B80',
  tabInactive: '#666666',
  rankGrey: '#767676',
  /** The "See all rank lists" link while it leads somewhere. */
  rankLink: '#474B6D',
  placeholder: '#8A8A99',
  violetText: '#5B0FB0',
  violetDeep: '#5A00B4',

  // Surfaces, lightest first.
  /** The unselected chips of the category rows. */
  chipIdle: '#F5F5F5',
  fieldFill: '#F8F7FC',
  lilacFaint: '#FBF6FF',
  lilacWash: '#F5F3F9',
  greyWash: '#F6F5F9',
  /** The grey cards: orders, notifications, prizes. */
  cardGrey: '#F4F4F7',
  greyTint: '#F3F3F5',
  lilacBadge: '#F4EBFF',
  lilacTint: '#F1E6FF',
  lilacPale: '#EEE4FF',
  lilacChip: '#E9E1F5',
  lilacSoft: '#E6DDF5',
  slateTint: '#E4E7EE',
  nightCard: '#1F1A2E',
  slate: '#2F3A4F',

  // Lines and borders.
  divider: '#E6E1EE',
  lilacBorder: '#ECE6F5',
  lilacLine: '#DCD6E6',
  fieldBorder: '#E1DDF0',
  codeBorder: '#C9C3DC',
  greyBorder: '#D6D6DC',
  lilacBadgeBorder: '#E2CCFF',
  violetBorder: '#D9BDFF',
  lineFine: '#D3D3D3',
  lineWrong: '#E0262D',
  buttonDisabled: '#6F6F6F',

  // Shadows.
  shadowViolet: '#2A0A55',

  // The competition groups' dots and the podium's discs.
  upcoming: '#FF9800',
  live: '#7CE08A',
  completed: '#F44336',
  discFirst: '#0BFEA6',
  discSecond: '#50A1FF',
  discThird: '#A0DCF0',

  // The notice that the server cannot be reached.
  noticeFill: '#FFF3CD',
  noticeText: '#5C4400',

  // The web dialog, in the tones of a system dialog.
  dialogText: '#1C1B1F',
  dialogTextMuted: '#49454F',
  dialogDanger: '#D32F2F',

  // Translucent layers.
  scrim: 'rgba(0, 0, 0, 0.4)',
  blackA22: 'rgba(0, 0, 0, 0.22)',
  blackA28: 'rgba(0, 0, 0, 0.28)',
  blackA90: 'rgba(0, 0, 0, 0.9)',
  whiteA12: 'rgba(255, 255, 255, 0.12)',
  whiteA16: 'rgba(255, 255, 255, 0.16)',
  whiteA18: 'rgba(255, 255, 255, 0.18)',
  whiteA20: 'rgba(255, 255, 255, 0.2)',
  whiteA85: 'rgba(255, 255, 255, 0.85)',
  whiteA92: 'rgba(255, 255, 255, 0.92)',
  violetA10: 'rgba(136, 17, 255, 0.1)',
} as const;
