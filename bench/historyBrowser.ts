// The past tests screens in Chromium over a long history. A seeding page on the game's
// own origin fills the game's database (origin-private file system) through the game's
// DatabaseHelper and times the two queries raw through its worker; then the game itself,
// at 4x CPU throttling, is timed from the tap on "Review Test" to the list's rows painted
// and from the tap on "Test 1" to its table's lines painted.
// Run: npm run build && npx tsx bench/historyBrowser.ts

import { copyFileSync, cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { launch, phoneContext, serve, throttle } from './browser';
import { REF_IDS, ROWS_PER_TEST, TESTS } from './historyData';
import type { Measured, Phase, Seeded, Timing } from './historySeed/main';
import { ms, summary, verdict } from './stats';

const CPU_RATE = 4;
const REPEATS = 10;
const GOAL_RATIO = 2;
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

async function runPhase<T>(page: Page, phase: Phase): Promise<T> {
  await page.evaluate(
    ({ key, phase }) =>
      (window as unknown as Record<symbol, (phase: string) => void>)[Symbol.for(key)]?.(phase),
    { key: 'bench.historySeed', phase },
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

async function seedOrigin(context: BrowserContext): Promise<SeedFigures> {
  const page = await context.newPage();
  await page.goto(`./${SEED_FOLDER}/`);
  await page.locator('#result[data-state="ready"]').waitFor();
  const seeded = await runPhase<Seeded>(page, 'seed');
  const plain = await runPhase<Measured>(page, 'measure');
  await throttle(page, CPU_RATE);
  const throttled = await runPhase<Measured>(page, 'measure');
  await runPhase(page, 'release');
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
  /** The elements that must all be there, counted in the visible route. */
  selector: string;
  /** Their aria-labels in order, when they have them; otherwise only their count counts. */
  labels: readonly string[] | null;
  count: number;
}

/**
 * Arms the probe for the next click: it resolves with the time from the click to the end
 * of the first frame whose callback found every element of the target in the document.
 * No named local functions: the bundler would wrap them in a helper the page lacks.
 */
async function armPaint(page: Page, target: PaintTarget, timeoutMs = 10_000): Promise<void> {
  await page.evaluate(
    ({ key, target, timeoutMs }) => {
      const painted = new Promise<number>((resolve, reject) => {
        window.addEventListener(
          'click',
          () => {
            const tapped = performance.now();
            void (async () => {
              for (;;) {
                let ready = false;
                await new Promise<void>((frame) =>
                  requestAnimationFrame(() => {
                    const found = [...document.querySelectorAll(target.selector)];
                    ready =
                      found.length === target.count &&
                      (target.labels === null ||
                        found.every(
                          (element, i) => element.getAttribute('aria-label') === target.labels?.[i],
                        ));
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
          { capture: true, once: true },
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

/** From the level grid: the menu, then the timed tap on "Review Test". */
async function openTestList(page: Page, target: PaintTarget | null): Promise<number> {
  await topRoute(page).getByRole('button', { name: 'More options' }).click();
  if (target) await armPaint(page, target);
  await page.getByRole('menu').getByRole('button', { name: 'Review Test', exact: true }).click();
  if (target) return paintedMs(page);
  await topRoute(page).getByRole('button', { name: 'Test 1', exact: true }).waitFor();
  return Number.NaN;
}

interface ScreenTimes {
  list: number[];
  table: number[];
}

/** Each series' first tap, with the screen's code still to load and compile, is kept apart. */
async function timeScreens(context: BrowserContext, seeded: Seeded): Promise<ScreenTimes> {
  const page = await context.newPage();
  await throttle(page, CPU_RATE);
  await page.goto('./');
  await page.getByRole('list', { name: 'Categories' }).waitFor();
  await waitForPool(page);
  await page.getByRole('button', { name: 'Addition', exact: true }).click();
  await page.getByRole('button', { name: 'Option', exact: true }).click();
  await levelGrid(page);

  const list: PaintTarget = {
    selector: '.route[data-route="tests"]:not([hidden]) .test-list-card',
    labels: Array.from({ length: seeded.titles }, (_, i) => `Test ${i + 1}`),
    count: seeded.titles,
  };
  const times: ScreenTimes = { list: [], table: [] };
  for (let i = 0; i <= REPEATS; i++) {
    times.list.push(await openTestList(page, list));
    // The list's back brings a fresh level grid, which reads its levels anew.
    await page.goBack();
    await levelGrid(page);
  }

  const table: PaintTarget = {
    selector: '.route[data-route="reviewTest"]:not([hidden]) .review-lines [role="row"]',
    labels: null,
    count: seeded.answers,
  };
  await openTestList(page, null);
  for (let i = 0; i <= REPEATS; i++) {
    const test1 = topRoute(page).getByRole('button', { name: 'Test 1', exact: true });
    await test1.waitFor();
    await armPaint(page, table);
    await test1.click();
    times.table.push(await paintedMs(page));
    await page.goBack();
  }
  await page.close();
  return times;
}

const figures = (t: Timing) => `median ${ms(t.median, 3).padStart(10)}, p95 ${ms(t.p95, 3).padStart(10)}`;

function printSeeding({ seeded, plain, throttled }: SeedFigures): void {
  console.log(
    `History of ${seeded.rows} rows: ${TESTS} tests of ${ROWS_PER_TEST} answers over ${REF_IDS.length} references, in Chromium's origin-private file system.`,
  );
  console.log("Seeding page (same origin, the game's DatabaseHelper and worker, CPU 1x):");
  console.log(`  first database access (load, import, open): ${ms(seeded.firstAccessMs)}`);
  console.log(`  ${seeded.rows} history rows in one transaction: ${ms(seeded.transactionMs)}`);
  console.log(
    `Raw queries through the worker (the page's round trip), ${plain.runs} runs after ${plain.warmUp} warm-up runs:`,
  );
  const rows: [string, (m: Measured) => Timing][] = [
    [`titles of ${REF_IDS[0]} (${seeded.titles} rows), raw SQL`, (m) => m.titlesRaw],
    [`  DatabaseHelper.getAllTestTitleList`, (m) => m.titlesHelper],
    [`Test 1's answers (${seeded.answers} rows), raw SQL`, (m) => m.tableRaw],
    [`  DatabaseHelper.getTestListFromId`, (m) => m.tableHelper],
    ['"SELECT 1" (the trip alone)', (m) => m.echo],
  ];
  for (const [label, pick] of rows) {
    console.log(`  ${label.padEnd(44)} CPU 1x ${figures(pick(plain))}`);
    console.log(`  ${''.padEnd(44)} CPU ${CPU_RATE}x ${figures(pick(throttled))}`);
  }
  console.log(`  titles SQL: ${seeded.titleSql}`);
  console.log(`  table SQL:  ${seeded.tableSql}`);
}

function printScreen(label: string, times: readonly number[], raw: Timing): void {
  const [cold, ...warm] = times;
  const screen = summary(warm);
  const ratio = screen.median / raw.median;
  const p95Ratio = screen.p95 / raw.p95;
  console.log(`  ${label}`);
  console.log(
    `    screen: median ${ms(screen.median)}, p95 ${ms(screen.p95)}, max ${ms(screen.max)} over ${warm.length} taps (first tap, cold: ${ms(cold ?? Number.NaN)})`,
  );
  console.log(`    raw query at ${CPU_RATE}x: median ${ms(raw.median, 3)}, p95 ${ms(raw.p95, 3)}`);
  console.log(
    `    screen / raw: median ${ratio.toFixed(1)}x, p95 ${p95Ratio.toFixed(1)}x; goal <= ${GOAL_RATIO}x: ${verdict(ratio <= GOAL_RATIO)}`,
  );
}

async function run(browser: Browser, baseURL: string): Promise<void> {
  // One context for both halves: the seeded database must be the one the game opens.
  const context = await phoneContext(browser, baseURL, STORAGE);
  try {
    const seed = await seedOrigin(context);
    printSeeding(seed);
    const screens = await timeScreens(context, seed.seeded);
    console.log(
      `The game at ${CPU_RATE}x CPU throttling, Addition > Option, tap to the first frame with all rows painted:`,
    );
    printScreen(
      `"Review Test" to the ${seed.seeded.titles} "Test n" rows`,
      screens.list,
      seed.throttled.titlesRaw,
    );
    printScreen(`"Test 1" to its ${seed.seeded.answers} table lines`, screens.table, seed.throttled.tableRaw);
    console.log('  (the screen figure includes opening the screen and rendering it; the raw one only the');
    console.log("   worker's answer to the same SQL, seen from the page)");
  } finally {
    await context.close();
  }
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
