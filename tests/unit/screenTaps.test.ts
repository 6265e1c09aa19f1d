/*
 * Replays taps against `ScreenTaps` to check which of them a newly shown screen accepts, above all
 * that the second half of a double tap does not hit the screen its first half opened. A table of
 * steps is run by `reached`, which keeps one `ScreenTaps` for the whole run, since each verdict
 * depends on earlier presses and on when a screen was shown. `tapThrough` expands a tap into
 * browser events and asks for a verdict on each. The last two tests feed single events by hand,
 * for cases that whole taps cannot express.
 */
import { describe, expect, test } from 'vitest';
import {
  DOUBLE_TAP_MS,
  DOUBLE_TAP_SLOP_PX,
  ScreenTaps,
  type TapEvent,
  type TapVerdict,
} from '../../src/app/screenTaps';

// Taps by finger or mouse at a time and spot, with the click count the browser gives them;
// `shown` puts a new screen on top.
interface Tap {
  /**
   * A label for the tap; `reached` returns the labels of those that got through.
   */
  tap: number;
  at: number;
  x?: number;
  by?: 'touch' | 'mouse';
  count?: number;
}
type Step = 'shown' | Tap | { lift: number } | { key: number };

/**
 * `detail` carries the click count, which stays 0 for the pointer events below. The count is
 * therefore not known until a mouse event or the click.
 */
const event = (type: string, timeStamp: number, x: number, detail: number, pointerType = 'touch') => ({
  type,
  timeStamp,
  clientX: x,
  clientY: 200,
  detail,
  pointerId: pointerType === 'mouse' ? 1 : 7,
  pointerType,
});

/**
 * A tap's events in the browser's order, each judged as the host does: a cancelled press
 * hears a pointercancel, which reaches the screen. True when its click got there.
 */
function tapThrough(taps: ScreenTaps, { at, x = 100, by = 'touch', count = 1 }: Tap): boolean {
  // The order differs by device: a mouse sends its `mousedown` before the lift, a finger after it.
  // A finger's press and lift are thus judged before the browser's count is known.
  const events: TapEvent[] = [event('pointerdown', at, x, 0, by)];
  if (by === 'mouse') events.push(event('mousedown', at, x, count, by));
  events.push(event('pointerup', at + 80, x, 0, by));
  // A finger's mouse events come after its lift.
  if (by === 'touch') events.push(event('mousedown', at + 80, x, count, by));
  events.push(event('click', at + 80, x, count, by));
  // Each event type occurs once in a tap, so the type is enough as a key.
  const verdicts = new Map<string, TapVerdict>();
  for (const e of events) {
    const verdict = taps.admits(e, true);
    verdicts.set(e.type, verdict);
    if (verdict === 'cancel') expect(taps.admits(event('pointercancel', at, x, 0, by), true)).toBe('pass');
  }
  // A lift that is let through goes with its click, but for a finger's counted tap off the spot.
  if (verdicts.get('pointerup') !== 'pass' || by === 'mouse' || count < 2) {
    // Lift and click must agree, or the screen would see half a tap. The exception is a finger's
    // second tap beyond the slop: by its spot the lift may pass, and then the count of 2 stops the
    // click.
    expect(verdicts.get('pointerup')).toBe(verdicts.get('click'));
  }
  return verdicts.get('click') === 'pass';
}

function reached(steps: readonly Step[]): number[] {
  const taps = new ScreenTaps();
  const through: number[] = [];
  for (const step of steps) {
    if (step === 'shown') taps.screenShown();
    else if ('key' in step) {
      // A key press makes a click with count 0 and no pointer press before it, so it is not taken
      // for part of a double tap.
      if (taps.admits(event('click', 0, 0, 0), true) === 'pass') through.push(step.key);
    } else if ('lift' in step) {
      // A lift with no press since the screen was shown belongs to the press that opened it.
      if (taps.admits(event('pointerup', 0, 0, 0), true) === 'pass') through.push(step.lift);
    } else if (tapThrough(taps, step)) through.push(step.tap);
  }
  return through;
}

/**
 * One pixel beyond the slop around the default x of 100, the nearest spot that counts as
 * elsewhere.
 */
const far = 100 + DOUBLE_TAP_SLOP_PX + 1;

