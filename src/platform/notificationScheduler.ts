// The weekly notification queue a browser lacks. Entries wait in a store; while the page
// runs, one timer is armed for the earliest; when it fires, the due entries are shown and
// only then moved on to their next week. Every request runs in the order issued.
import type { Clock } from './clock';
import type { PendingNotification, PendingStore } from './pendingStore';
import type { Cancel, Timers } from './timers';
import { loadTemporal, nextZonedInstant, type WallTime } from './zonedTime';

/** A moment with the zone its wall clock is read in (a Temporal.ZonedDateTime fits). */
export interface ZonedInstant {
  readonly epochMilliseconds: number;
  readonly timeZoneId: string;
  readonly dayOfWeek: number;
  readonly hour: number;
  readonly minute: number;
}

export interface ScheduleDetails {
  readonly payload: string;
  /** The one repeat there is: every week on the instant's weekday at its wall-clock time. */
  readonly matchDateTimeComponents: 'dayOfWeekAndTime';
  /**
   * The time of day the repeat keeps, where it differs from the instant's: a time that a
   * daylight-saving change skipped moves that one week on (02:30 to 03:30), not the rest.
   */
  readonly wallTime?: WallTime;
}

/** A notification that should be pending: weekly on the weekday at the wall-clock time. */
export interface WantedNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly timeZone: string;
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}

export interface ReconcileResult {
  /** Scheduled anew: missing, or pending at another time or with other texts. */
  readonly scheduled: readonly number[];
  /** Pending without being wanted, now gone. */
  readonly cancelled: readonly number[];
}

/** What the queue needs around it. */
export interface SchedulerServices {
  readonly store: PendingStore;
  readonly timers: Timers;
  readonly clock: Clock;
  show(entry: PendingNotification): Promise<void>;
  /** Takes a cancelled identifier's notification off the screen, if it shows. */
  dismiss?(id: number): Promise<void>;
  /** Read at each delivery: false keeps the schedule but shows nothing. */
  shouldDeliver(): boolean;
  /** The entry's next delivery strictly after the moment given. */
  nextInstant?(entry: PendingNotification, afterMs: number): Promise<number>;
  /** Deliveries were given up unshown since the player was last told. */
  onUndelivered?(count: number): void;
  debug?(line: string): void;
}

/** A delivery found later than this (the device slept, the page was closed) is skipped. */
export const LATE_DELIVERY_MS = 60 * 60 * 1000;
/** Wait before trying again an entry that could not be shown or moved on. */
const RETRY_MS = 60 * 1000;
// setTimeout holds at most a signed 32-bit delay; a longer wait is re-armed on the way.
const MAX_TIMER_MS = 2 ** 31 - 1;

function isInt32(id: number): boolean {
  return Number.isInteger(id) && id >= -(2 ** 31) && id <= 2 ** 31 - 1;
}

function refuseId(id: number): Promise<never> {
  return Promise.reject(new RangeError(`notification id ${id} is not a signed 32-bit integer`));
}

async function weeklyNext(entry: PendingNotification, afterMs: number): Promise<number> {
  const T = await loadTemporal();
  return nextZonedInstant(T, entry.timeZone, afterMs, entry, entry.weekday, false).epochMilliseconds;
}

async function firstAt(wanted: WantedNotification, fromMs: number): Promise<number> {
  const T = await loadTemporal();
  return nextZonedInstant(T, wanted.timeZone, fromMs, wanted, wanted.weekday, true).epochMilliseconds;
}

const sameRepeat = (entry: PendingNotification, wanted: WantedNotification): boolean =>
  entry.title === wanted.title &&
  entry.body === wanted.body &&
  entry.payload === wanted.payload &&
  entry.timeZone === wanted.timeZone &&
  entry.weekday === wanted.weekday &&
  entry.hour === wanted.hour &&
  entry.minute === wanted.minute;

export class NotificationScheduler {
  private queue: Promise<unknown> = Promise.resolve();
  private cancelTimer: Cancel | null = null;
  private disposed = false;
  private readonly nextInstant: (entry: PendingNotification, afterMs: number) => Promise<number>;
  private readonly debug: (line: string) => void;

  constructor(private readonly services: SchedulerServices) {
    this.nextInstant = services.nextInstant ?? weeklyNext;
    this.debug = services.debug ?? ((line) => console.debug(line));
  }

  /** Shows the notification at the instant given, then every week on its weekday and time. */
  zonedSchedule(
    id: number,
    title: string,
    body: string,
    scheduledDate: ZonedInstant,
    details: ScheduleDetails,
  ): Promise<void> {
    if (!isInt32(id)) return refuseId(id);
    const entry: PendingNotification = {
      id,
      title,
      body,
      payload: details.payload,
      at: scheduledDate.epochMilliseconds,
      timeZone: scheduledDate.timeZoneId,
      weekday: scheduledDate.dayOfWeek,
      hour: details.wallTime?.hour ?? scheduledDate.hour,
      minute: details.wallTime?.minute ?? scheduledDate.minute,
    };
    return this.inOrder(async () => {
      await this.services.store.put(entry);
      await this.arm();
    });
  }

