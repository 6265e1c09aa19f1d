// The composition root: builds every service once.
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
import { tellWhenPrefsNotKept } from '../services/storageNotices';
import { createWebUpdates, type AppUpdates } from '../platform/appUpdates';
import { systemClock } from '../platform/clock';
import { browserTimers } from '../platform/timers';
import { defaultRandom } from '../questions/random';
import { createRoutes, type AppRoutes } from './routes';
import { REMINDER_NOT_SHOWN_TEXT } from '../screens/reminders/reminderRules';

/** The screens' services, with the routes the app itself opens and its versions. */
export type RootServices = AppServices & { readonly routes: AppRoutes; readonly updates: AppUpdates };

/**
 * Order matters here: the navigator exists before the back handler and the routes that use it, and
 * the lifecycle before the notifications that receive it. Call it once per page, since each call
 * makes a new navigator and installs another back handler, while the database instance and
 * PrefData are shared.
 */
export function createAppServices(): RootServices {
  const navigator = new Navigator<ReactNode>();
  const back = installBrowserBack(() => {
    // One back press does one thing: if it closes a full-screen ad, it stops here and the screen
    // beneath stays where it is.
    if (closeActiveFullScreenAd()) return;
    navigator.back();
  });
  const lifecycle = createPageLifecycle();
  const database = DatabaseHelper.instance;
  const timers = browserTimers;
  const toaster = new Toaster(timers);
  const clock = systemClock;
  // The stored times (the wheel's lock, the rating prompt's dates) count on the screens' clock.
  PrefData.configure({ clock });
  // Notices about preferences go to the same object that is returned as storageNotices, so
  // whatever shows the database's notices shows these too.
  tellWhenPrefsNotKept(PrefData.store, database.notices);
  return {
    navigator,
    routes: createRoutes(navigator),
    database,
    timers,
    random: defaultRandom,
    clock,
    toaster,
    lifecycle,
    sound: createWebSound(() => PrefData.getSound()),
    vibration: createWebVibration(() => PrefData.getVibration()),
    ads: createStandInAds(timers),
    // The settings screen's Reminder switch holds back deliveries, not the schedules.
    notifications: createWebNotifications({
      lifecycle,
      // Read through a function, so a switch changed later counts without rebuilding the service.
      // Only the number 1 lets a reminder through; a stored 0 gives false.
      shouldDeliver: () => PrefData.getReminder() === 1,
      onUndelivered: () => toaster.show(REMINDER_NOT_SHOWN_TEXT),
    }),
    storageNotices: database.notices,
    // Leaving goes through the handle of the back handler installed above, not through the
    // navigator.
    exitApp: () => back.exitApp(),
    updates: createWebUpdates(timers),
  };
}
