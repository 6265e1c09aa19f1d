/*
 * Runs `ReminderController` against a database from `makeHelper` and a real
 * `NotificationScheduler` that keeps its entries in memory. `reminders()` builds this for each
 * test, with the clock standing at Wednesday 2024-03-06 09:00 in Berlin, and wraps the scheduler
 * so that finished schedules and cancels are logged in `calls`. Adding and deleting are started
 * without being awaited, so the tests poll with `vi.waitFor` until the log, the rows or the toasts
 * reach the expected state. Only then do they compare what is stored with what is still pending,
 * because a reminder's row and its notifications have to agree.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { S } from '../../src/generated/l10n';
import { NotificationScheduler } from '../../src/platform/notificationScheduler';
import type { PermissionState } from '../../src/platform/notifications';
import { createMemoryPendingStore } from '../../src/platform/pendingStore';
import { DATABASE_BUSY_MESSAGE, DatabaseBusyError } from '../../src/platform/sqlite/errors';
import { configureLocalTimeZone } from '../../src/platform/timeZone';
import { loadTemporal, type TemporalApi } from '../../src/platform/zonedTime';
import { ReminderController } from '../../src/screens/reminders/reminderController';
import {
  dayTable,
  NOTIFICATIONS_BLOCKED_TEXT,
  NOTIFICATIONS_UNSUPPORTED_TEXT,
  REMINDER_NOT_DELETED_TEXT,
  REMINDER_NOT_SAVED_TEXT,
  REMINDER_NOT_SCHEDULED_TEXT,
  toggleDay,
} from '../../src/screens/reminders/reminderRules';
import { makeHelper } from '../support/databaseFixtures';
import { ManualTimers } from '../support/manualTimers';

let T: TemporalApi;
beforeAll(async () => {
  T = await loadTemporal();
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Set before each test because only the first one calls `controller.init()`, while the expected
  // times are all meant as Berlin time.
  configureLocalTimeZone('Europe/Berlin');
});

const DAYS = dayTable(S.of());
/**
 * Table order is Sunday first, although Sunday's ISO number is 7. The order matters because
 * schedules are made in the order of the names passed in.
 */
const ALL = DAYS.map((day) => day.name);

interface Setup {
  permission?: PermissionState;
  /** Holds the zone database back until released, so schedules wait while the test acts. */
  heldZones?: boolean;
}

/**
 * Builds one isolated controller with its own database, pending store and clock. `permission` is
 * what the permission request will answer.
 */
function reminders({ permission = 'granted', heldZones = false }: Setup = {}) {
  const { helper } = makeHelper();
  // The promise executor below runs at once, so the real resolver has replaced this empty function
  // before `reminders` returns it. The initial value only satisfies the compiler.
  let releaseZones: () => void = () => {};
  const zones = new Promise<TemporalApi>((resolve) => (releaseZones = () => resolve(T)));
  // One object serves as both timers and clock, and the controller gets the same clock, so both
  // sides agree on what "now" is when they work out a delivery.
  const timers = new ManualTimers(
    T.ZonedDateTime.from('2024-03-06T09:00:00+01:00[Europe/Berlin]').epochMilliseconds,
  );
  const scheduler = new NotificationScheduler({
    store: createMemoryPendingStore(),
    timers,
    clock: timers,
    shouldDeliver: () => true,
    show: async () => {},
  });
  const calls: string[] = [];
  const toasts: string[] = [];
  const notifications = {
    requestPermission: vi.fn(async () => permission),
    // The call is logged only after the scheduler has finished it. A test that has seen seven
    // entries in `calls` can therefore read the pending list without racing a half-done schedule.
    // `args[0]` is the identifier and `args[3]` the delivery time.
    zonedSchedule: async (...args: Parameters<NotificationScheduler['zonedSchedule']>) => {
      await scheduler.zonedSchedule(...args);
      calls.push(`schedule ${args[0]} ${args[3].toString()}`);
    },
    // Logged after completion too, so the order in `calls` is the order in which the schedules and
    // cancels took effect.
    cancel: async (id: number) => {
      await scheduler.cancel(id);
      calls.push(`cancel ${id}`);
    },
    reconcile: (wanted: Parameters<NotificationScheduler['reconcile']>[0]) => scheduler.reconcile(wanted),
    pendingNotificationRequests: () => scheduler.pendingNotificationRequests(),
  };
  const controller = new ReminderController(
    {
      database: helper,
      notifications,
      clock: timers,
      notices: { toast: (text) => toasts.push(text), debug: () => {} },
      deviceZoneName: () => 'Europe/Berlin',
      loadTemporal: heldZones ? () => zones : undefined,
    },
    DAYS,
  );
  // Takes a new snapshot on each call, which lets `vi.waitFor` see rows that arrive later.
  const rows = () => controller.getSnapshot().rows.map((row) => [row.time, row.repeat]);
  // Sorted as numbers, since the default sort compares text and would put 10 before 9.
  const pendingIds = async () =>
    (await scheduler.pendingNotificationRequests()).map((entry) => entry.id).sort((a, b) => a - b);
  return { controller, helper, notifications, calls, toasts, rows, pendingIds, releaseZones };
}

