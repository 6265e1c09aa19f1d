/*
 * Plays duels in a browser with both halves of the screen touched, mostly at the same moment.
 * `view` reads what both players see, `pick` or `cellAt` turns that into a point to press,
 * `touchBoth` presses two points at once, and a second of page time leads to the next question.
 * Points belong to the question they were read from, so `view` is called again after each step.
 * The tests follow the score from the badges to the result screen, and count routes to see that
 * left screens do not pile up.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openGame, phoneContext, screenshot, sharedBrowser } from './harness';
import { solve } from './quizDriver';

const browser = sharedBrowser();

interface Duel {
  page: Page;
  cdp: CDPSession;
}

/**
 * The touches go through a DevTools session tied to this one page, since `page.touchscreen` taps
 * with a single finger. The clock is installed before the game loads but not paused, so time also
 * passes by itself.
 */
async function newDuel(storage: Record<string, string> = {}): Promise<Duel> {
  const context = await phoneContext(browser(), { storage });
  const page = await context.newPage();
  await page.clock.install();
  return { page, cdp: await context.newCDPSession(page) };
}

const top = (page: Page) => page.locator('.route:not([hidden])');
const half = (page: Page, player: 'top' | 'bottom') => top(page).getByTestId(`duel-${player}`);
/**
 * Counts hidden routes as well as the shown one, unlike `top`, so screens left behind in the
 * document are noticed.
 */
const routeCount = (page: Page) => page.locator('.route').count();

/** From a fresh start: the category, Duel, the difficulty; waits for the first question. */
async function openDuel(page: Page, category: string, difficulty: 'Easy' | 'Medium' | 'Hard') {
  await openGame(page);
  await page.getByRole('button', { name: category, exact: true }).click();
  await page.getByRole('button', { name: 'Duel', exact: true }).click();
  await page
    .getByRole('dialog', { name: 'Select Difficulty' })
    .getByRole('button', { name: difficulty })
    .click();
  // The question element can be there before it has text, so this waits for one with something
  // other than blanks.
  await half(page, 'bottom').getByTestId('question').filter({ hasText: /\S/ }).waitFor();
}

interface Point {
  x: number;
  y: number;
}

interface HalfView {
  question: string;
  /**
   * `at` is the cell's centre in viewport pixels, as the touch events need it. It goes stale when
   * the viewport changes size.
   */
  cells: { label: string; at: Point }[];
}

interface DuelView {
  top: HalfView;
  bottom: HalfView;
  badges: { top: number; bottom: number };
}

/** What both players see, read in one go: questions, cell labels and centres, badges. */
function view(page: Page): Promise<DuelView> {
  // A single `evaluate` reads both halves together, so a question can't change between reading the
  // top and the bottom. Missing elements give empty text or NaN, which later checks reject.
  return top(page).evaluate((route) => {
    const half = (player: string) => {
      const element = route.querySelector(`[data-testid="duel-${player}"]`);
      return {
        question: element?.querySelector('.duel-question')?.textContent ?? '',
        cells: [...(element?.querySelectorAll('.duel-cell') ?? [])].map((cell) => {
          const box = cell.getBoundingClientRect();
          return {
            label: (cell.querySelector('.auto-size-text')?.textContent ?? '').trim(),
            at: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
          };
        }),
      };
    };
    // The number as shown; screen readers hear it with its meaning.
    const badge = (selector: string) =>
      Number(route.querySelector(`${selector} > [aria-hidden="true"]`)?.textContent);
    return {
      top: half('top'),
      bottom: half('bottom'),
      badges: { top: badge('.duel-badge-top'), bottom: badge('.duel-badge-bottom') },
    };
  });
}

/** Where a player finds the right option, or a wrong one. */
function pick(half: HalfView, right: boolean): Point {
  const solution = solve(half.question);
  // Finds the first cell whose being correct equals `right`. For a solution of 7 among 5, 7, 9 and
  // 10, true gives the 7 and false gives the 5.
  const cell = half.cells.find((c) => (c.label === solution) === right);
  if (!cell) throw new Error(`no option for ${solution} among ${half.cells.map((c) => c.label).join(', ')}`);
  return cell.at;
}

const cellAt = (half: HalfView, index: number): Point => {
  const cell = half.cells[index];
  if (!cell) throw new Error(`no cell ${index}`);
  return cell.at;
};

/** Both players press at the same moment, one finger on each half, and lift together. */
async function touchBoth(duel: Duel, a: Point, b: Point): Promise<void> {
  // Both points travel in one event, so neither player is ahead by a separate call; the ids keep
  // the fingers apart. The empty list in `touchEnd` lifts both.
  await duel.cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [
      { ...a, id: 1 },
      { ...b, id: 2 },
    ],
  });
  await duel.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The badges after n questions of playDuel. */
