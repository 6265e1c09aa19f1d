import { describe, expect, test } from 'vitest';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP_PX, ScreenTaps, type TapEvent } from '../../src/app/screenTaps';

// One pointer's press, lift and click at a time and spot; `shown` puts a new screen on top.
type Step =
  | 'shown'
  | { tap: number; at: number; x?: number; id?: number; detail?: number }
  | { lift: number; id: number }
  | { key: number };

const event = (type: string, timeStamp: number, x = 100, detail = 1, pointerId = 1): TapEvent => ({
  type,
  timeStamp,
  clientX: x,
  clientY: 200,
  detail,
  pointerId,
});

/** Which of the taps (press, lift and click) reached the screen, by their number. */
function reached(steps: readonly Step[]): number[] {
  const taps = new ScreenTaps();
  const through: number[] = [];
  for (const step of steps) {
    if (step === 'shown') {
      taps.screenShown();
    } else if ('key' in step) {
      if (taps.admits(event('click', 0, 0, 0), true)) through.push(step.key);
    } else if ('lift' in step) {
      if (taps.admits(event('pointerup', 0, 0, 1, step.id), true)) through.push(step.lift);
    } else {
      const { tap, at, x = 100, id = 1, detail = 1 } = step;
      const all = [
        taps.admits(event('pointerdown', at, x, 0, id), true),
        taps.admits(event('pointerup', at + 80, x, 0, id), true),
        taps.admits(event('click', at + 80, x, detail, id), true),
      ];
      if (all.every(Boolean)) through.push(tap);
      else expect(all).toEqual([false, false, false]);
    }
  }
  return through;
}

describe('a screen just shown', () => {
  test.each<[string, Step[], number[]]>([
    [
      'the first screen takes every tap',
      [
        { tap: 1, at: 0 },
        { tap: 2, at: 60 },
      ],
      [1, 2],
    ],
    [
      'ignores the second tap of a double tap that opened it',
      [{ tap: 1, at: 0 }, 'shown', { tap: 2, at: 140, detail: 2 }],
      [1],
    ],
    [
      'ignores a run of taps, each within the span of the one before',
      [{ tap: 1, at: 0 }, 'shown', { tap: 2, at: 300 }, { tap: 3, at: 600 }, { tap: 4, at: 1200 }],
      [1, 4],
    ],
    [
      'takes a tap at the same spot once the span is over',
      [{ tap: 1, at: 0 }, 'shown', { tap: 2, at: DOUBLE_TAP_MS }],
      [1, 2],
    ],
    [
      'takes a quick tap elsewhere',
      [{ tap: 1, at: 0 }, 'shown', { tap: 2, at: 60, x: 100 + DOUBLE_TAP_SLOP_PX + 1 }],
      [1, 2],
    ],
    [
      'ignores the lift and click of a press begun before it',
      [{ tap: 1, at: 0 }, 'shown', { lift: 2, id: 7 }],
      [1],
    ],
    ['takes a key press at once', [{ tap: 1, at: 0 }, 'shown', { key: 2 }], [1, 2]],
    [
      'is shown again for each screen: the opener is the last press',
      [
        { tap: 1, at: 0 },
        'shown',
        { tap: 2, at: 2000 },
        'shown',
        { tap: 3, at: 2100 },
        { tap: 4, at: 2100, x: 300 },
      ],
      [1, 2, 4],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(reached(steps)).toEqual(expected);
  });

  test('a second finger pressed after it was shown is its own press', () => {
    const taps = new ScreenTaps();
    taps.screenShown();
    expect(taps.admits(event('pointerdown', 1000, 100, 0, 1), true)).toBe(true);
    expect(taps.admits(event('pointerdown', 1010, 300, 0, 2), true)).toBe(true);
    expect(taps.admits(event('pointerup', 1050, 300, 0, 2), true)).toBe(true);
    expect(taps.admits(event('pointerup', 1060, 100, 0, 1), true)).toBe(true);
  });

  test('taps elsewhere (a notice above the screens) always pass', () => {
    const taps = new ScreenTaps();
    taps.admits(event('pointerdown', 0), true);
    taps.screenShown();
    expect(taps.admits(event('pointerdown', 60), false)).toBe(true);
    expect(taps.admits(event('pointerup', 90, 100, 0, 9), false)).toBe(true);
    expect(taps.admits(event('click', 90), false)).toBe(true);
  });
});
