/*
 * Checks that text and glyph colours derived from the theme colours reach the contrast they need
 * against what lies behind them. Some suites call the colour helpers directly with fixed colours;
 * others build a whole look from stored preferences and measure what comes out: the readable
 * palette, the custom properties and the wheel's segments. That second path has a fixed order: put
 * the theme position and dark mode in a memory store, await setThemePosition, then read the
 * colours. PrefData and ConstantData are shared by the tests, so what one test sets is still there
 * for the next.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createMemoryStore } from '../../src/platform/keyValueStore';
import { themeVariables } from '../../src/app/screenStyle';
import { coinWheel } from '../../src/screens/coins/coinWheel';
import { ConstantData, type ReadableColors } from '../../src/services/ConstantData';
import { PrefData, PrefKeys } from '../../src/services/PrefData';
import {
  contrastRatio,
  cssColor,
  hslColor,
  LARGE_TEXT_CONTRAST,
  readableShade,
  relativeLuminance,
  TEXT_CONTRAST,
  textOn,
  textOnAll,
  ThemeColor,
  toColor,
  WHITE,
} from '../../src/services/ThemeColor';

/**
 * Red, green and blue as 0 to 255, with alpha dropped: 0xff15a862 gives [21, 168, 98].
 */
const channels = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
/** Every channel at or below the colour's: a shade of it, mixed with black. */
const isShadeOf = (shade: number, color: number) => channels(shade).every((c, i) => c <= channels(color)[i]!);
/**
 * The mirror of isShadeOf: no channel may fall below the colour's. An unchanged colour passes both
 * checks.
 */
const isTintOf = (tint: number, color: number) => channels(tint).every((c, i) => c >= channels(color)[i]!);

describe('contrast as WCAG measures it', () => {
  // The two greys sit one step apart on either side of 4.5, so a small error in the luminance
  // formula shows up here.
  test.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xffffffff, 1],
    [0xff777777, 0xffffffff, 4.48],
    [0xff767676, 0xffffffff, 4.54],
    [0xff15a862, 0xffffffff, 3.08],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    // Two digits mean a tolerance of 0.005, which is what the rounded ratios in the table allow.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Exact equality: the function must put the lighter colour on top itself, whichever argument
    // it comes in.
    expect(contrastRatio(b, a)).toBe(contrastRatio(a, b));
  });

  test('luminance ignores alpha', () => {
    expect(relativeLuminance(0x0015a862)).toBe(relativeLuminance(0xff15a862));
  });

  // Hue is in degrees, the other two are fractions. For the first row the spread is (1 - |0.84 -
  // 1|) * 0.7 = 0.588, so the channels run from 0.126 to 0.714, which is 32 (20) to 182 (B6); the
  // middle one is 0.518, or 132 (84).
  test.each([
    [200, 0.7, 0.42, '#2084B6'],
    [140, 0.7, 0.42, '#20B652'],
    [20, 0.7, 0.42, '#B65220'],
    [0, 1, 0.5, '#FF0000'],
  ])('hsl(%s, %s, %s) is %s', (hue, saturation, lightness, css) => {
    expect(cssColor(hslColor(hue, saturation, lightness))).toBe(css);
  });
});

// The looks' surfaces that text in a theme colour sits on: card and page.
const LOOKS = [
  { look: 'day', surfaces: [0xffffffff, 0xfff0f0f0], lighter: false },
  { look: 'night', surfaces: [0xff252525, 0xff000000], lighter: true },
];

describe.each(LOOKS)('text in a theme colour by $look', ({ surfaces, lighter }) => {
  // Position and CSS text only fill in the test's title; the body uses the number alone.
  test.each(ThemeColor.themeColorsList.map((color, position) => [position, cssColor(color), color] as const))(
    'position %s (%s) takes the nearest shade that reads on both surfaces',
    (_position, _css, color) => {
      const text = readableShade(color, surfaces);
      // The surface with the least contrast decides, since one text colour has to serve card and
      // page alike.
      const worst = Math.min(...surfaces.map((surface) => contrastRatio(text, surface)));
      expect(worst).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // A theme colour that already reads on both surfaces must come back untouched, not merely
      // close to itself.
      if (Math.min(...surfaces.map((surface) => contrastRatio(color, surface))) >= TEXT_CONTRAST) {
        expect(text).toBe(color);
      } else {
        // Darker by day, lighter by night, and no further than the step that reads.
        expect(lighter ? isTintOf(text, color) : isShadeOf(text, color)).toBe(true);
        // The upper bound rejects a jump straight to black or white, which would read well but
        // lose the theme's hue. The 0.2 leaves room for the overshoot of one step.
        expect(worst).toBeLessThan(TEXT_CONTRAST + 0.2);
      }
    },
  );
});

