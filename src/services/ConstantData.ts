// The process-wide colours every screen draws with and the size helpers. Colours change
// only through a refresh, in one step, and subscribers hear of it only when something
// actually changed. From the first refresh or subscriber on, storing a theme position or
// night mode (here or in another tab) refreshes at once.
import { PrefData, PrefKeys } from './PrefData';
import { SizeConfig } from './SizeConfig';
import {
  BLACK,
  LARGE_TEXT_CONTRAST,
  readableShade,
  TEXT_CONTRAST,
  textOn,
  ThemeColor,
  WHITE,
} from './ThemeColor';

interface ThemedColors {
  primaryColor: number;
  primaryDarkColor: number;
  backgroundColors: number;
  cardBackground: number;
  textColors: number;
  appbarColor: number;
  iconColor: number;
  bgColor: number;
}

function themedColors(position: number, nightMode: number): ThemedColors | null {
  const primary = ThemeColor.themeColorsList[position];
  const dark = ThemeColor.themeColorsDarkList[position];
  if (!Number.isInteger(position) || primary === undefined || dark === undefined) return null;
  if (nightMode === 1) {
    return {
      primaryColor: 0xff252525,
      primaryDarkColor: 0xff000000,
      backgroundColors: 0xff000000,
      cardBackground: 0xff252525,
      textColors: 0xffffffff,
      appbarColor: 0xff252525,
      iconColor: 0xffd8d8d8,
      bgColor: 0xff000000,
    };
  }
  return {
    primaryColor: primary,
    primaryDarkColor: dark,
    backgroundColors: 0xfff0f0f0,
    cardBackground: 0xffffffff,
    textColors: 0xff000000,
    appbarColor: 0xffffffff,
    iconColor: primary,
    bgColor: 0xffffffff,
  };
}

/**
 * Text colours that read on the current colours: the theme's own fills and surfaces stay,
 * and where a colour carries text that would not read, that text takes the nearest shade
 * that does.
 */
export interface ReadableColors {
  /** Text in the theme colour, or in the icon colour, on the card and page colours. */
  readonly primaryText: number;
  readonly iconText: number;
  /** Text on a theme-coloured fill; large text and glyphs need less. */
  readonly onPrimary: number;
  readonly onPrimaryLarge: number;
  /** Text on an icon-coloured fill; large text and glyphs need less. */
  readonly onIcon: number;
  readonly onIconLarge: number;
  /** Text in the theme colour on the table colour (the poll's shares on the answer cells). */
  readonly primaryOnTable: number;
  /** The hearts, in the icon colour, reading 3:1 on the page. */
  readonly heart: number;
  /** Glyphs in the icon colour on the card and page colours, and in the theme colour on white. */
  readonly iconGlyph: number;
  readonly primaryGlyph: number;
  /** Right and wrong as text on the table colour, and text on right and wrong fills. */
  readonly rightText: number;
  readonly wrongText: number;
  readonly onRight: number;
  readonly onWrong: number;
  /** The typed answer field's placeholder on the table colour. */
  readonly placeholder: number;
  /** The quiz's progress bar: its orange fill on the page-coloured track, inside the theme-coloured card. */
  readonly progressFill: number;
}

const PLACEHOLDER_GREY = 0xff9e9e9e;
const PROGRESS_ORANGE = 0xffff9800;

function readableColors(c: typeof ConstantData): ReadableColors {
  const surfaces = [c.cardBackground, c.backgroundColors];
  const tables = [c.defColor];
  // Black glyphs on the light night accent, white on every theme colour.
  const onIcon = c.iconColor === c.darkModeColor ? BLACK : WHITE;
  return {
    primaryText: readableShade(c.primaryColor, surfaces),
    iconText: readableShade(c.iconColor, surfaces),
    onPrimary: textOn(c.primaryColor),
    onPrimaryLarge: textOn(c.primaryColor, LARGE_TEXT_CONTRAST),
    onIcon: textOn(c.iconColor, TEXT_CONTRAST, onIcon),
    onIconLarge: textOn(c.iconColor, LARGE_TEXT_CONTRAST, onIcon),
    primaryOnTable: readableShade(c.primaryColor, tables),
    heart: readableShade(c.iconColor, [c.backgroundColors], LARGE_TEXT_CONTRAST),
    iconGlyph: readableShade(c.iconColor, surfaces, LARGE_TEXT_CONTRAST),
    primaryGlyph: readableShade(c.primaryColor, [WHITE], LARGE_TEXT_CONTRAST),
    rightText: readableShade(c.rightColor, tables),
    wrongText: readableShade(c.wrongColor, tables),
    onRight: textOn(c.rightColor),
    onWrong: textOn(c.wrongColor),
    placeholder: readableShade(PLACEHOLDER_GREY, tables),
    progressFill: readableShade(PROGRESS_ORANGE, [c.backgroundColors, c.primaryColor], LARGE_TEXT_CONTRAST),
  };
}

