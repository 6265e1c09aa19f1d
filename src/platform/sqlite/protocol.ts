// The messages between a client and the engine that serves it (in a worker or in-process).

import type { ErrorInfo } from './errors';
import type {
  RecoveryReport,
  RowRules,
  RunResult,
  SqlParam,
  SqlRow,
  SqlStatement,
  StorageInfo,
} from './SqliteClient';

/** Each operation's arguments and result. */
export interface SqliteOperations {
  exists(name: string): boolean;
  importFile(name: string, bytes: Uint8Array): void;
  setAside(name: string): string | null;
  open(name: string): void;
  recover(name: string, asset: Uint8Array, rules: RowRules, keep: readonly string[]): RecoveryReport;
  close(): void;
  query(sql: string, params: readonly SqlParam[]): SqlRow[];
  run(sql: string, params: readonly SqlParam[]): RunResult;
  transaction(statements: readonly SqlStatement[]): RunResult[];
  getUserVersion(): number;
  setUserVersion(version: number): void;
  storage(): StorageInfo;
  /** Closes the connection and lets go of the storage until the next request. */
  pause(): void;
}

export type SqliteOperation = keyof SqliteOperations;

export type SqliteRequest = {
  [K in SqliteOperation]: { id: number; op: K; args: Parameters<SqliteOperations[K]> };
}[SqliteOperation];

export type SqliteResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: ErrorInfo };

/** Carries one request to the engine and brings back its response. */
export type SqliteTransport = (request: SqliteRequest) => Promise<SqliteResponse>;
