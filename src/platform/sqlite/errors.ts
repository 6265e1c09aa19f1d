// Typed failures of the SQLite client. They cross the worker boundary as plain data
// (ErrorInfo) and are rebuilt on the other side, so callers can test with instanceof.

export const DATABASE_BUSY_MESSAGE = 'The game is open in another tab. Close it to continue.';

/** Another tab of the game holds the database storage. */
export class DatabaseBusyError extends Error {
  override readonly name = 'DatabaseBusyError';
  constructor(message: string = DATABASE_BUSY_MESSAGE) {
    super(message);
  }
}

export const STORAGE_FULL_MESSAGE = 'There is no room left on this device to save the game.';

/** The device's storage for the game is full: nothing more can be written. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
  constructor(message: string = STORAGE_FULL_MESSAGE) {
    super(message);
  }
}

/** The file or the bytes given are not a readable SQLite database. */
export class BrokenDatabaseError extends Error {
  override readonly name = 'BrokenDatabaseError';
}

/** No stored file has the name asked for. */
export class DatabaseMissingError extends Error {
  override readonly name = 'DatabaseMissingError';
}

/** A statement was sent while no database is open. */
export class DatabaseNotOpenError extends Error {
  override readonly name = 'DatabaseNotOpenError';
}

/** An error reported by the SQLite engine, with its result code. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(
    message: string,
    readonly resultCode: number,
  ) {
    super(message);
  }
}

type ErrorKind = 'busy' | 'full' | 'broken' | 'missing' | 'notOpen' | 'sqlite' | 'other';

export interface ErrorInfo {
  readonly kind: ErrorKind;
  readonly message: string;
  readonly resultCode?: number;
}

export function toErrorInfo(error: unknown): ErrorInfo {
  if (error instanceof DatabaseBusyError) return { kind: 'busy', message: error.message };
  if (error instanceof StorageFullError) return { kind: 'full', message: error.message };
  if (error instanceof BrokenDatabaseError) return { kind: 'broken', message: error.message };
  if (error instanceof DatabaseMissingError) return { kind: 'missing', message: error.message };
  if (error instanceof DatabaseNotOpenError) return { kind: 'notOpen', message: error.message };
  if (error instanceof SqliteError) {
    return { kind: 'sqlite', message: error.message, resultCode: error.resultCode };
  }
  const resultCode = sqliteResultCode(error);
  const message = error instanceof Error ? error.message : String(error);
  return resultCode === undefined ? { kind: 'other', message } : { kind: 'sqlite', message, resultCode };
}

export function fromErrorInfo(info: ErrorInfo): Error {
  switch (info.kind) {
    case 'busy':
      return new DatabaseBusyError(info.message);
    case 'full':
      return new StorageFullError(info.message);
    case 'broken':
      return new BrokenDatabaseError(info.message);
    case 'missing':
      return new DatabaseMissingError(info.message);
    case 'notOpen':
      return new DatabaseNotOpenError(info.message);
    case 'sqlite':
      return new SqliteError(info.message, info.resultCode ?? 1);
    default:
      return new Error(info.message);
  }
}

/** A storage quota refusal from the browser (DOMException or any error of that name). */
export function isQuotaError(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}

/** The result code carried by sqlite-wasm's own SQLite3Error, if the error is one. */
export function sqliteResultCode(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null || !('resultCode' in error)) return undefined;
  const code = (error as { resultCode: unknown }).resultCode;
  return typeof code === 'number' ? code : undefined;
}
