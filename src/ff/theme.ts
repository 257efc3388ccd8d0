import type { TextStyle } from 'react-native';

/** The one colour scheme of the app; every colour fully opaque. */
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

const typography = typographyOf(LightModeTheme);

/** The theme of every screen: colour roles, `typography`, and the text roles directly. */
export const FFTheme: ColorScheme & ThemeTypography & { readonly typography: ThemeTypography } = {
  ...LightModeTheme,
  ...typography,
  typography,
};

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
