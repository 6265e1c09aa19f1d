/*
 * Plays the coins screen in a browser whose clock the tests move by hand, so a spin, a video and
 * the three-hour lock pass in a few steps. A test makes its page with `newPage`, loads the game
 * and freezes time with `openPaused`, then reaches the screen from the home bar or the drawer.
 * From there nothing on a timer happens until `runFor` is called, so a wait must come after the
 * clock has been moved. Payouts are read from the reward dialog and, in two tests, checked against
 * the drawer's balance too.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openGame, phoneContext, screenshot, sharedBrowser } from './harness';

const browser = sharedBrowser();

const VIDEO_SECONDS = 2;
const AD_STAND_IN = JSON.stringify({ fill: true, loadMs: 300, videoSeconds: VIDEO_SECONDS });
const SMALL_PHONE = { width: 360, height: 640 };

/**
 * The caller's entries are spread last, so a test can replace the ad setting. The clock goes in
 * before the game is opened, so that the page's timers are under control from the start.
 */
async function newPage(storage: Record<string, string> = {}): Promise<Page> {
  const context = await phoneContext(browser(), { storage: { adStandIn: AD_STAND_IN, ...storage } });
  const page = await context.newPage();
  await page.clock.install();
  return page;
}

/** Opens the game; from then on its time moves only when the test moves it. */
async function openPaused(page: Page): Promise<void> {
  await openGame(page);
  // `pauseAt` can only jump forward, and the page's time still flows between this read and the
  // pause. The extra 1000 ms keeps the target ahead of the clock.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

const coinsRoute = (page: Page) => page.locator('.route[data-route="coins"]:not([hidden])');
const startButton = (page: Page) => coinsRoute(page).getByRole('button', { name: 'Start' });
const rewardDialog = (page: Page) => page.getByRole('dialog', { name: 'Congratulations !!' });
const lockText = (page: Page) => coinsRoute(page).getByRole('timer').innerText();
/** The balance the home screen's drawer shows; the drawer is open after a screen opened from it. */
const drawerCoins = async (page: Page): Promise<number> => {
  if ((await page.locator('.drawer-layer.open').count()) === 0) {
    await page.getByRole('button', { name: 'Menu' }).click();
  }
  // The balance is part of the button's text: "Coins: 55" loses its prefix and becomes 55. Any
  // other text gives NaN, which fails the comparison in the test.
  const entry = page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: /^Coins: / });
  const coins = Number((await entry.innerText()).replace('Coins: ', ''));
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'DashBoard' }).click();
  return coins;
};

/** Waits for the coins screen, moving time on: React reveals a lazily loaded screen on a timer. */
async function coinsShown(page: Page): Promise<void> {
  const heading = coinsRoute(page).getByRole('heading', { name: 'Coins' });
  // At most 100 steps of 100 ms, ten seconds of page time. If the heading is still missing, the
  // `waitFor` below fails with its own timeout instead of the loop running on.
  for (let i = 0; i < 100 && !(await heading.isVisible()); i++) await page.clock.runFor(100);
  await heading.waitFor();
}

async function openCoinsFromHome(page: Page): Promise<void> {
  await page.locator('.home-appbar').getByRole('button', { name: 'Coins' }).click();
  await coinsShown(page);
}

/** The coins the reward dialog names. */
async function reward(page: Page): Promise<number> {
  const text = await rewardDialog(page).innerText();
  // A dialog with other wording throws here with its full text, so a missing amount is never taken
  // for a number.
  const match = /You have got (\d+) Coins/.exec(text);
  if (!match) throw new Error(`no reward in "${text}"`);
  return Number(match[1]);
}

