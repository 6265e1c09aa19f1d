// The past tests screens in Chromium over stored histories of 1,000, 10,000 and 100,000
// answers. For each, a seeding page on the game's own origin fills the game's database
// (origin-private file system) through the game's DatabaseHelper and times the two
// queries raw through its worker; then the game itself, at 4x CPU throttling, is timed
// from a real touch on "Review Test" to the list's rows on screen painted, and from a
// touch on "Test 1" to its table's lines on screen painted.
// Run: npm run build && npx tsx bench/historyBrowser.ts

import { copyFileSync, cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { launch, phoneContext, serve, throttle } from './browser';
import { centre, session, type Session } from './touch';
import { REF_IDS, ROWS_PER_TEST, SIZES } from './historyData';
import type { Measured, Phase, Seeded, Timing } from './historySeed/main';
import { ms, summary, verdict } from './stats';

const CPU_RATE = 4;
const REPEATS = 10;
const GOAL_LIST_MS = 150;
const GOAL_TABLE_MS = 100;
// The rows that a phone's screen shows at least, of the list and of the table.
const LIST_ON_SCREEN = 8;
const TABLE_ON_SCREEN = 10;
const SEED_FOLDER = 'bench-seed';
// No interstitials or rewarded videos in the way.
const STORAGE = { adStandIn: '{"fill":false}' };
const PROBE_KEY = 'bench.historyPaint';

/** A copy of the built game with the seeding page in a folder of it: one origin, one OPFS. */
async function buildSite(): Promise<string> {
  if (!existsSync(resolve('dist/index.html'))) throw new Error('dist: build it first (npm run build)');
  const site = mkdtempSync(join(tmpdir(), 'bench-history-'));
  cpSync(resolve('dist'), site, { recursive: true });
  const seedDir = join(site, SEED_FOLDER);
  await build({
    configFile: false,
    root: resolve('bench/historySeed'),
    base: './',
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: seedDir, emptyOutDir: true, assetsDir: 'static', target: 'es2022' },
    worker: { format: 'es' },
  });
  // The page's DatabaseHelper fetches the packaged file beside the page.
  copyFileSync(join(site, 'Quillet.db'), join(seedDir, 'Quillet.db'));
  return site;
}

async function runPhase<T>(page: Page, phase: Phase, size = 0): Promise<T> {
  await page.evaluate(
    ({ key, phase, size }) =>
      (window as unknown as Record<symbol, (phase: string, size: number) => void>)[Symbol.for(key)]?.(
        phase,
        size,
      ),
    { key: 'bench.historySeed', phase, size },
  );
  const result = page.locator(`#result[data-state="${phase}"], #result[data-state="failed"]`);
  await result.waitFor({ timeout: 300_000 });
  const text = await result.innerText();
  if ((await result.getAttribute('data-state')) === 'failed')
    throw new Error(`seeding page, ${phase}: ${text}`);
  return JSON.parse(text) as T;
}

interface SeedFigures {
  seeded: Seeded;
  plain: Measured;
  throttled: Measured;
}

async function seedOrigin(context: BrowserContext, size: number): Promise<SeedFigures> {
  const page = await context.newPage();
  await page.goto(`./${SEED_FOLDER}/`);
  await page.locator('#result[data-state="ready"]').waitFor();
  const seeded = await runPhase<Seeded>(page, 'seed', size);
  const plain = await runPhase<Measured>(page, 'measure');
  await throttle(page, CPU_RATE);
  const throttled = await runPhase<Measured>(page, 'measure');
  await runPhase(page, 'release');
  // Here, not in the game's page: its content policy admits no worker from a blob.
  await waitForPool(page);
  await page.close();
  return { seeded, plain, throttled };
}

// Run in a worker of the page: counts the files of the SAH pool another worker still holds.
const POOL_PROBE = `
const held = async (dir) => {
  let count = 0;
  for await (const entry of dir.values()) {
    if (entry.kind === 'directory') count += await held(entry);
    else {
      try {
        (await entry.createSyncAccessHandle()).close();
      } catch (error) {
        if (error.name !== 'NoModificationAllowedError') throw error;
        count++;
      }
    }
  }
  return count;
};
navigator.storage.getDirectory()
  .then((root) => root.getDirectoryHandle('.opfs-sahpool'))
  .then(held)
  .then((count) => postMessage({ count }), (error) => postMessage({ error: String(error) }));
`;

