import { useEffect, useRef, useState } from 'react';
import type { BannerAd } from '../platform/ads/types';
import { defaultAdRequest } from '../platform/ads/types';
import { getBannerAdUnitId } from '../services/adUnitIds';
import { SizeConfig } from '../services/SizeConfig';
import { cssColor, hslColor, textOn } from '../services/ThemeColor';
import { useServices } from './AppServices';

/**
 * The anchored banner at the foot of a screen: asked for once when the screen first
 * shows, 0 high until it loads, released with the screen (also when it loads late).
 */
export function BannerArea() {
  const { ads } = useServices();
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const requested = useRef(false);

  useEffect(() => {
    let disposed = false;
    let loaded: BannerAd | null = null;
    if (!requested.current) {
      requested.current = true;
      const width = Math.trunc(SizeConfig.screenWidth);
      void ads.getAnchoredBannerSize(width).then((size) => {
        if (!size || disposed) return;
        ads.loadBanner(getBannerAdUnitId(), size, defaultAdRequest, {
          onLoaded(ad) {
            if (disposed) {
              ad.dispose();
              return;
            }
            loaded = ad;
            setBanner(ad);
          },
          onFailedToLoad(error) {
            console.debug('banner failed to load', error);
          },
        });
      });
    }
    return () => {
      disposed = true;
      loaded?.dispose();
      // A remount (development StrictMode) asks again.
      requested.current = false;
    };
  }, [ads]);

  const height = banner?.size.height ?? 0;
  // The creative's fill stays; its text takes the nearest shade that reads on it.
  const fill = banner ? hslColor(banner.creative.hue, 0.7, 0.42) : 0;
  return (
    <div className="banner-area" style={{ height }} data-testid="banner-area">
      {banner && (
        <div
          className="house-banner"
          style={{ background: cssColor(fill), color: cssColor(textOn(fill)), height }}
          aria-label="Advertisement"
        >
          <strong>{banner.creative.title}</strong>
          <span>{banner.creative.body}</span>
        </div>
      )}
    </div>
  );
}
