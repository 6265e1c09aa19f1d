// The game's writes, run one at a time in the order given. A write that the database
// cannot take yet (held by another tab, storage full) stays first in line, with every
// later one behind it, until the database is free again; one that fails for any other
// reason is given up and reported. Nothing is dropped without a word.

import {
  BrokenDatabaseError,
  DatabaseBusyError,
  DatabaseMissingError,
  DatabaseNotOpenError,
  StorageFullError,
} from '../platform/sqlite/errors';

export type StallReason = 'busy' | 'full';

export interface PendingWritesEvents {
  /** The first write in line is waiting (the reason changed or the wait began). */
  stalled(reason: StallReason): void;
  /** Every write that had to wait has now been stored. */
  drained(): void;
  /** A write was given up. */
  failed(error: unknown): void;
}

interface Entry {
  readonly write: () => Promise<unknown>;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
  reopened: boolean;
}

export class PendingWrites {
  private readonly queue: Entry[] = [];
  private running = false;
  private stalledBy: StallReason | null = null;
  private readonly idle: Array<() => void> = [];

  constructor(private readonly events: PendingWritesEvents) {}

  /** Writes still waiting or under way. */
  get size(): number {
    return this.queue.length;
  }

  /** Settles when the write is stored, or fails when it is given up. */
  add<T>(write: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ write, resolve: resolve as (value: unknown) => void, reject, reopened: false });
      void this.pump();
    });
  }

  /** The database may take writes again: the first in line is tried once more. */
  retry(): void {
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
      while (this.queue.length > 0) {
        const entry = this.queue[0] as Entry;
        try {
          const value = await entry.write();
          this.queue.shift();
          entry.resolve(value);
        } catch (error) {
          const reason = stallReason(error);
          if (reason) {
            if (this.stalledBy !== reason) this.events.stalled(reason);
            this.stalledBy = reason;
            return;
          }
          // A connection found lost is opened again by the next try.
          if (isLostConnection(error) && !entry.reopened) {
            entry.reopened = true;
            continue;
          }
          this.queue.shift();
          entry.reject(error);
          this.events.failed(error);
        }
      }
      if (this.stalledBy) {
        this.stalledBy = null;
        this.events.drained();
      }
    } finally {
      this.running = false;
      for (const resolve of this.idle.splice(0)) resolve();
    }
  }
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
