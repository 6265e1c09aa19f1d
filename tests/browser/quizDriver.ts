// Plays the quiz screens as a child would: reads the question, works out the answer,
// taps or types it. Time only moves when the test moves Playwright's clock.
import type { Page } from 'playwright-core';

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
  await list.waitFor();
  const labels = await list.getByRole('button').allInnerTexts();
  return labels.map((label) => label.split('\n').at(-1)?.trim() ?? '');
}

/** The answers stored for test 1, as the review shows them. */
export async function storedAnswerCount(page: Page): Promise<number> {
  await page.locator('.route:not([hidden])').getByRole('button', { name: 'Test 1' }).click();
  const rows = page.locator('.route:not([hidden]) .review-lines [role="row"]');
  await rows.first().waitFor();
  return rows.count();
}
