import { createContext, useContext, type ReactNode } from 'react';
import type { DatabaseHelper } from '../services/DatabaseHelper';
import type { StorageNotices } from '../services/storageNotices';
import type { RandomSource } from '../questions/random';
import type { Clock } from '../platform/clock';
import type { Ads } from '../platform/ads/types';
import type { AppLifecycle } from '../platform/lifecycle';
import type { Navigator } from '../platform/navigation/Navigator';
import type { LocalNotifications } from '../platform/notifications';
import type { SoundService } from '../platform/sound';
import type { Timers } from '../platform/timers';
import type { Toaster } from '../platform/toast';
import type { Vibration } from '../platform/vibration';
import type { ScreenRoutes } from './screenRoutes';

/** The services every screen reaches, built once by the composition root. */
export interface AppServices {
  readonly navigator: Navigator<ReactNode>;
  /** What a screen may open, over that navigator. */
  readonly routes: ScreenRoutes;
  readonly database: DatabaseHelper;
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly clock: Clock;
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
