// A double tap on a button that opens a screen must not reach the screen it opened: the
// second tap would land on whatever the new screen draws under the finger (a lifeline, an
// answer). A screen just shown ignores a press that began before it was shown (its lift and
// click arrive alone) and the later taps of a double tap begun on the screen before: those
// the browser counts as such (a click count above one, as a dialog's barrier reads it) and,
// for a finger, whose count comes only after the lift that buttons acting on release answer,
// a second touch at the same spot within the double-tap time. A mouse's count shows only
// once its press has begun: that press is cancelled, as a scroll cancels a finger's.

/** The double-tap time most systems are set to. */
export const DOUBLE_TAP_MS = 500;
/** How far from the first the second tap of a double tap may land. */
export const DOUBLE_TAP_SLOP_PX = 32;

interface Press {
  readonly time: number;
  readonly x: number;
  readonly y: number;
  readonly touch: boolean;
}

/** The parts of a pointer, mouse or click event the guard reads (its time is the event's own). */
export interface TapEvent {
  readonly type: string;
  readonly timeStamp: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly detail: number;
  readonly pointerId?: number;
  readonly pointerType?: string;
}

/** What becomes of an event: it reaches the screen, is stopped, or its press is cancelled. */
export type TapVerdict = 'pass' | 'ignore' | 'cancel';

export class ScreenTaps {
  private last: Press | null = null;
  /** A press since the last screen was shown: it is what opens the next one. */
  private pressedSinceShown = false;
  private opener: Press | null = null;
  /** Until a screen is shown, the first one, everything passes. */
  private guarding = false;
  /** Pointers pressed on the screen shown and let through. */
  private readonly pressed = new Set<number>();
  /** The mouse's pointer, once pressed: the one a cancel is for. */
  mouse: number | null = null;
  /** Whether the last lift reached the screen: the click after it follows suit. */
  private liftPassed = false;
  /** A click has reached the screen: a click count from now on counts its own clicks. */
  private clicked = false;

  /** A screen other than the one before is on top: pushed, revealed or reset to. */
  screenShown(): void {
    this.guarding = true;
    this.opener = this.pressedSinceShown ? this.last : null;
    this.pressedSinceShown = false;
    this.pressed.clear();
    this.liftPassed = false;
    this.clicked = false;
  }

  /** Whether the event reaches the screen on top; `onScreen`: it is aimed at that screen. */
  admits(event: TapEvent, onScreen: boolean): TapVerdict {
    return this.judge(event, onScreen) ?? 'pass';
  }

  private judge(event: TapEvent, onScreen: boolean): TapVerdict | null {
    const id = event.pointerId ?? 0;
    if (event.type === 'pointerdown') {
      const press = {
        time: event.timeStamp,
        x: event.clientX,
        y: event.clientY,
        touch: event.pointerType !== 'mouse',
      };
      const repeat = this.opener !== null && repeats(this.opener, press);
      this.last = press;
      this.pressedSinceShown = true;
      if (!onScreen || !this.guarding) return null;
      if (repeat) {
        // Taps in a row are one run, ignored until a pause or a move.
        this.opener = press;
        return 'ignore';
      }
      this.pressed.add(id);
      if (!press.touch) this.mouse = id;
      return null;
    }
    if (!onScreen || !this.guarding) return null;
    switch (event.type) {
      case 'mousedown': {
        const pressed = this.mouse !== null && this.pressed.has(this.mouse);
        return event.detail >= 2 && !this.clicked && pressed ? 'cancel' : null;
      }
      case 'pointerup':
      case 'pointercancel': {
        const passes = this.pressed.delete(id);
        if (event.type === 'pointerup') this.liftPassed = passes;
        return passes ? null : 'ignore';
      }
      case 'click':
        // A click of the keyboard (no pointer at all) always passes.
        if (event.detail === 0) return null;
        if (!this.liftPassed || (event.detail >= 2 && !this.clicked)) return 'ignore';
        this.clicked = true;
        return null;
      default:
        return null;
    }
  }
}

/** A finger's second tap of a double tap (a mouse's is counted by the browser). */
function repeats(first: Press, second: Press): boolean {
  return (
    first.touch &&
    second.touch &&
    second.time - first.time < DOUBLE_TAP_MS &&
    Math.hypot(second.x - first.x, second.y - first.y) <= DOUBLE_TAP_SLOP_PX
  );
}
