// Chromium at a phone's size, driven through playwright-core.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launch, newPhoneContext, PHONE } from '../support/phone';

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

/** A phone page on Playwright's clock, the stand-in advertising filling nothing unless told. */
export async function clockedPage(browser: Browser, storage: Record<string, string> = {}): Promise<Page> {
  const context = await phoneContext(browser, { storage: { adStandIn: '{"fill":false}', ...storage } });
  const page = await context.newPage();
  await page.clock.install();
  return page;
}

/**
 * Opens the game and waits for the home screen's category list, drawn by the app: the
 * page's own script answers taps before the app runs (tested in home.test.ts), and a
 * clock paused then would hold the app back.
 */
export async function openGame(page: Page): Promise<void> {
  await page.goto('./');
  await page.getByRole('list', { name: 'Categories' }).waitFor();
  await page.locator('[data-prerendered]').waitFor({ state: 'detached' });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('test-results/screens', { recursive: true });
  const path = `test-results/screens/${name}.png`;
  await page.screenshot({ path, animations: 'disabled' });
  return path;
}

/** The screen at both phone sizes, 390x844 and 360x640, named after them. */
export async function phoneScreenshots(page: Page, name: string): Promise<void> {
  await screenshot(page, `${name}-390x844`);
  await page.setViewportSize({ width: 360, height: 640 });
  await page.waitForTimeout(100);
  await screenshot(page, `${name}-360x640`);
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(100);
}
