// The coins screen's rules: one spin of the prize wheel, then a three-hour lock counted
// down on screen; three rewarded videos a day. All it keeps between visits lives in the
// preferences, and nothing of it runs while the screen is hidden or gone.
import { S } from '../../generated/l10n';
import { CoinModel } from '../../model/CoinModel';
import type { RewardedSlot } from '../../platform/ads/RewardedSlot';
import type { Clock } from '../../platform/clock';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { SoundService } from '../../platform/sound';
import type { Cancel, Timers } from '../../platform/timers';
import { getPrintTime } from './wheelLock';
import { decodeStoredList, PrefData, toClockText } from '../../services/PrefData';
import type { PrizeWheelController } from './prizeWheel/wheelRecords';
import { SnapshotStore } from '../../services/SnapshotStore';

const VIDEO_COINS = 50;
const VIDEOS_PER_DAY = 3;
/** Coins per segment number: segment n pays 10 x n. */
const SEGMENT_COINS = 10;
const LOCK_TICK_MS = 100;
/** The reward time stored after a spin lies this far ahead. */
const REWARD_TIME_AHEAD_MS = 50 * 60 * 60 * 1000;

export interface CoinSnapshot {
  /** A spin is under way: the start button hides and back is refused. */
  readonly spinning: boolean;
  readonly startLabel: string;
  /** The wheel may be spun; false while it is locked. */
  readonly wheelAvailable: boolean;
  /** The lock's time left, as the lock check last read it. */
  readonly remaining: string;
  /** The lock card's text. */
  readonly countdownText: string;
  readonly videosLeft: number;
  /** The app is in the background. */
  readonly wasPaused: boolean;
}

export interface CoinServices {
  readonly timers: Timers;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly sound: SoundService;
  readonly rewarded: RewardedSlot;
  toast(text: string): void;
  /** The modal "Congratulations !!" dialog for the coins just earned. */
  showRewardDialog(amount: number): void;
  /** Says a text through the screen's live region. */
  announce(text: string): void;
  /** Closes the screen. */
  pop(): void;
}

