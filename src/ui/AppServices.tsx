import { createContext, useContext, type ReactNode } from 'react';
import type { StorageNotices } from '../services/storageNotices';
import type { Ads } from '../platform/ads/types';
import type { AppLifecycle } from '../platform/lifecycle';
import type { Navigator } from '../platform/navigation/Navigator';
import type { LocalNotifications } from '../platform/notifications';
import type { SoundService } from '../platform/sound';
import type { Toaster } from '../platform/toast';
import type { Vibration } from '../platform/vibration';

/** The device services every screen reaches, built once by the composition root. */
export interface AppServices {
  readonly navigator: Navigator<ReactNode>;
  readonly toaster: Toaster;
  readonly lifecycle: AppLifecycle;
  readonly sound: SoundService;
  readonly vibration: Vibration;
  readonly ads: Ads;
  readonly notifications: LocalNotifications;
  /** What the player is told about the saved game. */
  readonly storageNotices: StorageNotices;
  /** Leaves the app the way a web page can. */
  exitApp(): void;
}

const ServicesContext = createContext<AppServices | null>(null);

export const ServicesProvider = ServicesContext.Provider;

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('AppServices missing: render screens inside ServicesProvider');
  return services;
}
