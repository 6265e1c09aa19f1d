// The learn-table drill: 20 questions of one table with four options each, no clock.
// The step to the next question belongs to its round and question: it waits while the
// quit dialog is open, and it dies with the screen.
import { NEXT_QUESTION_MS, QUESTION_COUNT } from '../../data/gameRules';
import { LearnData } from '../../data/LearnData';
import type { LearnModel } from '../../model/LearnModel';
import type { TableModel } from '../../model/TableModel';
import type { DialogRef } from '../../quiz/QuizDialogs';
import type { Cancel, Timers } from '../../platform/timers';
import type { Vibration } from '../../platform/vibration';
import type { RandomSource } from '../../questions/random';
import { SnapshotStore } from '../../services/SnapshotStore';
import { answerAnnouncement, questionAnnouncement } from '../../services/announcements';

type LearnQuizPhase = 'asking' | 'answered' | 'done' | 'left';

export interface LearnQuizState {
  readonly phase: LearnQuizPhase;
  readonly quizList: readonly TableModel[];
  readonly quizIndex: number;
  /** The tapped cell, -1 while none. */
  readonly selectedOption: number;
  readonly rightCount: number;
  readonly wrongCount: number;
  readonly dialog: 'quit' | 'done' | null;
  /** What the live region says: the question as it appears, then the answer's result. */
  readonly announcement: string;
}

export interface LearnDialogs {
  /** "YES" reports true; "NO" and the back key report false. */
  quit(onChoice: (yes: boolean) => void): DialogRef;
  /** "RETRY" reports true; "HOME" and the back key report false. */
  done(counts: { right: number; wrong: number }, onChoice: (retry: boolean) => void): DialogRef;
}

export interface LearnQuizServices {
  readonly timers: Timers;
  readonly random: RandomSource;
  readonly vibration: Vibration;
  readonly dialogs: LearnDialogs;
  /** Pops the drill, back to the learn-table page. */
  leave(): void;
}

/** The first table index of a page: page 1 asks the multipliers 11 to 30. */
function firstIndex(page: number): number {
  return page === 0 ? 0 : Number.parseInt(`${page}1`, 10) - 1;
}

const askedText = (quizList: readonly TableModel[], index: number): string =>
  questionAnnouncement(index, quizList.length, quizList[index]?.question ?? '');

export class LearnQuizController extends SnapshotStore<LearnQuizState> {
  private readonly number: number;
  private readonly page: number;
  private readonly sign: string | null;
  private step: Cancel | null = null;
  /** A next-question step that fell due under the quit dialog. */
  private deferred: number | null = null;
  private closeDialog: (() => void) | null = null;
  private round = 0;
  private started = false;

  constructor(
    learnModel: LearnModel,
    private readonly services: LearnQuizServices,
  ) {
    super({
      phase: 'asking',
      quizList: [],
      quizIndex: 0,
      selectedOption: -1,
      rightCount: 0,
      wrongCount: 0,
      dialog: null,
      announcement: '',
    });
    // The page writes the request before each drill; this drill keeps what it was given.
    this.number = learnModel.number ?? 1;
    this.page = learnModel.page ?? 1;
    this.sign = learnModel.sign;
  }

  get currentQuiz(): TableModel | undefined {
    return this.current.quizList[this.current.quizIndex];
  }

  get canAnswer(): boolean {
    return this.current.phase === 'asking' && this.current.dialog === null;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.newRound();
  }

  /** A fresh round of 20: the same multipliers, newly shuffled options, counts at 0. */
  private newRound(): void {
    this.round += 1;
    this.cancelStep();
    const data = new LearnData(
      { number: this.number, page: this.page, sign: this.sign },
      this.services.random,
    );
    const first = firstIndex(this.page);
    const quizList = Array.from({ length: QUESTION_COUNT }, (_, i) => data.getTableModel(first + i));
    this.update({
      phase: 'asking',
      quizList,
      quizIndex: 0,
      selectedOption: -1,
      rightCount: 0,
      wrongCount: 0,
      announcement: askedText(quizList, 0),
    });
  }

  /** A tap on cell index; false when it is not taken. */
  answer(index: number): boolean {
    const quiz = this.currentQuiz;
    const option = quiz?.optionList[index];
    if (!this.canAnswer || option === undefined) return false;
    const c = this.current;
    // Only the tapped cell shows its result: the right answer is not told.
    if (option === quiz?.answer) {
      this.update({
        phase: 'answered',
        selectedOption: index,
        rightCount: c.rightCount + 1,
        announcement: answerAnnouncement(true),
      });
    } else {
      this.update({
        phase: 'answered',
        selectedOption: index,
        wrongCount: c.wrongCount + 1,
        announcement: answerAnnouncement(false),
      });
      this.services.vibration.wrongAnswer();
    }
    this.scheduleNext();
    return true;
  }

  private scheduleNext(): void {
    this.cancelStep();
    const index = this.current.quizIndex;
    const round = this.round;
    this.step = this.services.timers.after(NEXT_QUESTION_MS, () => {
      this.step = null;
      if (round === this.round) this.advance(index);
    });
  }

  private cancelStep(): void {
    this.step?.();
    this.step = null;
    this.deferred = null;
  }

  private advance(index: number): void {
    const c = this.current;
    if (c.phase !== 'answered' || c.quizIndex !== index) return;
    if (c.dialog === 'quit') {
      this.deferred = index;
      return;
    }
    if (index < c.quizList.length - 1) {
      this.update({
        phase: 'asking',
        quizIndex: index + 1,
        selectedOption: -1,
        announcement: askedText(c.quizList, index + 1),
      });
      return;
    }
    this.update({ phase: 'done', selectedOption: -1 });
    this.openDialog('done', (finish) =>
      this.services.dialogs.done({ right: c.rightCount, wrong: c.wrongCount }, (retry) => {
        if (!finish()) return;
        if (retry) this.newRound();
        else this.leave();
      }),
    );
  }

  /**
   * Opens one dialog at a time. `finish` closes it and says whether this call did, so a
   * choice tapped twice, or the back key after a tap, acts once.
   */
  private openDialog(kind: 'quit' | 'done', open: (finish: () => boolean) => DialogRef): void {
    let finished = false;
    const close = (): boolean => {
      if (finished) return false;
      finished = true;
      if (this.closeDialog === close) this.closeDialog = null;
      ref.close();
      if (this.current.dialog === kind) this.update({ dialog: null });
      return true;
    };
    this.update({ dialog: kind });
    const ref = open(close);
    this.closeDialog = close;
  }

  /** The back icon and the system back request: the quit dialog. */
  requestPop(): void {
    const c = this.current;
    if (c.phase === 'left' || c.phase === 'done' || c.dialog !== null) return;
    this.openDialog('quit', (finish) =>
      this.services.dialogs.quit((yes) => {
        if (!finish()) return;
        if (yes) return this.leave();
        const deferred = this.deferred;
        this.deferred = null;
        if (deferred !== null) this.advance(deferred);
      }),
    );
  }

  private stop(): void {
    this.cancelStep();
    const close = this.closeDialog;
    this.closeDialog = null;
    close?.();
    this.update({ phase: 'left', dialog: null });
  }

  private leave(): void {
    if (this.current.phase === 'left') return;
    this.stop();
    this.services.leave();
  }

  /** The screen has gone. */
  dispose(): void {
    if (this.current.phase !== 'left') this.stop();
  }
}
