// The screens drawn on the theme colour, walked in theme colours other than the default
// one, by day, at the smallest phone, where text is smallest and taps are tightest (every
// size is walked in the default colour): axe finds nothing against WCAG 2.2 AA and every
// control takes a 48 x 48 px tap. By night every colour draws the same
// surfaces, walked with every screen in accessibilityNight.test.ts.
import { describe, test } from 'vitest';
import { SIZES, walk } from './a11yWalk';
import { sharedBrowser } from './harness';
import { SCREENS } from './screenTour';

/** Declares the walk of the themed screens in each of `positions`. */
export function walkColours(positions: readonly number[]): void {
  const browser = sharedBrowser();
  const cases = positions.flatMap((themePosition) =>
    SCREENS.filter((screen) => screen.themed).map((screen) => ({ themePosition, screen, name: screen.name })),
  );
  describe.concurrent('every theme colour reads on the screens drawn in it', () => {
    test.for(cases)('$name, in colour $themePosition', async ({ screen, themePosition }, { expect }) => {
      const findings = await walk(browser(), screen, {
        night: false,
        themePosition,
        sizes: [SIZES.smallestPhone],
        focusRings: false,
      });
      expect(findings, findings.join('\n')).toEqual([]);
    });
  });
}
