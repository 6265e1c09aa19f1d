// Where scheduled notifications wait: IndexedDB, which the service worker can read as
// well as the page, or memory for tests. A record is plain data, one per identifier.

export interface PendingNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  /** The next delivery, epoch milliseconds. */
  readonly at: number;
  /** The weekly repeat: this weekday (ISO, Monday 1) and wall-clock time in this zone. */
  readonly timeZone: string;
  readonly weekday: number;
  readonly hour: number;
  readonly minute: number;
}

export interface PendingStore {
  put(entry: PendingNotification): Promise<void>;
  delete(id: number): Promise<void>;
  all(): Promise<PendingNotification[]>;
  /**
   * Moves the entry due at `from` on to `to`, in one step: false when it was cancelled
   * or moved on meanwhile (by another tab), so each delivery is claimed once.
   */
  advance(id: number, from: number, to: number): Promise<boolean>;
}

export const PENDING_DATABASE = 'zorvex-notifications';
export const PENDING_STORE = 'pending';

export function createMemoryPendingStore(): PendingStore & {
  readonly entries: Map<number, PendingNotification>;
} {
  const entries = new Map<number, PendingNotification>();
  return {
    entries,
    put: async (entry) => void entries.set(entry.id, entry),
    delete: async (id) => void entries.delete(id),
    all: async () => [...entries.values()],
    advance: async (id, from, to) => {
      const entry = entries.get(id);
      if (!entry || entry.at !== from) return false;
      entries.set(id, { ...entry, at: to });
      return true;
    },
  };
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function createIndexedDbPendingStore(factory: IDBFactory = indexedDB): PendingStore {
  let opening: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> => {
    opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(PENDING_DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(PENDING_STORE, { keyPath: 'id' });
      request.onsuccess = () => {
        const db = request.result;
        // A newer version elsewhere, or the browser closing it: open again next time.
        const forget = () => {
          db.close();
          opening = null;
        };
        db.onversionchange = forget;
        db.onclose = () => (opening = null);
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB refused to open'));
    }).catch((error: unknown) => {
      opening = null;
      throw error;
    });
    return opening;
  };
  const write = async (change: (store: IDBObjectStore) => void): Promise<void> => {
    const transaction = (await database()).transaction(PENDING_STORE, 'readwrite');
    change(transaction.objectStore(PENDING_STORE));
    await committed(transaction);
  };
  return {
    put: (entry) => write((store) => store.put(entry)),
    delete: (id) => write((store) => store.delete(id)),
    async all() {
      const transaction = (await database()).transaction(PENDING_STORE, 'readonly');
      return (await done(transaction.objectStore(PENDING_STORE).getAll())) as PendingNotification[];
    },
    async advance(id, from, to) {
      const transaction = (await database()).transaction(PENDING_STORE, 'readwrite');
      const store = transaction.objectStore(PENDING_STORE);
      let claimed = false;
      const read = store.get(id);
      read.onsuccess = () => {
        const entry = read.result as PendingNotification | undefined;
        if (!entry || entry.at !== from) return;
        claimed = true;
        store.put({ ...entry, at: to });
      };
      await committed(transaction);
      return claimed;
    },
  };
}
