// The one way to the game's SQLite file "Quillet.db". The file arrives as a copy of the
// packaged asset at the first operation, not at start-up, and stays open afterwards.

import { LEVEL_COUNT } from '../data/gameRules';
import { ProgressModel } from '../model/ProgressModel';
import { ReminderModel } from '../model/ReminderModel';
import { ReviewTestModel } from '../model/ReviewTestModel';
import { readInt, readText } from '../model/rowReader';
import { type AppLifecycle, createPageLifecycle } from '../platform/lifecycle';
import { IndexedDbOutbox, type Outbox } from '../platform/outbox';
import { BrokenDatabaseError, DatabaseMissingError, DatabaseNotOpenError } from '../platform/sqlite/errors';
import type { RecoveryReport, RunResult, SqliteClient, SqlStatement } from '../platform/sqlite/SqliteClient';
import { createWebSqliteClient } from '../platform/sqlite/webSqliteClient';
import { browserTimers, type Timers } from '../platform/timers';
import { DatabaseWaits } from './databaseWaits';
import { historyInsert, TEST_NUMBERS_TABLE } from './historyWrites';
import {
  newKey,
  OUTBOX_DONE_TABLE,
  PendingWrites,
  runOnce,
  type StallReason,
  type WriteOp,
} from './pendingWrites';
import { describeRecovery, repairedContent, rowRules, settleVersion, storedCounts } from './databaseRepair';
import { droppedText, FULL_DETAIL, StorageNotices } from './storageNotices';

/** Reads the packaged database file whole. */
export type AssetLoader = () => Promise<Uint8Array>;

export interface DatabaseHelperOptions {
  /** Asks the browser to keep the game's storage; called once the first answer is stored. */
  requestPersistence?: () => Promise<boolean>;
  /** Where waiting writes outlive the tab; without one they wait in memory only. */
  outbox?: Outbox;
  /** Retries after a "full" refusal; without them only the next call retries. */
  timers?: Timers;
  /** The tab shown again retries what waits. */
  lifecycle?: AppLifecycle;
}

export class DatabaseHelper {
  static readonly databaseName = 'Quillet.db';
  static readonly _databaseVersion = 2;
  private static _instance: DatabaseHelper | null = null;

  /** The pending or finished opening; cleared when it fails, so the next call retries. */
  private _database: Promise<SqliteClient> | null = null;
  /** What the player is told about the saved game. */
  readonly notices = new StorageNotices();
  private readonly writes: PendingWrites;
  private persistenceAsked = false;
  private answerStored = false;
  private storageTold = false;
  private readonly waits: DatabaseWaits;

  constructor(
    private readonly client: SqliteClient,
    private readonly loadAsset: AssetLoader,
    private readonly debug: (line: string) => void = (line) => console.debug(line),
    private readonly options: DatabaseHelperOptions = {},
  ) {
    this.writes = new PendingWrites({
      events: {
        stalled: (reason) => this._tellWait(reason),
        drained: () => this.notices.clear('heldElsewhere', 'full', 'notKept'),
        failed: (error) => {
          this.debug(`a write was given up: ${String(error)}`);
          this.notices.show('notSaved');
        },
        unkept: () => this._tellWait(this.writes.stalled ?? 'full'),
      },
      run: (op, key) => runOnce((operation) => this._use(operation, true), op, key),
      outbox: options.outbox,
      timers: options.timers,
      debug: this.debug,
    });
    this.waits = new DatabaseWaits(this.notices, this.writes, options.timers, client, options.lifecycle);
  }

  /** The object the app uses, made at first use with the worker client. */
  static get instance(): DatabaseHelper {
    if (!DatabaseHelper._instance) {
      const lifecycle = createPageLifecycle();
      DatabaseHelper._instance = new DatabaseHelper(
        createWebSqliteClient({ lifecycle }),
        fetchPackagedDatabase,
        undefined,
        {
          requestPersistence: () => navigator.storage?.persist?.() ?? Promise.resolve(false),
          outbox: typeof indexedDB === 'undefined' ? undefined : new IndexedDbOutbox(indexedDB),
          timers: browserTimers,
          lifecycle,
        },
      );
    }
    return DatabaseHelper._instance;
  }

  /**
   * Tells the listener when the database, found held by another tab or full, may answer
   * again: the screens read anew then.
   */
  onAvailable(listener: () => void): () => void {
    return this.waits.onAvailable(listener);
  }

