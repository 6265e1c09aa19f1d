// The advertising unit of each kind of advertisement, from the build settings.
import { buildSettings } from './buildSettings';

export function getBannerAdUnitId(): string {
  return buildSettings.bannerAdUnitId;
}

export function getRewardBasedVideoAdUnitId(): string {
  return buildSettings.rewardedAdUnitId;
}

export function getInterstitialAdUnitId(): string {
  return buildSettings.interstitialAdUnitId;
}
