// The two-player duel: both halves show the same question; each player answers once and
// the first right answer takes it. One second after the second answer the next question
// comes; after the 20th the result. The duel waits for both players.
import { NEXT_QUESTION_MS, QUESTION_COUNT } from '../../data/gameRules';
import { S } from '../../generated/l10n';
import type { MainModel } from '../../model/MainModel';
import type { QuizModel } from '../../model/QuizModel';
import { DuelScoreModel } from '../../model/DuelScoreModel';
import type { Cancel, Timers } from '../../platform/timers';
import { RandomDualData } from '../../questions/RandomDualData';
import type { RandomSource } from '../../questions/random';
import { SnapshotStore } from '../../services/SnapshotStore';
import { answerAnnouncement, questionAnnouncement } from '../../services/announcements';

/** What a won question adds to a player's score. */
const POINT_SCORE = 10;

export type DuelPlayer = 'top' | 'bottom';

/** How each half is named to a screen reader. */
export const PLAYER_NAMES: Record<DuelPlayer, string> = { top: 'Top player', bottom: 'Bottom player' };

export interface DuelSide {
  /** The player's cells take a tap. */
  readonly mayAnswer: boolean;
  /** The player has answered the current question. */
  readonly done: boolean;
  /** The tapped option, -1 for none. */
  readonly choice: number;
  /** Questions won. */
  readonly points: number;
  readonly score: number;
}

type DuelPhase = 'playing' | 'pause' | 'over' | 'left';

export interface DuelState {
  readonly phase: DuelPhase;
  readonly questionList: readonly QuizModel[];
  readonly questionIndex: number;
  /** Nobody has answered the current question right yet. */
  readonly questionOpen: boolean;
  readonly top: DuelSide;
  readonly bottom: DuelSide;
  /** What the live region says: the question as it appears, then each player's result. */
  readonly announcement: string;
}

export interface DuelServices {
  readonly timers: Timers;
  readonly random: RandomSource;
  /** The duel is over: the result screen takes its place. */
  finish(top: DuelScoreModel, bottom: DuelScoreModel): void;
  /** Leaves without a result. */
  leave(): void;
}

const fresh = (side: DuelSide): DuelSide => ({ ...side, mayAnswer: true, done: false, choice: -1 });

const other = (player: DuelPlayer): DuelPlayer => (player === 'top' ? 'bottom' : 'top');

/** The two results: the top player wins only with the greater score, so a draw goes to the bottom. */
function duelResults(topScore: number, bottomScore: number): [DuelScoreModel, DuelScoreModel] {
  const s = S.of();
  const result = (won: boolean, score: number) => {
    const model = won
      ? new DuelScoreModel(s.congratulations, s.youWon)
      : new DuelScoreModel(s.tryHardNextTime, s.youLose);
    model.score = score;
    return model;
  };
  const topWon = topScore > bottomScore;
  return [result(topWon, topScore), result(!topWon, bottomScore)];
}

const askedText = (questionList: readonly QuizModel[], index: number): string =>
  questionAnnouncement(index, questionList.length, questionList[index]?.question ?? '');

export class DuelController extends SnapshotStore<DuelState> {
  private step: Cancel | null = null;
  private started = false;

  constructor(
    private readonly mainModel: MainModel,
    /** 1 Easy, 2 Medium, 3 Hard. */
    private readonly difficulty: number,
    private readonly services: DuelServices,
  ) {
    const side: DuelSide = { mayAnswer: true, done: false, choice: -1, points: 0, score: 0 };
    super({
      phase: 'playing',
      questionList: [],
      questionIndex: 0,
      questionOpen: true,
      top: side,
      bottom: side,
      announcement: '',
    });
  }

  get currentQuestion(): QuizModel | undefined {
    return this.current.questionList[this.current.questionIndex];
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    const data = new RandomDualData(this.mainModel, this.difficulty, this.services.random);
    const questionList = Array.from({ length: QUESTION_COUNT }, () => data.getMethods());
    this.update({ questionList, questionIndex: 0, announcement: askedText(questionList, 0) });
  }

  /** A player's tap on option index; false when it is not taken. */
  tap(player: DuelPlayer, index: number): boolean {
    const c = this.current;
    const question = this.currentQuestion;
    const side = c[player];
    const option = question?.optionList[index];
    if (c.phase !== 'playing' || !side.mayAnswer || option === undefined) return false;
    const wins = option === question?.answer && c.questionOpen;
    const answered: DuelSide = {
      ...side,
      mayAnswer: false,
      done: true,
      choice: index,
      points: side.points + (wins ? 1 : 0),
      score: side.score + (wins ? POINT_SCORE : 0),
    };
    const bothDone = c[other(player)].done;
    this.update({
      ...(player === 'top' ? { top: answered } : { bottom: answered }),
      questionOpen: c.questionOpen && !wins,
      phase: bothDone ? 'pause' : 'playing',
      announcement: `${PLAYER_NAMES[player]}: ${answerAnnouncement(option === question?.answer)}`,
    });
    if (bothDone) this.scheduleNext();
    return true;
  }

  private scheduleNext(): void {
    this.step?.();
    const index = this.current.questionIndex;
    this.step = this.services.timers.after(NEXT_QUESTION_MS, () => {
      this.step = null;
      this.setNextData(index);
    });
  }

  private setNextData(index: number): void {
    const c = this.current;
    if (c.phase !== 'pause' || c.questionIndex !== index) return;
    const reset = { questionOpen: true, top: fresh(c.top), bottom: fresh(c.bottom) };
    if (index < c.questionList.length - 1) {
      this.update({
        ...reset,
        phase: 'playing',
        questionIndex: index + 1,
        announcement: askedText(c.questionList, index + 1),
      });
      return;
    }
    this.update({ ...reset, phase: 'over' });
    const [top, bottom] = duelResults(c.top.score, c.bottom.score);
    this.services.finish(top, bottom);
  }

  /** The back button and the system back request: leave the duel, nothing is kept. */
  requestPop(): void {
    if (this.current.phase === 'over' || this.current.phase === 'left') return;
    this.stop();
    this.services.leave();
  }

  private stop(): void {
    this.step?.();
    this.step = null;
    this.update({ phase: 'left' });
  }

  dispose(): void {
    if (this.current.phase !== 'over' && this.current.phase !== 'left') this.stop();
  }
}
