// Serves the client's requests on one connection, one request at a time in arrival
// order. The same code runs in the browser's worker (SAH pool) and in-process under
// Node (memory volume); only the backend differs.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  BrokenDatabaseError,
  DatabaseMissingError,
  DatabaseNotOpenError,
  isQuotaError,
  sqliteResultCode,
  StorageFullError,
  toErrorInfo,
} from './errors';
import type { FileStore, OpenFile } from './fileStore';
import type { SqliteRequest, SqliteResponse } from './protocol';
import { isCutShort, mendHeader } from './pageScan';
import { copyReadableRows, hasGarbledRows, passesCheck, repairInPlace, tablesMissingRows } from './salvage';
import type { RecoveryReport, RowRules, RunResult, SqlParam, SqlRow, SqlStatement } from './SqliteClient';

export interface EngineBackend {
  /** Loads the SQLite WebAssembly module; called at the first request. */
  loadSqlite(): Promise<Sqlite3Static>;
  openStore(sqlite3: Sqlite3Static): Promise<FileStore>;
  /**
   * Whether the storage refused a write for lack of space since the last call: SQLite
   * reports that only as an I/O error, the browser's quota error goes to the log.
   */
  takeQuotaRefusal?(): boolean;
}

const SQLITE_IOERR = 10;
const SQLITE_CORRUPT = 11;
const SQLITE_FULL = 13;
const SQLITE_NOTADB = 26;
const HEADER = 'SQLite format 3\u0000';

export class SqliteEngine {
  private tail: Promise<unknown> = Promise.resolve();
  private sqlite3: Promise<Sqlite3Static> | null = null;
  private store: FileStore | null = null;
  private paused = false;
  private current: { name: string; file: OpenFile } | null = null;
  /** The file that was open when the storage was paused, reopened on demand. */
  private reopenName: string | null = null;
  /** Images of damaged storage slots, each standing for a file that is then missing. */
  private rescued: Uint8Array[] = [];

  constructor(private readonly backend: EngineBackend) {}

  handle(request: SqliteRequest): Promise<SqliteResponse> {
    const done = this.tail.then(() => this.execute(request));
    this.tail = done.catch(() => undefined);
    return done.then(
      (value) => ({ id: request.id, ok: true as const, value }),
      (error: unknown) => ({ id: request.id, ok: false as const, error: toErrorInfo(error) }),
    );
  }

  private async execute(request: SqliteRequest): Promise<unknown> {
    this.backend.takeQuotaRefusal?.();
    try {
      return await this.serve(request);
    } catch (error) {
      if (error instanceof StorageFullError || !this.isFull(error)) throw error;
      throw new StorageFullError();
    }
  }

  private isFull(error: unknown): boolean {
    if (isQuotaError(error)) return true;
    const code = sqliteResultCode(error);
    if (code === undefined) return false;
    const primary = code & 0xff;
    if (primary === SQLITE_FULL) return true;
    return primary === SQLITE_IOERR && (this.backend.takeQuotaRefusal?.() ?? false);
  }

  private async serve(request: SqliteRequest): Promise<unknown> {
    switch (request.op) {
      case 'exists': {
        // A damaged slot's image stands for the file that is missing (see recover).
        return (await this.storage()).exists(request.args[0]) || this.rescued.length > 0;
      }
      case 'importFile':
        return this.importFile(...request.args);
      case 'setAside':
        return this.setAside(request.args[0]);
      case 'open':
        return this.open(request.args[0]);
      case 'recover':
        return this.recover(...request.args);
      case 'close':
        this.reopenName = null;
        this.closeCurrent();
        return undefined;
      case 'query':
        return this.query(...request.args);
      case 'run': {
        const { sqlite3, db } = await this.connection();
        return this.persisted(runOn(sqlite3, db, ...request.args));
      }
      case 'transaction':
        return this.persisted(await this.transaction(request.args[0]));
      case 'getUserVersion': {
        const { db } = await this.connection();
        return Number(db.selectValue('PRAGMA user_version') ?? 0);
      }
      case 'setUserVersion':
        await this.setUserVersion(request.args[0]);
        return this.persisted(undefined);
      case 'storage': {
        const store = await this.storage();
        return { kind: store.kind, lasting: store.lasting };
      }
      case 'pause':
        return this.pause();
    }
  }

  /**
   * The write is reported done once the storage has it. When the storage fails, the
   * connection is dropped and opened again from what was stored, so memory and storage
   * agree and a retried write is not applied twice.
   */
  private async persisted<T>(result: T): Promise<T> {
    const current = this.current;
    if (!current) return result;
    try {
      await current.file.persist();
    } catch (error) {
      if (this.current === current) {
        this.current = null;
        this.reopenName = current.name;
        current.file.discard();
      }
      throw error;
    }
    return result;
  }

  private module(): Promise<Sqlite3Static> {
    if (!this.sqlite3) {
      const loading = this.backend.loadSqlite();
      this.sqlite3 = loading;
      loading.catch(() => {
        if (this.sqlite3 === loading) this.sqlite3 = null;
      });
    }
    return this.sqlite3;
  }

