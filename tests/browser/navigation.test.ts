/*
 * Drives the game in Chromium and checks its stack of screens, read from the `.route` elements in
 * the page: which are there, which one is shown and which have content. Tests share one browser,
 * but each opens its own page through `newPage`, walks to a screen with `openGame` and `openGrid`,
 * and closes its context at the end. The first group covers going back, quitting and dialogs; the
 * second sends quick double taps through `doubleTap` and checks that only one screen opened.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { clockedPage, sharedBrowser, openGame } from './harness';
import { openGrid, playQuestion } from './quizDriver';

/**
 * Called at file level because it registers the hooks that launch and close the browser. What it
 * returns is a getter that throws before the launch, so `browser()` is called inside `newPage` and
 * not here.
 */
const browser = sharedBrowser();

const newPage = (storage?: Record<string, string>) => clockedPage(browser(), storage);

/**
 * `evaluate` on a locator fails when several elements match, so this also demands that exactly one
 * route is shown.
 */
const topRoute = (page: Page) =>
  page.locator('.route:not([hidden])').evaluate((route) => route.getAttribute('data-route'));
/**
 * All routes in document order, hidden ones included. `evaluateAll` reads at once without waiting,
 * so a test first waits for something on the screen it expects.
 */
const routeNames = (page: Page) =>
  page.locator('.route').evaluateAll((routes) => routes.map((route) => route.getAttribute('data-route')));
/** Routes that hold a built screen (a route not yet revealed is an empty place). */
const builtRoutes = (page: Page) =>
  page
    .locator('.route')
    .evaluateAll((routes) =>
      routes.filter((route) => route.childElementCount > 0).map((route) => route.getAttribute('data-route')),
    );
/**
 * A counter not yet stored reads as 0.
 */
const launches = (page: Page) =>
  page.evaluate(() => Number(localStorage.getItem('zorvexRating_launches') ?? '0'));

describe('navigation guards', () => {
  test('two clicks on a level tile in one task open one quiz', async () => {
    const page = await newPage();
    await openGame(page);
    await openGrid(page, 'Addition', 'Option');
    // Both clicks run inside one `evaluate`, so no other task of the page can come between them.
    // Two Playwright clicks would be separate round trips and leave the app time to change
    // screens.
    await page.getByRole('button', { name: 'Level 1', exact: true }).evaluate((tile: HTMLElement) => {
      tile.click();
      tile.click();
    });
    await page.getByTestId('question').filter({ hasNotText: 'Question' }).waitFor();
    expect(await routeNames(page)).toEqual(['home', 'chooser', 'levels', 'quiz']);
    // One back request, one exit dialog, and a quiz that is gone after "Yes".
    await page.goBack();
    // A click fails when its locator matches two elements, so a second "Quit !!" dialog would stop
    // the test here.
    await page.getByRole('dialog', { name: 'Quit !!' }).getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'Level 1', exact: true }).waitFor();
    expect(await topRoute(page)).toBe('levels');
    expect(await page.locator('.route[data-route="quiz"]').count()).toBe(0);
    await page.context().close();
  });

  test('"Yes" on the exit dialog leaves nothing behind once the player has moved on', async () => {
    const page = await newPage();
    // Gives the history an address before the game. A page that did leave would land on it, which
    // is what the address check at the end looks for.
    await page.goto('about:blank');
    await openGame(page);
    // Time stands still until the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.goBack();
    await page.getByRole('dialog', { name: 'Exit' }).getByRole('button', { name: 'Yes' }).click();
    // Within the moment before the page would leave, a category is tapped.
    await page
      .getByRole('list', { name: 'Categories' })
      .getByRole('button', { name: 'Addition', exact: true })
      .click();
    // Two seconds of page time let a leave that is still pending come due before the address is
    // checked.
    await page.clock.runFor(2000);
    expect(page.url()).not.toBe('about:blank');
    expect(await topRoute(page)).toBe('chooser');
    await page.context().close();
  });

  test('a reset builds its hidden screens only when revealed: no launch counted, no banner asked', async () => {
    // This entry replaces the `adStandIn` default of `clockedPage`, which fills nothing, so that
    // banners do appear and can be counted.
    const page = await newPage({ adStandIn: '{"fill":true,"loadMs":10}' });
    await openGame(page);
    await openGrid(page, 'Addition', 'Option');
    await page.getByRole('button', { name: 'Level 1', exact: true }).click();
    await page.getByTestId('question').filter({ hasNotText: 'Question' }).waitFor();
    // Read while the quiz is open, so the count after quitting can be compared with it: only the
    // new grid may add one.
    const before = await launches(page);

    // Quitting lays a fresh home and chooser beneath a fresh grid.
    await page.goBack();
    await page.getByRole('dialog', { name: 'Quit !!' }).getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: 'Level 1', exact: true }).waitFor();
    // Gives the hidden screens half a second of page time in which a wrongly built one would count
    // a launch or ask for a banner.
    await page.clock.runFor(500);
    expect(await routeNames(page)).toEqual(['home', 'chooser', 'levels']);
    expect(await builtRoutes(page)).toEqual(['levels']);
    // The grid counts its own launch; the hidden home counts none.
    expect(await launches(page)).toBe(before + 1);
    // One banner: the grid's. The hidden chooser has asked for none.
    await page.getByLabel('Advertisement').waitFor();
    expect(await page.getByLabel('Advertisement').count()).toBe(1);

    // Revealed by its back arrow, the chooser is built then (a fresh one, as back asks).
    await page.goBack();
    await page.getByRole('button', { name: 'Option', exact: true }).waitFor();
    await page.clock.runFor(500);
    // The grid is gone and home is still an empty place, so the chooser is the only route with
    // content.
    expect(await builtRoutes(page)).toEqual(['chooser']);
    expect(await page.getByLabel('Advertisement').count()).toBe(1);
    expect(await launches(page)).toBe(before + 1);
    await page.context().close();
  });

  test('the difficulty dialog closes when a difficulty is chosen', async () => {
    const page = await newPage();
    await openGame(page);
    await page
      .getByRole('list', { name: 'Categories' })
      .getByRole('button', { name: 'Addition', exact: true })
      .click();
    await page.getByRole('button', { name: 'Duel', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Select Difficulty' });
    await dialog.getByRole('button', { name: 'Medium' }).click();
    await page.locator('.route[data-route="duel"]:not([hidden])').waitFor();
    // Found by CSS because role queries skip hidden elements, and a dialog left open in the
    // covered chooser would be hidden with it.
    expect(await page.locator('.route[data-route="chooser"] [role="dialog"]').count()).toBe(0);
    await page.context().close();
  });
});

