// What the database access object needs of SQLite: one connection to one named file,
// with the file's arrival (import) and removal (set aside) under the client's control.
// Every request completes in the order it was issued.

import type { SqlValue } from '@sqlite.org/sqlite-wasm';
import type { StorageKind } from './fileStore';

/** Which storage serves the files, and whether they outlive the page. */
export interface StorageInfo {
  readonly kind: StorageKind;
  readonly lasting: boolean;
}

export type SqlParam = string | number | bigint | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlParam[];
}

export interface RunResult {
  /** Rows inserted, updated or deleted by the statement. */
  readonly changes: number;
  /** Row id of the last insert on the connection (0 before any). */
  readonly lastInsertRowid: number;
}

/** What the repair of a damaged file came to. */
export interface RecoveryReport {
  /** Repaired in place, or its readable rows copied into a fresh copy of the asset. */
  readonly outcome: 'repaired' | 'copied';
  /** Where the damaged file is kept, when it was replaced. */
  readonly keptAs: string | null;
  /** Rows copied per table. */
  readonly copied: Readonly<Record<string, number>>;
  /** Tables where some rows could not be read, or were dropped as garbled. */
  readonly damaged: readonly string[];
  /** Whether anything of the file could be read: if not, the fresh file is a new save. */
  readonly found: boolean;
}

/**
 * What a column may hold, for rows read back from a damaged file: a value outside it
 * is damage, and its row is dropped rather than shown. NULL always passes.
 */
export interface ColumnRule {
  readonly min?: number;
  readonly max?: number;
  /** A regular expression the whole text must match. */
  readonly pattern?: string;
}

/** Per table, per column. */
export type RowRules = Readonly<Record<string, Readonly<Record<string, ColumnRule>>>>;

export interface SqliteClient {
  /** Whether a database file of that name is stored. */
  exists(name: string): Promise<boolean>;
  /**
   * Stores the bytes as the named file, replacing any file of that name. The bytes are
   * written under a temporary name and checked first, so a copy that fails part-way or
   * is not a database never takes the name. Fails with BrokenDatabaseError when the
   * bytes are not a readable database.
   */
  importFile(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Moves the named file out of the way, kept for inspection where the storage allows;
   * returns the name it is kept under, or null when it could only be removed.
   */
  setAside(name: string): Promise<string | null>;
  /**
   * Opens the named file as the connection (closing any other). Opening the file that
   * is already open does nothing. Fails with DatabaseMissingError when there is no such
   * file and with BrokenDatabaseError when it is not a readable database.
   */
  open(name: string): Promise<void>;
  /**
   * Repairs the named file, found broken by `open`: first in place (indexes rebuilt);
   * failing that, every row that can still be read is copied into a fresh file made
   * from the asset bytes, which takes the name, and the damaged file is set aside.
   * A header that no longer says how to read the file is first mended from the asset's.
   * Rows breaking `rules`, or holding text that is not UTF-8, are dropped. `keep` holds
   * the CREATE TABLE IF NOT EXISTS statements of tables the game makes outside the asset:
   * where the damaged file's schema cannot say, their rows are found on its pages.
   */
  recover(
    name: string,
    asset: Uint8Array,
    rules?: RowRules,
    keep?: readonly string[],
  ): Promise<RecoveryReport>;
  /** Closes the connection, if there is one. */
  close(): Promise<void>;
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlParam[]): Promise<RunResult>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  transaction(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  getUserVersion(): Promise<number>;
  /** Which storage holds the files; chosen once, at the first request. */
  storage(): Promise<StorageInfo>;
  /** Tells the listener each time the storage, found held by another tab, becomes free. */
  onAvailable(listener: () => void): () => void;
  setUserVersion(version: number): Promise<void>;
}
