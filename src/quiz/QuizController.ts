// The timed quiz loop the four quiz screens share: a 30-second countdown per question,
// points, coins, hearts, the extra life, lifelines and the stored result. Every step
// that waits (the next question 1 s after an answer, a video, a dialog) is tied to its
// question and phase, so no late tap, tick or completion can act twice or on the
// wrong question, and nothing runs once the quiz is over or left.
import type { DatabaseHelper } from '../db/DatabaseHelper';
import { DataModel } from '../model/DataModel';
import { HistoryModel } from '../model/HistoryModel';
import type { MainModel } from '../model/MainModel';
import type { ProgressModel } from '../model/ProgressModel';
import { ReviewTestModel } from '../model/ReviewTestModel';
import type { SubModel } from '../model/SubModel';
import type { TestModel } from '../model/TestModel';
import type { AppLifecycle } from '../platform/lifecycle';
import type { SoundService } from '../platform/sound';
import type { Cancel, Timers } from '../platform/timers';
import type { Vibration } from '../platform/vibration';
import { S } from '../generated/l10n';
import { PrefData } from '../util/PrefData';
import type { RandomSource } from '../util/random';
import { SnapshotStore } from '../util/SnapshotStore';
import { copyCell, freshCells, type LifelineKind } from './lifelines';
import { LifelineFlow } from './LifelineFlow';
import type { QuizDialogs, DialogRef } from './QuizDialogs';
import type { QuizKind, QuizQuestion } from './quizKinds';
import type { RewardedSlot } from './RewardedSlot';
import {
  HEARTS,
  pointsFor,
  QUESTION_SECONDS,
  RIGHT_COINS,
  starsFor,
  WRONG_COINS,
  WRONG_POINTS,
} from './scoring';

export type QuizPhase = 'loading' | 'asking' | 'answered' | 'timedOut' | 'over' | 'left';

export interface QuizState {
  readonly phase: QuizPhase;
  readonly quizList: readonly QuizQuestion[];
  readonly quizIndex: number;
  readonly countDown: number;
  readonly pointsNow: number;
  readonly rightCount: number;
  readonly wrongCount: number;
  readonly score: number;
  readonly livesLost: number;
  readonly coins: number;
  readonly optionCells: readonly TestModel[];
  readonly lifelineReady: boolean;
  readonly usedLifelines: readonly LifelineKind[];
  readonly extraLifeUsed: boolean;
  readonly isDialogOpen: boolean;
  readonly isPaused: boolean;
  readonly testId: number | null;
}

export interface QuizServices {
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly database: Pick<DatabaseHelper, 'getAllRefIdList' | 'insertHistoryData' | 'updateLevel'>;
  readonly sound: SoundService;
  readonly vibration: Vibration;
  readonly lifecycle: AppLifecycle;
  readonly rewarded: RewardedSlot;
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
  readonly progressModel: ProgressModel;
}

const STEP_MS = 1000;

export class QuizController extends SnapshotStore<QuizState> {
  readonly refId: string;
  readonly kind: QuizKind;
  private readonly historyList: HistoryModel[] = [];
  private readonly reviewList: ReviewTestModel[] = [];
  private readonly lifeline: LifelineFlow;
  private soundOn = true;
  private vibrationOn = true;
  private canVibrate = true;
  private countdown: Cancel | null = null;
  private step: Cancel | null = null;
  /** A next-question step that fell due while a dialog was open. */
  private deferredStep: number | null = null;
  /** Closes the open dialog for good: a late tap on it then does nothing. */
  private closeDialog: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private started = false;

  constructor(
    private readonly setup: QuizSetup,
    private readonly services: QuizServices,
  ) {
    super({
      phase: 'loading',
      quizList: [],
      quizIndex: 0,
      countDown: QUESTION_SECONDS,
      pointsNow: 0,
      rightCount: 0,
      wrongCount: 0,
      score: 0,
      livesLost: 0,
      coins: 0,
      optionCells: [],
      lifelineReady: false,
      usedLifelines: [],
      extraLifeUsed: false,
      isDialogOpen: false,
      isPaused: false,
      testId: null,
    });
    this.kind = setup.kind;
    this.refId = `${setup.mainModel.title}_${setup.subModel.title}`;
    this.lifeline = new LifelineFlow(this.lifelineHost());
  }

  get state(): QuizState {
    return this.current;
  }

  get currentQuiz(): QuizQuestion | undefined {
    return this.current.quizList[this.current.quizIndex];
  }

  get isActive(): boolean {
    return this.current.phase !== 'over' && this.current.phase !== 'left';
  }

