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
