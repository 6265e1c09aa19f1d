// What the Chromium benches share: the browser of the browser tests, a preview server
// for a built folder, phone-sized contexts and CPU throttling.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { preview, type Plugin, type PreviewServer } from 'vite';
import { launch, newPhoneContext } from '../tests/support/phone';

export { launch };

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Serves a built folder (dist/ unless told) on a free port, with extra middleware if given. */
export async function serve(options: { outDir?: string; plugins?: Plugin[] } = {}): Promise<Served> {
  const outDir = resolve(options.outDir ?? 'dist');
  if (!existsSync(resolve(outDir, 'index.html')))
    throw new Error(`${outDir}: build it first (npm run build)`);
  const server: PreviewServer = await preview({
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
    plugins: options.plugins ?? [],
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return { url, close: () => server.close() };
}

/** A fresh phone-sized context, its localStorage seeded once per tab when asked. */
export const phoneContext = newPhoneContext;

/** Slows the page's main thread down by the rate, as on a modest phone. */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
