// Database files in the origin-private file system through sqlite-wasm's SAH-pool VFS.
// The pool holds its files exclusively, so a second tab cannot install it while the
// first holds it: that is reported as DatabaseBusyError, and the pool can be paused to
// hand it over.

import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseBusyError, isQuotaError, StorageFullError } from './errors';
import type { FileStore, OpenFile } from './fileStore';
import { keepCopy, rescueDamagedSlots } from './opfsFiles';

/** The pool's default place, named so the slots can be read before it starts. */
const POOL_DIRECTORY = '.opfs-sahpool';
/**
 * Slots the pool keeps: the file, its journal, and an import's temporary copy with the
 * copy that takes the name. sqlite-wasm adds slots only to a pool that has none, so a
 * first visit that ran out of room part-way would leave too few for good.
 */
const POOL_SLOTS = 6;
// A reload can start the new worker before the old one has let go of its handles.
const BUSY_RETRY_MS = [100, 250, 500];

export class SahPoolFileStore implements FileStore {
  readonly kind = 'opfs-sahpool';
  readonly lasting = true;
  private constructor(
    private readonly pool: SAHPoolUtil,
    private rescued: Uint8Array[],
  ) {}

  static async install(sqlite3: Sqlite3Static): Promise<SahPoolFileStore> {
    // Read before the pool starts: it would empty a slot whose record it cannot read.
    const rescued = await whileBusy(() => rescueDamagedSlots(POOL_DIRECTORY));
    const options = {
      directory: POOL_DIRECTORY,
      // Without this a failed start (another tab holding the pool) deletes the pool.
      preserveOnInitFailure: true,
      // A failed start is otherwise remembered and returned to every later attempt.
      forceReinitIfPreviouslyFailed: true,
    };
    const pool = await whileBusy(() => sqlite3.installOpfsSAHPoolVfs(options));
    const store = new SahPoolFileStore(pool, rescued);
    try {
      await store.reserveSlots();
    } catch (error) {
      // No room yet: the next write asks for its slots again.
      console.debug('the storage pool could not grow', error);
    }
    return store;
  }

  /** Grows the pool to its slots, with room for one more file than it holds. */
  private async reserveSlots(): Promise<void> {
    try {
      await this.pool.reserveMinimumCapacity(Math.max(POOL_SLOTS, this.pool.getFileCount() + 2));
    } catch (error) {
      throw isQuotaError(error) ? new StorageFullError() : error;
    }
  }

  takeRescued(): Uint8Array[] {
    const rescued = this.rescued;
    this.rescued = [];
    return rescued;
  }

  exists(name: string): boolean {
    return this.pool.getFileNames().includes(path(name));
  }

  read(name: string): Uint8Array {
    return this.pool.exportFile(path(name));
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.reserveSlots();
    // The pool names a slot only after all bytes are in it.
    try {
      await this.pool.importDb(path(name), bytes);
    } catch (error) {
      // Past the quota the browser writes fewer bytes than asked, or refuses outright; a
      // pool that could not grow has no slot left to write to.
      if (isQuotaError(error) || (error instanceof Error && FULL_MESSAGES.test(error.message))) {
        throw new StorageFullError();
      }
      throw error;
    }
  }

  remove(name: string): void {
    this.pool.unlink(path(name));
  }

  async rename(from: string, to: string): Promise<void> {
    await this.write(to, this.pool.exportFile(path(from)));
    this.remove(from);
  }

  async setAside(name: string): Promise<string | null> {
    if (!this.exists(name)) return null;
    let kept: string | null = null;
    try {
      kept = await keepCopy(`${name}.${Date.now()}.broken`, this.pool.exportFile(path(name)));
    } catch (error) {
      // The copy is only for inspection; a file that cannot be read must still go.
      console.debug('could not keep a copy of the broken database', error);
    }
    this.remove(name);
    return kept;
  }

  open(name: string): OpenFile {
    const db = new this.pool.OpfsSAHPoolDb(path(name));
    // Every write is in the file when SQLite's statement returns.
    return { db, persist: () => Promise.resolve(), close: () => db.close(), discard: () => db.close() };
  }

  pause(): void {
    this.pool.pauseVfs();
  }

  async resume(): Promise<void> {
    await whileBusy(() => this.pool.unpauseVfs());
  }
}

/** What sqlite-wasm's pool says when the storage has no room for a file. */
const FULL_MESSAGES = /Expected to write|No available handles/;

function path(name: string): string {
  return `/${name}`;
}

async function whileBusy<T>(attempt: () => Promise<T>): Promise<T> {
  for (let tries = 0; ; tries++) {
    try {
      return await attempt();
    } catch (error) {
      if (!isHeldElsewhere(error)) throw error;
      const wait = BUSY_RETRY_MS[tries];
      if (wait === undefined) throw new DatabaseBusyError();
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
}

function isHeldElsewhere(error: unknown): boolean {
  return error instanceof Error && error.name === 'NoModificationAllowedError';
}