/** Taps Start and lets the wheel turn to its stop, taking screenshots on the way. */
async function spin(page: Page, shots: string): Promise<number> {
  await startButton(page).click();
  await page.clock.runFor(1000);
  await screenshot(page, `${shots}-spinning`);
  // With the 1000 ms above this makes 2200 ms, just past the two-second spin, so the reward can be
  // read on the next line.
  await page.clock.runFor(1200);
  const won = await reward(page);
  await screenshot(page, `${shots}-reward`);
  return won;
}

/** Every point of a 48 x 48 square round the control's centre reaches the control. */
async function expectFingerSized(control: Locator): Promise<void> {
  const misses = await control.evaluate(async (element) => {
    // A dialog pops in scaled down: measure it at its full size.
    await Promise.all(document.getAnimations().map((animation) => animation.finished));
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Four corners stand for the whole square. They lie 23.5 px from the centre, not 24, to stay
    // just inside the edge, where a neighbouring element could already answer.
    const corners = [
      [-23.5, -23.5],
      [23.5, -23.5],
      [-23.5, 23.5],
      [23.5, 23.5],
    ];
    return corners.filter(([dx, dy]) => {
      // A point outside the viewport gives null and counts as a miss, so the control must be on
      // screen. A child of the control counts as the control itself.
      const hit = document.elementFromPoint(x + (dx as number), y + (dy as number));
      return !hit || !element.contains(hit);
    }).length;
  });
  expect(misses, await control.evaluate((element) => element.outerHTML)).toBe(0);
}

