/*
 * Checks the home screen in a real browser, from the bare page before the app's script has run to
 * the app working offline. The early tests hold back the entry script, act on the prerendered
 * page, then release the script and check that the running app carries on from what was done. The
 * later ones start from chosen stored values and read colours, coins, the drawer and the exit
 * dialog off the screen. Each test opens a context of its own in the shared browser, so stored
 * values and history never pass from one to another.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { sharedBrowser, openGame, phoneContext, screenshot } from './harness';

/**
 * Compared in order with the text of the rows, so moving an entry here or in the game fails the
 * first test.
 */
const CATEGORIES = [
  'Addition',
  'Subtraction',
  'Multiplication',
  'Division',
  'Square',
  'Square Root',
  'Cube',
  'Cube Root',
  'Factorial',
  'Mixed',
  'Addition/Subtraction',
  'Complicated Multiplication',
  'Complicated Division',
];

// Badge colours repeat every five rows.
const BADGES = [
  'rgb(12, 147, 210)',
  'rgb(212, 37, 86)',
  'rgb(228, 80, 54)',
  'rgb(21, 168, 98)',
  'rgb(127, 127, 127)',
];

const browser = sharedBrowser();

/**
 * Unlike clockedPage this leaves the browser's real clock running, so the waits of 200 and 300 ms
 * below are real time.
 */
async function newPage(storage?: Record<string, string>): Promise<Page> {
  const context = await phoneContext(browser(), { storage });
  return context.newPage();
}

