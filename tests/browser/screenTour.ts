// Every screen and dialog of the game, each with the taps that lead to it from the home
// screen. A test walks a case and hears `seen` at every screen or dialog on the way, with
// that screen showing; a new screen joins the list with its way there.
import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { SCREEN_NOT_LOADED } from '../../src/app/RouteErrorBoundary';
import { STORAGE_NOTICE_TEXT } from '../../src/services/storageNotices';
import { openGame } from './harness';
import { openGrid, openLevel, playQuestion, type GameKind } from './quizDriver';

/** Called with each screen or dialog as it shows; the walk goes on once it resolves. */
type Seen = (what: string) => Promise<void>;

/**
 * One walk through the game, as data plus callbacks. `open` counts on the home screen showing when
 * it starts, and need not go back there: several cases end with a dialog still up, so a page used
 * for one case is not fit for the next.
 */
export interface ScreenCase {
  name: string;
  storage?: Record<string, string>;
  /** Keeps the service worker out, so that `prepare`'s routes see every request. */
  serviceWorkers?: 'block';
  /** Draws on the theme colour, so every colour is walked through it. */
  themed?: true;
  /** Readies the context before the game opens. */
  prepare?(context: BrowserContext): Promise<void>;
  /** From the home screen to the screen, as a child would get there. */
  open(page: Page, seen: Seen): Promise<void>;
}

/** What every walk starts from: no advertising unless asked, coins to spend. */
export function tourStorage(screen?: ScreenCase, night = false): Record<string, string> {
  // The spread order decides who wins: the case's own storage comes last, so a case with
  // `adStandIn` set to `{"fill":true,"loadMs":10}` replaces the `{"fill":false}` given here, while
  // its coins stay at 100. By day the dark-mode key is left out rather than set to 0.
  return {
    adStandIn: '{"fill":false}',
    zorvex_coins: '100',
    ...(night ? { zorvex_QuizDarkMode: '1' } : {}),
    ...screen?.storage,
  };
}

/**
 * Routes underneath can stay in the document with the `hidden` attribute, so the selector passes
 * over them. A locator is looked up anew at each action, so this means whichever route shows at
 * the moment of the tap.
 */
const topRoute = (page: Page) => page.locator('.route:not([hidden])');
/**
 * The name goes into the selector unescaped, so it must not hold a double quote.
 */
const routeNamed = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]:not([hidden])`);

/**
 * Ends with the chooser showing, so that a caller may run the page's clock or search the top route
 * straight away, as the banner case does.
 */
async function openChooser(page: Page, category = 'Addition'): Promise<void> {
  await page
    .getByRole('list', { name: 'Categories' })
    .getByRole('button', { name: category, exact: true })
    .click();
  await routeNamed(page, 'chooser').waitFor();
}

/**
 * Returns right after the tap without waiting, because what follows differs by game: a table for
 * Learn Table, a dialog for Duel, the level grid for Option. The caller waits for its own.
 */
async function tapGameType(page: Page, name: string): Promise<void> {
  await openChooser(page);
  await topRoute(page).getByRole('button', { name, exact: true }).click();
}

/** Plays level 1 of Addition, Option, right through, and waits for the score screen. */
async function finishLevel(page: Page): Promise<void> {
  await openLevel(page, 'Addition', 'Option', 1);
  // `i !== 3` is false for the fourth question alone, so the level ends with both kinds of answer
  // in it and the review screens have a mistake to show.
  for (let i = 0; i < 20; i++) await playQuestion(page, 'Option', i !== 3);
  await routeNamed(page, 'score').waitFor();
}

/**
 * The button is sought within the top route, but the menu itself from the whole page, so the menu
 * need not sit inside that route.
 */
async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: entry, exact: true }).click();
}

/**
 * Waits before calling `seen`, so the dialog is there when the test looks, and leaves it open:
 * closing it is up to the caller. A string name matches any part of the dialog's name, whatever
 * the case.
 */
async function dialogShown(page: Page, name: string, seen: Seen): Promise<void> {
  await page.getByRole('dialog', { name }).waitFor();
  await seen(`the "${name}" dialog`);
}

/** One quiz: a question answered, the lifeline dialog when there is one, the exit dialog. */
function quizCase(game: GameKind, lifeline?: string): ScreenCase {
  // The order matters: one right and one wrong answer come first, then the lifeline is paid for
  // and its dialogs closed, and going back comes last, since the walk ends with the exit dialog
  // open. Without `lifeline` the middle part is skipped.
  return {
    name: `the ${game} quiz and its dialogs`,
    themed: true,
    async open(page, seen) {
      await openLevel(page, 'Addition', game, 1);
      await seen(`the ${game} quiz`);
      await playQuestion(page, game, true);
      await playQuestion(page, game, false);
      await seen(`the ${game} quiz, answered`);
      if (lifeline) {
        await topRoute(page).getByRole('button', { name: lifeline }).click();
        await page.getByRole('dialog').waitFor();
        await seen(`the ${game} quiz's lifeline dialog`);
        await page.getByRole('dialog').getByRole('button', { name: /coins/ }).click();
        // The wait names this one dialog on purpose. In the Input quiz the hint dialog opens next,
        // so waiting for no dialog at all could hang while the hint is up.
        await page.getByRole('dialog', { name: 'Watch Video ads' }).waitFor({ state: 'detached' });
        if (game === 'Input') {
          // The hint is a dialog of its own.
          await dialogShown(page, 'Hint!', seen);
          await page.getByRole('dialog', { name: 'Hint!' }).getByRole('button', { name: 'OK' }).click();
          // No dialog may be left when the walk goes back below, or the step back could act on
          // that dialog instead of on the quiz.
          await page.getByRole('dialog').waitFor({ state: 'detached' });
        } else {
          await seen(`the ${game} quiz with ${lifeline} applied`);
        }
      }
      await page.goBack();
      await dialogShown(page, 'Quit !!', seen);
    },
  };
}

