// Named database files kept in memory as bytes, opened by deserializing them into an
// in-memory connection. A volume stands for the origin's storage: one store holds it at
// a time, as one tab holds the SAH pool, so the busy path runs under Node too.

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseBusyError } from './errors';
import { ASIDE_LIMIT, type FileStore, type OpenFile } from './fileStore';
import { imageOf, openImage } from './memoryImage';
import { MemoryLocks } from './storageLock';

export class MemoryVolume {
  readonly files = new Map<string, Uint8Array>();
  /** The origin's Web Locks: the clients of one volume act as tabs of one origin. */
  readonly locks = new MemoryLocks();
  holder: MemoryFileStore | null = null;
  asideCount = 0;
}

export class MemoryFileStore implements FileStore {
  readonly kind = 'memory';
  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly volume: MemoryVolume,
    readonly lasting: boolean,
  ) {}

  /** `lasting`: whether the volume outlives the page (true for one that stands for a disk). */
  static async attach(
    sqlite3: Sqlite3Static,
    volume: MemoryVolume,
    lasting = true,
  ): Promise<MemoryFileStore> {
    const store = new MemoryFileStore(sqlite3, volume, lasting);
    await store.resume();
    return store;
  }

  exists(name: string): boolean {
    return this.files().has(name);
  }

  read(name: string): Uint8Array {
    return new Uint8Array(this.files().get(name) ?? new Uint8Array(0));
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
    const db = openImage(this.sqlite3, this.files().get(name) ?? new Uint8Array(0));
    const store = () => this.files().set(name, imageOf(this.sqlite3, db));
    return {
      db,
      persist: async () => void store(),
      close: () => {
        try {
          store();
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
