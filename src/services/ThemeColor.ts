// The fixed palette. Colours are 32-bit ARGB numbers, alpha in the top byte.

/** The page background and card colour of a light or dark look. */
export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: number;
  readonly cardColor: number;
}

export class FormatError extends Error {
  override name = 'FormatError';
}

/**
 * "#RRGGBB" (opaque) or "#AARRGGBB", every "#" ignored; any other length gives null.
 * A non-hexadecimal character is a FormatError.
 */
export function toColor(text: string): number | null {
  let hex = text.replace(/#/g, '');
  if (hex.length === 6) hex = 'FF' + hex;
  if (hex.length !== 8) return null;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) throw new FormatError(`"${text}" is not a hexadecimal colour`);
  return parseInt(hex, 16);
}

export const ColorExtension = { toColor } as const;

const hex2 = (value: number): string => value.toString(16).toUpperCase().padStart(2, '0');

/** A CSS colour for an ARGB number: "#RRGGBB" when opaque, rgba() otherwise. */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) return `#${hex2(red)}${hex2(green)}${hex2(blue)}`;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

export class ThemeColor {
  static readonly colorPrimary = 0xff0c93d2;
  static readonly colorPrimaryDark = 0xff0775a8;
  static readonly deepPurpleColorPrimary = 0xff6a4ea9;
  static readonly deepPurpleColorPrimaryDark = 0xff4f2c8f;
  static readonly pinkColorPrimary = 0xffd42556;
  static readonly pinkColorPrimaryDark = 0xffca1553;
  static readonly orangeColorPrimary = 0xffe45036;
  static readonly orangeColorPrimaryDark = 0xffeb281a;
  static readonly greenColorPrimary = 0xff15a862;
  static readonly greenColorPrimaryDark = 0xff1a911e;
  static readonly grayColorPrimary = 0xff7f7f7f;
  static readonly grayColorPrimaryDark = 0xff3c545f;
  static readonly yellowColorPrimary = 0xffe3a436;
  static readonly yellowColorDarkPrimary = 0xffcc9027;
  static readonly lightOrangeColorPrimary = 0xffda7429;
  static readonly lightOrangeColorDarkPrimary = 0xffaf5d20;
  static readonly lightPinkColorPrimary = 0xffdb488b;
  static readonly lightPinkColorDarkPrimary = 0xffaf2b67;

  /** The nine theme colours by theme position 0 to 8. */
  static readonly themeColorsList: readonly number[] = Object.freeze([
    ThemeColor.colorPrimary,
    ThemeColor.deepPurpleColorPrimary,
    ThemeColor.pinkColorPrimary,
    ThemeColor.orangeColorPrimary,
    ThemeColor.greenColorPrimary,
    ThemeColor.grayColorPrimary,
    ThemeColor.yellowColorPrimary,
    ThemeColor.lightOrangeColorPrimary,
    ThemeColor.lightPinkColorPrimary,
  ]);

  static readonly themeColorsDarkList: readonly number[] = Object.freeze([
    ThemeColor.colorPrimaryDark,
    ThemeColor.deepPurpleColorPrimaryDark,
    ThemeColor.pinkColorPrimaryDark,
    ThemeColor.orangeColorPrimaryDark,
    ThemeColor.greenColorPrimaryDark,
    ThemeColor.grayColorPrimaryDark,
    ThemeColor.yellowColorDarkPrimary,
    ThemeColor.lightOrangeColorDarkPrimary,
    ThemeColor.lightPinkColorDarkPrimary,
  ]);

  static readonly lightShadow1 = 0xffe4e4e4;
  static readonly lightShadow2 = 0xffefeeee;
  static readonly nightShadow1 = 0xff283545;
  static readonly nightShadow2 = 0xff24303e;

  // The usual Material surfaces of a light and a dark look.
  static readonly lightTheme: AppTheme = Object.freeze({
    brightness: 'light',
    backgroundColor: 0xfffafafa,
    cardColor: 0xffffffff,
  });
  static readonly darkTheme: AppTheme = Object.freeze({
    brightness: 'dark',
    backgroundColor: 0xff303030,
    cardColor: 0xff424242,
  });

