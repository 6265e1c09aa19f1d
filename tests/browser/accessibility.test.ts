// Every screen and dialog, by day and by night, at the phone sizes, a tablet and a window
// wider than tall: axe finds nothing against WCAG 2.2 AA, every control takes a 48 x 48 px
// tap, and every focus ring shows whole.
import { describe, expect, test } from 'vitest';
import { SIZES, walk } from './a11yWalk';
import { sharedBrowser } from './harness';
import { SCREENS } from './screenTour';

const browser = sharedBrowser();

const LOOKS = [
  { look: 'day', night: false },
  { look: 'night', night: true },
] as const;

const CASES = SCREENS.flatMap((screen) => LOOKS.map((look) => ({ ...look, screen, name: screen.name })));

describe.concurrent('every screen meets WCAG 2.2 AA, takes a finger and shows its focus', () => {
  test.each(CASES)('$name, by $look', async ({ screen, night }) => {
    const findings = await walk(browser(), screen, {
      night,
      sizes: [SIZES.phone, SIZES.smallPhone, SIZES.smallestPhone, SIZES.tablet, SIZES.landscape],
      focusRings: true,
    });
    expect(findings, findings.join('\n')).toEqual([]);
  });
});
