// One rewarded video held ahead of need. A failed load is retried with a growing
// pause, and nothing more is loaded once the screen has gone.
import type { Ads, RewardedAd } from '../platform/ads/types';
import { defaultAdRequest } from '../platform/ads/types';
import type { Cancel, Timers } from '../platform/timers';

const FIRST_RETRY_MS = 2_000;
const MAX_RETRY_MS = 60_000;

export class RewardedSlot {
  private ad: RewardedAd | null = null;
  private loading = false;
  private retryMs = FIRST_RETRY_MS;
  private retry: Cancel | null = null;
  private disposed = false;

  constructor(
    private readonly ads: Ads,
    private readonly unitId: string,
    private readonly timers: Timers,
  ) {}

  load(): void {
    if (this.disposed || this.ad || this.loading) return;
    this.loading = true;
    this.ads.loadRewarded(this.unitId, defaultAdRequest, {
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
        console.debug('rewarded video failed to load', error);
        if (this.disposed) return;
        this.retry = this.timers.after(this.retryMs, () => {
          this.retry = null;
          this.load();
        });
        this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
      },
    });
  }

  /** The loaded video, handed over once; the slot is empty until the next load. */
  take(): RewardedAd | null {
    const ad = this.ad;
    this.ad = null;
    return ad;
  }

  /** Releases a shown video and starts loading the next one. */
  release(ad: RewardedAd): void {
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
