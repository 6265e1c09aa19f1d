// The process-wide colours every screen draws with, the size helpers, the fixed outward
// values and the prize wheel's lock. Colours change only through a refresh, in one step,
// and subscribers hear of it only when something actually changed, so a screen that
// refreshes while it renders cannot loop.
import { S } from '../generated/l10n';
import { composeEmail, openLink, share, type ShareResult } from '../platform/outbound';
import { buildSettings } from './buildSettings';
import { getFormattedString } from '../questions/numberFormat';
import { PrefData } from './PrefData';
import { SizeConfig } from './SizeConfig';
import {
  BLACK,
  LARGE_TEXT_CONTRAST,
  readableShade,
  TEXT_CONTRAST,
  textOn,
  ThemeColor,
  WHITE,
  type AppTheme,
} from './ThemeColor';

export { getFormattedString };

/** Shown when the browser had no share sheet and the link went to the clipboard. */
export const SHARE_COPIED_TEXT = 'Link copied to clipboard';

export const WHEEL_LOCK_MS = 3 * 60 * 60 * 1000;
/** The lock text once the wheel is free again. */
export const UNLOCKED_TEXT = '00:00:00';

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
}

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
  };
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** Whole seconds as "hh:mm:ss". */
function durationText(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(totalSeconds % 60)}`;
}

const listeners = new Set<() => void>();

export class ConstantData {
  // Until the first refresh: the day look of the default theme position.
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

  static readonly getFormattedString = getFormattedString;

  /** Called after each change of the colours; gives the unsubscribe. */
  static subscribe = (listener: () => void): (() => void) => {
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
    const position = PrefData.getThemePos();
    const colors = themedColors(position, PrefData.getIsDarkMode());
    if (!colors) {
      console.debug(`theme position ${position} is not one of the nine; colours unchanged`);
      return Promise.resolve();
    }
    ConstantData.assign(colors);
    return Promise.resolve();
  }

  /** The reminders screen's page and card colours, from the look the night-mode flag selects. */
  static setPageColors(theme: AppTheme): void {
    ConstantData.assign({ backgroundColors: theme.backgroundColor, cardBackground: theme.cardColor });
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

  static getBannerAdUnitId(): string {
    return buildSettings.bannerAdUnitId;
  }

  static getRewardBasedVideoAdUnitId(): string {
    return buildSettings.rewardedAdUnitId;
  }

  static getInterstitialAdUnitId(): string {
    return buildSettings.interstitialAdUnitId;
  }

  static getAppLink(): string {
    return buildSettings.storeLink;
  }

  /** Shares the app's name and link; showToast hears when the link was copied instead. */
  static async shareApp(showToast?: (text: string) => void): Promise<ShareResult> {
    const result = await share(S.of().appName + '\n' + ConstantData.getAppLink(), buildSettings.shareSubject);
    if (result === 'copied') showToast?.(SHARE_COPIED_TEXT);
    return result;
  }

  /** Opens the privacy policy; false (and a debug line) when the page could not be opened. */
  static launchURL(): Promise<boolean> {
    return Promise.resolve(openLink(buildSettings.privacyPolicyUrl));
  }

  static launchEmail(): Promise<boolean> {
    const mail = buildSettings.feedbackEmail;
    return Promise.resolve(
      composeEmail({
        subject: mail.subject,
        body: mail.body,
        recipients: [mail.recipient],
        cc: [mail.cc],
        bcc: [mail.bcc],
        attachmentPaths: [mail.attachmentPath],
      }),
    );
  }

  /**
   * The time left on the prize wheel's three-hour lock, "03:00:00" down to "00:00:01",
   * measured on the full time of the spin. Once the lock is over it frees the wheel and
   * gives UNLOCKED_TEXT; "" when no spin was ever stored. A spin stored with only its
   * clock text (older data) cannot be measured and counts as over. A clock set back
   * before the spin restarts the lock from the moment it is noticed, never longer.
   */
  static getPrintTime(checkOutTime: string | null = PrefData.getCheckOutTime()): string {
    if (!checkOutTime) return '';
    if (PrefData.getCheckOut()) return UNLOCKED_TEXT;
    const spunAt = PrefData.getCheckOutAt();
    const now = PrefData.clock.now();
    let start = spunAt ?? now - WHEEL_LOCK_MS;
    if (now < start) {
      PrefData.setCheckOutTime(now);
      start = now;
    }
    const left = start + WHEEL_LOCK_MS - now;
    if (left <= 0) {
      PrefData.setCheckOut(true);
      return UNLOCKED_TEXT;
    }
    return durationText(Math.ceil(left / 1000));
  }
}
