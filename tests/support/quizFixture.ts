// A quiz controller wired to fake time, a hand-driven lifecycle, recording dialogs and
// advertising, and the real DatabaseHelper on the Node SQLite build.
import { DataFile } from '../../src/data/DataFile';
import type { DatabaseHelper } from '../../src/services/DatabaseHelper';
import type { DataModel } from '../../src/model/DataModel';
import type { MainModel } from '../../src/model/MainModel';
import type { ProgressModel } from '../../src/model/ProgressModel';
import type { SubModel } from '../../src/model/SubModel';
import { createMemoryStore } from '../../src/platform/keyValueStore';
import { createManualLifecycle } from '../../src/platform/lifecycle';
import { soundWhenOn } from '../../src/platform/sound';
import { QuizController } from '../../src/quiz/QuizController';
import type { DialogRef, LifelineChoice, QuizDialogs } from '../../src/quiz/QuizDialogs';
import { OptionKind, type QuizKind } from '../../src/quiz/quizKinds';
import { RewardedSlot } from '../../src/platform/ads/RewardedSlot';
import { isRightOption } from '../../src/quiz/scoring';
import { PrefData, PrefKeys } from '../../src/services/PrefData';
import { makeHelper } from './databaseFixtures';
import { FakeAds } from './fakeAds';
import { ManualTimers } from './manualTimers';
import { fakeVibration } from './fakeVibration';
import { seededRandom } from './seededRandom';

export { FakeAds } from './fakeAds';

type DialogName = 'exit' | 'pause' | 'timeOut' | 'gameOver' | 'extraLife' | 'hint' | 'lifeline';

/** One dialog the controller opened; the test answers it as the player would. */
export interface FakeDialog {
  readonly name: DialogName;
  /** The answer the hint dialog shows. */
  readonly answer?: string;
  readonly closed: boolean;
  /** A tap on a button: true/false for the two-button dialogs, a code for the lifeline dialog. */
  choose(value?: boolean | LifelineChoice): void;
  /** The back key on the lifeline dialog: it closes without a choice. */
  dismiss(): void;
}

class FakeDialogs implements QuizDialogs {
  readonly opened: FakeDialog[] = [];

  /** The dialogs still showing. */
  get showing(): FakeDialog[] {
    return this.opened.filter((dialog) => !dialog.closed);
  }

  /** The one dialog showing, which must be of this kind. */
  expectShowing(name: DialogName): FakeDialog {
    const showing = this.showing;
    if (showing.length !== 1 || showing[0]?.name !== name) {
      throw new Error(`expected only "${name}" showing, found [${showing.map((d) => d.name).join(', ')}]`);
    }
    return showing[0];
  }

  exit(onChoice: (yes: boolean) => void) {
    return this.add('exit', (value) => onChoice(value === true));
  }
  pause(onChoice: (resume: boolean) => void) {
    return this.add('pause', (value) => onChoice(value === true));
  }
  timeOut(onChoice: (nextQuiz: boolean) => void) {
    return this.add('timeOut', (value) => onChoice(value === true));
  }
  gameOver(onChoice: (showVideo: boolean) => void) {
    return this.add('gameOver', (value) => onChoice(value === true));
  }
  extraLife(onOk: () => void) {
    return this.add('extraLife', () => onOk());
  }
  hint(answer: string, onOk: () => void) {
    return this.add('hint', () => onOk(), undefined, answer);
  }
  lifeline(onSelect: (choice: LifelineChoice) => void, onDismissed: () => void) {
    return this.add('lifeline', (value) => onSelect(value as LifelineChoice), onDismissed);
  }

