// Plays the quiz screens as a child would: reads the question, works out the answer,
// taps or types it. Time only moves when the test moves Playwright's clock.
import type { Locator, Page } from 'playwright-core';

export type GameKind = 'Option' | 'Input' | 'True/False' | 'Find Missing';

const OPS: Record<string, (a: number, b: number) => number> = {
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  x: (a, b) => a * b,
  '/': (a, b) => a / b,
};

/** The missing value of "a op b = c" with one "?", or the truth of a full statement. */
export function solve(text: string): string {
  const match = /^(\S+) ([+\-x/]) (\S+) = (\S+)$/.exec(text.trim());
  if (!match) throw new Error(`cannot read "${text}"`);
  const [, a, op, b, c] = match as unknown as [string, string, string, string, string];
  const f = OPS[op] as (a: number, b: number) => number;
  if (c === '?') return String(f(Number(a), Number(b)));
  if (a === '?') {
    for (let x = -1000; x <= 100000; x++) if (f(x, Number(b)) === Number(c)) return String(x);
  }
  if (b === '?') {
    for (let x = -1000; x <= 100000; x++) if (f(Number(a), x) === Number(c)) return String(x);
  }
  return String(f(Number(a), Number(b)) === Number(c));
}

export async function openLevel(page: Page, category: string, game: GameKind, level: number): Promise<void> {
  await page.getByRole('button', { name: category, exact: true }).click();
  await page.getByRole('button', { name: game, exact: true }).click();
  await startLevel(page, level);
}

/** From the level grid: the level's tile, then its first question. */
export async function startLevel(page: Page, level: number): Promise<void> {
  await page.getByRole('button', { name: `Level ${level}`, exact: true }).click();
  await page.getByTestId('question').filter({ hasNotText: 'Question' }).waitFor();
}

export async function questionText(page: Page): Promise<string> {
  return (await page.getByTestId('question').innerText()).trim();
}

/** Answers the question on screen, rightly or wrongly; returns what was given. */
export async function answer(page: Page, game: GameKind, right: boolean): Promise<string> {
  const text = await questionText(page);
  const solution = solve(text);
  const cells = page.locator('.quiz-cell');
  if (game === 'Input') {
    const typed = right ? solution : String(Number(solution) + 1);
    await page.getByRole('textbox', { name: 'Answer' }).fill('');
    await page.getByRole('textbox', { name: 'Answer' }).pressSequentially(typed);
    await page.getByRole('button', { name: 'Submit' }).click();
    return typed;
  }
  if (game === 'True/False') {
    const word = (solution === 'true') === right ? 'True' : 'False';
    await cells.filter({ hasText: word }).click();
    return word.toLowerCase();
  }
  const labels = await cells.allInnerTexts();
  const index = right ? labels.indexOf(solution) : labels.findIndex((label) => label !== solution);
  if (index < 0) throw new Error(`no option for "${text}" among ${labels.join(', ')}`);
  await cells.nth(index).click();
  return labels[index] as string;
}

/** One question: a second of thinking (one countdown tick), the answer, the 1 s step. */
export async function playQuestion(page: Page, game: GameKind, right: boolean): Promise<string> {
  await page.clock.runFor(1000);
  const given = await answer(page, game, right);
  await page.clock.runFor(1000);
  return given;
}

/** Opens the level grid of a category and game type. */
export async function openGrid(page: Page, category: string, game: string): Promise<void> {
  await page.getByRole('button', { name: category, exact: true }).click();
  await page.getByRole('button', { name: game, exact: true }).click();
  await page.getByRole('button', { name: 'Level 30', exact: true }).waitFor();
}

/** The titles of the stored tests of the grid on screen, through its menu. */
export async function storedTests(page: Page): Promise<string[]> {
  const top = page.locator('.route:not([hidden])');
  await top.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Review Test' }).click();
  const list = page.locator('.route:not([hidden])').getByRole('list', { name: 'Review Test' });
  const rows = await scrolledRows(list, 'li', 'aria-posinset');
  return rows.map((row) => row.texts.join('').split('\n').at(-1)?.trim() ?? '');
}

export interface ReviewLine {
  /** The line's cell texts, its number first. */
  texts: string[];
  /** The colour of its last cell, the player's answer. */
  colour: string;
}

/**
 * The rows of a scrolling list or table, read as a player would: scrolled through from
 * top to bottom, since only the rows in view are drawn. Rows are told apart by their
 * position attribute; a row's texts are its cells', or its own text when it has none.
 */
async function scrolledRows(
  group: Locator,
  row: string,
  position: 'aria-rowindex' | 'aria-posinset',
): Promise<ReviewLine[]> {
  await group.locator(row).first().waitFor();
  return group.evaluate(
    async (group, { row, position }) => {
      // The group itself, or the box around it that scrolls.
      let element: HTMLElement = group as HTMLElement;
      while (element.parentElement && !/auto|scroll/.test(getComputedStyle(element).overflowY)) {
        element = element.parentElement;
      }
      const nextTask = () =>
        new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(0);
        });
      const rows = new Map<number, { texts: string[]; colour: string }>();
      for (;;) {
        for (const drawn of element.querySelectorAll<HTMLElement>(row)) {
          const cells = [...drawn.querySelectorAll<HTMLElement>('[role="cell"]')];
          const last = cells.at(-1) ?? drawn;
          rows.set(Number(drawn.getAttribute(position)), {
            texts: cells.length > 0 ? cells.map((cell) => cell.textContent ?? '') : [drawn.innerText],
            colour: getComputedStyle(last).color,
          });
        }
        const before = element.scrollTop;
        const scrolled = new Promise<void>((done) =>
          element.addEventListener('scroll', () => done(), { once: true }),
        );
        element.scrollTop = before + element.clientHeight;
        if (element.scrollTop === before) break;
        await scrolled;
        // The rows newly in view are drawn in a task after the scroll.
        await nextTask();
      }
      // Back to the top, and the rows there drawn again before anything reads them.
      if (element.scrollTop !== 0) {
        const scrolled = new Promise<void>((done) =>
          element.addEventListener('scroll', () => done(), { once: true }),
        );
        element.scrollTop = 0;
        await scrolled;
        await nextTask();
      }
      return [...rows.entries()].sort(([a], [b]) => a - b).map(([, found]) => found);
    },
    { row, position },
  );
}

/** Every data line of the answer table on screen. */
export function reviewLines(page: Page): Promise<ReviewLine[]> {
  return scrolledRows(page.locator('.route:not([hidden]) .review-lines'), '[role="row"]', 'aria-rowindex');
}

/** The answers stored for test 1, as the review shows them. */
export async function storedAnswerCount(page: Page): Promise<number> {
  await page.locator('.route:not([hidden])').getByRole('button', { name: 'Test 1' }).click();
  return (await reviewLines(page)).length;
}
