// Chromium at a phone's size, driven through playwright-core.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launch, newPhoneContext } from '../support/phone';

export { chromiumPath, launch, PHONE } from '../support/phone';

/** One Chromium for the test file, launched before its tests and closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

export function baseURL(): string {
  return inject('baseURL');
}

export function phoneContext(
  browser: Browser,
  options: { storage?: Record<string, string>; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  return newPhoneContext(browser, baseURL(), options.storage, options.serviceWorkers);
}

/** Opens the game and waits for the home screen's category list. */
export async function openGame(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('list', { name: 'Categories' }).waitFor();
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('test-results/screens', { recursive: true });
  const path = `test-results/screens/${name}.png`;
  await page.screenshot({ path, animations: 'disabled' });
  return path;
}
