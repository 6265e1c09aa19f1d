// The quiz's writes when the database cannot take them: another tab holding it, full
// storage, a statement that fails. Real SQL on the Node build; tabs share one volume.
import { describe, expect, it } from 'vitest';
import { createManualLifecycle } from '../../src/platform/lifecycle';
import { DATABASE_BUSY_MESSAGE } from '../../src/platform/sqlite/errors';
import { MemoryVolume } from '../../src/platform/sqlite/nodeSqliteClient';
import { TestListController } from '../../src/screens/review/reviewTables';
import { databaseNotices } from '../../src/services/databaseNotices';
import { makeHelper } from '../support/databaseFixtures';
import { answerAndMoveOn, startQuiz, until, type QuizHarness } from '../support/quizFixture';

/**
 * Both helpers work on one volume but have their own lifecycle, so a case can hide one tab and
 * leave the other alone. Emitting paused makes a tab release the database, and the next tab to
 * make a request then holds it.
 */
function twoTabs() {
  const volume = new MemoryVolume();
  const first = createManualLifecycle();
  const second = createManualLifecycle();
  return {
    first,
    second,
    a: makeHelper({ volume, lifecycle: first }),
    b: makeHelper({ volume, lifecycle: second }),
  };
}

/**
 * Keeps only the rows of this quiz's refId, in the order historyRows returns them, so comparing
 * with the answers given checks their order as well.
 */
async function storedQuestions(quiz: QuizHarness): Promise<unknown[]> {
  return (await quiz.historyRows())
    .filter((row) => row['refId'] === quiz.controller.refId)
    .map((row) => row['question']);
}

describe('a tab that loses the database to another tab mid-quiz', () => {
  it('keeps every answer in order, says so, and stores them all once the other tab is hidden', async () => {
    const { first, second, a, b } = twoTabs();
    const quiz = await startQuiz({ helper: a.helper, seed: 11 });
    const given = [answerAndMoveOn(quiz), answerAndMoveOn(quiz)];
    // Both answers must be in the file before the tab is paused, or the count of 2 read through
    // the other tab below would depend on timing.
    await until('two answers stored', async () => (await storedQuestions(quiz)).length === 2);

    first.emit('paused');
    // This read makes the second tab the holder. It stays so until it is paused, which is why the
    // first tab can't write after resuming.
    const levels = await b.helper.getProgressLevels(quiz.mainModel.key, quiz.subModel.type);
    expect(levels).toHaveLength(30);
    first.emit('resumed');
    for (let i = 0; i < 3; i++) given.push(answerAndMoveOn(quiz));
    await until('the wait shown', () => a.helper.notices.getSnapshot().notice?.kind === 'heldElsewhere');
    // Still 2: the three answers given since are kept by the first tab and have not reached the
    // file.
    const seenByOther = await (await b.helper.database).query('SELECT count(*) AS n FROM tbl_history');
    expect(seenByOther).toEqual([{ n: 2 }]);

    second.emit('paused');
    await until('the wait over', () => a.helper.notices.getSnapshot().notice === null);
    // Five questions in the order given, the two stored early followed by the three that waited.
    expect(await storedQuestions(quiz)).toEqual(given);
  });

  it('keeps the level result behind the answers and stores both when the database is free', async () => {
    const { first, second, a, b } = twoTabs();
    const quiz = await startQuiz({ helper: a.helper, seed: 5 });
    first.emit('paused');
    // The result is not used; any request would do to make the second tab take the database.
    await b.helper.getReminderList();
    first.emit('resumed');
    const given: string[] = [];
    // The quiz is played to its end while the database is held elsewhere, so the answers and the
    // level result are both still waiting when it finishes.
    while (quiz.controller.isActive) given.push(answerAndMoveOn(quiz));
    expect(quiz.results).toHaveLength(1);

    second.emit('paused');
    await until('the wait over', () => a.helper.notices.getSnapshot().notice === null);
    expect(await storedQuestions(quiz)).toEqual(given);
    expect(await quiz.levelRow()).toMatchObject({ progress: 3, score: quiz.controller.state.score });
  });

  it('does not start a quiz while the other tab holds the database, and starts it once free', async () => {
    const { first, second, a, b } = twoTabs();
    // holdTestId stops the start at the point where the quiz asks for its test number, which
    // leaves time to hand the database to the other tab before releaseTestId lets it go on.
    const quiz = await startQuiz({ helper: a.helper, holdTestId: true });
    first.emit('paused');
    await b.helper.getReminderList();
    first.emit('resumed');
    await quiz.releaseTestId();
    // The quiz learns that the database is held elsewhere from a refused request.
    await until('the busy message shown', () => quiz.toasts.length > 0);
    expect(quiz.controller.state.phase).toBe('loading');
    expect(quiz.toasts).toEqual([DATABASE_BUSY_MESSAGE]);

    second.emit('paused');
    // Nothing starts the quiz again from here: it must leave the loading phase by itself once the
    // database is free.
    await until('the quiz started', () => quiz.controller.state.phase === 'asking');
    expect(quiz.controller.state.testId).toBe(1);
  });
});

