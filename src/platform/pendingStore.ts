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
  /** Showing the delivery due at `at` failed; it is tried again while it is not late. */
  readonly failed?: boolean;
  /** A delivery was given up unshown: the player is told once. */
  readonly unshown?: boolean;
}

/** What a claim changes on an entry. */
type PendingChange = Partial<Pick<PendingNotification, 'at' | 'failed' | 'unshown'>>;

export interface PendingStore {
  put(entry: PendingNotification): Promise<void>;
  delete(id: number): Promise<void>;
  all(): Promise<PendingNotification[]>;
  /**
   * Changes the entry due at `from` (moves it on, marks it), in one step: false when it
   * was cancelled or moved on meanwhile (by another tab), so each delivery is claimed once.
   */
  advance(id: number, from: number, change: PendingChange): Promise<boolean>;
  /** Runs the task alone among every page sharing the store (tabs), then the next. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
}

/** One task after another within this page. */
function serial(): <T>(task: () => Promise<T>) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = last.then(task);
    last = run.catch(() => undefined);
    return run;
  };
}

const PENDING_DATABASE = 'zorvex-notifications';
const PENDING_STORE = 'pending';

export function createMemoryPendingStore(): PendingStore & {
  readonly entries: Map<number, PendingNotification>;
} {
  const entries = new Map<number, PendingNotification>();
  return {
    entries,
    put: async (entry) => void entries.set(entry.id, entry),
    delete: async (id) => void entries.delete(id),
    all: async () => [...entries.values()],
    advance: async (id, from, change) => {
      const entry = entries.get(id);
      if (!entry || entry.at !== from) return false;
      entries.set(id, { ...entry, ...change });
      return true;
    },
    exclusive: serial(),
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

const PENDING_LOCK = 'zorvex-notifications';

export function createIndexedDbPendingStore(
  factory: IDBFactory = indexedDB,
  locks: LockManager | undefined = globalThis.navigator?.locks,
): PendingStore {
  const local = serial();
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
    async advance(id, from, change) {
      const transaction = (await database()).transaction(PENDING_STORE, 'readwrite');
      const store = transaction.objectStore(PENDING_STORE);
      let claimed = false;
      const read = store.get(id);
      read.onsuccess = () => {
        const entry = read.result as PendingNotification | undefined;
        if (!entry || entry.at !== from) return;
        claimed = true;
        store.put({ ...entry, ...change });
      };
      await committed(transaction);
      return claimed;
    },
    // Tabs of the game share the store: Web Locks keep their deliveries apart.
    exclusive: (task) => (locks ? locks.request(PENDING_LOCK, task) : local(task)),
  };
}
