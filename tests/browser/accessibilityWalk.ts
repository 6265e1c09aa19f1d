// Every screen and dialog at the phone sizes, a tablet and a window wider than tall: axe
// finds nothing against WCAG 2.2 AA, every control takes a 48 x 48 px tap, and every focus
// ring shows whole. By day and by night each in a file of its own, so the two run side by side.
import { describe, test } from 'vitest';
import { SIZES, walk } from './a11yWalk';
import { sharedBrowser } from './harness';
import { SCREENS } from './screenTour';

/** Declares the walk of every screen by day or by night. */
export function walkEveryScreen(look: 'day' | 'night'): void {
  const browser = sharedBrowser();
  const cases = SCREENS.map((screen) => ({ screen, name: screen.name, look }));
  describe.concurrent('every screen meets WCAG 2.2 AA, takes a finger and shows its focus', () => {
    test.for(cases)('$name, by $look', async ({ screen }, { expect }) => {
      const findings = await walk(browser(), screen, {
        night: look === 'night',
        sizes: [SIZES.phone, SIZES.smallPhone, SIZES.smallestPhone, SIZES.tablet, SIZES.landscape],
        focusRings: true,
      });
      expect(findings, findings.join('\n')).toEqual([]);
    });
  });
}
