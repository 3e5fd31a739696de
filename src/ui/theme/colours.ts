import { LANE_COLOR_CITY, LANE_COLOR_REGULAR, LANE_COLOR_WALKING } from '../../state/enums';

// Every colour the app draws with, in two steps: the palette holds the hues once, and `colours`
// names them for what they do. Screens use only `colours`; a shade is changed here, once.
// A text reads at 4.5:1 or more against what it is drawn on (3:1 when large), and the parts of a
// control at 3:1: the shades below are chosen for the surfaces they go on.

/** The hues, each written once. Greys run from dark (900) to light (100). */
export const palette = {
  white: '#ffffff',
  black: '#000000',
  grey900: '#212121',
  grey875: '#222222',
  grey850: '#424242',
  grey825: '#444444',
  grey800: '#616161',
  grey775: '#636366',
  grey750: '#6b6b6b',
  grey700: '#757575',
  /** A slate for texts on the route instructions' grey blocks. */
  slate700: '#4d5761',
  grey550: '#9c9c9b',
  grey500: '#9e9e9e',
  grey400: '#bdbdbd',
  grey350: '#c8c7cc',
  grey340: '#c8c8c8',
  grey300: '#d6d6d6',
  grey280: '#d7dbdd',
  grey250: '#e5e5ea',
  grey240: '#e6e6e6',
  grey200: '#eae9ef',
  grey150: '#efefef',
  grey120: '#f2f2f2',
  grey100: '#f7f7f7',
  /** The service's red. */
  rodaloRed: '#db1a3e',
  /** The service's red, deeper: a text link over the pages' light picture. */
  rodaloRedDeep: '#b0122f',
  signalRed: '#d61327',
  legendRed: '#d91c3c',
  pureRed: '#f00',
  /** A red that white text reads on. */
  bandRed: '#d60000',
  actionRed: 'rgb(221, 14, 8)',
  /** The availability hues, dark enough for a count written in them on white. */
  availabilityRed: '#d41b1e',
  availabilityOrange: '#bf4015',
  availabilityGreen: '#17793a',
  promotionGreen: '#84af6a',
  linkBlue: '#174a87',
  /** A switch's track when off: Android's own grey, 3:1 and more on white. */
  switchGrey: '#767577',
  /** Nearly opaque white, over the map. */
  whiteVeil: '#FFFE',
  whiteVeilLight: '#FFFD',
  whiteMist: 'rgba(255,255,255,0.7)',
  /** Dark translucent boxes over content. */
  greyTranslucent: '#222C',
  blackScrim: '#0007',
  /** A dark slate, of no availability's colour. */
  slate: '#37474f',
  blackShade: '#0008',
} as const;

/** What the screens draw with, by the part each colour plays. */
export const colours = {
  // The brand and the alerts.
  brand: palette.rodaloRed,
  alert: palette.signalRed,
  /** The header's back arrow. */
  headerTint: palette.pureRed,
  /** The band of a reservation's time left, under white text. */
  reservationBand: palette.bandRed,
  /** The border and spinner of the map's action buttons. */
  actionBorder: palette.actionRed,
  link: palette.linkBlue,
  /** A button drawn as a link: red and underlined, over a page's picture. */
  linkText: palette.rodaloRedDeep,

  // Texts.
  text: palette.black,
  textStrong: palette.grey900,
  textMuted: palette.grey850,
  textSubtle: palette.grey800,
  /** Secondary texts of the settings page: 4.5:1 or more on its rows, pressed or not. */
  textSecondary: palette.grey775,
  /** Section titles and footers of the station profile, over its light picture. */
  textCaption: palette.grey800,
  /** Times in the route instructions, on their grey blocks. */
  textTime: palette.slate700,
  /** A station out of service, and the captions of the lists. */
  textDisabled: palette.grey750,
  /** A station that cannot serve, in the info bar. */
  textInactive: palette.grey750,
  textOnDark: palette.white,
  textOnBrand: palette.white,
  /** The new-route button's text. */
  textQuiet: palette.grey750,
  placeholder: palette.grey700,
  placeholderOnGrey: palette.grey800,

  // Surfaces.
  /** Behind every page of the stack. */
  page: palette.grey200,
  surface: palette.white,
  /** The pages' header and the side menu's head. */
  header: palette.grey100,
  /** The home header, over the map. */
  surfaceOverMap: palette.whiteVeil,
  /** The info bar: opaque, so that no marker shows through its texts. */
  infoBar: palette.white,
  /** The new-route button over the map. */
  surfaceOverMapLight: palette.whiteVeilLight,
  /** The login fields over the background picture. */
  fieldOverPicture: palette.whiteMist,
  /** The street search field. */
  field: palette.grey150,
  /** A pressed row: the side menu's, the settings page's. */
  pressedRow: palette.grey120,
  pressedSettingsRow: palette.grey250,
  /** The blocks of the route instructions. */
  routeBlock: palette.grey280,
  /** The dark boxes of the banner and the route guide. */
  toast: palette.greyTranslucent,
  /** Where the camera cannot show. */
  cameraOff: palette.grey875,
  cameraSquare: palette.black,
  /** The viewfinder's darkened edge and its marks, edged dark to show on a bright picture. */
  viewfinderShade: palette.blackShade,
  viewfinderMark: palette.white,
  viewfinderMarkEdge: palette.blackShade,
  /** Behind a box laid over a page (the code box, the waiting box, the last trip, extra time). */
  scrim: palette.blackScrim,
  shadow: palette.black,

  // Lines.
  separator: palette.grey300,
  separatorLight: palette.grey240,
  /** The settings page's rules. */
  settingsRule: palette.grey350,
  /** The rule over a toolbar or a promotion block. */
  rule: palette.grey340,
  /** The rule under the extra-time heading. */
  ruleStrong: palette.grey400,
  fieldUnderline: palette.grey500,
  /** The new-route button's border. */
  outline: palette.grey550,
  bullet: palette.black,

  // Controls.
  spinner: palette.rodaloRed,
  spinnerMuted: palette.grey825,
  switchThumb: palette.white,
  switchTrackOff: palette.switchGrey,

  // Meanings.
  /** Availability of bikes or docks: none, a few (1 to 4), enough (5 or more); counts are written in them. */
  availability: {
    NONE: palette.availabilityRed,
    FEW: palette.availabilityOrange,
    ENOUGH: palette.availabilityGreen,
  },
  promoted: palette.promotionGreen,
  /** The badge of a group of stations on the map: its disc, its counts, its rim. */
  markerGroup: { fill: palette.slate, text: palette.white, border: palette.white },
  /** The lines of a route drawn on the map (the state's enumerations). */
  lane: { walking: LANE_COLOR_WALKING, city: LANE_COLOR_CITY, regular: LANE_COLOR_REGULAR },
  /** The route help's legend: the map's walking line and green, its own shade of the city red. */
  helpLegend: {
    walking: LANE_COLOR_WALKING,
    bikeLane: LANE_COLOR_REGULAR,
    city: palette.legendRed,
  },
} as const;
