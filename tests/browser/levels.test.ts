/*
 * Checks the grid of thirty levels in a real browser: its tiles, stars and best scores, its menu,
 * its night colours and the way in and out of a quiz. Tests start in a new context and reach the
 * grid through openAdditionOption, which returns once the last tile is there, so later counts can
 * be taken without waiting. The route names are compared as a whole list after going back, which
 * shows a stack that grew or lost a screen. Time is real here except in the test that plays a full
 * level, which installs the page clock itself.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { sharedBrowser, openGame, phoneContext, screenshot } from './harness';
import { playQuestion } from './quizDriver';

const browser = sharedBrowser();

async function newPage(storage?: Record<string, string>): Promise<Page> {
  const context = await phoneContext(browser(), { storage });
  return context.newPage();
}

/**
 * Role lookups skip hidden elements, so a grid on a covered route is not matched and no filter for
 * the top route is needed.
 */
const grid = (page: Page) => page.getByRole('list', { name: 'Levels' });
const tiles = (page: Page) => grid(page).getByRole('button');
/**
 * Names count from 1 and tile indexes from 0, so tiles(page).nth(2) is 'Level 3'.
 */
const LEVEL_NAMES = Array.from({ length: 30 }, (_, i) => `Level ${i + 1}`);

/** Home, Addition, Option: waits for the 30th tile. */
async function openAdditionOption(page: Page): Promise<void> {
  await page
    .getByRole('list', { name: 'Categories' })
    .getByRole('button', { name: 'Addition', exact: true })
    .click();
  await page.getByRole('button', { name: 'Option', exact: true }).click();
  // The index 29 is the 30th tile. count() and evaluateAll() do not wait, so a caller reading the
  // grid earlier could see a part of it.
  await tiles(page).nth(29).waitFor();
}

async function routeNames(page: Page): Promise<string[]> {
  return page
    .locator('.route')
    .evaluateAll((routes) => routes.map((r) => r.getAttribute('data-route') ?? ''));
}