  /** The open connection; the first call opens it and every call meanwhile shares that. */
  get database(): Promise<SqliteClient> {
    if (!this._database) {
      const opening = this._initDatabase();
      this._database = opening;
      opening.catch((error: unknown) => {
        this._forget(opening);
        this.waits.refused(error);
      });
    }
    return this._database;
  }

  /**
   * Stores the answer; while the database cannot take it (another tab, full storage) it
   * waits in order with the other writes, and the player is told. With `test` (a key from
   * newTestKey) the quiz's test number is taken when its first answer is stored: see
   * historyInsert.
   */
  async insertHistoryData(model: ReviewTestModel, test?: string): Promise<number> {
    const result = await this.writes.add(historyInsert(model, test));
    this.answerStored = true;
    return result.lastInsertRowid;
  }

  /** A key for one quiz's answers: see insertHistoryData. */
  newTestKey(): string {
    return newKey();
  }

  async getTestListFromId(refId: string, type: number, title: string): Promise<ReviewTestModel[]> {
    const rows = await this._query(
      'SELECT * FROM tbl_history WHERE refId = ? AND type = ? AND title = ? ORDER BY id',
      [refId, type, title],
    );
    return rows.map((row) => ReviewTestModel.fromMap(row));
  }

  /** The next test number for the category and game type: 1 past the largest so far. */
  async getAllRefIdList(refId: string, type: number): Promise<number> {
    const rows = await this._query(
      'SELECT MAX(testId) AS lastTestId FROM tbl_history WHERE refId = ? AND type = ?',
      [refId, type],
    );
    return (rows[0] ? (readInt(rows[0], 'lastTestId') ?? 0) : 0) + 1;
  }

  /** Each test title once, in the order of its first answer. */
  async getAllTestTitleList(refId: string, type: number): Promise<string[]> {
    // A row without a title belongs to no test that could be opened, so it lists none.
    const rows = await this._query(
      'SELECT title FROM tbl_history WHERE refId = ? AND type = ? AND title IS NOT NULL ' +
        'GROUP BY title ORDER BY MIN(id)',
      [refId, type],
    );
    return rows.map((row) => readText(row, 'title') ?? '');
  }

  async insertLevel(tableName: string, levelNo: number, type: string): Promise<number> {
    const result = await this._run(insertLevelSql('INSERT'), levelValues(tableName, levelNo, type));
    return result.lastInsertRowid;
  }

  /**
   * Makes sure the category and game type has its levels 1 to 30, creating the missing
   * ones in one transaction, and returns all of them by level number. Calls that overlap,
   * or follow an interrupted first visit, can neither double nor halve the set.
   */
  async ensureLevels(tableName: string, type: string): Promise<ProgressModel[]> {
    const statements: SqlStatement[] = [];
    for (let levelNo = 1; levelNo <= LEVEL_COUNT; levelNo++) {
      statements.push({
        sql: insertLevelSql('INSERT OR IGNORE'),
        params: levelValues(tableName, levelNo, type),
      });
    }
    await this._use((db) => db.transaction(statements));
    return this.getProgressLevels(tableName, type);
  }

  async getProgressLevels(tableName: string, type: string): Promise<ProgressModel[]> {
    const rows = await this._query(
      'SELECT * FROM progress_table WHERE tableName = ? AND type = ? ORDER BY level_no, id',
      [tableName, type],
    );
    return rows.map((row) => ProgressModel.fromMap(row));
  }

  async getProgressLevelsByCat(tableName: string, type: string, id: number): Promise<ProgressModel[]> {
    const rows = await this._query(
      'SELECT * FROM progress_table WHERE tableName = ? AND type = ? AND id = ? ORDER BY level_no, id',
      [tableName, type, id],
    );
    return rows.map((row) => ProgressModel.fromMap(row));
  }

  /** The level of that number in the category and game type, or null. */
  async getProgressLevelByNumber(
    tableName: string,
    type: string,
    levelNo: number,
  ): Promise<ProgressModel | null> {
    const rows = await this._query(
      'SELECT * FROM progress_table WHERE tableName = ? AND type = ? AND level_no = ? ORDER BY id LIMIT 1',
      [tableName, type, levelNo],
    );
    return rows[0] ? ProgressModel.fromMap(rows[0]) : null;
  }

