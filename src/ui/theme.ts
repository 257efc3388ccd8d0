import type { TextStyle } from 'react-native';

/** The product's colour scheme, shown unless the user asks for high contrast; every colour fully opaque. */
export const LightModeTheme = {
  primary: '#94C43F',
  tertiary: '#000000',
  alternate: '#848D9A',
  primaryText: '#14181B',
  secondaryText: '#57636C',
  secondaryBackground: '#FFFFFF',
  error: '#FF5963',
  info: '#FFFFFF',
} as const;

export type ColorRole = keyof typeof LightModeTheme;
export type ColorScheme = { readonly [R in ColorRole]: string };

/**
 * The same roles, darker where a text or control stands on them, so that every text reaches 4.5:1
 * against what it stands on: white on `primary`, `primary` and black on `alternate`, `alternate` and
 * `error` as labels on `primary`.
 */
export const HighContrastTheme: ColorScheme = {
  primary: '#2F5A0C',
  tertiary: '#000000',
  alternate: '#E3E6EA',
  primaryText: '#14181B',
  secondaryText: '#4A5560',
  secondaryBackground: '#FFFFFF',
  error: '#FFD6D9',
  info: '#FFFFFF',
};

/** Colours that go with a scheme's fills: labels on them, outlines of controls, the fill of a delete. */
export interface SchemeCompanions {
  /** A label on `primary`. */
  readonly onPrimary: string;
  /** A label on `alternate`. */
  readonly onAlternate: string;
  /** The border of an unchecked box or of a text field. */
  readonly outline: string;
  /** The fill of a button that deletes what is kept on the phone. */
  readonly deleteFill: string;
  /**
   * A warning written on the page (lines not read, changes not saved): `error` where it reads on
   * white, a darker red where `error` is made to read on `primary` instead.
   */
  readonly warningText: string;
  /**
   * The keyboard's focus ring, two rings of colours at 9:1 or more to each other: whatever a
   * control's fill and the page around it, one of them stands out from it at 3:1 at least. The
   * gap lies against the control, the ring around it.
   */
  readonly focusRing: string;
  readonly focusRingGap: string;
}

const LIGHT_COMPANIONS: SchemeCompanions = {
  onPrimary: 'white',
  onAlternate: 'white',
  outline: LightModeTheme.alternate,
  deleteFill: '#EC8484',
  warningText: LightModeTheme.error,
  focusRing: LightModeTheme.primaryText,
  focusRingGap: '#FFFFFF',
};

const HIGH_CONTRAST_COMPANIONS: SchemeCompanions = {
  onPrimary: 'white',
  onAlternate: HighContrastTheme.primaryText,
  outline: HighContrastTheme.secondaryText,
  deleteFill: '#B3261E',
  warningText: '#B3261E',
  focusRing: '#000000',
  focusRingGap: '#FFFFFF',
};

/** A bar of the week picture and the colour of the number on it. */
export interface BarColours {
  readonly fill: string;
  readonly label: string;
}

/**
 * The week picture's colours. An output's bars are told apart also by people who see red and green
 * alike (the Okabe–Ito colours), each with a label that reads on it at 4.5:1 or more.
 */
export interface WeekColours {
  /** Fan channels 1 to 4. */
  readonly fans: readonly [BarColours, BarColours, BarColours, BarColours];
  readonly nebulo: BarColours;
  /** A fan channel the models do not have (0, or above 4) still gets a bar. */
  readonly otherFan: BarColours;
  /** The ground of a day's row. */
  readonly track: string;
  readonly hourLine: string;
  /** The edges over a stretch two lines share, and a short line's number beside its tick on the track. */
  readonly mark: string;
  /** The hint beneath the picture that names two overlapping lines. */
  readonly hint: string;
  /**
   * The mark of the diffuser's time on today's row: a line of `now` edged with `nowHalo`, so that
   * one of them stands out at 3:1 from the track and from every bar it crosses.
   */
  readonly now: string;
  readonly nowHalo: string;
}

const DARK_LABEL = LightModeTheme.primaryText;
const OUTPUT_BARS = {
  fans: [
    { fill: '#0072B2', label: '#FFFFFF' },
    { fill: '#E69F00', label: DARK_LABEL },
    { fill: '#CC79A7', label: DARK_LABEL },
    { fill: '#009E73', label: DARK_LABEL },
  ],
  nebulo: { fill: '#56B4E9', label: DARK_LABEL },
} as const;

const LIGHT_WEEK: WeekColours = {
  ...OUTPUT_BARS,
  otherFan: { fill: LightModeTheme.secondaryText, label: '#FFFFFF' },
  track: '#EEF0F3',
  hourLine: '#C9CED6',
  mark: DARK_LABEL,
  hint: '#B3261E',
  now: DARK_LABEL,
  nowHalo: '#FFFFFF',
};

