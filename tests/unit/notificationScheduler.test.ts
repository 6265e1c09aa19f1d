/*
 * Runs NotificationScheduler on a hand-moved clock and an in-memory store, and compares what it
 * showed and what it still has pending with zoned date texts. The helpers build a scheduler whose
 * show callback records the clock's time; a test schedules, moves the clock, then awaits
 * pendingNotificationRequests so that the queue's asynchronous work is done before anything is
 * asserted. Sharing one store between two schedulers stands for a restarted page or a second tab.
 * The suites cover clock changes, the delivery switch, late and missed deliveries, and shows that
 * fail.
 */
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  LATE_DELIVERY_MS,
  NotificationScheduler,
  type ScheduleDetails,
} from '../../src/platform/notificationScheduler';
import { createMemoryPendingStore, type PendingStore } from '../../src/platform/pendingStore';
import { loadTemporal, type TemporalApi } from '../../src/platform/zonedTime';
import { ManualTimers } from '../support/manualTimers';

/**
 * Filled in by beforeAll, which runs after the test.each tables are built. The tables therefore
 * hold plain ISO texts, and the helpers using T may only be called from inside a test or hook.
 */
let T: TemporalApi;
beforeAll(async () => {
  T = await loadTemporal();
});
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const WEEKLY: ScheduleDetails = { payload: '', matchDateTimeComponents: 'dayOfWeekAndTime' };
/**
 * The text needs its zone in brackets, and an offset that does not fit the zone at that moment
 * throws. A wrong offset in a table thus fails instead of shifting the time.
 */
const zoned = (iso: string) => T.ZonedDateTime.from(iso);
const at = (iso: string) => zoned(iso).epochMilliseconds;
const HOUR = 60 * 60 * 1000;

/** A queue on fake time; `shown` lists what it showed, as zoned texts in the entry's zone. */
function queue(startIso: string, store: PendingStore = createMemoryPendingStore(), timers?: ManualTimers) {
  // The start is parsed only when no timers are passed; with shared timers, their own time counts
  // and startIso is ignored.
  const clock = timers ?? new ManualTimers(at(startIso));
  const shown: string[] = [];
  const settings = { deliver: true };
  const scheduler = new NotificationScheduler({
    store,
    timers: clock,
    clock,
    // Read through the object at each call, so a test can flip the switch after scheduling.
    shouldDeliver: () => settings.deliver,
    show: async (entry) => {
      // Records the time of showing, not the entry's due time, so a late delivery is visible as
      // late.
      shown.push(T.Instant.fromEpochMilliseconds(clock.now()).toZonedDateTimeISO(entry.timeZone).toString());
    },
  });
  /** Moves the clock to the moment and waits until the queue has handled what fell due. */
  const moveTo = async (iso: string) => {
    // The clock takes a distance, not a moment, hence the subtraction.
    clock.advance(at(iso) - clock.now());
    await scheduler.pendingNotificationRequests();
  };
  // The due times still pending, as zoned texts that compare directly with the expected ones.
  const nextAt = async () =>
    (await scheduler.pendingNotificationRequests()).map((entry) =>
      T.Instant.fromEpochMilliseconds(entry.at).toZonedDateTimeISO(entry.timeZone).toString(),
    );
  return { scheduler, shown, settings, moveTo, nextAt, clock, store };
}

