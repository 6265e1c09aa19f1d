/*
 * Exercises the SQLite client on files held in a MemoryVolume: importing, opening, running
 * statements and sharing one storage between two clients. Most cases start from openedClient,
 * which imports the version 2 fixture and opens it, so one reminder row at 07:30 PM is the
 * baseline behind the counts and row ids expected below. Two clients given the same volume act as
 * two tabs: the one that used the storage first holds it until it pauses, and the other is refused
 * meanwhile.
 */
import { describe, expect, it, test } from 'vitest';
import {
  BrokenDatabaseError,
  DATABASE_BUSY_MESSAGE,
  DatabaseBusyError,
  DatabaseMissingError,
  DatabaseNotOpenError,
  SqliteError,
} from '../../src/platform/sqlite/errors';
import { createNodeSqliteClient, MemoryVolume } from '../../src/platform/sqlite/nodeSqliteClient';
import { createManualLifecycle } from '../../src/platform/lifecycle';
import { STORAGE_LOCK_NAME } from '../../src/platform/sqlite/storageLock';
import { fixture } from '../support/databaseFixtures';

const NAME = 'Quillet.db';

/**
 * The default volume is built anew on a call without an argument, so such cases share no files.
 * The import has to come before open, which refuses a name that is not there.
 */
async function openedClient(volume = new MemoryVolume()) {
  const client = createNodeSqliteClient(volume);
  await client.importFile(NAME, fixture(2));
  await client.open(NAME);
  return client;
}

describe('importing a file', () => {
  test.each([
    ['text', new TextEncoder().encode('not a database at all'.repeat(100))],
    ['a database cut short', fixture(2).slice(0, 8192)],
    ['nothing', new Uint8Array(0)],
  ])('refuses %s and leaves no file behind', async (_, bytes) => {
    const volume = new MemoryVolume();
    const client = createNodeSqliteClient(volume);
    await expect(client.importFile(NAME, bytes)).rejects.toBeInstanceOf(BrokenDatabaseError);
    expect(await client.exists(NAME)).toBe(false);
    // exists answers for NAME alone; the key list would also show a partial file left under some
    // other name.
    expect([...volume.files.keys()]).toEqual([]);
  });

  it('keeps the file it would have replaced when the new bytes are refused', async () => {
    const client = await openedClient();
    await expect(client.importFile(NAME, fixture(2).slice(0, 8192))).rejects.toBeInstanceOf(
      BrokenDatabaseError,
    );
    // Opening again keeps the case independent of whether the refused import left the file open.
    // The row read back is the one openedClient imported.
    await client.open(NAME);
    expect(await client.query('SELECT time FROM tbl_reminder')).toEqual([{ time: '07:30 PM' }]);
  });

  it('replaces an open file, closing it first', async () => {
    const client = await openedClient();
    // This row marks the old file: were any of it to survive the import, the last query would
    // return more than the one 06:00 AM row.
    await client.run("INSERT INTO tbl_reminder (time, repeat, ison) VALUES ('x', 'y', 1)");
    await client.importFile(NAME, fixture(1));
    // Even a statement that touches no table is refused here, because the import leaves the client
    // without an open file until open is called.
    await expect(client.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseNotOpenError);
    await client.open(NAME);
    // The client reports the version the imported file carries; open does not raise it to 2.
    expect(await client.getUserVersion()).toBe(1);
    expect(await client.query('SELECT time FROM tbl_reminder')).toEqual([{ time: '06:00 AM' }]);
  });
});

describe('opening', () => {
  it('does not create a file that is missing', async () => {
    const client = createNodeSqliteClient();
    await expect(client.open(NAME)).rejects.toBeInstanceOf(DatabaseMissingError);
    expect(await client.exists(NAME)).toBe(false);
  });

  it('reports a broken file, which can then be set aside', async () => {
    const volume = new MemoryVolume();
    const garbage = new Uint8Array(4096).fill(9);
    // The bytes go straight into the volume, since importFile would refuse them.
    volume.files.set(NAME, garbage);
    const client = createNodeSqliteClient(volume);
    await expect(client.open(NAME)).rejects.toBeInstanceOf(BrokenDatabaseError);
    const kept = await client.setAside(NAME);
    expect(await client.exists(NAME)).toBe(false);
    // setAside returns the name the file now has, or null if there was none to move. A null would
    // fail here too, as it does not equal the garbage.
    expect(kept && volume.files.get(kept)).toEqual(garbage);
    expect(await client.setAside(NAME)).toBeNull();
  });

  it('keeps what was written across closing and opening again', async () => {
    const client = await openedClient();
    await client.setUserVersion(7);
    await client.close();
    await client.open(NAME);
    expect(await client.getUserVersion()).toBe(7);
  });

  // One value is negative, one is no integer, and 2 ** 31 is 2147483648, one more than a signed
  // 32-bit integer can hold, which is how SQLite stores the user version.
  test.each([-1, 1.5, 2 ** 31])('refuses the user version %d', async (version) => {
    const client = await openedClient();
    await expect(client.setUserVersion(version)).rejects.toThrow('invalid user version');
    expect(await client.getUserVersion()).toBe(2);
  });
});

