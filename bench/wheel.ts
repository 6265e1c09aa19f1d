// The prize wheel's spin in Chromium at 4x CPU throttling: the intervals between frames
// from the tap on Start to the reward dialog (two seconds of turning), the long tasks in
// that time, and the main thread's time per frame, over several spins.
// Run: npm run build && npx tsx bench/wheel.ts

import type { CDPSession, Page } from 'playwright-core';
import { launch, phoneContext, serve, throttle } from './browser';
import { ms, summary, verdict } from './stats';

const CPU_RATE = 4;
const SPINS = 5;
const GOAL_P95_MS = 20;
const SLOW_FRAME_MS = 20;
const SPIN_MS = 2000;
// No video loads in the way.
const STORAGE = { adStandIn: '{"fill":false}' };
const KEY = 'bench.wheelProbe';

interface Probe {
  frames: number[];
  longTasks: { start: number; duration: number }[];
  recording: boolean;
  /** When Start was tapped and when the reward dialog appeared. */
  tap: number;
  shown: number;
}

interface SpinFigures {
  intervals: number[];
  /** Long tasks while the wheel turns, and those of the tap itself and of the stop (the reward). */
  turningTasks: number[];
  tapTasks: number[];
  stopTasks: number[];
  /** Main-thread busy time, split as the inspector counts it, per frame. */
  taskPerFrame: number;
  scriptPerFrame: number;
  layoutPerFrame: number;
  styleRecalcs: number;
  layouts: number;
}

/**
 * Runs in the page: records every frame's time, every long task, the tap and the moment
 * the reward dialog appears, while recording. No named local functions: the bundler
 * would wrap them in a helper the page lacks.
 */
