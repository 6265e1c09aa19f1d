// The coins screen's controller with its real wheel, on fake time and frames, a hand-driven
// lifecycle, fake advertising and recording screen services. The preferences store is
// kept across screens opened one after the other, as it is across visits and reloads.
import { RewardedSlot } from '../../src/platform/ads/RewardedSlot';
import { createMemoryStore, type KeyValueStore } from '../../src/platform/keyValueStore';
import { createManualLifecycle } from '../../src/platform/lifecycle';
import { soundWhenOn } from '../../src/platform/sound';
import { CoinController } from '../../src/screens/coins/coinController';
import { coinWheel } from '../../src/screens/coins/coinWheel';
import { PrefData } from '../../src/services/PrefData';
import { PrizeWheelState } from '../../src/screens/coins/prizeWheel/PrizeWheelState';
import { FakeAds } from './fakeAds';
import { ManualFrames } from './manualFrames';
import { ManualTimers } from './manualTimers';

export const SECOND = 1000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;

/** The random draw that stops the coins wheel with the middle of segment n under the pointer. */
function randomFor(segment: number): number {
  const stop = 360 - (36 * segment - 18);
  return (stop + 0.5) / 359;
}

export interface CoinScreen {
  readonly controller: CoinController;
  readonly ads: FakeAds;
  readonly lifecycle: ReturnType<typeof createManualLifecycle>;
  readonly toasts: string[];
  readonly dialogs: number[];
  /** What the live region was told, in order. */
  readonly announced: string[];
  readonly pops: () => number;
  /** Wheel sounds readied, started and stopped. */
  readonly sound: { prepared: number; loops: number; stops: number };
  readonly state: () => ReturnType<CoinController['getSnapshot']>;
  /** Shows a fresh wheel, as the screen does whenever the wheel card appears, and taps Start. */
  startSpin(segment: number): ManualFrames;
  /** A whole spin that stops on the segment. */
  spin(segment: number): void;
}

export class CoinWorld {
  readonly store: KeyValueStore;
  readonly timers: ManualTimers;

  constructor(start: Date, prefs: Record<string, string> = {}) {
    this.timers = new ManualTimers(start.getTime());
    this.store = createMemoryStore(prefs);
    PrefData.configure({ store: this.store, clock: this.timers });
  }

  /** Opens the coins screen. */
  open(): CoinScreen {
    const { timers } = this;
    const ads = new FakeAds();
    const lifecycle = createManualLifecycle();
    const toasts: string[] = [];
    const dialogs: number[] = [];
    const announced: string[] = [];
    const sound = { prepared: 0, loops: 0, stops: 0 };
    let pops = 0;
    const controller = new CoinController({
      timers,
      clock: timers,
      lifecycle,
      sound: soundWhenOn(() => PrefData.getSound(), {
        prepareRight: () => {},
        playRight: () => {},
        prepareWheel: () => void (sound.prepared += 1),
        loopWheel: () => {
          sound.loops += 1;
          return () => void (sound.stops += 1);
        },
      }),
      rewarded: new RewardedSlot(ads, 'rewarded-unit', timers),
      toast: (text) => void toasts.push(text),
      showRewardDialog: (amount) => void dialogs.push(amount),
      announce: (text) => void announced.push(text),
      pop: () => void pops++,
    });
    controller.start();
    const startSpin = (segment: number): ManualFrames => {
      const frames = new ManualFrames();
      const { segments, animation } = coinWheel(
        () => controller.onSpinStarted(),
        (n) => controller.onSpinFinished(n),
      );
      const wheel = new PrizeWheelState({ segments, animation }, frames, () => randomFor(segment));
      controller.attachWheel(wheel.controller);
      controller.spin();
      return frames;
    };
    return {
      controller,
      ads,
      lifecycle,
      toasts,
      dialogs,
      announced,
      sound,
      pops: () => pops,
      state: () => controller.getSnapshot(),
      startSpin,
      spin: (segment) => void startSpin(segment).run(),
    };
  }
}