  /** The storage, taken (back) if need be; a busy failure leaves it to the next request. */
  private async storage(): Promise<FileStore> {
    const sqlite3 = await this.module();
    if (!this.store) {
      this.store = await this.backend.openStore(sqlite3);
      this.rescued = this.store.takeRescued();
    } else if (this.paused) {
      await this.store.resume();
    }
    this.paused = false;
    return this.store;
  }

  private async connection(): Promise<{ sqlite3: Sqlite3Static; db: Database }> {
    const store = await this.storage();
    if (!this.current && this.reopenName !== null) {
      const name = this.reopenName;
      this.reopenName = null;
      this.current = { name, file: openForUse(store, name) };
    }
    if (!this.current) throw new DatabaseNotOpenError('no database is open');
    return { sqlite3: await this.module(), db: this.current.file.db };
  }

  private async importFile(name: string, bytes: Uint8Array): Promise<void> {
    affirmDatabaseBytes(bytes);
    const store = await this.storage();
    this.closeIfOpen(name);
    const temp = `${name}.import`;
    await removeFile(store, temp);
    await store.write(temp, bytes);
    try {
      await closeFile(openChecked(store, temp));
    } catch (error) {
      await removeFile(store, temp);
      throw error;
    }
    await removeFile(store, name);
    await store.rename(temp, name);
  }

  private async setAside(name: string): Promise<string | null> {
    const store = await this.storage();
    this.closeIfOpen(name);
    const kept = await store.setAside(name);
    // A journal left by the old file must never be played into its successor.
    await removeFile(store, name);
    return kept;
  }

  private async open(name: string): Promise<void> {
    const store = await this.storage();
    this.reopenName = null;
    if (this.current?.name === name) return;
    this.closeCurrent();
    if (!store.exists(name)) {
      if (this.rescued.length > 0) {
        throw new BrokenDatabaseError(`"${name}" was found only in a damaged storage slot`);
      }
      throw new DatabaseMissingError(`no database file "${name}"`);
    }
    this.current = { name, file: openForUse(store, name) };
  }

  private async recover(
    name: string,
    asset: Uint8Array,
    rules: RowRules = {},
    keep: readonly string[] = [],
  ): Promise<RecoveryReport> {
    affirmDatabaseBytes(asset);
    const store = await this.storage();
    this.closeIfOpen(name);
    if (!store.exists(name)) {
      // The storage slot lost its name: its image is the file it held.
      const image = this.rescued.shift();
      if (!image) throw new DatabaseMissingError(`no database file "${name}"`);
      await removeFile(store, name);
      await store.write(name, image);
    }
    let keptAs: string | null = null;
    const found = store.read(name);
    const mended = mendHeader(found, asset);
    if (mended && !opensChecked(store, name)) {
      // The header no longer says how to read the pages: the asset's, kept aside first.
      keptAs = await store.setAside(name);
      await removeFile(store, name);
      await store.write(name, mended);
    }
    // Counted before a repair rebuilds the indexes from what the tables still hold.
    const missing = rowsMissing(store, name);
    if (await repairedInPlace(store, name, rules)) {
      return { outcome: 'repaired', keptAs, copied: {}, damaged: missing, found: true };
    }
    const temp = `${name}.import`;
    await removeFile(store, temp);
    await store.write(temp, asset);
    let report;
    try {
      const fresh = store.open(temp);
      try {
        report = copyFrom(store, name, fresh, { asset, rules, keep, cutShort: isCutShort(found, asset) });
        if (!passesCheck(fresh.db)) throw new BrokenDatabaseError('the copied rows do not pass the check');
        await fresh.persist();
      } catch (error) {
        fresh.discard();
        throw error;
      }
      fresh.close();
    } catch (error) {
      await removeFile(store, temp);
      throw error;
    }
    // The file as found is what is kept; a mended copy of it is not kept twice.
    if (keptAs === null) keptAs = await store.setAside(name);
    await removeFile(store, name);
    await store.rename(temp, name);
    const damaged = [...new Set([...report.damaged, ...missing])];
    return { outcome: 'copied', keptAs, ...report, damaged };
  }

  private async query(sql: string, params: readonly SqlParam[]): Promise<SqlRow[]> {
    const { db } = await this.connection();
    return db.selectObjects(sql, bindable(params)).map((row) => ({ ...row }));
  }

  private async transaction(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    const { sqlite3, db } = await this.connection();
    return db.transaction('IMMEDIATE', () =>
      statements.map((statement) => runOn(sqlite3, db, statement.sql, statement.params ?? [])),
    );
  }

  private async setUserVersion(version: number): Promise<void> {
    // A pragma takes no bound value, so the number is checked before it joins the text.
    if (!Number.isInteger(version) || version < 0 || version > 0x7fffffff) {
      throw new RangeError(`invalid user version ${version}`);
    }
    const { db } = await this.connection();
    db.exec(`PRAGMA user_version = ${version}`);
  }

