// Answering in Chromium at 4x CPU throttling, with real touches and the game's own timers:
// a touch on the right option to the green card painted and its history row written, over
// a full level of Addition > Option > Level 1; then the heap and the DOM after 10 and after
// 20 levels played and quit, past a warm-up.
// Run: npm run build && npx tsx bench/answer.ts

import type { Browser, Page } from 'playwright-core';
import { openLevel, playQuestion, questionText, solve } from '../tests/browser/quizDriver';
import { addAnswerProbe, armTap, tapTimes, type TapTimes } from './answerProbe';
import { launch, phoneContext, serve } from './browser';
import { ms, summary, verdict } from './stats';
import { centre, delay, session, type Session } from './touch';

const CPU_RATE = 4;
const QUESTIONS = 20;
const THINK_MS = 400;
const GOAL_PAINT_P95_MS = 50;
const GOAL_WRITE_AFTER_PAINT_MS = 50;
const WARM_UP_LEVELS = 2;
const LEVELS = Number(process.env.BENCH_LEVELS ?? 20);
const MEMORY_TOLERANCE = 0.05;
// The right answer's card colour, as getComputedStyle writes it.
const RIGHT_COLOUR = 'rgb(48, 170, 136)';
// No interstitials or rewarded videos in the way.
const STORAGE = { adStandIn: '{"fill":false}' };

async function openGame(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('list', { name: 'Categories' }).waitFor();
}

const freshCells = (page: Page) =>
  page.waitForFunction(
    () => {
      const cells = [...document.querySelectorAll<HTMLElement>('.quiz-cell')];
      return cells.length === 4 && cells.every((cell) => cell.style.background === 'var(--def)');
    },
    undefined,
    { polling: 50 },
  );

/** One question: a moment of thinking, the measured touch on the right card, the next one. */
async function timeQuestion(page: Page, touch: Session, last: boolean): Promise<TapTimes> {
  await delay(THINK_MS);
  const solution = solve(await questionText(page));
  const cells = page.locator('.quiz-cell');
  const index = (await cells.allInnerTexts()).indexOf(solution);
  if (index < 0) throw new Error(`no option ${solution}`);
  const at = await centre(cells.nth(index));
  await armTap(page, index, RIGHT_COLOUR);
  await touch.tap(at);
  const times = await tapTimes(page);
  // The next question comes a second after the answer, on the game's own timer.
  if (!last) await freshCells(page);
  return times;
}

async function timeLevel(browser: Browser, baseURL: string): Promise<TapTimes[]> {
  const context = await phoneContext(browser, baseURL, STORAGE);
  const page = await context.newPage();
  await addAnswerProbe(page);
  await openGame(page);
  const touch = await session(page, CPU_RATE);
  await openLevel(page, 'Addition', 'Option', 1);
  await freshCells(page);
  const times: TapTimes[] = [];
  for (let i = 0; i < QUESTIONS; i++) times.push(await timeQuestion(page, touch, i === QUESTIONS - 1));
  await context.close();
  return times;
}

interface Memory {
  heapBytes: number;
  nodes: number;
}

async function memory(page: Page): Promise<Memory> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapBytes: usedSize, nodes };
}

/**
 * Levels in a row, each with all questions but the last answered, then quit through the
 * exit dialog; Playwright's clock moves time here. The warm-up levels come first, so
 * that code compiled and caches filled on first use do not count as growth; ads fill, so
 * that no failed load leaves error objects in the console that the inspector keeps.
 */
async function playAndQuit(browser: Browser, baseURL: string): Promise<Memory[]> {
  const context = await phoneContext(browser, baseURL, { adStandIn: '{"fill":true}' });
  const page = await context.newPage();
  await page.clock.install();
  await openGame(page);
  const after: Memory[] = [];
  for (let level = 1 - WARM_UP_LEVELS; level <= LEVELS; level++) {
    if (level === 1 - WARM_UP_LEVELS) {
      await openLevel(page, 'Addition', 'Option', 30);
    } else {
      await page.getByRole('button', { name: `Level ${((level + 29) % 30) + 1}`, exact: true }).click();
      await page.getByTestId('question').filter({ hasNotText: 'Question' }).waitFor();
    }
    for (let i = 0; i < QUESTIONS - 1; i++) await playQuestion(page, 'Option', true);
    await page.goBack();
    await page.getByRole('dialog', { name: 'Quit !!' }).getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'Level 30', exact: true }).waitFor();
    if (level > 0) after.push(await memory(page));
  }
  await context.close();
  return after;
}