describe('text on a theme-coloured fill', () => {
  test.each(ThemeColor.themeColorsList.map((color, position) => [position, cssColor(color), color] as const))(
    'position %s (%s): white where it reads, else the nearest shade of the fill',
    (_position, _css, fill) => {
      // Both ratios run on the same fill because the outcome can differ: white may be enough for
      // large text and too faint for small.
      for (const ratio of [TEXT_CONTRAST, LARGE_TEXT_CONTRAST]) {
        const text = textOn(fill, ratio);
        expect(contrastRatio(text, fill)).toBeGreaterThanOrEqual(ratio);
        // White has priority wherever it passes, even if a dark shade would contrast more.
        if (contrastRatio(WHITE, fill) >= ratio) expect(text).toBe(WHITE);
        else expect(isShadeOf(text, fill)).toBe(true);
      }
    },
  );

  test('the purple and the pink keep white text; the green takes a dark green', () => {
    expect(textOn(ThemeColor.deepPurpleColorPrimary)).toBe(WHITE);
    expect(textOn(ThemeColor.pinkColorPrimary)).toBe(WHITE);
    // Without a second argument textOn asks for more than the large-text ratio: white on this
    // green fails the default here, yet passes on the next line.
    expect(cssColor(textOn(ThemeColor.greenColorPrimary))).toBe('#06321D');
    expect(textOn(ThemeColor.greenColorPrimary, LARGE_TEXT_CONTRAST)).toBe(WHITE);
  });

  test('backgrounds too far apart for any shade give the better of black and white', () => {
    // Contrast against black times contrast against white is always 21, so no colour can beat
    // about 4.58 on both and 7 is out of reach. Black and white tie here, each with 1 on one side
    // and 21 on the other, and the tie goes to black.
    expect(readableShade(0xff808080, [0xff000000, 0xffffffff], 7)).toBe(0xff000000);
  });
});

