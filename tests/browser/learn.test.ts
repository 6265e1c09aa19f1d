/*
 * Drives the learn table in a real browser: a category is opened, a table picked, its ten rows
 * read, and the twenty-question drill played to its done dialog. Helpers read the visible route
 * through top(), while routeNames() lists the hidden ones too, so the tests can check both what
 * the player sees and how deep the stack is. The page clock is installed before the game opens,
 * and answer() then pushes it one second after a tap to reach the next question. The last block
 * repeats the trip by day and by night and takes screenshots at three sizes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openGame, phoneContext, screenshot, sharedBrowser } from './harness';
import { solve } from './quizDriver';

const browser = sharedBrowser();

/**
 * The clock has to be installed before openGame loads the game; timers the game had already set on
 * the real clock would not move with runFor.
 */
async function newPage(storage: Record<string, string> = {}): Promise<Page> {
  const context = await phoneContext(browser(), { storage });
  const page = await context.newPage();
  await page.clock.install();
  return page;
}

/**
 * Covered routes stay in the document with the hidden attribute, so a plain page locator could
 * match a button or table on a screen underneath.
 */
const top = (page: Page) => page.locator('.route:not([hidden])');
/**
 * Hidden routes count here, in document order from the bottom of the stack up, e.g. home, then
 * chooser, then learn.
 */
const routeNames = (page: Page) =>
  page.locator('.route').evaluateAll((routes) => routes.map((r) => r.getAttribute('data-route') ?? ''));
const rows = (page: Page) => top(page).locator('.learn-table li').allInnerTexts();
const counter = (page: Page) => top(page).getByTestId('learn-counter').innerText();

async function openLearnTable(page: Page, category: string): Promise<void> {
  await page.getByRole('button', { name: category, exact: true }).click();
  await page.getByRole('button', { name: 'Learn Table', exact: true }).click();
  await top(page).locator('.learn-table li').first().waitFor();
}

/** Taps the right option, or a wrong one, and waits the one-second step. */
async function answer(page: Page, right: boolean): Promise<void> {
  const question = (await top(page).getByTestId('question').innerText()).trim();
  const solution = solve(question);
  const cells = top(page).locator('.learn-option');
  const labels = (await cells.allInnerTexts()).map((label) => label.trim());
  const index = right ? labels.indexOf(solution) : labels.findIndex((label) => label !== solution);
  await cells.nth(index).click();
  await page.clock.runFor(1000);
}

