// Local notifications through the service worker. A browser cannot wake a closed page
// at a set time, so scheduled reminders wait in a queue of our own (IndexedDB) that the
// page fires while it runs and re-arms at every start.
import { browserIdle, type WhenIdle } from './idle';
import type {
  NotificationScheduler,
  ReconcileResult,
  ScheduleDetails,
  WantedNotification,
  ZonedInstant,
} from './notificationScheduler';
import type { PendingNotification } from './pendingStore';
import type { NotificationQueueOptions } from './webNotificationQueue';

export type { ReconcileResult, WantedNotification } from './notificationScheduler';

export interface ReceivedNotification {
  readonly title: string;
  readonly body: string;
}

export interface NotificationHandlers {
  /** The player tapped one of the app's notifications. */
  onTap(payload: string | null): void;
  /** A notification arrived while the app was in the foreground. */
  onForeground(notification: ReceivedNotification): void;
}

/** The browser's answer, or 'unsupported' where it has no notifications at all. */
export type PermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

export interface LocalNotifications {
  initialize(handlers: NotificationHandlers): Promise<boolean>;
  /** Asks the player for permission; browsers allow this only right after a tap. */
  requestPermission(): Promise<PermissionState>;
  /** Schedules under an identifier (a signed 32-bit integer) at a zoned instant, weekly. */
  zonedSchedule(
    id: number,
    title: string,
    body: string,
    scheduledDate: ZonedInstant,
    details: ScheduleDetails,
  ): Promise<void>;
  /** Removes the pending notification of that identifier, and its shown one. */
  cancel(id: number): Promise<void>;
  pendingNotificationRequests(): Promise<PendingNotification[]>;
  /**
   * Leaves exactly the wanted notifications pending: the missing ones and those at
   * another time scheduled, the others cancelled. `wanted` is read in turn with the
   * schedules and cancels issued before.
   */
  reconcile(wanted: () => Promise<readonly WantedNotification[]>): Promise<ReconcileResult>;
}

export interface WebNotificationOptions extends NotificationQueueOptions {
  readonly win?: Window;
  /** When the queue kept from earlier visits is armed again: once the first screen is up. */
  readonly idle?: WhenIdle;
}

export function createWebNotifications(options: WebNotificationOptions = {}): LocalNotifications {
  const win = options.win ?? window;
  let handlers: NotificationHandlers | null = null;
  const onTap = (payload: string | null) => handlers?.onTap(payload);
  let scheduler: Promise<NotificationScheduler> | null = null;
  // The queue's code and its IndexedDB load after the first screen, not with it.
  const queue = (): Promise<NotificationScheduler> => {
    scheduler ??= import('./webNotificationQueue').then(({ createWebNotificationQueue }) =>
      createWebNotificationQueue(win, options, onTap),
    );
    scheduler.catch(() => (scheduler = null));
    return scheduler;
  };
  return {
    async initialize(next) {
      handlers = next;
      // The service's own queue, kept from earlier visits, is armed again, once the page
      // is idle: a reminder is due in minutes at the soonest, the first tap at any moment.
      (options.idle ?? browserIdle(win))(() => {
        void queue()
          .then((created) => created.rearm())
          .catch((error: unknown) => console.debug('notification queue not armed', error));
      });
      const container = win.navigator.serviceWorker;
      if (!container) return false;
      container.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { kind?: string; payload?: unknown } | null;
        if (data?.kind === 'notification-tap') onTap(typeof data.payload === 'string' ? data.payload : null);
      });
      return true;
    },
    async requestPermission() {
      const api = (win as Window & { Notification?: typeof Notification }).Notification;
      if (!api) return 'unsupported';
      if (api.permission === 'granted' || api.permission === 'denied') return api.permission;
      try {
        // Older browsers answer through a callback only and return nothing. A prompt
        // dismissed or replaced by another request answers 'default': still undecided.
        return (await api.requestPermission()) ?? api.permission;
      } catch (error) {
        console.debug('notification permission failed', error);
        return api.permission;
      }
    },
    async zonedSchedule(id, title, body, scheduledDate, details) {
      return (await queue()).zonedSchedule(id, title, body, scheduledDate, details);
    },
    async cancel(id) {
      await (await queue()).cancel(id);
    },
    async pendingNotificationRequests() {
      return (await queue()).pendingNotificationRequests();
    },
    async reconcile(wanted) {
      return (await queue()).reconcile(wanted);
    },
  };
}
