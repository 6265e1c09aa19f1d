// The game's writes, run one at a time in the order given. A write that the database
// cannot take yet (held by another tab, storage full) stays first in line, with every
// later one behind it, and all of them are kept in the durable outbox, so a tab closed
// meanwhile loses none: whichever tab next holds the database writes them, each once.
// After a "full" refusal the line is tried again on a backing-off timer. A write that
// fails for any other reason is given up and reported. Nothing is dropped without a word.

import type { Outbox, OutboxRow } from '../platform/outbox';
import {
  BrokenDatabaseError,
  DatabaseBusyError,
  DatabaseMissingError,
  DatabaseNotOpenError,
  SqliteError,
  StorageFullError,
} from '../platform/sqlite/errors';
import type { RunResult, SqliteClient, SqlParam, SqlStatement } from '../platform/sqlite/SqliteClient';
import type { Cancel, Timers } from '../platform/timers';

export type StallReason = 'busy' | 'full';

export interface WriteOp {
  readonly sql: string;
  readonly params: readonly SqlParam[];
  /** Run first, in the same transaction. */
  readonly before?: readonly SqlStatement[];
}

interface PendingWritesEvents {
  /** The first write in line is waiting (the reason changed or the wait began). */
  stalled(reason: StallReason): void;
  /** Every write that had to wait has now been stored. */
  drained(): void;
  /** A write was given up. */
  failed(error: unknown): void;
  /** Waiting writes could not be kept in the outbox: closing the tab would lose them. */
  unkept(error: unknown): void;
}

export interface PendingWritesOptions {
  readonly events: PendingWritesEvents;
  /** Runs one write; given a key, it is stored once however often it is run. */
  run(op: WriteOp, key: string | null): Promise<RunResult>;
  readonly outbox?: Outbox;
  /** Without timers a "full" wait is retried only by the next write or `retry`. */
  readonly timers?: Timers;
  readonly debug?: (line: string) => void;
}

interface Entry {
  readonly op: WriteOp;
  readonly resolve: (value: RunResult) => void;
  readonly reject: (error: unknown) => void;
  reopened: boolean;
  /** Given when the write goes to the outbox. */
  key: string | null;
}

/** Milliseconds between retries after a "full" refusal: a few seconds at first, then less often. */
export const FULL_RETRY_MS = [2000, 4000, 8000, 15000, 30000];

export class PendingWrites {
  private readonly queue: Entry[] = [];
  private running = false;
  private stalledBy: StallReason | null = null;
  private readonly idle: Array<() => void> = [];
  /** Rows other tabs (or an earlier start) left in the outbox may be waiting. */
  private drainDue: boolean;
  private keeping: Promise<void> = Promise.resolve();
  private unkeptTold = false;
  private retryTimer: Cancel | null = null;
  private retries = 0;

  constructor(private readonly options: PendingWritesOptions) {
    this.drainDue = options.outbox !== undefined;
    // Another tab's rows wait for this tab's next turn with the database: asking for it
    // now would take it from the tab that holds it.
    options.outbox?.onAdded(() => (this.drainDue = true));
  }

  /** Writes still waiting or under way. */
  get size(): number {
    return this.queue.length;
  }

  /** Whether some waiting write could not be put in the outbox. */
  get unkept(): boolean {
    return this.unkeptTold;
  }

  /** Why the first write in line waits, or null. */
  get stalled(): StallReason | null {
    return this.stalledBy;
  }

  /** Settles when the write is stored, or fails when it is given up. */
  add(op: WriteOp): Promise<RunResult> {
    return new Promise<RunResult>((resolve, reject) => {
      this.queue.push({ op, resolve, reject, reopened: false, key: null });
      // While the line waits, a new write goes to the outbox before anything else.
      if (this.stalledBy) void this.keep();
      void this.pump();
    });
  }

  /** The database may take writes again: the outbox and the line are tried once more. */
  retry(): void {
    if (this.options.outbox) this.drainDue = true;
    void this.pump();
  }

  /** Settles when no write is under way: all stored, or the first one waiting. */
  settled(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  private async pump(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      if (this.drainDue && !(await this.drainOutbox())) return;
      while (this.queue.length > 0) {
        const entry = this.queue[0] as Entry;
        try {
          const value = await this.options.run(entry.op, entry.key);
          this.queue.shift();
          entry.resolve(value);
          if (entry.key) await this.forget([entry.key]);
        } catch (error) {
          const reason = stallReason(error);
          if (reason) {
            await this.stall(reason);
            return;
          }
          // A connection found lost is opened again by the next try.
          if (isLostConnection(error) && !entry.reopened) {
            entry.reopened = true;
            continue;
          }
          this.queue.shift();
          if (entry.key) await this.forget([entry.key]);
          entry.reject(error);
          this.options.events.failed(error);
        }
      }
      this.retryTimer?.();
      this.retryTimer = null;
      this.retries = 0;
      if (this.stalledBy) {
        this.stalledBy = null;
        this.unkeptTold = false;
        this.options.events.drained();
      }
    } finally {
      this.running = false;
      for (const resolve of this.idle.splice(0)) resolve();
    }
  }