const listeners = new Set<() => void>();
let watching = false;

function watchPreferences(): void {
  if (watching) return;
  watching = true;
  PrefData.onChange((key) => {
    if (key === null || key === PrefKeys.themePos || key === PrefKeys.darkModes) {
      void ConstantData.setThemePosition();
    }
  });
}

export class ConstantData {
  // Until the first refresh: the default theme's colour on the day page and card colours;
  // the others are starting values that the first refresh replaces.
  static primaryColor = ThemeColor.greenColorPrimary;
  static primaryDarkColor = 0xffe65051;
  static backgroundColors = 0xfff0f0f0;
  static cardBackground = 0xffffffff;
  static textColors = 0xff000000;
  static appbarColor = 0xff000000;
  static iconColor = 0xffd8d8d8;
  static bgColor = 0xffecf0f2;
  static readonly defColor = 0xffecf0f2;
  /** Screens compare iconColor with it to pick black glyphs on the light night accent. */
  static readonly darkModeColor = 0xffd8d8d8;
  static readonly shadowColor = 0xff252525;
  static readonly rightColor = 0xff30aa88;
  static readonly wrongColor = 0xffe85858;
  // The prize wheel's segments "10" to "100".
  static readonly color1 = 0xffe65051;
  static readonly color2 = 0xff2faf74;
  static readonly color3 = 0xff7091a1;
  static readonly color4 = 0xfffba629;
  static readonly color5 = 0xffca3d77;
  static readonly color6 = 0xff39a1e8;
  static readonly color7 = 0xff2faf74;
  static readonly color8 = 0xfffba629;
  static readonly color9 = 0xffca3d77;
  static readonly color10 = 0xff7091a1;

  /** Counts colour changes; a snapshot for screens that re-render on them. */
  static themeVersion = 0;

  /** Called after each change of the colours; gives the unsubscribe. */
  static subscribe = (listener: () => void): (() => void) => {
    watchPreferences();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  static getThemeVersion = (): number => ConstantData.themeVersion;

  private static readable: { version: number; colors: ReadableColors } | null = null;

  /** The readable text colours of the current colours, worked out once per change. */
  static readableColors(): ReadableColors {
    const cached = ConstantData.readable;
    if (cached?.version === ConstantData.themeVersion) return cached.colors;
    const colors = readableColors(ConstantData);
    ConstantData.readable = { version: ConstantData.themeVersion, colors };
    return colors;
  }

  /**
   * Recomputes the colours from the stored theme position and night mode. The store
   * answers at once, so this completes before it returns; the promise is for callers
   * that start it without waiting. PrefData reads a stored position outside 0 to 8 as 4.
   */
  static setThemePosition(): Promise<void> {
    watchPreferences();
    const position = PrefData.getThemePos();
    const colors = themedColors(position, PrefData.getIsDarkMode());
    if (!colors) {
      console.debug(`theme position ${position} is not one of the nine; colours unchanged`);
      return Promise.resolve();
    }
    ConstantData.assign(colors);
    return Promise.resolve();
  }

  private static assign(colors: Partial<ThemedColors>): void {
    let changed = false;
    for (const [name, value] of Object.entries(colors) as [keyof ThemedColors, number][]) {
      if (ConstantData[name] === value) continue;
      ConstantData[name] = value;
      changed = true;
    }
    if (!changed) return;
    ConstantData.themeVersion += 1;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        console.debug('theme listener failed', error);
      }
    }
  }

  /** A flat two-stop gradient of the theme colour. */
  static getGradientColors(): [number, number] {
    return [ConstantData.primaryColor, ConstantData.primaryColor];
  }

  /** A share of the whole screen height, system bars included. */
  static getScreenPercentSize(percent: number): number {
    return (SizeConfig.screenHeight * percent) / 100;
  }

  static getWidthPercentSize(percent: number): number {
    return (SizeConfig.screenWidth * percent) / 100;
  }
}
