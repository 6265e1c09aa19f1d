// Where the keyboard focus goes: to each new screen's title, into a layer that opens (a
// dialog, the drawer, a menu), round within it, and back to what opened it.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { clockedPage, openGame, sharedBrowser } from './harness';

const browser = sharedBrowser();

const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/** Waits until the element holds the focus. */
async function expectFocus(target: Locator): Promise<void> {
  // Two waits: the element must first be visible, and the focus may reach it a moment later, so a
  // single look at the active element could come too early.
  await target.waitFor();
  await expect.poll(() => isFocused(target)).toBe(true);
}

/** Inert: out of the accessibility tree, and focus refuses to go there. */
const isInert = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    // The probe really tries to focus the element, then puts the focus back where it was, so that
    // checks after it, such as a tab round, still start from the right control. Refusing focus is
    // not enough by itself, as a disabled button refuses it too; an inert ancestor, or the
    // element's own inert attribute, must be there as well.
    const before = document.activeElement;
    element.focus();
    const took = document.activeElement === element;
    (before as HTMLElement | null)?.focus();
    return !took && element.closest('[inert]') !== null;
  });

/**
 * Exact and level 1, so neither a longer title nor a smaller heading with the same words can
 * match.
 */
const title = (page: Page, name: string) => page.getByRole('heading', { name, level: 1, exact: true });

/** What Tab and Shift+Tab reach, from the focused control, until they come round to it again. */
async function tabRound(page: Page, key: 'Tab' | 'Shift+Tab', limit = 20): Promise<string[]> {
  // The focused control goes by its aria-label, or else by its visible text, trimmed. With
  // neither, the name is an empty string.
  const name = () =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return element?.getAttribute('aria-label') ?? element?.innerText.trim() ?? '';
    });
  // Controls are compared by name, so the starting control needs a name no other control in the
  // round shares, or the round would seem to end early. The start itself is left out of the
  // result: from "No" in a dialog holding "No" and "Yes", the first press adds "Yes", the second
  // is back at "No", and the answer is ["Yes"].
  const start = await name();
  const reached: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(key);
    const now = await name();
    if (now === start) return reached;
    reached.push(now);
  }
  // Focus that slips out of a layer and never returns ends here, with the names it passed through
  // in the message.
  throw new Error(`focus did not come round to "${start}" within ${limit} presses: ${reached.join(', ')}`);
}

