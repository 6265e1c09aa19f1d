// Local notifications through the service worker. A browser cannot wake a closed page
// at a set time, so scheduled reminders fire while the page or its worker is alive.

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

export interface LocalNotifications {
  initialize(handlers: NotificationHandlers): Promise<boolean>;
  /** Asks the player for permission; browsers allow this only after a tap. */
  requestPermission(): Promise<boolean>;
}

export function createWebNotifications(win: Window = window): LocalNotifications {
  let handlers: NotificationHandlers | null = null;
  return {
    async initialize(next) {
      handlers = next;
      const container = win.navigator.serviceWorker;
      if (!container) return false;
      container.addEventListener('message', (event: MessageEvent) => {
        const data = event.data as { kind?: string; payload?: unknown } | null;
        if (data?.kind === 'notification-tap') {
          handlers?.onTap(typeof data.payload === 'string' ? data.payload : null);
        }
      });
      return true;
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      if (Notification.permission === 'granted') return true;
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch (error) {
        console.debug('notification permission failed', error);
        return false;
      }
    },
  };
}
