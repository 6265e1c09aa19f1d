// The score screen's controller wired to fake advertising, fake time, an in-memory
// preferences store and recording screen services.
import { DataFile, GameType } from '../../src/data/DataFile';
import type { DatabaseHelper } from '../../src/services/DatabaseHelper';
import { DataModel } from '../../src/model/DataModel';
import { HistoryModel } from '../../src/model/HistoryModel';
import type { MainModel } from '../../src/model/MainModel';
import { ProgressModel } from '../../src/model/ProgressModel';
import type { SubModel } from '../../src/model/SubModel';
import type {
  Ads,
  FullScreenHandlers,
  InterstitialAd,
  LoadHandlers,
  RewardedAd,
  RewardedHandlers,
} from '../../src/platform/ads/types';
import { createMemoryStore } from '../../src/platform/keyValueStore';
import { InterstitialSlot, RewardedSlot } from '../../src/platform/ads/RewardedSlot';
import { type HistoryChoice, ScoreController } from '../../src/screens/score/scoreController';
import { PrefData, PrefKeys } from '../../src/services/PrefData';
import { ManualTimers } from '../support/manualTimers';

export const addition = DataFile.getMainModel().find((m) => m.title === 'Addition') as MainModel;
export const option = addition.subModels.find((s) => s.id === GameType.option) as SubModel;
export const input = addition.subModels.find((s) => s.id === GameType.input) as SubModel;

/** A full-screen ad whose events the test fires. */
export class FakeFullScreen implements InterstitialAd, RewardedAd {
  /**
   * Null until the ad is shown. The methods below fire the events through these handlers.
   */
  handlers: (FullScreenHandlers & Partial<RewardedHandlers>) | null = null;
  disposed = false;
  show(handlers: FullScreenHandlers & Partial<RewardedHandlers>): void {
    this.handlers = handlers;
  }
  dispose(): void {
    this.disposed = true;
  }
  /**
   * A handler that was not supplied is skipped, but an ad that was never shown throws. A test thus
   * cannot pass by firing events on an ad the controller did not use.
   */
  earn = () => this.shown().onEarnedReward?.(1);
  dismiss = () => this.shown().onDismissed?.();
  failToShow = () => this.shown().onFailedToShow?.(new Error('failed to show'));
  private shown() {
    if (!this.handlers) throw new Error('never shown');
    return this.handlers;
  }
}

type Kind = 'interstitial' | 'rewarded';

/** Loads wait until the test fills or fails them. */
class FakeAds implements Ads {
  /**
   * Entries stay after they are filled or failed, so `count` tells how many loads were ever begun,
   * not how many are waiting.
   */
  readonly loads: { kind: Kind; handlers: LoadHandlers<FakeFullScreen> }[] = [];
  initialize = () => Promise.resolve();
  getAnchoredBannerSize = () => Promise.resolve(null);
  loadBanner(): void {
    throw new Error('the score screen has no banner');
  }
  loadInterstitial(_unit: string, _request: unknown, handlers: LoadHandlers<InterstitialAd>): void {
    this.loads.push({ kind: 'interstitial', handlers });
  }
  loadRewarded(_unit: string, _request: unknown, handlers: LoadHandlers<RewardedAd>): void {
    this.loads.push({ kind: 'rewarded', handlers });
  }
  count = (kind: Kind) => this.loads.filter((load) => load.kind === kind).length;
  /**
   * Answers the newest load of its kind and returns the ad, so the test can fire its events later.
   * A replacement load must have begun before a second call.
   */
  fill(kind: Kind): FakeFullScreen {
    const ad = new FakeFullScreen();
    this.latest(kind).handlers.onLoaded(ad);
    return ad;
  }
  fail(kind: Kind): void {
    this.latest(kind).handlers.onFailedToLoad(new Error('no fill'));
  }
  private latest(kind: Kind) {
    const load = this.loads.filter((l) => l.kind === kind).at(-1);
    // Fails loudly when the controller has begun no such load, instead of leaving a test with an
    // ad nobody holds.
    if (!load) throw new Error(`no ${kind} loading`);
    return load;
  }
}