async function tileNames(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

describe('level grid', () => {
  test('first visit: 30 numbered tiles, outline stars, no best score; a reload keeps 30', async () => {
    const page = await newPage();
    await openGame(page);
    await openAdditionOption(page);

    expect(await tileNames(page)).toEqual(LEVEL_NAMES);
    expect(await grid(page).locator('.level-circle').allInnerTexts()).toEqual(
      LEVEL_NAMES.map((_, i) => `${i + 1}`),
    );
    // The best-score element exists on all thirty tiles and is empty until there is a score; a
    // missing element would shorten the list and fail.
    expect(await grid(page).locator('.level-best').allInnerTexts()).toEqual(LEVEL_NAMES.map(() => ''));
    // Thirty tiles with three stars make 90, all of them unfilled before the first quiz.
    await expect(grid(page).locator('.level-star[data-filled="false"]').count()).resolves.toBe(90);
    await expect(grid(page).locator('.level-star[data-filled="true"]').count()).resolves.toBe(0);
    const summary = page.getByRole('region', { name: 'Addition' });
    // The totals belong together: 30 levels of 20 questions are 600. The pattern allows any white
    // space, since innerText puts line breaks between the blocks.
    expect(await summary.innerText()).toMatch(/Addition\s+30\s+Total Levels\s+600\s+Total Question/);
    await screenshot(page, 'levels-day');

    await page.reload();
    // After a reload the game starts at home again, so the way to the grid is walked a second
    // time.
    await page.getByRole('list', { name: 'Categories' }).waitFor();
    await openAdditionOption(page);
    // One read fills the grid, so a doubled set would already show 60 tiles here.
    await expect(tiles(page).count()).resolves.toBe(30);
    expect(await tileNames(page)).toEqual(LEVEL_NAMES);
    await page.context().close();
  });

  test('the back arrow and the browser back both bring a fresh chooser, never a deeper stack', async () => {
    const page = await newPage();
    await openGame(page);
    await openAdditionOption(page);
    expect(await routeNames(page)).toEqual(['home', 'chooser', 'levels']);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Option', exact: true }).waitFor();
    expect(await routeNames(page)).toEqual(['home', 'chooser']);

    // Two rounds, because a chooser stacked on the old one would show up as a longer list of
    // names.
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: 'Option', exact: true }).click();
      await tiles(page).nth(29).waitFor();
      await page.goBack();
      await page.getByRole('button', { name: 'Option', exact: true }).waitFor();
      expect(await routeNames(page)).toEqual(['home', 'chooser']);
    }
    await page.context().close();
  });

  test('any tile opens its quiz at once; quitting it brings back a fresh grid', async () => {
    const page = await newPage();
    await openGame(page);
    await openAdditionOption(page);

    // Index 16 is Level 17, opened with no earlier level played, so levels need not be finished in
    // order.
    await tiles(page).nth(16).click();
    await page.locator('.route[data-route="quiz"]:not([hidden])').waitFor();
    expect(await routeNames(page)).toEqual(['home', 'chooser', 'levels', 'quiz']);
    await page.getByText('Level 17/30').waitFor();
    // Back on a quiz only asks; the quiz route goes away after 'Yes'.
    await page.goBack();
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await tiles(page).nth(29).waitFor();
    expect(await routeNames(page)).toEqual(['home', 'chooser', 'levels']);
    await page.context().close();
  });

  test('a finished level shows its result, and back on the grid its stars and best score', async () => {
    const page = await newPage();
    // Installed before the game loads, so that the timers it sets belong to the page clock.
    await page.clock.install();
    await openGame(page);
    await openAdditionOption(page);
    await tiles(page).nth(2).click();
    await page.getByText('Level 3/30').waitFor();
    // Seventeen right and three wrong answers (every heart lost, the quiz goes on): three stars.
    for (let asked = 0; asked < 20; asked++) await playQuestion(page, 'Option', asked % 6 !== 3);
    const score = page.locator('.route[data-route="score"]:not([hidden])');
    await score.waitFor();
    // The wrong answers fall at asked = 3, 9 and 15, the values below 20 that leave 3 when divided
    // by 6; the other 17 are right.
    expect(await score.getByTestId('score-right').innerText()).toContain('17');
    expect(await score.getByTestId('score-wrong').innerText()).toContain('3');

    await page.goBack();
    const tile = tiles(page).nth(2);
    // An unplayed tile has an empty best score, so waiting for digits makes sure the result has
    // arrived before the stars are counted.
    await tile.locator('.level-best').filter({ hasText: /^\d+$/ }).waitFor();
    expect(await tile.locator('.level-star[data-filled="true"]').count()).toBe(3);
    // The same count over the whole grid shows that no other tile received stars.
    expect(await grid(page).locator('.level-star[data-filled="true"]').count()).toBe(3);
    expect(await routeNames(page)).toEqual(['home', 'chooser', 'levels']);
    await screenshot(page, 'levels-after-quiz');
    await page.context().close();
  });

  test('the menu stays open after an entry and closes on a tap outside', async () => {
    const page = await newPage();
    await openGame(page);
    await openAdditionOption(page);

    await page.getByRole('button', { name: 'More options' }).click();
    const menu = page.getByRole('menu');
    expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual([
      'Review Test',
      'Share',
      'Feedback',
      'Rate Us',
    ]);
    await screenshot(page, 'levels-menu-day');
    await menu.getByRole('menuitem', { name: 'Review Test' }).click();
    // Nothing has been played in this new context, so the list of past tests is empty.
    await page.getByText('No data').waitFor();
    // Back from the past tests brings a fresh grid, its menu closed.
    await page.goBack();
    await page.getByRole('button', { name: 'More options' }).click();
    await menu.getByRole('menuitem', { name: 'Rate Us' }).click();
    const rating = page.getByRole('dialog', { name: 'Rate this app' });
    await rating.getByRole('button', { name: 'MAYBE LATER' }).click();
    await rating.waitFor({ state: 'detached' });
    await expect(menu.isVisible()).resolves.toBe(true);

    // A tap on an entry beside its text only closes the menu.
    const entry = menu.locator('.appbar-menu-entry').last();
    // The box gives viewport coordinates, the same ones mouse.click takes. The tap lands 4 pixels
    // inside the right edge at half height, on the entry but beside its text. The last entry is
    // 'Rate Us', which opens a dialog when its text is tapped, so finding no dialog proves its
    // action did not run.
    const box = await entry.boundingBox();
    if (!box) throw new Error('menu entry not laid out');
    await page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
    await menu.waitFor({ state: 'detached' });
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'More options' }).click();
    // Back with the menu open is used up by closing it; the route names at the end show the grid
    // was not left.
    await page.goBack();
    await menu.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'More options' }).click();
    await page.mouse.click(200, 600);
    await menu.waitFor({ state: 'detached' });
    expect(await routeNames(page)).toEqual(['home', 'chooser', 'levels']);
    await page.context().close();
  });

  test('by night the grid is dark and its tiles readable', async () => {
    const page = await newPage({ zorvex_QuizDarkMode: '1' });
    await openGame(page);
    await openAdditionOption(page);
    // Computed colours are read, so the check covers what the style sheet yields by night: a dark
    // grey tile on a black page. The page is found upwards from the tile, which ties the two
    // colours to the same screen.
    const colours = await tiles(page)
      .first()
      .evaluate((tile) => [
        getComputedStyle(tile).backgroundColor,
        getComputedStyle(tile.parentElement!.closest('.page')!).backgroundColor,
      ]);
    expect(colours).toEqual(['rgb(37, 37, 37)', 'rgb(0, 0, 0)']);
    await screenshot(page, 'levels-night');
    await page.getByRole('button', { name: 'More options' }).click();
    // A short real-time pause before the shot, as nothing else here waits for the menu to appear.
    await page.waitForTimeout(200);
    await screenshot(page, 'levels-menu-night');
    await page.context().close();
  });
});