  private pause(): void {
    if (!this.store || this.paused) return;
    if (this.current) {
      this.reopenName = this.current.name;
      this.closeCurrent();
    }
    this.store.pause();
    this.paused = true;
  }

  private closeIfOpen(name: string): void {
    if (this.reopenName === name) this.reopenName = null;
    if (this.current?.name === name) this.closeCurrent();
  }

  private closeCurrent(): void {
    const current = this.current;
    this.current = null;
    current?.file.close();
  }
}

function runOn(sqlite3: Sqlite3Static, db: Database, sql: string, params: readonly SqlParam[]): RunResult {
  const { capi } = sqlite3;
  const before = capi.sqlite3_total_changes(db);
  db.exec({ sql, bind: bindable(params) });
  return {
    changes: capi.sqlite3_total_changes(db) - before,
    lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db)),
  };
}

function bindable(params: readonly SqlParam[]): SqlParam[] | undefined {
  return params.length > 0 ? [...params] : undefined;
}

async function removeFile(store: FileStore, name: string): Promise<void> {
  await store.remove(name);
  await store.remove(`${name}-journal`);
}

/**
 * The connection the app works on. The storage already belongs to this tab alone, so
 * the connection keeps its lock between transactions instead of taking it again for
 * every statement (a third of each insert's time); it goes when the connection closes.
 */
function openForUse(store: FileStore, name: string): OpenFile {
  const file = openChecked(store, name);
  file.db.exec('PRAGMA locking_mode = EXCLUSIVE');
  return file;
}

/** Opens the file and proves it a readable, non-empty database. */
function openChecked(store: FileStore, name: string): OpenFile {
  const file = store.open(name);
  try {
    const check = file.db.selectValue('PRAGMA quick_check');
    if (check !== 'ok') throw new BrokenDatabaseError(`"${name}" fails its check: ${String(check)}`);
    if (Number(file.db.selectValue('PRAGMA page_count') ?? 0) === 0) {
      throw new BrokenDatabaseError(`"${name}" is empty`);
    }
    return file;
  } catch (error) {
    file.discard();
    if (error instanceof BrokenDatabaseError || !isCorruption(error)) throw error;
    throw new BrokenDatabaseError(`"${name}" is not a readable database: ${(error as Error).message}`);
  }
}

/** Keeps what the connection wrote, then closes it. */
async function closeFile(file: OpenFile): Promise<void> {
  try {
    await file.persist();
  } catch (error) {
    file.discard();
    throw error;
  }
  file.close();
}

/** Whether the file opens and passes its check as it stands. */
function opensChecked(store: FileStore, name: string): boolean {
  try {
    openChecked(store, name).discard();
    return true;
  } catch {
    return false;
  }
}

/** The tables of the file whose indexes know of rows the tables have lost. */
function rowsMissing(store: FileStore, name: string): string[] {
  try {
    const file = store.open(name);
    try {
      return tablesMissingRows(file.db);
    } finally {
      file.discard();
    }
  } catch {
    return [];
  }
}

/**
 * Repairs the file in place when it can; a file that stays broken, or holds garbled
 * rows (which only a copy leaves behind), is left untouched.
 */
async function repairedInPlace(store: FileStore, name: string, rules: RowRules): Promise<boolean> {
  let file: OpenFile;
  try {
    file = store.open(name);
  } catch {
    return false;
  }
  let repaired: boolean;
  try {
    repaired = repairInPlace(file.db) && !hasGarbledRows(file.db, rules);
  } catch {
    repaired = false;
  }
  if (!repaired) {
    file.discard();
    return false;
  }
  await closeFile(file);
  return true;
}

/** The readable rows of the damaged file, copied into the fresh one. */
function copyFrom(
  store: FileStore,
  name: string,
  fresh: OpenFile,
  {
    asset,
    rules,
    keep,
    cutShort,
  }: { asset: Uint8Array; rules: RowRules; keep: readonly string[]; cutShort: boolean },
) {
  const bytes = { bytes: store.read(name), asset, cutShort };
  let damaged: OpenFile | null = null;
  try {
    damaged = store.open(name);
  } catch {
    // Not even its schema reads: its leaf pages still may.
  }
  try {
    return copyReadableRows(damaged?.db ?? null, fresh.db, rules, bytes, keep);
  } finally {
    damaged?.discard();
  }
}

function isCorruption(error: unknown): boolean {
  const code = sqliteResultCode(error);
  if (code === undefined) return false;
  const primary = code & 0xff;
  return primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB;
}

/** Refuses bytes that cannot be a database before anything is written. */
function affirmDatabaseBytes(bytes: Uint8Array): void {
  const header = String.fromCharCode(...bytes.subarray(0, HEADER.length));
  if (header !== HEADER || bytes.byteLength < 512 || bytes.byteLength % 512 !== 0) {
    throw new BrokenDatabaseError('the bytes are not an SQLite database');
  }
}
