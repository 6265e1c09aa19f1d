/*
 * Plays whole quizzes in a real browser page and checks what the score screen then shows, sells
 * and opens. Each test takes a page from `newPage`, reaches a result by tapping through from the
 * home screen, and reads it back through small locator helpers tied to the visible score route.
 * The ad settings and the coin balance sit in the page's storage, so tests steer the game by
 * writing there and check charges by reading there. Steps within a test build on each other: a
 * balance, a paid review or a finished level carries over to the next block. Waits for ads are
 * made by advancing the page's installed clock.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { sharedBrowser, openGame, phoneContext, screenshot } from './harness';
import { playQuestion } from './quizDriver';

/**
 * A function that gives the browser, called in `newPage` once a test is running.
 */
const browser = sharedBrowser();

const VIDEO_SECONDS = 3;

/**
 * The caller's entries are spread last, so an `adStandIn` passed in replaces the default text
 * whole and is not merged with it. The caller owns the context behind the page and closes it at
 * the end of the test.
 */
async function newPage(storage: Record<string, string> = {}): Promise<Page> {
  const adStandIn = JSON.stringify({ fill: true, loadMs: 300, videoSeconds: VIDEO_SECONDS });
  const context = await phoneContext(browser(), { storage: { adStandIn, ...storage } });
  const page = await context.newPage();
  // The clock goes in before the game is opened, so that timers the game sets are ones `runFor`
  // can fire.
  await page.clock.install();
  return page;
}

/**
 * Leaves out a hidden score route, so waiting for this after going back also waits until the score
 * screen is showing again.
 */
const scoreRoute = (page: Page) => page.locator('.route[data-route="score"]:not([hidden])');
/**
 * Text that is no number becomes NaN and fails the comparison, but empty text would read as 0.
 */
const count = async (page: Page, name: 'right' | 'wrong' | 'coin') =>
  Number(await scoreRoute(page).getByTestId(`score-${name}`).innerText());
const filledStars = (page: Page) => scoreRoute(page).locator('.score-star[data-filled="true"]').count();
/**
 * A balance never written counts as 0.
 */
const storedCoins = (page: Page) => page.evaluate(() => Number(localStorage.getItem('zorvex_coins') ?? '0'));
const setCoins = (page: Page, coins: number) =>
  page.evaluate((value) => localStorage.setItem('zorvex_coins', String(value)), coins);
/**
 * `evaluate` on a locator needs exactly one match, so this also fails if two routes are visible at
 * once.
 */
const topRoute = (page: Page) =>
  page.locator('.route:not([hidden])').evaluate((route) => route.getAttribute('data-route'));
/**
 * The dialog and the button that opens it share a name; the role tells them apart.
 */
const unlockDialog = (page: Page) => page.getByRole('dialog', { name: 'Review Answer' });
const reviewButton = (page: Page) => scoreRoute(page).getByRole('button', { name: 'Review Answer' });

/** Plays the quiz on screen to its end (right answers first) and waits for the score screen. */
async function playQuiz(page: Page, wrong = 0): Promise<void> {
  // The element first holds the placeholder word "Question", so this waits until a real question
  // has replaced it.
  await page.getByTestId('question').filter({ hasNotText: 'Question' }).waitFor();
  // The wrong answers come last: with `wrong` = 3, rounds 0 to 16 are right and 17 to 19 wrong.
  // Keep `wrong` at 3 or less, as a fourth wrong answer ends the quiz before the loop is done.
  for (let i = 0; i < 20; i++) await playQuestion(page, 'Option', i < 20 - wrong);
  await scoreRoute(page).waitFor();
  // The screen's interstitial and video load.
  await page.clock.runFor(500);
}

async function finishLevel(page: Page, level: number, wrong = 0): Promise<void> {
  await openGame(page);
  await page.getByRole('button', { name: 'Addition', exact: true }).click();
  await page.getByRole('button', { name: 'Option', exact: true }).click();
  // Without `exact`, "Level 1" would also match "Level 10" and the others that begin with it.
  await page.getByRole('button', { name: `Level ${level}`, exact: true }).click();
  await playQuiz(page, wrong);
}

