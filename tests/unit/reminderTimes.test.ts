/*
 * Checks the pure rules behind reminders: when a weekday and time come round next, which
 * identifiers a row owns, and how times and days are written. The delivery cases go through a
 * `ReminderController` whose zone is first set from a device name, because the calculation uses
 * the zone that this set-up leaves in shared state. The other tests call the rule functions
 * directly. Expected times are compared as text with offset and zone, so that a wrong offset fails
 * even where the hour is right.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { ReminderController } from '../../src/screens/reminders/reminderController';
import {
  dayNumbers,
  dayTable,
  formatTimeText,
  nextInstanceOfTenAM,
  reminderNotificationId,
  reminderNotificationIds,
  repeatLine,
  repeatText,
  toggleDay,
} from '../../src/screens/reminders/reminderRules';
import { S } from '../../src/generated/l10n';
import { FALLBACK_ZONE, getLocalZone } from '../../src/platform/timeZone';
import { loadTemporal, type TemporalApi } from '../../src/platform/zonedTime';

let T: TemporalApi;
beforeAll(async () => {
  T = await loadTemporal();
});

const epoch = (iso: string) => T.ZonedDateTime.from(iso).epochMilliseconds;

/** A controller whose clock stands at `now`, its zone set from the device name. */
async function controllerAt(device: string, now: number) {
  // The database and notifications are empty objects because neither the zone set-up nor the date
  // calculation uses them.
  const controller = new ReminderController(
    {
      database: {} as never,
      notifications: {} as never,
      clock: { now: () => now },
      notices: { toast: () => {}, debug: () => {} },
      deviceZoneName: () => device,
    },
    dayTable(S.of()),
  );
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Has to finish before a delivery is computed. It sets the zone for the whole module, so each
  // call replaces the zone left by the case before.
  await controller._configureLocalTimeZone();
  return controller;
}

describe('the next delivery of a weekday at a time', () => {
  // 2024-03-06 is a Wednesday (ISO weekday 3).
  const wednesday9 = '2024-03-06T09:00:00+01:00[Europe/Berlin]';
  // Times are given as text and parsed inside the test, since `T` is not loaded yet when this
  // table is built. The weekday is the ISO number, 1 for Monday. In the clock-change cases the
  // offset differs between start and result while 09:00 stays: from Friday 29 March 12:00 to
  // Monday 1 April 09:00 in Berlin only 68 hours pass, not 69, so adding fixed 24-hour days would
  // land on 10:00.
  test.each([
    [
      'Wed 08:00 has passed: next week',
      'Europe/Berlin',
      wednesday9,
      3,
      8,
      0,
      '2024-03-13T08:00:00+01:00[Europe/Berlin]',
    ],
    [
      'Wed 10:00 is still ahead: today',
      'Europe/Berlin',
      wednesday9,
      3,
      10,
      0,
      '2024-03-06T10:00:00+01:00[Europe/Berlin]',
    ],
    ['Thu 08:00: tomorrow', 'Europe/Berlin', wednesday9, 4, 8, 0, '2024-03-07T08:00:00+01:00[Europe/Berlin]'],
    [
      'exactly now stays today',
      'Europe/Berlin',
      wednesday9,
      3,
      9,
      0,
      '2024-03-06T09:00:00+01:00[Europe/Berlin]',
    ],
    [
      'one millisecond later moves a week on',
      'Europe/Berlin',
      '2024-03-06T09:00:00.001+01:00[Europe/Berlin]',
      3,
      9,
      0,
      '2024-03-13T09:00:00+01:00[Europe/Berlin]',
    ],
    [
      'Berlin spring change keeps 09:00',
      'Europe/Berlin',
      '2024-03-29T12:00:00+01:00[Europe/Berlin]',
      1,
      9,
      0,
      '2024-04-01T09:00:00+02:00[Europe/Berlin]',
    ],
    [
      'Berlin autumn change keeps 09:00',
      'Europe/Berlin',
      '2024-10-25T12:00:00+02:00[Europe/Berlin]',
      1,
      9,
      0,
      '2024-10-28T09:00:00+01:00[Europe/Berlin]',
    ],
    [
      'New York spring change keeps 09:00',
      'America/New_York',
      '2024-03-08T12:00:00-05:00[America/New_York]',
      1,
      9,
      0,
      '2024-03-11T09:00:00-04:00[America/New_York]',
    ],
    [
      'New York autumn change keeps 09:00',
      'America/New_York',
      '2024-11-01T12:00:00-04:00[America/New_York]',
      1,
      9,
      0,
      '2024-11-04T09:00:00-05:00[America/New_York]',
    ],
    [
      '"Asia/Calcutta" is looked up as Asia/Kolkata',
      'Asia/Calcutta',
      '2024-03-06T09:00:00+05:30[Asia/Kolkata]',
      3,
      10,
      0,
      '2024-03-06T10:00:00+05:30[Asia/Kolkata]',
    ],
    [
      'an unknown zone follows the clock of America/Detroit',
      'Mars/Olympus_Mons',
      '2024-03-06T09:00:00-05:00[America/Detroit]',
      3,
      10,
      0,
      '2024-03-06T10:00:00-05:00[America/Detroit]',
    ],
  ])('%s', async (_, device, now, weekday, hour, minute, expected) => {
    // An instant carries no zone, so the result's zone comes from `device` alone.
    const controller = await controllerAt(device, epoch(now));
    expect(controller._nextInstanceOfMondayTenAM(T, weekday, hour, minute).toString()).toBe(expected);
  });

  test('the zone set-up takes Kolkata for Calcutta and the fallback for an unknown name', async () => {
    // The clock value is of no interest here; only the zone chosen from the device name is read
    // back.
    await controllerAt('Asia/Calcutta', 0);
    expect(getLocalZone()).toBe('Asia/Kolkata');
    await controllerAt('Nowhere/Special', 0);
    expect(getLocalZone()).toBe(FALLBACK_ZONE);
  });

  test('a time of day counts calendar days: after the spring change it is still 09:00', () => {
    // 09:00 has already passed on the 30th, so the next one is on the 31st, the day the clocks go
    // forward. It is 22.5 hours away; 24 hours after 09:00 on the 30th would be 10:00. The zone is
    // an argument here, so the shared one plays no part.
    const now = epoch('2024-03-30T09:30:00+01:00[Europe/Berlin]');
    expect(nextInstanceOfTenAM(T, 'Europe/Berlin', now, 9, 0).toString()).toBe(
      '2024-03-31T09:00:00+02:00[Europe/Berlin]',
    );
  });
});

