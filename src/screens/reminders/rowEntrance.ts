// The reminders' row entrance: one 2-second run per visit of the screen, started by the
// first row shown. Row i of n fades in and slides up over i/n to 1 of that run; rows that
// appear after it has finished show at once, and none move when motion is to be reduced.
import { prefersReducedMotion } from '../../ui/motion';

export const ENTRANCE_MS = 2000;
const ENTRANCE_RISE_PX = 50;
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export interface EntranceTiming {
  /** From now until the row starts to move; negative when its interval has begun. */
  readonly delay: number;
  readonly duration: number;
}

export class RowEntrance {
  private start: number | null = null;
  private readonly entered = new WeakSet<Element>();

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly reduceMotion: () => boolean = prefersReducedMotion,
  ) {}

  /** The row's share of the run, or null once the run is over. */
  timing(index: number, count: number): EntranceTiming | null {
    const now = this.now();
    this.start ??= now;
    const end = this.start + ENTRANCE_MS;
    if (now >= end || count <= 0) return null;
    const begin = this.start + (Math.min(index, count - 1) / count) * ENTRANCE_MS;
    return { delay: begin - now, duration: end - begin };
  }

  /** Plays the entrance on a row the first time it is shown. */
  enter(element: HTMLElement | null, index: number, count: number): void {
    if (!element || this.entered.has(element)) return;
    this.entered.add(element);
    if (this.reduceMotion()) return;
    const timing = this.timing(index, count);
    if (!timing || typeof element.animate !== 'function') return;
    element.animate(
      [
        { opacity: 0, transform: `translateY(${ENTRANCE_RISE_PX}px)` },
        { opacity: 1, transform: 'none' },
      ],
      { ...timing, easing: FAST_OUT_SLOW_IN, fill: 'backwards' },
    );
  }
}
