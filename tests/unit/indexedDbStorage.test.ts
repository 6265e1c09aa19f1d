// The storage for browsers without sync access handles: database images in IndexedDB
// (fake-indexeddb under Node), and memory only where there is no IndexedDB either.
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbFileStore } from '../../src/platform/sqlite/indexedDbFileStore';
import { MemoryFileStore, MemoryVolume } from '../../src/platform/sqlite/memoryFileStore';
import { makeHelper } from '../support/databaseFixtures';
import { seconds, startQuiz } from '../support/quizFixture';

/** A page of the game on this IndexedDB; a new one stands for a reload. */
const page = (factory: IDBFactory) =>
  makeHelper({ openStore: (sqlite3) => IndexedDbFileStore.open(sqlite3, factory) });

/**
 * Yields one turn of the event loop, so callbacks already queued by promises and setImmediate can
 * run before the test looks again.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('database images in IndexedDB', () => {
  it('keep a played level and its answers across a reload', async () => {
    // Both pages share this factory, which plays the part of the browser's disk; a separate one
    // would start empty and prove nothing.
    const factory = new IDBFactory();
    const first = page(factory);
    const quiz = await startQuiz({ helper: first.helper, seed: 4 });
    while (quiz.controller.isActive) {
      quiz.answerRight();
      seconds(quiz, 1);
    }
    const answers = await quiz.historyRows();
    expect(answers).toHaveLength(20);
    expect(await quiz.levelRow()).toMatchObject({ progress: 3 });
    // A null notice here means no failed save was reported during the twenty answers.
    expect(first.helper.notices.getSnapshot().notice).toBeNull();

    // The second helper has nothing in common with the first but the factory, so what it reads
    // must have come out of IndexedDB.
    const reloaded = page(factory);
    const levels = await reloaded.helper.getProgressLevels(quiz.mainModel.key, quiz.subModel.type);
    expect(levels[0]?.progress).toBe(3);
    const title = 'Test 1';
    const stored = await reloaded.helper.getTestListFromId(quiz.controller.refId, quiz.subModel.id, title);
    expect(stored.map((row) => row.question)).toEqual(answers.map((row) => row['question']));
  });

  it('report a write whose image cannot be stored, and keep memory as stored', async () => {
    const factory = new IDBFactory();
    const { helper } = page(factory);
    const quiz = await startQuiz({ helper, seed: 9 });
    quiz.answerRight();
    seconds(quiz, 1);
    // Waiting for the first row here matters: the count of 1 at the end relies on this answer
    // being in before the connection is lost.
    expect(await quiz.historyRows()).toHaveLength(1);

    // Another connection upgrades the store: ours is closed and can no longer write.
    await new Promise<void>((resolve, reject) => {
      // Opening with a higher version asks the older connections to close and succeeds only after
      // they have, so once this promise resolves the store's own connection is gone.
      const request = factory.open('quillet-files', 2);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    quiz.answerRight();
    seconds(quiz, 1);
    // The failure is reported some turns after the answer, so this polls for up to 100 turns and
    // stops as soon as a notice appears.
    for (let i = 0; i < 100 && helper.notices.getSnapshot().notice === null; i++) await flush();
    expect(helper.notices.getSnapshot().notice?.kind).toBe('notSaved');
    const db = await helper.database;
    // The second answer is taken back from memory too, leaving 1 row rather than 2, so the player
    // never sees a result that a reload would lose.
    await expect(db.query('SELECT count(*) AS n FROM tbl_history')).resolves.toEqual([{ n: 1 }]);
  });
});

describe('memory only', () => {
  it('tells the player once that progress lasts only until the page is closed', async () => {
    const { helper } = makeHelper({
      openStore: (sqlite3) => MemoryFileStore.attach(sqlite3, new MemoryVolume(), false),
    });
    expect(await helper.getReminderList()).toEqual([]);
    expect(helper.notices.getSnapshot().notice?.kind).toBe('memoryOnly');
    helper.notices.dismiss();
    await helper.insertReminder('07:00 AM', '[Mon]');
    // A write after the dismissal must not raise the notice again.
    expect(helper.notices.getSnapshot().notice).toBeNull();
  });
});
