// Answering in Chromium at 4x CPU throttling: a tap on the right option to the green card
// painted and its history row written, over a full level of Addition > Option > Level 1;
// then the heap and the DOM after one level played and quit, and after ten in a row.
// Run: npm run build && npx tsx bench/answer.ts

import type { Browser, Page } from 'playwright-core';
import { openLevel, playQuestion, questionText, solve } from '../tests/browser/quizDriver';
import { addAnswerProbe, armTap, tapTimes, type TapTimes } from './answerProbe';
import { launch, phoneContext, serve, throttle } from './browser';
import { ms, summary, verdict } from './stats';

const CPU_RATE = 4;
const QUESTIONS = 20;
const LEVELS = 10;
const GOAL_P95_MS = 50;
const MEMORY_TOLERANCE = 0.1;
// The right answer's card colour, as getComputedStyle writes it.
const RIGHT_COLOUR = 'rgb(48, 170, 136)';
// No interstitials or rewarded videos in the way.
const STORAGE = { adStandIn: '{"fill":false}' };

async function newPage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await phoneContext(browser, baseURL, STORAGE);
  const page = await context.newPage();
  await addAnswerProbe(page);
  await page.clock.install();
  return page;
}

async function openGame(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('list', { name: 'Categories' }).waitFor();
}

/** One question: a second of thinking, the measured tap on the right card, the 1 s step. */
async function timeQuestion(page: Page): Promise<TapTimes> {
  await page.clock.runFor(1000);
  const solution = solve(await questionText(page));
  const cells = page.locator('.quiz-cell');
  const index = (await cells.allInnerTexts()).indexOf(solution);
  if (index < 0) throw new Error(`no option ${solution}`);
  await armTap(page, index, RIGHT_COLOUR);
  await cells.nth(index).click();
  const times = await tapTimes(page);
  await page.clock.runFor(1000);
  return times;
}

async function timeLevel(browser: Browser, baseURL: string): Promise<TapTimes[]> {
  const page = await newPage(browser, baseURL);
  await throttle(page, CPU_RATE);
  await openGame(page);
  await openLevel(page, 'Addition', 'Option', 1);
  const times: TapTimes[] = [];
  for (let i = 0; i < QUESTIONS; i++) times.push(await timeQuestion(page));
  await page.context().close();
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
 * exit dialog. One level is played first as a warm-up, so that code compiled on first use
 * is not counted as growth; ads fill, so that no failed load leaves error objects in the
 * console that the inspector keeps.
 */
async function playAndQuit(browser: Browser, baseURL: string): Promise<Memory[]> {
  const context = await phoneContext(browser, baseURL, { adStandIn: '{"fill":true}' });
  const page = await context.newPage();
  await page.clock.install();
  await openGame(page);
  const after: Memory[] = [];
  for (let level = 0; level <= LEVELS; level++) {
    if (level === 0) {
      await openLevel(page, 'Addition', 'Option', 30);
    } else {
      await page.getByRole('button', { name: `Level ${level}`, exact: true }).click();
      await page.getByTestId('question').filter({ hasNotText: 'Question' }).waitFor();
    }
    for (let i = 0; i < QUESTIONS - 1; i++) await playQuestion(page, 'Option', true);
    await page.goBack();
    await page.getByRole('dialog', { name: 'Quit !!' }).getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'Level 30', exact: true }).waitFor();
    if (level > 0) after.push(await memory(page));
  }
  await page.context().close();
  return after;
}

const line = (label: string, values: readonly number[]) => {
  const s = summary(values);
  return `    ${label.padEnd(34)} median ${ms(s.median).padStart(9)}, p95 ${ms(s.p95).padStart(9)}, max ${ms(s.max).padStart(9)}`;
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const within = (after: number, before: number) => Math.abs(after - before) <= MEMORY_TOLERANCE * before;
const change = (after: number, before: number) =>
  `${after >= before ? '+' : ''}${((after / before - 1) * 100).toFixed(1)} %`;

const server = await serve();
const browser = await launch();
try {
  const times = await timeLevel(browser, server.url);
  const painted = times.map((t) => t.paintedMs);
  const written = times.map((t) => t.writtenMs);
  const both = times.map((t) => Math.max(t.paintedMs, t.writtenMs));
  const settled = times.map((t) => t.settledMs);
  console.log(
    `Answering in Chromium, ${CPU_RATE}x CPU throttling, Addition > Option > Level 1, ${times.length} right taps:`,
  );
  console.log(line('tap to green card painted', painted));
  console.log(line("tap to database worker's reply", written));
  console.log(line('tap to both (painted and written)', both));
  console.log(line('tap to colour settled', settled));
  console.log("    (written: the worker's first reply after the tap, seen through a wrapper of Worker in");
  console.log("     the page; settled: the computed colour final, after the card's CSS transition)");
  const p95 = summary(both).p95;
  console.log(
    `    goal p95 <= ${GOAL_P95_MS} ms, painted and written: ${verdict(p95 <= GOAL_P95_MS)} (${ms(p95)})`,
  );
  const paintedP95 = summary(painted).p95;
  console.log(
    `    goal p95 <= ${GOAL_P95_MS} ms, painted alone:       ${verdict(paintedP95 <= GOAL_P95_MS)} (${ms(paintedP95)})`,
  );

  const after = await playAndQuit(browser, server.url);
  const one = after[0] as Memory;
  const ten = after[LEVELS - 1] as Memory;
  console.log(
    `Memory after levels played and quit (${QUESTIONS - 1} answers, then back and "Yes"), after GC:`,
  );
  console.log(`    after 1 level:   JS heap ${mb(one.heapBytes)}, DOM nodes ${one.nodes}`);
  console.log(`    after ${LEVELS} levels: JS heap ${mb(ten.heapBytes)}, DOM nodes ${ten.nodes}`);
  console.log(
    `    heap after each level: ${after.map((m) => (m.heapBytes / 1024 / 1024).toFixed(2)).join(', ')} MB`,
  );
  const heapOk = within(ten.heapBytes, one.heapBytes);
  const nodesOk = within(ten.nodes, one.nodes);
  console.log(`    heap within 10 %:  ${heapOk ? 'yes' : 'NO'} (${change(ten.heapBytes, one.heapBytes)})`);
  console.log(`    nodes within 10 %: ${nodesOk ? 'yes' : 'NO'} (${change(ten.nodes, one.nodes)})`);
} finally {
  await browser.close();
  await server.close();
}
