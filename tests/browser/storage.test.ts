// The saved game under faults: a second tab taking the database mid-quiz, full storage,
// damaged files. Chromium; the damaged files are made by the real SQLite in Node.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { keptText, STORAGE_NOTICE_TEXT } from '../../src/services/storageNotices';
import {
  changedMagic,
  changedMagicAndVersion,
  droppedRow,
  flippedUserVersion,
  junkLevelsPage,
  userVersionSetTo,
  changedPageSize,
  junkInteriorPage,
  truncatedToHalf,
  junkTablePage,
  lostIndexEntry,
  packedDatabase,
  playedDatabase,
  type Damage,
} from '../support/damagedDatabase';
import { baseURL, openGame, phoneContext, screenshot, sharedBrowser } from './harness';
import { openGrid, openLevel, playQuestion, storedAnswerCount, storedTests } from './quizDriver';

/**
 * A function, not a browser: every helper and test below calls browser() while it runs to get one.
 */
const browser = sharedBrowser();
/**
 * At 20 answers a test, 600 make Test 1 to Test 30. The damaged-file cases count kept answers and
 * expected tests from this number, but their 30 levels are written out by hand.
 */
const PLAYED_ANSWERS = 600;

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    // An own property shadows the getter that document inherits. Without configurable, the second
    // call, from hidden back to visible, would throw, because a fixed property cannot be redefined
    // with another value.
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    // Redefining the property fires no event, so listeners hear of the change only through this
    // one.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** After a reload, the grid's stored tests are exactly Test 1, holding this many answers. */
async function expectOneTestAfterReload(page: Page, category: string, answers: number): Promise<void> {
  // The reload drops whatever the page held only in memory, so the counts below come from storage.
  await page.reload();
  await openGame(page);
  await openGrid(page, category, 'Option');
  // The exact list also rules out a second test: answers that waited must join the quiz they
  // belong to, not start a Test 2.
  expect(await storedTests(page)).toEqual(['Test 1']);
  expect(await storedAnswerCount(page)).toBe(answers);
}

/**
 * Addition > Option > Level 1 in a first tab: two answers, then a second tab takes the
 * database while the first is hidden, and three more answers once the first is back.
 */
async function answeredWhileHeldElsewhere() {
  const context = await phoneContext(browser(), { storage: { adStandIn: '{"fill":false}' } });
  const first = await context.newPage();
  // Installed before the game loads, so that its timers run on the controlled clock from its first
  // script on.
  await first.clock.install();
  await openGame(first);
  await openLevel(first, 'Addition', 'Option', 1);
  for (let i = 0; i < 2; i++) await playQuestion(first, 'Option', true);

  // The first tab must be hidden before the second opens the grid: that is when the database
  // changes hands. Two answers are given before this point and three after, hence the 5 that the
  // callers expect.
  await setVisibility(first, 'hidden');
  const second = await context.newPage();
  await openGame(second);
  await openGrid(second, 'Addition', 'Option');
  await setVisibility(first, 'visible');
  // Coming back to the visible tab leaves the quiz behind its Paused dialog, which has to be
  // dismissed before the next question can be answered.
  await first.getByRole('dialog', { name: 'Paused' }).getByRole('button', { name: 'Resume' }).click();
  for (let i = 0; i < 3; i++) await playQuestion(first, 'Option', true);
  // The second tab is returned still open and holding the database. The caller decides which tab
  // closes first, and closes the context.
  return { context, first, second };
}

describe('a second tab', () => {
  test('takes the database mid-quiz; every answer is kept and stored once it lets go', async () => {
    const { context, first, second } = await answeredWhileHeldElsewhere();
    const waiting = first.getByRole('alert').filter({ hasText: STORAGE_NOTICE_TEXT.heldElsewhere });
    await waiting.waitFor();
    await screenshot(first, 'storage-held-elsewhere');

    await second.close();
    // Waiting for the notice to go before the reload ties the storing to the second tab's closing,
    // not to the first page's restart.
    await waiting.waitFor({ state: 'detached' });
    await expectOneTestAfterReload(first, 'Addition', 5);
    await context.close();
  });
});

/**
 * A level of `category`'s Option quiz with no room left for the game's file, three
 * questions answered: `roomBack` gives the room back.
 */