const line = (label: string, values: readonly number[]) => {
  const s = summary(values);
  return `    ${label.padEnd(38)} median ${ms(s.median).padStart(9)}, p95 ${ms(s.p95).padStart(9)}, max ${ms(s.max).padStart(9)}`;
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const change = (after: number, before: number) =>
  `${after >= before ? '+' : ''}${((after / before - 1) * 100).toFixed(1)} %`;

const server = await serve();
const browser = await launch();
try {
  const times = await timeLevel(browser, server.url);
  const painted = times.map((t) => t.paintedMs);
  const written = times.map((t) => t.writtenMs);
  const writtenAfter = times.map((t) => t.writtenMs - t.paintedMs);
  const settled = times.map((t) => t.settledMs);
  const fromDown = times.map((t) => t.paintedMs + t.heldMs);
  console.log(
    `Answering in Chromium, ${CPU_RATE}x CPU throttling, real touches and timers, Addition > Option > Level 1, ${times.length} right answers:`,
  );
  console.log(line('finger lifted to green card painted', painted));
  console.log(line("finger lifted to database worker's reply", written));
  console.log(line('  the reply after the paint', writtenAfter));
  console.log(line('finger lifted to colour settled', settled));
  console.log(line('finger put down to green card painted', fromDown));
  console.log("    (from the touch events' time stamps; the cell answers on release. written: the");
  console.log("     worker's first reply after the touch, seen through a wrapper of Worker in the page;");
  console.log("     settled: the computed colour final, after the card's CSS transition)");
  const paintedP95 = summary(painted).p95;
  console.log(
    `    goal p95 <= ${GOAL_PAINT_P95_MS} ms, finger lifted to painted: ${verdict(paintedP95 <= GOAL_PAINT_P95_MS)} (${ms(paintedP95)})`,
  );
  const afterP95 = summary(writtenAfter).p95;
  console.log(
    `    goal p95 <= ${GOAL_WRITE_AFTER_PAINT_MS} ms, written after painted: ${verdict(afterP95 <= GOAL_WRITE_AFTER_PAINT_MS)} (${ms(afterP95)})`,
  );

  const after = await playAndQuit(browser, server.url);
  const ten = after[9] as Memory;
  const twenty = after[LEVELS - 1] as Memory;
  console.log(
    `Memory after levels played and quit (${QUESTIONS - 1} answers, then back and "Yes"), after GC, past ${WARM_UP_LEVELS} warm-up levels:`,
  );
  console.log(`    after 10 levels: JS heap ${mb(ten.heapBytes)}, DOM nodes ${ten.nodes}`);
  console.log(`    after ${LEVELS} levels: JS heap ${mb(twenty.heapBytes)}, DOM nodes ${twenty.nodes}`);
  console.log(
    `    heap after each level: ${after.map((m) => (m.heapBytes / 1024 / 1024).toFixed(2)).join(', ')} MB`,
  );
  console.log(`    DOM nodes after each level: ${after.map((m) => m.nodes).join(', ')}`);
  const heapOk = Math.abs(twenty.heapBytes - ten.heapBytes) <= MEMORY_TOLERANCE * ten.heapBytes;
  // Flat: no level past the tenth adds nodes beyond what the first ten had at most (a
  // toast or a banner comes and goes).
  const firstMax = Math.max(...after.slice(0, 10).map((m) => m.nodes));
  const laterMax = Math.max(...after.slice(10).map((m) => m.nodes));
  const nodesOk = laterMax <= firstMax;
  console.log(
    `    goal heap after ${LEVELS} within ${MEMORY_TOLERANCE * 100} % of after 10: ${verdict(heapOk)} (${change(twenty.heapBytes, ten.heapBytes)})`,
  );
  console.log(
    `    goal DOM nodes flat (most in levels 11 to ${LEVELS} <= most in 1 to 10): ${verdict(nodesOk)} (${laterMax} against ${firstMax})`,
  );
} finally {
  await browser.close();
  await server.close();
}
