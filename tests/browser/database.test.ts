/*
 * Checks that one tab at a time can use the game's database. Both pages belong to one context and
 * so share its storage; the second is turned away with a message until the first is closed.
 */
import { describe, expect, test } from 'vitest';
import { sharedBrowser, openGame, phoneContext } from './harness';

const browser = sharedBrowser();

describe('the database', () => {
  test('a second tab gets a clear message while the first one holds the database', async () => {
    const context = await phoneContext(browser());
    const first = await context.newPage();
    await openGame(first);
    await first.getByRole('button', { name: 'Cube', exact: true }).click();
    await first.getByRole('button', { name: 'Option', exact: true }).click();
    await first.getByRole('button', { name: 'Level 1', exact: true }).waitFor();

    const second = await context.newPage();
    await openGame(second);
    await second.getByRole('button', { name: 'Cube', exact: true }).click();
    await second.getByRole('button', { name: 'Option', exact: true }).click();
    await second.getByText('The game is open in another tab. Close it to continue.').waitFor();
    // `count()` does not wait, so it comes after the message has shown.
    expect(await second.getByRole('button', { name: /^Level \d+$/ }).count()).toBe(0);

    // Once the first tab has gone, the second one opens the same levels.
    await first.close();
    // The refused screen is left and Option tapped again, so the levels are asked for anew after
    // the first tab has closed.
    await second.goBack();
    await second.getByRole('button', { name: 'Option', exact: true }).click();
    await second.getByRole('button', { name: 'Level 30', exact: true }).waitFor();
    await context.close();
  });
});
