/*
 * Plays quizzes, notes each question and what was typed, and checks that the review tables, the
 * list of past tests and the shared screenshot agree with those notes. `playInputQuiz` returns the
 * notes as `Given` entries, and `expectTable` turns them into the rows that `reviewLines` should
 * read from the screen. Order matters: a quiz starts from the level grid and ends on the score
 * screen, where `buyLastQuizReview` must begin. Pictures are checked through `storedScreenshot`,
 * which reads the page's private file system.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { sharedBrowser, openGame, phoneContext, screenshot } from './harness';
import {
  openGrid,
  playQuestion,
  questionText,
  reviewLines,
  solve,
  startLevel,
  type ReviewLine,
} from './quizDriver';

const browser = sharedBrowser();

// The right and wrong colours as the tables' text: their nearest shades that read 4.5:1
// on the cells' fill.
const RIGHT = 'rgb(35, 122, 98)';
const WRONG = 'rgb(186, 70, 70)';

/**
 * One question as it was played. For "3 + 4 = ?" the answer is "7", while typed is "7", "07" or,
 * when meant to be wrong, "8".
 */
interface Given {
  question: string;
  answer: string;
  typed: string;
  /**
   * Set from the plan and not by comparing the two strings, since "07" differs from "7" and still
   * counts as right.
   */
  right: boolean;
}

/**
 * Builds its own context instead of using `clockedPage`, because the clipboard permissions belong
 * to the context. Entries passed in win over the `adStandIn` default.
 */
async function newPage(storage: Record<string, string> = {}): Promise<Page> {
  const context = await phoneContext(browser(), { storage: { adStandIn: '{"fill":false}', ...storage } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  // Installed before the game is opened, so the app runs on this clock from its first timer.
  await page.clock.install();
  return page;
}

/**
 * A locator is looked up afresh at each use, so one built from this follows whichever screen is on
 * top at that moment.
 */
const topRoute = (page: Page) => page.locator('.route:not([hidden])');
const routeName = (page: Page) => topRoute(page).evaluate((route) => route.getAttribute('data-route'));

/**
 * One Input quiz of Addition at a level. "lead" answers are typed with a leading zero,
 * which the quiz takes as right; "wrong" ones are one too many.
 */
async function playInputQuiz(
  page: Page,
  level: number,
  plan: { wrong: number[]; lead: number[] },
): Promise<Given[]> {
  // The level grid must be on screen already.
  await startLevel(page, level);
  const given: Given[] = [];
  for (let i = 0; i < 20; i++) {
    // The same second before and after the answer as in `playQuestion`, which cannot be used here
    // because it has no way to type a leading zero.
    await page.clock.runFor(1000);
    const question = await questionText(page);
    const answer = solve(question);
    const right = !plan.wrong.includes(i);
    // The plan's indexes count from 0, so wrong: [2, 11] means rows 3 and 12 of the table. For an
    // answer of 12 this types "13" when wrong, "012" with a lead and "12" otherwise; an index in
    // both lists is typed wrong.
    const typed = !right ? String(Number(answer) + 1) : plan.lead.includes(i) ? `0${answer}` : answer;
    await page.getByRole('textbox', { name: 'Answer' }).fill('');
    await page.getByRole('textbox', { name: 'Answer' }).pressSequentially(typed);
    await page.getByRole('button', { name: 'Submit' }).click();
    given.push({ question, answer, typed, right });
    await page.clock.runFor(1000);
  }
  // Fails if 20 answers did not end the quiz.
  await page.locator('.route[data-route="score"]:not([hidden])').waitFor();
  return given;
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: entry, exact: true }).click();
}

async function headerTexts(page: Page): Promise<string[]> {
  return topRoute(page).getByRole('columnheader').allInnerTexts();
}

/**
 * Right and wrong are told apart only by their order in the page: the first `.review-count` is
 * right, the second wrong.
 */
