// The advertising service as the screens see it: banners, interstitials and rewarded
// videos with load, show, reward and dismiss events.

export interface AdRequest {
  readonly keywords: readonly string[];
  readonly contentUrl: string;
  readonly nonPersonalizedAds: boolean;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface LoadHandlers<A> {
  onLoaded(ad: A): void;
  onFailedToLoad(error: Error): void;
}

export interface FullScreenHandlers {
  onShowed?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: Error): void;
}

export interface RewardedHandlers extends FullScreenHandlers {
  onEarnedReward(amount: number): void;
}

export interface InterstitialAd {
  show(handlers: FullScreenHandlers): void;
  dispose(): void;
}

export interface RewardedAd {
  show(handlers: RewardedHandlers): void;
  dispose(): void;
}

export interface BannerCreative {
  readonly title: string;
  readonly body: string;
  readonly hue: number;
}

export interface BannerAd {
  readonly size: AdSize;
  readonly creative: BannerCreative;
  dispose(): void;
}

export interface Ads {
  initialize(): Promise<void>;
  /** The anchored adaptive banner size for a portrait screen of this width, or null. */
  getAnchoredBannerSize(width: number): Promise<AdSize | null>;
  loadBanner(unitId: string, size: AdSize, request: AdRequest, handlers: LoadHandlers<BannerAd>): void;
  loadInterstitial(unitId: string, request: AdRequest, handlers: LoadHandlers<InterstitialAd>): void;
  loadRewarded(unitId: string, request: AdRequest, handlers: LoadHandlers<RewardedAd>): void;
}

/** The request every advertisement of the app carries. */
export const defaultAdRequest: AdRequest = {
  keywords: ['foo', 'bar'],
  contentUrl: 'https://example.com/math-practice',
  nonPersonalizedAds: true,
};
