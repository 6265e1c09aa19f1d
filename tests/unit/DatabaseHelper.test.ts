/*
 * Runs DatabaseHelper against a SQLite client and an in-memory set of stored files, both supplied
 * by makeHelper, and checks what a caller gets back and what is left in storage. The first request
 * a helper receives opens the database, so the opening tests choose the stored file and the assets
 * first and then simply ask for something. Most later tests start from the default asset, whose
 * tables are empty, which is why they can expect exact row ids such as 1 and 2. Where the helper's
 * own answer is not proof enough, a test goes past it to the client or to the stored bytes.
 * Helpers are made inside the tests, so no rows pass from one test to the next.
 */
import { describe, expect, it, test } from 'vitest';
import { LEVEL_COUNT } from '../../src/data/gameRules';
import { DatabaseHelper } from '../../src/services/DatabaseHelper';
import { ProgressModel } from '../../src/model/ProgressModel';
import { ReviewTestModel } from '../../src/model/ReviewTestModel';
import { BrokenDatabaseError, DatabaseNotOpenError, SqliteError } from '../../src/platform/sqlite/errors';
import type { SqlParam, SqliteClient } from '../../src/platform/sqlite/SqliteClient';
import { PLAYER_COLUMNS } from '../../src/services/databaseRepair';
import { STORAGE_NOTICE_TEXT } from '../../src/services/storageNotices';
import { fixture, makeHelper, olderSchemaFile, packagedAsset } from '../support/databaseFixtures';

/**
 * The key of the stored file, used both to open it directly through the client and to look up its
 * bytes in the volume.
 */
const NAME = DatabaseHelper.databaseName;

/**
 * The defaults form a valid row under Addition_Option, type 2, Test 1, the keys most queries below
 * ask for. A test overrides just the fields it is about; changing testId alone leaves the title at
 * Test 1.
 */
function answer(fields: Partial<ReviewTestModel> = {}): ReviewTestModel {
  return Object.assign(
    new ReviewTestModel(),
    {
      question: '12 + 50 = ?',
      userAnswer: '62',
      answer: '62',
      optionList: '[72, 52, 82, 62]',
      type: 2,
      refId: 'Addition_Option',
      testId: 1,
      title: 'Test 1',
    },
    fields,
  );
}

/** The file with its header's user_version set to this value. */
function withUserVersion(bytes: Uint8Array, version: number): Uint8Array {
  // Copying protects the fixture's bytes from the write below. The copy also owns its whole
  // buffer, so offset 60 in the buffer is offset 60 in the file.
  const copy = new Uint8Array(bytes);
  // SQLite keeps user_version in its header as a signed big-endian 32-bit number at byte 60, and
  // setInt32 writes big-endian unless told otherwise: 7 becomes the bytes 0, 0, 0, 7.
  new DataView(copy.buffer).setInt32(60, version);
  return copy;
}

/**
 * Awaiting helper.database waits for the opening to end, so the version read is the one left after
 * any stamping or mending.
 */
async function userVersion(helper: DatabaseHelper): Promise<number> {
  return (await helper.database).getUserVersion();
}

