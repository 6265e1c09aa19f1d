/*
 * Checks how stored quiz answers are judged and how three screen controllers turn them into lists
 * and tables. Most tests build answers with `row`, insert them through a database helper or hand
 * them over from a stub store, call `getAllData` on a controller and compare its snapshot. Stub
 * stores stand in where a test needs a failure or control over when the read finishes. The last
 * quiz takes another path: its answers come as encoded text from `PrefData`, whose store is
 * replaced before each test of that group. Right and wrong counts depend on the game type as well
 * as on the texts, so the same rows are judged under more than one type.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DataFile, GameType } from '../../src/data/DataFile';
import { HistoryModel } from '../../src/model/HistoryModel';
import type { MainModel } from '../../src/model/MainModel';
import { ReviewTestModel, testReference } from '../../src/model/ReviewTestModel';
import type { SubModel } from '../../src/model/SubModel';
import { createMemoryStore } from '../../src/platform/keyValueStore';
import { DATABASE_BUSY_MESSAGE, DatabaseBusyError, SqliteError } from '../../src/platform/sqlite/errors';
import { isRightAnswer } from '../../src/quiz/scoring';
import {
  ReviewHistoryController,
  reviewLines,
  reviewSnapshot,
  ReviewTestController,
  TestListController,
} from '../../src/screens/review/reviewTables';
import { PrefData } from '../../src/services/PrefData';
import { makeHelper } from '../support/databaseFixtures';

const categories = DataFile.getMainModel();
/**
 * The cast hides the undefined that `find` gives for an unknown title, so a misspelt title shows
 * up only later, when `gameType` reads `subModels` of it.
 */
const category = (title: string): MainModel => categories.find((m) => m.title === title) as MainModel;
const gameType = (main: MainModel, id: number): SubModel =>
  main.subModels.find((s) => s.id === id) as SubModel;

const addition = category('Addition');
const subtraction = category('Subtraction');
const option = gameType(addition, GameType.option);
const input = gameType(addition, GameType.input);

/**
 * Fresh mocks on each call, so one controller's messages never count towards another's.
 */
function notices() {
  return { toast: vi.fn<(text: string) => void>(), debug: vi.fn<(line: string) => void>() };
}

/** A stored answer of one test, as a quiz writes it. */
function row(main: MainModel, sub: SubModel, testId: number, userAnswer: string, answer: string) {
  // The question is derived from the answer, so a test can recognise a row by its question: answer
  // "12" gives "12 = ?". The `refId` ties the row to its category and game type, and the title
  // carries the test id, as in "Test 9".
  return Object.assign(new ReviewTestModel(), {
    question: `${answer} = ?`,
    userAnswer,
    answer,
    optionList: `[${answer}]`,
    type: sub.id,
    refId: testReference(main, sub),
    testId,
    title: `Test ${testId}`,
  });
}

describe('judging an answer as its quiz did', () => {
  test.each([
    // Typed answers count by their number, as the Input quiz scored them.
    [GameType.input, '012', '12', true],
    [GameType.input, '12.7', '12', false],
    [GameType.input, '5.0', '5', true],
    [GameType.input, '2.50', '2.5', true],
    [GameType.input, '-0', '0', true],
    [GameType.input, '13', '12', false],
    [GameType.input, '1+2', '3', false],
    // Tapped options count when equal after trimming, in any case.
    [GameType.option, '012', '12', false],
    [GameType.option, ' 12 ', '12', true],
    [GameType.findMissing, '12.5', '12.50', false],
    [GameType.trueFalse, 'True', 'true', true],
    [GameType.trueFalse, 'false', 'true', false],
  ])('game type %i: "%s" for "%s" is right: %s', (id, userAnswer, answer, right) => {
    // A typed answer is read as a number and not worked out as a sum: "1+2" is wrong for "3",
    // while "5.0" is right for "5".
    expect(isRightAnswer(id, userAnswer, answer)).toBe(right);
  });

  test('lines keep their order and texts, and the counts follow the colours', () => {
    // The two rows with nulls are kept as lines with empty texts. They count as wrong and are not
    // left out, so the counts still add up to the number of rows.
    const rows = [
      { question: '7 + 5 = ?', answer: '12', userAnswer: '012' },
      { question: '7 + 6 = ?', answer: '13', userAnswer: '14' },
      { question: null, answer: null, userAnswer: '3' },
      { question: '1 + 1 = ?', answer: '2', userAnswer: null },
      { question: '2 + 2 = ?', answer: '4', userAnswer: '4' },
    ];
    const snapshot = reviewSnapshot(reviewLines(GameType.input, rows));
    expect(snapshot.lines).toEqual([
      { question: '7 + 5 = ?', answer: '12', userAnswer: '012', isRight: true },
      { question: '7 + 6 = ?', answer: '13', userAnswer: '14', isRight: false },
      { question: '', answer: '', userAnswer: '3', isRight: false },
      { question: '1 + 1 = ?', answer: '2', userAnswer: '', isRight: false },
      { question: '2 + 2 = ?', answer: '4', userAnswer: '4', isRight: true },
    ]);
    // Judged as typed numbers, "012" for 12 and "4" for 4 are right. The "14" and the two rows
    // with nulls make the three wrong ones.
    expect([snapshot.right, snapshot.wrong]).toEqual([2, 3]);
    // The same rows judged as options: "012" is no longer 12.
    expect(reviewSnapshot(reviewLines(GameType.option, rows)).right).toBe(1);
  });

  test('the test reference joins the category and game-type titles', () => {
    // The slash in the title stays as it is. `row` stores this same string as `refId`, so a change
    // to its form changes what newly saved answers are filed under.
    expect(testReference(addition, gameType(addition, GameType.trueFalse))).toBe('Addition_True/False');
  });
});

