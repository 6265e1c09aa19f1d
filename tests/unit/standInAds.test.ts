import { expect, test } from 'vitest';
import { createStandInAds } from '../../src/platform/ads/standInAds';
import { STAND_IN_CONFIG_KEY, type StandInConfig } from '../../src/platform/ads/standInConfig';
import { defaultAdRequest } from '../../src/platform/ads/types';
import { ManualTimers } from '../support/manualTimers';

function standIn(config: Partial<StandInConfig>) {
  const timers = new ManualTimers();
  const storage = { getItem: (key: string) => (key === STAND_IN_CONFIG_KEY ? JSON.stringify(config) : null) };
  // No full-screen overlay is drawn in these cases, so no document is needed.
  return { timers, ads: createStandInAds(timers, storage, {} as Document) };
}

test.each([
  ['a filled load', { fill: true, loadMs: 300 }, 'loaded'],
  ['an unfilled load', { fill: false, loadMs: 700 }, 'No fill'],
])('%s answers on the injected timers once its time has passed', (_case, config, outcome) => {
  const { timers, ads } = standIn(config);
  const heard: string[] = [];
  ads.loadBanner('unit', { width: 320, height: 50 }, defaultAdRequest, {
    onLoaded: () => heard.push('loaded'),
    onFailedToLoad: (error) => heard.push(error.message),
  });
  // Stops one millisecond short: with loadMs 300, nothing is heard at 299 and the answer comes at
  // 300.
  timers.advance(config.loadMs - 1);
  expect(heard).toEqual([]);
  timers.advance(1);
  expect(heard).toEqual([outcome]);
});

test('a full-screen ad set to fail says so on the injected timers, not during show', () => {
  const { timers, ads } = standIn({ failShow: true, loadMs: 0 });
  const heard: string[] = [];
  ads.loadInterstitial('unit', defaultAdRequest, {
    onLoaded: (ad) => {
      ad.show({ onFailedToShow: (error) => heard.push(error.message) });
      heard.push(`shown, ${timers.pending} waiting`);
    },
    onFailedToLoad: (error) => heard.push(error.message),
  });
  // One advance runs both steps: the load calls onLoaded, whose show queues the failure as a
  // timer, and that timer runs next. The order in heard proves that show returned first.
  timers.advance(0);
  expect(heard).toEqual(['shown, 1 waiting', 'Ad failed to show']);
});