describe('learn table', () => {
  test('a table chosen, practised to the done dialog, retried, quit and left', async () => {
    const page = await newPage();
    await openGame(page);
    await openLearnTable(page, 'Multiplication');
    // Rows run from 11 to 20, so index 0 is the row for 11 and index 9 the row for 20.
    expect((await rows(page))[0]).toBe('1  x  11  =  11');
    expect((await rows(page))[9]).toBe('1  x  20  =  20');
    // Without exact, the name '7' would also match the button for 17, as names are matched by
    // substring.
    await top(page).getByRole('button', { name: '7', exact: true }).click();
    // Comparing the whole list also fixes the row count at ten: from 7 x 11 = 77 at j = 0 to 7 x
    // 20 = 140 at j = 9.
    expect(await rows(page)).toEqual(
      Array.from({ length: 10 }, (_, j) => `7  x  ${11 + j}  =  ${7 * (11 + j)}`),
    );

    await top(page).getByRole('button', { name: 'Practice' }).click();
    await top(page).getByTestId('question').filter({ hasText: '7 x 11 = ?' }).waitFor();
    expect(await top(page).locator('.appbar-title').innerText()).toBe('Multiplication Table 7');
    expect(await counter(page)).toBe('Quiz 1/20');
    // The answers at i = 0, 3, 6, 9, 12, 15 and 18 are wrong, which gives the 7 wrong and 13 right
    // expected in the dialog.
    for (let i = 0; i < 20; i++) await answer(page, i % 3 !== 0);
    const done = page.getByRole('dialog', { name: 'Learn Table' });
    await done.waitFor();
    expect(await done.innerText()).toMatch(/Complete!\s+13\s+7/);
    await screenshot(page, 'learn-done-phone-390-day');

    await done.getByRole('button', { name: 'RETRY' }).click();
    // count() does not wait, so the dialog must already be gone once the RETRY click returns.
    expect(await done.count()).toBe(0);
    expect(await counter(page)).toBe('Quiz 1/20');
    expect(await top(page).locator('.learn-count').allInnerTexts()).toEqual(['Correct 0', 'Incorrect 0']);
    await top(page).getByTestId('question').filter({ hasText: '7 x 11 = ?' }).waitFor();
    await answer(page, true);
    expect(await counter(page)).toBe('Quiz 2/20');

    // Back asks first; "NO" keeps the drill, "YES" returns to the page with 7 still chosen.
    await page.goBack();
    const quit = page.getByRole('dialog', { name: 'Quit !!' });
    await quit.waitFor();
    await screenshot(page, 'learn-quit-phone-390-day');
    await quit.getByRole('button', { name: 'NO' }).click();
    expect(await counter(page)).toBe('Quiz 2/20');
    // The back key on the open quit dialog closes it like "NO".
    await page.goBack();
    await quit.waitFor();
    await page.goBack();
    // The counter reads the same with the dialog open, so its removal is awaited before the
    // counter can prove anything.
    await quit.waitFor({ state: 'detached' });
    expect(await counter(page)).toBe('Quiz 2/20');
    // The app bar's Back goes through the same quit dialog as the browser's back.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await quit.getByRole('button', { name: 'YES' }).click();
    await top(page).locator('.learn-table').waitFor();
    expect((await rows(page))[0]).toBe('7  x  11  =  77');
    expect(await top(page).getByRole('button', { name: '7', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    // The page's back shows a fresh chooser above a fresh home, however often it is done.
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      await top(page).getByRole('button', { name: 'Learn Table', exact: true }).waitFor();
      expect(await routeNames(page)).toEqual(['home', 'chooser']);
      await top(page).getByRole('button', { name: 'Learn Table', exact: true }).click();
      await top(page).locator('.learn-table').waitFor();
    }
    // A new page starts at the table of 1.
    expect((await rows(page))[0]).toBe('1  x  11  =  11');
    await page.context().close();
  });

  test('the back key on the done dialog goes back to the learn page; division rows', async () => {
    const page = await newPage({ zorvex_vibration: 'false' });
    await openGame(page);
    await openLearnTable(page, 'Division');
    await top(page).getByRole('button', { name: '18', exact: true }).click();
    // Quotients are rounded to two decimals without padding: 18 / 11 = 1.636... shows as 1.64,
    // while 18 / 12 stays 1.5.
    expect((await rows(page)).slice(0, 2)).toEqual(['18 / 11 = 1.64', '18 / 12 = 1.5']);
    await top(page).getByRole('button', { name: '12', exact: true }).click();
    await top(page).getByRole('button', { name: 'Practice' }).click();
    await top(page).getByTestId('question').filter({ hasText: '12 / 11 = ?' }).waitFor();
    // Sorting makes the check independent of where the options are placed. 12 / 11 rounds to 1.09,
    // and the wrong options keep its decimals, lying 2, 3 and 5 above it.
    expect([...(await top(page).locator('.learn-option').allInnerTexts())].sort()).toEqual([
      '1.09',
      '3.09',
      '4.09',
      '6.09',
    ]);
    // A locator looks its elements up again at the time of use, so this one serves all twenty
    // questions.
    const cells = top(page).locator('.learn-option');
    for (let i = 0; i < 20; i++) {
      // Option 0 is as often right as wrong; the counts only need to add up.
      await cells.nth(0).click();
      await page.clock.runFor(1000);
    }
    const done = page.getByRole('dialog', { name: 'Learn Table' });
    await done.waitFor();
    await page.goBack();
    await top(page).locator('.learn-table').waitFor();
    expect(await done.count()).toBe(0);
    // One back press has removed both the dialog and the drill; a drill left in the stack would
    // show as a fourth name.
    expect(await routeNames(page)).toEqual(['home', 'chooser', 'learn']);
    await page.context().close();
  });
});

describe('learn screens by day and by night', () => {
  const sizes = [
    { name: 'phone-360', width: 360, height: 640 },
    { name: 'phone-390', width: 390, height: 844 },
    { name: 'tablet', width: 800, height: 1280 },
  ];
  test.each<{ theme: string; storage: Record<string, string> }>([
    { theme: 'day', storage: {} },
    { theme: 'night', storage: { zorvex_QuizDarkMode: '1' } },
  ])('$theme', async ({ theme, storage }) => {
    const page = await newPage(storage);
    await openGame(page);
    await openLearnTable(page, 'Subtraction');
    await top(page).getByRole('button', { name: '20', exact: true }).click();
    // The last row takes 20 from 20, so this also covers a result of zero.
    expect((await rows(page))[9]).toBe('20  -  20  =  0');
    for (const size of sizes) {
      // Resizing does not reload the page, so the three shots show the same table in different
      // layouts.
      await page.setViewportSize(size);
      await screenshot(page, `learn-page-${size.name}-${theme}`);
    }
    await top(page).getByRole('button', { name: 'Practice' }).click();
    await top(page).getByTestId('question').filter({ hasText: '20 - 11 = ?' }).waitFor();
    await answer(page, true);
    // Tapped directly because answer() would push the clock on a second; here the shots follow the
    // tap itself.
    await top(page).locator('.learn-option').nth(0).click();
    for (const size of sizes) {
      await page.setViewportSize(size);
      await screenshot(page, `learn-drill-${size.name}-${theme}`);
    }
    await page.context().close();
  });
});
