// One full-screen advertisement held ahead of need. A failed load is retried with a
// growing pause, and nothing more is loaded once the screen has gone.
import type { Ads, InterstitialAd, LoadHandlers, RewardedAd } from './types';
import { defaultAdRequest } from './types';
import type { Cancel, Timers } from '../timers';

const FIRST_RETRY_MS = 2_000;
const MAX_RETRY_MS = 60_000;

interface Disposable {
  dispose(): void;
}

class FullScreenSlot<A extends Disposable> {
  private ad: A | null = null;
  private loading = false;
  private retryMs = FIRST_RETRY_MS;
  private retry: Cancel | null = null;
  private disposed = false;

  constructor(
    private readonly request: (handlers: LoadHandlers<A>) => void,
    private readonly timers: Timers,
    private readonly kind: string,
  ) {}

  load(): void {
    if (this.disposed || this.ad || this.loading) return;
    this.loading = true;
    this.request({
      onLoaded: (ad) => {
        this.loading = false;
        if (this.disposed) {
          ad.dispose();
          return;
        }
        this.ad = ad;
        this.retryMs = FIRST_RETRY_MS;
      },
      onFailedToLoad: (error) => {
        this.loading = false;
        console.debug(`${this.kind} failed to load`, error);
        if (this.disposed) return;
        this.retry = this.timers.after(this.retryMs, () => {
          this.retry = null;
          this.load();
        });
        this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
      },
    });
  }

  /** The loaded ad, handed over once; the slot is empty until the next load. */
  take(): A | null {
    const ad = this.ad;
    this.ad = null;
    return ad;
  }

  /** Releases a shown ad and starts loading the next one. */
  release(ad: A): void {
    ad.dispose();
    this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.retry?.();
    this.retry = null;
    this.ad?.dispose();
    this.ad = null;
  }
}

export class RewardedSlot extends FullScreenSlot<RewardedAd> {
  constructor(ads: Ads, unitId: string, timers: Timers) {
    super((handlers) => ads.loadRewarded(unitId, defaultAdRequest, handlers), timers, 'rewarded video');
  }
}

export class InterstitialSlot extends FullScreenSlot<InterstitialAd> {
  constructor(ads: Ads, unitId: string, timers: Timers) {
    super((handlers) => ads.loadInterstitial(unitId, defaultAdRequest, handlers), timers, 'interstitial');
  }
}
