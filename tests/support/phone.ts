// Chromium at a phone's size through playwright-core, for the browser tests and benches.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/**
 * These are CSS pixels; with the scale factor of 2 set in newPhoneContext, a screenshot in device
 * pixels is 780 by 1688.
 */
export const PHONE = { width: 390, height: 844 };

/**
 * A CHROMIUM_PATH that names no existing file is passed over without an error, and the search goes
 * on to the PATH.
 */
function chromiumPath(): string {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // which exits with a non-zero status for an unknown name, which execFileSync turns into a
      // throw, so the loop moves on to the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** A fresh phone-sized context, its localStorage seeded once per tab when asked. */
export async function newPhoneContext(
  browser: Browser,
  baseURL: string,
  storage?: Record<string, string>,
  serviceWorkers: 'allow' | 'block' = 'allow',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL,
  });
  if (storage && Object.keys(storage).length > 0) {
    // Playwright runs this in the page before its own scripts, at each navigation. The flag in
    // sessionStorage outlives a reload, so values the page has changed since are not overwritten.
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  return context;
}