  /** Writes the level's latest stars and scores, in line with the answers; the rows changed. */
  async updateLevel(model: ProgressModel): Promise<number> {
    const result = await this._write(
      'UPDATE progress_table SET progress = ?, high_score = ?, score = ?, isShow = ? WHERE id = ?',
      [model.progress, model.highScore, model.score, model.isShow, model.id],
    );
    return result.changes;
  }

  async insertReminder(time: string, repeat: string): Promise<number> {
    const result = await this._run('INSERT INTO tbl_reminder (time, repeat, ison) VALUES (?, ?, 1)', [
      time,
      repeat,
    ]);
    return result.lastInsertRowid;
  }

  async getReminderList(): Promise<ReminderModel[]> {
    const rows = await this._query('SELECT * FROM tbl_reminder ORDER BY id');
    return rows.map((row) => ReminderModel.fromMap(row));
  }

  /** Deletes the reminder; the number of rows deleted. */
  async deleteRemider(id: number): Promise<number> {
    const result = await this._run('DELETE FROM tbl_reminder WHERE id = ?', [id]);
    return result.changes;
  }

  /**
   * Whether reloading the page now would lose nothing: every write stored or kept in the
   * outbox, on storage that outlives the page.
   */
  async keepsEverything(): Promise<boolean> {
    if (!this._database) return this.writes.size === 0;
    try {
      const db = await this._database;
      await this.writes.settled();
      return !this.writes.unkept && (await db.storage()).lasting;
    } catch (error) {
      this.debug(`storage not known: ${String(error)}`);
      return false;
    }
  }

  /** Reads see every write the database has been able to take. */
  private async _query(...args: Parameters<SqliteClient['query']>) {
    // Opened first: the opening starts the outbox's writes, which the read must see.
    await this.database;
    await this.writes.settled();
    return this._use((db) => db.query(...args));
  }

  private _write(sql: string, params: WriteOp['params']): Promise<RunResult> {
    return this.writes.add({ sql, params });
  }

  /** Why the answers wait, and whether they outlive the tab meanwhile. */
  private _tellWait(reason: StallReason): void {
    const unkept = this.writes.unkept;
    if (reason === 'busy') this.notices.show(unkept ? 'notKept' : 'heldElsewhere');
    else this.notices.show('full', unkept ? FULL_DETAIL.unkept : FULL_DETAIL.kept);
  }

  /**
   * Asks the browser, once, not to evict the game's storage, when an answer has been
   * stored. Called at a calm moment (the score screen, the home screen): a browser may
   * put a prompt over the page, which must never cover a question whose clock runs.
   */
  askPersistence(): void {
    if (!this.answerStored || this.persistenceAsked || !this.options.requestPersistence) return;
    this.persistenceAsked = true;
    this.options
      .requestPersistence()
      .then((granted) => this.debug(`persistent storage ${granted ? 'granted' : 'refused'}`))
      .catch((error: unknown) => this.debug(`persistent storage not asked: ${String(error)}`));
  }

  private _run(...args: Parameters<SqliteClient['run']>) {
    return this._use((db) => db.run(...args));
  }

  /** Runs one operation; a connection found lost is forgotten so the next call reopens. */
  private async _use<T>(operation: (db: SqliteClient) => Promise<T>, write = false): Promise<T> {
    const opening = this.database;
    const db = await opening;
    try {
      const result = await operation(db);
      this.waits.answered();
      return result;
    } catch (error) {
      this.waits.refused(error, write);
      const lost =
        error instanceof DatabaseNotOpenError ||
        error instanceof DatabaseMissingError ||
        error instanceof BrokenDatabaseError;
      if (lost) this._forget(opening);
      throw error;
    }
  }

  private _forget(opening: Promise<SqliteClient>): void {
    if (this._database === opening) this._database = null;
  }

  private async _initDatabase(): Promise<SqliteClient> {
    const name = DatabaseHelper.databaseName;
    try {
      if (!(await this.client.exists(name))) await this._copyAsset();
      const repair = await this._openStored();
      const mended = await settleVersion(this.client, DatabaseHelper._databaseVersion, {
        onCreate: (version) => this._onCreate(version),
        onUpgrade: (from, to) => this._onUpgrade(from, to),
        debug: this.debug,
      });
      // Counted once every step that could drop rows has run; an upgrade that replaced
      // the file has told what it could not keep.
      const told = repair ?? mended;
      if (told && this.notices.kind !== 'replaced') {
        this.notices.show(told.outcome, await repairedContent(this.client, told));
      }
      await this._indexHistory();
      await this._tellStorage();
      // Writes left in the outbox (this tab's, another's, an earlier start's) go first:
      // they start now and take the connection once this opening returns it.
      this.writes.retry();
      return this.client;
    } catch (error) {
      // A failed opening leaves no connection behind.
      await this.client.close().catch(() => undefined);
      throw error;
    }
  }