describe('adding a reminder', () => {
  // The first row of an empty table gets id 1, so its identifiers run from 1 × 8 + 1 = 9 (Monday)
  // to 1 × 8 + 7 = 15 (Sunday). Tuesday is 10 and Wednesday 11.
  test('all seven days give seven weekly notifications under the row id × 8 + weekday', async () => {
    const r = reminders();
    r.controller.init();
    r.controller.addReminder(19, 5, ALL);
    await vi.waitFor(() => expect(r.calls).toHaveLength(7));
    expect(r.rows()).toEqual([['07:05 PM', '[Sun, Mon, Tue, Wed, Thu, Fri, Sat]']]);
    expect(await r.pendingIds()).toEqual([9, 10, 11, 12, 13, 14, 15]);
    // Wednesday 09:00 now: Wednesday's first delivery is today at 19:05, Tuesday's next week.
    expect(r.calls).toContain('schedule 11 2024-03-06T19:05:00+01:00[Europe/Berlin]');
    expect(r.calls).toContain('schedule 10 2024-03-12T19:05:00+01:00[Europe/Berlin]');
    expect(r.notifications.requestPermission).toHaveBeenCalledOnce();
    expect(r.toasts).toEqual([]);
  });

  test('the schedules follow the tapping order', async () => {
    const r = reminders();
    // Switching Monday off and on again moves it from second place to the end of the list.
    r.controller.addReminder(8, 0, toggleDay(toggleDay(ALL, 'Mon'), 'Mon'));
    await vi.waitFor(() => expect(r.calls).toHaveLength(7));
    // The second word of a log entry is the identifier. Taking off 8 for row 1 leaves the ISO
    // weekday, so 15 becomes 7 for Sunday and 9 becomes 1 for Monday.
    expect(r.calls.map((call) => Number(call.split(' ')[1]) - 8)).toEqual([7, 2, 3, 4, 5, 6, 1]);
  });

  test('"Ok" with no day stores "[]", schedules nothing and asks nothing', async () => {
    const r = reminders();
    r.controller.addReminder(0, 30, []);
    await vi.waitFor(() => expect(r.rows()).toEqual([['12:30 AM', '[]']]));
    expect(await r.pendingIds()).toEqual([]);
    expect(r.notifications.requestPermission).not.toHaveBeenCalled();
  });

  test.each([
    ['denied', [NOTIFICATIONS_BLOCKED_TEXT]],
    // Undecided (a prompt dismissed or replaced) is no refusal.
    ['default', []],
    ['unsupported', [NOTIFICATIONS_UNSUPPORTED_TEXT]],
  ] as const)('permission %s: the row is stored all the same, toasts %j', async (permission, texts) => {
    const r = reminders({ permission });
    r.controller.addReminder(7, 0, ['Mon']);
    // A schedule is expected for each of the three answers: a refusal changes only what the player
    // is told, not what is stored or scheduled.
    await vi.waitFor(() => expect(r.calls).toHaveLength(1));
    expect(r.rows()).toEqual([['07:00 AM', '[Mon]']]);
    expect(r.toasts).toEqual(texts);
  });

  test('an undecided permission is asked again at the next reminder', async () => {
    // The two reminders are added back to back without waiting. Two requests show that an
    // undecided answer is not remembered as final.
    const r = reminders({ permission: 'default' });
    r.controller.addReminder(7, 0, ['Mon']);
    r.controller.addReminder(8, 0, ['Tue']);
    await vi.waitFor(() => expect(r.calls).toHaveLength(2));
    expect(r.notifications.requestPermission).toHaveBeenCalledTimes(2);
  });

  test('a row id whose identifiers leave 32 bits is refused before anything is scheduled', async () => {
    const r = reminders();
    const db = await r.helper.database;
    // SQLite gives the next row 268435456, one above the largest id present. Times 8 that is
    // 2147483648, just past the largest signed 32-bit number, 2147483647.
    await db.run("INSERT INTO tbl_reminder (id, time, repeat, ison) VALUES (268435455, 'x', '[]', 1)");
    r.controller.addReminder(7, 0, ['Mon', 'Tue']);
    await vi.waitFor(() => expect(r.toasts).toEqual([REMINDER_NOT_SCHEDULED_TEXT]));
    // The new row stays beside the seeded one: the refusal concerns its notifications only, not
    // the saved reminder.
    expect(r.rows()).toHaveLength(2);
    expect(await r.pendingIds()).toEqual([]);
  });

  test('a failed insert schedules nothing and tells the player', async () => {
    const r = reminders();
    // Without its table the insert has to fail, which must stop the work before any weekday is
    // scheduled.
    await (await r.helper.database).run('DROP TABLE tbl_reminder');
    r.controller.addReminder(7, 0, ['Mon']);
    await vi.waitFor(() => expect(r.toasts).toEqual([REMINDER_NOT_SAVED_TEXT]));
    expect(await r.pendingIds()).toEqual([]);
  });
});

