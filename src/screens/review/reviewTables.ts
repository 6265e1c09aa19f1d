// The rules behind the past tests list and the two answer tables: which rows they read,
// how an answer is judged and counted. No React, no DOM.
import type { HistoryModel } from '../../model/HistoryModel';
import type { MainModel } from '../../model/MainModel';
import { testReference, type ReviewTestModel } from '../../model/ReviewTestModel';
import type { SubModel } from '../../model/SubModel';
import { reportDatabaseFailure, type DatabaseNotices } from '../../services/databaseNotices';
import { isRightAnswer } from '../../quiz/scoring';
import { LoadingStore } from '../../services/LoadingStore';
import { SnapshotStore } from '../../services/SnapshotStore';

/** One line of an answer table. */
export interface ReviewLine {
  readonly question: string;
  readonly answer: string;
  readonly userAnswer: string;
  readonly isRight: boolean;
}

export interface ReviewSnapshot {
  readonly lines: readonly ReviewLine[];
  readonly right: number;
  readonly wrong: number;
}

const EMPTY_REVIEW: ReviewSnapshot = { lines: [], right: 0, wrong: 0 };

type StoredAnswer = Pick<ReviewTestModel | HistoryModel, 'question' | 'answer' | 'userAnswer'>;

/**
 * The table's lines, judged as the game type's quiz judged them. A row without its right
 * answer or without the player's answer cannot have been answered rightly.
 */
export function reviewLines(gameTypeId: number, rows: readonly StoredAnswer[]): ReviewLine[] {
  return rows.map((row) => ({
    question: row.question ?? '',
    answer: row.answer ?? '',
    userAnswer: row.userAnswer ?? '',
    isRight:
      row.answer !== null && row.userAnswer !== null && isRightAnswer(gameTypeId, row.userAnswer, row.answer),
  }));
}

export function reviewSnapshot(lines: readonly ReviewLine[]): ReviewSnapshot {
  const right = lines.filter((line) => line.isRight).length;
  return { lines, right, wrong: lines.length - right };
}

export interface TestTitleStore {
  getAllTestTitleList(refId: string, type: number): Promise<string[]>;
}

export interface TestListSnapshot {
  /** Each saved test's title once, oldest test first; empty until read and after a failure. */
  readonly titles: readonly string[];
  /** The first read has ended: only then may an empty list say "No data". */
  readonly loaded: boolean;
}

export class TestListController extends LoadingStore<TestListSnapshot> {
  constructor(
    private readonly store: TestTitleStore,
    readonly subModel: SubModel,
    readonly mainModel: MainModel,
    private readonly notices: DatabaseNotices,
  ) {
    super({ titles: [], loaded: false });
  }

  getAllData(): Promise<void> {
    const refId = testReference(this.mainModel, this.subModel);
    return this.load(
      () => this.store.getAllTestTitleList(refId, this.subModel.id),
      (titles) => ({ titles, loaded: true }),
      (error) => {
        this.update({ titles: [], loaded: true });
        reportDatabaseFailure(this.notices, `tests of ${refId}`, error, () => void this.getAllData());
      },
    );
  }
}

export interface TestRowStore {
  getTestListFromId(refId: string, type: number, title: string): Promise<ReviewTestModel[]>;
}

/** One saved test's answers. */
export class ReviewTestController extends LoadingStore<ReviewSnapshot> {
  constructor(
    private readonly store: TestRowStore,
    readonly subModel: SubModel,
    readonly mainModel: MainModel,
    readonly title: string,
    private readonly notices: DatabaseNotices,
  ) {
    super(EMPTY_REVIEW);
  }

  getAllData(): Promise<void> {
    const refId = testReference(this.mainModel, this.subModel);
    return this.load(
      () => this.store.getTestListFromId(refId, this.subModel.id, this.title),
      (rows) => reviewSnapshot(reviewLines(this.subModel.id, rows)),
      (error) =>
        reportDatabaseFailure(this.notices, `${refId} ${this.title}`, error, () => void this.getAllData()),
    );
  }
}

export interface HistorySource {
  /** The last finished quiz's answers; empty when none are stored or they are unreadable. */
  getHistoryList(): HistoryModel[];
}

/** The last finished quiz's answers, kept in the preferences. */
export class ReviewHistoryController extends SnapshotStore<ReviewSnapshot> {
  constructor(
    private readonly source: HistorySource,
    readonly subModel: SubModel,
  ) {
    super(EMPTY_REVIEW);
  }

  // The answers are those of a quiz of the game type the score screen was opened for.
  getAllData(): void {
    this.update(reviewSnapshot(reviewLines(this.subModel.id, this.source.getHistoryList())));
  }
}