  private add(
    name: DialogName,
    onChoice: (value: boolean | LifelineChoice | undefined) => void,
    onDismissed?: () => void,
    answer?: string,
  ): DialogRef {
    let closed = false;
    const dialog: FakeDialog = {
      name,
      answer,
      get closed() {
        return closed;
      },
      // Taps reach the callback even on a closed dialog, as a quick double tap may.
      choose: (value) => onChoice(value),
      dismiss: () => {
        if (!onDismissed) throw new Error(`the ${name} dialog refuses the back key`);
        closed = true;
        onDismissed();
      },
    };
    this.opened.push(dialog);
    return { close: () => void (closed = true) };
  }
}

export interface QuizOptions {
  kind?: QuizKind;
  /** Category title in the catalogue. */
  category?: string;
  levelNo?: number;
  coins?: number;
  seed?: number;
  canVibrate?: boolean;
  /** Preferences stored before the quiz starts. */
  prefs?: Record<string, string>;
  /** The level row's stored stars and scores before the quiz. */
  level?: Partial<Pick<ProgressModel, 'progress' | 'score' | 'highScore'>>;
  /** An earlier helper, to play a second quiz on the same database. */
  helper?: DatabaseHelper;
  /** Holds the test number until releaseTestId() (or failTestId()). */
  holdTestId?: boolean;
}

export interface QuizHarness {
  controller: QuizController;
  timers: ManualTimers;
  lifecycle: ReturnType<typeof createManualLifecycle>;
  dialogs: FakeDialogs;
  ads: FakeAds;
  helper: DatabaseHelper;
  mainModel: MainModel;
  subModel: SubModel;
  progressModel: ProgressModel;
  toasts: string[];
  results: DataModel[];
  /** How often the quiz left without a result. */
  leaves: () => number;
  sounds: () => number;
  vibrations: () => number;
  releaseTestId(): Promise<void>;
  failTestId(): Promise<void>;
  /** The current question's right and a wrong answer, as the screen would pass them. */
  right(): [string, number];
  wrong(): [string, number];
  answerRight(): boolean;
  answerWrong(): boolean;
  /** Waits for every database request issued so far. */
  settle(): Promise<void>;
  historyRows(): Promise<Record<string, unknown>[]>;
  levelRow(): Promise<Record<string, unknown>>;
}

/** Lets the promise jobs queued so far run. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Waits, a bounded number of turns, until `check` holds. */
export async function until(what: string, check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (await check()) return;
    await flush();
  }
  throw new Error(`never happened: ${what}`);
}

