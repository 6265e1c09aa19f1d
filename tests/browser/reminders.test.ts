/*
 * Drives the weekly reminders screen in a browser and holds three things against each other: the
 * rows listed, the identifiers queued in IndexedDB and the notifications the service worker shows.
 * A test takes a page whose clock starts at START, reaches the screen through openReminders and
 * adds rows with addReminder. Storing may go on after a dialog has closed, so the list, the queue
 * and the focus are often read through settled, which polls until they match. Each page gets a
 * context of its own, closed at the end, so no reminder carries over to another test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { openGame, phoneContext, phoneScreenshots, sharedBrowser } from './harness';

const browser = sharedBrowser();

// A Wednesday, in the browser's own zone.
const START = new Date(2026, 2, 4, 10, 0, 30);

async function newPage(options: { reducedMotion?: boolean; night?: boolean } = {}): Promise<Page> {
  const context = await phoneContext(browser(), {
    storage: options.night ? { zorvex_QuizDarkMode: '1' } : {},
  });
  await context.grantPermissions(['notifications']);
  const page = await context.newPage();
  if (options.reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  // Installed before the first navigation, so the app's very first dates and timers already come
  // from this clock.
  await page.clock.install({ time: START });
  return page;
}

/** Waits for a read of the page to give what is expected: a database still opening can take seconds. */
const settled = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 15_000 });

const reminderRoute = (page: Page) => page.locator('.route[data-route="reminders"]:not([hidden])');
/**
 * Reads at once, without waiting for rows to appear, so callers either poll it through settled or
 * first wait for a row's text.
 */
const rowTexts = (page: Page) => reminderRoute(page).locator('.reminder-item').allInnerTexts();
const timePicker = (page: Page) => page.getByRole('dialog', { name: 'Select time' });
const daysDialog = (page: Page) => page.getByRole('dialog', { name: 'Select Days' });
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

async function openReminders(page: Page): Promise<void> {
  await openGame(page);
  await page.getByRole('button', { name: 'Reminder' }).click();
  await reminderRoute(page).waitFor();
}

/** Adds a reminder through the time picker and the days dialog; `untick` days are left out. */
async function addReminder(page: Page, time: string, untick: string[] = [], shots?: string): Promise<void> {
  await reminderRoute(page).getByRole('button', { name: 'Add reminder' }).click();
  // A time input is filled with 24-hour text: "20:15" is then listed as "08:15 PM".
  await timePicker(page).locator('input[type="time"]').fill(time);
  if (shots) await phoneScreenshots(page, `${shots}-time-picker`);
  await timePicker(page).getByRole('button', { name: 'OK' }).click();
  // The days start ticked, so each click takes one out: clicking all but "Mon" leaves a Monday
  // reminder.
  for (const day of untick) await daysDialog(page).getByRole('checkbox', { name: day }).click();
  if (shots) await phoneScreenshots(page, `${shots}-days-dialog`);
  await daysDialog(page).getByRole('button', { name: 'OK' }).click();
  // Closed does not mean stored: the row and its queued identifiers may still be on their way when
  // this returns.
  await daysDialog(page).waitFor({ state: 'detached' });
}

/** The tags of the notifications the service worker shows. */
function shownTags(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    // Without a registration this gives an empty list, not an error, so a poll that comes early
    // simply tries again.
    return ((await registration?.getNotifications()) ?? []).map((shown) => shown.tag);
  });
}

async function waitForShown(page: Page, tag: string): Promise<void> {
  await settled(() => shownTags(page)).toContain(tag);
}

/** The identifiers waiting in the notification queue. */
function pendingIds(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        // Opened without a version, which takes an existing database at the version it already
        // has.
        const open = indexedDB.open('zorvex-notifications');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('pending').objectStore('pending').getAllKeys();
          read.onsuccess = () => {
            // Each poll opens a connection of its own; one left open could block a later upgrade
            // or deletion of the database.
            open.result.close();
            resolve((read.result as number[]).sort((a, b) => a - b));
          };
        };
      }),
  );
}

