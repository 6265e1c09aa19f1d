// Where the engine keeps its named database files: the origin-private file system in
// the browser, plain memory under Node.

import type { Database } from '@sqlite.org/sqlite-wasm';

export interface OpenFile {
  readonly db: Database;
  /** Makes what the connection wrote lasting; the engine waits for it after every write. */
  persist(): Promise<void>;
  /** Closes the connection, keeping what it wrote. */
  close(): void;
  /** Closes the connection of a file found broken, changing nothing stored. */
  discard(): void;
}

/** How many set-aside copies of damaged files are kept; older ones are removed. */
export const ASIDE_LIMIT = 3;

/** Where the files live: the SAH pool, whole images in IndexedDB, or memory. */
export type StorageKind = 'opfs-sahpool' | 'indexeddb' | 'memory';

export interface FileStore {
  readonly kind: StorageKind;
  /** Whether the files outlive the page. */
  readonly lasting: boolean;
  exists(name: string): boolean;
  /** The file's bytes as stored. */
  read(name: string): Uint8Array;
  /**
   * Writes the bytes as a file of that name, which must not exist. The name is taken
   * only once every byte is written, so a write cut short leaves no file of that name.
   */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file if there is one. */
  remove(name: string): void | Promise<void>;
  /** Gives the file `from` the name `to`, which must not exist. */
  rename(from: string, to: string): Promise<void>;
  /** See SqliteClient.setAside; keeps at most ASIDE_LIMIT copies. */
  setAside(name: string): Promise<string | null>;
  open(name: string): OpenFile;
  /**
   * Database images found in the storage without a readable name (their slot's record
   * was damaged), handed over once so they are repaired instead of dropped.
   */
  takeRescued(): Uint8Array[];
  /** Lets go of the storage so another tab can take it; every file must be closed. */
  pause(): void;
  /** Takes the storage back; fails with DatabaseBusyError while another tab holds it. */
  resume(): Promise<void>;
}