const pointsAfter = (n: number) => ({
  top: Math.floor((n + 2) / 4) + Math.floor((n + 1) / 4),
  bottom: Math.floor(n / 4),
});

/**
 * Twenty questions with both players touching at once: the top player right on 1 and 2
 * of every 4, the bottom player right on 3 of 4, nobody on 0 of 4. Returns the badges
 * after the last answers, before the result screen takes over.
 */
async function playDuel(duel: Duel, shots?: string): Promise<{ top: number; bottom: number }> {
  const { page } = duel;
  for (let i = 0; i < 20; i++) {
    const now = await view(page);
    // The score so far must match the formula before the next touch. With i = 6, the top player
    // was right on 1, 2 and 5: floor(8/4) + floor(7/4) = 3. The bottom player was right on 3:
    // floor(6/4) = 1.
    expect(now.badges).toEqual(pointsAfter(i));
    // When i % 4 is 0 both press a wrong option. The two are never right on the same question, so
    // the score does not hang on who is taken to be first.
    await touchBoth(duel, pick(now.top, i % 4 === 1 || i % 4 === 2), pick(now.bottom, i % 4 === 3));
    if (shots && i === 5) await screenshot(page, shots);
    // Skipped after the twentieth question: the second would bring up the result screen before the
    // final badges were read.
    if (i < 19) await page.clock.runFor(1000);
  }
  const last = (await view(page)).badges;
  expect(last).toEqual(pointsAfter(20));
  await page.clock.runFor(1000);
  return last;
}

/**
 * Gives NaN when no score is shown, so the comparison fails rather than passing on a default.
 */
const scoreOf = async (page: Page, player: 'top' | 'bottom') =>
  Number(/Score:(\d+)/.exec(await top(page).getByTestId(`result-${player}`).innerText())?.[1]);

describe('duel', () => {
  test('a whole duel of simultaneous touches, the result, ten rounds by Retry, then Home', async () => {
    const duel = await newDuel();
    const { page } = duel;
    await openDuel(page, 'Addition', 'Easy');
    const points = await playDuel(duel, 'duel-addition-play-phone-390-day');
    expect(points).toEqual({ top: 10, bottom: 5 });
    const result = top(page).getByTestId('result-top');
    await result.waitFor();
    expect(await top(page).getAttribute('data-route')).toBe('duelResult');
    // A badge point is worth ten on the result screen: 10 and 5 become 100 and 50.
    expect(await scoreOf(page, 'top')).toBe(points.top * 10);
    expect(await scoreOf(page, 'bottom')).toBe(points.bottom * 10);
    expect(await result.innerText()).toMatch(/Congratulations !!\s+You Won/);
    expect(await top(page).getByTestId('result-bottom').innerText()).toMatch(
      /Try hard next time!\s+You Lose/,
    );
    await screenshot(page, 'duel-addition-result-phone-390-day');
    const afterOne = await routeCount(page);

    for (let round = 2; round <= 10; round++) {
      await top(page).getByRole('button', { name: 'Retry' }).click();
      await half(page, 'bottom').getByTestId('question').filter({ hasText: '?' }).waitFor();
      await playDuel(duel);
      await top(page).getByTestId('result-top').waitFor();
      // Measured against the count after the first duel. If Retry left even one old route behind,
      // the count would go over it in the second round.
      expect(await routeCount(page)).toBeLessThanOrEqual(afterOne);
    }

    await top(page).getByRole('button', { name: 'Home' }).click();
    await page.getByRole('list', { name: 'Categories' }).waitFor();
    expect(await routeCount(page)).toBe(1);
    await page.context().close();
  }, 240_000); // ten duels of twenty questions: more steps than the default allows on a busy machine

  test('a draw goes to the bottom player; back on the result shows a fresh home', async () => {
    const duel = await newDuel();
    const { page } = duel;
    await openDuel(page, 'Subtraction', 'Medium');
    for (let i = 0; i < 20; i++) {
      const now = await view(page);
      // Both press a wrong option twenty times, so the duel ends level at 0 to 0.
      await touchBoth(duel, pick(now.top, false), pick(now.bottom, false));
      await page.clock.runFor(1000);
    }
    await top(page).getByTestId('result-bottom').waitFor();
    expect(await top(page).getByTestId('result-bottom').innerText()).toMatch(
      /Congratulations !!\s+You Won\s+Score:0/,
    );
    expect(await top(page).getByTestId('result-top').innerText()).toMatch(
      /Try hard next time!\s+You Lose\s+Score:0/,
    );
    await page.goBack();
    await page.getByRole('list', { name: 'Categories' }).waitFor();
    expect(await routeCount(page)).toBe(1);
    await page.context().close();
  });

  test('back leaves the duel for a fresh chooser; a second tap by one player counts once', async () => {
    const duel = await newDuel();
    const { page } = duel;
    await openDuel(page, 'Multiplication', 'Hard');
    const first = await view(page);
    const right = pick(first.bottom, true);
    await page.touchscreen.tap(right.x, right.y);
    await page.touchscreen.tap(right.x, right.y);
    // The top player is right too, but later than the bottom one. The point has already gone, so
    // the top badge stays at 0 although the cell is marked right.
    await page.touchscreen.tap(pick(first.top, true).x, pick(first.top, true).y);
    const paused = await view(page);
    expect(paused.badges).toEqual({ top: 0, bottom: 1 });
    expect(await half(page, 'bottom').locator('.duel-cell[data-look="right"]').count()).toBe(1);
    expect(await half(page, 'top').locator('.duel-cell[data-look="right"]').count()).toBe(1);
    // A finger put down in the pause and lifted on the next question answers nothing.
    const held = pick(paused.bottom, true);
    await duel.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ ...held, id: 3 }],
    });
    await page.clock.runFor(1000);
    await duel.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // All four cells still open means that the lifted finger was not taken as an answer to the new
    // question.
    expect(await half(page, 'bottom').locator('.duel-cell[data-look="open"]').count()).toBe(4);
    // A long press brings up no context menu and selects nothing.
    const prevented = await half(page, 'bottom')
      .locator('.duel-cell')
      .first()
      .evaluate(
        (cell) => !cell.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
      );
    // `dispatchEvent` returns false when a listener cancels the event, so true here means that the
    // menu was suppressed.
    expect(prevented).toBe(true);
    expect(await page.evaluate(() => String(window.getSelection() ?? ''))).toBe('');

    await page.goBack();
    await top(page).getByRole('button', { name: 'Duel', exact: true }).waitFor();
    // The full list in document order: the duel's route is gone, not merely hidden, and the
    // chooser is there once.
    expect(
      await page.locator('.route').evaluateAll((routes) => routes.map((r) => r.getAttribute('data-route'))),
    ).toEqual(['home', 'chooser']);
    // Nothing of the left duel runs on.
    await page.clock.runFor(5000);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.context().close();
  });
});