async function summary(page: Page) {
  const route = topRoute(page);
  return {
    total: await route.getByTestId('review-total').innerText(),
    right: await route.locator('.review-count').nth(0).innerText(),
    wrong: await route.locator('.review-count').nth(1).innerText(),
  };
}

/**
 * Compares number, order, texts and colour of all rows at once. With `plainAnswer` the typed text
 * stands in two columns, so a first row may be "1", "3 + 4 = ?", "7", "8", "8"; without it the
 * last "8" is dropped. The colour is that of the last cell.
 */
function expectTable(lines: ReviewLine[], given: Given[], plainAnswer: boolean) {
  expect(lines).toEqual(
    given.map((g, i) => ({
      texts: [String(i + 1), g.question, g.answer, ...(plainAnswer ? [g.typed] : []), g.typed],
      colour: g.right ? RIGHT : WRONG,
    })),
  );
}

/** The private file system's root: its entries and the screenshot's first bytes. */
async function storedScreenshot(page: Page) {
  // Runs inside the page because this file system belongs to the page's origin and cannot be
  // reached from the test process.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // Without the create option `getFileHandle` rejects when there is no such file, so a picture
    // that was never stored fails the test here.
    const file = await (await root.getFileHandle('image.png')).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    return { names, size: file.size, head: [...bytes.slice(0, 8)], lastModified: file.lastModified };
  });
}

/**
 * The eight bytes that open a PNG file; the second to fourth spell "PNG".
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** From the score screen: 10 coins, Review Answer, pay with coins, wait for the table. */
async function buyLastQuizReview(page: Page): Promise<void> {
  // Written straight to storage, before the dialog is opened, so the coins need not be earned by
  // playing.
  await page.evaluate(() => localStorage.setItem('zorvex_coins', '10'));
  await topRoute(page).getByRole('button', { name: 'Review Answer' }).click();
  await page
    .getByRole('dialog', { name: 'Review Answer' })
    .getByRole('button', { name: /View Answer/ })
    .click();
  // Waits for a row in the shown route, since the screen can be there before its lines are drawn.
  await page
    .locator('.route[data-route="reviewHistory"]:not([hidden]) .review-lines [role="row"]')
    .first()
    .waitFor();
}

