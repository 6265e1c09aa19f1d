import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  LATE_DELIVERY_MS,
  NotificationScheduler,
  type ScheduleDetails,
} from '../../src/platform/notificationScheduler';
import { createMemoryPendingStore, type PendingStore } from '../../src/platform/pendingStore';
import { loadTemporal, type TemporalApi } from '../../src/platform/zonedTime';
import { ManualTimers } from '../support/manualTimers';

let T: TemporalApi;
beforeAll(async () => {
  T = await loadTemporal();
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const WEEKLY: ScheduleDetails = { payload: '', matchDateTimeComponents: 'dayOfWeekAndTime' };
const zoned = (iso: string) => T.ZonedDateTime.from(iso);
const at = (iso: string) => zoned(iso).epochMilliseconds;
const HOUR = 60 * 60 * 1000;

/** A queue on fake time; `shown` lists what it showed, as zoned texts in the entry's zone. */
function queue(startIso: string, store: PendingStore = createMemoryPendingStore(), timers?: ManualTimers) {
  const clock = timers ?? new ManualTimers(at(startIso));
  const shown: string[] = [];
  const settings = { deliver: true };
  const scheduler = new NotificationScheduler({
    store,
    timers: clock,
    clock,
    shouldDeliver: () => settings.deliver,
    show: async (entry) => {
      shown.push(T.Instant.fromEpochMilliseconds(clock.now()).toZonedDateTimeISO(entry.timeZone).toString());
    },
  });
  /** Moves the clock to the moment and waits until the queue has handled what fell due. */
  const moveTo = async (iso: string) => {
    clock.advance(at(iso) - clock.now());
    await scheduler.pendingNotificationRequests();
  };
  const nextAt = async () =>
    (await scheduler.pendingNotificationRequests()).map((entry) =>
      T.Instant.fromEpochMilliseconds(entry.at).toZonedDateTimeISO(entry.timeZone).toString(),
    );
  return { scheduler, shown, settings, moveTo, nextAt, clock, store };
}

describe('weekly repeats', () => {
  test.each([
    [
      'Europe/Berlin',
      'spring',
      '2024-03-25T09:00:00+01:00',
      '2024-04-01T09:00:00+02:00',
      '2024-04-08T09:00:00+02:00',
    ],
    [
      'Europe/Berlin',
      'autumn',
      '2024-10-21T09:00:00+02:00',
      '2024-10-28T09:00:00+01:00',
      '2024-11-04T09:00:00+01:00',
    ],
    [
      'America/New_York',
      'spring',
      '2024-03-04T09:00:00-05:00',
      '2024-03-11T09:00:00-04:00',
      '2024-03-18T09:00:00-04:00',
    ],
    [
      'America/New_York',
      'autumn',
      '2024-10-28T09:00:00-04:00',
      '2024-11-04T09:00:00-05:00',
      '2024-11-11T09:00:00-05:00',
    ],
  ])('in %s across the %s change they keep 09:00', async (zone, _, first, second, third) => {
    const [one, two, three] = [first, second, third].map((iso) => `${iso}[${zone}]`) as [
      string,
      string,
      string,
    ];
    const q = queue(`2024-01-01T00:00:00+00:00[UTC]`);
    q.clock.advance(at(one) - HOUR - q.clock.now());
    await q.scheduler.zonedSchedule(41, 'Zorvex', 'body', zoned(one), WEEKLY);
    await q.moveTo(one);
    expect(await q.nextAt()).toEqual([two]);
    await q.moveTo(two);
    await q.moveTo(three);
    expect(q.shown).toEqual([one, two, three]);
  });
});

describe('delivery', () => {
  const monday = '2024-03-04T09:00:00+01:00[Europe/Berlin]';
  const nextMonday = '2024-03-11T09:00:00+01:00[Europe/Berlin]';

  test('with the reminder switch off nothing shows, yet the schedule goes on', async () => {
    const q = queue('2024-03-04T08:00:00+01:00[Europe/Berlin]');
    await q.scheduler.zonedSchedule(9, 'Zorvex', 'body', zoned(monday), WEEKLY);
    q.settings.deliver = false;
    await q.moveTo(monday);
    expect(q.shown).toEqual([]);
    expect(await q.nextAt()).toEqual([nextMonday]);
    q.settings.deliver = true;
    await q.moveTo(nextMonday);
    expect(q.shown).toEqual([nextMonday]);
  });

  test('a cancelled notification never shows; an id outside 32 bits is refused', async () => {
    const q = queue('2024-03-04T08:00:00+01:00[Europe/Berlin]');
    await q.scheduler.zonedSchedule(9, 'Zorvex', 'body', zoned(monday), WEEKLY);
    await q.scheduler.zonedSchedule(10, 'Zorvex', 'body', zoned(nextMonday), WEEKLY);
    await q.scheduler.cancel(9);
    await expect(q.scheduler.zonedSchedule(2 ** 31, 'Zorvex', 'body', zoned(monday), WEEKLY)).rejects.toThrow(
      RangeError,
    );
    await expect(q.scheduler.cancel(-(2 ** 31) - 1)).rejects.toThrow(RangeError);
    await q.moveTo(monday);
    expect(q.shown).toEqual([]);
    expect((await q.scheduler.pendingNotificationRequests()).map((entry) => entry.id)).toEqual([10]);
  });

  test('a start after a closed week re-arms the kept queue; a long-missed delivery is skipped', async () => {
    const store = createMemoryPendingStore();
    const first = queue('2024-03-04T08:00:00+01:00[Europe/Berlin]', store);
    await first.scheduler.zonedSchedule(9, 'Zorvex', 'body', zoned(monday), WEEKLY);
    first.scheduler.dispose();

    // The page comes back on Tuesday: Monday's is long past and moves on unshown.
    const later = queue('2024-03-05T12:00:00+01:00[Europe/Berlin]', store);
    await later.scheduler.rearm();
    expect(later.shown).toEqual([]);
    expect(await later.nextAt()).toEqual([nextMonday]);
    await later.moveTo(nextMonday);
    expect(later.shown).toEqual([nextMonday]);
  });

  test('a delivery a little late (a sleeping device) still shows', async () => {
    const q = queue('2024-03-04T08:00:00+01:00[Europe/Berlin]');
    await q.scheduler.zonedSchedule(9, 'Zorvex', 'body', zoned(monday), WEEKLY);
    q.scheduler.dispose();
    const woken = queue('2024-03-04T08:00:00+01:00[Europe/Berlin]', q.store);
    woken.clock.advance(at(monday) + LATE_DELIVERY_MS - woken.clock.now());
    await woken.scheduler.rearm();
    expect(woken.shown).toEqual(['2024-03-04T10:00:00+01:00[Europe/Berlin]']);
  });

  test('two tabs on one queue show each delivery once', async () => {
    const store = createMemoryPendingStore();
    const timers = new ManualTimers(at('2024-03-04T08:00:00+01:00[Europe/Berlin]'));
    const a = queue('', store, timers);
    const b = queue('', store, timers);
    await a.scheduler.zonedSchedule(9, 'Zorvex', 'body', zoned(monday), WEEKLY);
    await b.scheduler.rearm();
    timers.advance(HOUR);
    await Promise.all([a.scheduler.pendingNotificationRequests(), b.scheduler.pendingNotificationRequests()]);
    expect([...a.shown, ...b.shown]).toEqual([monday]);
  });
});