describe('duel screens at phone and tablet sizes, by day and by night', () => {
  const sizes = [
    { name: 'phone-360', width: 360, height: 640 },
    { name: 'phone-390', width: 390, height: 844 },
    { name: 'tablet', width: 800, height: 1280 },
  ];

  /** Nothing of either half covers a badge: not a cell and not the question's text. */
  async function badgesClear(page: Page): Promise<void> {
    const overlaps = await top(page).evaluate((route) => {
      const rects = (selector: string) =>
        [...route.querySelectorAll(selector)].map((e) => e.getBoundingClientRect());
      // A range round the contents gives the box of the text itself; the element's own box may be
      // larger and overlap a badge where no letter does.
      const texts = [...route.querySelectorAll('.duel-question')].map((question) => {
        const range = document.createRange();
        range.selectNodeContents(question);
        return range.getBoundingClientRect();
      });
      // Strict comparisons: boxes that only share an edge, one ending at 100 and the next starting
      // at 100, do not overlap.
      const hit = (a: DOMRect, b: DOMRect) =>
        a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      const badges = rects('.duel-badge');
      // With a badge missing there would be nothing to overlap and the result would be 0, so any
      // count but two gives -1 and fails the check.
      return badges.length === 2
        ? [...rects('.duel-cell'), ...texts].filter((r) => badges.some((b) => hit(r, b))).length
        : -1;
    });
    expect(overlaps).toBe(0);
  }

  test.each<{ theme: string; storage: Record<string, string> }>([
    { theme: 'day', storage: {} },
    { theme: 'night', storage: { zorvex_QuizDarkMode: '1' } },
  ])('$theme', async ({ theme, storage }) => {
    const duel = await newDuel(storage);
    const { page } = duel;
    await openDuel(page, 'Complicated Multiplication', 'Hard');
    // Long questions; which cells are right does not matter for the pictures.
    const cells = await view(page);
    await touchBoth(duel, cellAt(cells.top, 0), cellAt(cells.bottom, 1));
    for (const size of sizes) {
      await page.setViewportSize(size);
      await badgesClear(page);
      await screenshot(page, `duel-play-${size.name}-${theme}`);
    }
    await page.clock.runFor(1000);
    // Starts at 1 because the first question was answered for the pictures above; nineteen more
    // complete the twenty.
    for (let i = 1; i < 20; i++) {
      const now = await view(page);
      await touchBoth(duel, cellAt(now.top, 0), cellAt(now.bottom, 0));
      await page.clock.runFor(1000);
    }
    await top(page).getByTestId('result-top').waitFor();
    // The same result screen is resized in place, so its layout must adapt without being opened
    // again.
    for (const size of sizes) {
      await page.setViewportSize(size);
      await screenshot(page, `duel-result-${size.name}-${theme}`);
    }
    await page.context().close();
  });
});