describe('weekly repeats', () => {
  // A week is not always 168 hours. From 25 March 09:00+01:00 (08:00 UTC), adding 168 hours gives
  // 1 April 10:00+02:00; keeping 09:00 takes 167. The autumn rows need 169.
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
    // Stops an hour before the first delivery, so the entry is scheduled ahead of its due time.
    q.clock.advance(at(one) - HOUR - q.clock.now());
    await q.scheduler.zonedSchedule(41, 'Zorvex', 'body', zoned(one), WEEKLY);
    await q.moveTo(one);
    // One entry, not two: a delivered repeat is replaced by its next date.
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
    // Switched off only after scheduling, which shows that the switch is consulted at delivery.
    q.settings.deliver = false;
    await q.moveTo(monday);
    expect(q.shown).toEqual([]);
    // The suppressed delivery still moves the entry on by a week; otherwise switching back on
    // would find it stuck in the past.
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
    // 2 ** 31 is 2147483648, one above the largest signed 32-bit integer; the cancel below tries
    // one below the smallest.
    await expect(q.scheduler.zonedSchedule(2 ** 31, 'Zorvex', 'body', zoned(monday), WEEKLY)).rejects.toThrow(
      RangeError,
    );
    await expect(q.scheduler.cancel(-(2 ** 31) - 1)).rejects.toThrow(RangeError);
    await q.moveTo(monday);
    expect(q.shown).toEqual([]);
    // The refused calls left no trace, and cancelling 9 did not touch 10.
    expect((await q.scheduler.pendingNotificationRequests()).map((entry) => entry.id)).toEqual([10]);
  });

  test('a start after a closed week re-arms the kept queue; a long-missed delivery is skipped', async () => {
    const store = createMemoryPendingStore();
    const first = queue('2024-03-04T08:00:00+01:00[Europe/Berlin]', store);
    await first.scheduler.zonedSchedule(9, 'Zorvex', 'body', zoned(monday), WEEKLY);
    // Ends the first scheduler while the store keeps its entry, as when a page is closed.
    first.scheduler.dispose();

    // The page comes back on Tuesday: Monday's is long past and moves on unshown.
    const later = queue('2024-03-05T12:00:00+01:00[Europe/Berlin]', store);
    // Tuesday noon is 27 hours after the due time, far beyond the late limit, so rearm moves the
    // entry on without showing it.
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
    // The clock moves before rearm, so the entry is found exactly LATE_DELIVERY_MS overdue. It
    // shows at 10:00 for a due time of 09:00: the limit is one hour and includes its last moment.
    woken.clock.advance(at(monday) + LATE_DELIVERY_MS - woken.clock.now());
    await woken.scheduler.rearm();
    expect(woken.shown).toEqual(['2024-03-04T10:00:00+01:00[Europe/Berlin]']);
  });

  test('two tabs on one queue show each delivery once', async () => {
    const store = createMemoryPendingStore();
    const timers = new ManualTimers(at('2024-03-04T08:00:00+01:00[Europe/Berlin]'));
    // Both queues share store and clock, so the same entry falls due in both at the same instant.
    const a = queue('', store, timers);
    const b = queue('', store, timers);
    await a.scheduler.zonedSchedule(9, 'Zorvex', 'body', zoned(monday), WEEKLY);
    await b.scheduler.rearm();
    timers.advance(HOUR);
    // Both queues must finish before the count. Either may be the one that shows, so the two lists
    // are joined.
    await Promise.all([a.scheduler.pendingNotificationRequests(), b.scheduler.pendingNotificationRequests()]);
    expect([...a.shown, ...b.shown]).toEqual([monday]);
  });
});