  /** Writes the outbox's rows that are not this tab's own line, oldest first. */
  private async drainOutbox(): Promise<boolean> {
    const outbox = this.options.outbox;
    this.drainDue = false;
    if (!outbox) return true;
    let rows: OutboxRow[];
    try {
      rows = await outbox.all();
    } catch (error) {
      this.options.debug?.(`the outbox could not be read: ${String(error)}`);
      return true;
    }
    const own = new Set(this.queue.map((entry) => entry.key));
    for (const row of rows) {
      if (own.has(row.key)) continue;
      try {
        await this.options.run({ sql: row.sql, params: row.params, before: row.before }, row.key);
      } catch (error) {
        const reason = stallReason(error);
        if (reason) {
          this.drainDue = true;
          await this.stall(reason);
          return false;
        }
        this.options.events.failed(error);
      }
      await this.forget([row.key]);
    }
    return true;
  }

  private async stall(reason: StallReason): Promise<void> {
    const changed = this.stalledBy !== reason;
    this.stalledBy = reason;
    // Told once the outbox has answered, so the player reads where the answers are.
    await this.keep();
    if (changed) this.options.events.stalled(reason);
    if (reason === 'full') this.scheduleRetry();
  }

  private scheduleRetry(): void {
    const timers = this.options.timers;
    if (!timers || this.retryTimer) return;
    const delay = FULL_RETRY_MS[Math.min(this.retries, FULL_RETRY_MS.length - 1)] ?? 30000;
    this.retries++;
    this.retryTimer = timers.after(delay, () => {
      this.retryTimer = null;
      void this.pump();
    });
  }

  /**
   * Puts every waiting write not yet kept into the outbox, in line order. Its key is
   * given at once, so a run that overtakes the outbox's write is still stored only once.
   */
  private keep(): Promise<void> {
    const outbox = this.options.outbox;
    if (!outbox) return Promise.resolve();
    const rows: OutboxRow[] = [];
    for (const entry of this.queue) {
      if (entry.key !== null) continue;
      entry.key = newKey();
      const { sql, params, before } = entry.op;
      rows.push({ key: entry.key, sql, params, ...(before ? { before } : {}) });
    }
    if (rows.length === 0) return this.keeping;
    this.keeping = this.keeping.then(async () => {
      try {
        await outbox.put(rows);
      } catch (error) {
        this.options.debug?.(`waiting writes not kept: ${String(error)}`);
        const told = this.unkeptTold;
        this.unkeptTold = true;
        if (!told) this.options.events.unkept(error);
      }
    });
    return this.keeping;
  }

  private async forget(keys: string[]): Promise<void> {
    try {
      await this.options.outbox?.remove(keys);
    } catch (error) {
      // Left in the outbox, the row is found stored when replayed, and skipped.
      this.options.debug?.(`the outbox kept a stored row: ${String(error)}`);
    }
  }
}

/** Keys of the outbox's rows already stored: a replay finds its key here and stops. */
export const OUTBOX_DONE = 'outbox_done';
export const OUTBOX_DONE_TABLE = `CREATE TABLE IF NOT EXISTS ${OUTBOX_DONE} (key TEXT PRIMARY KEY) WITHOUT ROWID`;
/** What newKey gives. */
export const KEY_PATTERN = '^[0-9a-f]{32}$';
const SQLITE_CONSTRAINT = 19;
const STORED_BEFORE: RunResult = { changes: 0, lastInsertRowid: 0 };

/**
 * Runs the write on the connection; with a key, in one transaction with the key's mark,
 * so a write whose key is marked was stored before and is not stored again.
 */
export async function runOnce(
  withDb: <T>(operation: (db: SqliteClient) => Promise<T>) => Promise<T>,
  op: WriteOp,
  key: string | null,
): Promise<RunResult> {
  const statement = { sql: op.sql, params: op.params };
  const before = op.before ?? [];
  if (key === null) {
    if (before.length === 0) return withDb((db) => db.run(op.sql, op.params));
    const results = await withDb((db) => db.transaction([...before, statement]));
    return results.at(-1) ?? STORED_BEFORE;
  }
  try {
    const results = await withDb((db) =>
      db.transaction([
        { sql: OUTBOX_DONE_TABLE },
        { sql: `INSERT INTO ${OUTBOX_DONE} (key) VALUES (?)`, params: [key] },
        ...before,
        statement,
      ]),
    );
    return results.at(-1) ?? STORED_BEFORE;
  } catch (error) {
    if (!(error instanceof SqliteError) || (error.resultCode & 0xff) !== SQLITE_CONSTRAINT) throw error;
    const marked = await withDb((db) => db.query(`SELECT 1 FROM ${OUTBOX_DONE} WHERE key = ?`, [key]));
    if (marked.length === 0) throw error;
    return STORED_BEFORE;
  }
}

/** Random where crypto.randomUUID is not offered (pages not served securely). */
export function newKey(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function stallReason(error: unknown): StallReason | null {
  if (error instanceof DatabaseBusyError) return 'busy';
  if (error instanceof StorageFullError) return 'full';
  return null;
}

function isLostConnection(error: unknown): boolean {
  return (
    error instanceof DatabaseNotOpenError ||
    error instanceof DatabaseMissingError ||
    error instanceof BrokenDatabaseError
  );
}
