/*
 * Drives the settings screen in a real browser and compares what it shows with what lands in
 * localStorage. The small helpers take a page, look their elements up again on each call and keep
 * no state, so they can be used before and after a reload or a theme change. Those scoped to the
 * settings route need openSettings to have run, since it ends with the switches on screen. Each
 * test opens its own phone context and closes it at the end; the last one puts two pages into one
 * context because they must share storage.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openGame, phoneContext, phoneScreenshots, sharedBrowser } from './harness';

const browser = sharedBrowser();

const settingsRoute = (page: Page) => page.locator('.route[data-route="settings"]:not([hidden])');
/**
 * Gives label and state in page order, such as "Reminder: true", so one comparison covers order,
 * wording and value. evaluateAll does not wait: with no switches rendered yet it would return an
 * empty list.
 */
const switchStates = (page: Page) =>
  settingsRoute(page)
    .getByRole('switch')
    .evaluateAll((switches) => switches.map((s) => `${s.textContent}: ${s.getAttribute('aria-checked')}`));
/**
 * The computed colour comes back in rgb() form however the style sheet writes it: #15A862 reads as
 * rgb(21, 168, 98).
 */
const colorCircle = (page: Page) =>
  settingsRoute(page)
    .getByRole('button', { name: 'choose the color' })
    .locator('span')
    .evaluate((circle) => getComputedStyle(circle).backgroundColor);
const colorDialog = (page: Page) => page.getByRole('dialog', { name: 'choose the color' });
/**
 * Callers pass the bare key, so 'reminder' reads zorvex_reminder. A key that was not written gives
 * null, which tells a default from a stored choice.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), `zorvex_${key}`);
/**
 * A custom property comes back as its declared text, so it is compared with '#000000' and not with
 * an rgb() value.
 */
const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--background'));

async function openSettings(page: Page): Promise<void> {
  await openGame(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Settings' }).click();
  await settingsRoute(page).getByRole('switch').first().waitFor();
}

describe('the settings screen', () => {
  test('a first run: vibration on, night mode off, reminder on, green with its tick on position 4', async () => {
    const page = await (await phoneContext(browser())).newPage();
    await openSettings(page);
    expect(await switchStates(page)).toEqual(['Vibration: true', 'Night Mode: false', 'Reminder: true']);
    expect(await colorCircle(page)).toBe('rgb(21, 168, 98)');
    expect(await settingsRoute(page).locator('.setting-card').allInnerTexts()).toEqual([
      'Vibration',
      'Night Mode',
      'Reminder',
      'Color',
      'Privacy Policy',
      'Share',
      'Rate Us',
      'Feedback',
    ]);
    await phoneScreenshots(page, 'settings-day');

    await settingsRoute(page).getByRole('button', { name: 'choose the color' }).click();
    const pressed = colorDialog(page).locator('[aria-pressed="true"]');
    // getAttribute fails if the locator matches two elements, so this also proves that a single
    // colour is pressed.
    expect(await pressed.getAttribute('aria-label')).toBe('Green');
    expect(await colorDialog(page).getByRole('button').count()).toBe(9);
    await phoneScreenshots(page, 'settings-color-dialog-day');
    // Back and Escape close it with nothing stored.
    await page.goBack();
    await colorDialog(page).waitFor({ state: 'detached' });
    await settingsRoute(page).getByRole('button', { name: 'choose the color' }).click();
    await page.keyboard.press('Escape');
    await colorDialog(page).waitFor({ state: 'detached' });
    // Read after both ways of closing, so one check covers them; the green seen so far is a
    // default and not a stored value.
    expect(await stored(page, 'themePosition')).toBeNull();

    await settingsRoute(page).getByRole('button', { name: 'choose the color' }).click();
    await colorDialog(page).getByRole('button', { name: 'Blue', exact: true }).click();
    await colorDialog(page).waitFor({ state: 'detached' });
    expect(await stored(page, 'themePosition')).toBe('0');
    expect(await colorCircle(page)).toBe('rgb(12, 147, 210)');
    await page.context().close();
  });

  test('switches are stored, survive a reload, and night mode darkens every screen', async () => {
    const page = await (await phoneContext(browser())).newPage();
    await openSettings(page);
    await settingsRoute(page).getByRole('switch', { name: 'Night Mode' }).click();
    await settingsRoute(page).getByRole('switch', { name: 'Vibration' }).click();
    await settingsRoute(page).getByRole('switch', { name: 'Reminder' }).click();
    // The switches are not stored alike: Night Mode on is '1', Vibration off is 'false' and
    // Reminder off is '0'.
    expect([
      await stored(page, 'QuizDarkMode'),
      await stored(page, 'vibration'),
      await stored(page, 'reminder'),
    ]).toEqual(['1', 'false', '0']);
    expect(await pageBackground(page)).toBe('#000000');
    expect(await colorCircle(page)).toBe('rgb(37, 37, 37)');
    await phoneScreenshots(page, 'settings-night');
    await settingsRoute(page).getByRole('button', { name: 'choose the color' }).click();
    await phoneScreenshots(page, 'settings-color-dialog-night');
    await colorDialog(page).getByRole('button', { name: 'Pink', exact: true }).click();
    expect(await stored(page, 'themePosition')).toBe('2');
    // The choice is stored as position 2, but the circle keeps its night grey; pink appears once
    // night mode is off again.
    expect(await colorCircle(page)).toBe('rgb(37, 37, 37)');

    await page.reload();
    await openSettings(page);
    expect(await switchStates(page)).toEqual(['Vibration: false', 'Night Mode: true', 'Reminder: false']);
    await settingsRoute(page).getByRole('switch', { name: 'Night Mode' }).click();
    expect(await colorCircle(page)).toBe('rgb(212, 37, 86)');
    await page.goBack();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Settings' }).waitFor();
    const appbar = await page
      .locator('.home-appbar')
      .evaluate((bar) => getComputedStyle(bar).backgroundColor);
    expect(appbar).toBe('rgb(212, 37, 86)');
    await page.context().close();
  });

  test('night mode switched in another tab darkens this one at once', async () => {
    const context = await phoneContext(browser());
    const here = await context.newPage();
    await openGame(here);
    const there = await context.newPage();
    await openSettings(there);
    await settingsRoute(there).getByRole('switch', { name: 'Night Mode' }).click();
    // The change reaches this page asynchronously, so it is polled for; the bar's colour below is
    // then read once.
    await here.waitForFunction(
      () => getComputedStyle(document.documentElement).getPropertyValue('--background') === '#000000',
    );
    expect(await here.locator('.home-appbar').evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe(
      'rgb(37, 37, 37)',
    );
    await context.close();
  });
});
