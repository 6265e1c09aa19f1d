// In-page instruments for bench/answer.ts, added as init scripts, so the game itself needs
// no hooks. The first runs before any clock a test installs and keeps the real time
// functions; it also notes when a database worker answers the page.
// The functions run in the page: no named local functions (the bundler would wrap them
// in a helper the page lacks) and nothing from the module around them.

import type { Page } from 'playwright-core';

/** Times from the finger lifted (the touch's end), when the tap is complete. */
export interface TapTimes {
  /** To the first frame painted after the card's new colour was set on it. */
  paintedMs: number;
  /** To the first frame whose computed colour is the final one (after any transition). */
  settledMs: number;
  /** To the database worker's next reply (the history row's insert). */
  writtenMs: number;
  /** From the finger put down to the finger lifted. */
  heldMs: number;
}

interface Probe {
  now(): number;
  raf(callback: () => void): void;
  replies: number[];
  tap?: Promise<TapTimes>;
}

const KEY = 'bench.answerProbe';

function installProbe(key: string): void {
  const probe: Probe = {
    now: performance.now.bind(performance),
    raf: window.requestAnimationFrame.bind(window),
    replies: [],
  };
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', () => probe.replies.push(probe.now()));
    }
  };
  Object.defineProperty(window, Symbol.for(key), { value: probe });
}

/** Adds the probe to every page of the context; call before the clock is installed. */
export async function addAnswerProbe(page: Page): Promise<void> {
  await page.context().addInitScript(installProbe, KEY);
}

/**
 * Arms the probe for a touch on the option cell at the index, which must turn to the
 * colour given (as getComputedStyle writes it). Then touch, and await tapTimes(). Times
 * count from the touch events' own time stamps, when the browser took them, not from
 * their handling.
 */
export async function armTap(page: Page, index: number, colour: string, timeoutMs = 5000): Promise<void> {
  await page.evaluate(
    ({ key, index, colour, timeoutMs }) => {
      const probe = (window as unknown as Record<symbol, Probe>)[Symbol.for(key)] as Probe;
      // The inline colour may be a custom property; any change of it is the new colour set.
      const unset = document.querySelectorAll<HTMLElement>('.quiz-cell')[index]?.style.background;
      let lifted = NaN;
      window.addEventListener('touchend', (event) => (lifted = event.timeStamp), {
        capture: true,
        once: true,
        passive: true,
      });
      probe.tap = new Promise<TapTimes>((resolve, reject) => {
        window.addEventListener(
          'touchstart',
          (event) => {
            const tapped = event.timeStamp;
            const times: TapTimes = { paintedMs: NaN, settledMs: NaN, writtenMs: NaN, heldMs: NaN };
            void (async () => {
              while (
                Number.isNaN(times.paintedMs) ||
                Number.isNaN(times.settledMs) ||
                Number.isNaN(times.writtenMs)
              ) {
                await new Promise<void>((frame) => probe.raf(frame));
                const element = document.querySelectorAll<HTMLElement>('.quiz-cell')[index];
                const set = element !== undefined && element.style.background !== unset;
                const shown = element ? getComputedStyle(element).backgroundColor === colour : false;
                // A message posted in the frame callback is handled once that frame is done.
                await new Promise<void>((done) => {
                  const channel = new MessageChannel();
                  channel.port1.onmessage = () => done();
                  channel.port2.postMessage(0);
                });
                const at = probe.now() - tapped;
                if (set && Number.isNaN(times.paintedMs)) times.paintedMs = at;
                if (shown && Number.isNaN(times.settledMs)) times.settledMs = at;
                const reply = probe.replies.find((t) => t > tapped);
                if (reply !== undefined && Number.isNaN(times.writtenMs)) times.writtenMs = reply - tapped;
                if (at > timeoutMs)
                  return reject(new Error(`no answer after ${timeoutMs} ms: ${JSON.stringify(times)}`));
              }
              // From the touch's start to its end, now that the end is known.
              times.heldMs = lifted - tapped;
              times.paintedMs -= times.heldMs;
              times.settledMs -= times.heldMs;
              times.writtenMs -= times.heldMs;
              resolve(times);
            })();
          },
          { capture: true, once: true, passive: true },
        );
      });
    },
    { key: KEY, index, colour, timeoutMs },
  );
}

export async function tapTimes(page: Page): Promise<TapTimes> {
  return page.evaluate(
    (key) => (window as unknown as Record<symbol, Probe>)[Symbol.for(key)]?.tap as Promise<TapTimes>,
    KEY,
  );
}
