/*
 * Checks that `syncReminders` makes the pending notifications match the reminder rows, whichever
 * of the two was left behind when a page closed. `world` writes rows and pending entries directly
 * into their stores, as leftovers of an earlier visit, and then builds a scheduler over them at a
 * fixed time. Each case compares the pending list and the reported changes, and runs the sync
 * again to show that it settles. The last test covers `syncRemindersAtStart`, which decides from
 * the pending entries and a mark whether the rows are read at all.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { S } from '../../src/generated/l10n';
import { NotificationScheduler } from '../../src/platform/notificationScheduler';
import { createMemoryPendingStore, type PendingNotification } from '../../src/platform/pendingStore';
import { loadTemporal, type TemporalApi } from '../../src/platform/zonedTime';
import {
  dayTable,
  REMINDER_BODY,
  REMINDER_PAYLOAD,
  REMINDER_TITLE,
} from '../../src/screens/reminders/reminderRules';
import { syncReminders, syncRemindersAtStart, type SyncMark } from '../../src/screens/reminders/reminderSync';
import { makeHelper } from '../support/databaseFixtures';
import { ManualTimers } from '../support/manualTimers';

let T: TemporalApi;
beforeAll(async () => {
  T = await loadTemporal();
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const ZONE = 'Europe/Berlin';
const DAYS = dayTable(S.of());
const NOW = '2024-03-06T09:00:00+01:00[Europe/Berlin]';
/**
 * Turns a stored instant back into Berlin wall time, so that a failed comparison shows a readable
 * date and offset.
 */
const zonedText = (ms: number) => T.Instant.fromEpochMilliseconds(ms).toZonedDateTimeISO(ZONE).toString();

/** A pending entry as an earlier visit left it. */
function entry(
  id: number,
  weekday: number,
  hour: number,
  minute: number,
  atIso: string,
): PendingNotification {
  // The weekday, hour and minute are stored next to the instant `at` and are not checked against
  // it here, so a caller has to pass values that belong together.
  return {
    id,
    title: REMINDER_TITLE,
    body: REMINDER_BODY,
    payload: REMINDER_PAYLOAD,
    timeZone: ZONE,
    weekday,
    hour,
    minute,
    at: T.ZonedDateTime.from(atIso).epochMilliseconds,
  };
}

/**
 * Each row is given as id, time text and repeat text, in the form the controller stores them.
 * Nothing goes through the controller, so rows and entries can disagree on purpose.
 */
async function world(rows: ReadonlyArray<readonly [number, string, string]>, pending: PendingNotification[]) {
  const { helper } = makeHelper();
  const db = await helper.database;
  for (const [id, time, repeat] of rows) {
    await db.run('INSERT INTO tbl_reminder (id, time, repeat, ison) VALUES (?, ?, ?, 1)', [id, time, repeat]);
  }
  const store = createMemoryPendingStore();
  // Put straight into the store before the scheduler exists, so that the scheduler meets these
  // entries as already there instead of having made them.
  for (const item of pending) store.entries.set(item.id, item);
  const timers = new ManualTimers(T.ZonedDateTime.from(NOW).epochMilliseconds);
  const scheduler = new NotificationScheduler({
    store,
    timers,
    clock: timers,
    shouldDeliver: () => true,
    show: async () => {},
  });
  const services = { database: helper, notifications: scheduler, days: DAYS, timeZone: () => ZONE };
  // Sorted by identifier, so the comparison does not depend on the order in which entries were
  // added or replaced.
  const pendingNow = async () =>
    (await scheduler.pendingNotificationRequests())
      .sort((a, b) => a.id - b.id)
      .map((item) => `${item.id} ${zonedText(item.at)}`);
  return { services, scheduler, store, pendingNow };
}