describe('quizzes of two tabs started before either stored an answer', () => {
  it('are two tests, each with its own answers', async () => {
    const { first, second, a, b } = twoTabs();
    const quizA = await startQuiz({ helper: a.helper, seed: 4 });
    // The first quiz has its number by now. Pausing here lets the second one read the same number,
    // since no answer is stored yet.
    first.emit('paused');
    const quizB = await startQuiz({ helper: b.helper, seed: 6 });
    // Both read the same next test number.
    expect([quizA.controller.state.testId, quizB.controller.state.testId]).toEqual([1, 1]);
    const givenB = [answerAndMoveOn(quizB), answerAndMoveOn(quizB), answerAndMoveOn(quizB)];
    await until('B’s answers stored', async () => (await storedQuestions(quizB)).length === 3);

    first.emit('resumed');
    const givenA = [answerAndMoveOn(quizA), answerAndMoveOn(quizA), answerAndMoveOn(quizA)];
    await until('A waits', () => a.helper.notices.kind === 'heldElsewhere');
    second.emit('paused');
    await until('A’s answers stored', () => a.helper.notices.kind === null);

    const rows = await quizA.historyRows();
    const test = (title: string) =>
      rows.filter((row) => row['title'] === title).map((row) => row['question']);
    expect(test('Test 1')).toEqual(givenB);
    // Tab B stored first and keeps number 1, so the answers of tab A go in as test 2, although its
    // controller was given 1 at the start.
    expect(test('Test 2')).toEqual(givenA);
    expect(rows.map((row) => row['testId'])).toEqual([1, 1, 1, 2, 2, 2]);
  });
});

describe('a screen that could not read while another tab held the database', () => {
  it('shows the lasting notice, then reads by itself once the database is this tab’s', async () => {
    const { first, second, a, b } = twoTabs();
    const quiz = await startQuiz({ helper: b.helper, seed: 8 });
    while (quiz.controller.isActive) answerAndMoveOn(quiz);
    // A finished quiz has 20 answers, which make one test; they must be stored before the other
    // tab tries to read the list.
    await until('the test stored', async () => (await storedQuestions(quiz)).length === 20);
    first.emit('resumed');

    const toasts: string[] = [];
    const list = new TestListController(
      a.helper,
      quiz.subModel,
      quiz.mainModel,
      databaseNotices((text) => toasts.push(text), a.helper),
    );
    // The read is refused, yet getAllData does not reject: the list stays empty and the player
    // gets the busy message.
    await list.getAllData();
    expect(list.getSnapshot().titles).toEqual([]);
    expect(toasts).toEqual([DATABASE_BUSY_MESSAGE]);
    expect(a.helper.notices.getSnapshot().notice?.kind).toBe('heldElsewhere');

    second.emit('paused');
    // getAllData is not called a second time; the list has to notice by itself that the database
    // is available.
    await until('the list read again', () => list.getSnapshot().titles.length === 1);
    expect(list.getSnapshot().titles).toEqual(['Test 1']);
    await until('the notice gone', () => a.helper.notices.getSnapshot().notice === null);
  });
});