describe('statements', () => {
  it('reports the rows changed and the last row id', async () => {
    const client = await openedClient();
    const insert = await client.run('INSERT INTO tbl_reminder (time, repeat, ison) VALUES (?, ?, ?)', [
      'a',
      'b',
      1,
    ]);
    // The fixture's row has id 1, so the new row gets 2. The update below has no WHERE and
    // therefore changes both rows.
    expect(insert).toEqual({ changes: 1, lastInsertRowid: 2 });
    const update = await client.run('UPDATE tbl_reminder SET ison = ?', [0]);
    expect(update.changes).toBe(2);
    // SQLite's own change counter is not reset by a SELECT and would still say 2 from the update,
    // so run must not simply pass it on.
    expect((await client.run('SELECT * FROM tbl_reminder')).changes).toBe(0);
  });

  it('binds values instead of reading them as SQL', async () => {
    const client = await openedClient();
    // Pasted into the SQL, the quote would end the literal and the DROP would run as a second
    // statement. Bound, the text comes back character for character.
    const hostile = "x'); DROP TABLE tbl_reminder; --";
    await client.run('INSERT INTO tbl_reminder (time, repeat, ison) VALUES (?, ?, 1)', [hostile, 'r']);
    expect(await client.query('SELECT time FROM tbl_reminder WHERE repeat = ?', ['r'])).toEqual([
      { time: hostile },
    ]);
  });

  it('applies a transaction whole or not at all', async () => {
    const client = await openedClient();
    const insert = {
      sql: 'INSERT INTO tbl_reminder (time, repeat, ison) VALUES (?, ?, 1)',
      params: ['t', 'r'],
    };
    const results = await client.transaction([insert, insert]);
    expect(results.map((r) => r.lastInsertRowid)).toEqual([2, 3]);
    // The first insert of this batch would succeed alone. The count of 3 below, the fixture's row
    // plus the two committed ones, shows that it was rolled back.
    await expect(
      client.transaction([insert, { sql: 'INSERT INTO no_such_table VALUES (1)' }]),
    ).rejects.toBeInstanceOf(SqliteError);
    expect(await client.query('SELECT count(*) AS n FROM tbl_reminder')).toEqual([{ n: 3 }]);
  });

  it('fails one statement with the engine error and carries on', async () => {
    const client = await openedClient();
    // Both queries are issued before either is awaited, so the second is already waiting when the
    // first fails.
    const failing = client.query('SELECT * FROM no_such_table');
    const next = client.query('SELECT count(*) AS n FROM tbl_reminder');
    await expect(failing).rejects.toMatchObject({ name: 'SqliteError', resultCode: 1 });
    expect(await next).toEqual([{ n: 1 }]);
  });

  it('completes requests in the order they were issued', async () => {
    const client = createNodeSqliteClient();
    const done: string[] = [];
    const track = (label: string, pending: Promise<unknown>) =>
      pending.then(
        () => done.push(label),
        () => done.push(`${label} failed`),
      );
    // The calls are made in array order without waiting for one another. The query ahead of open
    // must fail, and track turns that rejection into a label so that Promise.all still waits for
    // the rest.
    await Promise.all([
      track('query before open', client.query('SELECT 1')),
      track('import', client.importFile(NAME, fixture(2))),
      track('open', client.open(NAME)),
      track('insert', client.run("INSERT INTO tbl_reminder (time, repeat, ison) VALUES ('a', 'b', 1)")),
      track('version', client.getUserVersion()),
      track('exists', client.exists(NAME)),
    ]);
    expect(done).toEqual(['query before open failed', 'import', 'open', 'insert', 'version', 'exists']);
  });
});

describe('two tabs on one storage', () => {
  it('tells the second tab that the game is open elsewhere', async () => {
    const volume = new MemoryVolume();
    await openedClient(volume);
    const second = createNodeSqliteClient(volume);
    const error = await second.exists(NAME).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseBusyError);
    expect((error as Error).message).toBe(DATABASE_BUSY_MESSAGE);
  });

  test('a tab that holds the storage and stays says so at once; one letting go is waited for', async () => {
    // A grace far past the test's timeout: only an answer of the holder ends a wait early.
    const tab = (volume: MemoryVolume, lifecycle = createManualLifecycle()) => {
      // Both clients open their own channel under the same name, because a BroadcastChannel does
      // not deliver a message to the object that sent it.
      const client = createNodeSqliteClient(volume, lifecycle, undefined, {
        graceMs: 10 * 60 * 1000,
        channel: new BroadcastChannel(STORAGE_LOCK_NAME),
      });
      return { client, lifecycle };
    };
    const volume = new MemoryVolume();
    const first = tab(volume);
    await first.client.importFile(NAME, fixture(2));
    await first.client.open(NAME);

    const second = tab(volume);
    await expect(second.client.exists(NAME)).rejects.toBeInstanceOf(DatabaseBusyError);
    // Hidden (or closing), the first lets go without a word and the second's wait ends with it.
    first.lifecycle.emit('paused');
    await expect(second.client.exists(NAME)).resolves.toBe(true);
  });

  it('hands the storage over on pause and takes it back, reopening the file', async () => {
    const volume = new MemoryVolume();
    const first = await openedClient(volume);
    await first.run("INSERT INTO tbl_reminder (time, repeat, ison) VALUES ('first', 'r', 1)");
    await first.pause();

    const second = createNodeSqliteClient(volume);
    await second.open(NAME);
    expect(await second.query('SELECT count(*) AS n FROM tbl_reminder')).toEqual([{ n: 2 }]);
    await second.run("INSERT INTO tbl_reminder (time, repeat, ison) VALUES ('second', 'r', 1)");
    // The second client has not paused, so the first can't take the storage back yet.
    await expect(first.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseBusyError);

    await second.pause();
    // No open is called on the first client: it reopens the file by itself, and the third row
    // shows that it reads what the other tab wrote.
    expect(await first.query('SELECT time FROM tbl_reminder ORDER BY id')).toEqual([
      { time: '07:30 PM' },
      { time: 'first' },
      { time: 'second' },
    ]);
  });
});