describe('past tests and their tables', () => {
  test('two Input quizzes list oldest first, each table shows what was typed, a share stores image.png', async () => {
    const page = await newPage();
    await openGame(page);
    await page.getByRole('button', { name: 'Addition', exact: true }).click();
    await page.getByRole('button', { name: 'Input', exact: true }).click();
    // Two wrong answers leave 18 right, the one with a leading zero among them; the summary of
    // this test is checked against that further down.
    const first = await playInputQuiz(page, 1, { wrong: [2, 11], lead: [5] });
    // Back from the score screen to the level grid, where the next quiz has to start.
    await page.goBack();
    // The wrong answers include the first and the last question, so both ends of the table are
    // checked in the wrong colour.
    const second = await playInputQuiz(page, 2, { wrong: [0, 7, 19], lead: [] });

    // The last quiz's table, opened from the score screen once paid for.
    await buyLastQuizReview(page);
    // The quizzes are over, so from here page time runs on by itself and no step has to move it.
    await page.clock.resume();
    expect(await topRoute(page).locator('.appbar-title').innerText()).toBe('Addition: Input');
    expect(await headerTexts(page)).toEqual(['No', 'Question', 'Answer', 'Your Answer']);
    expectTable(await reviewLines(page), second, false);
    // Three of the 20 were planned wrong, which leaves 17.
    expect(await summary(page)).toEqual({ total: '20', right: '17', wrong: '3' });
    // Heard with their meaning: the marks are named, and so is each coloured answer.
    const heard = await topRoute(page).getByRole('main').ariaSnapshot();
    expect(heard).toMatch(/img "right"[\s\S]*17[\s\S]*img "wrong"[\s\S]*3/);
    // The first answer of this quiz was planned wrong, so for an answer of 12 the cell must be
    // named "13, wrong".
    expect(heard).toMatch(new RegExp(`cell "${second[0]?.typed}, ${second[0]?.right ? 'right' : 'wrong'}"`));
    await screenshot(page, 'review-history-day');
    await page.goBack();
    expect(await routeName(page)).toBe('score');
    // From the score screen back to the grid, whose menu holds the "Review Test" entry.
    await page.goBack();

    await openMenuEntry(page, 'Review Test');
    const list = topRoute(page).getByRole('list', { name: 'Review Test' });
    await list.waitFor();
    expect(await list.getByRole('button').allInnerTexts()).toEqual(['1\nTest 1', '2\nTest 2']);
    await screenshot(page, 'review-list-day');

    await list.getByRole('button', { name: 'Test 1' }).click();
    await topRoute(page).locator('.review-lines [role="row"]').first().waitFor();
    expect(await topRoute(page).locator('.appbar-title').innerText()).toBe('Input');
    // A stored test has one column more than the table bought after a quiz, and both of the last
    // two carry the same heading.
    expect(await headerTexts(page)).toEqual(['No', 'Question', 'Answer', 'Your Answer', 'Your Answer']);
    // "05"-style answers count as right, as the quiz counted them.
    expectTable(await reviewLines(page), first, true);
    // Beside each answer's colour its mark: ✓ where right, ✗ where wrong.
    const marks = await topRoute(page)
      .locator('.review-lines [role="row"]')
      .evaluateAll((rows) =>
        rows.map((row) => {
          // The mark is generated content of `::after`. It is no part of the cell's text, so
          // `reviewLines` cannot see it and the computed style is read instead.
          const cell = [...row.querySelectorAll('[role="cell"]')].at(-1);
          return cell ? getComputedStyle(cell, '::after').content : '';
        }),
      );
    // Without this, a table with no rows would pass the loop below. The rows in view are enough,
    // and their index matches the question's because `reviewLines` scrolled back to the top.
    expect(marks.length).toBeGreaterThan(0);
    marks.forEach((mark, index) => expect(mark).toContain(first[index]?.right ? '✓' : '✗'));
    expect(await summary(page)).toEqual({ total: '20', right: '18', wrong: '2' });
    await screenshot(page, 'review-test-day');

    // No file share in this browser: the picture is downloaded and the link copied.
    const download = page.waitForEvent('download');
    // The wait for the download was begun before this tap, so an early event is not missed.
    await openMenuEntry(page, 'Share');
    expect((await download).suggestedFilename()).toBe('image.png');
    await page.getByText('Screenshot saved as image.png. Link copied to clipboard').waitFor();
    // The menu stays open after an entry's label was tapped.
    expect(await page.getByRole('menu').count()).toBe(1);
    const stored = await storedScreenshot(page);
    expect(stored.head).toEqual(PNG_SIGNATURE);
    // Other entries in the root are let pass; only a missing or doubled image.png fails.
    expect(stored.names.filter((name) => name === 'image.png')).toEqual(['image.png']);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\//);
    // A click outside the menu closes it, which the next check confirms.
    await page.mouse.click(20, 400);
    expect(await page.getByRole('menu').count()).toBe(0);

    // Back pops to the same list; the list's own back brings a fresh level grid.
    await page.goBack();
    expect(await routeName(page)).toBe('tests');
    await list.getByRole('button', { name: 'Test 2' }).click();
    await topRoute(page).locator('.review-lines [role="row"]').first().waitFor();
    // The same quiz was read earlier through the bought table; here it comes from the stored test,
    // with the extra column.
    expectTable(await reviewLines(page), second, true);
    // The first back leads from the table to the list, the second from the list to the grid.
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Level 2', exact: true }).waitFor();
    expect(await routeName(page)).toBe('levels');
    // Home, chooser and grid: no table, list or quiz is left in the page.
    expect(await page.locator('.route').count()).toBe(3);
    await page.context().close();
  });

  test('a long list draws the tests in view, and scrolling reaches the last one and its table', async () => {
    const TESTS = 20;
    const page = await newPage();
    // The smaller phone size, so that 20 tests cannot all fit on the screen.
    await page.setViewportSize({ width: 360, height: 640 });
    await openGame(page);
    await openGrid(page, 'Addition', 'Option');
    // Each quiz answers one question and is quit: one stored test of one answer.
    const firstAnswers: string[] = [];
    for (let i = 0; i < TESTS; i++) {
      await startLevel(page, 1);
      // Keeps the label that was tapped, to recognise the last test's table by it.
      firstAnswers.push(await playQuestion(page, 'Option', true));
      await page.goBack();
      await page.getByRole('dialog', { name: 'Quit !!' }).getByRole('button', { name: 'Yes' }).click();
      await page.getByRole('button', { name: 'Level 30', exact: true }).waitFor();
    }
    await openMenuEntry(page, 'Review Test');
    const list = topRoute(page).getByRole('list', { name: 'Review Test' });
    // The exact name matters: "Test 1" is also the beginning of "Test 10" to "Test 19".
    await list.getByRole('button', { name: 'Test 1', exact: true }).waitFor();
    const drawn = list.getByRole('listitem');
    // Once the list is measured, a screenful and a few more.
    await expect.poll(() => drawn.count()).toBeLessThan(TESTS);
    expect(await drawn.count()).toBeGreaterThanOrEqual(5);
    // Each drawn row must state the length of the whole list, so the set shrinks to the single
    // value "20" although fewer rows exist.
    expect(
      new Set(await drawn.evaluateAll((items) => items.map((i) => i.getAttribute('aria-setsize')))),
    ).toEqual(new Set([String(TESTS)]));

    // The element around the list is what scrolls. The browser limits the position to the furthest
    // possible, so the full height leads to the end.
    await list.evaluate((element) => {
      const scroller = element.parentElement as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    const last = list.getByRole('button', { name: `Test ${TESTS}`, exact: true });
    await last.waitFor();
    expect(await last.locator('.test-list-circle').innerText()).toBe(String(TESTS));
    expect(await drawn.last().getAttribute('aria-posinset')).toBe(String(TESTS));
    // Polled because the first row is taken out only once the list has redrawn after the scroll.
    await expect.poll(() => list.getByRole('button', { name: 'Test 1', exact: true }).count()).toBe(0);
    await last.click();
    const lines = await reviewLines(page);
    // One question was answered in each quiz, so the table has a single line, and its last cell is
    // the answer of the quiz played last.
    expect(lines.map((line) => line.texts.at(-1))).toEqual([firstAnswers.at(-1)]);
    await page.context().close();
  });

  // The page's context is new and holds no tests, so nothing has to be cleared beforehand.
  test('a game type never played shows "No data"', async () => {
    const page = await newPage();
    await openGame(page);
    await page.getByRole('button', { name: 'Subtraction', exact: true }).click();
    await page.getByRole('button', { name: 'True/False', exact: true }).click();
    await openMenuEntry(page, 'Review Test');
    await topRoute(page).getByText('No data', { exact: true }).waitFor();
    expect(await topRoute(page).getByRole('list').count()).toBe(0);
    await page.context().close();
  });
});

describe('by night, with a share sheet', () => {
  test('the list and the tables stay readable and each share hands over the one file', async () => {
    const page = await newPage({ zorvex_QuizDarkMode: '1' });
    // A share sheet that takes files and remembers what it was given.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number; text?: string }[] = [];
      // The window holds the same array that `share` adds to, so later reads see each new file.
      Object.assign(window, { sharedFiles: shared });
      // Defined on `navigator` itself, which hides a version the browser may bring. It accepts any
      // data with at least one file.
      Object.defineProperty(navigator, 'canShare', {
        value: (data: ShareData) => Boolean(data.files?.length),
      });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          for (const file of data.files ?? []) {
            shared.push({ name: file.name, type: file.type, size: file.size, text: data.text });
          }
        },
      });
    });
    await openGame(page);
    await page.getByRole('button', { name: 'Addition', exact: true }).click();
    await page.getByRole('button', { name: 'Input', exact: true }).click();
    const given = await playInputQuiz(page, 3, { wrong: [4], lead: [1, 2] });

    await buyLastQuizReview(page);
    await page.clock.resume();
    expectTable(await reviewLines(page), given, false);
    await screenshot(page, 'review-history-night');
    await openMenuEntry(page, 'Share');
    await page.waitForFunction(
      () => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length === 1,
    );
    // Taken before the second share, to show later that the stored picture was replaced.
    const firstShare = await storedScreenshot(page);
    // Closes the menu first; the two steps back then lead to the score screen and the grid.
    await page.mouse.click(20, 400);
    await page.goBack();
    await page.goBack();

    await openMenuEntry(page, 'Review Test');
    const list = topRoute(page).getByRole('list', { name: 'Review Test' });
    await list.waitFor();
    const circle = list.locator('.test-list-circle').first();
    expect(
      await circle.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]),
    ).toEqual(['rgb(216, 216, 216)', 'rgb(0, 0, 0)']);
    await screenshot(page, 'review-list-night');
    await list.getByRole('button', { name: 'Test 1' }).click();
    await topRoute(page).locator('.review-lines [role="row"]').first().waitFor();
    expectTable(await reviewLines(page), given, true);
    // The header takes the night primary colour; data cells keep their light fill.
    const fills = await topRoute(page)
      .locator('[role="columnheader"], [role="cell"]')
      .evaluateAll((cells) => [...new Set(cells.map((cell) => getComputedStyle(cell).backgroundColor))]);
    // A set keeps the order in which values first appear, and the header cells come first in the
    // page. The list therefore reads header, then data, and a third fill anywhere would fail it.
    expect(fills).toEqual(['rgb(37, 37, 37)', 'rgb(236, 240, 242)']);
    await screenshot(page, 'review-test-night');

    await openMenuEntry(page, 'Share');
    await page.waitForFunction(
      () => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length === 2,
    );
    const sharedFiles = await page.evaluate(
      () => (window as unknown as { sharedFiles: unknown[] }).sharedFiles,
    );
    expect(sharedFiles).toEqual([
      expect.objectContaining({
        name: 'image.png',
        type: 'image/png',
        text: expect.stringMatching(/^https:\/\//),
      }),
      expect.objectContaining({ name: 'image.png', type: 'image/png' }),
    ]);
    // One file, holding the last picture.
    const secondShare = await storedScreenshot(page);
    expect(secondShare.head).toEqual(PNG_SIGNATURE);
    expect(secondShare.names.filter((name) => name === 'image.png')).toHaveLength(1);
    // The stored file has the size of the second picture and not of the first, so the second share
    // wrote over it.
    expect(secondShare.size).toBe((sharedFiles[1] as { size: number }).size);
    expect(secondShare.size).not.toBe(firstShare.size);

    // A picture that can be neither kept nor shared is said so, not dropped in silence.
    await page.mouse.click(20, 400);
    // Done last, because `storedScreenshot` goes through the same `getDirectory` and would be
    // refused from here on.
    await page.evaluate(() => {
      navigator.storage.getDirectory = () => Promise.reject(new DOMException('refused', 'SecurityError'));
    });
    await openMenuEntry(page, 'Share');
    await page.getByText('The screenshot could not be shared. Please try again.').waitFor();
    await screenshot(page, 'review-share-failed-night');
    // Still two: the failed attempt handed nothing to the share sheet.
    expect(
      await page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length),
    ).toBe(2);
    await page.context().close();
  });
});
