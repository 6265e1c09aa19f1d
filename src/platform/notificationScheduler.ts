// The weekly notification queue a browser lacks. Entries wait in a store; while the page
// runs, one timer is armed for the earliest; when it fires, the due entries are claimed,
// moved on to their next week and shown. Every request runs in the order issued.
import type { Clock } from './clock';
import type { PendingNotification, PendingStore } from './pendingStore';
import type { Cancel, Timers } from './timers';
import { loadTemporal, nextZonedInstant } from './zonedTime';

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
  debug?(line: string): void;
}

/** A delivery found later than this (the device slept, the page was closed) is skipped. */
export const LATE_DELIVERY_MS = 60 * 60 * 1000;
/** Wait before trying again an entry whose next week could not be worked out. */
export const RETRY_MS = 60 * 1000;
// setTimeout holds at most a signed 32-bit delay; a longer wait is re-armed on the way.
const MAX_TIMER_MS = 2 ** 31 - 1;

export function isInt32(id: number): boolean {
  return Number.isInteger(id) && id >= -(2 ** 31) && id <= 2 ** 31 - 1;
}

function refuseId(id: number): Promise<never> {
  return Promise.reject(new RangeError(`notification id ${id} is not a signed 32-bit integer`));
}

async function weeklyNext(entry: PendingNotification, afterMs: number): Promise<number> {
  const T = await loadTemporal();
  return nextZonedInstant(T, entry.timeZone, afterMs, entry, entry.weekday, false).epochMilliseconds;
}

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
      hour: scheduledDate.hour,
      minute: scheduledDate.minute,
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

  /** Delivers what fell due and arms the timer again: at start-up and when the page wakes. */
  rearm(): Promise<void> {
    return this.inOrder(() => this.arm());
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
    const now = this.services.clock.now();
    let retry = false;
    for (const entry of await this.services.store.all()) {
      if (entry.at > now) continue;
      try {
        await this.deliver(entry, now);
      } catch (error) {
        this.debug(`notification ${entry.id} not delivered: ${String(error)}`);
        retry = true;
      }
    }
    const times = (await this.services.store.all()).map((entry) => entry.at);
    if (retry) times.push(now + RETRY_MS);
    if (times.length === 0 || this.disposed) return;
    const delay = Math.min(Math.max(0, Math.min(...times) - this.services.clock.now()), MAX_TIMER_MS);
    this.cancelTimer = this.services.timers.after(delay, () => void this.rearm().catch(() => undefined));
  }

  private async deliver(entry: PendingNotification, now: number): Promise<void> {
    const next = await this.nextInstant(entry, Math.max(entry.at, now));
    if (!(await this.services.store.advance(entry.id, entry.at, next))) return;
    const late = now - entry.at;
    if (late > LATE_DELIVERY_MS) {
      this.debug(`notification ${entry.id} missed by ${Math.round(late / 60000)} min; next in a week`);
      return;
    }
    if (!this.services.shouldDeliver()) {
      this.debug(`notification ${entry.id} not shown: reminders are switched off`);
      return;
    }
    await this.services.show(entry);
  }
}
