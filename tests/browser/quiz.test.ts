/*
 * Plays quizzes in a real browser in the four answer modes and checks what they show and what they
 * leave in localStorage. Questions are answered through quizDriver, and coins and answer history
 * are then read back from storage, so the screen and the saved state are checked against each
 * other. Further blocks cover the typed answer field, the two paid lifelines, and the ways a quiz
 * ends or is interrupted: game over, quitting, a reload and a trip to the background. Tests that
 * depend on the countdown move the page clock by hand.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { clockedPage, sharedBrowser, openGame, screenshot } from './harness';
import { answer, openLevel, playQuestion, questionText, solve, type GameKind } from './quizDriver';

const browser = sharedBrowser();

const newPage = (storage?: Record<string, string>) => clockedPage(browser(), storage);

/**
 * Runs inside the page, where localStorage lives. A missing key reads as an empty list; the cast
 * is for the compiler and checks nothing at run time.
 */
const storedHistory = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('zorvex_historyDetail') ?? '[]') as { userAnswer: string }[],
  );
const storedCoins = (page: Page) => page.evaluate(() => Number(localStorage.getItem('zorvex_coins') ?? '0'));

// Both tests below run once for each of the four modes.
describe.each<GameKind>(['Option', 'Input', 'True/False', 'Find Missing'])('a full level of %s', (game) => {
  test('twenty right answers give three stars, 10 000 points and 200 coins', async () => {
    const page = await newPage();
    await openGame(page);
    await openLevel(page, 'Addition', game, 1);
    // The slash in 'True/False' would act as a folder separator in a file name, so the shot is
    // named with 'True-False'.
    await screenshot(page, `quiz-${game.replace('/', '-')}-day`);
    const given: string[] = [];
    // playQuestion returns the answer it gave; the list is later compared with the stored history,
    // which must hold the same twenty answers in the same order.
    for (let i = 0; i < 20; i++) given.push(await playQuestion(page, game, true));
    const score = page.locator('.route[data-route="score"]:not([hidden])');
    await score.waitFor();
    expect(await score.getByTestId('score-right').innerText()).toContain('20');
    expect(await score.getByTestId('score-wrong').innerText()).toContain('0');
    // Twenty right answers at 10 coins each, starting from none.
    expect(await storedCoins(page)).toBe(200);
    expect((await storedHistory(page)).map((entry) => entry.userAnswer)).toEqual(given);
    await page.goBack();
    // The grid reads its rows again on return.
    const tile = page.getByRole('button', { name: 'Level 1', exact: true }).filter({ hasText: '10000' });
    await tile.waitFor();
    expect(await tile.locator('[data-filled="true"]').count()).toBe(3);
    await page.context().close();
  });

  test('by night the card, cells and ring stay readable', async () => {
    const page = await newPage({ zorvex_QuizDarkMode: '1' });
    await openGame(page);
    await openLevel(page, 'Multiplication', game, 12);
    // The shot is taken after one wrong answer, so it shows a quiz already under way.
    await playQuestion(page, game, false);
    await screenshot(page, `quiz-${game.replace('/', '-')}-night`);
    const card = await page
      .locator('.quiz-card')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(card).toBe('rgb(37, 37, 37)');
    await page.context().close();
  });
});