  cancel(id: number): Promise<void> {
    if (!isInt32(id)) return refuseId(id);
    return this.inOrder(async () => {
      await this.services.store.delete(id);
      await this.arm();
      await this.services
        .dismiss?.(id)
        .catch((error: unknown) => this.debug(`notification ${id} left shown: ${String(error)}`));
    });
  }

  pendingNotificationRequests(): Promise<PendingNotification[]> {
    return this.inOrder(() => this.services.store.all());
  }

  /**
   * Makes the pending entries those wanted: each one missing, or pending at another time,
   * is scheduled at its next instance from now; each pending one not wanted is cancelled.
   * The wanted list is read in turn with the other requests, so it sees every change
   * issued before it.
   */
  reconcile(wanted: () => Promise<readonly WantedNotification[]>): Promise<ReconcileResult> {
    return this.inOrder(async () => {
      const list = await wanted();
      const bad = list.find((item) => !isInt32(item.id));
      if (bad) throw new RangeError(`notification id ${bad.id} is not a signed 32-bit integer`);
      const pending = new Map((await this.services.store.all()).map((entry) => [entry.id, entry]));
      const scheduled: number[] = [];
      const now = this.services.clock.now();
      for (const item of list) {
        const entry = pending.get(item.id);
        pending.delete(item.id);
        if (entry && sameRepeat(entry, item)) continue;
        await this.services.store.put({ ...item, at: await firstAt(item, now) });
        scheduled.push(item.id);
      }
      const cancelled = [...pending.keys()];
      for (const id of cancelled) await this.services.store.delete(id);
      await this.arm();
      for (const id of cancelled) {
        await this.services
          .dismiss?.(id)
          .catch((error: unknown) => this.debug(`notification ${id} left shown: ${String(error)}`));
      }
      return { scheduled, cancelled };
    });
  }

  /**
   * Delivers what fell due and arms the timer again: at start-up and when the page wakes.
   * Deliveries given up unshown since then are reported once.
   */
  rearm(): Promise<void> {
    return this.inOrder(async () => {
      await this.arm();
      await this.reportUndelivered();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer?.();
    this.cancelTimer = null;
  }

  private inOrder<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async arm(): Promise<void> {
    this.cancelTimer?.();
    this.cancelTimer = null;
    if (this.disposed) return;
    const store = this.services.store;
    // One page at a time delivers, so that showing before moving on shows each once.
    const tried = await store.exclusive(async () => {
      const now = this.services.clock.now();
      for (const entry of await store.all()) {
        if (entry.at > now) continue;
        try {
          await this.deliver(entry, now);
        } catch (error) {
          this.debug(`notification ${entry.id} not delivered: ${String(error)}`);
        }
      }
      return now;
    });
    const now = this.services.clock.now();
    // An entry still due after its try (not shown, or not moved on) waits a full retry,
    // whatever its time says: waiting for a time already past would try it without pause.
    const times = (await store.all()).map((entry) => (entry.at <= tried ? now + RETRY_MS : entry.at));
    if (times.length === 0 || this.disposed) return;
    const delay = Math.min(Math.max(0, Math.min(...times) - now), MAX_TIMER_MS);
    this.cancelTimer = this.services.timers.after(delay, () => void this.tick().catch(() => undefined));
  }

  private tick(): Promise<void> {
    return this.inOrder(() => this.arm());
  }

  /** Shows the due entry, then moves it on; a failed show keeps it due for the next try. */
  private async deliver(entry: PendingNotification, now: number): Promise<void> {
    const store = this.services.store;
    const next = await this.nextInstant(entry, Math.max(entry.at, now));
    const late = now - entry.at;
    if (late > LATE_DELIVERY_MS) {
      // Still failing when its hour is over: the player hears of it.
      const unshown = entry.failed === true || entry.unshown === true;
      if (await store.advance(entry.id, entry.at, { at: next, failed: false, unshown })) {
        this.debug(
          `notification ${entry.id} ${entry.failed ? 'never shown' : `missed by ${Math.round(late / 60000)} min`}; next in a week`,
        );
      }
      return;
    }
    if (!this.services.shouldDeliver()) {
      this.debug(`notification ${entry.id} not shown: reminders are switched off`);
      await store.advance(entry.id, entry.at, { at: next, failed: false });
      return;
    }
    try {
      await this.services.show(entry);
    } catch (error) {
      if (!entry.failed) await store.advance(entry.id, entry.at, { failed: true });
      throw error;
    }
    await store.advance(entry.id, entry.at, { at: next, failed: false });
  }

  private async reportUndelivered(): Promise<void> {
    const store = this.services.store;
    const unshown = (await store.all()).filter((entry) => entry.unshown);
    if (unshown.length === 0 || !this.services.onUndelivered) return;
    for (const entry of unshown) await store.advance(entry.id, entry.at, { unshown: false });
    this.services.onUndelivered(unshown.length);
  }
}
