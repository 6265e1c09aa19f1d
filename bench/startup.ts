// Start-up in Chromium at 4x CPU throttling with the HTTP cache off, as a player feels it:
// the thirteen category rows painted, then a real touch on "Addition" as soon as the
// bench learns they show (again every RETAP_MS while nothing happens, as a child taps
// again), to the game-type chooser painted; beside a static page of the same rows and no
// script. Paint times are the browser's own (Element Timing). Also the gzip size of the
// scripts and styles loaded before the rows showed.
// Run: npm run build && npx tsx bench/startup.ts

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { launch, phoneContext, serve } from './browser';
import { staticHomePage } from './staticHome';
import { median, ms, verdict } from './stats';
import { delay, session } from './touch';

const CPU_RATE = 4;
const RUNS = 10;
const ROWS = 13;
const RETAP_MS = 100;
const STATIC_PATH = '/bench-static/';
const GOAL_RATIO = 1.5;
const GOAL_JS_KB = 100;
const KEY = 'bench.startup';

/** Serves one page from a folder of its own beside the built app. */
function staticFolder(prefix: string, dir: string): Plugin {
  return {
    name: 'bench-static-home',
    configurePreviewServer(server) {
      server.middlewares.use(prefix, (req, res, next) => {
        if (req.url !== '/' && req.url !== '/index.html') return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(readFileSync(join(dir, 'index.html')));
      });
    },
  };
}

interface Target {
  name: 'rows' | 'chooser';
  selector: string;
  count: number;
}

const TARGETS: Target[] = [
  { name: 'rows', selector: '.home-row', count: ROWS },
  { name: 'chooser', selector: '.route[data-route="chooser"]:not([hidden]) .chooser-tile', count: 1 },
];

interface Found {
  /** When the last of the elements' texts was painted (performance.now()'s clock). */
  at: number;
  /** The centre of the first of them. */
  x: number;
  y: number;
}

