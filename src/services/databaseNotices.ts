import { DatabaseBusyError, StorageFullError } from '../platform/sqlite/errors';

/** Where a screen's controller reports what went wrong with a database read. */
export interface DatabaseNotices {
  /** A message the player must see (the database held by another tab). */
  toast(text: string): void;
  debug(line: string): void;
  /** Tells the listener once the database, found held elsewhere or full, may answer again. */
  onAvailable?(listener: () => void): () => void;
}

/** The screens' notices: toasts through the app's toaster, the rest as debug lines. */
export function databaseNotices(
  toast: (text: string) => void,
  availability?: { onAvailable(listener: () => void): () => void },
): DatabaseNotices {
  return {
    toast,
    debug: (line) => console.debug(line),
    onAvailable: availability ? (listener) => availability.onAvailable(listener) : undefined,
  };
}

/**
 * Another tab holding the database is the one failure the player is told of here (the
 * lasting notice tells the rest); a read refused for a wait is made again, by `reread`,
 * once the database may answer.
 */
export function reportDatabaseFailure(
  notices: DatabaseNotices,
  what: string,
  error: unknown,
  reread?: () => void,
): void {
  notices.debug(`${what} not read: ${String(error)}`);
  if (error instanceof DatabaseBusyError) notices.toast(error.message);
  if (reread && (error instanceof DatabaseBusyError || error instanceof StorageFullError)) {
    const stop = notices.onAvailable?.(() => {
      stop?.();
      reread();
    });
  }
}