  /** Indexed by the night-mode flag: 0 light, 1 dark. */
  static readonly themesList: readonly AppTheme[] = Object.freeze([
    ThemeColor.lightTheme,
    ThemeColor.darkTheme,
  ]);
}

// Contrast as WCAG 2 measures it.

/** Text needs 4.5:1 against what is behind it; large text (24 px, or 18.66 px bold) 3:1. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a colour, its alpha ignored. */
export function relativeLuminance(argb: number): number {
  const value = argb >>> 0;
  return (
    0.2126 * linearChannel((value >>> 16) & 0xff) +
    0.7152 * linearChannel((value >>> 8) & 0xff) +
    0.0722 * linearChannel(value & 0xff)
  );
}

export function contrastRatio(a: number, b: number): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** An opaque colour `amount` (0 to 1) of the way from `argb` to `toward`. */
function mix(argb: number, toward: number, amount: number): number {
  let out = 0xff;
  for (const shift of [16, 8, 0]) {
    const from = (argb >>> shift) & 0xff;
    const to = (toward >>> shift) & 0xff;
    out = (out << 8) | Math.round(from + (to - from) * amount);
  }
  return out >>> 0;
}

const reads = (color: number, backgrounds: readonly number[], minRatio: number): boolean =>
  backgrounds.every((background) => contrastRatio(color, background) >= minRatio);

const SHADE_STEPS = 100;

/**
 * The colour nearest to `color` among its shades (mixed with black) and tints (mixed with
 * white), in steps of 1 %, that reads at `minRatio` against every one of `backgrounds`:
 * `color` itself when it already does. Black or white, whichever reads better, when no
 * step does (backgrounds too far apart).
 */
export function readableShade(
  color: number,
  backgrounds: readonly number[],
  minRatio: number = TEXT_CONTRAST,
): number {
  const opaque = (color | 0xff000000) >>> 0;
  for (let step = 0; step <= SHADE_STEPS; step++) {
    const candidates = [mix(opaque, BLACK, step / SHADE_STEPS), mix(opaque, WHITE, step / SHADE_STEPS)];
    const passing = candidates.filter((candidate) => reads(candidate, backgrounds, minRatio));
    if (passing.length > 0) {
      return passing.reduce((best, candidate) =>
        worstContrast(candidate, backgrounds) > worstContrast(best, backgrounds) ? candidate : best,
      );
    }
  }
  return worstContrast(BLACK, backgrounds) >= worstContrast(WHITE, backgrounds) ? BLACK : WHITE;
}

function worstContrast(color: number, backgrounds: readonly number[]): number {
  return Math.min(...backgrounds.map((background) => contrastRatio(color, background)));
}

/**
 * The text colour for a fill: `preferred` (white unless told) where it reads, else the
 * nearest shade of the fill itself, so the fill keeps its colour and the text its hue.
 */
export function textOn(fill: number, minRatio: number = TEXT_CONTRAST, preferred: number = WHITE): number {
  return reads(preferred, [fill], minRatio) ? preferred : readableShade(fill, [fill], minRatio);
}

/**
 * The glyph colour for a gradient or several fills: `preferred` (white unless told) where
 * it reads on every one, else the nearest shade of the first that reads on all.
 */
export function textOnAll(
  fills: readonly number[],
  minRatio: number = LARGE_TEXT_CONTRAST,
  preferred: number = WHITE,
): number {
  const [first = preferred] = fills;
  return reads(preferred, fills, minRatio) ? preferred : readableShade(first, fills, minRatio);
}

/** An opaque colour from hue (degrees), saturation and lightness (0 to 1). */
export function hslColor(hue: number, saturation: number, lightness: number): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255);
  };
  return ((0xff << 24) | (channel(0) << 16) | (channel(8) << 8) | channel(4)) >>> 0;
}