describe('opening the database', () => {
  // The debug lines tell the three routes apart: version 0 goes through onCreate, version 1 is
  // mended because its tables already match, and version 2 needs no change. The reminder differs
  // per fixture and shows whose rows were kept.
  test.each([
    { asset: 0 as const, loads: 1, debug: ['onCreate version 2'], reminders: [] },
    {
      asset: 1 as const,
      loads: 1,
      debug: ["user_version 1 mended to 2: the tables are version 2's"],
      reminders: ['06:00 AM'],
    },
    { asset: 2 as const, loads: 1, debug: [], reminders: ['07:30 PM'] },
  ])('with no stored file, an asset of version $asset is copied and ends at version 2', async (c) => {
    const { helper, loads, debug } = makeHelper({ assets: [fixture(c.asset)] });
    expect((await helper.getReminderList()).map((r) => r.time)).toEqual(c.reminders);
    expect(await userVersion(helper)).toBe(2);
    expect(loads()).toBe(c.loads);
    expect(debug).toEqual(c.debug);
  });

  // The load count matters here as much as the rows: zero means the asset was not even read.
  it('copies nothing when a file of version 2 is stored, and keeps its rows', async () => {
    const { helper, loads } = makeHelper({ stored: fixture(2) });
    const reminders = await helper.getReminderList();
    expect(reminders.map((r) => [r.time, r.repeat])).toEqual([['07:30 PM', '[Sun, Sat]']]);
    expect(loads()).toBe(0);
  });

  // Version 0 takes the same onCreate route whether the file was stored or has just been copied
  // from the asset; only the load count differs.
  it('keeps a stored file of version 0 and only stamps it with version 2', async () => {
    const { helper, loads, debug } = makeHelper({ stored: fixture(0) });
    expect(await userVersion(helper)).toBe(2);
    expect(loads()).toBe(0);
    expect(debug).toEqual(['onCreate version 2']);
  });

  it('replaces a stored file of an older schema by the asset, and says what it could not keep', async () => {
    const { helper, loads } = makeHelper({ stored: await olderSchemaFile(), assets: [fixture(2)] });
    expect(await userVersion(helper)).toBe(2);
    // The 07:30 PM reminder belongs to the asset. The stored file's own reminder was 06:00 AM, so
    // seeing this one shows that the whole file was exchanged.
    expect((await helper.getReminderList()).map((r) => r.time)).toEqual(['07:30 PM']);
    expect(await helper.getProgressLevels('addition_table', 'option_type')).toEqual([]);
    // With no answers left for this reference the next test number falls back to 1; had the old
    // answer been kept, it would be higher.
    expect(await helper.getAllRefIdList('Addition_Option', 2)).toBe(1);
    expect(loads()).toBe(1);
    expect(helper.notices.getSnapshot().notice).toMatchObject({
      kind: 'replaced',
      text: `${STORAGE_NOTICE_TEXT.replaced} 1 answer, 1 level and 1 reminder could not be kept.`,
    });
  });

  // The version 1 fixture has today's tables: its version is damage, not an older schema.
  test.each<[string, Uint8Array]>([
    ['1 with today’s tables', fixture(1)],
    ['negative', withUserVersion(fixture(1), -2147483647)],
    ['past the current one', withUserVersion(fixture(1), 7)],
  ])('mends a stored version %s and keeps every row', async (_, stored) => {
    // The asset is offered although it must stay unused. Had it replaced the stored file, the
    // reminder would read 07:30 PM instead of 06:00 AM and the load count would be 1.
    const { helper, loads } = makeHelper({ stored, assets: [fixture(2)] });
    expect((await helper.getReminderList()).map((r) => r.time)).toEqual(['06:00 AM']);
    expect(await helper.getProgressLevels('addition_table', 'option_type')).toHaveLength(1);
    // The next number is the largest stored testId plus 1, so 2 means that the one kept answer, of
    // test 1, is still there.
    expect(await helper.getAllRefIdList('Addition_Option', 2)).toBe(2);
    expect(await userVersion(helper)).toBe(2);
    expect(loads()).toBe(0);
    expect(helper.notices.getSnapshot().notice).toMatchObject({
      kind: 'repaired',
      text: `${STORAGE_NOTICE_TEXT.repaired} 1 answer, 1 level and 1 reminder kept.`,
    });
  });

  it('leaves a file of an older schema as it was when the upgrade cannot read the asset, and retries', async () => {
    const failure = new Error('asset unreadable');
    const stored = await olderSchemaFile();
    const { helper, client, loads } = makeHelper({ stored, assets: [failure, fixture(2)] });
    await expect(helper.getReminderList()).rejects.toBe(failure);
    // Opening through the client goes around the helper and its upgrade, so the checks that follow
    // see the file just as the failed attempt left it: still version 1, with its own reminder.
    await client.open(NAME);
    expect(await client.getUserVersion()).toBe(1);
    expect(await client.query('SELECT time FROM tbl_reminder')).toEqual([{ time: '06:00 AM' }]);
    // This second request starts a new opening, which takes the second asset in the list and
    // completes the replacement.
    expect((await helper.getReminderList()).map((r) => r.time)).toEqual(['07:30 PM']);
    expect(loads()).toBe(2);
  });

  // Three kinds of damage: bytes with no SQLite header, a real database cut to its first 8192
  // bytes, and a file of length zero. All three must take the same route, including the empty one,
  // which SQLite itself would accept as a new database.
  test.each([
    ['not a database', new Uint8Array(4096).fill(7)],
    ['cut short', fixture(2).slice(0, 8192)],
    ['empty', new Uint8Array(0)],
  ])('sets a stored file that is %s aside, copies the asset again and says so', async (_, broken) => {
    const { helper, volume, debug } = makeHelper({ stored: broken });
    // An insert that returns id 1 shows that the fresh copy can be written to and held no reminder
    // before.
    expect(await helper.insertReminder('08:00 AM', '[Mon]')).toBe(1);
    expect(await userVersion(helper)).toBe(2);
    // The damaged bytes are kept unchanged under a new name, so replacing the file does not
    // destroy what the player had stored.
    expect(volume.files.get(`${NAME}.broken-1`)).toEqual(broken);
    expect(debug.join('\n')).toContain(`kept as ${NAME}.broken-1`);
    expect(helper.notices.getSnapshot().notice?.kind).toBe('copied');
  });

  it('fails the opening when the asset cannot be read, and the next call tries again', async () => {
    const failure = new Error('offline');
    const { helper, client, volume, loads } = makeHelper({ assets: [failure, packagedAsset()] });
    await expect(helper.getReminderList()).rejects.toBe(failure);
    // A failed load must leave neither a file nor an open connection. A half-made file would be
    // taken for the player's own database at the next opening.
    expect(volume.files.has(NAME)).toBe(false);
    await expect(client.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseNotOpenError);
    expect(await helper.getReminderList()).toEqual([]);
    expect(loads()).toBe(2);
  });

  // Here the asset is at fault, not the stored file, so nothing is set aside: the volume ends
  // without a file under any name, not even a .broken one.
  it('stores nothing when the asset is not a database', async () => {
    const { helper, volume } = makeHelper({ assets: [new Uint8Array(1024).fill(1)] });
    await expect(helper.getReminderList()).rejects.toBeInstanceOf(BrokenDatabaseError);
    expect([...volume.files.keys()]).toEqual([]);
  });

  it('fails every operation waiting on a failed opening, then opens once for the next ones', async () => {
    const failure = new Error('offline');
    const { helper, loads } = makeHelper({ assets: [failure, packagedAsset()] });
    // Both requests are issued before the opening has failed, so they wait on the same attempt and
    // both are rejected. allSettled keeps the first rejection from ending the test.
    const waiting = await Promise.allSettled([helper.getReminderList(), helper.getAllRefIdList('A_B', 2)]);
    expect(waiting.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    const [reminders, next] = await Promise.all([helper.getReminderList(), helper.getAllRefIdList('A_B', 2)]);
    expect([reminders, next]).toEqual([[], 1]);
    // Four requests cost two loads: the failed one shared by the first pair and the good one
    // shared by the second pair.
    expect(loads()).toBe(2);
  });

  it('opens again when the connection was lost', async () => {
    const { helper, client } = makeHelper();
    await helper.insertReminder('08:00 AM', '[Mon]');
    // The client is closed without the helper knowing. The next request fails on the dead
    // connection and is not repeated for the caller, but the one after it opens the file again and
    // finds the row stored earlier.
    await client.close();
    await expect(helper.getReminderList()).rejects.toBeInstanceOf(DatabaseNotOpenError);
    expect((await helper.getReminderList()).map((r) => r.time)).toEqual(['08:00 AM']);
  });
});

describe('the packaged asset', () => {
  it('holds the three tables, empty, at version 2', async () => {
    const { helper, client } = makeHelper();
    expect(await userVersion(helper)).toBe(2);
    // Names starting with sqlite_ are left out because SQLite adds tables of its own, such as
    // sqlite_sequence, which are no part of the game's schema.
    const tables = await client.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(tables.map((t) => t.name)).toEqual(['progress_table', 'tbl_history', 'tbl_reminder']);
    for (const table of ['progress_table', 'tbl_history', 'tbl_reminder']) {
      // A table name cannot be a bound parameter in SQL, so it is put into the text; the names
      // come from the fixed list above.
      expect(await client.query(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    }
  });

  it('has exactly the tables and columns the version check takes for today’s schema', async () => {
    const { helper, client } = makeHelper();
    await helper.database;
    // PLAYER_COLUMNS is what an opening compares a file with. If the asset and this list drift
    // apart, sound files could be judged to be of another schema. The comparison covers the order
    // of the columns as well as their names.
    for (const [table, columns] of Object.entries(PLAYER_COLUMNS)) {
      const info = await client.query(`PRAGMA table_info(${table})`);
      expect(info.map((row) => row['name'])).toEqual(columns);
    }
  });

  // The columns are written out here with their types, independently of PLAYER_COLUMNS, so
  // changing the asset and that list together still fails until this table is changed too.
  test.each([
    [
      'progress_table',
      'id INTEGER, tableName TEXT, level_no INTEGER, progress INTEGER, score INTEGER, high_score INTEGER, isShow INTEGER, type TEXT',
    ],
    [
      'tbl_history',
      'id INTEGER, question TEXT, userAnswer TEXT, answer TEXT, optionList TEXT, type INTEGER, date TEXT, refId TEXT, testId INTEGER, title TEXT',
    ],
    ['tbl_reminder', 'id INTEGER, time TEXT, repeat TEXT, ison INTEGER'],
  ])('gives %s the columns the records read', async (table, columns) => {
    const { helper, client } = makeHelper();
    await helper.database;
    const info = await client.query(`PRAGMA table_info(${table})`);
    expect(info.map((c) => `${String(c.name)} ${String(c.type)}`).join(', ')).toBe(columns);
  });

  it('refuses a value of the wrong kind instead of storing a row no reader accepts', async () => {
    const { helper } = makeHelper();
    // The cast only gets the text past TypeScript. An ordinary INTEGER column in SQLite would keep
    // 'seven' as text, so the refusal has to be asked for explicitly, and the empty title list
    // shows that no row was left behind.
    const wrong = answer({ testId: 'seven' as unknown as number });
    await expect(helper.insertHistoryData(wrong)).rejects.toBeInstanceOf(SqliteError);
    expect(await helper.getAllTestTitleList('Addition_Option', 2)).toEqual([]);
  });
});

describe('answered questions', () => {
  it('stores every field of an answer and reads it back in answer order', async () => {
    const { helper } = makeHelper();
    // Here the player's answer equals the right one, so this row alone could not reveal the two
    // columns being swapped. The second row, with 18 given for 8, can.
    const first = answer({ question: '1 + 2 = ?', userAnswer: '3', answer: '3' });
    const second = answer({
      question: '4 + 4 = ?',
      userAnswer: '18',
      answer: '8',
      optionList: '[18, 23, 28, 8]',
    });
    expect(await helper.insertHistoryData(first)).toBe(1);
    expect(await helper.insertHistoryData(second)).toBe(2);
    expect(await helper.getTestListFromId('Addition_Option', 2, 'Test 1')).toEqual([first, second]);
  });

  it('writes absent fields as NULL', async () => {
    const { helper } = makeHelper();
    // The reference, type and title are filled in because the reading query filters on them; a row
    // without them could not be found again. The other fields stay at the model's defaults and
    // must come back the same.
    const empty = Object.assign(new ReviewTestModel(), {
      refId: 'Addition_Option',
      type: 2,
      title: 'Test 1',
    });
    await helper.insertHistoryData(empty);
    expect(await helper.getTestListFromId('Addition_Option', 2, 'Test 1')).toEqual([empty]);
  });

  // Each case differs from the stored row in exactly one of the three filters, so a condition
  // dropped from the query makes one case fail.
  test.each([
    ['another reference', 'Subtraction_Option', 2, 'Test 1'],
    ['another game type', 'Addition_Option', 3, 'Test 1'],
    ['a title no row has', 'Addition_Option', 2, 'Test 9'],
  ])('finds no answers for %s', async (_, refId, type, title) => {
    const { helper } = makeHelper();
    await helper.insertHistoryData(answer());
    expect(await helper.getTestListFromId(refId, type, title)).toEqual([]);
  });

  it('numbers the next test 1 past the largest of the same reference and game type', async () => {
    const { helper } = makeHelper();
    expect(await helper.getAllRefIdList('Addition_Option', 2)).toBe(1);
    // The gap between 2 and 5 tells the largest number from a count: three rows plus 1 would give
    // 4, whereas 5 plus 1 gives the 6 expected below.
    for (const testId of [1, 2, 5])
      await helper.insertHistoryData(answer({ testId, title: `Test ${testId}` }));
    // This row and the next carry number 9 under another type and another reference. If either
    // filter were lost, the next number would be 10.
    await helper.insertHistoryData(answer({ testId: 9, type: 3 }));
    await helper.insertHistoryData(answer({ testId: 9, refId: 'Addition_Input' }));
    expect(await helper.getAllRefIdList('Addition_Option', 2)).toBe(6);
    expect(await helper.getAllRefIdList('Addition_Find Missing', 5)).toBe(1);
  });

  // The second list rules out sorting by name or by number: text order would give Test 1, Test 10,
  // Test 2 and number order 1, 2, 10, but the first answers came as 2, 10, 1.
  test.each([
    [
      ['Test 1', 'Test 1', 'Test 2', 'Test 1'],
      ['Test 1', 'Test 2'],
    ],
    [
      ['Test 2', 'Test 10', 'Test 2', 'Test 1'],
      ['Test 2', 'Test 10', 'Test 1'],
    ],
    [[], []],
  ])('lists the titles %j once each, in order of first answer', async (titles, expected) => {
    const { helper } = makeHelper();
    for (const title of titles) await helper.insertHistoryData(answer({ title }));
    // A title under another game type must not appear; in the case without titles it is the only
    // row in the table.
    await helper.insertHistoryData(answer({ title: 'Test 7', type: 3 }));
    expect(await helper.getAllTestTitleList('Addition_Option', 2)).toEqual(expected);
  });
});

describe('the past tests index', () => {
  // The plans below are made for these strings, so they tell something about the helper only as
  // long as its own queries have the same shape.
  const TITLES =
    'SELECT title FROM tbl_history WHERE refId = ? AND type = ? AND title IS NOT NULL ' +
    'GROUP BY title ORDER BY MIN(id)';
  // Selecting every column means the rows themselves must be read, so this query can use the index
  // to find and order rows but cannot be answered from it alone.
  const ANSWERS = 'SELECT * FROM tbl_history WHERE refId = ? AND type = ? AND title = ? ORDER BY id';

  // EXPLAIN QUERY PLAN returns the steps SQLite would take without running the query, so empty
  // tables are enough. The detail texts are joined to let a test search them all at once.
  async function plan(client: SqliteClient, sql: string, params: SqlParam[]): Promise<string> {
    const steps = await client.query(`EXPLAIN QUERY PLAN ${sql}`, params);
    return steps.map((step) => String(step.detail)).join('; ');
  }

  async function historyIndexes(client: SqliteClient): Promise<string[]> {
    const rows = await client.query(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'tbl_history' ORDER BY name",
    );
    return rows.map((row) => String(row.name));
  }

  /** A file as the first releases stored it: the history indexed by reference and game type. */
  async function storedBefore(): Promise<Uint8Array> {
    // The file is built through the client alone, because an opening by the helper would make the
    // new index and undo the point of the fixture.
    const { client, volume } = makeHelper();
    await client.importFile(NAME, fixture(2));
    await client.open(NAME);
    // There is no IF EXISTS, so the statement throws if the fixture ever stops holding the new
    // index, rather than quietly building a different file.
    await client.run('DROP INDEX tbl_history_test');
    await client.run('CREATE INDEX tbl_history_ref ON tbl_history (refId, type)');
    // The test number is cut from the title: 'Test 2'.slice(5) is '2', stored as the number 2.
    for (const title of ['Test 1', 'Test 2']) {
      await client.run(
        'INSERT INTO tbl_history (question, userAnswer, answer, type, refId, testId, title) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ['1 + 1 = ?', '2', '2', 2, 'Addition_Option', Number(title.slice(5)), title],
      );
    }
    // The connection is closed before the bytes are taken, so that they are those of a finished
    // file.
    await client.close();
    const bytes = volume.files.get(NAME);
    if (!bytes) throw new Error('no file stored');
    return bytes;
  }

  it("answers the titles from the index alone and a test's answers in order from it", async () => {
    const { helper, client } = makeHelper();
    await helper.database;
    const titles = await plan(client, TITLES, ['Addition_Option', 2]);
    expect(titles).toContain('USING COVERING INDEX tbl_history_test');
    // Only sorting for the grouping is ruled out. Ordering by MIN(id) still needs a sort of the
    // groups, since that value is known only once a group has been read.
    expect(titles).not.toContain('FOR GROUP BY');
    const answers = await plan(client, ANSWERS, ['Addition_Option', 2, 'Test 1']);
    expect(answers).toContain('USING INDEX tbl_history_test');
    // No temporary tree at all is allowed here: the index has to deliver the rows of one test
    // already in id order.
    expect(answers).not.toContain('TEMP B-TREE');
  });

  it('is made at opening in a file stored before it, which keeps its rows and its reminders', async () => {
    const { helper, client, loads } = makeHelper({ stored: await storedBefore() });
    expect(await helper.getAllTestTitleList('Addition_Option', 2)).toEqual(['Test 1', 'Test 2']);
    // The list holds the new index alone, so the opening also dropped the old one instead of
    // keeping both up to date at every insert.
    expect(await historyIndexes(client)).toEqual(['tbl_history_test']);
    expect((await helper.getReminderList()).map((r) => r.time)).toEqual(['07:30 PM']);
    expect(loads()).toBe(0);
  });

  it('leaves a file it cannot index usable, with a debug line', async () => {
    const { helper, client, debug } = makeHelper({ stored: await storedBefore() });
    // The storage refuses the change, as a full one would.
    const transaction = client.transaction.bind(client);
    // Replacing the method on this one client makes the index change fail, while plain queries go
    // on working.
    client.transaction = () => Promise.reject(new Error('database or disk is full'));
    expect(await helper.getAllTestTitleList('Addition_Option', 2)).toEqual(['Test 1', 'Test 2']);
    expect(debug).toEqual(['history index not made: Error: database or disk is full']);
    client.transaction = transaction;
    // The old index is still there, so dropping it and making the new one succeed or fail
    // together. The real method is put back first so that the client is whole again.
    expect(await historyIndexes(client)).toEqual(['tbl_history_ref']);
  });
});

describe('level progress', () => {
  it('creates a level with no stars or scores, shown only when it is level 1', async () => {
    const { helper } = makeHelper();
    // Numbers with a gap show that the id follows the order of insertion, while the shown flag
    // follows the level number: level 30 gets id 3 and stays hidden.
    for (const levelNo of [1, 2, 30]) await helper.insertLevel('addition_table', levelNo, 'option_type');
    const levels = await helper.getProgressLevels('addition_table', 'option_type');
    expect(levels.map((l) => [l.id, l.levelNo, l.isShow, l.progress, l.score, l.highScore])).toEqual([
      [1, 1, 1, 0, 0, 0],
      [2, 2, 0, 0, 0, 0],
      [3, 30, 0, 0, 0, 0],
    ]);
  });

  it('refuses a second row for the same level', async () => {
    const { helper } = makeHelper();
    await helper.insertLevel('addition_table', 4, 'option_type');
    await expect(helper.insertLevel('addition_table', 4, 'option_type')).rejects.toBeInstanceOf(SqliteError);
    // The same number under another game type is a different level. It gets id 2, so the refused
    // insert used up no id.
    expect(await helper.insertLevel('addition_table', 4, 'input_type')).toBe(2);
  });

  it('lists levels by level number, only of the category and game type asked', async () => {
    const { helper } = makeHelper();
    // Inserted as 3, 1, 2, so that a list in id order would differ from the list by level number
    // expected below.
    for (const levelNo of [3, 1, 2]) await helper.insertLevel('addition_table', levelNo, 'option_type');
    await helper.insertLevel('addition_table', 1, 'input_type');
    await helper.insertLevel('square_table', 1, 'option_type');
    const levels = await helper.getProgressLevels('addition_table', 'option_type');
    expect(levels.map((l) => l.levelNo)).toEqual([1, 2, 3]);
    expect(await helper.getProgressLevels('cube_table', 'option_type')).toEqual([]);
  });

  it('finds a level by id only within its category and game type', async () => {
    const { helper } = makeHelper();
    const last = await helper.insertLevel('addition_table', 30, 'option_type');
    const other = await helper.insertLevel('subtraction_table', 1, 'option_type');
    // Ids run through the whole table, not per category, so an id alone can point at a level of
    // another category. That is why the lookup also checks category and type.
    expect(other).toBe(last + 1);
    expect(
      (await helper.getProgressLevelsByCat('addition_table', 'option_type', last)).map((l) => l.id),
    ).toEqual([last]);
    expect(await helper.getProgressLevelsByCat('addition_table', 'option_type', other)).toEqual([]);
    expect(await helper.getProgressLevelsByCat('addition_table', 'input_type', last)).toEqual([]);
  });

  it('finds a level by number, or null past the last', async () => {
    const { helper } = makeHelper();
    await helper.ensureLevels('addition_table', 'option_type');
    await helper.ensureLevels('subtraction_table', 'option_type');
    expect((await helper.getProgressLevelByNumber('addition_table', 'option_type', 2))?.levelNo).toBe(2);
    // The 30 addition levels took ids 1 to 30, so the first subtraction level has id 31. The same
    // number used as a level number, just below, is past the end and gives null.
    expect((await helper.getProgressLevelByNumber('subtraction_table', 'option_type', 1))?.id).toBe(31);
    expect(await helper.getProgressLevelByNumber('addition_table', 'option_type', 31)).toBeNull();
    expect(await helper.getProgressLevelByNumber('addition_table', 'input_type', 1)).toBeNull();
  });

  it('writes the latest stars and scores of one level and counts the rows changed', async () => {
    const { helper } = makeHelper();
    const [level1, level2] = await helper.ensureLevels('addition_table', 'option_type');
    // Score and high score differ on purpose: with 820 and 950 a mix-up of the two columns would
    // show. The other fields are copied from the stored level, so the whole row can be compared.
    const played = Object.assign(new ProgressModel(), level2, { progress: 3, score: 820, highScore: 950 });
    expect(await helper.updateLevel(played)).toBe(1);
    const after = await helper.getProgressLevels('addition_table', 'option_type');
    expect(after[1]).toEqual(played);
    expect(after[0]).toEqual(level1);
  });

  it('changes nothing when no level has the id', async () => {
    const { helper } = makeHelper();
    const before = await helper.ensureLevels('addition_table', 'option_type');
    // No row has id 99, and a newly made model carries no stored id either. Both updates report 0
    // changed rows instead of failing or adding a row.
    const ghost = Object.assign(new ProgressModel(), {
      id: 99,
      progress: 3,
      score: 1,
      highScore: 1,
      isShow: 0,
    });
    expect(await helper.updateLevel(ghost)).toBe(0);
    expect(await helper.updateLevel(new ProgressModel())).toBe(0);
    expect(await helper.getProgressLevels('addition_table', 'option_type')).toEqual(before);
  });
});

describe('ensureLevels', () => {
  it('creates the 30 levels in order, level 1 shown', async () => {
    const { helper } = makeHelper();
    const levels = await helper.ensureLevels('addition_table', 'option_type');
    expect(levels.map((l) => l.levelNo)).toEqual(Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1));
    // Ids equal the level numbers only because the table was empty and the levels were inserted in
    // ascending order.
    expect(levels.map((l) => l.id)).toEqual(Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1));
    expect(levels.filter((l) => l.isShow === 1).map((l) => l.levelNo)).toEqual([1]);
  });

  it('gives exactly 30 levels to two overlapping calls', async () => {
    const { helper } = makeHelper();
    // Both calls start before either has finished. If they interleaved, each could find the table
    // empty and insert level 1, and the second insert would be refused as a duplicate.
    const [a, b] = await Promise.all([
      helper.ensureLevels('addition_table', 'option_type'),
      helper.ensureLevels('addition_table', 'option_type'),
    ]);
    expect(a).toHaveLength(LEVEL_COUNT);
    expect(b).toEqual(a);
    expect(await helper.getProgressLevels('addition_table', 'option_type')).toHaveLength(LEVEL_COUNT);
  });

  it('completes an interrupted first visit without touching the levels already there', async () => {
    const { helper } = makeHelper();
    // Three levels of thirty stand for a first visit that stopped partway.
    for (const levelNo of [1, 2, 3]) await helper.insertLevel('addition_table', levelNo, 'option_type');
    const [, second] = await helper.getProgressLevels('addition_table', 'option_type');
    // Stars and scores are stored on level 2 so that creating it anew would be noticed: they would
    // be back at 0 instead of 2 and 400.
    await helper.updateLevel(
      Object.assign(new ProgressModel(), second, { progress: 2, score: 400, highScore: 400 }),
    );
    const levels = await helper.ensureLevels('addition_table', 'option_type');
    expect(levels).toHaveLength(LEVEL_COUNT);
    expect([levels[1]?.progress, levels[1]?.highScore]).toEqual([2, 400]);
    expect(levels.slice(0, 3).map((l) => l.id)).toEqual([1, 2, 3]);
  });
});

describe('reminders', () => {
  it('lists reminders in the order they were added and deletes them by id', async () => {
    const { helper } = makeHelper();
    expect(await helper.getReminderList()).toEqual([]);
    const first = await helper.insertReminder('06:15 AM', '[Mon, Tue]');
    const second = await helper.insertReminder('09:00 PM', '[Sun]');
    const listed = await helper.getReminderList();
    expect(listed.map((r) => [r.id, r.time, r.repeat])).toEqual([
      [first, '06:15 AM', '[Mon, Tue]'],
      [second, '09:00 PM', '[Sun]'],
    ]);
    expect(await helper.deleteRemider(first)).toBe(1);
    // Deleting an id that is already gone is no error; it reports 0 rows.
    expect(await helper.deleteRemider(first)).toBe(0);
    expect((await helper.getReminderList()).map((r) => r.id)).toEqual([second]);
  });

  it('never gives a new reminder the id of a deleted one', async () => {
    const { helper } = makeHelper();
    const first = await helper.insertReminder('06:15 AM', '[Mon]');
    await helper.deleteRemider(first);
    // By default SQLite gives the largest id in the table plus 1, which after this deletion would
    // be 1 again. Expecting 2 means the table has to remember ids it has handed out.
    expect(await helper.insertReminder('07:15 AM', '[Mon]')).toBe(first + 1);
  });
});

describe('order of requests', () => {
  it('completes operations issued without waiting in the order issued', async () => {
    const { helper } = makeHelper();
    const done: string[] = [];
    // The label is noted at the moment a request completes, and the comma expression then passes
    // the value through unchanged.
    const track = <T>(label: string, pending: Promise<T>) =>
      pending.then((value) => (done.push(label), value));
    // All 30 inserts and the read after them are issued without an await in between, so their
    // order depends on the helper alone.
    const inserts = Array.from({ length: LEVEL_COUNT }, (_, i) =>
      track(`insert ${i + 1}`, helper.insertLevel('addition_table', i + 1, 'option_type')),
    );
    const reread = track('read', helper.getProgressLevels('addition_table', 'option_type'));
    const ids = await Promise.all(inserts);
    expect(ids).toEqual(Array.from({ length: LEVEL_COUNT }, (_, i) => i + 1));
    // The read was issued last and finds all 30 rows, so it did not overtake a waiting insert.
    expect(await reread).toHaveLength(LEVEL_COUNT);
    expect(done).toEqual([...inserts.map((_, i) => `insert ${i + 1}`), 'read']);
  });
});