/**
 * The id equals the level unless given, so tests that care about ids pass their own. Three stars
 * give a score of 3000, below the fixed high score.
 */
export function row(levelNo: number, stars: number, id = levelNo): ProgressModel {
  const model = new ProgressModel();
  Object.assign(model, { id, levelNo, progress: stars, score: stars * 1000, highScore: 5000, isShow: 0 });
  return model;
}

export function result(levelNo: number, stars: number, right = 15, wrong = 2): DataModel {
  return new DataModel(option, addition, right, wrong, row(levelNo, stars));
}

/**
 * Encoded as the store keeps it. One answer is enough to make a review available once there is a
 * star.
 */
export const oneAnswer = HistoryModel.encode([
  new HistoryModel({
    question: '2 + 3',
    userAnswer: '5',
    answer: '5',
    allOptionList: ['15', '5', '25', '-5'],
  }),
]);

export interface Setup {
  levelNo?: number;
  stars?: number;
  coins?: number;
  /** The stored answers of the last quiz; null for none stored. */
  history?: string | null;
  levels?: Pick<DatabaseHelper, 'getProgressLevelByNumber'>;
}

/**
 * Builds a fresh, started controller together with the recorders it writes to. It also replaces
 * the store behind `PrefData`, so a second call in one test would reset the coins and answers of
 * the first.
 */
export function scoreScreen({ levelNo = 5, stars = 2, coins = 0, history = oneAnswer, levels }: Setup = {}) {
  const prefs: Record<string, string> = { [PrefKeys.coins]: String(coins) };
  // With null the key is left out altogether, as before any quiz was played.
  if (history !== null) prefs[PrefKeys.historyDetail] = history;
  PrefData.configure({ store: createMemoryStore(prefs) });
  const ads = new FakeAds();
  const timers = new ManualTimers();
  const quizzes: { row: ProgressModel; finish: (data: DataModel) => void }[] = [];
  const dialogs: { choose: (choice: HistoryChoice) => void; closed: boolean }[] = [];
  const events = { reviews: 0, toasts: [] as string[], backs: [] as boolean[], pops: 0, homes: 0 };
  const first = result(levelNo, stars);
  const controller = new ScoreController(
    {
      progressModel: first.progressModel,
      subModel: option,
      mainModel: addition,
      answers: [],
      right: first.right,
      wrong: first.wrong,
    },
    {
      levels: levels ?? { getProgressLevelByNumber: () => Promise.resolve(null) },
      rewarded: new RewardedSlot(ads, 'rewarded-unit', timers),
      interstitial: new InterstitialSlot(ads, 'interstitial-unit', timers),
      toast: (text) => events.toasts.push(text),
      // The quiz is recorded, not run: calling the stored `finish` plays it to its end.
      openQuiz: (_sub, _main, quizRow, finish) => quizzes.push({ row: quizRow, finish }),
      openReview: () => void events.reviews++,
      showUnlockDialog: (onChoice) => {
        const dialog = { choose: onChoice, closed: false };
        dialogs.push(dialog);
        // Both functions work on the same object the test reads, so a close by the controller
        // shows up as `closed`.
        return { close: () => void (dialog.closed = true), isOpen: () => !dialog.closed };
      },
      onBack: (value) => events.backs.push(value),
      pop: () => void events.pops++,
      openHome: () => void events.homes++,
    },
  );
  // Tests fill or fail ads straight after this function returns, so one load of each kind has to
  // be waiting by then.
  controller.start();
  // A function and not a value, because a snapshot taken now would miss later changes.
  const state = () => controller.getSnapshot();
  /** Taps Review Answer and the dialog's row. */
  const buy = (choice: HistoryChoice) => {
    controller.reviewAnswer();
    // Goes to the newest dialog opened so far. If none has been opened, the choice is skipped and
    // just the tap on Review Answer remains.
    dialogs.at(-1)?.choose(choice);
  };
  return { controller, ads, timers, quizzes, dialogs, events, state, buy };
}
