// Keeps the CSS custom properties in step with the screen metrics and the theme colours.
import { ConstantData } from '../services/ConstantData';
import { SizeConfig } from '../services/SizeConfig';
import { cssColor } from '../services/ThemeColor';

export function measureScreen(frame: HTMLElement, reservedTop = 0): void {
  const insets = readInsets();
  // A notice at the top takes its height from the screens, which it pushes down (or adds
  // it to the frame's, where the window scrolls down anyway): set first, as the frame's
  // height may follow it.
  frame.style.setProperty('--notice-height', `${reservedTop}px`);
  const width = frame.clientWidth;
  const height = Math.max(0, frame.clientHeight - reservedTop);
  // Widths grow with the reader's text size and zoom as the height does, though the frame
  // is no wider than the window.
  const readerScale = parseFloat(getComputedStyle(frame).getPropertyValue('--reader-scale')) || 1;
  SizeConfig.init({ width, height, ...insets, readerScale });
  const root = document.documentElement.style;
  root.setProperty('--sh', `${height / 100}px`);
  root.setProperty('--sw', `${(width * SizeConfig.readerScale) / 100}px`);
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
  const readable = c.readableColors();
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
    '--on-icon': cssColor(readable.onIcon),
    '--on-icon-large': cssColor(readable.onIconLarge),
    '--primary-text': cssColor(readable.primaryText),
    '--icon-text': cssColor(readable.iconText),
    '--on-primary': cssColor(readable.onPrimary),
    '--on-primary-large': cssColor(readable.onPrimaryLarge),
    '--primary-on-def': cssColor(readable.primaryOnTable),
    '--heart': cssColor(readable.heart),
    '--icon-glyph': cssColor(readable.iconGlyph),
    '--primary-glyph': cssColor(readable.primaryGlyph),
    '--right-text': cssColor(readable.rightText),
    '--wrong-text': cssColor(readable.wrongText),
    '--on-right': cssColor(readable.onRight),
    '--on-wrong': cssColor(readable.onWrong),
    '--placeholder': cssColor(readable.placeholder),
    '--progress-fill': cssColor(readable.progressFill),
  };
}

export function applyTheme(): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(themeVariables())) root.style.setProperty(name, value);
  root.dataset['night'] = ConstantData.iconColor === ConstantData.darkModeColor ? '1' : '0';
  applyBrowserColor();
}

/** The browser's own bars in the theme colour. */
export function applyBrowserColor(): void {
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', cssColor(ConstantData.primaryColor));
}

/**
 * Whether the page's own script has already set the stored theme's custom properties,
 * before the first paint (the built page does; see prerender.tsx).
 */
export function themeAppliedByPage(): boolean {
  return document.documentElement.dataset['night'] !== undefined;
}

/**
 * Keyboard focus brings the whole control into view: the browser scrolls only a control
 * that is out of sight, and one half in sight would have its focus ring (drawn inside it)
 * cut by the scrolling list. Focus from a tap moves nothing under the finger.
 */
export function keepFocusInView(root: HTMLElement): () => void {
  const onFocus = (event: FocusEvent) => {
    const target = event.target;
    if (target instanceof HTMLElement && target.matches(':focus-visible')) {
      target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }
  };
  root.addEventListener('focusin', onFocus);
  return () => root.removeEventListener('focusin', onFocus);
}