describe('reconciling the rows with the pending notifications', () => {
  test.each([
    {
      name: 'a row without entries (the page closed before its schedules) gets them',
      rows: [[1, '07:30 PM', '[Wed, Thu]']] as const,
      // Entries come from a function because the table is built while tests are being collected,
      // before `beforeAll` has loaded `T`, which `entry` needs.
      pending: () => [],
      want: ['11 2024-03-06T19:30:00+01:00[Europe/Berlin]', '12 2024-03-07T19:30:00+01:00[Europe/Berlin]'],
      scheduled: [11, 12],
      cancelled: [],
    },
    {
      name: 'entries without a row (the page closed before the cancels) go',
      rows: [] as const,
      // Identifiers 17 and 23 are 2 × 8 + 1 and 2 × 8 + 7, the Monday and Sunday of a row 2 that
      // does not exist, so both are cancelled.
      pending: () => [
        entry(17, 1, 8, 0, '2024-03-11T08:00:00+01:00[Europe/Berlin]'),
        entry(23, 7, 8, 0, '2024-03-10T08:00:00+01:00[Europe/Berlin]'),
      ],
      want: [],
      scheduled: [],
      cancelled: [17, 23],
    },
    {
      name: 'a row with its entries is left as it is',
      rows: [[2, '08:00 AM', '[Mon]']] as const,
      // Row 2 on Monday at 08:00 is identifier 17 with the next Monday as its date. Everything
      // agrees, so the entry must not be scheduled anew.
      pending: () => [entry(17, 1, 8, 0, '2024-03-11T08:00:00+01:00[Europe/Berlin]')],
      want: ['17 2024-03-11T08:00:00+01:00[Europe/Berlin]'],
      scheduled: [],
      cancelled: [],
    },
    {
      name: 'entries at the wrong time, or on a day no longer chosen, are put right',
      rows: [[3, '02:30 AM', '[Sun]']] as const,
      // Identifier 31 is Sunday of row 3 (3 × 8 + 7), but it is set for 03:30 while the row says
      // 02:30. It is scheduled again under the same identifier and so does not count as cancelled.
      // Identifier 25 is that row's Monday, which is no longer chosen.
      pending: () => [
        entry(31, 7, 3, 30, '2024-03-10T03:30:00+01:00[Europe/Berlin]'),
        entry(25, 1, 2, 30, '2024-03-11T02:30:00+01:00[Europe/Berlin]'),
      ],
      want: ['31 2024-03-10T02:30:00+01:00[Europe/Berlin]'],
      scheduled: [31],
      cancelled: [25],
    },
  ])('$name', async ({ rows, pending, want, scheduled, cancelled }) => {
    const w = await world(rows, pending());
    const result = await syncReminders(w.services);
    expect(await w.pendingNow()).toEqual(want);
    expect(result).toEqual({ scheduled, cancelled });
    // A second pass finds nothing to do.
    expect(await syncReminders(w.services)).toEqual({ scheduled: [], cancelled: [] });
  });

  test('at start it reads the rows only with something pending or a write unfinished', async () => {
    // An in-memory mark where 0 means that no write is unfinished. `set` hands out a new token,
    // and `clearIf` resets the mark only for the latest one, so a sync cannot clear the mark of a
    // write that began after it.
    const mark = (value: number): SyncMark & { value: number } => ({
      value,
      get() {
        return this.value;
      },
      set() {
        return ++this.value;
      },
      clearIf(token) {
        if (this.value === token) this.value = 0;
      },
    });
    // Row 1 does lack its Wednesday entry, yet with nothing pending and the mark at 0 the start
    // sync returns null without looking.
    const quiet = await world([[1, '07:30 PM', '[Wed]']], []);
    // The spy still calls the real method, which the second half of the test needs to read the
    // row.
    const getReminderList = vi.spyOn(quiet.services.database, 'getReminderList');
    expect(await syncRemindersAtStart({ ...quiet.services, mark: mark(0) })).toBeNull();
    expect(getReminderList).not.toHaveBeenCalled();

    // The same world with a mark other than 0: now the rows are read, identifier 11 (1 × 8 + 3) is
    // scheduled and the mark goes back to 0.
    const unfinished = mark(4);
    expect(await syncRemindersAtStart({ ...quiet.services, mark: unfinished })).toEqual({
      scheduled: [11],
      cancelled: [],
    });
    expect(unfinished.value).toBe(0);
  });
});