/** Waits, in a page of the origin, until no file of the database pool is held any more. */
async function waitForPool(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.evaluate(
    async ({ source, timeoutMs }) => {
      const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
      const deadline = performance.now() + timeoutMs;
      try {
        for (;;) {
          const worker = new Worker(url);
          const answer = await new Promise<{ count?: number; error?: string }>((done) => {
            worker.onmessage = (event) => done(event.data);
          });
          worker.terminate();
          if (answer.error) throw new Error(`database pool: ${answer.error}`);
          if (answer.count === 0) return;
          if (performance.now() > deadline) throw new Error(`${answer.count} pool files still held`);
          await new Promise((wait) => setTimeout(wait, 100));
        }
      } finally {
        URL.revokeObjectURL(url);
      }
    },
    { source: POOL_PROBE, timeoutMs },
  );
}

interface PaintTarget {
  /** The elements counted, in the visible route. */
  selector: string;
  /** How many of them must be there: the rows that fill the screen, or all there are. */
  count: number;
}

/**
 * Arms the probe for the next touch: it resolves with the time from the touch (its own
 * time stamp) to the end of the first frame whose callback found enough of the target's
 * elements in the document. No named local functions: the bundler would wrap them in a
 * helper the page lacks.
 */
async function armPaint(page: Page, target: PaintTarget, timeoutMs = 10_000): Promise<void> {
  await page.evaluate(
    ({ key, target, timeoutMs }) => {
      const painted = new Promise<number>((resolve, reject) => {
        window.addEventListener(
          'touchstart',
          (event) => {
            const tapped = event.timeStamp;
            void (async () => {
              for (;;) {
                let ready = false;
                await new Promise<void>((frame) =>
                  requestAnimationFrame(() => {
                    ready = document.querySelectorAll(target.selector).length >= target.count;
                    frame();
                  }),
                );
                // A message posted once the frame callbacks ran is handled after that frame.
                await new Promise<void>((done) => {
                  const channel = new MessageChannel();
                  channel.port1.onmessage = () => done();
                  channel.port2.postMessage(0);
                });
                const at = performance.now() - tapped;
                if (ready) return resolve(at);
                if (at > timeoutMs)
                  return reject(new Error(`${target.selector}: not all there after ${at} ms`));
              }
            })();
          },
          { capture: true, once: true, passive: true },
        );
      });
      Object.defineProperty(window, Symbol.for(key), { value: painted, configurable: true });
    },
    { key: PROBE_KEY, target, timeoutMs },
  );
}

async function paintedMs(page: Page): Promise<number> {
  return page.evaluate(
    (key) => (window as unknown as Record<symbol, Promise<number>>)[Symbol.for(key)],
    PROBE_KEY,
  );
}

const topRoute = (page: Page) => page.locator('.route:not([hidden])');

async function levelGrid(page: Page): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'Level 1', exact: true }).waitFor();
}

/** From the level grid: the menu, then the timed touch on "Review Test". */
async function openTestList(page: Page, touch: Session, target: PaintTarget): Promise<number> {
  await topRoute(page).getByRole('button', { name: 'More options' }).click();
  const entry = page.getByRole('menu').getByRole('menuitem', { name: 'Review Test', exact: true });
  await entry.waitFor();
  await armPaint(page, target);
  await touch.tap(await centre(entry));
  return paintedMs(page);
}

interface ScreenTimes {
  list: number[];
  table: number[];
}

/** Each series' first touch, with the screen's code still to load and compile, is kept apart. */
async function timeScreens(context: BrowserContext, seeded: Seeded): Promise<ScreenTimes> {
  const page = await context.newPage();
  await page.goto('./');
  await page.getByRole('list', { name: 'Categories' }).waitFor();
  await page.getByRole('button', { name: 'Addition', exact: true }).click();
  await page.getByRole('button', { name: 'Option', exact: true }).click();
  await levelGrid(page);
  const touch = await session(page, CPU_RATE);

  const list: PaintTarget = {
    selector: '.route[data-route="tests"]:not([hidden]) .test-list-card',
    count: Math.min(seeded.titles, LIST_ON_SCREEN),
  };
  const times: ScreenTimes = { list: [], table: [] };
  for (let i = 0; i <= REPEATS; i++) {
    times.list.push(await openTestList(page, touch, list));
    // The list's back brings a fresh level grid, which reads its levels anew.
    await page.goBack();
    await levelGrid(page);
  }

  const table: PaintTarget = {
    selector: '.route[data-route="reviewTest"]:not([hidden]) .review-lines [role="row"]',
    count: Math.min(seeded.answers, TABLE_ON_SCREEN),
  };
  await openTestList(page, touch, list);
  for (let i = 0; i <= REPEATS; i++) {
    const test1 = topRoute(page).locator('.test-list-card').first();
    await test1.waitFor();
    await armPaint(page, table);
    await touch.tap(await centre(test1));
    times.table.push(await paintedMs(page));
    await page.goBack();
  }
  await page.close();
  return times;
}