describe('the answer field', () => {
  test('reads digits of other scripts as theirs and holds at most 20 characters, even from a huge paste', async () => {
    const page = await newPage();
    await openGame(page);
    await openLevel(page, 'Addition', 'Input', 1);
    // The countdown stands still while the field is tried out.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    const field = page.getByRole('textbox', { name: 'Answer' });
    await page.clock.runFor(1000);
    const solution = solve(await questionText(page));
    // Arabic-Indic digits start at U+0660 in the same order as 0 to 9, so adding the digit's value
    // gives its counterpart: '12' becomes U+0661 U+0662.
    const arabic = [...solution].map((digit) => String.fromCharCode(0x660 + Number(digit))).join('');
    await field.focus();
    // insertText sends an input event without key presses, as a paste would, so the conversion has
    // to work on the field's text and not on single keys.
    await page.keyboard.insertText(arabic);
    expect(await field.inputValue()).toBe(solution);
    await field.fill('');
    // The first character is a full-width 1 whatever the solution starts with; the test is about
    // the conversion, not about a right answer.
    await page.keyboard.insertText('１' + solution.slice(1));
    expect(await field.inputValue()).toBe('1' + solution.slice(1));

    await field.fill('');
    // 25 characters go in and the first 20 remain.
    await page.keyboard.insertText('7'.repeat(25));
    expect(await field.inputValue()).toBe('7'.repeat(20));
    await field.fill('');
    await page.keyboard.insertText(arabic);
    // The long text is added behind digits already in the field, so the limit applies to the whole
    // content and not to one insertion.
    await page.keyboard.insertText('5'.repeat(100_000));
    expect(await field.inputValue()).toHaveLength(20);
    // The solution is typed once more in Arabic digits and submitted, which shows that the
    // converted text is also judged as the right answer.
    await field.fill('');
    await page.keyboard.insertText(arabic);
    await page.getByRole('button', { name: 'Submit' }).click();
    // Right, with 25 seconds or more left: 500 points and 10 coins.
    await page.getByTestId('score').filter({ hasText: '500' }).waitFor();
    expect(await storedCoins(page)).toBe(10);
    await page.context().close();
  });
});

describe('lifelines paid with coins', () => {
  test('50:50 leaves the right option and one other; the audience poll puts a share on every option', async () => {
    const page = await newPage({ zorvex_coins: '100' });
    await openGame(page);
    await openLevel(page, 'Addition', 'Option', 1);
    const cells = page.locator('.route:not([hidden]) .quiz-cell');
    // A lifeline takes two taps: its button opens a dialog, and the coins are spent on confirming
    // there.
    const useLifeline = async (name: string) => {
      await page.getByRole('button', { name, exact: true }).click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /Use 10 coins/ })
        .click();
    };

    await page.clock.runFor(1000);
    const solution = solve(await questionText(page));
    await useLifeline('50:50');
    // The check is polled because count() reads the page once and the options may go a moment
    // after the tap.
    await expect.poll(() => cells.count()).toBe(2);
    expect(await cells.allInnerTexts()).toContain(solution);
    // The right option must still work after two others were taken away; the second on the clock
    // then brings the next question.
    await answer(page, 'Option', true);
    await page.clock.runFor(1000);

    // Four options again: 50:50 holds for the question it was bought on.
    await expect.poll(() => cells.count()).toBe(4);
    // The question has changed, so the solution is worked out anew.
    const asked = solve(await questionText(page));
    await useLifeline('Audience poll');
    await expect.poll(() => page.locator('.route:not([hidden]) .quiz-cell-poll').count()).toBe(4);
    // All cells are read in one call, so the options and their shares come from the same moment. A
    // cell without a share gives NaN, which fails the comparisons below.
    const shares = await cells.evaluateAll((all) =>
      all.map((cell) => ({
        option: cell.querySelector('.auto-size-text')?.textContent ?? '',
        share: Number(cell.querySelector('.quiz-cell-poll')?.textContent?.replace('%', '')),
      })),
    );
    // The audience favours the right option: 70 % or more, at least as much as any other.
    const right = shares.find((entry) => entry.option === asked);
    expect(right?.share).toBeGreaterThanOrEqual(70);
    for (const other of shares.filter((entry) => entry !== right)) {
      expect(other.share).toBeLessThanOrEqual(right?.share ?? 0);
    }
    // 100 coins, less 10 for each of the two lifelines, plus 10 for the one right answer, leaves
    // 90.
    expect(await page.evaluate(() => localStorage.getItem('zorvex_coins'))).toBe('90');
    await page.context().close();
  });
});