  /** Builds the questions and starts the first countdown once the test number is known. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const { kind, mainModel, progressModel, subModel } = this.setup;
    const s = this.services;
    this.canVibrate = s.vibration.canVibrate();
    this.vibrationOn = PrefData.getVibration();
    this.soundOn = PrefData.getSound();
    if (this.soundOn) s.sound.prepareRight();
    s.rewarded.load();
    const quizList = kind.buildQuestions(mainModel, progressModel.levelNo ?? 1, s.random);
    this.update({
      quizList,
      coins: PrefData.getCoins(),
      optionCells: freshCells(quizList[0]?.cells.length ?? 0),
    });
    this.stopLifecycle = s.lifecycle.subscribe((state) =>
      state === 'paused' ? this.onPaused() : this.onResumed(),
    );
    s.database.getAllRefIdList(this.refId, subModel.id).then(
      (testId) => this.begin(testId),
      (error: unknown) => {
        console.debug('test number not read', error);
        this.begin(1);
      },
    );
  }

  private begin(testId: number): void {
    if (this.current.phase !== 'loading') return;
    if (this.current.quizList.length === 0) {
      console.debug('no questions for this level');
      this.backData();
      return;
    }
    this.update({ testId, phase: 'asking', lifelineReady: true });
    this.startTimer();
  }

  // Countdown

  private startTimer(): void {
    const c = this.current;
    if (c.phase !== 'asking' || c.isDialogOpen || c.isPaused) return;
    this.cancelTimer();
    this.countdown = this.services.timers.every(STEP_MS, () => this.tick());
  }

  private cancelTimer(): void {
    this.countdown?.();
    this.countdown = null;
  }

  private tick(): void {
    if (this.current.phase !== 'asking') return this.cancelTimer();
    if (this.current.countDown < 1) {
      this.cancelTimer();
      this.update({ phase: 'timedOut' });
      this.openDialog((done) =>
        this.services.dialogs.timeOut((next) => {
          if (!done()) return;
          if (next) this.scheduleNext();
          else this.passData();
        }),
      );
      return;
    }
    const countDown = this.current.countDown - 1;
    this.update({ countDown, pointsNow: pointsFor(countDown) });
  }

  // Answers

  /** A tapped cell (its text and position) or a submitted typed answer. */
  answer(userAnswer: string, cellIndex = -1): boolean {
    const c = this.current;
    const quiz = this.currentQuiz;
    if (c.phase !== 'asking' || c.isDialogOpen || c.testId === null || !quiz) return false;
    this.cancelTimer();
    this.record(quiz, userAnswer, c.testId);
    const right = this.kind.isRight(userAnswer, quiz);
    const cells = c.optionCells.map((cell) => copyCell(cell));
    const tapped = cells[cellIndex];
    if (tapped) {
      tapped.clicked = true;
      tapped.isRight = right;
    }
    if (right) {
      if (this.soundOn) this.services.sound.playRight();
      this.update({
        phase: 'answered',
        optionCells: cells,
        rightCount: c.rightCount + 1,
        score: c.score + c.pointsNow,
        coins: PrefData.addCoins(RIGHT_COINS),
      });
      this.scheduleNext();
      return true;
    }
    const revealed = cells[quiz.cells.indexOf(quiz.answer)];
    if (revealed && revealed !== tapped) {
      revealed.clicked = true;
      revealed.revealed = true;
    }
    if (this.vibrationOn && this.canVibrate) this.services.vibration.wrongAnswer();
    const livesLost = c.livesLost + 1;
    this.update({
      phase: 'answered',
      optionCells: cells,
      wrongCount: c.wrongCount + 1,
      score: c.score > WRONG_POINTS ? c.score - WRONG_POINTS : 0,
      coins: PrefData.addCoins(-WRONG_COINS),
      livesLost,
    });
    if (livesLost <= HEARTS) this.scheduleNext();
    else if (c.extraLifeUsed) this.passData();
    else this.gameOver();
    return true;
  }

  private record(quiz: QuizQuestion, userAnswer: string, testId: number): void {
    const row = new ReviewTestModel();
    row.question = quiz.text;
    row.answer = quiz.answer;
    row.userAnswer = userAnswer;
    row.optionList = `[${quiz.options.join(', ')}]`;
    row.type = this.setup.subModel.id;
    row.refId = this.refId;
    row.testId = testId;
    row.title = `${S.of().testTitle} ${testId}`;
    this.reviewList.push(row);
    this.services.database
      .insertHistoryData(row)
      .catch((error: unknown) => console.debug('answer not stored', error));
    this.historyList.push(
      new HistoryModel({
        question: quiz.text,
        answer: quiz.answer,
        userAnswer,
        allOptionList: [...quiz.options],
      }),
    );
  }

  // The next question

  private scheduleNext(): void {
    this.step?.();
    const index = this.current.quizIndex;
    this.step = this.services.timers.after(STEP_MS, () => {
      this.step = null;
      this.advance(index);
    });
  }

  private advance(index: number): void {
    if (!this.isActive || this.current.quizIndex !== index) return;
    if (this.current.isDialogOpen) {
      this.deferredStep = index;
      return;
    }
    this.cancelTimer();
    const next = index + 1;
    const question = this.current.quizList[next];
    if (!question) return this.passData();
    this.update({
      phase: 'asking',
      quizIndex: next,
      countDown: QUESTION_SECONDS,
      lifelineReady: true,
      optionCells: freshCells(question.cells.length),
    });
    this.startTimer();
  }

  // Dialogs: at most one at a time; the countdown never runs under one.