async function fullAfterThreeAnswers(category: string) {
  // Service workers are blocked because page.route does not see requests that a service worker
  // answers, and overwriteStoredFile relies on a route for its blank page.
  const context = await phoneContext(browser(), {
    storage: { adStandIn: '{"fill":false}' },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  // The first opening makes the game create its storage slot, which overwriteStoredFile needs to
  // find. That helper leaves the page on a blank document, so the game is opened a second time on
  // the packed file.
  await openGame(page);
  await openGrid(page, category, 'Option');
  await overwriteStoredFile(page, 'data', await packedDatabase());
  await page.clock.install();
  await openGame(page);
  await openGrid(page, category, 'Option');
  // The quota override is a command of Chromium's DevTools protocol, so it needs a session of its
  // own beside the page.
  const cdp = await context.newCDPSession(page);
  const origin = new URL(baseURL()).origin;
  // No room left at all, as at the first opening below.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });

  // The quota is cut while the grid is already open, so the level starts and all three answers
  // fall in the time without room.
  await page.getByRole('button', { name: 'Level 1', exact: true }).click();
  await page.getByTestId('question').filter({ hasNotText: 'Question' }).waitFor();
  for (let i = 0; i < 3; i++) await playQuestion(page, 'Option', true);
  // Sent without quotaSize, the command removes the override and the browser's normal quota
  // applies again. The void drops the reply, so callers await a plain promise.
  const roomBack = async () => void (await cdp.send('Storage.overrideQuotaForOrigin', { origin }));
  return { context, page, roomBack };
}

describe('full storage', () => {
  test('tells the player, keeps the answers, and stores them once there is room', async () => {
    const { context, page, roomBack } = await fullAfterThreeAnswers('Subtraction');
    const full = page.getByRole('alert').filter({ hasText: STORAGE_NOTICE_TEXT.full });
    await full.waitFor();
    await screenshot(page, 'storage-full');

    await roomBack();
    // The fourth answer comes after the room is back. Finding 3 + 1 = 4 stored shows that the
    // three waiting answers went in as well as the new one.
    await playQuestion(page, 'Option', true);
    await full.waitFor({ state: 'detached' });
    await expectOneTestAfterReload(page, 'Subtraction', 4);
    await context.close();
  });
});

/** A window on the Input level grid, holding the database, and a second one on home. */
async function secondWindowOnHome() {
  const context = await phoneContext(browser(), { serviceWorkers: 'block' });
  const first = await context.newPage();
  await openGame(first);
  await openGrid(first, 'Addition', 'Input');
  // The second window stops at the home screen, so the tests can set up its clock or start waiting
  // before it asks for the database by opening a grid.
  const second = await context.newPage();
  await openGame(second);
  return { context, first, second };
}

describe('waiting writes', () => {
  test('a tab closed before it gets the database back loses none of its answers', async () => {
    const { context, first, second } = await answeredWhileHeldElsewhere();
    await first.getByRole('alert').filter({ hasText: STORAGE_NOTICE_TEXT.heldElsewhere }).waitFor();

    // The tab goes while the other still holds the database; then the other goes too.
    await first.close();
    // The second tab held the database when the first one closed, so the first tab's last three
    // answers had to outlive their page in some other way. The new page shares the context's
    // storage and must find 2 + 3 = 5.
    await second.close();
    const next = await context.newPage();
    await expectOneTestAfterReload(next, 'Addition', 5);
    await context.close();
  });

  test('a second window shows a lasting notice and its grid fills once the first lets go', async () => {
    const { context, first, second } = await secondWindowOnHome();
    await second.getByRole('button', { name: 'Addition', exact: true }).click();
    await second.getByRole('button', { name: 'Input', exact: true }).click();
    const held = second.getByRole('alert').filter({ hasText: STORAGE_NOTICE_TEXT.heldElsewhere });
    await held.waitFor();
    // count() does not wait, so it is read only after the notice has appeared; earlier, a zero
    // could just mean that the screen was still loading.
    expect(await second.getByRole('button', { name: 'Level 1', exact: true }).count()).toBe(0);
    await second.clock.install();
    await second.clock.runFor(10_000);
    await held.waitFor();

    await first.close();
    // Level 30 is the last of the 30 levels, so its button stands for a whole grid and not merely
    // the first rows.
    await second.getByRole('button', { name: 'Level 30', exact: true }).waitFor();
    await held.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('a second window, while the first stays open', () => {
  test('is told at once: with its clock stopped, no wait for the other tab to let go', async () => {
    const { context, second } = await secondWindowOnHome();
    await second.clock.install();
    // pauseAt can only move forward, so it is given a moment one second ahead of now. From there
    // the page's time stands still: a notice that depended on a timer set after this would not
    // appear, and the wait below would fail.
    await second.clock.pauseAt(Date.now() + 1000);
    await second.getByRole('button', { name: 'Addition', exact: true }).click();
    await second.getByRole('button', { name: 'Input', exact: true }).click();
    await second.getByRole('alert').filter({ hasText: STORAGE_NOTICE_TEXT.heldElsewhere }).waitFor();
    await context.close();
  });
});

describe('full storage, with no further answer', () => {
  test('at the first opening: the notice shows and the grid fills once there is room', async () => {
    const context = await phoneContext(browser(), { serviceWorkers: 'block' });
    const page = await context.newPage();
    await openGame(page);
    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseURL()).origin;
    // No room at all (a quota of 0 would lift the limit): a quota of what is used now
    // grows by whatever the browser's own stores compact away meanwhile, and the file
    // could then fit after all.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
    await page.getByRole('button', { name: 'Addition', exact: true }).click();
    await page.getByRole('button', { name: 'Option', exact: true }).click();
    const full = page.getByRole('alert').filter({ hasText: STORAGE_NOTICE_TEXT.full });
    await full.waitFor();
    await screenshot(page, 'storage-full-at-open');
    expect(await page.getByRole('button', { name: 'Level 1', exact: true }).count()).toBe(0);

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    // No click or answer follows the return of the room, so the game has to try again by itself.
    // It does so in real time here, with no clock installed, hence the long timeout.
    await page.getByRole('button', { name: 'Level 30', exact: true }).waitFor({ timeout: 60_000 });
    await full.waitFor({ state: 'detached' });
    await context.close();
  });

  // A first visit that ran out of room part-way leaves the pool with a single slot.
  test.each([0, 1])(
    'at the first visit of a full device (pool slots left: %i) the grid fills once there is room, and a restart plays',
    async (slots) => {
      const context = await phoneContext(browser(), { serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.route('**/blank', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>blank</title>' }),
      );
      // The blank page belongs to the game's origin but runs none of its scripts, so the pool's
      // folder can be prepared before the game's first visit.
      await page.goto('./blank');
      // addShortSlot names a file by its size, so a second turn would write the same file again.
      // The loop therefore gives the right number for 0 and 1 only.
      for (let i = 0; i < slots; i++) await addShortSlot(page, 0);
      const cdp = await context.newCDPSession(page);
      const origin = new URL(baseURL()).origin;
      // Set before the game is first opened, unlike in the test above, so the game has no room
      // from its very first start.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1 });
      await openGame(page);
      await page.getByRole('button', { name: 'Addition', exact: true }).click();
      await page.getByRole('button', { name: 'Option', exact: true }).click();
      const full = page.getByRole('alert').filter({ hasText: STORAGE_NOTICE_TEXT.full });
      await full.waitFor();
      await screenshot(page, `storage-full-first-visit-${slots}`);
      expect(await page.getByRole('button', { name: 'Level 1', exact: true }).count()).toBe(0);

      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      await page.getByRole('button', { name: 'Level 30', exact: true }).waitFor({ timeout: 60_000 });
      await full.waitFor({ state: 'detached' });

      // A filled grid could still live in memory alone. Restarting, answering one question and
      // restarting again shows that the recovered storage takes writes and gives them back.
      await page.reload();
      await openGame(page);
      await openLevel(page, 'Addition', 'Option', 1);
      await playQuestion(page, 'Option', true);
      await page.reload();
      await openGame(page);
      await openGrid(page, 'Addition', 'Option');
      expect(await storedTests(page)).toEqual(['Test 1']);
      expect(await storedAnswerCount(page)).toBe(1);
      await context.close();
    },
  );

  test('mid-quiz: the waiting answers are stored within seconds once there is room', async () => {
    const { context, page, roomBack } = await fullAfterThreeAnswers('Multiplication');
    const waiting = page.getByRole('alert');
    await waiting.waitFor();
    await screenshot(page, 'storage-full-mid-quiz');

    await roomBack();
    await page.getByRole('dialog', { name: 'Paused' }).waitFor({ state: 'detached' });
    // Moves the page's clock on in steps of 2 seconds, 20 at most, and stops once the notice is
    // gone. Short steps leave the storage work, which runs in real time, a chance to finish
    // between timers. No further answer is given, so 3 are expected.
    for (let i = 0; i < 10 && (await waiting.count()) > 0; i++) await page.clock.runFor(2_000);
    await waiting.waitFor({ state: 'detached' });
    await expectOneTestAfterReload(page, 'Multiplication', 3);
    await context.close();
  });
});

/** Puts bytes into the pool's slot of the game's file, from a page of the origin without the game. */
async function overwriteStoredFile(page: Page, at: 'record' | 'data', bytes: Uint8Array): Promise<void> {
  await page.route('**/blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>blank</title>' }),
  );
  // Leaving the game for this page ends its hold on the slot, which could otherwise refuse the
  // write.
  await page.goto('./blank');
  const base64 = Buffer.from(bytes).toString('base64');
  const written = await page.evaluate(
    async ({ at, base64 }) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      // 50 tries, 100 ms apart, give the slot about 5 seconds to come free. Only a thrown error
      // leads to another try; a folder read to its end without a match returns false at once.
      for (let tries = 0; tries < 50; tries++) {
        try {
          for await (const handle of (
            pool as unknown as { values(): AsyncIterable<FileSystemFileHandle> }
          ).values()) {
            // The slots' own names do not tell which file they hold. The slot's record starts with
            // the path, ended by a zero byte, so the first 512 bytes are enough to recognise the
            // game's file.
            const head = new Uint8Array(await (await handle.getFile()).slice(0, 512).arrayBuffer());
            if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/Quillet.db') continue;
            // Without keepExistingData the file would start out empty, and writing one part would
            // wipe the other: the record when data is written, the database when the record is.
            const writable = await handle.createWritable({ keepExistingData: true });
            if (at === 'data') {
              await writable.write({ type: 'write', position: 4096, data });
              // The database starts at byte 4096, after the record. Cutting the file right behind
              // the new bytes keeps the tail of a longer earlier database from surviving, which
              // matters for the file cut to half.
              await writable.truncate(4096 + data.byteLength);
            } else {
              // No truncation here: at most the 4096 bytes in front of the database are replaced,
              // and the database itself stays as it was.
              await writable.write({ type: 'write', position: 0, data });
            }
            // Writes go to a temporary copy and reach the slot only on close.
            await writable.close();
            return true;
          }
          return false;
        } catch {
          // The game's worker may still hold the slot for a moment.
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      return false;
    },
    { at, base64 },
  );
  // Without this check a failed write would leave the file undamaged, and a test could pass
  // without its fault.
  expect(written).toBe(true);
}

/** Adds a file of that many zero bytes to the pool's folder, as a disk filling up leaves one. */
async function addShortSlot(page: Page, size: number): Promise<void> {
  await page.evaluate(async (size) => {
    const root = await navigator.storage.getDirectory();
    // The folders are created if needed, since the first-visit test calls this before the game has
    // ever run.
    const folder = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
    const pool = await folder.getDirectoryHandle('.opaque', { create: true });
    const writable = await (await pool.getFileHandle(`short${size}`, { create: true })).createWritable();
    await writable.write(new Uint8Array(size));
    await writable.close();
  }, size);
}

/**
 * Where the fault goes: 'data' replaces the database from byte 4096 on, 'record' the bytes in
 * front of it, and 'slot' leaves the game's file alone and adds short files beside it.
 */
type Fault = 'slot' | 'record' | 'data';

describe('a damaged database file', () => {
  // A fixed pattern, the same on every run: 11, 48, 85 and so on, wrapping at 256, so index 7
  // gives 270 - 256 = 14. Its 600 bytes cover the path at the start of the record.
  const junkRecord = new Uint8Array(600).map((_, i) => (i * 37 + 11) & 0xff);
  // For faults outside the database: the bytes pass through unchanged and no answer counts as
  // lost.
  const intact: Damage = (db) => ({ bytes: db.bytes, lostIds: [] });
  const allKept = `${PLAYED_ANSWERS} answers, 30 levels and 0 reminders kept.`;
  const someLost = (lost: number) =>
    keptText({ answers: PLAYED_ANSWERS - lost, levels: 30, reminders: 0 }, ['answers']);
  const levelsLost = keptText({ answers: PLAYED_ANSWERS, levels: 0, reminders: 0 }, ['levels']);

  // What is done to the stored game, what it does to the file, and what the player is told.
  test.each<[string, Fault, Damage, keyof typeof STORAGE_NOTICE_TEXT | null, (lost: number) => string]>([
    ['an index that lost an entry', 'data', lostIndexEntry, 'repaired', () => allKept],
    ['a page of answers turned to junk', 'data', junkTablePage, 'copied', someLost],
    ['a storage slot whose record is junk', 'record', intact, 'repaired', () => allKept],
    ['a storage slot whose record is zeroed', 'record', intact, 'repaired', () => allKept],
    ['short files in the storage folder', 'slot', intact, null, () => ''],
    ['a changed header magic', 'data', changedMagic, 'repaired', () => allKept],
    ['a page size that is none', 'data', changedPageSize, 'repaired', () => allKept],
    ['the file cut to half', 'data', truncatedToHalf, 'copied', someLost],
    ['the answers’ interior page of junk', 'data', junkInteriorPage, 'copied', () => allKept],
    ['a user_version whose top bit flipped', 'data', flippedUserVersion, 'repaired', () => allKept],
    ['a user_version set to 1', 'data', userVersionSetTo(1), 'repaired', () => allKept],
    ['a changed magic and user_version', 'data', changedMagicAndVersion, 'repaired', () => allKept],
    ['the levels’ page of junk', 'data', junkLevelsPage, 'copied', () => levelsLost],
    ['a row dropped from a leaf', 'data', droppedRow, 'copied', someLost],
  ])('with %s keeps the readable rows and tells the player', async (name, at, damage, notice, detail) => {
    const played = await playedDatabase(PLAYED_ANSWERS);
    const { bytes, lostIds, lostLevels } = damage(played);
    const context = await phoneContext(browser(), { serviceWorkers: 'block' });
    const page = await context.newPage();
    await openGame(page);
    await openGrid(page, 'Addition', 'Option');
    // The undamaged game goes in first in every case, so that 'record' and 'slot' faults also meet
    // a file with 600 answers. It has to precede the record's junk, because the slot is found by
    // the path in that record.
    await overwriteStoredFile(page, 'data', played.bytes);
    if (at === 'record') {
      // The case's name selects the bytes: renaming the zeroed case without this word would turn
      // it into a second junk case.
      const zeroed = name.includes('zeroed');
      await overwriteStoredFile(page, 'record', zeroed ? new Uint8Array(4096) : junkRecord);
    } else if (at === 'slot') {
      await addShortSlot(page, 0);
      // Together with the empty file this leaves two extra slots, short0 and short300, both too
      // small to hold a whole record.
      await addShortSlot(page, 300);
    } else {
      await overwriteStoredFile(page, 'data', bytes);
    }

    await openGame(page);
    await openGrid(page, 'Addition', 'Option');
    const level1 = page.getByRole('button', { name: 'Level 1', exact: true });
    // With the levels lost there are no filled marks to wait for, so the button alone has to do.
    // Otherwise the third filled mark, index 2, shows that the stored results were read.
    if (lostLevels) await level1.waitFor();
    else await level1.locator('[data-filled="true"]').nth(2).waitFor();
    if (notice) {
      const text = `${STORAGE_NOTICE_TEXT[notice]} ${detail(lostIds.length)}`;
      await page.getByRole('alert').filter({ hasText: text }).waitFor();
      // Each run of characters other than a to z becomes one dash: 'a page size that is none'
      // gives storage-a-page-size-that-is-none.
      await screenshot(page, `storage-${name.replaceAll(/[^a-z]+/g, '-')}`);
      await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    } else {
      expect(await page.getByRole('alert').count()).toBe(0);
    }
    // Answer ids run from 1, 20 to a test: id 20 belongs to Test 1, id 21 to Test 2, id 600 to
    // Test 30. A test leaves the set only when all of its ids are lost; with 19 of 20 gone it is
    // still expected.
    const keptTests = new Set(
      Array.from({ length: played.answers }, (_, i) => i + 1)
        .filter((id) => !lostIds.includes(id))
        .map((id) => `Test ${1 + Math.floor((id - 1) / 20)}`),
    );
    // Compared as sets, so the order of the tests in the grid does not matter here.
    expect(new Set(await storedTests(page))).toEqual(keptTests);
    await context.close();
  });
});
