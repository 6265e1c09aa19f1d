// The score screen's rules: the result shown, the paid review of the last quiz's answers,
// Retry after an interstitial, Next under its condition, and leaving.
import type { DatabaseHelper } from '../../services/DatabaseHelper';
import { LEVEL_COUNT } from '../../data/gameRules';
import { S } from '../../generated/l10n';
import type { DataModel } from '../../model/DataModel';
import type { MainModel } from '../../model/MainModel';
import type { ProgressModel } from '../../model/ProgressModel';
import type { ReviewTestModel } from '../../model/ReviewTestModel';
import type { SubModel } from '../../model/SubModel';
import type { InterstitialSlot, RewardedSlot } from '../../platform/ads/RewardedSlot';
import { DatabaseBusyError } from '../../platform/sqlite/errors';
import { PrefData } from '../../services/PrefData';
import { SnapshotStore } from '../../services/SnapshotStore';
import { Generation } from '../../services/Generation';

/** Told when Next could not read the next level. */
export const NEXT_LEVEL_FAILED_TEXT = 'The next level could not be opened. Please try again.';
/** What the review of the last quiz costs. */
const REVIEW_COINS = 10;
/** From this level on, Next is open whatever the stars. */
const NEXT_FROM_LEVEL = 20;
const ALL_STARS = 3;

/** The unlock dialog's choices: watch a video, pay with coins. */
export type HistoryChoice = 0 | 1;

export interface UnlockDialogRef {
  close(): void;
  isOpen(): boolean;
}

export interface ScoreServices {
  readonly levels: Pick<DatabaseHelper, 'getProgressLevelByNumber'>;
  readonly rewarded: RewardedSlot;
  readonly interstitial: InterstitialSlot;
  toast(text: string): void;
  openQuiz(
    subModel: SubModel,
    mainModel: MainModel,
    row: ProgressModel,
    onFinish: (result: DataModel) => void,
  ): void;
  openReview(subModel: SubModel, mainModel: MainModel): void;
  /** Shows the unlock dialog; it reports a choice and stays open until closed. */
  showUnlockDialog(onChoice: (choice: HistoryChoice) => void): UnlockDialogRef;
  /** Hears each departure, just before the screen goes. */
  onBack(value: boolean): void;
  /** Removes the screen. */
  pop(): void;
  /** Replaces every screen with a fresh home screen. */
  openHome(): void;
}

export interface ScoreResult {
  readonly progressModel: ProgressModel;
  readonly subModel: SubModel;
  readonly mainModel: MainModel;
  readonly answers: readonly ReviewTestModel[];
  readonly right: number;
  readonly wrong: number;
}

export interface ScoreSnapshot extends ScoreResult {
  readonly coins: number;
  readonly levelCount: number;
  /** The stored answers of the last quiz hold at least one. */
  readonly historyAvailable: boolean;
  /** Paid for since the last result arrived. */
  readonly reviewUnlocked: boolean;
  /** A quiz may be opened: cleared when one opens, set again by its result. */
  readonly quizAllowed: boolean;
}

/** Next opens a level from 20 on, or after three stars; the last level has no next one. */
export function nextLive(row: ProgressModel): boolean {
  const levelNo = row.levelNo ?? 0;
  if (levelNo >= LEVEL_COUNT) return false;
  return levelNo >= NEXT_FROM_LEVEL || row.progress === ALL_STARS;
}

/** Review Answer can be bought: the level has stars and the last quiz stored answers. */
export function reviewAvailable(
  snapshot: Pick<ScoreSnapshot, 'progressModel' | 'historyAvailable'>,
): boolean {
  return (snapshot.progressModel.progress ?? 0) > 0 && snapshot.historyAvailable;
}

function storedHistoryAvailable(): boolean {
  return new PrefData().getHistoryList().length > 0;
}

function resultOf(data: DataModel): ScoreResult {
  return {
    progressModel: data.progressModel,
    subModel: data.subModel,
    mainModel: data.mainModel,
    answers: data.reviewList,
    right: data.right,
    wrong: data.wrong,
  };
}

export class ScoreController extends SnapshotStore<ScoreSnapshot> {
  private started = false;
  private disposed = false;
  private left = false;
  private interstitialShowing = false;
  private dialog: UnlockDialogRef | null = null;
  // Counts results, so a level read begun for an earlier one opens nothing.
  private readonly generation = new Generation();

  constructor(
    result: ScoreResult,
    private readonly services: ScoreServices,
  ) {
    super({
      ...result,
      coins: 0,
      levelCount: LEVEL_COUNT,
      historyAvailable: false,
      reviewUnlocked: false,
      quizAllowed: true,
    });
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.services.interstitial.load();
    this.services.rewarded.load();
    this.update({ coins: PrefData.getCoins(), historyAvailable: storedHistoryAvailable() });
  }

  get isNextLive(): boolean {
    return nextLive(this.current.progressModel);
  }