describe('the score screen', () => {
  test('shows the result, sells the review for exactly 10 coins, and Next shows the next result in place', async () => {
    const page = await newPage();
    await finishLevel(page, 1);
    expect(await page.locator('.route:not([hidden]) .page-appbar').innerText()).toContain('Addition: Option');
    // The store starts without coins, so 20 right answers at 10 each make 200.
    expect([await count(page, 'right'), await count(page, 'wrong'), await count(page, 'coin')]).toEqual([
      20, 0, 200,
    ]);
    expect(await filledStars(page)).toBe(3);
    await scoreRoute(page).getByRole('img', { name: 'Level 1 / 30' }).waitFor();
    // "Score : 10000" is also part of "Best Score : 10000"; without `exact` this would count both
    // lines.
    expect(await scoreRoute(page).getByText('Score : 10000', { exact: true }).count()).toBe(1);
    expect(await scoreRoute(page).getByText('Best Score : 10000', { exact: true }).count()).toBe(1);
    await screenshot(page, 'score-day');

    // 9 coins: the dialog closes, a toast, no review.
    await setCoins(page, 9);
    await reviewButton(page).click();
    await screenshot(page, 'score-unlock-dialog-day');
    await unlockDialog(page)
      .getByRole('button', { name: /View Answer/ })
      .click();
    await page.getByText('coins not available').waitFor();
    // `count()` does not wait, so it is read only after the toast has shown that the tap was
    // handled.
    expect(await unlockDialog(page).count()).toBe(0);
    expect(await topRoute(page)).toBe('score');
    expect(await storedCoins(page)).toBe(9);

    // Exactly 10: the review opens and the card shows 0.
    await setCoins(page, 10);
    await reviewButton(page).click();
    await unlockDialog(page)
      .getByRole('button', { name: /View Answer/ })
      .click();
    await page.locator('.route[data-route="reviewHistory"]:not([hidden])').waitFor();
    expect(await storedCoins(page)).toBe(0);
    await page.goBack();
    await scoreRoute(page).waitFor();
    expect(await count(page, 'coin')).toBe(0);
    // Paid once: it opens again without the dialog or a charge.
    await reviewButton(page).click();
    // No dialog button is tapped here, so a second request for payment would leave this wait to
    // time out.
    await page.locator('.route[data-route="reviewHistory"]:not([hidden])').waitFor();
    await page.goBack();

    // Three stars make Next live; a double tap opens one quiz of level 2.
    await scoreRoute(page).getByRole('button', { name: 'Next' }).dblclick();
    await playQuiz(page, 3);
    // The selector takes hidden routes too, so a second quiz left underneath by the double tap
    // would be found.
    expect(await page.locator('.route[data-route="quiz"]').count()).toBe(0);
    await scoreRoute(page).getByRole('img', { name: 'Level 2 / 30' }).waitFor();
    expect([await count(page, 'right'), await count(page, 'wrong')]).toEqual([17, 3]);
    // 0 + 17 x 10 - 3 x 5.
    expect(await count(page, 'coin')).toBe(155);
    // 17 right of 20 still earns all three stars.
    expect(await filledStars(page)).toBe(3);
    // The new result locks the review again.
    await reviewButton(page).click();
    await unlockDialog(page).getByRole('button', { name: 'Close' }).click();
    expect(await unlockDialog(page).count()).toBe(0);
    expect(await storedCoins(page)).toBe(155);

    // An interstitial that fails to show still lets Retry open the quiz.
    await page.evaluate(() =>
      localStorage.setItem('adStandIn', JSON.stringify({ fill: true, loadMs: 300, failShow: true })),
    );
    await scoreRoute(page).getByRole('button', { name: 'Retry' }).click();
    await page.clock.runFor(10);
    await page.getByTestId('question').filter({ hasNotText: 'Question' }).waitFor();
    // The failed ad must leave no overlay lying over the quiz.
    expect(await page.getByTestId('ad-overlay').count()).toBe(0);
    expect(await topRoute(page)).toBe('quiz');
    await page.context().close();
  });

  test('by night: video rewards, the back key on the dialog, Retry after an interstitial, Home to a fresh home', async () => {
    const page = await newPage({ zorvex_QuizDarkMode: '1' });
    // 19 right and 1 wrong, so the Retry further down has a different result to show.
    await finishLevel(page, 3, 1);
    expect(await filledStars(page)).toBe(3);
    await screenshot(page, 'score-night');

    // The back key closes the dialog only.
    await reviewButton(page).click();
    // The dialog must be open before going back, or the back step would act on the score screen
    // itself.
    await unlockDialog(page).waitFor();
    await screenshot(page, 'score-unlock-dialog-night');
    await page.goBack();
    expect(await unlockDialog(page).count()).toBe(0);
    expect(await topRoute(page)).toBe('score');

    // A video closed before its countdown has run buys nothing.
    await reviewButton(page).click();
    await unlockDialog(page).getByRole('button', { name: 'Watch Video ads' }).click();
    expect(await unlockDialog(page).count()).toBe(0);
    await page.getByTestId('ad-overlay').waitFor();
    // (3 - 1) x 1000 runs 2 of the video's 3 seconds, so the close comes one second early.
    await page.clock.runFor((VIDEO_SECONDS - 1) * 1000);
    await page.getByTestId('ad-close').click();
    expect(await topRoute(page)).toBe('score');

    // A video watched to the end opens the review, at no charge.
    const coins = await storedCoins(page);
    // 500 ms is more than the 300 ms an ad takes to load, which gives the next video time to be
    // ready.
    await page.clock.runFor(500);
    await reviewButton(page).click();
    await unlockDialog(page).getByRole('button', { name: 'Watch Video ads' }).click();
    await page.getByTestId('ad-overlay').waitFor();
    await page.clock.runFor(VIDEO_SECONDS * 1000);
    await page.getByTestId('ad-close').click();
    await page.locator('.route[data-route="reviewHistory"]:not([hidden])').waitFor();
    expect(await storedCoins(page)).toBe(coins);
    await page.goBack();

    // Retry: the quiz opens once the interstitial is closed.
    await scoreRoute(page).getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('ad-overlay').waitFor();
    // Hidden routes count here as well: the quiz must not be started behind the ad, where its time
    // could run unseen.
    expect(await page.locator('.route[data-route="quiz"]').count()).toBe(0);
    await page.getByTestId('ad-close').click();
    await playQuiz(page);
    // The first quiz had one wrong answer, so 0 shows that the new result is on screen.
    expect(await count(page, 'wrong')).toBe(0);

    // Home opens a fresh home screen as the only screen.
    await scoreRoute(page).getByRole('button', { name: 'Home' }).click();
    await page.getByRole('list', { name: 'Categories' }).waitFor();
    expect(await topRoute(page)).toBe('home');
    // Counts hidden routes too, so none of the earlier screens may remain under home.
    expect(await page.locator('.route').count()).toBe(1);
    // Level 3's new best score is stored.
    await page.getByRole('button', { name: 'Addition', exact: true }).click();
    await page.getByRole('button', { name: 'Option', exact: true }).click();
    await page.getByRole('button', { name: 'Level 3', exact: true }).filter({ hasText: '10000' }).waitFor();
    await page.context().close();
  });

  test('Next is dimmed below level 20 without three stars, and does nothing', async () => {
    // Replaces the default ad settings, so no ad fills and none comes between the taps below.
    const page = await newPage({ adStandIn: '{"fill":false}' });
    await openGame(page);
    await page.getByRole('button', { name: 'Addition', exact: true }).click();
    await page.getByRole('button', { name: 'Option', exact: true }).click();
    await page.getByRole('button', { name: 'Level 4', exact: true }).click();
    await page.getByTestId('question').filter({ hasNotText: 'Question' }).waitFor();
    // 10 right of 20 is two stars; the fourth wrong answer ends the quiz.
    for (let i = 0; i < 14; i++) await playQuestion(page, 'Option', i < 10);
    await page
      .getByRole('dialog', { name: 'Game Over !!' })
      .getByRole('button', { name: 'Game Over' })
      .click();
    await scoreRoute(page).waitFor();
    expect([await count(page, 'right'), await count(page, 'wrong'), await filledStars(page)]).toEqual([
      10, 4, 2,
    ]);
    const next = scoreRoute(page).getByRole('button', { name: 'Next' });
    expect(await next.getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'score-next-dimmed-day');
    // Playwright waits for a button to be enabled before it clicks, and `aria-disabled` counts as
    // disabled; `force` skips that wait so the tap really reaches the dimmed button.
    await next.click({ force: true });
    // Gives a wrongly started navigation half a second to show before the route is checked.
    await page.clock.runFor(500);
    expect(await topRoute(page)).toBe('score');
    // Back from the score lands on the level grid, not on the finished quiz.
    await page.goBack();
    await page.getByRole('button', { name: 'Level 4', exact: true }).waitFor();
    expect(await topRoute(page)).toBe('levels');
    await page.context().close();
  });
});
