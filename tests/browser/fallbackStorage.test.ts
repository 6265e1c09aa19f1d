// The game where the browser has no sync access handles (as WebKit before 16.4): the
// worker is served with those APIs taken away, so the IndexedDB storage is chosen.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { STORAGE_NOTICE_TEXT } from '../../src/services/storageNotices';
import { openGame, phoneContext, screenshot, sharedBrowser } from './harness';
import { openGrid, openLevel, playQuestion, storedAnswerCount, storedTests } from './quizDriver';

const browser = sharedBrowser();

/**
 * Two statements put in front of the worker's own script. The second is guarded because naming
 * FileSystemFileHandle where it does not exist would throw and stop the worker before its first
 * line; the closing newline keeps the script's own first line apart.
 */
const WITHOUT_SYNC_HANDLES =
  'delete globalThis.FileSystemSyncAccessHandle;' +
  'if (globalThis.FileSystemFileHandle) delete FileSystemFileHandle.prototype.createSyncAccessHandle;\n';

async function contextWithoutSyncHandles(): Promise<BrowserContext> {
  const context = await phoneContext(browser(), {
    storage: { adStandIn: '{"fill":false}' },
    serviceWorkers: 'block',
  });
  // Service workers are blocked in this context because a request answered by one never reaches a
  // route, and the worker script would then arrive unaltered. The route also has to stand before
  // any page opens, since the worker may be fetched as soon as the game loads.
  await context.route(/sqlite\.worker[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    // Passing the fetched response keeps its status and headers; just the body changes, so the
    // deletes run ahead of any feature check in the script.
    await route.fulfill({ response, body: WITHOUT_SYNC_HANDLES + (await response.text()) });
  });
  return context;
}

const storedFiles = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('quillet-files');
        request.onsuccess = () => {
          const keys = request.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
        request.onerror = () => reject(request.error);
      }),
  );

describe('without sync access handles', () => {
  test('a level played keeps its stars and answers across a reload, in IndexedDB', async () => {
    const context = await contextWithoutSyncHandles();
    const page = await context.newPage();
    // This context is made by hand rather than by clockedPage, so the clock is installed here,
    // before the game loads and sets its first timers.
    await page.clock.install();
    await openGame(page);
    await openLevel(page, 'Addition', 'Option', 1);
    // Twenty questions, all answered correctly, fill the level: hence the three stars and the
    // twenty stored answers expected after the reload.
    for (let i = 0; i < 20; i++) await playQuestion(page, 'Option', true);
    await page.locator('.route[data-route="score"]:not([hidden])').waitFor();

    await page.reload();
    await openGame(page);
    await openGrid(page, 'Addition', 'Option');
    const tile = page.getByRole('button', { name: 'Level 1', exact: true });
    expect(await tile.locator('[data-filled="true"]').count()).toBe(3);
    expect(await storedFiles(page)).toEqual(['Quillet.db']);
    expect(await storedTests(page)).toEqual(['Test 1']);
    expect(await storedAnswerCount(page)).toBe(20);
    await context.close();
  });

  test('a write IndexedDB refuses is reported to the player', async () => {
    const context = await contextWithoutSyncHandles();
    const page = await context.newPage();
    await page.clock.install();
    await openGame(page);
    await openGrid(page, 'Addition', 'Option');
    // Another connection upgrades the game's IndexedDB: the worker's one closes, and
    // its next write finds the database at a version it cannot open.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // A higher version makes the browser ask older connections to close, and onsuccess comes
          // only once they have. Closing this one as well leaves no connection in the way, so the
          // next write fails on the version and not on a blocked open.
          const request = indexedDB.open('quillet-files', 2);
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
    );
    await page.getByRole('button', { name: 'Level 1', exact: true }).click();
    await page.getByTestId('question').filter({ hasNotText: 'Question' }).waitFor();
    // A single answer is enough to bring up the notice; the level need not be finished.
    await playQuestion(page, 'Option', true);
    await page.getByRole('alert').filter({ hasText: STORAGE_NOTICE_TEXT.notSaved }).waitFor();
    await screenshot(page, 'storage-indexeddb-refused');
    await context.close();
  });
});