describe('focus', () => {
  test("every screen change puts it on the new screen's title, a screen loaded late included", async () => {
    const page = await clockedPage(browser());
    await openGame(page);
    await page.getByRole('button', { name: 'Addition', exact: true }).click();
    await expectFocus(title(page, 'Addition'));
    await page.getByRole('button', { name: 'Option', exact: true }).click();
    await expectFocus(title(page, 'Option'));
    await page.getByRole('button', { name: 'Level 1', exact: true }).click();
    // The question screen is titled with the category, as the chooser was, so the same name is
    // awaited here for a different screen.
    await expectFocus(title(page, 'Addition'));

    // The exit dialog: focus in, round within it, Escape refused as back is, then back out.
    await page.goBack();
    const exit = page.getByRole('dialog', { name: 'Quit !!' });
    await expectFocus(exit.getByRole('button', { name: 'No' }));
    expect(await tabRound(page, 'Tab')).toEqual(['Yes']);
    expect(await tabRound(page, 'Shift+Tab')).toEqual(['Yes']);
    // Both rounds ended on "No", so the focus is there now: Escape must leave the dialog standing,
    // and Enter then presses "No".
    await page.keyboard.press('Escape');
    expect(await exit.count()).toBe(1);
    await page.keyboard.press('Enter');
    await exit.waitFor({ state: 'detached' });
    await expectFocus(title(page, 'Addition'));

    // "Yes" brings a fresh grid; back from it a fresh chooser, then a fresh home screen.
    await page.goBack();
    await exit.getByRole('button', { name: 'Yes' }).click();
    await expectFocus(title(page, 'Option'));
    await page.goBack();
    await expectFocus(title(page, 'Addition'));
    await page.goBack();
    await expectFocus(title(page, 'Numora'));
    await page.context().close();
  });

  test('the drawer takes it, keeps it, closes with Escape and gives it back; the page beneath is inert', async () => {
    const page = await clockedPage(browser());
    await openGame(page);
    const menu = page.getByRole('button', { name: 'Menu' });
    // The button is focused and pressed by keyboard, which makes it the control that must get the
    // focus back when the drawer closes.
    await menu.focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    await expectFocus(drawer.getByRole('button', { name: 'DashBoard' }));
    expect(await menu.getAttribute('aria-expanded')).toBe('true');
    // Beneath the drawer nothing is reachable, by a screen reader or by Tab.
    expect(await isInert(page.getByRole('button', { name: 'Addition', exact: true }))).toBe(true);
    // Starting from DashBoard, which the round leaves out, the other seven entries come in their
    // order on screen.
    expect(await tabRound(page, 'Tab')).toEqual([
      'Reminder',
      'Coins: 0',
      'Settings',
      'Privacy Policy',
      'Share',
      'Rate Us',
      'Feedback',
    ]);
    // The round ended on DashBoard, the first entry, so one step backwards has to wrap to the
    // last.
    await page.keyboard.press('Shift+Tab');
    await expectFocus(drawer.getByRole('button', { name: 'Feedback' }));

    // A screen opened from the drawer, and back: the drawer has the focus where it left it.
    await drawer.getByRole('button', { name: 'Settings' }).focus();
    await page.keyboard.press('Enter');
    await expectFocus(title(page, 'Settings'));
    await page.goBack();
    await expectFocus(drawer.getByRole('button', { name: 'Settings' }));

    // The focus is on Settings now, not on the first entry; closing must still return it to the
    // Menu button outside the drawer.
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    await expectFocus(menu);
    expect(await menu.getAttribute('aria-expanded')).toBe('false');
    expect(await isInert(page.getByRole('button', { name: 'Addition', exact: true }))).toBe(false);
    await page.context().close();
  });

  test('a dialog opens on its chosen control, keeps the focus, closes with Escape and gives it back', async () => {
    // A stored theme gives the dialog a chosen colour to open on, and a known value to compare
    // with after it is closed without a choice.
    const page = await clockedPage(browser(), { zorvex_themePosition: '6' });
    await openGame(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Settings' }).click();
    await expectFocus(title(page, 'Settings'));
    const opener = page.getByRole('button', { name: 'choose the color' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'choose the color' });
    const chosen = dialog.locator('[aria-pressed="true"]');
    await expectFocus(chosen);
    // Eight names besides the chosen control, so nine stops in the ring, in either direction.
    expect(await tabRound(page, 'Tab')).toHaveLength(8);
    expect(await tabRound(page, 'Shift+Tab')).toHaveLength(8);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expectFocus(opener);
    // Nothing was stored.
    expect(await page.evaluate(() => localStorage.getItem('zorvex_themePosition'))).toBe('6');
    await page.context().close();
  });

  test('a menu: menu items, arrow keys round the ends, Escape, and the focus back on its button', async () => {
    const page = await clockedPage(browser());
    await openGame(page);
    await page.getByRole('button', { name: 'Addition', exact: true }).click();
    await page.getByRole('button', { name: 'Option', exact: true }).click();
    await expectFocus(title(page, 'Option'));
    const more = page.getByRole('button', { name: 'More options' });
    expect(await more.getAttribute('aria-haspopup')).toBe('menu');
    await more.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'More options' });
    const item = (name: string) => menu.getByRole('menuitem', { name, exact: true });
    await expectFocus(item('Review Test'));
    expect(await more.getAttribute('aria-expanded')).toBe('true');
    expect(await isInert(page.getByRole('button', { name: 'Level 1', exact: true }))).toBe(true);
    // The order is Review Test, Share, Feedback, Rate Us. From the first, three presses down reach
    // the last and the fourth wraps to the first; one press up wraps back to the last. Home and
    // End then jump to either end, and the run stops on Rate Us, which the Enter after the loop
    // relies on.
    for (const [key, name] of [
      ['ArrowDown', 'Share'],
      ['ArrowDown', 'Feedback'],
      ['ArrowDown', 'Rate Us'],
      ['ArrowDown', 'Review Test'],
      ['ArrowUp', 'Rate Us'],
      ['Home', 'Review Test'],
      ['End', 'Rate Us'],
    ] as const) {
      await page.keyboard.press(key);
      await expectFocus(item(name));
    }
    // "Rate Us" opens its dialog over the menu; closing it gives the focus back to the item.
    await page.keyboard.press('Enter');
    const rating = page.getByRole('dialog', { name: 'Rate this app' });
    await expectFocus(rating.getByRole('button', { name: 'RATE' }));
    // Two layers are open, and each Escape closes just the upper one: first the dialog, with the
    // focus back on the menu item, then the menu, with the focus back on its button.
    await page.keyboard.press('Escape');
    await rating.waitFor({ state: 'detached' });
    await expectFocus(item('Rate Us'));
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await expectFocus(more);
    expect(await more.getAttribute('aria-expanded')).toBe('false');
    await page.context().close();
  });

  test('a full-screen video takes the focus, leaves the game inert, and gives the focus back', async () => {
    // This setting replaces the unfilled default of clockedPage, whose own value is spread first:
    // here a video loads after 10 ms and lasts 3 seconds.
    const page = await clockedPage(browser(), { adStandIn: '{"fill":true,"loadMs":10,"videoSeconds":3}' });
    await openGame(page);
    await page.getByRole('button', { name: 'Coins' }).first().click();
    // Moves the page's clock 100 ms on, past the 10 ms load, so the video is ready to be watched.
    await page.clock.runFor(100);
    const watch = page.getByRole('button', { name: 'Watch (3)' });
    await watch.focus();
    await page.keyboard.press('Enter');
    const video = page.getByRole('dialog', { name: 'Video ad' });
    await expectFocus(video.getByRole('button', { name: 'Close ad' }));
    expect(await isInert(page.getByRole('heading', { name: 'Coins', level: 1 }))).toBe(true);
    await page.keyboard.press('Escape');
    await video.waitFor({ state: 'detached' });
    await expectFocus(watch);
    // The same probe that found the Coins title inert during the video must now find the button
    // able to take focus.
    expect(await isInert(watch)).toBe(false);
    await page.context().close();
  });
});
