// Database files as whole images in IndexedDB, for browsers whose origin-private file
// system lacks the sync access handles the SAH pool needs. A file is opened as an
// in-memory connection from its image; after every write the new image is stored, and
// the write is reported done only then.

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ASIDE_LIMIT, type FileStore, type OpenFile } from './fileStore';
import { imageOf, openImage } from './memoryImage';

const DATABASE = 'quillet-files';
const FILES = 'files';

/**
 * Reads are answered from the map in memory, while each change is committed to IndexedDB first and
 * copied into the map afterwards. A failed transaction therefore leaves the map matching what is
 * stored.
 */
export class IndexedDbFileStore implements FileStore {
  readonly kind = 'indexeddb';
  readonly lasting = true;
  /** The images as last stored: what a connection is opened from. */
  private files = new Map<string, Uint8Array>();
  /**
   * Holds the promise, not the database, so calls made while it is still opening share one
   * connection. Null means the next call opens anew.
   */
  private connection: Promise<IDBDatabase> | null = null;

  private constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly factory: IDBFactory,
  ) {}

  /**
   * Loads every image before handing the store out, because exists, read and open answer
   * synchronously from the map.
   */
  static async open(sqlite3: Sqlite3Static, factory: IDBFactory): Promise<IndexedDbFileStore> {
    const store = new IndexedDbFileStore(sqlite3, factory);
    await store.resume();
    return store;
  }

  exists(name: string): boolean {
    return this.files.has(name);
  }

  read(name: string): Uint8Array {
    return new Uint8Array(this.files.get(name) ?? new Uint8Array(0));
  }

  /**
   * An existing image of that name is replaced, which persist relies on. The map gets its own
   * copy, so later changes to the caller's array don't reach it.
   */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.change((files) => files.put(bytes, name));
    this.files.set(name, new Uint8Array(bytes));
  }

  async remove(name: string): Promise<void> {
    if (!this.files.has(name)) return;
    await this.change((files) => files.delete(name));
    this.files.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) throw new Error(`no file "${from}" to rename`);
    // Both steps share one transaction, so the image is never stored under both names or under
    // neither.
    await this.change((files) => {
      files.put(bytes, to);
      files.delete(from);
    });
    this.files.set(to, bytes);
    this.files.delete(from);
  }

  async setAside(name: string): Promise<string | null> {
    const bytes = this.files.get(name);
    if (!bytes) return null;
    const aside = `${name}.${Date.now()}.broken`;
    // Compared as a number; a key without the timestamp ending gives 0 and is left out of the
    // pruning.
    const stamp = (key: string) => Number(/\.(\d+)\.broken$/.exec(key)?.[1] ?? 0);
    const kept = [...this.files.keys(), aside].filter((key) => key.startsWith(`${name}.`) && stamp(key) > 0);
    kept.sort((a, b) => stamp(a) - stamp(b));
    // With a limit of 3 and copies stamped 100, 200 and 300, a new one stamped 400 makes four, so
    // slice(0, 1) drops the one stamped 100.
    const dropped = kept.slice(0, Math.max(0, kept.length - ASIDE_LIMIT));
    await this.change((files) => {
      files.put(bytes, aside);
      files.delete(name);
      for (const old of dropped) files.delete(old);
    });
    this.files.set(aside, bytes);
    this.files.delete(name);
    for (const old of dropped) this.files.delete(old);
    return aside;
  }

  open(name: string): OpenFile {
    // A name with no image opens as an empty database.
    const db = openImage(this.sqlite3, this.files.get(name) ?? new Uint8Array(0));
    return {
      db,
      // Exports and stores the entire database each time, so the cost grows with its size, not
      // with the size of the change.
      persist: () => this.write(name, imageOf(this.sqlite3, db)),
      // Stores nothing: what the connection wrote lasts only through an earlier persist.
      close: () => db.close(),
      discard: () => db.close(),
    };
  }

  takeRescued(): Uint8Array[] {
    return [];
  }

  /** Another tab may change the images meanwhile: they are read again on resume. */
  pause(): void {
    this.files.clear();
  }

  async resume(): Promise<void> {
    const database = await this.database();
    // Filled apart and swapped in after the cursor's end, so a failed read leaves the current map
    // alone.
    const files = new Map<string, Uint8Array>();
    await new Promise<void>((resolve, reject) => {
      const request = database.transaction(FILES, 'readonly').objectStore(FILES).openCursor();
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return resolve();
        files.set(String(cursor.key), new Uint8Array(cursor.value as ArrayBufferLike));
        cursor.continue();
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
    });
    this.files = files;
  }

  /** One read-write transaction, settled when it is committed (or failed). */
  private async change(apply: (files: IDBObjectStore) => void): Promise<void> {
    const database = await this.database();
    await new Promise<void>((resolve, reject) => {
      let transaction: IDBTransaction;
      try {
        transaction = database.transaction(FILES, 'readwrite', { durability: 'strict' });
        // The requests must be issued synchronously here, since an IndexedDB transaction commits
        // itself once it has none pending.
        apply(transaction.objectStore(FILES));
      } catch (error) {
        // A connection closed under us (site data cleared, an upgrade): open anew next time.
        this.connection = null;
        return reject(error instanceof Error ? error : new Error(String(error)));
      }
      // A request that succeeded can still be rolled back, so only the commit counts as success.
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
      // A failed request aborts the transaction, and onabort then rejects.
      transaction.onerror = () => undefined;
    });
  }

  private database(): Promise<IDBDatabase> {
    this.connection ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DATABASE, 1);
      // The store has no key path, so the file name is passed as the key to each put.
      request.onupgradeneeded = () => request.result.createObjectStore(FILES);
      request.onsuccess = () => {
        const database = request.result;
        // Another connection wants to upgrade or delete the database and is held up until this one
        // closes.
        database.onversionchange = () => {
          database.close();
          this.connection = null;
        };
        database.onclose = () => (this.connection = null);
        resolve(database);
      };
      request.onerror = () => {
        // Forgets the failed attempt; otherwise every later call would get the same rejection.
        this.connection = null;
        reject(request.error ?? new Error('IndexedDB did not open'));
      };
      request.onblocked = () => console.debug('IndexedDB open waits for another connection');
    });
    return this.connection;
  }
}