describe('a show that fails', () => {
  const monday = '2024-03-04T09:00:00+01:00[Europe/Berlin]';
  const nextMonday = '2024-03-11T09:00:00+01:00[Europe/Berlin]';

  /** A queue whose shows fail while `failing` is set; it counts what it told the player. */
  function failingQueue() {
    const timers = new ManualTimers(at('2024-03-04T08:00:00+01:00[Europe/Berlin]'));
    const state = { failing: true, shown: [] as string[], told: [] as number[] };
    const scheduler = new NotificationScheduler({
      store: createMemoryPendingStore(),
      timers,
      clock: timers,
      shouldDeliver: () => true,
      show: async () => {
        // Thrown inside an async function, so the scheduler sees a rejected promise.
        if (state.failing) throw new Error('showNotification rejected');
        state.shown.push(
          T.Instant.fromEpochMilliseconds(timers.now()).toZonedDateTimeISO('Europe/Berlin').toString(),
        );
      },
      onUndelivered: (count) => state.told.push(count),
    });
    const moveTo = async (iso: string) => {
      // Minute by minute, so every retry of the way gets its turn.
      while (timers.now() < at(iso)) {
        // The last step is shortened so that the clock lands on the target and not past it.
        timers.advance(Math.min(60 * 1000, at(iso) - timers.now()));
        await scheduler.pendingNotificationRequests();
      }
    };
    const nextAt = async () =>
      (await scheduler.pendingNotificationRequests()).map((entry) =>
        T.Instant.fromEpochMilliseconds(entry.at).toZonedDateTimeISO(entry.timeZone).toString(),
      );
    return { scheduler, state, moveTo, nextAt };
  }

  test('stays due and is tried again each minute; shown at last, it moves to next week', async () => {
    const q = failingQueue();
    await q.scheduler.zonedSchedule(9, 'Zorvex', 'body', zoned(monday), WEEKLY);
    await q.moveTo('2024-03-04T09:03:00+01:00[Europe/Berlin]');
    expect(q.state.shown).toEqual([]);
    // While it is being retried, the entry keeps its original due time; the retries do not push it
    // back.
    expect(await q.nextAt()).toEqual([monday]);
    q.state.failing = false;
    await q.moveTo('2024-03-04T09:05:00+01:00[Europe/Berlin]');
    // The tries up to 09:03 failed, so the one at 09:04 is the first to succeed. No second show
    // follows at 09:05.
    expect(q.state.shown).toEqual(['2024-03-04T09:04:00+01:00[Europe/Berlin]']);
    expect(await q.nextAt()).toEqual([nextMonday]);
    await q.scheduler.rearm();
    // A delivery that came through in the end is not counted as undelivered, even after a new
    // start.
    expect(q.state.told).toEqual([]);
  });

  test('failing for the whole hour, it moves on and the player is told once, at the next start', async () => {
    const q = failingQueue();
    await q.scheduler.zonedSchedule(9, 'Zorvex', 'body', zoned(monday), WEEKLY);
    // Two minutes past the hour in which a late delivery may still show, so the entry has been
    // given up.
    await q.moveTo('2024-03-04T10:02:00+01:00[Europe/Berlin]');
    expect(q.state.shown).toEqual([]);
    expect(await q.nextAt()).toEqual([nextMonday]);
    expect(q.state.told).toEqual([]);
    await q.scheduler.rearm();
    await q.scheduler.rearm();
    // The second rearm adds nothing: the count is reported once and then cleared.
    expect(q.state.told).toEqual([1]);
  });
});

describe('a show that always fails', () => {
  const start = '2024-03-04T08:59:00+01:00[Europe/Berlin]';
  const monday = '2024-03-04T09:00:00+01:00[Europe/Berlin]';
  // Falls halfway between two retries of entry 9, so its timer has to work during a retry wait.
  const later = '2024-03-04T09:04:30+01:00[Europe/Berlin]';

  /** Shows of entry 9 fail; `tries` counts every show asked for, by id. */
  function refusingQueue() {
    const timers = new ManualTimers(at(start));
    const tries = new Map<number, number[]>();
    const scheduler = new NotificationScheduler({
      store: createMemoryPendingStore(),
      timers,
      clock: timers,
      shouldDeliver: () => true,
      show: async (entry) => {
        // Noted before the throw, so failed tries are counted as well.
        tries.set(entry.id, [...(tries.get(entry.id) ?? []), timers.now()]);
        if (entry.id === 9) throw new Error('permission denied');
      },
    });
    /** A second at a time, each followed by every timer the queue arms for no wait at all. */
    const runFor = async (ms: number) => {
      const end = timers.now() + ms;
      while (timers.now() < end) {
        timers.advance(1000);
        await scheduler.pendingNotificationRequests();
        // Time stands still in this loop. A queue that re-armed a failed entry with no delay would
        // try it again on each pass, up to 100 times a second, and break the upper bound on tries.
        for (let spin = 0; spin < 100; spin++) {
          timers.advance(0);
          await scheduler.pendingNotificationRequests();
        }
      }
    };
    return { scheduler, tries, runFor };
  }

  test.each([
    ['alone', [9]],
    ['beside one due later', [9, 10]],
  ])('%s, it is tried about once a minute, not without pause', async (_, ids) => {
    const q = refusingQueue();
    await q.scheduler.zonedSchedule(9, 'Zorvex', 'body', zoned(monday), WEEKLY);
    if (ids.includes(10)) await q.scheduler.zonedSchedule(10, 'Zorvex', 'body', zoned(later), WEEKLY);
    // From 08:59 this runs to 09:10; one try a minute from 09:00 gives 11, inside the allowed 10
    // to 13.
    await q.runFor(11 * 60 * 1000);
    const failed = q.tries.get(9) ?? [];
    // Ten minutes past the due time: the first try and one a minute after it, a few more at most.
    expect(failed.length).toBeGreaterThanOrEqual(10);
    expect(failed.length).toBeLessThanOrEqual(13);
    expect(failed[0]).toBe(at(monday));
    // Because of the slice, index points at the try before, so each gap is measured; two tries at
    // one instant would give 0.
    failed.slice(1).forEach((time, index) => expect(time - (failed[index] as number)).toBeGreaterThan(0));
    // The failing neighbour neither delays entry 10 nor makes it show twice.
    if (ids.includes(10)) expect(q.tries.get(10)).toEqual([at(later)]);
  });
});