describe.each([
  { look: 'day', night: '0' },
  { look: 'night', night: '1' },
])('the readable colours of every theme position by $look', ({ night }) => {
  // The backgrounds are functions, not values, because ConstantData's fields change with each
  // setThemePosition; they must be read after it, inside the test.
  const pairs: [keyof ReadableColors, (c: typeof ConstantData) => number[], number][] = [
    ['primaryText', (c) => [c.cardBackground, c.backgroundColors], TEXT_CONTRAST],
    ['iconText', (c) => [c.cardBackground, c.backgroundColors], TEXT_CONTRAST],
    ['onPrimary', (c) => [c.primaryColor], TEXT_CONTRAST],
    ['onPrimaryLarge', (c) => [c.primaryColor], LARGE_TEXT_CONTRAST],
    ['onIcon', (c) => [c.iconColor], TEXT_CONTRAST],
    ['onIconLarge', (c) => [c.iconColor], LARGE_TEXT_CONTRAST],
    ['primaryOnTable', (c) => [c.defColor], TEXT_CONTRAST],
    ['heart', (c) => [c.backgroundColors], LARGE_TEXT_CONTRAST],
    ['iconGlyph', (c) => [c.cardBackground, c.backgroundColors], LARGE_TEXT_CONTRAST],
    ['primaryGlyph', () => [WHITE], LARGE_TEXT_CONTRAST],
    ['rightText', (c) => [c.defColor], TEXT_CONTRAST],
    ['wrongText', (c) => [c.defColor], TEXT_CONTRAST],
    ['onRight', (c) => [c.rightColor], TEXT_CONTRAST],
    ['onWrong', (c) => [c.wrongColor], TEXT_CONTRAST],
    ['placeholder', (c) => [c.defColor], TEXT_CONTRAST],
    ['progressFill', (c) => [c.backgroundColors, c.primaryColor], LARGE_TEXT_CONTRAST],
  ];

  beforeEach(() => {
    PrefData.configure({ store: createMemoryStore() });
  });

  test.each(ThemeColor.themeColorsList.map((_, position) => position))('position %s', async (position) => {
    // The store has to be in place before setThemePosition runs, as position and look come from
    // it. Both are kept as strings.
    PrefData.configure({
      store: createMemoryStore({ [PrefKeys.themePos]: String(position), [PrefKeys.darkModes]: night }),
    });
    await ConstantData.setThemePosition();
    const colors = ConstantData.readableColors();
    for (const [name, behind, ratio] of pairs) {
      for (const background of behind(ConstantData)) {
        // Comparing a pair instead of a bare boolean puts the colour's name into the failure
        // message.
        expect([name, contrastRatio(colors[name], background) >= ratio]).toEqual([name, true]);
      }
    }
  });

  test('a change of colours is heard at once', async () => {
    PrefData.configure({
      store: createMemoryStore({ [PrefKeys.themePos]: '4', [PrefKeys.darkModes]: night }),
    });
    await ConstantData.setThemePosition();
    const before = ConstantData.readableColors();
    // Switches to the opposite look while the theme position stays at 4.
    PrefData.setDarkModes(night === '1' ? 0 : 1);
    await ConstantData.setThemePosition();
    const after = ConstantData.readableColors();
    // This compares identity, so a palette object kept from before the switch would fail even if
    // its values were equal.
    expect(after).not.toBe(before);
    expect(contrastRatio(after.iconText, ConstantData.cardBackground)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });
});

// Each kind of text or glyph the screens draw on or in a theme colour: the custom property
// its style sheet uses, what lies behind it, and the ratio it needs.
const KINDS: { kind: string; color: string; behind: string[]; ratio: number }[] = [
  {
    kind: 'question (kept at large-text size)',
    color: '--on-primary-large',
    behind: ['--primary'],
    ratio: 3,
  },
  { kind: 'chooser title', color: '--on-primary-large', behind: ['--primary'], ratio: 3 },
  { kind: 'duel badge', color: '--on-primary', behind: ['--primary'], ratio: TEXT_CONTRAST },
  { kind: 'past-test row number', color: '--on-icon', behind: ['--icon'], ratio: TEXT_CONTRAST },
  { kind: 'poll share', color: '--primary-on-def', behind: ['--def'], ratio: TEXT_CONTRAST },
  { kind: 'colour dialog title', color: '--icon-text', behind: ['--card'], ratio: TEXT_CONTRAST },
  { kind: 'icon on the theme colour', color: '--on-primary-large', behind: ['--primary'], ratio: 3 },
  { kind: 'heart', color: '--heart', behind: ['--background'], ratio: 3 },
  { kind: 'icon on the card and page', color: '--icon-glyph', behind: ['--card', '--background'], ratio: 3 },
  { kind: 'review header', color: '--on-primary', behind: ['--primary'], ratio: TEXT_CONTRAST },
  { kind: 'answer field placeholder', color: '--placeholder', behind: ['--def'], ratio: TEXT_CONTRAST },
  // The fill sits on its page-coloured track, inside the theme-coloured card.
  { kind: 'progress bar fill', color: '--progress-fill', behind: ['--background', '--primary'], ratio: 3 },
];

describe.each([
  { look: 'day', night: '0' },
  { look: 'night', night: '1' },
])('every kind of text and glyph by $look', ({ night }) => {
  test.each(ThemeColor.themeColorsList.map((_, position) => position))('position %s', async (position) => {
    PrefData.configure({
      store: createMemoryStore({ [PrefKeys.themePos]: String(position), [PrefKeys.darkModes]: night }),
    });
    await ConstantData.setThemePosition();
    const vars = themeVariables();
    // A property that is missing or gives no colour counts as 0, which measures as black.
    const color = (name: string) => toColor(vars[name] ?? '') ?? 0;
    // Failures are collected rather than asserted one by one, so a single run lists them all. The
    // filter uses the unrounded ratio: 2.996 fails a required 3 although it prints as 3.00:1.
    const failing = KINDS.flatMap(({ kind, color: text, behind, ratio }) =>
      behind
        .map((name) => contrastRatio(color(text), color(name)))
        .filter((measured) => measured < ratio)
        .map((measured) => `${kind}: ${measured.toFixed(2)}:1`),
    );
    expect(failing).toEqual([]);
  });
});

describe.each([
  { look: 'day', night: '0' },
  { look: 'night', night: '1' },
])('the prize wheel by $look', ({ night }) => {
  test.each(ThemeColor.themeColorsList.map((_, position) => position))(
    'position %s: each label reads on its segment',
    async (position) => {
      PrefData.configure({
        store: createMemoryStore({ [PrefKeys.themePos]: String(position), [PrefKeys.darkModes]: night }),
      });
      await ConstantData.setThemePosition();
      // Only the segments are examined, so both callbacks can do nothing.
      const { segments } = coinWheel(
        () => {},
        () => {},
      );
      // A segment lacking both colours compares 0 with 0, gives 1:1 and is therefore reported.
      const failing = segments
        .map((segment) => ({
          label: segment.text,
          ratio: contrastRatio(segment.textColor ?? 0, segment.fillColor ?? 0),
        }))
        .filter(({ ratio }) => ratio < TEXT_CONTRAST)
        .map(({ label, ratio }) => `${label}: ${ratio.toFixed(2)}:1`);
      // Without the count, an empty wheel would pass, having no segment that could fail.
      expect(segments).toHaveLength(10);
      expect(failing).toEqual([]);
    },
  );

  // No theme is chosen here: the rule is checked on whatever fills the wheel has at this point.
  test("white stays on the segments where it reads; elsewhere the segment's own shade", () => {
    const { segments } = coinWheel(
      () => {},
      () => {},
    );
    for (const segment of segments) {
      const fill = segment.fillColor ?? 0;
      if (contrastRatio(WHITE, fill) >= TEXT_CONTRAST) expect(segment.textColor).toBe(WHITE);
      else expect(isShadeOf(segment.textColor ?? 0, fill)).toBe(true);
    }
  });
});

describe('a glyph on a gradient', () => {
  test.each(ThemeColor.themeColorsList.map((color, position) => [position, color] as const))(
    'position %s: white where it reads on both ends, else a shade that does',
    (_position, color) => {
      // The two lists run in parallel: the same position gives the start and the end of one
      // gradient.
      const ends = [color, ThemeColor.themeColorsDarkList[_position]!];
      const glyph = textOnAll(ends);
      for (const end of ends) expect(contrastRatio(glyph, end)).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
      // One end too light for white is enough to release the glyph from being white; the ratio
      // above still binds it on both ends.
      if (ends.every((end) => contrastRatio(WHITE, end) >= LARGE_TEXT_CONTRAST)) expect(glyph).toBe(WHITE);
    },
  );
});