/**
 * Lookup by role skips hidden elements, so these rows count only while the home screen is showing.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Categories' }).getByRole('button');

describe('home screen', () => {
  test('lists the thirteen categories in order with their badge colours', async () => {
    const page = await newPage();
    await openGame(page);
    expect(await rows(page).allInnerTexts()).toEqual(CATEGORIES);
    const colours = await page
      .locator('.home-badge')
      .evaluateAll((badges) => badges.map((badge) => getComputedStyle(badge).backgroundColor));
    // Row 5, Square Root, takes colour 0 again, and the last row, index 12, takes colour 2.
    expect(colours).toEqual(CATEGORIES.map((_, index) => BADGES[index % 5]));
    await screenshot(page, 'home-day');
    await page.context().close();
  });

  describe('before the app has started', () => {
    /** A page whose entry script waits until released, so only the page's own script runs. */
    async function heldPage(): Promise<{ page: Page; release(): void }> {
      const context = await phoneContext(browser());
      // A promise runs its executor at once, so this empty function has been replaced by the real
      // resolver before the route or the caller can use it.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Set before the page is opened, or the entry script could slip through. Once released, the
      // promise stays resolved and any later request for the script passes straight on.
      await context.route(/\/static\/index-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      const page = await context.newPage();
      // Waits only for the navigation to commit: the load event cannot come while the script is
      // held. The rows waited for next are in the page's own HTML.
      await page.goto('./', { waitUntil: 'commit' });
      await rows(page).first().waitFor();
      return { page, release };
    }
    // A covered screen can stay in the document with its hidden attribute set, so a match on the
    // route name alone could find a screen that is not showing.
    const visible = (page: Page, name: string) => page.locator(`.route[data-route="${name}"]:not([hidden])`);
    // The app has taken over once none of these three markers is left: the prerendered content, an
    // early tap still waiting, and the templates. The tests call this after the release, before
    // they rely on the app's own behaviour.
    const appRunning = (page: Page) =>
      expect
        .poll(() => page.locator('[data-prerendered], [data-early-tap], template').count(), {
          timeout: 10_000,
        })
        .toBe(0);

    test('a tap on a category shows its chooser at once; a tap on a game type there opens it once the app runs', async () => {
      const { page, release } = await heldPage();
      await rows(page).filter({ hasText: 'Square Root' }).click();
      const chooser = visible(page, 'chooser');
      expect(await chooser.locator('.chooser-title').innerText()).toBe('Square Root');
      // The new screen's title has the focus, and the home screen beneath is out of reach.
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Square Root');
      const home = page.locator('.route[data-route="home"]');
      // Polled, because the home screen may be hidden and made inert slightly after the chooser's
      // title appears.
      await expect.poll(() => home.evaluate((route: HTMLElement) => route.hidden && route.inert)).toBe(true);
      await chooser.getByRole('button', { name: 'Input' }).click();
      // Time for a wrong early reaction to show itself. The prerendered content must still be
      // there, which proves the app has not started and the tap on Input is merely waiting.
      await page.waitForTimeout(200);
      expect(await page.locator('[data-prerendered]').count()).toBe(1);
      release();
      // The level grid opens with no second tap, so the waiting one was handed to the app.
      await page.getByRole('button', { name: 'Level 1', exact: true }).waitFor();
      await appRunning(page);
      // The app's stack is home, chooser, grid: back twice leads home, and back there asks to exit.
      await page.goBack();
      await expect.poll(() => chooser.locator('.chooser-title').innerText()).toBe('Square Root');
      await page.goBack();
      await visible(page, 'home').waitFor();
      await page.goBack();
      await page.getByRole('dialog', { name: 'Exit' }).waitFor();
      await page.context().close();
    });

    test('a finger lifted on a category opens its chooser, and no click lands on the chooser', async () => {
      // A real touch at the middle of the row, in place of click(), which sends mouse events. A
      // browser follows a touch with a click at the same spot, where a chooser button may lie by
      // then.
      const { page, release } = await heldPage();
      const box = await rows(page).filter({ hasText: 'Cube Root' }).boundingBox();
      if (!box) throw new Error('no row');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const chooser = visible(page, 'chooser');
      expect(await chooser.locator('.chooser-title').innerText()).toBe('Cube Root');
      await page.waitForTimeout(200);
      // No tap is waiting, and after the release no levels screen exists: the click that follows
      // the touch chose nothing on the chooser.
      expect(await page.locator('[data-early-tap]').count()).toBe(0);
      release();
      await appRunning(page);
      expect(await chooser.locator('.chooser-title').innerText()).toBe('Cube Root');
      expect(await page.locator('.route[data-route="levels"]').count()).toBe(0);
      await page.context().close();
    });

    test('back on the chooser shows the home screen again, its row focused', async () => {
      const { page, release } = await heldPage();
      await rows(page).filter({ hasText: 'Factorial' }).click();
      await visible(page, 'chooser').waitFor();
      await page.goBack({ waitUntil: 'commit' });
      await visible(page, 'home').waitFor();
      // The early chooser must be gone from the document, not merely hidden, so the app does not
      // find two of them later.
      expect(await page.locator('.route[data-route="chooser"]').count()).toBe(0);
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Factorial');
      release();
      await appRunning(page);
      // The text filter matches part of a name, so "Cube" finds both Cube and Cube Root; the first
      // is the plain one, as it stands earlier in the list.
      await rows(page).filter({ hasText: 'Cube' }).first().click();
      await expect.poll(() => visible(page, 'chooser').locator('.chooser-title').innerText()).toBe('Cube');
      await page.goBack();
      await visible(page, 'home').waitFor();
      await page.context().close();
    });

    test('back on the home screen stays on the page and asks to exit once the app runs', async () => {
      const { page, release } = await heldPage();
      // The held entry script holds back the page's load event.
      await page.goBack({ waitUntil: 'commit' });
      await page.waitForTimeout(200);
      // All thirteen rows are still there, so going back did not leave the page.
      expect(await rows(page).count()).toBe(13);
      release();
      // The dialog appears without another press: the back made before the app ran was kept for
      // it. The next back shows that asking works the ordinary way afterwards too.
      await page.getByRole('dialog', { name: 'Exit' }).getByRole('button', { name: 'No' }).click();
      await appRunning(page);
      await page.goBack();
      await page.getByRole('dialog', { name: 'Exit' }).waitFor();
      await page.context().close();
    });

    test('a tap on another button is passed on to it once the app runs', async () => {
      const { page, release } = await heldPage();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.waitForTimeout(200);
      // Nothing opens while the script is held. The drawer appears after the release, with no
      // second click.
      expect(await page.getByRole('navigation', { name: 'Menu' }).count()).toBe(0);
      release();
      await page.getByRole('navigation', { name: 'Menu' }).waitFor();
      await appRunning(page);
      await page.context().close();
    });

    test('with no input the app starts by itself', async () => {
      // No script is held here and nothing is touched, so a start that waited for a first tap
      // would fail this test.
      const page = await newPage();
      await page.goto('./', { waitUntil: 'commit' });
      await appRunning(page);
      await page.context().close();
    });
  });

  test('by night the bars turn dark', async () => {
    // A theme is stored along with the night setting, yet the bar must show the dark grey.
    const page = await newPage({ zorvex_QuizDarkMode: '1', zorvex_themePosition: '2' });
    await openGame(page);
    const appbar = await page
      .locator('.home-appbar')
      .evaluate((bar) => getComputedStyle(bar).backgroundColor);
    expect(appbar).toBe('rgb(37, 37, 37)');
    await screenshot(page, 'home-night');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.waitForTimeout(300);
    await screenshot(page, 'home-drawer-night');
    await page.context().close();
  });

  test('junk in storage shows the defaults: no coins, the default theme by day', async () => {
    // Each value is out of range in its own way: a negative number of coins, a theme position too
    // high, and a night setting that is neither on nor off.
    const page = await newPage({ zorvex_coins: '-50', zorvex_themePosition: '12', zorvex_QuizDarkMode: '2' });
    await openGame(page);
    // A function, not a value, because the colour is read twice: before the drawer is opened and
    // after it.
    const appbar = () =>
      page.locator('.home-appbar').evaluate((bar) => getComputedStyle(bar).backgroundColor);
    // The default theme, position 4 by day, both on the first paint and once the app runs.
    expect(await appbar()).toBe('rgb(21, 168, 98)');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Coins: 0' }).waitFor();
    expect(await appbar()).toBe('rgb(21, 168, 98)');
    await page.context().close();
  });

  test('the drawer shows the coins and leads to its screens, staying open on return', async () => {
    const page = await newPage({ zorvex_coins: '35' });
    await openGame(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    await expect(drawer.getByRole('button').allInnerTexts()).resolves.toEqual([
      'DashBoard',
      'Reminder',
      'Coins: 35',
      'Settings',
      'Privacy Policy',
      'Share',
      'Rate Us',
      'Feedback',
    ]);
    await page.waitForTimeout(300);
    await screenshot(page, 'home-drawer-day');
    await drawer.getByRole('button', { name: 'Settings' }).click();
    await page.locator('.route[data-route="settings"]').getByRole('heading', { name: 'Settings' }).waitFor();
    // The drawer was left open when Settings came up, so its entries can be used at once after
    // going back, without pressing Menu again.
    await page.goBack();
    await drawer.getByRole('button', { name: 'Rate Us' }).waitFor();
    await drawer.getByRole('button', { name: 'Rate Us' }).click();
    await page
      .getByRole('dialog', { name: 'Rate this app' })
      .getByRole('button', { name: 'MAYBE LATER' })
      .click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await drawer.getByRole('button', { name: 'DashBoard' }).click();
    // DashBoard leads to the screen already beneath, so all it does here is close the drawer.
    await page.locator('.drawer-layer.open').waitFor({ state: 'detached' });
    await page.context().close();
  });

  test('the back button asks to exit; No and back keep the game, Yes leaves it', async () => {
    const page = await newPage();
    // Gives the history a page before the game. Without it, "Yes" would have nowhere to go back to
    // and the last wait could not be met.
    await page.goto('about:blank');
    await openGame(page);
    await page.goBack();
    const exit = page.getByRole('dialog', { name: 'Exit' });
    await exit.waitFor();
    expect(await exit.innerText()).toContain('Are you sure you want to exit?');
    await screenshot(page, 'home-exit');
    // Back while the dialog is open counts as "No": it closes the dialog and stays in the game.
    // The next back has to open it afresh, so the guard must survive being used.
    await page.goBack();
    await exit.waitFor({ state: 'detached' });
    await page.goBack();
    await exit.getByRole('button', { name: 'No' }).click();
    await exit.waitFor({ state: 'detached' });
    expect(await rows(page).count()).toBe(13);
    await page.goBack();
    await exit.getByRole('button', { name: 'Yes' }).click();
    await page.waitForURL('about:blank');
    await page.context().close();
  });

  test('opens offline after a first visit', async () => {
    const page = await newPage();
    await openGame(page);
    // Ready means that a worker is active, not that it controls this page, which was loaded before
    // it. Hence the further wait, and the reload if control does not come within 20 seconds.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Wait until the worker controls the page, i.e. has cached the build.
    await page
      .waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 })
      .catch(async () => page.reload());
    // With the network off, the reload can succeed only from what the worker has cached.
    await page.context().setOffline(true);
    await page.reload();
    await rows(page).first().waitFor();
    expect(await rows(page).count()).toBe(13);
    await page.context().close();
  });
});
