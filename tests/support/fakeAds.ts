// Advertising whose rewarded videos load, show and pay only when a test says so.
import type {
  Ads,
  AdRequest,
  LoadHandlers,
  RewardedAd,
  RewardedHandlers,
} from '../../src/platform/ads/types';

/** A rewarded video whose events the test fires. */
export class FakeVideo implements RewardedAd {
  handlers: RewardedHandlers | null = null;
  disposed = false;

  show(handlers: RewardedHandlers): void {
    this.handlers = handlers;
  }
  dispose(): void {
    this.disposed = true;
  }
  earn(): void {
    this.shown().onEarnedReward(10);
  }
  dismiss(): void {
    this.shown().onDismissed?.();
  }
  failToShow(): void {
    this.shown().onFailedToShow?.(new Error('video failed to show'));
  }
  private shown(): RewardedHandlers {
    if (!this.handlers) throw new Error('the video was never shown');
    return this.handlers;
  }
}

interface RewardedLoad {
  readonly unitId: string;
  readonly request: AdRequest;
  readonly handlers: LoadHandlers<RewardedAd>;
}

/** Advertising whose rewarded loads wait until the test fills or fails them. */
export class FakeAds implements Ads {
  readonly loads: RewardedLoad[] = [];

  initialize = () => Promise.resolve();
  getAnchoredBannerSize = () => Promise.resolve(null);
  loadBanner(): void {
    throw new Error('no banners here');
  }
  loadInterstitial(): void {
    throw new Error('no interstitials here');
  }
  loadRewarded(unitId: string, request: AdRequest, handlers: LoadHandlers<RewardedAd>): void {
    this.loads.push({ unitId, request, handlers });
  }

  /** Completes the latest load with a new video. */
  fill(): FakeVideo {
    const video = new FakeVideo();
    this.latest().handlers.onLoaded(video);
    return video;
  }
  fail(): void {
    this.latest().handlers.onFailedToLoad(new Error('no fill'));
  }
  private latest(): RewardedLoad {
    const load = this.loads.at(-1);
    if (!load) throw new Error('nothing is loading');
    return load;
  }
}
