import { FFTheme, fontFace, HighContrastFFTheme, override, RoleStyle, StyleChanges } from '../theme';

describe('the theme', () => {
  it('offers each text role directly and through typography, coloured from the scheme', () => {
    expect(FFTheme.titleSmall).toBe(FFTheme.typography.titleSmall);
    expect(FFTheme.typography.labelSmall).toEqual({
      typeface: 'Inter',
      fontSize: 12,
      fontWeight: 400,
      fontSlant: 'normal',
      color: FFTheme.secondaryText,
    });
    expect(FFTheme.headlineSmall).toMatchObject({ typeface: 'Inter Tight', fontSize: 24, color: '#14181B' });
  });

  it.each<[string, RoleStyle, StyleChanges, object]>([
    [
      'a white titleSmall keeps size 16 and the Inter Tight semibold face',
      FFTheme.titleSmall,
      { color: '#FFFFFF' },
      { fontFamily: 'InterTight_600SemiBold', fontSize: 16, color: '#FFFFFF', fontStyle: 'normal' },
    ],
    [
      'titleMedium at 13 keeps its colour and face',
      FFTheme.titleMedium,
      { fontSize: 13 },
      { fontFamily: 'InterTight_600SemiBold', fontSize: 13, color: '#14181B' },
    ],
    [
      'bodyMedium at weight 200 takes the light Inter face',
      FFTheme.bodyMedium,
      { fontWeight: 200 },
      { fontFamily: 'Inter_200ExtraLight', fontSize: 14, color: '#14181B' },
    ],
    [
      'bodyMedium at 20, weight 600, italic',
      FFTheme.bodyMedium,
      { fontSize: 20, fontWeight: 600, fontSlant: 'italic' },
      { fontFamily: 'Inter_600SemiBold', fontSize: 20, fontStyle: 'italic' },
    ],
    [
      'labelMedium unchanged',
      FFTheme.labelMedium,
      {},
      { fontFamily: 'Inter_400Regular', fontSize: 14, color: '#57636C', fontStyle: 'normal' },
    ],
  ])('%s, always with letter spacing 0', (_, role, changes, expected) => {
    const style = override(role, changes);
    expect(style).toMatchObject({ ...expected, letterSpacing: 0 });
    expect(style).not.toHaveProperty('fontWeight');
  });

  it('sets letter spacing 0 even where the role had another', () => {
    const spaced = { ...FFTheme.labelSmall, letterSpacing: 2 };
    expect(override(spaced, { color: FFTheme.tertiary }).letterSpacing).toBe(0);
  });

  it.each([
    ['Inter', 100, 'Inter_200ExtraLight'],
    ['Inter', 300, 'Inter_200ExtraLight'],
    ['Inter', 500, 'Inter_400Regular'],
    ['Inter', 900, 'Inter_600SemiBold'],
    ['Inter Tight', 400, 'InterTight_600SemiBold'],
  ] as const)('draws %s at weight %i with the nearest bundled face %s', (typeface, weight, face) => {
    expect(fontFace(typeface, weight)).toBe(face);
  });
});

/** WCAG's contrast ratio of two colours written #RRGGBB. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const value = parseInt(hex.slice(at, at + 2), 16) / 255;
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe("the week picture's colours", () => {
  it.each([
    ['the product', FFTheme],
    ['the high-contrast', HighContrastFFTheme],
  ])('in %s scheme give every text 4.5:1 on what it stands on', (_scheme, theme) => {
    const { week } = theme;
    const texts = [
      ...[...week.fans, week.nebulo, week.otherFan].map((bar) => [bar.label, bar.fill]),
      // A tick's number on the track, the hint and the notes on the page.
      [week.mark, week.track],
      [week.hint, theme.secondaryBackground],
      [theme.primaryText, theme.secondaryBackground],
    ];
    for (const [text, ground] of texts)
      expect({ text, ground, ratio: contrast(text, ground) >= 4.5 }).toEqual({ text, ground, ratio: true });
  });

  it('draws the hour lines of the high-contrast scheme at 3:1 on the track', () => {
    expect(contrast(HighContrastFFTheme.week.hourLine, HighContrastFFTheme.week.track)).toBeGreaterThanOrEqual(3);
  });
});
