// The composition root: builds every device service once.
import type { ReactNode } from 'react';
import { DatabaseHelper } from '../db/DatabaseHelper';
import { createStandInAds } from '../platform/ads/standInAds';
import { closeActiveFullScreenAd } from '../platform/ads/fullScreenView';
import { createPageLifecycle } from '../platform/lifecycle';
import { installBrowserBack } from '../platform/navigation/browserBack';
import { Navigator } from '../platform/navigation/Navigator';
import { createWebNotifications } from '../platform/notifications';
import { createWebSound } from '../platform/sound';
import { Toaster } from '../platform/toast';
import { createWebVibration } from '../platform/vibration';
import type { AppServices } from '../screens/AppServices';

export function createAppServices(): AppServices {
  const navigator = new Navigator<ReactNode>();
  const back = installBrowserBack(() => {
    if (closeActiveFullScreenAd()) return;
    navigator.back();
  });
  return {
    navigator,
    toaster: new Toaster(),
    lifecycle: createPageLifecycle(),
    sound: createWebSound(),
    vibration: createWebVibration(),
    ads: createStandInAds(),
    notifications: createWebNotifications(),
    storageNotices: DatabaseHelper.instance.notices,
    exitApp: () => back.exitApp(),
  };
}
