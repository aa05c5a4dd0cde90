/**
 * Every colour the app draws with, named by the role it plays. Screens and controls take their colours from here
 * (directly or through `theme`); a colour written anywhere else in `src/` fails the lint.
 */
export const palette = {
  // Brand
  /**
   * Filled main actions, selected controls, links and accents: a green dark enough for white text on it and for
   * green text on the background and on `primaryLight` (at least 4.5:1).
   */
  primary: '#2A7A2F',
  /** Tinted backgrounds of the brand colour: the inactive part of sliders, chosen chips. */
  primaryLight: '#DCF4CC',
  /** Titles, app-bar texts and icons, labels of the rating rows. */
  primaryDark: '#3F475B',
  /** A faint brand tint behind the home page's alert offer. */
  primaryFaint: '#F1F8E9',
  /** The track behind a loading bar. */
  primaryTrack: '#C8E6C9',
  /** A selected plan's light background. */
  primarySelectedTint: '#E8F5E9',

  // Surfaces
  /** Screens, sheets, dialogs and the system bars. */
  background: '#FFFFFF',
  /** Text and icons drawn on a filled (primary, danger, dark) background. */
  onPrimary: '#FFFFFF',
  /** Placeholder behind a picture that is still loading. */
  imagePlaceholder: '#F4F4F4',
  /** The darkening behind sheets and dialogs. */
  scrim: 'rgba(0,0,0,0.45)',
  /** The darker scrim behind the blocking loader. */
  scrimStrong: 'rgba(0,0,0,0.6)',
  /** The lighter scrim of the feature tour and small pickers. */
  scrimLight: 'rgba(0,0,0,0.4)',
  /** The feature tour's veil. */
  scrimTour: 'rgba(0,0,0,0.3375)',
  /** Drop shadows. */
  shadow: '#000000',
  /** Snack bars, toasts and banners on a dark strip. */
  inverseSurface: '#323232',
  /** Muted text on a dark strip. */
  onInverseMuted: 'rgba(255,255,255,0.7)',

  // Text
  /** Body text on the background. */
  text: '#000000',
  /** Text of the platform's stand-in screens (places, date pickers). */
  textStrong: '#202124',
  /** Secondary text on a stand-in screen. */
  textMedium: '#333333',
  /** A message in a small system prompt. */
  textMuted: '#444444',
  /** Field labels, helper texts and secondary text (4.5:1 on the light fills too). */
  textSecondary: '#616161',
  /** Hint texts and muted text (4.5:1 on the background and the lightest fill). */
  textHint: '#6B6B6B',
  /** Links of the platform's share stand-in. */
  link: '#1A73E8',

  // Lines and states
  /** Disabled buttons. */
  disabled: '#BABBC2',
  /** Outlines of unselected controls, secondary icons and the texts drawn in them (4.5:1 on the lightest fill). */
  outline: '#6B6B6B',
  /** Dividers between rows and the top line of the bottom bar. */
  divider: '#BDBDBD',
  /** Borders of stand-in screens' rows. */
  hairline: '#DDDDDD',
  /** The unrated part of a star bar; quiet fills. */
  faint: '#E0E0E0',
  /** The lightest grey fill (chips, boxes). */
  subtle: '#EEEEEE',
  /** Inactive carousel dots. */
  inactiveDot: '#C4C4C4',
  /** Unselected icons and labels of the bottom bar: 54 % black (#757575), 4.5:1 on the background. */
  iconInactive: 'rgba(0,0,0,0.54)',
  /** A focused text field's outline. */
  focus: '#2A7A2F',

  // Feedback
  /** Error texts under fields and the offline banner (red 800, 4.5:1 on `dangerTint` too). */
  error: '#C62828',
  /** Destructive actions and their icons, and white text on them (red 700). */
  danger: '#D32F2F',
  /** The light red behind a destructive warning. */
  dangerTint: '#FFEBEE',
  /** The text of a destructive link ("Delete account"). */
  dangerText: '#C62828',
  /** Struck-through prices and the red calling tip (red 800). */
  dangerStrong: '#C62828',
  /** Warnings that are not destructive, as text or behind white text (deep orange 900). */
  caution: '#BF360C',
  /** The light deep orange behind a caution label. */
  cautionTint: '#FBE9E7',
  /** The orange calling tip, behind white text (a darker orange). */
  cautionStrong: '#A15C00',
  /** A profile's stale-data warning background and text. */
  notice: '#FFF3E0',
  onNotice: '#BF360C',
  /** The pale yellow of an information label. */
  info: '#FFF9C4',
  /** Text on the pale yellow label. */
  onInfo: '#795548',
  /** The update mark and the orange accents (orange 500). */
  attention: '#FF9800',

  // Marks
  /** The star next to a cook's rating. */
  star: '#FFB300',
  /** The call-credit coin. */
  coin: '#F9A825',
  /** Links that ask for more (a cook's missing details). */
  accent: '#7B1FA2',
  /** The circle around a chosen spot on the locality map. */
  mapCircle: 'rgba(255,0,0,0.1)',

  // Sign-in providers' own colours
  google: '#0166FF',
  apple: '#000000',
  phone: '#3F51B5',
  /** The WhatsApp mark on the report page's text buttons. */
  whatsApp: '#25D366',

  /** Star colours of the rating rows, by the value shown. */
  rating: {
    green: '#4CAF50',
    lightGreen: '#8BC34A',
    lime: '#CDDC39',
    orange: '#FF9800',
    red: '#F44336',
  },

  /** The same scale for a word written in it (the feedback's "Excellent"): darker, 4.5:1 on the background. */
  ratingText: {
    green: '#2E7D32',
    lightGreen: '#4E7D1E',
    lime: '#6B7A00',
    orange: '#A15C00',
    red: '#C62828',
  },

  /** The cook's profile-score card by its band, behind white text (4.5:1). */
  score: {
    low: '#C62828',
    middle: '#A15C00',
    high: '#2E7D32',
  },

  /**
   * The app's drawn pictures (assets/art/*.svg) use these colours beside the brand and mark colours above;
   * `npm run art` refuses a picture with a colour that is not in this palette.
   */
  art: {
    /** The brand green of the logo and the drawings (green 600), drawn beside the darker green of the texts. */
    brandGreen: '#43A047',
    cream: '#FFF8EC',
    creamDeep: '#FCEBD0',
    leaf: '#2E7D32',
    leafLight: '#81C784',
    skin: '#E2A97E',
    skinShade: '#C98B61',
    skinDeep: '#9C6644',
    hair: '#2D2A32',
    cloth: '#F4F6F8',
    clothShade: '#D5DAE1',
    saffron: '#FFB74D',
    terracotta: '#D9734E',
    blush: '#EE8F76',
    steel: '#90A4AE',
    steelDark: '#607D8B',
    googleRed: '#EA4335',
    googleYellow: '#FBBC05',
    googleGreen: '#34A853',
    googleBlue: '#4285F4',
    water: '#CFE8F0',
  },

  transparent: 'transparent',
} as const;

export type PaletteRole = Exclude<keyof typeof palette, 'rating' | 'ratingText' | 'score' | 'art'>;