describe('a screen just shown', () => {
  test.each<[string, Step[], number[]]>([
    [
      'the first screen takes every tap',
      [
        { tap: 1, at: 0 },
        { tap: 2, at: 60, count: 2 },
      ],
      [1, 2],
    ],
    [
      'ignores the second tap of a finger that opened it',
      [{ tap: 1, at: 0 }, 'shown', { tap: 2, at: 140, count: 2 }],
      [1],
    ],
    ['ignores it even where the browser counts none', [{ tap: 1, at: 0 }, 'shown', { tap: 2, at: 140 }], [1]],
    [
      'ignores the click of a second tap a little way off that the browser counts as one',
      [{ tap: 1, at: 0 }, 'shown', { tap: 2, at: 140, x: far, count: 2 }],
      [1],
    ],
    [
      'ignores a mouse double click, cancelling its press',
      [{ tap: 1, at: 0, by: 'mouse' }, 'shown', { tap: 2, at: 140, by: 'mouse', count: 2 }],
      [1],
    ],
    [
      'takes quick single clicks of a mouse, wherever they land',
      [{ tap: 1, at: 0, by: 'mouse' }, 'shown', { tap: 2, at: 60, by: 'mouse' }],
      [1, 2],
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
    ['takes a quick tap elsewhere', [{ tap: 1, at: 0 }, 'shown', { tap: 2, at: 60, x: far }], [1, 2]],
    [
      'takes a double click begun on it',
      [
        { tap: 1, at: 0 },
        'shown',
        { tap: 2, at: 2000, by: 'mouse' },
        { tap: 3, at: 2100, by: 'mouse', count: 2 },
      ],
      [1, 2, 3],
    ],
    ['ignores the lift and click of a press begun before it', [{ tap: 1, at: 0 }, 'shown', { lift: 2 }], [1]],
    ['takes a key press at once', [{ tap: 1, at: 0 }, 'shown', { key: 2 }], [1, 2]],
    [
      'shown without a press since the last (a back request), has no opener',
      [{ tap: 1, at: 0 }, 'shown', 'shown', { tap: 2, at: 100 }],
      [1, 2],
    ],
    [
      'takes the press before each screen as its opener',
      [
        { tap: 1, at: 0 },
        'shown',
        { tap: 2, at: 2000 },
        'shown',
        { tap: 3, at: 2100 },
        { tap: 4, at: 2100, x: far },
      ],
      [1, 2, 4],
    ],
  ])('%s', (_name, steps, expected) => {
    // The span runs from the latest press, even an ignored one. With the opener at 0, taps at 300
    // and 600 are each 300 ms after the one before and are dropped, while the tap at 1200 comes
    // 600 ms later and passes.
    expect(reached(steps)).toEqual(expected);
  });

  // Two fingers overlap, and the second lifts first. Each lift has to be matched to its own press
  // by pointer id, or one of them would be taken for a leftover from before the screen.
  test('a second finger pressed after it was shown is its own press', () => {
    const taps = new ScreenTaps();
    taps.screenShown();
    const verdicts = [
      taps.admits(event('pointerdown', 1000, 100, 0), true),
      taps.admits({ ...event('pointerdown', 1010, 300, 0), pointerId: 8 }, true),
      taps.admits({ ...event('pointerup', 1050, 300, 0), pointerId: 8 }, true),
      taps.admits(event('pointerup', 1060, 100, 0), true),
    ];
    expect(verdicts).toEqual(['pass', 'pass', 'pass', 'pass']);
  });

  test('taps elsewhere (a notice above the screens) always pass', () => {
    const taps = new ScreenTaps();
    // This press becomes the opener. On the screen itself, a press at the same spot 60 ms later
    // would be ignored; the false passed below marks the events as landing elsewhere, so even a
    // click counted as 2 passes.
    taps.admits(event('pointerdown', 0, 100, 0), true);
    taps.screenShown();
    expect(taps.admits(event('pointerdown', 60, 100, 0), false)).toBe('pass');
    expect(taps.admits(event('pointerup', 90, 100, 0), false)).toBe('pass');
    expect(taps.admits(event('click', 90, 100, 2), false)).toBe('pass');
  });
});
