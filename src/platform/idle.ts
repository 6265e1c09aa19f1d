// Work that can wait until the page has nothing better to do, so that the first screen
// and the first taps never queue behind it.
import type { Cancel } from './timers';

/** Runs the task once the page is idle; the returned function calls it off. */
export type WhenIdle = (task: () => void) => Cancel;

/** Where the browser has no idle callbacks (Safari), a short wait stands in for them. */
const FALLBACK_MS = 1000;

/** Idle time after the page has loaded; within `timeoutMs` of that at the latest. */
export function browserIdle(win: Window = window, timeoutMs = 3000): WhenIdle {
  return (task) => {
    let cancelled = false;
    let cancelWait: Cancel | null = null;
    const wait = () => {
      if (cancelled) return;
      if (typeof win.requestIdleCallback === 'function') {
        const id = win.requestIdleCallback(() => task(), { timeout: timeoutMs });
        cancelWait = () => win.cancelIdleCallback(id);
      } else {
        const id = win.setTimeout(task, FALLBACK_MS);
        cancelWait = () => win.clearTimeout(id);
      }
    };
    if (win.document.readyState === 'complete') wait();
    else win.addEventListener('load', wait, { once: true });
    return () => {
      cancelled = true;
      win.removeEventListener('load', wait);
      cancelWait?.();
    };
  };
}
