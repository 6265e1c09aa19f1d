import { DatabaseBusyError } from '../platform/sqlite/errors';

/** Where a screen's controller reports what went wrong with a database read. */
export interface DatabaseNotices {
  /** A message the player must see (the database held by another tab). */
  toast(text: string): void;
  debug(line: string): void;
}

/** The screens' notices: toasts through the app's toaster, the rest as debug lines. */
export function databaseNotices(toast: (text: string) => void): DatabaseNotices {
  return { toast, debug: (line) => console.debug(line) };
}

/** Another tab holding the database is the one failure the player is told of. */
export function reportDatabaseFailure(notices: DatabaseNotices, what: string, error: unknown): void {
  notices.debug(`${what} not read: ${String(error)}`);
  if (error instanceof DatabaseBusyError) notices.toast(error.message);
}
