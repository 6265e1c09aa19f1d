// The quiz loop's state and what it is given.
import type { DatabaseHelper } from '../services/DatabaseHelper';
import type { DataModel } from '../model/DataModel';
import type { MainModel } from '../model/MainModel';
import type { ProgressModel } from '../model/ProgressModel';
import type { SubModel } from '../model/SubModel';
import type { TestModel } from '../model/TestModel';
import type { AppLifecycle } from '../platform/lifecycle';
import type { SoundService } from '../platform/sound';
import type { Timers } from '../platform/timers';
import type { Vibration } from '../platform/vibration';
import type { RandomSource } from '../questions/random';
import type { LifelineKind } from './lifelines';
import type { QuizDialogs } from './QuizDialogs';
import type { QuizKind, QuizQuestion } from './quizKinds';
import type { RewardedSlot } from '../platform/ads/RewardedSlot';

/**
 * A question moves from asking to answered or timedOut, then back to asking for the next; over and
 * left are final, since every later step checks for them first.
 */
type QuizPhase = 'loading' | 'asking' | 'answered' | 'timedOut' | 'over' | 'left';

export interface QuizState {
  readonly phase: QuizPhase;
  readonly quizList: readonly QuizQuestion[];
  readonly quizIndex: number;
  /**
   * Runs from 30 to 0, and 0 stays up for one full tick: the quiz times out on the tick that finds
   * it below 1.
   */
  readonly countDown: number;
  readonly pointsNow: number;
  readonly rightCount: number;
  readonly wrongCount: number;
  /**
   * A wrong answer takes 250 points but stops at zero: 400 becomes 150, and 100 becomes 0.
   */
  readonly score: number;
  /**
   * Counts up, and the quiz goes on while it is at most HEARTS; the extra life lowers it by 2.
   */
  readonly livesLost: number;
  readonly coins: number;
  readonly optionCells: readonly TestModel[];
  readonly lifelineReady: boolean;
  readonly usedLifelines: readonly LifelineKind[];
  readonly extraLifeUsed: boolean;
  readonly isDialogOpen: boolean;
  readonly isPaused: boolean;
  /**
   * Null until read, and still null if the read fails; the quiz then runs anyway and its rows
   * carry no title.
   */
  readonly testId: number | null;
  /** What the quiz's live region says: the question as it appears, then the answer's result. */
  readonly announcement: string;
}

export interface QuizServices {
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly database: Pick<
    DatabaseHelper,
    'getAllRefIdList' | 'insertHistoryData' | 'newTestKey' | 'updateLevel' | 'onAvailable'
  >;
  readonly sound: SoundService;
  readonly vibration: Vibration;
  readonly lifecycle: AppLifecycle;
  readonly rewarded: RewardedSlot;
  /**
   * Each call must return its handle before reporting a choice, because closing the dialog uses
   * that handle.
   */
  readonly dialogs: QuizDialogs;
  toast(text: string): void;
  /** Leaves without a result: a fresh level grid replaces the quiz. */
  leave(): void;
  /** Closes the quiz screen and hands the result on. */
  finish(result: DataModel): void;
}

export interface QuizSetup {
  readonly kind: QuizKind;
  readonly subModel: SubModel;
  readonly mainModel: MainModel;
  /**
   * Changed in place when the quiz ends, then passed to updateLevel and the result.
   */
  readonly progressModel: ProgressModel;
}
