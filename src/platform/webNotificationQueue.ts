// The notification queue as the browser runs it: kept in IndexedDB, fired by the page's
// timers, shown through the service worker. Loaded after the first screen.
import { systemClock, type Clock } from './clock';
import type { AppLifecycle } from './lifecycle';
import { NotificationScheduler } from './notificationScheduler';
import { createIndexedDbPendingStore, type PendingNotification } from './pendingStore';
import { browserTimers, type Timers } from './timers';

export interface NotificationQueueOptions {
  /** Read at each delivery (the settings screen's Reminder switch). */
  readonly shouldDeliver?: () => boolean;
  /** Waking up catches up with what fell due while the page slept. */
  readonly lifecycle?: AppLifecycle;
  readonly timers?: Timers;
  readonly clock?: Clock;
  /** Reminders given up unshown (showing kept failing): told at the next start or wake. */
  readonly onUndelivered?: (count: number) => void;
}

const APP_ICON = 'icons/icon-192.png';
/** How long a worker still installing may take before the page shows a notification itself. */
const WORKER_READY_MS = 5000;

async function activeRegistration(win: Window, timers: Timers): Promise<ServiceWorkerRegistration | null> {
  const container = win.navigator.serviceWorker;
  if (!container) return null;
  const registration = await container.getRegistration();
  if (!registration) return null;
  if (registration.active) return registration;
  // A worker still installing (the first visit) becomes active shortly; one whose install
  // failed never does, and `ready` never settles.
  return new Promise((resolve) => {
    const cancel = timers.after(WORKER_READY_MS, () => resolve(null));
    void container.ready.then((ready) => {
      cancel();
      resolve(ready);
    });
  });
}

function showIn(win: Window, timers: Timers, onTap: (payload: string) => void) {
  return async (entry: PendingNotification): Promise<void> => {
    const api = (win as Window & { Notification?: typeof Notification }).Notification;
    if (!api || api.permission !== 'granted') {
      // Kept due and tried again: the player may allow notifications within the hour.
      throw new Error(`notification ${entry.id} not shown: permission ${api?.permission ?? 'unsupported'}`);
    }
    const options = {
      body: entry.body,
      tag: String(entry.id),
      data: { id: entry.id, payload: entry.payload },
      icon: new URL(APP_ICON, win.document.baseURI).href,
      timestamp: entry.at,
      // Alert again when it replaces last week's notification of the same tag.
      renotify: true,
    } as NotificationOptions;
    const registration = await activeRegistration(win, timers);
    if (registration) {
      await registration.showNotification(entry.title, options);
      return;
    }
    // Without a worker (a development server, a failed install) the page shows it itself.
    const shown = new api(entry.title, options);
    shown.onclick = () => {
      win.focus();
      shown.close();
      onTap(entry.payload);
    };
  };
}

async function closeShown(win: Window, id: number): Promise<void> {
  const registration = await win.navigator.serviceWorker?.getRegistration();
  for (const shown of (await registration?.getNotifications({ tag: String(id) })) ?? []) shown.close();
}

export function createWebNotificationQueue(
  win: Window,
  options: NotificationQueueOptions,
  onTap: (payload: string) => void,
): NotificationScheduler {
  const timers = options.timers ?? browserTimers;
  const scheduler = new NotificationScheduler({
    store: createIndexedDbPendingStore(win.indexedDB, win.navigator.locks),
    timers,
    clock: options.clock ?? systemClock,
    show: showIn(win, timers, onTap),
    dismiss: (id) => closeShown(win, id),
    shouldDeliver: options.shouldDeliver ?? (() => true),
    onUndelivered: options.onUndelivered,
  });
  options.lifecycle?.subscribe((state) => {
    if (state === 'resumed') void scheduler.rearm().catch(() => undefined);
  });
  return scheduler;
}