describe('the past tests list', () => {
  async function seeded() {
    const { helper } = makeHelper();
    const rows = [
      row(addition, option, 9, '1', '1'),
      row(addition, option, 9, '2', '2'),
      // The Input game and another category keep their own tests.
      row(addition, input, 1, '3', '3'),
      row(subtraction, gameType(subtraction, GameType.option), 3, '4', '4'),
      row(addition, option, 10, '5', '5'),
      row(addition, option, 10, '6', '7'),
      row(addition, option, 11, '8', '8'),
    ];
    // Awaited one at a time, so the rows go in exactly as listed. For the Option game, insertion
    // order and test ids then agree on 9, 10, 11. Tests 9 and 10 have two rows each, which must
    // give one title each.
    for (const model of rows) await helper.insertHistoryData(model);
    return helper;
  }

  test('lists each test once, oldest first, for its category and game type only', async () => {
    const helper = await seeded();
    const cases: [MainModel, SubModel, string[]][] = [
      // "Test 10" sorts before "Test 9" as text; the list keeps the order played.
      [addition, option, ['Test 9', 'Test 10', 'Test 11']],
      [addition, input, ['Test 1']],
      [subtraction, gameType(subtraction, GameType.option), ['Test 3']],
      [addition, gameType(addition, GameType.findMissing), []],
    ];
    // One seeded database serves the four cases, so each list has to leave out the rows of the
    // other three. The Find Missing case has no rows and expects an empty list without an error.
    for (const [main, sub, titles] of cases) {
      const controller = new TestListController(helper, sub, main, notices());
      await controller.getAllData();
      expect(controller.getSnapshot().titles).toEqual(titles);
    }
  });

  test.each([
    ['another tab holds the database', new DatabaseBusyError(), [DATABASE_BUSY_MESSAGE]],
    ['the query fails', new SqliteError('disk I/O error', 10), []],
  ])('when %s the list stays empty', async (_name, error, toasts) => {
    const said = notices();
    // The rejected promise is made inside the method, so it exists only once the controller asks
    // for it and is there to handle it.
    const store = { getAllTestTitleList: () => Promise.reject(error) };
    const controller = new TestListController(store, option, addition, said);
    await controller.getAllData();
    expect(controller.getSnapshot().titles).toEqual([]);
    expect(said.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    // Both failures leave one debug line, but only the busy database is also told to the player.
    expect(said.debug).toHaveBeenCalledOnce();
  });

  test.each([
    ['finds none', () => Promise.resolve([])],
    ['fails', () => Promise.reject(new SqliteError('disk I/O error', 10))],
  ])('the list counts as empty ("No data") only once its read %s', async (_name, read) => {
    // The placeholder satisfies the compiler. A promise runs its executor at once, so `release` is
    // already the real resolver when the next statement is reached.
    let release: () => void = () => {};
    const gate = new Promise<void>((done) => (release = done));
    const store = { getAllTestTitleList: () => gate.then(read) };
    const controller = new TestListController(store, option, addition, notices());
    // Not awaited here: the read hangs on the gate, which lets the next check see the state in the
    // middle of loading.
    const loading = controller.getAllData();
    // Empty titles alone are ambiguous. `loaded` separates a read still under way from one that
    // ended with nothing, and a failed read sets it too.
    expect(controller.getSnapshot()).toEqual({ titles: [], loaded: false });
    release();
    await loading;
    expect(controller.getSnapshot()).toEqual({ titles: [], loaded: true });
  });

  test('titles that arrive after the screen closed change nothing', async () => {
    // `answer` becomes the real resolver when the controller calls the store. That has to happen
    // before `getAllData` first yields, or the call below would hit the placeholder and `await
    // loading` would never end.
    let answer: (titles: string[]) => void = () => {};
    const store = { getAllTestTitleList: () => new Promise<string[]>((done) => (answer = done)) };
    const controller = new TestListController(store, option, addition, notices());
    const listener = vi.fn();
    controller.subscribe(listener);
    const loading = controller.getAllData();
    // The order matters: the controller is disposed while its read is pending, and the titles
    // arrive afterwards.
    controller.dispose();
    answer(['Test 1']);
    await loading;
    expect(controller.getSnapshot().titles).toEqual([]);
    // Checking the titles alone would miss a listener that is told of a change after disposal.
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('one saved test', () => {
  test('shows its own rows in the order answered, judged by its game type', async () => {
    const { helper } = makeHelper();
    // Test id 2 is used by both the Input and the Option game, so picking rows by title or id
    // alone would return four lines. With the game type taken into account three remain, and tests
    // 1 and 3 on either side stay out.
    const rows = [
      row(addition, input, 1, '9', '9'),
      row(addition, input, 2, '012', '12'),
      row(addition, option, 2, '12', '12'),
      row(addition, input, 2, '14', '13'),
      row(addition, input, 2, '5.0', '5'),
      row(addition, input, 3, '1', '1'),
    ];
    for (const model of rows) await helper.insertHistoryData(model);

    const controller = new ReviewTestController(helper, input, addition, 'Test 2', notices());
    await controller.getAllData();
    const { lines, right, wrong } = controller.getSnapshot();
    expect(lines.map((line) => [line.question, line.userAnswer, line.isRight])).toEqual([
      ['12 = ?', '012', true],
      ['13 = ?', '14', false],
      ['5 = ?', '5.0', true],
    ]);
    // "012" for 12 and "5.0" for 5 are right as numbers, "14" for 13 is wrong. Judged as options,
    // all three would be wrong.
    expect({ right, wrong }).toEqual({ right: 2, wrong: 1 });
  });

  test.each([
    ['no row matches', () => Promise.resolve([]), []],
    [
      'another tab holds the database',
      () => Promise.reject(new DatabaseBusyError()),
      [DATABASE_BUSY_MESSAGE],
    ],
  ])('when %s the table is empty with 0 right and 0 wrong', async (_name, query, toasts) => {
    const said = notices();
    const controller = new ReviewTestController(
      { getTestListFromId: query },
      option,
      addition,
      'Test 1',
      said,
    );
    await controller.getAllData();
    // An empty result and a failed read end in the same snapshot. What tells them apart for the
    // player is the toast checked next.
    expect(controller.getSnapshot()).toEqual({ lines: [], right: 0, wrong: 0 });
    expect(said.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  test('loading twice counts the rows once', async () => {
    const rows = [row(addition, option, 1, '1', '1'), row(addition, option, 1, '2', '3')];
    const controller = new ReviewTestController(
      { getTestListFromId: () => Promise.resolve(rows) },
      option,
      addition,
      'Test 1',
      notices(),
    );
    await controller.getAllData();
    await controller.getAllData();
    // The second load has to replace the first. Counts that were added up across loads would come
    // to 2 and 2 here.
    expect(controller.getSnapshot()).toMatchObject({ right: 1, wrong: 1 });
  });
});

describe('the last quiz', () => {
  beforeEach(() => {
    // `PrefData` is configured on the class and so is shared by the tests. Without a new store
    // each time, answers saved by one test would still be there for the case in which nothing was
    // stored.
    PrefData.configure({ store: createMemoryStore() });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The first answer is the telling one: "07" equals 7 as a number but not as text. The second is
  // wrong under both game types.
  const answers = [
    new HistoryModel({ question: '3 + 4 = ?', answer: '7', userAnswer: '07', allOptionList: [] }),
    new HistoryModel({ question: '3 + 5 = ?', answer: '8', userAnswer: '9', allOptionList: [] }),
  ];

  test.each([
    ['an Input quiz', input, 1, 1],
    // The same texts from an Option quiz: "07" was a wrong tap.
    ['an Option quiz', option, 0, 2],
  ])('reads the stored answers of %s and judges them so', (_name, sub, right, wrong) => {
    PrefData.setHistoryDetail(HistoryModel.encode(answers));
    const controller = new ReviewHistoryController(new PrefData(), sub);
    // No await: this controller has its snapshot ready when the call returns, unlike the two that
    // read the database.
    controller.getAllData();
    const snapshot = controller.getSnapshot();
    expect(snapshot.lines.map((line) => line.question)).toEqual(['3 + 4 = ?', '3 + 5 = ?']);
    expect([snapshot.right, snapshot.wrong]).toEqual([right, wrong]);
  });

  test.each([
    ['nothing was stored', null],
    ['the text is empty', ''],
    ['the text is damaged', '[{"question":'],
  ])('when %s the table is empty', (_name, text) => {
    // With null the setter is not called at all, so the key is missing from the store, which is a
    // different case from a stored text that cannot be used.
    if (text !== null) PrefData.setHistoryDetail(text);
    const controller = new ReviewHistoryController(new PrefData(), option);
    controller.getAllData();
    expect(controller.getSnapshot()).toEqual({ lines: [], right: 0, wrong: 0 });
  });
});
