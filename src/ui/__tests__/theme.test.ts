/*
 * Checks how text roles become React Native styles, and measures the colours of both schemes for
 * contrast. The first part pins what override and fontFace return. The rest passes theme colours
 * through the contrast function below, asking 4.5:1 for text and 3:1 for marks, lines and the
 * focus ring. Where two colours are drawn together, as the ring and its gap, the better of the two
 * counts, since one visible edge is enough.
 */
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

  // Each row gives a role, the changes to it and the part of the result that matters. The weight
  // ends up in the name of the font face, while italic keeps the upright face and is passed on as
  // fontStyle.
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
    // The face already carries the weight; a fontWeight beside it could make the platform thicken
    // the letters again or pick another font.
    expect(style).not.toHaveProperty('fontWeight');
  });

  it('sets letter spacing 0 even where the role had another', () => {
    const spaced = { ...FFTheme.labelSmall, letterSpacing: 2 };
    expect(override(spaced, { color: FFTheme.tertiary }).letterSpacing).toBe(0);
  });

  // A weight halfway between two faces takes the lighter: 300 is as far from 200 as from 400 and
  // gets 200, and 500 gets 400. Inter Tight at 400 gets the 600 face.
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
  // Needs six hex digits after the #. A short form such as #FFF leaves the last channel NaN, and
  // so the ratio, which fails the comparisons; alpha digits would be ignored.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const value = parseInt(hex.slice(at, at + 2), 16) / 255;
      // Very dark channels are scaled in a straight line, the others by a power: 0A is 0.0392 and
      // falls under the limit, 0B is 0.0431 and does not.
      return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the order of the arguments does not matter. White on black gives 1.05
  // / 0.05 = 21, and a colour on itself gives 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('warnings written on the page', () => {
  it('read at 4.5:1 on white in the high-contrast scheme, where `error` is a label colour for the dark green', () => {
    // Pins the page's colour, because the two ratios below are measured against white written out.
    expect(HighContrastFFTheme.secondaryBackground).toBe('#FFFFFF');
    expect(contrast(HighContrastFFTheme.warningText, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
    expect(contrast(HighContrastFFTheme.error, '#FFFFFF')).toBeLessThan(4.5);
  });
});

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
    // The colours are compared along with the result so that a failure names the pair, not just
    // false.
    for (const [text, ground] of texts)
      expect({ text, ground, ratio: contrast(text, ground) >= 4.5 }).toEqual({ text, ground, ratio: true });
  });

  it.each([
    ['the product', FFTheme],
    ['the high-contrast', HighContrastFFTheme],
  ])(
    "in %s scheme draw the mark of the diffuser's time at 3:1 on the track and on every bar it crosses",
    (_scheme, theme) => {
      const { week } = theme;
      const grounds = [week.track, ...[...week.fans, week.nebulo, week.otherFan].map((bar) => bar.fill)];
      for (const ground of grounds) {
        // The mark is a line with a halo, so on a ground close to one of them the other may carry
        // it. On the track the line must manage by itself, as checked after the loop.
        const ratio = Math.max(contrast(week.now, ground), contrast(week.nowHalo, ground));
        expect({ ground, ratio: ratio >= 3 }).toEqual({ ground, ratio: true });
      }
      expect(contrast(week.now, week.track)).toBeGreaterThanOrEqual(3);
    },
  );

  it('draws the hour lines of the high-contrast scheme at 3:1 on the track', () => {
    expect(contrast(HighContrastFFTheme.week.hourLine, HighContrastFFTheme.week.track)).toBeGreaterThanOrEqual(3);
  });
});

describe('the focus ring', () => {
  const SCHEMES = { product: FFTheme, 'high-contrast': HighContrastFFTheme } as const;

  // Every fill a control that takes the focus has, and the grounds around them, as each scheme has them.
  it.each([
    ['product', 'primary', '#94C43F'],
    ['product', 'alternate', '#848D9A'],
    ['product', 'deleteFill', '#EC8484'],
    ['product', 'secondaryBackground', '#FFFFFF'],
    ['high-contrast', 'primary', '#2F5A0C'],
    ['high-contrast', 'alternate', '#E3E6EA'],
    ['high-contrast', 'deleteFill', '#B3261E'],
    ['high-contrast', 'secondaryBackground', '#FFFFFF'],
  ] as const)('in the %s scheme stands out at 3:1 from %s (%s)', (scheme, role, fill) => {
    const theme = SCHEMES[scheme];
    // Ties the colour in the table to the scheme. A changed fill fails here, and its new value
    // then has to be entered and measured.
    expect(theme[role]).toBe(fill);
    const best = Math.max(contrast(theme.focusRing, fill), contrast(theme.focusRingGap, fill));
    expect(best).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['product', '#0072B2'],
    ['product', '#E69F00'],
    ['product', '#CC79A7'],
    ['product', '#009E73'],
    ['product', '#56B4E9'],
    ['product', '#57636C'],
    ['high-contrast', '#4A5560'],
  ] as const)("in the %s scheme stands out at 3:1 from the week's bar %s", (scheme, fill) => {
    const theme = SCHEMES[scheme];
    const bars = [...theme.week.fans, theme.week.nebulo, theme.week.otherFan].map((bar) => bar.fill);
    // Makes sure the colour is still one of the scheme's bars, as measuring a colour no longer
    // drawn would prove nothing.
    expect(bars).toContain(fill);
    expect(Math.max(contrast(theme.focusRing, fill), contrast(theme.focusRingGap, fill))).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['product', FFTheme],
    ['high-contrast', HighContrastFFTheme],
  ])('in the %s scheme has two colours at 9:1, so that one of them stands out from any colour', (_scheme, theme) => {
    // For a colour whose luminance lies between the two, its ratios to them multiply to the ratio
    // of the pair. With 9 or more, the larger of them is at least 3, as 3 × 3 = 9; a colour
    // outside the pair is further still from one of them.
    expect(contrast(theme.focusRing, theme.focusRingGap)).toBeGreaterThanOrEqual(9);
  });
});
