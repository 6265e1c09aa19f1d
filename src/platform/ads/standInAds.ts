/*
 * Implements the Ads interface without a network: a load is a timer that ends in a made ad or a
 * "No fill" error, and showing a full-screen ad opens the DOM overlay. Settings are read from
 * storage once when a load starts and again when an ad is shown, so a change between the two
 * affects the show. Each full-screen ad carries its own used flag and can be shown once, while all
 * banners of one instance share a counter that rotates the creatives.
 */
import { readStandInConfig, type StandInConfig } from './standInConfig';
import type {
  Ads,
  AdSize,
  BannerAd,
  BannerCreative,
  FullScreenHandlers,
  InterstitialAd,
  LoadHandlers,
  RewardedAd,
  RewardedHandlers,
} from './types';
import { showFullScreenAd } from './fullScreenView';
import type { Timers } from '../timers';

const REWARD_AMOUNT = 1;

const CREATIVES: readonly BannerCreative[] = [
  { title: 'Practise every day', body: 'Ten minutes of sums keeps the brain in shape!', hue: 200 },
  { title: 'Beat your best score', body: 'Replay a level and collect three stars.', hue: 140 },
  { title: 'Challenge a friend', body: 'Try the Duel: two players, one screen.', hue: 20 },
];

/**
 * House advertising: banners are drawn by the app, full-screen ads are a short overlay
 * of our own with the same events a network's would raise.
 */
export function createStandInAds(
  timers: Timers,
  storage: Pick<Storage, 'getItem'> | null = safeLocalStorage(),
  doc: Document = document,
): Ads {
  const config = (): StandInConfig => readStandInConfig(storage);
  let creativeIndex = 0;

  // Delay and outcome come from the same reading of the settings, taken when the load starts. The
  // make callback runs only on a fill, so a failed banner load does not advance the creative
  // counter.
  function afterLoad<A>(handlers: LoadHandlers<A>, make: () => A): void {
    const current = config();
    timers.after(current.loadMs, () => {
      if (current.fill) handlers.onLoaded(make());
      else handlers.onFailedToLoad(new Error('No fill'));
    });
  }

  function fullScreen(rewarded: boolean) {
    let used = false;
    return (handlers: FullScreenHandlers & Partial<RewardedHandlers>) => {
      if (used) {
        handlers.onFailedToShow?.(new Error('Ad already used'));
        return;
      }
      // Set before the failShow check, so an ad that fails to show is spent as well.
      used = true;
      const current = config();
      if (current.failShow) {
        timers.after(0, () => handlers.onFailedToShow?.(new Error('Ad failed to show')));
        return;
      }
      showFullScreenAd(doc, timers, {
        rewarded,
        seconds: rewarded ? current.videoSeconds : 0,
        onShowed: () => handlers.onShowed?.(),
        onEarned: () => handlers.onEarnedReward?.(REWARD_AMOUNT),
        onClosed: () => handlers.onDismissed?.(),
      });
    };
  }

  return {
    initialize: () => Promise.resolve(),

    // Gives null when the setting is off or the width is not positive. A width of 411.4 gives 411
    // by 61; 320 is raised to the minimum height of 50, and 800 is capped at 90.
    getAnchoredBannerSize(width: number): Promise<AdSize | null> {
      if (!config().bannerSize || width <= 0) return Promise.resolve(null);
      // Adaptive banners are about 15 % of the width, between 50 and 90 high.
      return Promise.resolve({
        width: Math.trunc(width),
        height: Math.min(90, Math.max(50, Math.trunc(width * 0.15))),
      });
    },

    loadBanner(_unitId, size, _request, handlers) {
      afterLoad<BannerAd>(handlers, () => {
        // The remainder runs 0, 1, 2, 0 and never leaves the array, which is what makes the cast
        // hold.
        const creative = CREATIVES[creativeIndex++ % CREATIVES.length] as BannerCreative;
        return { size, creative, dispose: () => {} };
      });
    },

    loadInterstitial(_unitId, _request, handlers) {
      afterLoad<InterstitialAd>(handlers, () => {
        const show = fullScreen(false);
        return { show, dispose: () => {} };
      });
    },

    loadRewarded(_unitId, _request, handlers) {
      afterLoad<RewardedAd>(handlers, () => {
        const show = fullScreen(true);
        return { show: (h: RewardedHandlers) => show(h), dispose: () => {} };
      });
    },
  };
}

function safeLocalStorage(): Storage | null {
  try {
    // Merely reading localStorage can throw when the browser blocks storage; null then leads to
    // the default settings.
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