// In the page: for each target, when its elements had their texts painted (Element
// Timing: the bench marks them as they arrive, before the first paint), and the time
// stamps of the touches. No named local functions: the bundler would wrap them in a
// helper the page lacks.
const watch = ({ key, targets }: { key: string; targets: Target[] }) => {
  const found: Record<string, Promise<Found>> = {};
  const touches: number[] = [];
  window.addEventListener('touchstart', (event) => touches.push(event.timeStamp), {
    capture: true,
    passive: true,
  });
  for (const target of targets) {
    found[target.name] = new Promise<Found>((resolve) => {
      const painted = new Map<Element, number>();
      new PerformanceObserver((list, observer) => {
        for (const entry of list.getEntries() as unknown as {
          identifier: string;
          element: Element | null;
          renderTime: number;
        }[]) {
          const owner = entry.identifier === target.name ? entry.element?.closest(target.selector) : null;
          if (owner) painted.set(owner, Math.max(painted.get(owner) ?? 0, entry.renderTime));
        }
        if (painted.size < target.count) return;
        observer.disconnect();
        const first = [...painted.keys()][0] as Element;
        const box = first.getBoundingClientRect();
        resolve({ at: Math.max(...painted.values()), x: box.x + box.width / 2, y: box.y + box.height / 2 });
      }).observe({ type: 'element', buffered: true });
      new MutationObserver(() => {
        for (const element of document.querySelectorAll(`${target.selector}, ${target.selector} *`))
          if (!element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', target.name);
      }).observe(document, { childList: true, subtree: true });
    });
  }
  Object.defineProperty(window, Symbol.for(key), { value: { found, touches } });
};

const foundIn = (page: Page, name: Target['name']) =>
  page.evaluate(
    ({ key, name }) =>
      (window as unknown as Record<symbol, { found: Record<string, Promise<Found>> }>)[Symbol.for(key)]
        ?.found[name],
    { key: KEY, name },
  ) as Promise<Found>;

interface Loaded {
  url: string;
  kind: 'script' | 'stylesheet';
  gzipBytes: number;
}

interface Run {
  paintedMs: number;
  /** The chooser painted after the taps; NaN on the static page. */
  answeredMs: number;
  /** The touch that was answered: the last one before the chooser showed. */
  answeredTouchMs: number;
  taps: number;
  loaded: Loaded[];
  /** Every resource fetched before the rows, by its address. */
  before: string[];
}

async function measure(browser: Browser, baseURL: string, path: string, tapToAnswer: boolean): Promise<Run> {
  const context = await phoneContext(browser, baseURL);
  await context.addInitScript(watch, { key: KEY, targets: TARGETS });
  const page: Page = await context.newPage();
  const { tap } = await session(page, CPU_RATE, true);
  const bodies = new Map<string, Promise<Loaded | null>>();
  page.on('response', (response) => {
    const kind = response.request().resourceType();
    if (kind !== 'script' && kind !== 'stylesheet') return;
    bodies.set(
      response.url(),
      response.body().then(
        (body) => ({ url: response.url(), kind, gzipBytes: gzipSync(body).length }),
        () => null,
      ),
    );
  });
  await page.goto(path, { waitUntil: 'commit' });
  const rows = await foundIn(page, 'rows');
  let answeredMs = Number.NaN;
  let answeredTouchMs = Number.NaN;
  let taps = 0;
  if (tapToAnswer) {
    let settled = false;
    const answered = foundIn(page, 'chooser').finally(() => (settled = true));
    while (!settled) {
      await tap(rows);
      taps++;
      await Promise.race([answered, delay(RETAP_MS)]);
    }
    answeredMs = (await answered).at;
    const touches = await page.evaluate(
      (key) => (window as unknown as Record<symbol, { touches: number[] }>)[Symbol.for(key)]?.touches ?? [],
      KEY,
    );
    answeredTouchMs = touches.filter((t) => t <= answeredMs).at(-1) ?? Number.NaN;
  }
  await page.waitForLoadState('load');
  const before = await page.evaluate(
    (until) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime <= until)
        .map((entry) => entry.name),
    rows.at,
  );
  const loaded: Loaded[] = [];
  for (const [url, body] of bodies) {
    const entry = await body;
    if (entry && before.includes(url)) loaded.push(entry);
  }
  await context.close();
  return { paintedMs: rows.at, answeredMs, answeredTouchMs, taps, loaded, before };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const shortName = (url: string) => new URL(url).pathname;
const runs = (values: readonly number[]) => values.map((t) => t.toFixed(0)).join(', ');

const staticDir = mkdtempSync(join(tmpdir(), 'bench-static-'));
writeFileSync(join(staticDir, 'index.html'), staticHomePage());
const server = await serve({ plugins: [staticFolder(STATIC_PATH, staticDir)] });
const browser = await launch();
try {
  // One run of each first, so that the disk and the server's first responses are warm.
  await measure(browser, server.url, './', true);
  await measure(browser, server.url, `.${STATIC_PATH}`, false);
  const game: Run[] = [];
  const plain: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    game.push(await measure(browser, server.url, './', true));
    plain.push((await measure(browser, server.url, `.${STATIC_PATH}`, false)).paintedMs);
  }
  const plainMedian = median(plain);
  const painted = game.map((r) => r.paintedMs);
  const answered = game.map((r) => r.answeredMs);
  const answeredMedian = median(answered);
  const ratio = answeredMedian / plainMedian;
  const last = game.at(-1);
  const loaded = last?.loaded ?? [];
  const jsBytes = loaded.filter((l) => l.kind === 'script').reduce((sum, l) => sum + l.gzipBytes, 0);
  const cssBytes = loaded.filter((l) => l.kind === 'stylesheet').reduce((sum, l) => sum + l.gzipBytes, 0);

  console.log(
    `Start-up in Chromium, ${CPU_RATE}x CPU throttling, HTTP cache off, ${RUNS} fresh contexts each (medians):`,
  );
  console.log(
    `  static page, navigation start to ${ROWS} rows painted: ${ms(plainMedian)} (runs ${runs(plain)})`,
  );
  console.log(
    `  game, navigation start to ${ROWS} rows painted:        ${ms(median(painted))} (runs ${runs(painted)}), ${(median(painted) / plainMedian).toFixed(2)}x the static page`,
  );
  console.log(
    `  game, a touch on "Addition" once the rows show (again every ${RETAP_MS} ms until answered), to the chooser painted:`,
  );
  console.log(`    first tap answered at ${ms(answeredMedian)} (runs ${runs(answered)})`);
  console.log(
    `    taps needed: ${runs(game.map((r) => r.taps))}; the answered touch to the chooser: median ${ms(median(game.map((r) => r.answeredMs - r.answeredTouchMs)))}`,
  );
  console.log(
    `  first tap answered / static page's paint: ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}: ${verdict(ratio <= GOAL_RATIO)})`,
  );
  console.log('  loaded before the home screen showed (gzip):');
  for (const l of loaded)
    console.log(`    ${l.kind.padEnd(10)} ${kb(l.gzipBytes).padStart(9)}  ${shortName(l.url)}`);
  console.log(
    `    JavaScript ${kb(jsBytes)} (goal <= ${GOAL_JS_KB} KB: ${verdict(jsBytes <= GOAL_JS_KB * 1024)})`,
  );
  console.log(`    CSS        ${kb(cssBytes)}`);
  const sqlite = (last?.before ?? []).filter((url) => /sqlite/i.test(url));
  if (sqlite.length > 0) {
    console.log(`  WARNING: SQLite was loaded before the home screen: ${sqlite.map(shortName).join(', ')}`);
  } else {
    console.log('  no SQLite file was loaded before the home screen');
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
}