  /**
   * `done` closes the dialog and says whether this call did it, so a choice tapped twice,
   * or on a dialog the quiz has already closed, acts at most once.
   */
  private openDialog(open: (done: () => boolean, isOpen: () => boolean) => DialogRef): boolean {
    if (this.current.isDialogOpen || !this.isActive) return false;
    this.cancelTimer();
    this.update({ isDialogOpen: true });
    let finished = false;
    const close = (): boolean => {
      if (finished) return false;
      finished = true;
      ref.close();
      if (this.closeDialog === close) this.closeDialog = null;
      return true;
    };
    const ref = open(
      () => {
        if (!close()) return false;
        this.update({ isDialogOpen: false });
        return true;
      },
      () => !finished,
    );
    this.closeDialog = close;
    return true;
  }

  /** Carries on after a dialog: a step that fell due meanwhile, else the countdown. */
  private carryOn(): void {
    if (!this.isActive || this.current.isDialogOpen) return;
    const deferred = this.deferredStep;
    this.deferredStep = null;
    if (deferred !== null) this.advance(deferred);
    else this.startTimer();
  }

  /** The back button and the system back request. */
  requestPop(): void {
    if (!this.isActive) return;
    this.cancelTimer();
    if (this.current.isDialogOpen) return;
    this.openDialog((done) =>
      this.services.dialogs.exit((yes) => {
        if (!done()) return;
        if (yes) this.backData();
        else this.carryOn();
      }),
    );
  }

  private onPaused(): void {
    if (!this.isActive) return;
    this.cancelTimer();
    this.update({ isPaused: true });
  }

  private onResumed(): void {
    if (!this.isActive || !this.current.isPaused) return;
    this.update({ isPaused: false });
    if (this.current.isDialogOpen) return;
    this.openDialog((done) =>
      this.services.dialogs.pause((resume) => {
        if (!done()) return;
        if (resume) this.carryOn();
        else this.backData();
      }),
    );
  }

  // Extra life

  private gameOver(): void {
    this.openDialog((done, isOpen) =>
      this.services.dialogs.gameOver((showVideo) => {
        if (!isOpen()) return;
        if (!showVideo) {
          done();
          return this.passData();
        }
        const video = this.services.rewarded.take();
        if (!video) return this.services.toast(S.of().strVideoError);
        let earned = false;
        video.show({
          onEarnedReward: () => {
            earned = true;
          },
          onDismissed: () => {
            this.services.rewarded.release(video);
            if (!done()) return;
            if (earned) this.extraLife();
            else this.passData();
          },
          onFailedToShow: (error) => {
            console.debug('extra-life video failed to show', error);
            this.services.rewarded.release(video);
          },
        });
      }),
    );
  }

  private extraLife(): void {
    if (!this.isActive) return;
    this.update({ extraLifeUsed: true });
    this.openDialog((done) =>
      this.services.dialogs.extraLife(() => {
        if (!done()) return;
        this.update({ livesLost: this.current.livesLost - 2 });
        this.scheduleNext();
      }),
    );
  }

  // Lifelines

  requestLifeline(kind: LifelineKind): void {
    this.lifeline.request(kind);
  }

  isLifelineUsed(kind: LifelineKind): boolean {
    return this.current.usedLifelines.includes(kind);
  }

  private lifelineHost() {
    return {
      state: () => this.current,
      question: () => this.currentQuiz,
      kind: () => this.kind,
      services: () => this.services,
      update: (patch: Partial<QuizState>) => this.update(patch),
      openDialog: (open: (done: () => boolean) => DialogRef) => this.openDialog(open),
      carryOn: () => this.carryOn(),
      isActive: () => this.isActive,
    };
  }

  // Leaving

  private stopAll(phase: 'over' | 'left'): void {
    this.update({ phase });
    this.cancelTimer();
    this.step?.();
    this.step = null;
    this.deferredStep = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    const closeDialog = this.closeDialog;
    this.closeDialog = null;
    closeDialog?.();
    if (this.current.isDialogOpen) this.update({ isDialogOpen: false });
  }

  /** The end of the quiz: the level row, the stored answers and the result. */
  private passData(): void {
    if (!this.isActive) return;
    this.stopAll('over');
    const { progressModel, subModel, mainModel } = this.setup;
    const c = this.current;
    if (c.score > (progressModel.highScore ?? 0)) progressModel.highScore = c.score;
    progressModel.score = c.score;
    progressModel.progress = starsFor(c.rightCount, c.quizList.length);
    PrefData.setHistoryDetail(HistoryModel.encode(this.historyList));
    this.services.database
      .updateLevel(progressModel)
      .catch((error: unknown) => console.debug('level not stored', error));
    const result = new DataModel(subModel, mainModel, c.rightCount, c.wrongCount, progressModel);
    result.reviewList = [...this.reviewList];
    this.services.finish(result);
  }

  /** Leaves without a result. */
  backData(): void {
    if (!this.isActive) return;
    this.stopAll('left');
    this.services.leave();
  }

  /** The screen has gone: stop every timer and release the video. */
  dispose(): void {
    if (this.isActive) this.stopAll('left');
    this.services.rewarded.dispose();
  }
}
