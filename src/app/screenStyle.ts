// Keeps the CSS custom properties in step with the screen metrics and the theme colours.
import { ConstantData } from '../util/ConstantData';
import { SizeConfig } from '../util/SizeConfig';
import { cssColor } from '../util/ThemeColor';

export function measureScreen(frame: HTMLElement): void {
  const insets = readInsets();
  const width = frame.clientWidth;
  const height = frame.clientHeight;
  SizeConfig.init({ width, height, ...insets });
  const root = document.documentElement.style;
  root.setProperty('--sh', `${height / 100}px`);
  root.setProperty('--sw', `${width / 100}px`);
  root.setProperty('--sb', `${SizeConfig.safeBlockVertical}px`);
}

// env(safe-area-inset-*) is only readable through a laid-out element.
let probe: HTMLDivElement | null = null;
function readInsets() {
  if (!probe) {
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.append(probe);
  }
  const s = getComputedStyle(probe);
  return {
    insetTop: parseFloat(s.paddingTop) || 0,
    insetRight: parseFloat(s.paddingRight) || 0,
    insetBottom: parseFloat(s.paddingBottom) || 0,
    insetLeft: parseFloat(s.paddingLeft) || 0,
  };
}

/** The CSS custom properties of the current theme colours. */
export function themeVariables(): Record<string, string> {
  const c = ConstantData;
  // Black glyphs on the light night accent, white on every theme colour.
  const night = c.iconColor === c.darkModeColor;
  return {
    '--primary': cssColor(c.primaryColor),
    '--primary-dark': cssColor(c.primaryDarkColor),
    '--background': cssColor(c.backgroundColors),
    '--card': cssColor(c.cardBackground),
    '--text': cssColor(c.textColors),
    '--appbar': cssColor(c.appbarColor),
    '--icon': cssColor(c.iconColor),
    '--bg': cssColor(c.bgColor),
    '--def': cssColor(c.defColor),
    '--shadow': cssColor(c.shadowColor),
    '--right': cssColor(c.rightColor),
    '--wrong': cssColor(c.wrongColor),
    '--on-icon': night ? '#000000' : '#FFFFFF',
  };
}

export function applyTheme(): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
  root.dataset['night'] = ConstantData.iconColor === ConstantData.darkModeColor ? '1' : '0';
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', cssColor(ConstantData.primaryColor));
}