export async function startQuiz(options: QuizOptions = {}): Promise<QuizHarness> {
  const kind = options.kind ?? OptionKind;
  PrefData.configure({
    store: createMemoryStore({ [PrefKeys.coins]: String(options.coins ?? 100), ...options.prefs }),
  });
  const mainModel = DataFile.getMainModel().find((m) => m.title === (options.category ?? 'Addition'));
  const subModel = mainModel?.subModels.find((s) => s.id === kind.gameTypeId);
  if (!mainModel || !subModel) throw new Error('no such category or game type');
  const helper = options.helper ?? makeHelper().helper;
  const levels = await helper.ensureLevels(mainModel.key, subModel.type);
  const progressModel = levels.find((level) => level.levelNo === (options.levelNo ?? 1));
  if (!progressModel) throw new Error('no such level');
  if (options.level) {
    Object.assign(progressModel, options.level);
    await helper.updateLevel(progressModel);
  }

  const timers = new ManualTimers();
  const lifecycle = createManualLifecycle();
  const dialogs = new FakeDialogs();
  const ads = new FakeAds();
  const toasts: string[] = [];
  const results: DataModel[] = [];
  let leaves = 0;
  let sounds = 0;
  let vibrations = 0;

  let gate: { resolve: () => void; reject: (error: Error) => void } | null = null;
  const opened = new Promise<void>((resolve, reject) => {
    gate = { resolve, reject };
    if (!options.holdTestId) resolve();
  });
  const database = {
    getAllRefIdList: async (refId: string, type: number) => {
      await opened;
      return helper.getAllRefIdList(refId, type);
    },
    insertHistoryData: helper.insertHistoryData.bind(helper),
    newTestKey: helper.newTestKey.bind(helper),
    updateLevel: helper.updateLevel.bind(helper),
    onAvailable: helper.onAvailable.bind(helper),
  };

  const controller = new QuizController(
    { kind, subModel, mainModel, progressModel },
    {
      timers,
      random: seededRandom(options.seed ?? 7),
      database,
      sound: soundWhenOn(() => PrefData.getSound(), {
        prepareRight: () => {},
        playRight: () => void sounds++,
        prepareWheel: () => {},
        loopWheel: () => () => {},
      }),
      vibration: fakeVibration(options.canVibrate ?? true, () => void vibrations++),
      lifecycle,
      rewarded: new RewardedSlot(ads, 'rewarded-unit', timers),
      dialogs,
      toast: (text) => void toasts.push(text),
      leave: () => void leaves++,
      finish: (result) => void results.push(result),
    },
  );

  const waitForTestId = async () => {
    for (let i = 0; i < 200 && controller.state.phase === 'loading'; i++) await flush();
  };

  const cells = (): readonly string[] => {
    const quiz = controller.currentQuiz;
    if (!quiz) throw new Error('no question on screen');
    return quiz.cells;
  };
  const answerOf = () => controller.currentQuiz?.answer ?? '';

  const harness: QuizHarness = {
    controller,
    timers,
    lifecycle,
    dialogs,
    ads,
    helper,
    mainModel,
    subModel,
    progressModel,
    toasts,
    results,
    leaves: () => leaves,
    sounds: () => sounds,
    vibrations: () => vibrations,
    async releaseTestId() {
      gate?.resolve();
      await waitForTestId();
    },
    async failTestId() {
      gate?.reject(new Error('database unavailable'));
      await waitForTestId();
    },
    right() {
      const list = cells();
      if (list.length === 0) return [answerOf(), -1];
      return [answerOf(), list.findIndex((cell) => isRightOption(cell, answerOf()))];
    },
    wrong() {
      const list = cells();
      if (list.length === 0) return [answerOf().trim() === '0' ? '1' : '0', -1];
      const index = list.findIndex((cell) => !isRightOption(cell, answerOf()));
      return [list[index] ?? '', index];
    },
    answerRight: () => controller.answer(...harness.right()),
    answerWrong: () => controller.answer(...harness.wrong()),
    async settle() {
      await helper.getAllRefIdList('', 0);
    },
    async historyRows() {
      await harness.settle();
      const db = await helper.database;
      return db.query(
        'SELECT question, userAnswer, answer, optionList, type, refId, testId, title FROM tbl_history ORDER BY id',
      );
    },
    async levelRow() {
      await harness.settle();
      const db = await helper.database;
      const rows = await db.query(
        'SELECT level_no, progress, score, high_score FROM progress_table WHERE id = ?',
        [progressModel.id],
      );
      if (!rows[0]) throw new Error('level row missing');
      return rows[0];
    },
  };

  controller.start();
  if (!options.holdTestId) await waitForTestId();
  return harness;
}

/** Moves the quiz's fake time on by whole seconds. */
export const seconds = (h: QuizHarness, n: number) => h.timers.advance(n * 1000);

/** Ticks to wait on a fresh question for a right answer to earn these points. */
const TICKS_FOR = { 100: 26, 250: 16, 400: 6, 500: 1 } as const;

/** Answers right once the answer is worth these points, then moves on to the next question. */
export function earn(h: QuizHarness, points: keyof typeof TICKS_FOR): void {
  seconds(h, TICKS_FOR[points]);
  if (!h.answerRight()) throw new Error('the answer was refused');
  seconds(h, 1);
}

/** Answers the current question right and moves on to the next one. */
export function answerAndMoveOn(quiz: QuizHarness): string {
  const question = quiz.controller.currentQuiz?.text ?? '';
  if (!quiz.answerRight()) throw new Error('the answer was refused');
  seconds(quiz, 1);
  return question;
}
