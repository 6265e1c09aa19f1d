// A double tap on a button that opens a screen must not reach the screen it opened: the
// second tap would land on whatever the new screen draws under the finger (a lifeline, an
// answer). A screen just shown ignores a press that began before it was shown (its lift and
// click arrive alone) and one that repeats the press that opened it: the later tap of a
// double tap, which a dialog's barrier knows by its click count. Buttons that act when the
// finger is lifted hear of no click count, so a double tap is reckoned here as browsers do:
// a second press at the same spot within the double-click time.

/** The double-click time most systems are set to. */
export const DOUBLE_TAP_MS = 500;
/** How far from the first the second tap of a double tap may land. */
export const DOUBLE_TAP_SLOP_PX = 32;

interface Press {
  readonly time: number;
  readonly x: number;
  readonly y: number;
}

/** The parts of a pointer or click event the guard reads (its time is the event's own). */
export interface TapEvent {
  readonly type: string;
  readonly timeStamp: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly detail: number;
  readonly pointerId?: number;
}

export class ScreenTaps {
  private last: Press | null = null;
  private opener: Press | null = null;
  /** Until a screen is shown, the first one, everything passes. */
  private guarding = false;
  /** Pointers pressed on the screen shown and let through. */
  private readonly pressed = new Set<number>();
  /** Whether the last lift reached the screen: the click after it follows suit. */
  private liftPassed = false;

  /** A screen other than the one before is on top: pushed, revealed or reset to. */
  screenShown(): void {
    this.guarding = true;
    this.opener = this.last;
    this.pressed.clear();
    this.liftPassed = false;
  }

  /** Whether the event reaches the screen on top; `onScreen`: it is aimed at that screen. */
  admits(event: TapEvent, onScreen: boolean): boolean {
    if (event.type === 'pointerdown') {
      const press = { time: event.timeStamp, x: event.clientX, y: event.clientY };
      const repeat = this.opener !== null && repeats(this.opener, press);
      this.last = press;
      if (!onScreen || !this.guarding) return true;
      if (repeat) {
        // Taps in a row are one run, ignored until a pause or a move.
        this.opener = press;
        return false;
      }
      this.pressed.add(event.pointerId ?? 0);
      return true;
    }
    if (!onScreen || !this.guarding) return true;
    if (event.type === 'pointerup' || event.type === 'pointercancel') {
      const id = event.pointerId ?? 0;
      const passes = this.pressed.delete(id);
      if (event.type === 'pointerup') this.liftPassed = passes;
      return passes;
    }
    // A click of the keyboard (no pointer at all) always passes.
    if (event.type === 'click') return event.detail === 0 || this.liftPassed;
    return true;
  }
}

function repeats(first: Press, second: Press): boolean {
  return (
    second.time - first.time < DOUBLE_TAP_MS &&
    Math.hypot(second.x - first.x, second.y - first.y) <= DOUBLE_TAP_SLOP_PX
  );
}
