// A quiz played as a screen reader user plays it: everything is found by its role and
// name, the question is read from the live region, and the results are heard there too.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { clockedPage, openGame, phoneScreenshots, sharedBrowser } from './harness';
import { solve } from './quizDriver';

const browser = sharedBrowser();

/** The quiz's live region (the toasts have one of their own, outside the screen). */
const liveRegion = (page: Page) => page.getByRole('main').getByRole('status');

/** Waits until the live region says exactly this, and returns it. */
async function heard(page: Page, text: string | RegExp): Promise<string> {
  const exact =
    typeof text === 'string' ? new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) : text;
  const region = liveRegion(page).filter({ hasText: exact });
  await region.waitFor();
  return (await region.innerText()).trim();
}

/** The question the live region announces, with its number. */
async function announcedQuestion(page: Page, number: number): Promise<string> {
  const said = await heard(page, new RegExp(`^Question ${number} of 20: `));
  return said.slice(said.indexOf(': ') + 2);
}

/** The names of the buttons in a part of the accessibility tree. */
async function buttonNames(part: Locator): Promise<string[]> {
  const tree = await part.ariaSnapshot();
  return [...tree.matchAll(/^\s*- button "([^"]*)"/gm)].map((match) => match[1] as string);
}

/** The counters as a screen reader reads them. */
async function countsRead(page: Page): Promise<string> {
  return page.getByRole('main').ariaSnapshot();
}

const HEARTS_LEFT = ['3 hearts left', '2 hearts left', '1 heart left'];

const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

async function openQuiz(page: Page, game: string): Promise<void> {
  await page
    .getByRole('list', { name: 'Categories' })
    .getByRole('button', { name: 'Addition', exact: true })
    .click();
  await page.getByRole('button', { name: game, exact: true }).click();
  await page.getByRole('button', { name: 'Level 1', exact: true }).click();
}