/** The bars as in the product's colours; the hour lines stand out from the track at 3:1. */
const HIGH_CONTRAST_WEEK: WeekColours = {
  ...LIGHT_WEEK,
  otherFan: { fill: HighContrastTheme.secondaryText, label: '#FFFFFF' },
  hourLine: '#7A838D',
};

export type Typeface = 'Inter' | 'Inter Tight';
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontSlant = 'normal' | 'italic';

/** A text role as the theme defines it; `override` turns it into the style a text is drawn with. */
export interface RoleStyle {
  readonly typeface: Typeface;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontSlant: FontSlant;
  readonly color: string;
}

const TEXT_ROLES = {
  headlineSmall: { typeface: 'Inter Tight', fontSize: 24, fontWeight: 600, color: 'primaryText' },
  titleLarge: { typeface: 'Inter Tight', fontSize: 20, fontWeight: 600, color: 'primaryText' },
  titleMedium: { typeface: 'Inter Tight', fontSize: 18, fontWeight: 600, color: 'primaryText' },
  titleSmall: { typeface: 'Inter Tight', fontSize: 16, fontWeight: 600, color: 'primaryText' },
  labelMedium: { typeface: 'Inter', fontSize: 14, fontWeight: 400, color: 'secondaryText' },
  labelSmall: { typeface: 'Inter', fontSize: 12, fontWeight: 400, color: 'secondaryText' },
  bodyMedium: { typeface: 'Inter', fontSize: 14, fontWeight: 400, color: 'primaryText' },
} as const satisfies Record<string, { typeface: Typeface; fontSize: number; fontWeight: FontWeight; color: ColorRole }>;

export type TextRole = keyof typeof TEXT_ROLES;
export type ThemeTypography = { readonly [R in TextRole]: RoleStyle };

function typographyOf(scheme: ColorScheme): ThemeTypography {
  const roles = Object.entries(TEXT_ROLES).map(([name, { color, ...rest }]) => {
    const style: RoleStyle = { ...rest, fontSlant: 'normal', color: scheme[color] };
    return [name, style];
  });
  return Object.fromEntries(roles) as ThemeTypography;
}

/** A theme: colour roles and their companions, the week's colours, `typography`, and the text roles directly. */
export type Theme = ColorScheme &
  SchemeCompanions &
  ThemeTypography & {
    readonly week: WeekColours;
    readonly typography: ThemeTypography;
    readonly highContrast: boolean;
  };

function themeOf(scheme: ColorScheme, companions: SchemeCompanions, week: WeekColours, highContrast: boolean): Theme {
  const typography = typographyOf(scheme);
  return { ...scheme, ...companions, ...typography, week, typography, highContrast };
}

/** The product's theme; screens draw with the one `useTheme` gives them, which is this one by default. */
export const FFTheme: Theme = themeOf(LightModeTheme, LIGHT_COMPANIONS, LIGHT_WEEK, false);

/** The theme of the high-contrast mode. */
export const HighContrastFFTheme: Theme = themeOf(
  HighContrastTheme,
  HIGH_CONTRAST_COMPANIONS,
  HIGH_CONTRAST_WEEK,
  true,
);

/** The faces bundled with the app (fonts.ts loads them under these names), by typeface and weight. */
const FONT_FACES = {
  Inter: { 200: 'Inter_200ExtraLight', 400: 'Inter_400Regular', 600: 'Inter_600SemiBold' },
  'Inter Tight': { 600: 'InterTight_600SemiBold' },
} as const satisfies Record<Typeface, Partial<Record<FontWeight, string>>>;

export type FontFaceName = {
  [T in Typeface]: (typeof FONT_FACES)[T][keyof (typeof FONT_FACES)[T]];
}[Typeface];

/** The bundled face of the typeface nearest to the weight; on a tie the lighter one. */
export function fontFace(typeface: Typeface, weight: FontWeight): FontFaceName {
  const faces: [string, FontFaceName][] = Object.entries(FONT_FACES[typeface]);
  let [bestWeight, bestName] = faces[0];
  for (const [faceWeight, name] of faces) {
    if (Math.abs(Number(faceWeight) - weight) < Math.abs(Number(bestWeight) - weight)) {
      [bestWeight, bestName] = [faceWeight, name];
    }
  }
  return bestName;
}

export interface StyleChanges {
  color?: string;
  fontSize?: number;
  fontWeight?: FontWeight;
  fontSlant?: FontSlant;
}

/**
 * The style of a themed text: the role's values unless given, letter spacing always 0. The weight
 * picks the face; no fontWeight goes with it, because Android ignores it for a named face and the
 * browser would embolden the semibold face once more.
 */
export function override(role: RoleStyle, changes: StyleChanges = {}): TextStyle {
  return {
    fontFamily: fontFace(role.typeface, changes.fontWeight ?? role.fontWeight),
    fontSize: changes.fontSize ?? role.fontSize,
    color: changes.color ?? role.color,
    fontStyle: changes.fontSlant ?? role.fontSlant,
    letterSpacing: 0,
  };
}
