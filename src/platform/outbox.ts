// Where writes wait when the database cannot take them: a small IndexedDB database of its
// own, so they outlive the tab. Rows keep the order they were kept in across tabs, and
// each carries a key, by which the database side stores it exactly once.

import type { SqlParam, SqlStatement } from './sqlite/SqliteClient';

export interface OutboxRow {
  /** Unique to this write, however often it is replayed. */
  readonly key: string;
  readonly sql: string;
  readonly params: readonly SqlParam[];
  /** Statements run first, in the same transaction (rows kept before these had none). */
  readonly before?: readonly SqlStatement[];
}

export interface Outbox {
  /** Keeps the rows durably, after every row kept before; fails when storage refuses. */
  put(rows: readonly OutboxRow[]): Promise<void>;
  /** Every row kept, oldest first. */
  all(): Promise<OutboxRow[]>;
  remove(keys: readonly string[]): Promise<void>;
  /** Tells the listener when another tab has kept rows. */
  onAdded(listener: () => void): () => void;
}

const OUTBOX_DATABASE = 'quillet-outbox';
const ROWS = 'rows';
const BY_KEY = 'key';

export class IndexedDbOutbox implements Outbox {
  private connection: Promise<IDBDatabase> | null = null;
  private readonly channel: BroadcastChannel | null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly factory: IDBFactory) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(OUTBOX_DATABASE) : null;
    if (this.channel) {
      this.channel.onmessage = () => {
        for (const listener of [...this.listeners]) listener();
      };
    }
  }

  async put(rows: readonly OutboxRow[]): Promise<void> {
    if (rows.length === 0) return;
    await this.change((store) => {
      for (const row of rows) {
        const before = row.before?.map(({ sql, params }) => ({ sql, params: [...(params ?? [])] }));
        store.add({ key: row.key, sql: row.sql, params: [...row.params], ...(before ? { before } : {}) });
      }
    });
    this.channel?.postMessage('added');
  }

  async all(): Promise<OutboxRow[]> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db.transaction(ROWS, 'readonly').objectStore(ROWS).getAll();
      request.onsuccess = () => resolve(request.result as OutboxRow[]);
      request.onerror = () => reject(request.error ?? new Error('the outbox could not be read'));
    });
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    await this.change((store) => {
      const index = store.index(BY_KEY);
      for (const key of keys) {
        const found = index.getKey(key);
        found.onsuccess = () => {
          if (found.result !== undefined) store.delete(found.result);
        };
      }
    });
  }

  onAdded(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private open(): Promise<IDBDatabase> {
    if (!this.connection) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.factory.open(OUTBOX_DATABASE, 1);
        request.onupgradeneeded = () => {
          const store = request.result.createObjectStore(ROWS, { keyPath: 'seq', autoIncrement: true });
          store.createIndex(BY_KEY, 'key', { unique: true });
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('the outbox could not be opened'));
        request.onblocked = () => reject(new Error('the outbox is blocked by another tab'));
      });
      this.connection = opening;
      opening.catch(() => {
        if (this.connection === opening) this.connection = null;
      });
    }
    return this.connection;
  }

  /** One read-write transaction, settled once it is durable. */
  private async change(work: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(ROWS, 'readwrite', { durability: 'strict' });
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('the outbox refused the write'));
      transaction.onerror = () => undefined;
      work(transaction.objectStore(ROWS));
    });
  }
}

/** An outbox in memory: for tests, where one object stands for the origin's storage. */
export class MemoryOutbox implements Outbox {
  readonly rows: OutboxRow[] = [];
  /** Set to make every put fail, as a full or refused storage does. */
  refuse: Error | null = null;

  async put(rows: readonly OutboxRow[]): Promise<void> {
    if (this.refuse) throw this.refuse;
    this.rows.push(...rows);
  }

  async all(): Promise<OutboxRow[]> {
    return [...this.rows];
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      const at = this.rows.findIndex((row) => row.key === key);
      if (at >= 0) this.rows.splice(at, 1);
    }
  }

  onAdded(): () => void {
    return () => undefined;
  }
}
