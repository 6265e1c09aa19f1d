// Named database files kept in memory as bytes, opened by deserializing them into an
// in-memory connection. A volume stands for the origin's storage: one store holds it at
// a time, as one tab holds the SAH pool, so the busy path runs under Node too.

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseBusyError } from './errors';
import { ASIDE_LIMIT, type FileStore, type OpenFile } from './fileStore';
import { MemoryLocks } from './storageLock';

export class MemoryVolume {
  readonly files = new Map<string, Uint8Array>();
  /** The origin's Web Locks: the clients of one volume act as tabs of one origin. */
  readonly locks = new MemoryLocks();
  holder: MemoryFileStore | null = null;
  asideCount = 0;
}

export class MemoryFileStore implements FileStore {
  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly volume: MemoryVolume,
  ) {}

  static async attach(sqlite3: Sqlite3Static, volume: MemoryVolume): Promise<MemoryFileStore> {
    const store = new MemoryFileStore(sqlite3, volume);
    await store.resume();
    return store;
  }

  exists(name: string): boolean {
    return this.files().has(name);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files().set(name, new Uint8Array(bytes));
  }

  remove(name: string): void {
    this.files().delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const files = this.files();
    const bytes = files.get(from);
    if (!bytes) throw new Error(`no file "${from}" to rename`);
    files.set(to, bytes);
    files.delete(from);
  }

  async setAside(name: string): Promise<string | null> {
    const files = this.files();
    const bytes = files.get(name);
    if (!bytes) return null;
    const prefix = `${name}.broken-`;
    const aside = `${prefix}${++this.volume.asideCount}`;
    files.set(aside, bytes);
    files.delete(name);
    const kept = [...files.keys()].filter((key) => key.startsWith(prefix));
    kept.sort((a, b) => Number(a.slice(prefix.length)) - Number(b.slice(prefix.length)));
    for (const old of kept.slice(0, Math.max(0, kept.length - ASIDE_LIMIT))) files.delete(old);
    return aside;
  }

  open(name: string): OpenFile {
    const { oo1, capi, wasm } = this.sqlite3;
    const bytes = this.files().get(name) ?? new Uint8Array(0);
    const db = new oo1.DB(':memory:', 'c');
    if (bytes.byteLength > 0) {
      // FREEONCLOSE hands the buffer to SQLite, which frees it (also when this fails).
      const pointer = wasm.allocFromTypedArray(bytes);
      const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
      const rc = capi.sqlite3_deserialize(db, 'main', pointer, bytes.byteLength, bytes.byteLength, flags);
      if (rc !== 0) {
        db.close();
        throw new this.sqlite3.SQLite3Error(rc);
      }
    }
    return {
      db,
      close: () => {
        try {
          this.files().set(name, capi.sqlite3_js_db_export(db));
        } finally {
          db.close();
        }
      },
      discard: () => db.close(),
    };
  }

  takeRescued(): Uint8Array[] {
    return [];
  }

  pause(): void {
    if (this.volume.holder === this) this.volume.holder = null;
  }

  async resume(): Promise<void> {
    if (this.volume.holder !== null && this.volume.holder !== this) throw new DatabaseBusyError();
    this.volume.holder = this;
  }

  private files(): Map<string, Uint8Array> {
    if (this.volume.holder !== this) throw new DatabaseBusyError();
    return this.volume.files;
  }
}
