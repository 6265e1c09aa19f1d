// The database access object in Chromium: the first access (worker start, SQLite and its
// WebAssembly loaded, the packaged file imported, opened) and one history insert's round
// trip through the worker, on a bench page of its own, since the game has no test hooks.
// Run: npx tsx bench/dbBrowser.ts

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launch, phoneContext, serve, throttle } from './browser';
import { formatTimings, type DbTimings } from './dbMeasure';

const CPU_RATES = [1, 4];

interface PageResult extends DbTimings {
  echo: { median: number; p95: number; count: number };
  fetched: { name: string; ms: number }[];
}

async function measure(browser: Browser, baseURL: string, rate: number): Promise<PageResult> {
  // A fresh context has an empty origin-private file system, so the file is imported anew.
  const context = await phoneContext(browser, baseURL);
  const page = await context.newPage();
  await throttle(page, rate);
  await page.goto('./');
  const result = page.locator('#result[data-state]');
  await result.waitFor({ timeout: 300_000 });
  const text = await result.innerText();
  const state = await result.getAttribute('data-state');
  await context.close();
  if (state !== 'done') throw new Error(`the bench page failed: ${text}`);
  return JSON.parse(text) as PageResult;
}

const outDir = mkdtempSync(join(tmpdir(), 'bench-db-'));
try {
  await build({
    configFile: false,
    root: resolve('bench/db'),
    base: './',
    publicDir: resolve('assets'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, assetsDir: 'static', target: 'es2022' },
    worker: { format: 'es' },
  });
  const server = await serve({ outDir });
  const browser = await launch();
  try {
    for (const rate of CPU_RATES) {
      const result = await measure(browser, server.url, rate);
      const label = `Chromium, worker client, origin-private file system, CPU ${rate}x`;
      console.log(formatTimings(label, result));
      const asset = result.fetched.find((entry) => entry.name.endsWith('/Quillet.db'));
      const { echo } = result;
      console.log(
        `  "SELECT 1" round trip over ${echo.count} (the worker's share): median ${echo.median.toFixed(3)} ms, p95 ${echo.p95.toFixed(3)} ms`,
      );
      if (asset)
        console.log(`    first access: fetching the packaged Quillet.db took: ${asset.ms.toFixed(1)} ms`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
