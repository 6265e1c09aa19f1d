// Start-up, in order: advertising (not awaited), notifications, a theme refresh (not
// awaited), the portrait lock, then the root app. A failing step is a debug line; the app
// starts anyway. The local time zone is looked up by the reminders, at their first use:
// it costs the browser's zone data, which the first screen does not need.
import type { Ads } from '../platform/ads/types';
import type { LocalNotifications, ReceivedNotification } from '../platform/notifications';
import { ReplaySubject } from '../platform/replaySubject';
import { ConstantData } from '../services/ConstantData';

/** Payloads of tapped notifications. */
export const selectNotificationSubject = new ReplaySubject<string>();
/** Notifications that arrived while the game was in the foreground. */
export const didReceiveLocalNotificationSubject = new ReplaySubject<ReceivedNotification>();

async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.debug(`start-up step "${name}" failed`, error);
  }
}

export async function startUp(
  services: { ads: Ads; notifications: LocalNotifications },
  startApp: () => void,
): Promise<void> {
  void services.ads.initialize().catch((error: unknown) => console.debug('ads init failed', error));
  await step('notifications', () =>
    services.notifications.initialize({
      onTap(payload) {
        if (payload === null) return;
        console.debug(`notification payload: ${payload}`);
        selectNotificationSubject.add(payload);
      },
      onForeground(notification) {
        if (!notification.title || !notification.body) return;
        didReceiveLocalNotificationSubject.add(notification);
      },
    }),
  );
  void ConstantData.setThemePosition();
  await step('orientation', () => lockPortrait());
  startApp();
}

async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  // Browsers allow the lock only for installed or full-screen apps; the manifest asks
  // for portrait there too.
  await orientation?.lock?.('portrait-primary').catch(() => {});
}