function installProbe(key: string): void {
  const probe: Probe & { step?: (time: number) => void } = {
    frames: [],
    longTasks: [],
    recording: false,
    tap: NaN,
    shown: NaN,
  };
  const raf = window.requestAnimationFrame.bind(window);
  probe.step = (time: number) => {
    if (probe.recording) probe.frames.push(time);
    raf(probe.step as (time: number) => void);
  };
  raf(probe.step);
  new PerformanceObserver((list) => {
    if (!probe.recording) return;
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  window.addEventListener(
    'click',
    () => {
      if (probe.recording && Number.isNaN(probe.tap)) probe.tap = performance.now();
    },
    { capture: true },
  );
  // Added nodes only: the wheel's turning changes attributes, not children.
  new MutationObserver(() => {
    if (probe.recording && Number.isNaN(probe.shown) && document.querySelector('[role="dialog"]'))
      probe.shown = performance.now();
  }).observe(document, { childList: true, subtree: true });
  Object.defineProperty(window, Symbol.for(key), { value: probe });
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function openCoins(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('list', { name: 'Categories' }).waitFor();
  await page.locator('.home-appbar').getByRole('button', { name: 'Coins' }).click();
  await page.getByRole('button', { name: 'Start' }).waitFor();
  // Let the screen settle: its first paint and the theme refresh.
  await page.waitForTimeout(500);
}

async function timeSpin(page: Page, cdp: CDPSession): Promise<SpinFigures> {
  await openCoins(page);
  await page.evaluate((key) => {
    const probe = (window as unknown as Record<symbol, Probe>)[Symbol.for(key)] as Probe;
    Object.assign(probe, { frames: [], longTasks: [], tap: NaN, shown: NaN, recording: true });
  }, KEY);
  const box = await page.getByRole('button', { name: 'Start' }).boundingBox();
  if (!box) throw new Error('no Start button');
  const before = await metrics(cdp);
  // A plain tap and a wait in Node: a locator would poll the page during the spin.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(SPIN_MS + 300);
  const after = await metrics(cdp);
  const probe = await page.evaluate((key) => {
    const p = (window as unknown as Record<symbol, Probe>)[Symbol.for(key)] as Probe;
    p.recording = false;
    return { frames: p.frames, longTasks: p.longTasks, tap: p.tap, shown: p.shown };
  }, KEY);
  if (Number.isNaN(probe.shown)) throw new Error('the spin did not end with the reward dialog');
  // The frames of the spin: from the tap to the reward dialog.
  const frames = probe.frames.filter((time) => time >= probe.tap && time <= probe.shown);
  const intervals = frames.slice(1).map((time, i) => time - (frames[i] as number));
  const holds = (task: { start: number; duration: number }, at: number) =>
    task.start <= at && at <= task.start + task.duration;
  const spinTasks = probe.longTasks.filter(
    (task) => task.start + task.duration >= probe.tap && task.start <= probe.shown,
  );
  const tapTasks = spinTasks.filter((task) => holds(task, probe.tap));
  const stopTasks = spinTasks.filter((task) => holds(task, probe.shown) && !tapTasks.includes(task));
  const turningTasks = spinTasks.filter((task) => !tapTasks.includes(task) && !stopTasks.includes(task));
  // Busy time over the whole wait, per frame drawn in it.
  const drawn = Math.max(1, probe.frames.length);
  const delta = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
  const count = (name: string) => (after[name] ?? 0) - (before[name] ?? 0);
  return {
    intervals,
    turningTasks: turningTasks.map((task) => task.duration),
    tapTasks: tapTasks.map((task) => task.duration),
    stopTasks: stopTasks.map((task) => task.duration),
    taskPerFrame: delta('TaskDuration') / drawn,
    scriptPerFrame: delta('ScriptDuration') / drawn,
    layoutPerFrame: (delta('LayoutDuration') + delta('RecalcStyleDuration')) / drawn,
    styleRecalcs: count('RecalcStyleCount'),
    layouts: count('LayoutCount'),
  };
}

const server = await serve();
const browser = await launch();
try {
  const context = await phoneContext(browser, server.url, STORAGE);
  await context.addInitScript(installProbe, KEY);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await throttle(page, CPU_RATE);
  // One spin first, so that code compiled on first use is not counted.
  await timeSpin(page, cdp);
  const runs: SpinFigures[] = [];
  for (let i = 0; i < SPINS; i++) {
    // The lock is lifted by hand for the next spin.
    await page.evaluate(() => localStorage.removeItem('zorvex_IsCheckOut'));
    runs.push(await timeSpin(page, cdp));
  }
  await context.close();

  const intervals = runs.flatMap((run) => run.intervals);
  const turning = runs.flatMap((run) => run.turningTasks);
  const atTap = runs.flatMap((run) => run.tapTasks);
  const atStop = runs.flatMap((run) => run.stopTasks);
  const s = summary(intervals);
  const slow = intervals.filter((interval) => interval > SLOW_FRAME_MS).length;
  const mean = (pick: (run: SpinFigures) => number) =>
    runs.reduce((sum, run) => sum + pick(run), 0) / runs.length;
  console.log(
    `Prize wheel spin in Chromium, ${CPU_RATE}x CPU throttling, ${SPINS} spins of 2 s (tap on Start to the reward dialog):`,
  );
  console.log(
    `    frame intervals (${intervals.length}): median ${ms(s.median)}, p95 ${ms(s.p95)}, max ${ms(s.max)}`,
  );
  console.log(
    `    frames over ${SLOW_FRAME_MS} ms: ${slow} of ${intervals.length} (${((slow / Math.max(1, intervals.length)) * 100).toFixed(1)} %)`,
  );
  console.log(
    `    main thread per frame: ${ms(
      mean((r) => r.taskPerFrame),
      2,
    )} busy, of which script ${ms(
      mean((r) => r.scriptPerFrame),
      2,
    )}, style and layout ${ms(
      mean((r) => r.layoutPerFrame),
      2,
    )}`,
  );
  console.log(
    `    style recalculations and layouts per spin: ${mean((r) => r.styleRecalcs).toFixed(1)} and ${mean((r) => r.layouts).toFixed(1)}`,
  );
  const tasks = (label: string, list: readonly number[]) =>
    console.log(
      `    ${label}: ${list.length}${list.length ? ` (${list.map((d) => ms(d, 0)).join(', ')})` : ''}`,
    );
  tasks('long tasks while the wheel turns', turning);
  tasks('long tasks of the tap on Start', atTap);
  tasks('long tasks of the stop (reward, lock card, dialog)', atStop);
  console.log(`    goal p95 <= ${GOAL_P95_MS} ms: ${verdict(s.p95 <= GOAL_P95_MS)} (${ms(s.p95)})`);
  console.log(`    goal no long task during the spin: ${verdict(turning.length === 0)}`);
} finally {
  await browser.close();
  await server.close();
}