// The worker without sync access handles and without IndexedDB: nothing lasts.
const WITHOUT_LASTING_STORAGE =
  'delete globalThis.FileSystemSyncAccessHandle;' +
  'if (globalThis.FileSystemFileHandle) delete FileSystemFileHandle.prototype.createSyncAccessHandle;' +
  "Object.defineProperty(globalThis, 'indexedDB', { value: undefined });\n";

/** The page hidden or shown again, as when the player switches tabs. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The function runs inside the page and can't see `state`, so the value is passed as an
  // argument. The property set on `document` shadows the browser's read-only one, and
  // `configurable` lets a later call redefine it; otherwise going from hidden to visible would
  // throw. The event is sent after the change, so listeners read the new state.
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * No case leans on another having run: each does its own setup from the home screen. The
 * saved-test case, for example, plays a whole level first so that there is a `Test 1` to open.
 */
export const SCREENS: ScreenCase[] = [
  {
    name: 'the home screen, first painted from the built page',
    themed: true,
    open: async (_page, seen) => seen('the home screen'),
  },
  {
    name: 'the drawer and the rating dialog',
    async open(page, seen) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('.drawer').waitFor();
      // The element being present doesn't mean its timers have fired, so half a second of page
      // time is run before the drawer is shown to the test.
      await page.clock.runFor(500);
      await seen('the drawer');
      await page.getByRole('button', { name: 'Rate Us' }).click();
      await page.getByRole('dialog').waitFor();
      await seen('the rating dialog');
    },
  },
  {
    name: 'the exit dialog',
    async open(page, seen) {
      // Going back from the home screen is what brings up the exit dialog, so no tap is needed.
      await page.goBack();
      await dialogShown(page, 'Exit', seen);
    },
  },
  {
    name: 'the coins screen, its wheel spun and the reward dialog',
    themed: true,
    async open(page, seen) {
      // `first()` is needed wherever several buttons may match, because Playwright refuses to
      // click a locator that finds more than one element.
      await page.getByRole('button', { name: 'Coins' }).first().click();
      const start = routeNamed(page, 'coins').getByRole('button', { name: 'Start' });
      await start.waitFor();
      await seen('the coins screen');
      await start.click();
      // The spin goes by the page's clock, so three seconds are run by hand before the reward is
      // awaited.
      await page.clock.runFor(3000);
      await dialogShown(page, 'Congratulations !!', seen);
    },
  },
  {
    name: 'the reminders screen, its time picker and days dialog',
    themed: true,
    async open(page, seen) {
      await page.getByRole('button', { name: 'Reminder' }).first().click();
      const add = routeNamed(page, 'reminders').getByRole('button', { name: 'Add reminder' });
      await add.waitFor();
      await seen('the reminders screen');
      await add.click();
      await dialogShown(page, 'Select time', seen);
      await page.getByRole('dialog', { name: 'Select time' }).getByRole('button', { name: 'OK' }).click();
      await dialogShown(page, 'Select Days', seen);
    },
  },
  {
    name: 'the settings screen and its colour dialog',
    themed: true,
    async open(page, seen) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Settings' }).click();
      const colour = routeNamed(page, 'settings').getByRole('button', { name: 'choose the color' });
      await colour.waitFor();
      await seen('the settings screen');
      await colour.click();
      await dialogShown(page, 'choose the color', seen);
    },
  },
  {
    name: 'the game-type chooser with each banner',
    themed: true,
    storage: { adStandIn: '{"fill":true,"loadMs":10}' },
    async open(page, seen) {
      // Each chooser asks for a banner of its own, the next of the house's three.
      for (let banner = 1; banner <= 3; banner++) {
        await openChooser(page);
        // Covers the 10 ms load time set in this case's storage, so the banner has arrived by the
        // time it is looked for.
        await page.clock.runFor(100);
        await topRoute(page).getByLabel('Advertisement').waitFor();
        await seen(`the game-type chooser with banner ${banner}`);
        await page.goBack();
        await page.getByRole('list', { name: 'Categories' }).waitFor();
      }
    },
  },
  {
    name: 'the learn table, its drill and its dialogs',
    themed: true,
    async open(page, seen) {
      await tapGameType(page, 'Learn Table');
      const practice = routeNamed(page, 'learn').getByRole('button', { name: 'Practice' });
      await practice.waitFor();
      await seen('the learn table');
      await practice.click();
      const options = routeNamed(page, 'learnQuiz').locator('.learn-option');
      await options.first().waitFor();
      await seen('the drill');
      await options.first().click();
      await seen('the drill, answered');
      await page.goBack();
      await dialogShown(page, 'Quit !!', seen);
      // NO keeps the drill going with its first question already answered, which is why the loop
      // below starts at 1: one answer before it and nineteen in it make twenty.
      await page.getByRole('dialog', { name: 'Quit !!' }).getByRole('button', { name: 'NO' }).click();
      for (let i = 1; i < 20; i++) {
        // The second comes before the tap, to move on from the question just answered. `options`
        // is looked up afresh each time, so the tap lands on the new question's first option,
        // right or wrong.
        await page.clock.runFor(1000);
        await options.first().click();
      }
      await page.clock.runFor(1000);
      await dialogShown(page, 'Learn Table', seen);
    },
  },
  {
    name: 'the difficulty dialog, the duel and its result',
    themed: true,
    async open(page, seen) {
      await tapGameType(page, 'Duel');
      await dialogShown(page, 'Select Difficulty', seen);
      await page
        .getByRole('dialog', { name: 'Select Difficulty' })
        .getByRole('button', { name: 'Easy' })
        .click();
      // Twenty questions, each answered by both players, lead to the result screen.
      const duel = routeNamed(page, 'duel');
      await duel.getByTestId('duel-top').locator('.duel-cell').first().waitFor();
      await seen('the duel');
      for (let i = 0; i < 20; i++) {
        await duel.getByTestId('duel-top').locator('.duel-cell').first().click();
        await duel.getByTestId('duel-bottom').locator('.duel-cell').first().click();
        // Must come before the clock runs, while the first question still shows both answers.
        if (i === 0) await seen('the duel, answered');
        await page.clock.runFor(1000);
      }
      await routeNamed(page, 'duelResult').getByRole('button', { name: 'Retry' }).waitFor();
      await seen('the duel result');
    },
  },
  {
    name: 'the level grid and its menu',
    themed: true,
    async open(page, seen) {
      await tapGameType(page, 'Option');
      await topRoute(page).getByRole('button', { name: 'Level 30', exact: true }).waitFor();
      await seen('the level grid');
      await topRoute(page).getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menu').waitFor();
      await seen('the level grid menu');
    },
  },
  quizCase('Option', '50:50'),
  quizCase('Input', 'Hint!'),
  quizCase('True/False', 'Audience poll'),
  quizCase('Find Missing', '50:50'),
  {
    name: 'the pause dialog',
    async open(page, seen) {
      await openLevel(page, 'Addition', 'Option', 1);
      // Hidden and visible again in one call, each change followed by its event. The pause dialog
      // is looked for once the page is back in view.
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await dialogShown(page, 'Paused', seen);
    },
  },
  {
    name: 'the time-out dialog',
    async open(page, seen) {
      await openLevel(page, 'Addition', 'Option', 1);
      // One second more than the 30 the question allows. `runFor` fires each timer due on the way,
      // so the countdown ticks down as it would in play.
      await page.clock.runFor(31_000);
      await dialogShown(page, 'Time Out !!', seen);
    },
  },
  {
    name: 'the game-over dialog, the video and the extra life',
    themed: true,
    storage: { adStandIn: '{"fill":true,"loadMs":10,"videoSeconds":1}' },
    async open(page, seen) {
      await openLevel(page, 'Addition', 'Option', 1);
      await playQuestion(page, 'Option', true);
      // Four wrong answers in a row, after a right one, use up the hearts and lead to the
      // game-over dialog.
      for (let i = 0; i < 4; i++) await playQuestion(page, 'Option', false);
      await dialogShown(page, 'Game Over !!', seen);
      await page
        .getByRole('dialog', { name: 'Game Over !!' })
        .getByRole('button', { name: 'Show Video' })
        .click();
      await page.getByTestId('ad-overlay').waitFor();
      await seen('the rewarded video');
      await page.clock.runFor(1500);
      await page.getByTestId('ad-close').click();
      await dialogShown(page, 'Congratulations !!', seen);
    },
  },
  {
    name: 'the score screen, the paid review and its screenshot share',
    themed: true,
    async open(page, seen) {
      await finishLevel(page);
      await page.clock.runFor(2000);
      await seen('the score screen');
      await topRoute(page).getByRole('button', { name: 'Review Answer' }).click();
      await dialogShown(page, 'Review Answer', seen);
      await page
        .getByRole('dialog', { name: 'Review Answer' })
        .getByRole('button', { name: /View Answer/ })
        .click();
      // Waits for a first row and not just the route, since an empty table would tell the test
      // nothing.
      await routeNamed(page, 'reviewHistory').locator('.review-lines [role="row"]').first().waitFor();
      await seen('the last quiz reviewed');
      // From here the clock runs by itself, because the walk makes no further `runFor` calls while
      // the share is under way.
      await page.clock.resume();
      // The wait for the download is set up before the tap and awaited after it. Set up later, it
      // could miss a download that had already begun.
      const download = page.waitForEvent('download');
      await openMenuEntry(page, 'Share');
      expect((await download).suggestedFilename()).toBe('image.png');
    },
  },
  {
    name: 'the past tests and a saved test',
    themed: true,
    async open(page, seen) {
      await finishLevel(page);
      // Back from the score screen is the level grid, whose menu holds the past tests.
      await page.goBack();
      await openMenuEntry(page, 'Review Test');
      const first = topRoute(page).getByRole('button', { name: 'Test 1' });
      await first.waitFor();
      await seen('the past tests');
      await first.click();
      await routeNamed(page, 'reviewTest').locator('.review-lines [role="row"]').first().waitFor();
      await seen('a saved test');
    },
  },
  {
    name: 'the full-screen video before a replay',
    storage: { adStandIn: '{"fill":true,"loadMs":10,"videoSeconds":1}' },
    async open(page, seen) {
      await finishLevel(page);
      await page.clock.runFor(500);
      await topRoute(page).getByRole('button', { name: 'Retry' }).click();
      await page.getByTestId('ad-overlay').waitFor();
      await seen('the full-screen video');
    },
  },
  {
    name: 'the notice that nothing can be saved',
    serviceWorkers: 'block',
    async prepare(context) {
      // Fetches the real worker script and puts the deletions in front of it, so the storage
      // interfaces are gone before the worker's own code looks for them. Passing `response` along
      // keeps the status and headers. The pattern allows for extra characters in the built file's
      // name.
      await context.route(/sqlite\.worker[^/]*\.js$/, async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: WITHOUT_LASTING_STORAGE + (await response.text()) });
      });
    },
    async open(page, seen) {
      await tapGameType(page, 'Option');
      await page.getByRole('alert').waitFor();
      await seen('the storage notice');
    },
  },
  {
    name: 'a quiz under the notice that the game is open in another tab',
    async open(page, seen) {
      await openLevel(page, 'Addition', 'Option', 1);
      await playQuestion(page, 'Option', true);
      // A second tab takes the database while this one is hidden; the next answer waits.
      await setVisibility(page, 'hidden');
      // A page in the same context shares the first one's storage, which is what lets the two tabs
      // compete for one database.
      const other = await page.context().newPage();
      await openGame(other);
      await openGrid(other, 'Addition', 'Option');
      await setVisibility(page, 'visible');
      // Hiding the page paused the quiz, so the dialog has to be closed before the next question
      // can be answered.
      await page.getByRole('dialog', { name: 'Paused' }).getByRole('button', { name: 'Resume' }).click();
      await playQuestion(page, 'Option', true);
      await page.getByRole('alert').filter({ hasText: STORAGE_NOTICE_TEXT.heldElsewhere }).waitFor();
      await seen('the Option quiz under the notice that the game is open in another tab');
    },
  },
  {
    name: 'a screen whose files do not load',
    serviceWorkers: 'block',
    async prepare(context) {
      // Just this one script is cut off. The grid still opens as usual, and the failure shows when
      // the level is tapped.
      await context.route(/\/static\/SimpleQuizPage-[^/]*\.js$/, (route) =>
        route.abort('internetdisconnected'),
      );
    },
    async open(page, seen) {
      await openGrid(page, 'Addition', 'Option');
      // Without `exact`, the name would also match longer ones such as `Level 10`, and the click
      // would be refused.
      await page.getByRole('button', { name: 'Level 1', exact: true }).click();
      await page.getByRole('heading', { name: SCREEN_NOT_LOADED.title }).waitFor();
      await seen('the message that a screen did not load, with its reload button');
    },
  },
];