describe('deleting a reminder', () => {
  test('deleting the middle one of three leaves the other two and cancels all of its own', async () => {
    const r = reminders();
    r.controller.addReminder(6, 0, ['Mon']);
    r.controller.addReminder(7, 0, ALL);
    r.controller.addReminder(8, 0, ['Sun', 'Sat']);
    // One, seven and two weekdays make ten schedules. Rows 1, 2 and 3 own the identifiers from 9,
    // 17 and 25 upwards, so Saturday and Sunday of row 3 are 30 and 31.
    await vi.waitFor(() => expect(r.calls).toHaveLength(10));
    expect(await r.pendingIds()).toEqual([9, 17, 18, 19, 20, 21, 22, 23, 30, 31]);
    const middle = r.controller.getSnapshot().rows[1];
    if (!middle) throw new Error('no middle row');
    r.controller.deleteReminder(middle);
    // The ten schedules plus seven cancels, 17 to 23, for the deleted row.
    await vi.waitFor(() => expect(r.calls).toHaveLength(17));
    expect(r.rows()).toEqual([
      ['06:00 AM', '[Mon]'],
      ['08:00 AM', '[Sun, Sat]'],
    ]);
    expect(await r.pendingIds()).toEqual([9, 30, 31]);
  });

  test('deleting right after adding leaves nothing pending', async () => {
    // With the zone database held back, the row is stored while its seven schedules still wait,
    // which opens the gap in which the delete is made.
    const r = reminders({ heldZones: true });
    r.controller.addReminder(9, 30, ALL);
    await vi.waitFor(() => expect(r.rows()).toHaveLength(1));
    // The weekdays are still waiting for the zone database.
    expect(r.calls).toEqual([]);
    const row = r.controller.getSnapshot().rows[0];
    if (!row) throw new Error('no row');
    r.controller.deleteReminder(row);
    // The row must be gone before the zones are released, otherwise the schedules could finish
    // first and the overlap would not be tested.
    await vi.waitFor(() => expect(r.rows()).toEqual([]));
    r.releaseZones();
    await vi.waitFor(() => expect(r.calls).toHaveLength(14));
    // All seven schedules must come before the cancels. A cancel that ran ahead of its schedule
    // would find nothing to remove, and the notification would then stay pending for a deleted
    // row.
    expect(r.calls.slice(0, 7).every((call) => call.startsWith('schedule'))).toBe(true);
    expect(await r.pendingIds()).toEqual([]);
  });

  test.each([
    ['a disk error', new Error('disk I/O error'), REMINDER_NOT_DELETED_TEXT],
    ['another tab', new DatabaseBusyError(), DATABASE_BUSY_MESSAGE],
  ])('a delete failing with %s keeps the row and its notifications, and says so', async (_, error, text) => {
    const r = reminders();
    r.controller.addReminder(9, 30, ['Mon']);
    await vi.waitFor(() => expect(r.calls).toHaveLength(1));
    const row = r.controller.getSnapshot().rows[0];
    if (!row) throw new Error('no row');
    // Only the next delete fails, and it fails before touching the database. Identifier 9 must
    // survive, as cancelling first would leave a stored reminder that no longer rings.
    vi.spyOn(r.helper, 'deleteRemider').mockRejectedValueOnce(error);
    r.controller.deleteReminder(row);
    await vi.waitFor(() => expect(r.toasts).toEqual([text]));
    expect(r.rows()).toHaveLength(1);
    expect(await r.pendingIds()).toEqual([9]);
  });
});