/** A child's double tap on the middle of the button: two taps 60 ms apart, by finger or mouse. */
async function doubleTap(page: Page, button: Locator, by: 'touch' | 'mouse'): Promise<void> {
  // Measured once, before the first tap, which may take the button away. The second tap must hit
  // the same point whatever lies there by then. A box at 20, 100 of 200 by 50 gives the point 120,
  // 125.
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // `mouse.down` and `mouse.up` act where the pointer already is, so it is moved there first.
  await page.mouse.move(x, y);
  for (const clickCount of [1, 2]) {
    if (clickCount === 2) await page.waitForTimeout(60);
    if (by === 'touch') {
      await page.touchscreen.tap(x, y);
    } else {
      // A count of 1 and then 2 makes the browser see the second press as part of a double click,
      // not as a new single one.
      await page.mouse.down({ clickCount });
      await page.mouse.up({ clickCount });
    }
  }
  // What the second tap would set off (a dialog, a screen, an answer) happens at once.
  await page.waitForTimeout(300);
}

describe('a double tap on a button that opens a screen', () => {
  // Square's row lies where the chooser draws its "Option" button.
  test.each(['touch', 'mouse'] as const)(
    'on a home category (%s) opens its chooser once, nothing on it',
    async (by) => {
      const page = await newPage();
      await openGame(page);
      const category = page
        .getByRole('list', { name: 'Categories' })
        .getByRole('button', { name: 'Square', exact: true });
      await doubleTap(page, category, by);
      // A second tap falling through to "Option" would have put a further route on this list.
      expect(await routeNames(page)).toEqual(['home', 'chooser']);
      await page.getByRole('button', { name: 'Option', exact: true }).waitFor();
      expect(await page.getByRole('dialog').count()).toBe(0);
      await page.context().close();
    },
  );

  test('on "Next" and "Retry" of the score screen opens one quiz, with no dialog and no answer', async () => {
    const page = await newPage();
    await openGame(page);
    await openGrid(page, 'Addition', 'Option');
    await page.getByRole('button', { name: 'Level 1', exact: true }).click();
    // The first pass plays level 1 and "Next" leads to level 2; the second plays level 2 and
    // "Retry" opens it again. So both passes expect level 2, and each leaves the quiz open that
    // the following one plays.
    for (const [button, by, level] of [
      ['Next', 'touch', 2],
      ['Retry', 'mouse', 2],
    ] as const) {
      await page.getByTestId('question').filter({ hasNotText: 'Question' }).waitFor();
      for (let i = 0; i < 20; i++) await playQuestion(page, 'Option', true);
      const score = page.locator('.route[data-route="score"]:not([hidden])');
      await doubleTap(page, score.getByRole('button', { name: button, exact: true }), by);
      await page.getByTestId('question').filter({ hasNotText: 'Question' }).waitFor();
      expect(await topRoute(page)).toBe('quiz');
      // Counts hidden routes too, so a second quiz lying under the shown one would be found.
      expect(await page.locator('.route[data-route="quiz"]').count()).toBe(1);
      expect(await page.getByRole('dialog').count()).toBe(0);
      const quiz = page.locator('.route[data-route="quiz"]');
      expect(await quiz.getByText(`Level ${level}/30`).count()).toBe(1);
      // The 20 right answers before belong to the finished quiz; a new one starts from 0, and a
      // stray tap that scored would show here.
      expect(await quiz.getByTestId('score').innerText()).toBe('0');
    }
    await page.context().close();
  });
});