  get isReviewAvailable(): boolean {
    return reviewAvailable(this.current);
  }

  reviewAnswer(): void {
    if (this.disposed) return;
    if (this.current.reviewUnlocked) return this.passHistoryData();
    if (!this.isReviewAvailable || this.dialog?.isOpen()) return;
    let chosen = false;
    const dialog = this.services.showUnlockDialog((choice) => {
      // A second tap before the dialog has gone buys nothing more.
      if (chosen || !dialog.isOpen()) return;
      chosen = true;
      this.onChoice(choice, dialog);
    });
    this.dialog = dialog;
  }

  private onChoice(choice: HistoryChoice, dialog: UnlockDialogRef): void {
    if (choice === 1) {
      dialog.close();
      this.sendData();
      return;
    }
    this.showRewardedAd();
    dialog.close();
  }

  private sendData(): void {
    if (this.disposed) return;
    if (PrefData.getCoins() < REVIEW_COINS) {
      this.services.toast(S.of().coinsError);
      return;
    }
    this.update({ coins: PrefData.addCoins(-REVIEW_COINS) });
    this.passHistoryData();
  }

  private showRewardedAd(): void {
    const { rewarded } = this.services;
    const video = rewarded.take();
    if (!video) {
      this.services.toast(S.of().strVideoError);
      return;
    }
    let earned = false;
    video.show({
      onEarnedReward: () => {
        earned = true;
      },
      onDismissed: () => {
        rewarded.release(video);
        if (earned) this.passHistoryData();
      },
      onFailedToShow: (error) => {
        console.debug('review video failed to show', error);
        rewarded.release(video);
      },
    });
  }

  private passHistoryData(): void {
    if (this.disposed) return;
    if (!this.current.reviewUnlocked) this.update({ reviewUnlocked: true });
    const { subModel, mainModel } = this.current;
    this.services.openReview(subModel, mainModel);
  }

  /** Replays the level, after an interstitial when one is held. */
  retry(): void {
    if (!this.mayOpenQuiz()) return;
    const ad = this.services.interstitial.take();
    if (!ad) return this.passQuizData(this.current.progressModel);
    this.interstitialShowing = true;
    // The tap is kept however the advertisement ends.
    const thenOpen = () => {
      this.interstitialShowing = false;
      this.passQuizData(this.current.progressModel);
    };
    ad.show({
      onDismissed: () => {
        // No new interstitial: later replays from this screen start at once.
        ad.dispose();
        thenOpen();
      },
      onFailedToShow: (error) => {
        console.debug('interstitial failed to show', error);
        this.services.interstitial.release(ad);
        thenOpen();
      },
    });
  }

  /**
   * Opens the level after this one in the same category and game type, when Next is live;
   * settles when the read has.
   */
  next(): Promise<void> {
    const { progressModel, mainModel, subModel } = this.current;
    const levelNo = progressModel.levelNo;
    if (!this.isNextLive || !this.mayOpenQuiz() || levelNo === null) return Promise.resolve();
    const isCurrent = this.generation.current();
    return this.services.levels.getProgressLevelByNumber(mainModel.key, subModel.type, levelNo + 1).then(
      (row) => {
        if (row && isCurrent()) this.passQuizData(row);
      },
      (error: unknown) => {
        console.debug(`level ${levelNo + 1} not read`, error);
        if (this.disposed || !isCurrent()) return;
        this.services.toast(error instanceof DatabaseBusyError ? error.message : NEXT_LEVEL_FAILED_TEXT);
      },
    );
  }

  private mayOpenQuiz(): boolean {
    return !this.disposed && this.current.quizAllowed && !this.interstitialShowing;
  }

  private passQuizData(row: ProgressModel): void {
    if (this.disposed || !this.current.quizAllowed) return;
    this.update({ quizAllowed: false });
    const { subModel, mainModel } = this.current;
    this.services.openQuiz(subModel, mainModel, row, (result) => this.handleTapboxChanged(result));
  }

  /** A replayed or next level's result, shown in place of the last one. */
  handleTapboxChanged(data: DataModel): void {
    if (this.disposed) return;
    this.generation.invalidate();
    this.update({
      ...resultOf(data),
      reviewUnlocked: false,
      quizAllowed: true,
      coins: PrefData.getCoins(),
      // The new quiz stored its own answers: check them again, so coins never buy an empty review.
      historyAvailable: storedHistoryAvailable(),
    });
  }

  /** The back icon and the system back request: back to the level grid, once. */
  requestPop(): void {
    if (this.left) return;
    this.left = true;
    this.services.onBack(false);
    this.services.pop();
  }

  /** Home: a fresh home screen in place of every screen, once, unless the screen has been left. */
  goHome(): void {
    if (this.left) return;
    this.left = true;
    this.services.openHome();
  }

  dispose(): void {
    this.disposed = true;
    this.services.interstitial.dispose();
    this.services.rewarded.dispose();
  }
}
