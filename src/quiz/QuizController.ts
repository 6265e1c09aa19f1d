// The timed quiz loop the four quiz screens share: a 30-second countdown per question,
// points, coins, hearts, the extra life, lifelines and the stored result. Every step
// that waits (the next question 1 s after an answer, a video, a dialog) is tied to its
// question and phase, so no late tap, tick or completion can act twice or on the
// wrong question, and nothing runs once the quiz is over or left.
import { DataModel } from '../model/DataModel';
import { HistoryModel } from '../model/HistoryModel';
import { testReference, type ReviewTestModel } from '../model/ReviewTestModel';
import { DatabaseBusyError } from '../platform/sqlite/errors';
import type { Cancel } from '../platform/timers';
import { PrefData } from '../services/PrefData';
import { SnapshotStore } from '../services/SnapshotStore';

import { copyCell, freshCells, type LifelineKind } from './lifelines';
import { ExtraLifeFlow } from './ExtraLifeFlow';
import { LifelineFlow, type FlowHost } from './LifelineFlow';
import type { DialogRef } from './QuizDialogs';
import type { QuizKind, QuizQuestion } from './quizKinds';
import { answerAnnouncement, questionAnnouncement, secondsLeftText } from '../services/announcements';
import { answerRecords, finishLevel } from './quizRecords';
import type { QuizServices, QuizSetup, QuizState } from './quizTypes';
import { HEARTS, NEXT_QUESTION_MS } from '../data/gameRules';
import { pointsFor, QUESTION_SECONDS, RIGHT_COINS, WRONG_COINS, WRONG_POINTS } from './scoring';

export type { QuizServices, QuizSetup, QuizState } from './quizTypes';

const TICK_MS = 1000;
/** The countdown at which a screen reader is warned, once per question. */
const WARNING_SECONDS = 10;

export class QuizController extends SnapshotStore<QuizState> {
  readonly refId: string;
  readonly kind: QuizKind;
  private readonly historyList: HistoryModel[] = [];
  private readonly reviewList: ReviewTestModel[] = [];
  private readonly lifeline: LifelineFlow;
  private readonly extraLife: ExtraLifeFlow;
  private countdown: Cancel | null = null;
  private step: Cancel | null = null;
  /** A next-question step that fell due while a dialog was open. */
  private deferredStep: number | null = null;
  /** Closes the open dialog for good: a late tap on it then does nothing. */
  private closeDialog: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  /** Stops waiting for the database that another tab holds. */
  private stopWaiting: (() => void) | null = null;
  private started = false;
  /** What this quiz's answers are stored under: their test number is chosen by the first. */
  private testKey = '';

  constructor(
    private readonly setup: QuizSetup,
    private readonly services: QuizServices,
  ) {
    super({
      phase: 'loading',
      quizList: [],
      quizIndex: 0,
      countDown: QUESTION_SECONDS,
      pointsNow: pointsFor(QUESTION_SECONDS),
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
      announcement: '',
    });
    this.kind = setup.kind;
    this.refId = testReference(setup.mainModel, setup.subModel);
    const host = this.flowHost();
    this.lifeline = new LifelineFlow(host);
    this.extraLife = new ExtraLifeFlow(host);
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
    s.sound.prepareRight();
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
    this.testKey = s.database.newTestKey();
    this.readTestId(subModel.id);
  }

  /** The quiz starts only once the database is this tab's: it waits while another holds it. */
  private readTestId(type: number): void {
    const s = this.services;
    s.database.getAllRefIdList(this.refId, type).then(
      (testId) => this.begin(testId),
      (error: unknown) => {
        if (!(error instanceof DatabaseBusyError)) {
          // Nothing is guessed: the first stored answer chooses the number.
          console.debug('test number not read', error);
          return this.begin(null);
        }
        if (this.current.phase !== 'loading') return;
        s.toast(error.message);
        this.stopWaiting?.();
        const stop = s.database.onAvailable(() => {
          stop();
          this.stopWaiting = null;
          this.readTestId(type);
        });
        this.stopWaiting = stop;
      },
    );
  }

