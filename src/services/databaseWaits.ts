// The database refusing a request (another tab holds it, storage full): the player is
// told why, the waiting writes are retried, and the screens that could not read are told
// when they may read again: once the other tab lets go, the tab is shown again, or (full
// storage) on a backing-off timer, until a request works.

import type { AppLifecycle } from '../platform/lifecycle';
import { DatabaseBusyError, StorageFullError } from '../platform/sqlite/errors';
import type { Cancel, Timers } from '../platform/timers';
import { FULL_RETRY_MS, type PendingWrites } from './pendingWrites';
import { FULL_DETAIL, type StorageNotices } from './storageNotices';

export class DatabaseWaits {
  private readonly listeners = new Set<() => void>();
  /** A read or the opening was refused: readers are told when the database may answer. */
  private readsRefused = false;
  private timer: Cancel | null = null;
  private tries = 0;

  constructor(
    private readonly notices: StorageNotices,
    private readonly writes: PendingWrites,
    private readonly timers: Timers | undefined,
    availability: { onAvailable(listener: () => void): () => void },
    lifecycle: AppLifecycle | undefined,
  ) {
    availability.onAvailable(() => this.wake());
    lifecycle?.subscribe((state) => {
      if (state === 'resumed') this.wake();
    });
  }

  onAvailable(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A request failed: a refusal is shown and waited out. What the waiting writes said of
   * the same refusal (where the answers are kept) stays; a refused write is theirs to tell,
   * once the outbox has said whether it keeps them.
   */
  refused(error: unknown, write = false): void {
    const kind = this.notices.kind;
    const told = write || kind === 'notKept';
    if (error instanceof DatabaseBusyError) {
      if (!told && kind !== 'heldElsewhere') this.notices.show('heldElsewhere');
      this.readsRefused = true;
    } else if (error instanceof StorageFullError) {
      if (!told && kind !== 'full') this.notices.show('full', FULL_DETAIL.reading);
      this.readsRefused = true;
      if (!this.timers || this.timer) return;
      const delay = FULL_RETRY_MS[Math.min(this.tries++, FULL_RETRY_MS.length - 1)] ?? 30000;
      this.timer = this.timers.after(delay, () => {
        this.timer = null;
        this.wake();
      });
    }
  }

  /** A request worked: a wait the player was told of is over, unless writes still wait. */
  answered(): void {
    this.tries = 0;
    if (this.writes.stalled === null) this.notices.clear('heldElsewhere', 'full', 'notKept');
    if (this.readsRefused) queueMicrotask(() => this.tellReaders());
  }

  private wake(): void {
    this.timer?.();
    this.timer = null;
    this.writes.retry();
    this.tellReaders();
  }

  private tellReaders(): void {
    if (!this.readsRefused) return;
    this.readsRefused = false;
    for (const listener of [...this.listeners]) listener();
  }
}