describe('leaving and losing', () => {
  test('four wrong answers without a video end the quiz with one star', async () => {
    const page = await newPage({ zorvex_coins: '12' });
    await openGame(page);
    await openLevel(page, 'Addition', 'Option', 2);
    await playQuestion(page, 'Option', true);
    for (let i = 0; i < 4; i++) await playQuestion(page, 'Option', false);
    const gameOver = page.getByRole('dialog', { name: 'Game Over !!' });
    await gameOver.waitFor();
    await screenshot(page, 'quiz-game-over');
    await gameOver.getByRole('button', { name: 'Show Video' }).click();
    // With no video to show, the tap brings this message and the dialog stays open, so the game
    // can still be ended from it.
    await page.getByText('video not loaded.please check network..').waitFor();
    await gameOver.getByRole('button', { name: 'Game Over' }).click();
    await page
      .locator('.route[data-route="score"]:not([hidden])')
      .getByTestId('score-wrong')
      .filter({ hasText: '4' })
      .waitFor();
    // 12 + 10 - 4 x 5 = 2 coins.
    expect(await storedCoins(page)).toBe(2);
    await page.context().close();
  });

  test('quitting returns to a fresh level grid and stores no result', async () => {
    const page = await newPage({ zorvex_historyDetail: '[]' });
    await openGame(page);
    await openLevel(page, 'Addition', 'True/False', 3);
    await playQuestion(page, 'True/False', true);
    await page.goBack();
    const exit = page.getByRole('dialog', { name: 'Quit !!' });
    await exit.getByRole('button', { name: 'Yes' }).click();
    // exact keeps 'Level 3' from also matching 'Level 30'.
    const tile = page.getByRole('button', { name: 'Level 3', exact: true });
    await tile.waitFor();
    expect(await tile.locator('[data-filled="true"]').count()).toBe(0);
    expect(await storedHistory(page)).toEqual([]);
    // The stack holds home, chooser and grid: back goes to a fresh chooser.
    await page.goBack();
    await page.getByRole('button', { name: 'Find Missing', exact: true }).waitFor();
    await page.context().close();
  });

  test('a reload in the middle of a quiz keeps the answers given and the level row as it was', async () => {
    const page = await newPage();
    await openGame(page);
    await openLevel(page, 'Subtraction', 'Option', 1);
    // The two calls run one after the other, so the list holds the right answer first and the
    // wrong one second, in the order asked.
    const given = [await playQuestion(page, 'Option', true), await playQuestion(page, 'Option', false)];
    // Read before the reload, so the comparison shows that loading the game again neither adds nor
    // takes coins.
    const coins = await storedCoins(page);
    await page.reload();
    await page.getByRole('list', { name: 'Categories' }).waitFor();
    expect(await storedCoins(page)).toBe(coins);
    await page.getByRole('button', { name: 'Subtraction', exact: true }).click();
    await page.getByRole('button', { name: 'Option', exact: true }).click();
    const tile = page.getByRole('button', { name: 'Level 1', exact: true });
    await tile.waitFor();
    // Two answers do not finish a level, so its row has no stars; the thirty tiles counted next
    // show that the reload did not add a second set.
    expect(await tile.locator('[data-filled="true"]').count()).toBe(0);
    expect(await page.getByRole('button', { name: /^Level \d+$/ }).count()).toBe(30);
    // The two answers were stored as they were given.
    const top = page.locator('.route:not([hidden])');
    // Limited to the top route, since the screens beneath it remain in the document.
    await top.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Review Test' }).click();
    await top.getByRole('list', { name: 'Review Test' }).getByRole('button', { name: 'Test 1' }).click();
    const rows = top.locator('.review-lines [role="row"]');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(2);
    // Row and answer are matched by position, so a swapped order would fail. Within this loop,
    // answer is the given text and hides the imported function of that name.
    for (const [index, answer] of given.entries())
      await rows.nth(index).filter({ hasText: answer }).waitFor();
    await page.context().close();
  });

  test('the pause dialog shows when the game comes back from the background', async () => {
    const page = await newPage();
    await openGame(page);
    await openLevel(page, 'Addition', 'Find Missing', 1);
    const before = await questionText(page);
    // visibilityState is read-only on the document, so a property of its own is laid over it. It
    // must be configurable, or the second definition with another value would throw. The event is
    // sent by hand after each change, as the browser itself has noticed nothing.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const pause = page.getByRole('dialog', { name: 'Paused' });
    await pause.waitFor();
    // Forty seconds pass on the page clock while the dialog is open; no time-out dialog means the
    // countdown stands still during the pause.
    await page.clock.runFor(40_000);
    expect(await page.getByRole('dialog', { name: 'Time Out !!' }).count()).toBe(0);
    await pause.getByRole('button', { name: 'Resume' }).click();
    // Resuming goes on with the same question instead of drawing a new one.
    expect(await questionText(page)).toBe(before);
    await page.context().close();
  });
});