describe('writes the database refuses', () => {
  it('tells the player the storage is full, keeps the answers, and stores them once there is room', async () => {
    const { helper } = makeHelper();
    const quiz = await startQuiz({ helper, seed: 2 });
    const db = await helper.database;
    // A real SQLITE_FULL: the file may not grow past the pages it has, and those are filled.
    const pages = Number((await db.query('PRAGMA page_count'))[0]?.['page_count']);
    await db.query(`PRAGMA max_page_count = ${pages}`);
    let filled = false;
    // The bound of 5000 ends the loop if the limit never takes effect, and the check after it then
    // fails. A stored row gives false and a refused one true, so the loop stops at the first
    // refusal.
    for (let i = 0; i < 5000 && !filled; i++) {
      filled = await db
        .run("INSERT INTO tbl_history (question, refId) VALUES (?, 'filler')", ['x'.repeat(60)])
        .then(
          () => false,
          () => true,
        );
    }
    expect(filled).toBe(true);

    const given = [answerAndMoveOn(quiz), answerAndMoveOn(quiz)];
    await until('the full storage shown', () => helper.notices.getSnapshot().notice?.kind === 'full');
    // The filler rows have another refId and are not counted, so an empty list means that neither
    // answer was stored.
    expect(await storedQuestions(quiz)).toEqual([]);

    await db.query(`PRAGMA max_page_count = ${pages * 10}`);
    // This answer is given after there is room again, but the two that waited must still be stored
    // ahead of it.
    given.push(answerAndMoveOn(quiz));
    await until('the answers stored', () => helper.notices.getSnapshot().notice === null);
    expect(await storedQuestions(quiz)).toEqual(given);
  });

  it('tells the player of an answer that could not be stored and goes on with the next writes', async () => {
    const { helper } = makeHelper();
    const quiz = await startQuiz({ helper });
    const db = await helper.database;
    // With the table renamed, an insert fails because its table does not exist. Unlike full or
    // busy storage this is not waited out: the answer is given up and reported as notSaved.
    await db.run('ALTER TABLE tbl_history RENAME TO tbl_history_gone');
    answerAndMoveOn(quiz);
    await until('the loss shown', () => helper.notices.getSnapshot().notice?.kind === 'notSaved');
    await db.run('ALTER TABLE tbl_history_gone RENAME TO tbl_history');
    const next = answerAndMoveOn(quiz);
    await until('the next answer stored', async () => (await storedQuestions(quiz)).length === 1);
    // Only the later answer is there; the lost one is not tried again once the table is back.
    expect(await storedQuestions(quiz)).toEqual([next]);
  });

  it('asks once for persistent storage, at a calm moment after an answer is stored, never during the quiz', async () => {
    let asked = 0;
    // The comma expression counts the request and then answers true, as if persistence had been
    // granted.
    const { helper } = makeHelper({ requestPersistence: async () => (asked++, true) });
    // Nothing has been stored at this point, so the call must not lead to a request.
    helper.askPersistence();
    expect(asked).toBe(0);
    const quiz = await startQuiz({ helper });
    answerAndMoveOn(quiz);
    answerAndMoveOn(quiz);
    await until('both stored', async () => (await storedQuestions(quiz)).length === 2);
    // Storing answers does not ask by itself; the request waits for the next askPersistence.
    expect(asked).toBe(0);
    helper.askPersistence();
    helper.askPersistence();
    // Two calls in a row lead to one request.
    expect(asked).toBe(1);
  });
});