describe('notification identifiers', () => {
  test('a reminder has seven distinct identifiers that follow from its row id', () => {
    const ids = reminderNotificationIds(12);
    // 12 × 8 = 96, plus 1 to 7. Row 13 starts at 105, so the two rows never meet, and 104 belongs
    // to neither.
    expect(ids).toEqual([97, 98, 99, 100, 101, 102, 103]);
    expect(new Set([...ids, ...reminderNotificationIds(13)]).size).toBe(14);
    expect(reminderNotificationId(12, 7)).toBe(103);
  });

  // The upper limit gives 268435455 × 8 + 7 = 2147483647, the largest signed 32-bit number. The
  // lower gives -268435456 × 8 + 1 = -2147483647, still inside the range.
  test.each([268_435_455, -268_435_456])('row id %i is the last one that fits', (rowId) => {
    // `| 0` wraps a number to 32 bits, so the identifier equals itself only if it already fitted.
    for (const id of reminderNotificationIds(rowId)) expect(id | 0).toBe(id);
  });

  // Wrapping or rounding would give the identifier of some other row. With 1.5, for example, 1.5 ×
  // 8 + 1 = 13 is a whole number, but it is already Friday of row 1.
  test.each([268_435_456, -268_435_457, 2 ** 53, 1.5])('row id %s is refused, never wrapped', (rowId) => {
    expect(() => reminderNotificationIds(rowId)).toThrow(RangeError);
  });

  // Weekday 8 of row 1 would be 16, which lies in the block of row 2, and weekday 0 would be 8,
  // below the row's own seven.
  test('a weekday outside 1 to 7 has no identifier', () => {
    expect(() => reminderNotificationId(1, 0)).toThrow(RangeError);
    expect(() => reminderNotificationId(1, 8)).toThrow(RangeError);
  });
});

describe('the texts of a row', () => {
  // The first two cases are the traps of a 12-hour clock: hour 0 and hour 12 are both written as
  // 12, one AM and one PM.
  test.each([
    [0, 30, '12:30 AM'],
    [12, 0, '12:00 PM'],
    [19, 5, '07:05 PM'],
    [9, 59, '09:59 AM'],
  ])('%i:%i is written %s', (hour, minute, text) => {
    expect(formatTimeText(hour, minute)).toBe(text);
  });

  test('days follow the tapping order and map to ISO weekdays', () => {
    const days = dayTable(S.of());
    let chosen = days.map((day) => day.name);
    // Off and on again puts Monday last. The text and the weekday numbers both keep that order
    // instead of sorting, so 1 ends the list and Sunday's 7 begins it.
    chosen = toggleDay(toggleDay(chosen, 'Mon'), 'Mon');
    expect(repeatText(chosen)).toBe('[Sun, Tue, Wed, Thu, Fri, Sat, Mon]');
    expect(dayNumbers(days, chosen)).toEqual([7, 2, 3, 4, 5, 6, 1]);
    expect(repeatLine('[Sun, Mon]')).toBe('Sun, Mon');
    expect(repeatText([])).toBe('[]');
    expect(repeatLine('[]')).toBe('');
  });
});
