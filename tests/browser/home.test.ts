import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launch, openGame, phoneContext, screenshot } from './harness';

const CATEGORIES = [
  'Addition',
  'Subtraction',
  'Multiplication',
  'Division',
  'Square',
  'Square Root',
  'Cube',
  'Cube Root',
  'Factorial',
  'Mixed',
  'Addition/Subtraction',
  'Complicated Multiplication',
  'Complicated Division',
];

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

async function newPage(storage?: Record<string, string>): Promise<Page> {
  const context = await phoneContext(browser, { storage });
  return context.newPage();
}

describe('home screen', () => {
  test('lists the thirteen categories in order', async () => {
    const page = await newPage();
    await openGame(page);
    const rows = page.getByRole('list', { name: 'Categories' }).getByRole('button');
    await expect(rows.allInnerTexts()).resolves.toEqual(CATEGORIES);
    await screenshot(page, 'home-day');
    await page.context().close();
  });
});