describe('a quiz through the accessibility tree alone', () => {
  test('a full Option quiz: questions and results heard, marks on the cells, counters with their meaning', async () => {
    const page = await clockedPage(browser());
    await openGame(page);
    await openQuiz(page, 'Option');
    const card = page.getByRole('region', { name: 'Question' });
    const wrongAt = new Set([2, 9]);
    let right = 0;
    let wrong = 0;
    for (let number = 1; number <= 20; number++) {
      const question = await announcedQuestion(page, number);
      expect(await page.getByRole('timer', { name: '30 seconds left' }).count()).toBe(1);
      await page.clock.runFor(1000);
      await page.getByRole('timer', { name: '29 seconds left' }).waitFor();
      const solution = solve(question);
      const names = await buttonNames(card);
      expect(names).toHaveLength(4);
      expect(names).toContain(solution);
      if (wrongAt.has(number)) {
        const tapped = names.find((name) => name !== solution) as string;
        await card.getByRole('button', { name: tapped, exact: true }).click();
        expect(await heard(page, `Wrong. Answer is ${solution}`)).toBe(`Wrong. Answer is ${solution}`);
        // Neither cell tells its result by colour alone.
        await card.getByRole('button', { name: `${tapped} Wrong`, exact: true }).waitFor();
        await card.getByRole('button', { name: `${solution} Right`, exact: true }).waitFor();
        wrong += 1;
      } else {
        await card.getByRole('button', { name: solution, exact: true }).click();
        await heard(page, 'Right');
        await card.getByRole('button', { name: `${solution} Right`, exact: true }).waitFor();
        expect((await buttonNames(card)).filter((name) => / (Right|Wrong)$/.test(name))).toHaveLength(1);
        right += 1;
      }
      const counts = await countsRead(page);
      expect(counts).toContain(`Right: ${right}`);
      expect(counts).toContain(`Wrong: ${wrong}`);
      expect(counts).toContain(`Coins: ${Math.max(0, right * 10 - wrong * 5)}`);
      await page.getByRole('img', { name: HEARTS_LEFT[wrong] }).waitFor();
      await page.clock.runFor(1000);
    }
    // The score screen comes on top, its title holding the focus.
    const title = page.getByRole('heading', { name: 'Addition: Option', level: 1 });
    await title.waitFor();
    expect(await isFocused(title)).toBe(true);
    await page.getByRole('img', { name: 'Right' }).waitFor();
    await page.context().close();
  });

  test('a full Input quiz by keyboard alone: the field keeps the focus, Enter submits, results heard', async () => {
    const page = await clockedPage(browser());
    await openGame(page);
    await openQuiz(page, 'Input');
    const field = page.getByRole('textbox', { name: 'Answer' });
    let right = 0;
    let wrong = 0;
    for (let number = 1; number <= 20; number++) {
      const question = await announcedQuestion(page, number);
      await page.clock.runFor(1000);
      // The field has the focus at once, for the first question and every next one.
      expect(await isFocused(field)).toBe(true);
      const solution = solve(question);
      const isRight = number !== 4 && number !== 17;
      await page.keyboard.type(isRight ? solution : String(Number(solution) + 1));
      await page.keyboard.press('Enter');
      // A typed answer shows no right answer, so none is said.
      await heard(page, isRight ? 'Right' : 'Wrong');
      if (isRight) right += 1;
      else wrong += 1;
      const counts = await countsRead(page);
      expect(counts).toContain(`Right: ${right}`);
      expect(counts).toContain(`Wrong: ${wrong}`);
      await page.clock.runFor(1000);
    }
    const title = page.getByRole('heading', { name: 'Addition: Input', level: 1 });
    await title.waitFor();
    expect(await isFocused(title)).toBe(true);

    // Back on the grid, the past tests through the menu: a row is named as it reads.
    await page.goBack();
    const grid = page.getByRole('heading', { name: 'Input', level: 1 });
    await grid.waitFor();
    await page.getByRole('button', { name: 'More options' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: 'Review Test' }).click();
    const list = page.getByRole('list', { name: 'Review Test' });
    expect(await buttonNames(list)).toEqual(['Test 1']);
    await list.getByRole('button', { name: 'Test 1', exact: true }).click();

    // The table's lines scroll by keyboard.
    const lines = page.getByRole('rowgroup', { name: 'Answers' });
    await lines.getByRole('row').first().waitFor();
    // Only the lines near the view are drawn; the table tells assistive technology all 20.
    expect(await page.getByRole('table', { name: 'Review Test' }).getAttribute('aria-rowcount')).toBe('21');
    expect(await lines.getByRole('row').first().getAttribute('aria-rowindex')).toBe('2');
    await lines.focus();
    const scrolled = () => lines.evaluate((element) => element.scrollTop);
    expect(await scrolled()).toBe(0);
    await page.keyboard.press('End');
    await expect.poll(scrolled).toBeGreaterThan(0);
    await page.context().close();
  });
});

describe('the marks beside the colours', () => {
  test.each([
    { mode: 'day', night: '0' },
    { mode: 'night', night: '1' },
  ])('by $mode a wrong answer shows ✗ on the tapped cell and ✓ on the right one', async ({ mode, night }) => {
    const page = await clockedPage(browser(), { zorvex_QuizDarkMode: night });
    await openGame(page);
    for (const game of ['Option', 'True/False']) {
      await openQuiz(page, game);
      const question = await announcedQuestion(page, 1);
      const card = page.getByRole('region', { name: 'Question' });
      const solution = solve(question);
      const names = await buttonNames(card);
      const tapped =
        game === 'Option'
          ? (names.find((name) => name !== solution) as string)
          : solution === 'true'
            ? 'False'
            : 'True';
      await card.getByRole('button', { name: tapped, exact: true }).click();
      await heard(page, /^Wrong/);
      await card.getByRole('button', { name: `${tapped} Wrong`, exact: true }).waitFor();
      await phoneScreenshots(page, `quiz-marks-${game.replace('/', '-')}-${mode}`);
      await page.reload();
      await page.getByRole('list', { name: 'Categories' }).waitFor();
    }
    await page.context().close();
  });
});