describe('the coins screen', () => {
  test('a spin from home pays its segment, the lock survives a reload and counts on', async () => {
    // Starting from 20 rather than nothing shows that the prize is added to the balance: a win of
    // 70 must read 90 in the drawer.
    const page = await newPage({ zorvex_coins: '20' });
    await openPaused(page);
    await openCoinsFromHome(page);
    await coinsRoute(page).getByRole('button', { name: 'Watch (3)' }).waitFor();
    // Drawn sharp: the canvas holds two pixels per CSS pixel on this phone.
    const canvas = await coinsRoute(page)
      .getByRole('img', { name: 'Prize wheel' })
      .evaluate((element) => {
        const c = element as HTMLCanvasElement;
        return { ratio: c.width / c.getBoundingClientRect().width, blank: c.width === 0 };
      });
    expect(canvas).toEqual({ ratio: 2, blank: false });
    // `all()` takes the buttons present at that moment without waiting, which is why the Watch
    // button is awaited first.
    for (const control of await coinsRoute(page).getByRole('button').all()) await expectFingerSized(control);

    await startButton(page).click();
    await page.clock.runFor(500);
    // Back during the spin is refused with a word.
    await page.goBack();
    await page.getByText('Please wait...').waitFor();
    expect(await rewardDialog(page).count()).toBe(0);
    // 500 ms have run already, so this brings the spin to 2500 ms, past its end.
    await page.clock.runFor(2000);
    const won = await reward(page);
    // Together the three checks accept 10, 20 and so on up to 100; 0, 75 or 110 would fail.
    expect(won % 10).toBe(0);
    expect(won).toBeGreaterThanOrEqual(10);
    expect(won).toBeLessThanOrEqual(100);
    await expectFingerSized(rewardDialog(page).getByRole('button', { name: 'Ok' }));
    await rewardDialog(page).getByRole('button', { name: 'Ok' }).click();
    expect(await lockText(page)).toBe('Check after 03:00:00 time');
    expect(await startButton(page).count()).toBe(0);

    await page.goBack();
    await page.getByRole('list', { name: 'Categories' }).waitFor();
    expect(await drawerCoins(page)).toBe(20 + won);

    await page.clock.runFor(60_000);
    // The page starts on its first frame: time runs again for the reload.
    await page.clock.resume();
    await page.reload();
    await openPaused(page);
    await openCoinsFromHome(page);
    const before = await lockText(page);
    // One minute was run before the reload, and loading takes some more, so the exact second can't
    // be known. Anything from 02:58:00 to 02:59:59 is accepted.
    expect(before).toMatch(/^Check after 02:5[89]:\d\d time$/);
    await page.clock.runFor(2000);
    const after = await lockText(page);
    expect(after).not.toBe(before);
    // Comparing as text works because the digits are zero-padded and the words around them are the
    // same: "02:58:57" sorts before "02:58:59".
    expect(after < before).toBe(true);
    await page.context().close();
  });

  test('a video watched to the end pays 50 and counts one of three; one closed early pays nothing', async () => {
    const page = await newPage({ zorvex_coins: '5' });
    await openPaused(page);
    // The drawer's coins entry leads here too.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Coins: 5' }).click();
    await coinsShown(page);
    await page.clock.runFor(500);

    await coinsRoute(page).getByRole('button', { name: 'Watch (3)' }).click();
    await page.getByTestId('ad-overlay').waitFor();
    // One second of the two: closing now must leave the count at 3 and open no dialog.
    await page.clock.runFor((VIDEO_SECONDS - 1) * 1000);
    await page.getByTestId('ad-close').click();
    expect(await rewardDialog(page).count()).toBe(0);
    await coinsRoute(page).getByRole('button', { name: 'Watch (3)' }).waitFor();

    await page.clock.runFor(500);
    await coinsRoute(page).getByRole('button', { name: 'Watch (3)' }).click();
    await page.getByTestId('ad-overlay').waitFor();
    await page.clock.runFor(VIDEO_SECONDS * 1000);
    await page.getByTestId('ad-close').click();
    expect(await rewardDialog(page).innerText()).toContain('You have got 50 Coins');
    await rewardDialog(page).getByRole('button', { name: 'Ok' }).click();
    await coinsRoute(page).getByRole('button', { name: 'Watch (2)' }).waitFor();

    await coinsRoute(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('list', { name: 'Categories' }).waitFor();
    // 5 at the start and 50 for the one video watched to its end; the early close added nothing.
    expect(await drawerCoins(page)).toBe(55);
    await page.context().close();
  });

  test('with less motion asked for, the wheel settles at once; its result is heard, with the dialog', async () => {
    const page = await newPage();
    // Set before the game loads, so the preference already holds when the app starts.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openPaused(page);
    await openCoinsFromHome(page);
    await startButton(page).click();
    // A tenth of the two-second spin: the wheel stands on its stop and has paid.
    await page.clock.runFor(200);
    expect(await rewardDialog(page).count()).toBe(1);
    const won = await reward(page);
    // The route's live region says the result; the dialog is described by its message.
    const region = coinsRoute(page).getByRole('status');
    expect((await region.innerText()).trim()).toBe(`You have got ${won} Coins`);
    const described = await rewardDialog(page).evaluate((dialog) =>
      (dialog.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
    expect(described).toBe(`You have got ${won} Coins`);
    await page.context().close();
  });

  for (const night of [false, true]) {
    const look = night ? 'night' : 'day';
    test(`by ${look}, at both phone sizes: the wheel, a spin, the reward and the lock card`, async () => {
      // A new context for each size starts without the lock that the previous spin left behind.
      for (const size of [SMALL_PHONE, { width: 390, height: 844 }]) {
        const page = await newPage(night ? { zorvex_QuizDarkMode: '1' } : {});
        await page.setViewportSize(size);
        await openPaused(page);
        await openCoinsFromHome(page);
        await page.clock.runFor(500);
        const name = `coins-${size.width}x${size.height}-${look}`;
        await screenshot(page, `${name}-wheel`);
        await spin(page, name);
        await rewardDialog(page).getByRole('button', { name: 'Ok' }).click();
        await page.clock.runFor(5000);
        // Three hours less the five seconds just run: 10,800 - 5 = 10,795 s, shown as 02:59:55.
        expect(await lockText(page)).toBe('Check after 02:59:55 time');
        await screenshot(page, `${name}-lock`);
        await page.context().close();
      }
    });
  }
});
