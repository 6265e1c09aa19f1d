// Every screen of the built game under its own content policy: not one violation. A new
// screen joins the list below with the taps that lead to it from the home screen.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { sharedBrowser, openGame, phoneContext } from './harness';
import { openLevel, playQuestion, type GameKind } from './quizDriver';

const browser = sharedBrowser();

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

interface PolicedPage {
  page: Page;
  violations: Violation[];
}

async function policedPage(storage: Record<string, string> = {}): Promise<PolicedPage> {
  const context = await phoneContext(browser(), {
    storage: { adStandIn: '{"fill":false}', zorvex_coins: '100', ...storage },
  });
  const violations: Violation[] = [];
  await context.exposeBinding('reportPolicyViolation', (_source, violation: Violation) => {
    violations.push(violation);
  });
  // Installed before any of the page's own markup is read, in every frame.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation(v: unknown): void }).reportPolicyViolation;
      report({ directive: event.violatedDirective, blocked: event.blockedURI, source: event.sourceFile });
    });
  });
  const page = await context.newPage();
  // Chromium also writes each violation to the console, workers' ones included.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      violations.push({ directive: 'console', blocked: message.text(), source: message.location().url });
    }
  });
  await page.clock.install();
  return { page, violations };
}

const topRoute = (page: Page) => page.locator('.route:not([hidden])');
const routeNamed = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]:not([hidden])`);

async function openChooser(page: Page, category = 'Addition'): Promise<void> {
  await page
    .getByRole('list', { name: 'Categories' })
    .getByRole('button', { name: category, exact: true })
    .click();
  await routeNamed(page, 'chooser').waitFor();
}

async function tapGameType(page: Page, name: string): Promise<void> {
  await openChooser(page);
  await topRoute(page).getByRole('button', { name, exact: true }).click();
}

/** Plays level 1 of Addition, Option, right through, and waits for the score screen. */
async function finishLevel(page: Page): Promise<void> {
  await openLevel(page, 'Addition', 'Option', 1);
  for (let i = 0; i < 20; i++) await playQuestion(page, 'Option', i !== 3);
  await routeNamed(page, 'score').waitFor();
}

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await topRoute(page).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: entry, exact: true }).click();
}

/** One quiz: a question answered, the lifeline dialog when there is one, the exit dialog. */
function quizCase(game: GameKind, lifeline?: string): PolicyCase {
  return {
    name: `the ${game} quiz and its dialogs`,
    async open(page) {
      await openLevel(page, 'Addition', game, 1);
      await playQuestion(page, game, true);
      await playQuestion(page, game, false);
      if (lifeline) {
        await topRoute(page).getByRole('button', { name: lifeline }).click();
        await page.getByRole('dialog').waitFor();
        await page.goBack();
      }
      await page.goBack();
      await page.getByRole('dialog', { name: 'Quit !!' }).waitFor();
    },
  };
}

interface PolicyCase {
  name: string;
  storage?: Record<string, string>;
  /** From the home screen to the screen, as a child would get there. */
  open(page: Page): Promise<void>;
}

const SCREENS: PolicyCase[] = [
  { name: 'the home screen, first painted from the built page', open: async () => {} },
  {
    name: 'the drawer and the rating dialog',
    async open(page) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Rate Us' }).click();
      await page.getByRole('dialog').waitFor();
    },
  },
  {
    name: 'the exit dialog',
    async open(page) {
      await page.goBack();
      await page.getByRole('dialog', { name: 'Exit' }).waitFor();
    },
  },
  {
    name: 'the coins screen, its wheel spun and the reward dialog',
    async open(page) {
      await page.getByRole('button', { name: 'Coins' }).first().click();
      await routeNamed(page, 'coins').getByRole('button', { name: 'Start' }).click();
      await page.clock.runFor(3000);
      await page.getByRole('dialog', { name: 'Congratulations !!' }).waitFor();
    },
  },
  {
    name: 'the reminders screen, its time picker and days dialog',
    async open(page) {
      await page.getByRole('button', { name: 'Reminder' }).first().click();
      await routeNamed(page, 'reminders').getByRole('button', { name: 'Add reminder' }).click();
      await page.getByRole('dialog', { name: 'Select time' }).getByRole('button', { name: 'OK' }).click();
      await page.getByRole('dialog', { name: 'Select Days' }).waitFor();
    },
  },
  {
    name: 'the settings screen and its colour dialog',
    async open(page) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Settings' }).click();
      await routeNamed(page, 'settings').getByRole('button', { name: 'choose the color' }).click();
      await page.getByRole('dialog', { name: 'choose the color' }).waitFor();
    },
  },
  {
    name: 'the game-type chooser with its banner',
    storage: { adStandIn: '{"fill":true,"loadMs":10}' },
    async open(page) {
      await openChooser(page);
      await page.clock.runFor(100);
      await topRoute(page).getByLabel('Advertisement').waitFor();
    },
  },
  {
    name: 'the learn table, its drill and quit dialog',
    async open(page) {
      await tapGameType(page, 'Learn Table');
      await routeNamed(page, 'learn').getByRole('button', { name: 'Practice' }).click();
      await routeNamed(page, 'learnQuiz').locator('.learn-option').first().click();
      await page.goBack();
      await page.getByRole('dialog', { name: 'Quit !!' }).waitFor();
    },
  },
  {
    name: 'the difficulty dialog, the duel and its result',
    async open(page) {
      await tapGameType(page, 'Duel');
      await page
        .getByRole('dialog', { name: 'Select Difficulty' })
        .getByRole('button', { name: 'Easy' })
        .click();
      // Twenty questions, each answered by both players, lead to the result screen.
      const duel = routeNamed(page, 'duel');
      for (let i = 0; i < 20; i++) {
        await duel.getByTestId('duel-top').locator('.duel-cell').first().click();
        await duel.getByTestId('duel-bottom').locator('.duel-cell').first().click();
        await page.clock.runFor(1000);
      }
      await routeNamed(page, 'duelResult').getByRole('button', { name: 'Retry' }).waitFor();
    },
  },
  {
    name: 'the level grid and its menu',
    async open(page) {
      await tapGameType(page, 'Option');
      await topRoute(page).getByRole('button', { name: 'Level 30', exact: true }).waitFor();
      await topRoute(page).getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menu').waitFor();
    },
  },
  quizCase('Option', '50:50'),
  quizCase('Input', 'Hint!'),
  quizCase('True/False', 'Audience poll'),
  quizCase('Find Missing', '50:50'),
  {
    name: 'the pause dialog',
    async open(page) {
      await openLevel(page, 'Addition', 'Option', 1);
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await page.getByRole('dialog', { name: 'Paused' }).waitFor();
    },
  },
  {
    name: 'the score screen, the paid review and its screenshot share',
    async open(page) {
      await finishLevel(page);
      await topRoute(page).getByRole('button', { name: 'Review Answer' }).click();
      await page
        .getByRole('dialog', { name: 'Review Answer' })
        .getByRole('button', { name: /View Answer/ })
        .click();
      await routeNamed(page, 'reviewHistory').locator('.review-lines [role="row"]').first().waitFor();
      await page.clock.resume();
      const download = page.waitForEvent('download');
      await openMenuEntry(page, 'Share');
      expect((await download).suggestedFilename()).toBe('image.png');
    },
  },
  {
    name: 'the past tests and a saved test',
    async open(page) {
      await finishLevel(page);
      await page.goBack();
      await openMenuEntry(page, 'Review Test');
      await topRoute(page).getByRole('button', { name: 'Test 1' }).click();
      await routeNamed(page, 'reviewTest').locator('.review-lines [role="row"]').first().waitFor();
    },
  },
  {
    name: 'the full-screen video before a replay',
    storage: { adStandIn: '{"fill":true,"loadMs":10,"videoSeconds":1}' },
    async open(page) {
      await finishLevel(page);
      await page.clock.runFor(500);
      await topRoute(page).getByRole('button', { name: 'Retry' }).click();
      await page.getByTestId('ad-overlay').waitFor();
    },
  },
];

/** Lets queued violation reports arrive: two frames and a task. */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(100);
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done)))),
  );
}

describe('the content policy', () => {
  test('the built page carries it, and the browser enforces and reports it', async () => {
    const { page, violations } = await policedPage();
    await openGame(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toMatch(
      /^default-src 'self'; script-src 'self' 'wasm-unsafe-eval'( 'sha256-[\w+/=]+')+; /,
    );
    expect(policy).toContain("style-src 'self';");
    expect(policy).toContain("object-src 'none'; base-uri 'none'");
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
    expect(violations).toEqual([]);

    // What the policy forbids is refused and heard: a style attribute, an inline script.
    const refused = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.setAttribute('style', 'color: rgb(1, 2, 3)');
      document.body.append(probe);
      const script = document.createElement('script');
      script.textContent = 'document.body.dataset.probe = "ran"';
      document.body.append(script);
      return {
        styled: getComputedStyle(probe).color === 'rgb(1, 2, 3)',
        ran: document.body.dataset.probe === 'ran',
      };
    });
    expect(refused).toEqual({ styled: false, ran: false });
    await settle(page);
    expect(violations.filter((v) => v.directive !== 'console').map((v) => v.directive)).toEqual([
      'style-src-attr',
      'script-src-elem',
    ]);
    await page.context().close();
  });

  test.each(SCREENS)('$name: no violation', async ({ storage, open }) => {
    const { page, violations } = await policedPage(storage);
    await openGame(page);
    await open(page);
    await settle(page);
    expect(violations).toEqual([]);
    await page.context().close();
  });
});