  /**
   * Opens the stored file. One found damaged is repaired, or its readable rows go into a
   * fresh copy of the asset with the damaged file set aside: what the player is told of.
   */
  private async _openStored(): Promise<RecoveryReport | null> {
    const name = DatabaseHelper.databaseName;
    try {
      await this.client.open(name);
      return null;
    } catch (error) {
      if (!(error instanceof BrokenDatabaseError)) throw error;
      this.debug(`${name}: ${error.message}; repairing`);
      const report = await this.client.recover(name, await this.loadAsset(), rowRules(LEVEL_COUNT), [
        OUTBOX_DONE_TABLE,
        TEST_NUMBERS_TABLE,
      ]);
      this.debug(`${name}: ${describeRecovery(report)}`);
      await this.client.open(name);
      return report;
    }
  }

  /**
   * Files stored before the past tests' index existed get it (in place of the narrower
   * index they had). Without it every query still works, only slower, so a failure here
   * (storage full) leaves the file as it was and the game carries on.
   */
  private async _indexHistory(): Promise<void> {
    try {
      const rows = await this.client.query(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND name IN (?, ?)",
        [HISTORY_INDEX, OLD_HISTORY_INDEX],
      );
      const names = rows.map((row) => readText(row, 'name'));
      if (names.includes(HISTORY_INDEX) && !names.includes(OLD_HISTORY_INDEX)) return;
      await this.client.transaction([
        { sql: `CREATE INDEX IF NOT EXISTS ${HISTORY_INDEX} ON tbl_history (refId, type, title)` },
        { sql: `DROP INDEX IF EXISTS ${OLD_HISTORY_INDEX}` },
      ]);
    } catch (error) {
      this.debug(`history index not made: ${String(error)}`);
    }
  }

  /** Tells the player once when the storage will not outlive the page. */
  private async _tellStorage(): Promise<void> {
    if (this.storageTold) return;
    this.storageTold = true;
    const storage = await this.client.storage();
    if (!storage.lasting) this.notices.show('memoryOnly');
  }

  private async _copyAsset(): Promise<void> {
    const bytes = await this.loadAsset();
    await this.client.importFile(DatabaseHelper.databaseName, bytes);
  }

  /** The tables come with the asset, so creating only reports the version. */
  private _onCreate(version: number): void {
    this.debug(`onCreate version ${version}`);
  }

  /**
   * Replaces a file of an older schema by the asset: what was stored under the old schema
   * is dropped, and the player is told what.
   */
  private async _onUpgrade(oldVersion: number, newVersion: number): Promise<void> {
    if (oldVersion >= newVersion) return;
    const name = DatabaseHelper.databaseName;
    this.debug(`onUpgrade ${oldVersion} -> ${newVersion}: ${name} exists: ${await this.client.exists(name)}`);
    // The asset is read before anything changes, so a failed read leaves the file as it was.
    const bytes = await this.loadAsset();
    const dropped = await storedCounts(this.client);
    await this.client.close();
    await this.client.importFile(name, bytes);
    await this.client.open(name);
    if (dropped.answers + dropped.levels + dropped.reminders > 0) {
      this.notices.show('replaced', droppedText(dropped));
    }
  }
}

/** Covers the past tests' list and orders one test's answers. */
const HISTORY_INDEX = 'tbl_history_test';
/** What files of the first releases had instead: reference and game type only. */
const OLD_HISTORY_INDEX = 'tbl_history_ref';

function insertLevelSql(verb: 'INSERT' | 'INSERT OR IGNORE'): string {
  return (
    `${verb} INTO progress_table (tableName, level_no, type, progress, score, high_score, isShow) ` +
    'VALUES (?, ?, ?, 0, 0, 0, ?)'
  );
}

function levelValues(tableName: string, levelNo: number, type: string): [string, number, string, number] {
  return [tableName, levelNo, type, levelNo === 1 ? 1 : 0];
}

async function fetchPackagedDatabase(): Promise<Uint8Array> {
  const response = await fetch(new URL(DatabaseHelper.databaseName, document.baseURI));
  if (!response.ok) throw new Error(`${DatabaseHelper.databaseName}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