describe('a weekly repeat keeps the chosen wall-clock time across a change', () => {
  /** Reconciled at `fromIso` for the weekday and time; the deliveries of three weeks. */
  test.each([
    // Berlin skips 02:00-03:00 on 29 March 2026: 02:30 comes at 03:30 that night only.
    [
      'Europe/Berlin',
      '2026-03-28T12:00:00+01:00',
      7,
      2,
      30,
      ['2026-03-29T03:30:00+02:00', '2026-04-05T02:30:00+02:00', '2026-04-12T02:30:00+02:00'],
    ],
    [
      'Europe/Berlin',
      '2026-03-28T12:00:00+01:00',
      7,
      3,
      30,
      ['2026-03-29T03:30:00+02:00', '2026-04-05T03:30:00+02:00', '2026-04-12T03:30:00+02:00'],
    ],
    // Berlin has 02:00-03:00 twice on 25 October 2026: 02:30 shows once, at the first.
    [
      'Europe/Berlin',
      '2026-10-24T12:00:00+02:00',
      7,
      2,
      30,
      ['2026-10-25T02:30:00+02:00', '2026-11-01T02:30:00+01:00', '2026-11-08T02:30:00+01:00'],
    ],
    [
      'America/New_York',
      '2026-03-07T12:00:00-05:00',
      7,
      2,
      30,
      ['2026-03-08T03:30:00-04:00', '2026-03-15T02:30:00-04:00', '2026-03-22T02:30:00-04:00'],
    ],
    [
      'America/New_York',
      '2026-03-07T12:00:00-05:00',
      7,
      3,
      30,
      ['2026-03-08T03:30:00-04:00', '2026-03-15T03:30:00-04:00', '2026-03-22T03:30:00-04:00'],
    ],
    // New York has 01:00-02:00 twice on 1 November 2026.
    [
      'America/New_York',
      '2026-10-31T12:00:00-04:00',
      7,
      1,
      30,
      ['2026-11-01T01:30:00-04:00', '2026-11-08T01:30:00-05:00', '2026-11-15T01:30:00-05:00'],
    ],
  ] as const)('%s from %s, weekday %i at %i:%i', async (zone, fromIso, weekday, hour, minute, expected) => {
    const want = expected.map((iso) => `${iso}[${zone}]`);
    const q = queue(`${fromIso}[${zone}]`);
    const wanted = {
      id: 57,
      title: 'Zorvex',
      body: 'body',
      payload: '',
      timeZone: zone,
      weekday,
      hour,
      minute,
    };
    // Here the queue gets only weekday, hour and minute, and has to work out the first instant
    // itself.
    await q.scheduler.reconcile(async () => [wanted]);
    // In the first row 02:30 does not exist that night, so the first date already lies at 03:30,
    // an hour after the chosen time.
    expect(await q.nextAt()).toEqual(want.slice(0, 1));
    for (const iso of want) await q.moveTo(iso);
    // Past the repeated hour of an autumn night, nothing shows a second time.
    q.clock.advance(2 * HOUR);
    await q.scheduler.pendingNotificationRequests();
    expect(q.shown).toEqual(want);
    // Scheduled straight from the first instant, the chosen time is kept all the same.
    const direct = queue(`${fromIso}[${zone}]`);
    // The instant alone is ambiguous: the first two rows both start at 03:30+02:00 on 29 March,
    // yet one goes on at 02:30 and the other at 03:30. wallTime carries the chosen time that tells
    // them apart.
    await direct.scheduler.zonedSchedule(57, 'Zorvex', 'body', zoned(want[0] as string), {
      ...WEEKLY,
      wallTime: { hour, minute },
    });
    for (const iso of want) await direct.moveTo(iso);
    expect(direct.shown).toEqual(want);
  });
});
