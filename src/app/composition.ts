// The composition root: builds every device service once.
import type { ReactNode } from 'react';
import { DatabaseHelper } from '../services/DatabaseHelper';
import { createStandInAds } from '../platform/ads/standInAds';
import { closeActiveFullScreenAd } from '../platform/ads/fullScreenView';
import { createPageLifecycle } from '../platform/lifecycle';
import { installBrowserBack } from '../platform/navigation/browserBack';
import { Navigator } from '../platform/navigation/Navigator';
import { createWebNotifications } from '../platform/notifications';
import { createWebSound } from '../platform/sound';
import { Toaster } from '../platform/toast';
import { createWebVibration } from '../platform/vibration';
import type { AppServices } from '../ui/AppServices';
import { PrefData } from '../services/PrefData';
import { REMINDER_NOT_SHOWN_TEXT } from '../screens/reminders/reminderRules';

export function createAppServices(): AppServices {
  const navigator = new Navigator<ReactNode>();
  const back = installBrowserBack(() => {
    if (closeActiveFullScreenAd()) return;
    navigator.back();
  });
  const lifecycle = createPageLifecycle();
  const toaster = new Toaster();
  return {
    navigator,
    toaster,
    lifecycle,
    sound: createWebSound(),
    vibration: createWebVibration(),
    ads: createStandInAds(),
    // The settings screen's Reminder switch holds back deliveries, not the schedules.
    notifications: createWebNotifications({
      lifecycle,
      shouldDeliver: () => PrefData.getReminder() === 1,
      onUndelivered: () => toaster.show(REMINDER_NOT_SHOWN_TEXT),
    }),
    storageNotices: DatabaseHelper.instance.notices,
    exitApp: () => back.exitApp(),
  };
}