  private begin(testId: number | null): void {
    if (this.current.phase !== 'loading') return;
    if (this.current.quizList.length === 0) {
      console.debug('no questions for this level');
      this.backData();
      return;
    }
    this.update({ testId, phase: 'asking', lifelineReady: true, announcement: this.askedText(0) });
    this.startTimer();
  }

  // Countdown

  private startTimer(): void {
    const c = this.current;
    if (c.phase !== 'asking' || c.isDialogOpen || c.isPaused) return;
    this.cancelTimer();
    this.countdown = this.services.timers.every(TICK_MS, () => this.tick());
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
    // A screen reader hears the warning a sighted child sees in the countdown.
    const warning = countDown === WARNING_SECONDS ? { announcement: secondsLeftText(countDown) } : {};
    this.update({ countDown, pointsNow: pointsFor(countDown), ...warning });
  }

  // Answers

  /** A tapped cell (its text and position) or a submitted typed answer. */
  answer(userAnswer: string, cellIndex = -1): boolean {
    const c = this.current;
    const quiz = this.currentQuiz;
    if (c.phase !== 'asking' || c.isDialogOpen || !quiz) return false;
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
      this.services.sound.playRight();
      this.update({
        phase: 'answered',
        optionCells: cells,
        rightCount: c.rightCount + 1,
        // The countdown as it stands at the answer, not as the last tick left it.
        score: c.score + pointsFor(c.countDown),
        coins: PrefData.addCoins(RIGHT_COINS),
        announcement: answerAnnouncement(true),
      });
      this.scheduleNext();
      return true;
    }
    const revealed = cells[quiz.cells.indexOf(quiz.answer)];
    const shown = revealed !== undefined && revealed !== tapped;
    if (shown) {
      revealed.clicked = true;
      revealed.revealed = true;
    }
    this.services.vibration.wrongAnswer();
    const livesLost = c.livesLost + 1;
    this.update({
      phase: 'answered',
      optionCells: cells,
      wrongCount: c.wrongCount + 1,
      score: c.score > WRONG_POINTS ? c.score - WRONG_POINTS : 0,
      coins: PrefData.addCoins(-WRONG_COINS),
      livesLost,
      // The right cell lights up where there are cells; a typed answer shows no answer.
      announcement: answerAnnouncement(false, shown ? quiz.answer : undefined),
    });
    if (livesLost <= HEARTS) this.scheduleNext();
    else if (c.extraLifeUsed) this.passData();
    else this.extraLife.offer();
    return true;
  }

  private record(quiz: QuizQuestion, userAnswer: string, testId: number | null): void {
    const { row, history } = answerRecords(quiz, userAnswer, this.setup.subModel.id, this.refId, testId);
    this.reviewList.push(row);
    this.historyList.push(history);
    this.services.database
      .insertHistoryData(row, this.testKey)
      .catch((error: unknown) => console.debug('answer not stored', error));
  }

  // The next question

  private scheduleNext(): void {
    this.step?.();
    const index = this.current.quizIndex;
    this.step = this.services.timers.after(NEXT_QUESTION_MS, () => {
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
      pointsNow: pointsFor(QUESTION_SECONDS),
      lifelineReady: true,
      optionCells: freshCells(question.cells.length),
      announcement: this.askedText(next),
    });
    this.startTimer();
  }

  private askedText(index: number): string {
    const { quizList } = this.current;
    return questionAnnouncement(index, quizList.length, quizList[index]?.text ?? '');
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

  // Lifelines

  requestLifeline(kind: LifelineKind): void {
    this.lifeline.request(kind);
  }

  isLifelineUsed(kind: LifelineKind): boolean {
    return this.current.usedLifelines.includes(kind);
  }

  /** What the lifeline and extra-life flows may see and do of the loop. */
  private flowHost(): FlowHost {
    return {
      state: () => this.current,
      question: () => this.currentQuiz,
      kind: () => this.kind,
      services: () => this.services,
      update: (patch: Partial<QuizState>) => this.update(patch),
      openDialog: (open) => this.openDialog(open),
      carryOn: () => this.carryOn(),
      isActive: () => this.isActive,
      scheduleNext: () => this.scheduleNext(),
      passData: () => this.passData(),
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
    this.stopWaiting?.();
    this.stopWaiting = null;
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
    finishLevel(progressModel, c.score, c.rightCount, c.quizList.length);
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
