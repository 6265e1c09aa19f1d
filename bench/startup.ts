// Start-up in Chromium at 4x CPU throttling: navigation start to the thirteen category
// rows painted, beside a static page of the same rows, and the gzip size of the scripts
// and styles loaded before the home screen showed.
// Run: npm run build && npx tsx bench/startup.ts

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { launch, phoneContext, serve, throttle } from './browser';
import { staticHomePage } from './staticHome';
import { median, ms, verdict } from './stats';

const CPU_RATE = 4;
const RUNS = 10;
const ROWS = 13;
const STATIC_PATH = '/bench-static/';
const GOAL_RATIO = 2;
const GOAL_JS_KB = 100;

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

// Resolves, in the page, with performance.now() once the rows exist and a frame has been
// painted after them (the message posted in the frame callback runs after that frame).
// No named local functions: the bundler would wrap them in a helper the page lacks.
const watchRows = (count: number) => {
  const painted = new Promise<number>((resolve) => {
    new MutationObserver((_, observer) => {
      if (document.querySelectorAll('.home-row').length < count) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    }).observe(document, { childList: true, subtree: true });
  });
  Object.defineProperty(window, Symbol.for('bench.rowsPainted'), { value: painted });
};

interface Loaded {
  url: string;
  kind: 'script' | 'stylesheet';
  gzipBytes: number;
}

interface Run {
  paintedMs: number;
  loaded: Loaded[];
  /** Every resource fetched before the rows, by its address. */
  before: string[];
  /** When the last script before the rows had arrived. */
  scriptsInMs: number;
}

async function measure(browser: Browser, baseURL: string, path: string): Promise<Run> {
  const context = await phoneContext(browser, baseURL);
  await context.addInitScript(watchRows, ROWS);
  const page: Page = await context.newPage();
  await throttle(page, CPU_RATE);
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
  await page.goto(path);
  await page
    .locator('.home-row')
    .nth(ROWS - 1)
    .waitFor();
  const paintedMs = await page.evaluate(
    () => (window as unknown as Record<symbol, Promise<number>>)[Symbol.for('bench.rowsPainted')],
  );
  const entries = await page.evaluate(
    (until) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime <= until)
        .map((entry) => ({ name: entry.name, type: entry.initiatorType, end: entry.responseEnd })),
    paintedMs,
  );
  const before = entries.map((entry) => entry.name);
  const scriptsInMs = Math.max(0, ...entries.filter((e) => e.type === 'script').map((e) => e.end));
  const loaded: Loaded[] = [];
  for (const [url, body] of bodies) {
    const entry = await body;
    if (entry && before.includes(url)) loaded.push(entry);
  }
  await context.close();
  return { paintedMs, loaded, before, scriptsInMs };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const shortName = (url: string) => new URL(url).pathname;

const staticDir = mkdtempSync(join(tmpdir(), 'bench-static-'));
writeFileSync(join(staticDir, 'index.html'), staticHomePage());
const server = await serve({ plugins: [staticFolder(STATIC_PATH, staticDir)] });
const browser = await launch();
try {
  // One run of each first, so that disk caches and the server's first responses are warm.
  await measure(browser, server.url, './');
  await measure(browser, server.url, `.${STATIC_PATH}`);
  const app: number[] = [];
  const plain: number[] = [];
  const scriptsIn: number[] = [];
  let last: Run | undefined;
  for (let i = 0; i < RUNS; i++) {
    last = await measure(browser, server.url, './');
    app.push(last.paintedMs);
    scriptsIn.push(last.scriptsInMs);
    plain.push((await measure(browser, server.url, `.${STATIC_PATH}`)).paintedMs);
  }
  const appMedian = median(app);
  const plainMedian = median(plain);
  const ratio = appMedian / plainMedian;
  const loaded = last?.loaded ?? [];
  const jsBytes = loaded.filter((l) => l.kind === 'script').reduce((sum, l) => sum + l.gzipBytes, 0);
  const cssBytes = loaded.filter((l) => l.kind === 'stylesheet').reduce((sum, l) => sum + l.gzipBytes, 0);

  console.log(`Start-up in Chromium, ${CPU_RATE}x CPU throttling, ${RUNS} fresh contexts each:`);
  console.log(`  navigation start to ${ROWS} category rows painted`);
  console.log(`    game:        median ${ms(appMedian)} (runs ${app.map((t) => t.toFixed(0)).join(', ')})`);
  console.log(`      (its scripts had arrived by ${ms(median(scriptsIn))}, median)`);
  console.log(
    `    static page: median ${ms(plainMedian)} (runs ${plain.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(`    ratio ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO}: ${verdict(ratio <= GOAL_RATIO)})`);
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