/** "You have got 40 Coins": the reward dialog's message, also said when the wheel stops. */
export function rewardText(amount: number): string {
  const s = S.of();
  return `${s.youHaveGot}${s.space}${amount}${s.space}${s.coins}`;
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** The video counter's key for the local day of the moment: dd-MM-yyyy. */
export function dayKey(epochMs: number): string {
  const day = new Date(epochMs);
  return `${pad2(day.getDate())}-${pad2(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/** Milliseconds from the moment to the next local midnight. */
function untilNextDay(epochMs: number): number {
  const midnight = new Date(epochMs);
  midnight.setHours(24, 0, 0, 0);
  return midnight.getTime() - epochMs;
}

/** The stored counter, or an empty one when it is absent or unreadable. */
function readCounter(): CoinModel[] {
  return decodeStoredList(PrefData.getCoinsDateList(), CoinModel.decode, 'stored video counts');
}

export class CoinController extends SnapshotStore<CoinSnapshot> {
  private wheel: PrizeWheelController | null = null;
  private lockTimer: Cancel | null = null;
  private dayTimer: Cancel | null = null;
  private stopSound: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private videoShowing = false;
  private started = false;
  private disposed = false;

  constructor(private readonly services: CoinServices) {
    const s = S.of();
    super({
      spinning: false,
      startLabel: s.start,
      // Until the first lock check the wheel counts as available.
      wheelAvailable: true,
      remaining: s.time,
      countdownText: s.time,
      videosLeft: 0,
      wasPaused: false,
    });
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.services.rewarded.load();
    this.services.sound.prepareWheel();
    this.setCoinList();
    this.armDayTimer();
    this.stopLifecycle = this.services.lifecycle.subscribe((state) =>
      state === 'paused' ? this.onPaused() : this.onResumed(),
    );
    this.setViews();
  }

  /** The wheel on screen hands over its controller; a new wheel replaces the old one. */
  attachWheel(controller: PrizeWheelController): void {
    this.wheel = controller;
  }

  // The wheel

  /** The start button: one spin per tap, and none while one runs or the wheel is locked. */
  spin(): void {
    const c = this.current;
    if (this.disposed || c.spinning || !c.wheelAvailable || c.wasPaused || !this.wheel) return;
    this.update({ spinning: true });
    this.services.announce('');
    this.wheel.startAnimation();
    this.startAudio();
  }

  /** The wheel has started to move. */
  onSpinStarted(): void {
    if (!this.disposed && !this.current.spinning) this.update({ spinning: true });
  }

  /**
   * The wheel has stopped on segment n. The coins, the reward time and the lock are all
   * written in this one step, so a reload right after it neither loses the coins nor
   * allows a second spin.
   */
  onSpinFinished(segment: number): void {
    if (this.disposed) return;
    this.releaseSound();
    const amount = SEGMENT_COINS * segment;
    PrefData.setRewardTime(toClockText(this.services.clock.now() + REWARD_TIME_AHEAD_MS));
    PrefData.addCoins(amount);
    PrefData.setCheckOut(false, this.services.clock.now());
    this.setViews();
    this.services.announce(rewardText(amount));
    this.services.showRewardDialog(amount);
    this.update({ spinning: false });
  }

  private startAudio(): void {
    if (this.stopSound) return;
    this.stopSound = this.services.sound.loopWheel();
  }

  private releaseSound(): void {
    this.stopSound?.();
    this.stopSound = null;
  }

  // The lock

  /** Reads the lock and, while it holds and the screen shows, keeps its countdown running. */
  private setViews(): void {
    const checkOutTime = PrefData.getCheckOutTime();
    let remaining = this.current.remaining;
    // The time is read before the flag: reading it frees the wheel when the lock is over.
    if (checkOutTime) remaining = getPrintTime(checkOutTime, this.services.clock);
    let wheelAvailable = PrefData.getCheckOut();
    if (!wheelAvailable && !checkOutTime) {
      // Locked with no time to count from: the lock could never end, so it ends now.
      console.debug('wheel locked without a check-out time; freeing it');
      PrefData.setCheckOut(true);
      wheelAvailable = true;
    }
    this.update({
      wheelAvailable,
      remaining,
      ...(wheelAvailable ? {} : { countdownText: lockText(remaining) }),
    });
    if (!wheelAvailable && !this.lockTimer && !this.current.wasPaused) {
      this.lockTimer = this.services.timers.every(LOCK_TICK_MS, () => this.setString());
    }
  }

  /** The lock timer's tick: the countdown, or the wheel again once the lock is over. */
  private setString(): void {
    const remaining = getPrintTime(PrefData.getCheckOutTime(), this.services.clock);
    if (PrefData.getCheckOut()) {
      this.cancelTimer();
      this.releaseSound();
      this.setViews();
      return;
    }
    if (remaining !== this.current.remaining) {
      this.update({ remaining, countdownText: lockText(remaining) });
    }
  }

  private cancelTimer(): void {
    this.lockTimer?.();
    this.lockTimer = null;
  }

  // Rewarded videos

  /** The watch button: a video while any are left today. */
  watchVideo(): void {
    if (this.disposed || this.current.videosLeft <= 0 || this.videoShowing) return;
    const { rewarded } = this.services;
    const video = rewarded.take();
    if (!video) {
      this.services.toast(S.of().strVideoError);
      return;
    }
    this.videoShowing = true;
    let earned = false;
    let settled = false;
    // Each video ends once, whatever its events say.
    const end = (): boolean => {
      if (settled) return false;
      settled = true;
      this.videoShowing = false;
      rewarded.release(video);
      return true;
    };
    video.show({
      onEarnedReward: () => {
        earned = true;
      },
      onDismissed: () => {
        if (end() && earned) this.payVideo();
      },
      onFailedToShow: (error) => {
        console.debug('rewarded video failed to show', error);
        end();
      },
    });
  }

  private payVideo(): void {
    if (!this.disposed) this.services.showRewardDialog(VIDEO_COINS);
    PrefData.addCoins(VIDEO_COINS);
    this.addCoinList();
  }

  /**
   * Reads today's videos left from the stored counter, adding today's entry with three
   * when there is none. Entries of earlier days stay.
   */
  private setCoinList(): void {
    const today = dayKey(this.services.clock.now());
    const counter = readCounter();
    let entry = counter.find((model) => model.date?.includes(today));
    if (!entry) {
      entry = new CoinModel(today, VIDEOS_PER_DAY);
      counter.push(entry);
    }
    PrefData.setCoinsDateList(CoinModel.encode(counter));
    const videosLeft = Math.max(0, entry.videoCount ?? 0);
    if (videosLeft !== this.current.videosLeft) this.update({ videosLeft });
  }

  /** At the next local midnight the counter is read again: a new day has its three videos. */
  private armDayTimer(): void {
    this.dayTimer?.();
    const started = dayKey(this.services.clock.now());
    // At least a second: a timer that fires a little early finds the same day and waits on.
    const delay = Math.max(1000, untilNextDay(this.services.clock.now()));
    this.dayTimer = this.services.timers.after(delay, () => {
      this.dayTimer = null;
      if (this.disposed) return;
      if (dayKey(this.services.clock.now()) !== started) this.setCoinList();
      this.armDayTimer();
    });
  }

  private cancelDayTimer(): void {
    this.dayTimer?.();
    this.dayTimer = null;
  }

  /** Counts one watched video against today, never below 0, then reads the counter again. */
  private addCoinList(): void {
    // Read first: if the day changed while the video played, today has its three.
    this.setCoinList();
    const today = dayKey(this.services.clock.now());
    const counter = readCounter();
    const entry = counter.find((model) => model.date?.includes(today));
    if (entry) {
      entry.videoCount = Math.max(0, (entry.videoCount ?? 0) - 1);
      PrefData.setCoinsDateList(CoinModel.encode(counter));
    }
    this.setCoinList();
  }

  // Leaving and the app lifecycle

  /** The back icon and the system back request: refused while the wheel turns. */
  requestPop(): void {
    if (this.disposed) return;
    if (this.current.spinning) {
      this.services.toast(S.of().pleaseWait);
      return;
    }
    this.cancelTimer();
    this.cancelDayTimer();
    this.releaseSound();
    this.stopObserving();
    this.services.pop();
  }

  private onPaused(): void {
    if (this.disposed) return;
    this.update({ wasPaused: true });
    this.cancelTimer();
    this.cancelDayTimer();
    this.releaseSound();
  }

  private onResumed(): void {
    if (this.disposed || !this.current.wasPaused) return;
    this.update({ wasPaused: false });
    this.setViews();
    // A new day may have begun while the app was away.
    this.setCoinList();
    this.armDayTimer();
    if (this.current.spinning) this.startAudio();
  }

  private stopObserving(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTimer();
    this.cancelDayTimer();
    this.releaseSound();
    this.services.rewarded.dispose();
    this.stopObserving();
    this.wheel = null;
  }
}

/** The lock card: "Check after 02:59:58 time". */
function lockText(remaining: string): string {
  const s = S.of();
  return `${s.checkAfter}${s.space}${remaining}${s.space}${s.time}`;
}
