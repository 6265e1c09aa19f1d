// Writes the database cannot take now go to a durable outbox (IndexedDB, fake under
// Node) and are stored once by whichever tab next holds the database, this session or
// the next start. Real SQL on the Node build; helpers on one volume act as tabs.
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, test } from 'vitest';
import { createManualLifecycle } from '../../src/platform/lifecycle';
import { IndexedDbOutbox, MemoryOutbox, type Outbox } from '../../src/platform/outbox';
import { MemoryVolume } from '../../src/platform/sqlite/nodeSqliteClient';
import type { DatabaseHelper } from '../../src/services/DatabaseHelper';
import { FULL_DETAIL, STORAGE_NOTICE_TEXT } from '../../src/services/storageNotices';
import { makeHelper } from '../support/databaseFixtures';
import { ManualTimers } from '../support/manualTimers';
import { answerAndMoveOn, startQuiz, until } from '../support/quizFixture';

async function questions(helper: ReturnType<typeof makeHelper>['helper'], refId: string) {
  const db = await helper.database;
  const rows = await db.query('SELECT question FROM tbl_history WHERE refId = ? ORDER BY id', [refId]);
  return rows.map((row) => row['question']);
}

/** Every notice text the helper shows from now on, in order. */
function noticesOf(helper: DatabaseHelper): string[] {
  const told: string[] = [];
  helper.notices.subscribe(() => {
    const text = helper.notices.getSnapshot().notice?.text;
    if (text && text !== told.at(-1)) told.push(text);
  });
  return told;
}

/**
 * Tab A plays while tab B holds the database: A's answers wait. Returns what A answered
 * once they are all in A's outbox, and B still holding the database.
 */
async function answersWaitingInA(outboxOfA: Outbox) {
  const volume = new MemoryVolume();
  const first = createManualLifecycle();
  const second = createManualLifecycle();
  const a = makeHelper({ volume, lifecycle: first, outbox: outboxOfA });
  const b = makeHelper({ volume, lifecycle: second });
  const quiz = await startQuiz({ helper: a.helper, seed: 3 });
  first.emit('paused');
  await b.helper.getReminderList();
  first.emit('resumed');
  const given = [answerAndMoveOn(quiz), answerAndMoveOn(quiz), answerAndMoveOn(quiz)];
  await until('the answers in the outbox', async () => (await outboxOfA.all()).length === 3);
  return { volume, first, second, a, given, refId: quiz.controller.refId };
}

describe('answers waiting for the database', () => {
  it('are kept in IndexedDB, and the next start stores each once when the tab was closed', async () => {
    const factory = new IDBFactory();
    const { volume, first, second, given, refId } = await answersWaitingInA(new IndexedDbOutbox(factory));
    // Tab A is closed; tab B lets go; the game starts again.
    first.emit('paused');
    second.emit('paused');
    const outbox = new IndexedDbOutbox(factory);
    const next = makeHelper({ volume, outbox });
    await next.helper.getReminderList();
    expect(await questions(next.helper, refId)).toEqual(given);
    expect(await outbox.all()).toEqual([]);

    // A later start finds nothing left to write.
    await next.client.pause();
    const later = makeHelper({ volume, outbox: new IndexedDbOutbox(factory) });
    await later.helper.getReminderList();
    expect(await questions(later.helper, refId)).toEqual(given);
  });

  it('are stored once when the tab that wrote them went before clearing the outbox', async () => {
    const shared = new MemoryOutbox();
    // An outbox whose rows are never cleared: the tab went right after storing them.
    const uncleared: Outbox = {
      put: (rows) => shared.put(rows),
      all: () => shared.all(),
      remove: async () => undefined,
      onAdded: () => () => undefined,
    };
    const { volume, second, a, given, refId } = await answersWaitingInA(uncleared);
    second.emit('paused');
    await until('the answers stored by tab A', () => a.helper.notices.kind === null);
    expect(await questions(a.helper, refId)).toEqual(given);
    expect(shared.rows).toHaveLength(3);

    await a.client.pause();
    const next = makeHelper({ volume, outbox: shared });
    await next.helper.getReminderList();
    expect(await questions(next.helper, refId)).toEqual(given);
    expect(shared.rows).toEqual([]);
  });

  it('tell the player when the outbox refuses them too, and that stays', async () => {
    const outbox = new MemoryOutbox();
    outbox.refuse = new DOMException('no room', 'QuotaExceededError');
    const volume = new MemoryVolume();
    const first = createManualLifecycle();
    const a = makeHelper({ volume, lifecycle: first, outbox });
    const b = makeHelper({ volume });
    const quiz = await startQuiz({ helper: a.helper });
    first.emit('paused');
    await b.helper.getReminderList();
    first.emit('resumed');
    const told = noticesOf(a.helper);
    answerAndMoveOn(quiz);
    await until('the loss foretold', () => a.helper.notices.kind === 'notKept');
    // The player never first reads that the answers are kept.
    expect(told).toEqual([STORAGE_NOTICE_TEXT.notKept]);
    // Later refusals do not hide it.
    answerAndMoveOn(quiz);
    await a.helper.getReminderList().catch(() => undefined);
    expect(a.helper.notices.kind).toBe('notKept');
  });
});

describe('after a full refusal', () => {
  test.each([
    ['kept in the outbox', null, FULL_DETAIL.kept],
    ['refused by the outbox too', new DOMException('no room', 'QuotaExceededError'), FULL_DETAIL.unkept],
  ])('answers %s are stored by a timer, with no further answer', async (_, refuse, told) => {
    const timers = new ManualTimers();
    const outbox = new MemoryOutbox();
    outbox.refuse = refuse;
    const { helper } = makeHelper({ timers, outbox });
    const quiz = await startQuiz({ helper, seed: 2 });
    const db = await helper.database;
    const pages = Number((await db.query('PRAGMA page_count'))[0]?.['page_count']);
    await db.query(`PRAGMA max_page_count = ${pages}`);
    const fill = () => db.run('INSERT INTO tbl_history (question) VALUES (?)', ['x'.repeat(60)]);
    while (
      await fill().then(
        () => true,
        () => false,
      )
    );

    const shown = noticesOf(helper);
    const given = [answerAndMoveOn(quiz), answerAndMoveOn(quiz)];
    await until(
      'the full storage shown',
      () => helper.notices.getSnapshot().notice?.text.endsWith(told) ?? false,
    );
    expect(helper.notices.kind).toBe('full');
    expect(shown).toEqual([`${STORAGE_NOTICE_TEXT.full} ${told}`]);
    await db.query(`PRAGMA max_page_count = ${pages * 10}`);
    timers.advance(2000);
    await until('the answers stored', () => helper.notices.kind === null);
    expect(await questions(helper, quiz.controller.refId)).toEqual(given);
  });
});
