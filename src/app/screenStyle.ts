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

export function applyTheme(): void {
  const root = document.documentElement.style;
  const set = (name: string, argb: number) => root.setProperty(name, cssColor(argb));
  set('--primary', ConstantData.primaryColor);
  set('--primary-dark', ConstantData.primaryDarkColor);
  set('--background', ConstantData.backgroundColors);
  set('--card', ConstantData.cardBackground);
  set('--text', ConstantData.textColors);
  set('--appbar', ConstantData.appbarColor);
  set('--icon', ConstantData.iconColor);
  set('--bg', ConstantData.bgColor);
  set('--def', ConstantData.defColor);
  set('--shadow', ConstantData.shadowColor);
  set('--right', ConstantData.rightColor);
  set('--wrong', ConstantData.wrongColor);
  // Black glyphs on the light night accent, white on every theme colour.
  root.setProperty(
    '--on-icon',
    ConstantData.iconColor === ConstantData.darkModeColor ? '#000000' : '#FFFFFF',
  );
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', cssColor(ConstantData.primaryColor));
}