interface SizeFigures {
  seed: SeedFigures;
  screens: ScreenTimes;
}

async function runSize(browser: Browser, baseURL: string, size: number): Promise<SizeFigures> {
  // One context for both halves: the seeded database must be the one the game opens.
  const context = await phoneContext(browser, baseURL, STORAGE);
  try {
    const label = size.toLocaleString('en-US');
    console.error(`  seeding ${label} answers...`);
    const seed = await seedOrigin(context, size);
    console.error(`  timing the screens over ${label} answers...`);
    return { seed, screens: await timeScreens(context, seed.seeded) };
  } finally {
    await context.close();
  }
}

const warm = (times: readonly number[]) => summary(times.slice(1));

function print(all: readonly SizeFigures[]): void {
  const cell = (text: string) => text.padStart(16);
  const row = (label: string, pick: (f: SizeFigures) => string) =>
    console.log(`  ${label.padEnd(52)}${all.map((f) => cell(pick(f))).join('')}`);
  const timing = (t: Timing) => `${t.median.toFixed(1)} / ${t.p95.toFixed(1)}`;
  const screen = (times: readonly number[]) => {
    const s = warm(times);
    return `${s.median.toFixed(1)} / ${s.p95.toFixed(1)}`;
  };
  console.log(
    `Past tests in Chromium's origin-private file system, tests of ${ROWS_PER_TEST} answers over ${REF_IDS.length} references:`,
  );
  row('stored answers', (f) => f.seed.seeded.rows.toLocaleString('en-US'));
  row(
    `tests of ${REF_IDS[0]} / answers of Test 1`,
    (f) => `${f.seed.seeded.titles} / ${f.seed.seeded.answers}`,
  );
  row(
    'seeding: first access, transaction (ms, 1x)',
    (f) => `${f.seed.seeded.firstAccessMs.toFixed(0)}, ${f.seed.seeded.transactionMs.toFixed(0)}`,
  );
  console.log(`  through the worker from the page, ms median / p95 (CPU 1x, then ${CPU_RATE}x):`);
  const queries: [string, (m: Measured) => Timing][] = [
    ['titles, raw SQL', (m) => m.titlesRaw],
    ['titles, DatabaseHelper.getAllTestTitleList', (m) => m.titlesHelper],
    ["Test 1's answers, raw SQL", (m) => m.tableRaw],
    ["Test 1's answers, DatabaseHelper.getTestListFromId", (m) => m.tableHelper],
    ['"SELECT 1" (the trip alone)', (m) => m.echo],
  ];
  for (const [label, pick] of queries) {
    row(`  ${label}`, (f) => timing(pick(f.seed.plain)));
    row('', (f) => timing(pick(f.seed.throttled)));
  }
  console.log(
    `  the game at ${CPU_RATE}x, touch to the rows on screen painted, ms median / p95 of ${REPEATS} (first, cold, apart):`,
  );
  row('  "Review Test" to the list', (f) => screen(f.screens.list));
  row('    first touch', (f) => (f.screens.list[0] ?? Number.NaN).toFixed(1));
  row('  "Test 1" to its table', (f) => screen(f.screens.table));
  row('    first touch', (f) => (f.screens.table[0] ?? Number.NaN).toFixed(1));
  const largest = all.at(-1) as SizeFigures;
  const list = warm(largest.screens.list).median;
  const table = warm(largest.screens.table).median;
  const rows = largest.seed.seeded.rows.toLocaleString('en-US');
  console.log(
    `  goal at ${rows} answers, list painted <= ${GOAL_LIST_MS} ms: ${verdict(list <= GOAL_LIST_MS)} (${ms(list)})`,
  );
  console.log(
    `  goal at ${rows} answers, table painted <= ${GOAL_TABLE_MS} ms: ${verdict(table <= GOAL_TABLE_MS)} (${ms(table)})`,
  );
  console.log(`  titles SQL: ${largest.seed.seeded.titleSql}`);
  console.log(`  table SQL:  ${largest.seed.seeded.tableSql}`);
}

async function run(browser: Browser, baseURL: string): Promise<void> {
  const all: SizeFigures[] = [];
  for (const size of SIZES) all.push(await runSize(browser, baseURL, size));
  print(all);
}

const site = await buildSite();
try {
  const server = await serve({ outDir: site });
  const browser = await launch();
  try {
    await run(browser, server.url);
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(site, { recursive: true, force: true });
}