describe('weekly reminders', () => {
  test('a reminder a minute ahead shows its notification, and a reload re-arms the next one', async () => {
    const page = await newPage();
    await openReminders(page);
    await reminderRoute(page).getByText('No data').waitFor();
    await phoneScreenshots(page, 'reminders-empty-day');
    await addReminder(page, '10:01', [], 'reminders-day');
    await reminderRoute(page).getByText('10:01 AM').waitFor();
    expect(await rowTexts(page)).toEqual(['10:01 AM\nRepeat\nSun, Mon, Tue, Wed, Thu, Fri, Sat']);
    // An identifier is row × 8 + weekday, with Monday 1 and Sunday 7, so row 1 on every day gives
    // 9 to 15.
    await settled(() => pendingIds(page)).toEqual([9, 10, 11, 12, 13, 14, 15]);

    // Row 1 on a Wednesday: identifier 1 × 8 + 3.
    expect(await shownTags(page)).toEqual([]);
    // From 10:00:30 to 10:01:30, past the 10:01 the reminder is set for.
    await page.clock.fastForward('01:00');
    await waitForShown(page, '11');

    await addReminder(page, '10:03', ['Sun', 'Mon', 'Tue', 'Thu', 'Fri', 'Sat']);
    // Row 2 on a Wednesday is 2 × 8 + 3 = 19. It has to be queued before the reload, which could
    // otherwise cut its storing short.
    await settled(() => pendingIds(page)).toContain(19);
    await page.reload();
    await page.getByRole('list', { name: 'Categories' }).waitFor();
    // Two minutes on from about 10:01:30 passes 10:03. The timers of the page before the reload
    // are gone, so this notification depends on what the new page armed from storage.
    await page.clock.fastForward('02:00');
    await waitForShown(page, '19');
    await page.context().close();
  });

  test('deleting the middle of three rows keeps the other two, on screen and after a reload', async () => {
    const page = await newPage();
    await openReminders(page);
    await addReminder(page, '06:00', ['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    await addReminder(page, '07:30');
    await addReminder(page, '20:15', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri']);
    await settled(() => rowTexts(page)).toEqual([
      '06:00 AM\nRepeat\nMon',
      '07:30 AM\nRepeat\nSun, Mon, Tue, Wed, Thu, Fri, Sat',
      '08:15 PM\nRepeat\nSun, Sat',
    ]);
    // Row 1 on Monday is 8 + 1 = 9, row 2 on the whole week 17 to 23, row 3 on Saturday and Sunday
    // 24 + 6 and 24 + 7.
    await settled(() => pendingIds(page)).toEqual([9, 17, 18, 19, 20, 21, 22, 23, 30, 31]);
    await page.clock.runFor(2500);
    await phoneScreenshots(page, 'reminders-rows-day');

    await reminderRoute(page).getByRole('button', { name: 'Delete 07:30 AM' }).click();
    await settled(() => rowTexts(page)).toEqual(['06:00 AM\nRepeat\nMon', '08:15 PM\nRepeat\nSun, Sat']);
    // The 20:15 reminder keeps 30 and 31 although it is now second on screen: identifiers follow
    // the stored row, not its place in the list.
    await settled(() => pendingIds(page)).toEqual([9, 30, 31]);
    // The focus goes on to the row that took the deleted one's place.
    await settled(() => focusedName(page)).toBe('Delete 08:15 PM');

    await page.reload();
    await openReminders(page);
    await settled(() => rowTexts(page)).toEqual(['06:00 AM\nRepeat\nMon', '08:15 PM\nRepeat\nSun, Sat']);
    await reminderRoute(page).getByRole('button', { name: 'Delete 08:15 PM' }).click();
    await settled(() => rowTexts(page)).toEqual(['06:00 AM\nRepeat\nMon']);
    // The last row gone: the one before it.
    await settled(() => focusedName(page)).toBe('Delete 06:00 AM');
    await reminderRoute(page).getByRole('button', { name: 'Delete 06:00 AM' }).click();
    await settled(() => rowTexts(page)).toEqual([]);
    // None left: the add button.
    await settled(() => focusedName(page)).toBe('Add reminder');
    await page.context().close();
  });

  test('a page closed right after "OK" or a delete leaves what the list shows pending, no more', async () => {
    const page = await newPage();
    await openReminders(page);
    await addReminder(page, '09:15', ['Sun', 'Mon', 'Tue', 'Thu', 'Fri', 'Sat']);
    await addReminder(page, '18:00');
    // Reloaded the moment the row is listed: its schedules may not have been written.
    await reminderRoute(page).getByText('06:00 PM').waitFor();
    await page.reload();
    await page.getByRole('list', { name: 'Categories' }).waitFor();
    // The start's reconciliation waits for idle time.
    await page.clock.runFor(5000);
    // Row 1 on Wednesday is 11, row 2 on the whole week 17 to 23. The match is exact, so a
    // schedule left over fails just as a missing one does.
    await settled(() => pendingIds(page)).toEqual([11, 17, 18, 19, 20, 21, 22, 23]);

    await page.getByRole('button', { name: 'Reminder' }).click();
    await reminderRoute(page).waitFor();
    await reminderRoute(page).getByRole('button', { name: 'Delete 06:00 PM' }).click();
    await settled(() => rowTexts(page)).toEqual(['09:15 AM\nRepeat\nWed']);
    // Only the list was waited for, not the queue: 17 to 23 may still be pending at this moment,
    // and the next start has to drop them.
    await page.reload();
    await page.getByRole('list', { name: 'Categories' }).waitFor();
    await page.clock.runFor(5000);
    await settled(() => pendingIds(page)).toEqual([11]);
    await openReminders(page);
    await settled(() => rowTexts(page)).toEqual(['09:15 AM\nRepeat\nWed']);
    await page.context().close();
  });

  test('a double tap on "+" leaves the time picker open', async () => {
    const page = await newPage();
    await openReminders(page);
    await reminderRoute(page).getByRole('button', { name: 'Add reminder' }).dblclick();
    // The second tap can land on whatever the first one opened; half a second of page time gives a
    // dismissal the chance to show.
    await page.clock.runFor(500);
    await expect.poll(() => timePicker(page).isVisible()).toBe(true);
    await page.context().close();
  });

  test('dismissing the time picker or the days dialog stores nothing; back leaves the screen', async () => {
    const page = await newPage({ night: true });
    await openReminders(page);
    await phoneScreenshots(page, 'reminders-empty-night');
    await reminderRoute(page).getByRole('button', { name: 'Add reminder' }).click();
    await page.keyboard.press('Escape');
    await timePicker(page).waitFor({ state: 'detached' });
    await reminderRoute(page).getByRole('button', { name: 'Add reminder' }).click();
    await timePicker(page).getByRole('button', { name: 'OK' }).click();
    // With the days dialog open, back closes the dialog only; the reminders screen stays, and the
    // next step adds a reminder from it.
    await page.goBack();
    await daysDialog(page).waitFor({ state: 'detached' });
    await addReminder(page, '18:45', [], 'reminders-night');
    await reminderRoute(page).getByText('06:45 PM').waitFor();
    await page.clock.runFor(2500);
    await phoneScreenshots(page, 'reminders-rows-night');
    // Two attempts were dismissed, one at each dialog, and one was finished: one row.
    expect(await rowTexts(page)).toHaveLength(1);
    await page.goBack();
    await page.getByRole('list', { name: 'Categories' }).waitFor();
    expect(await reminderRoute(page).count()).toBe(0);
    await page.context().close();
  });

  test('rows slide in on the first visit, and not at all when motion is to be reduced', async () => {
    for (const reducedMotion of [false, true]) {
      // A fresh context for each pass, so that both are a first visit and differ in the motion
      // setting alone.
      const page = await newPage({ reducedMotion });
      await openReminders(page);
      await addReminder(page, '09:00');
      const item = reminderRoute(page).locator('.reminder-item');
      await item.waitFor();
      // Read as soon as the row is there, because getAnimations leaves out a slide that has run
      // its course.
      expect(await item.evaluate((row) => row.getAnimations().length)).toBe(reducedMotion ? 0 : 1);
      await page.context().close();
    }
  });
});
