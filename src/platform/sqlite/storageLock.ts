// Which tab of the game holds the database storage: a Web Lock, taken at a tab's first
// request and held until the tab is hidden or closed. A tab that finds it taken fails
// that request with DatabaseBusyError and queues for the lock while it is visible, so it
// takes the storage over by itself the moment the other tab lets go. A tab that holds
// the storage and stays (it is visible) says so when asked, so the tab asking need not
// wait out the grace a reload's closing page is given.

import type { AppLifecycle } from '../lifecycle';
import { DATABASE_BUSY_MESSAGE } from './errors';
import type { SqliteRequest, SqliteResponse, SqliteTransport } from './protocol';

export const STORAGE_LOCK_NAME = 'quillet-db';
/** A reload's new page may ask before the old one has let go: it is given this long. */
const GRACE_MS = 1500;
const WHO_HOLDS = 'quillet-db: who holds?';
const HOLDING = 'quillet-db: held';

/** The part of a BroadcastChannel the tabs use to tell one another who holds the storage. */
interface StorageChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** The part of `navigator.locks` used here. */
export interface StorageLocks {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
}

export interface StorageGateOptions {
  /** Absent where the browser has no Web Locks: the storage's own exclusivity decides. */
  locks: StorageLocks | null;
  lifecycle?: AppLifecycle;
  visible?: boolean;
  /** How long a request waits for a lock held elsewhere before it fails as busy. */
  graceMs?: number;
  /** Where a tab holding the storage answers at once that it does. */
  channel?: StorageChannel | null;
}

interface LockRequest {
  readonly abort: AbortController;
  readonly granted: Promise<void>;
}

export class StorageGate {
  private held = false;
  private releaseLock: (() => void) | null = null;
  /** The one lock request under way, kept while visible so the grant comes by itself. */
  private asking: LockRequest | null = null;
  private releasing: Promise<void> | null = null;
  private inFlight = 0;
  private used = false;
  /** A request failed as busy since the last grant: the grant is then announced. */
  private missed = false;
  private visible: boolean;
  private nextPauseId = -1;
  private admitting: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  /** Requests waiting for the lock, told when a tab answers that it holds the storage. */
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly transport: SqliteTransport,
    private readonly options: StorageGateOptions,
  ) {
    this.visible = options.visible ?? true;
    options.lifecycle?.subscribe((state) => (state === 'paused' ? this.onHidden() : this.onShown()));
    options.channel?.addEventListener('message', (event) => {
      if (event.data === WHO_HOLDS && this.held && this.visible && !this.releasing) {
        options.channel?.postMessage(HOLDING);
      } else if (event.data === HOLDING) {
        for (const refuse of [...this.waiting]) refuse();
      }
    });
  }

  /** Tells the listener each time the storage, found held elsewhere, becomes this tab's. */
  onAvailable(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Requests pass in the order given: each is let through (or refused) after the one before. */
  send = (request: SqliteRequest): Promise<SqliteResponse> => {
    this.used = true;
    const admitted = this.admitting.then(() => this.admit());
    const response = admitted.then((ok) =>
      ok
        ? this.forward(request)
        : {
            id: request.id,
            ok: false as const,
            error: { kind: 'busy' as const, message: DATABASE_BUSY_MESSAGE },
          },
    );
    this.admitting = admitted.then(
      () => undefined,
      () => undefined,
    );
    return response;
  };

  private async admit(): Promise<boolean> {
    while (this.releasing) await this.releasing;
    return this.take();
  }

  private async forward(request: SqliteRequest): Promise<SqliteResponse> {
    this.inFlight++;
    try {
      return await this.transport(request);
    } finally {
      this.inFlight--;
      // A pause asked for by the caller hands the storage over as hiding does.
      if (request.op === 'pause' && this.inFlight === 0) this.letGo();
      else if (!this.visible) this.releaseWhenIdle();
    }
  }

  private async take(): Promise<boolean> {
    if (this.held || !this.options.locks) return true;
    const granted = this.ask().granted;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let refuse = (): void => undefined;
    // Late once the grace is over, or at once when the holder says it stays.
    const late = new Promise<boolean>((resolve) => {
      refuse = () => resolve(false);
      timer = setTimeout(refuse, this.options.graceMs ?? GRACE_MS);
    });
    this.waiting.add(refuse);
    this.options.channel?.postMessage(WHO_HOLDS);
    const inTime = await Promise.race([granted.then(() => true), late]);
    clearTimeout(timer);
    this.waiting.delete(refuse);
    if (inTime || this.held) return true;
    this.missed = true;
    if (!this.visible) this.stopAsking();
    return false;
  }

  private ask(): LockRequest {
    if (this.asking) return this.asking;
    const locks = this.options.locks;
    const abort = new AbortController();
    let grant = (): void => undefined;
    const entry: LockRequest = { abort, granted: new Promise<void>((resolve) => (grant = resolve)) };
    this.asking = entry;
    locks
      ?.request(STORAGE_LOCK_NAME, { signal: abort.signal }, () => {
        if (this.asking !== entry) return undefined;
        this.asking = null;
        return new Promise<void>((release) => {
          this.held = true;
          this.releaseLock = release;
          grant();
          if (this.missed) {
            this.missed = false;
            for (const listener of [...this.listeners]) listener();
          }
          if (!this.visible) this.releaseWhenIdle();
        });
      })
      .catch(() => {
        if (this.asking === entry) this.asking = null;
      });
    return entry;
  }

  private stopAsking(): void {
    this.asking?.abort.abort();
    this.asking = null;
  }

  private onHidden(): void {
    this.visible = false;
    this.stopAsking();
    this.releaseWhenIdle();
  }

  private onShown(): void {
    this.visible = true;
    if (this.used && !this.held && this.options.locks) this.ask();
  }

  /** Closes the storage in the engine, after every request sent before, then lets go. */
  private releaseWhenIdle(): void {
    if (this.releasing || this.inFlight > 0 || !this.used) return;
    if (!this.held && this.options.locks) return;
    const id = this.nextPauseId--;
    this.releasing = this.transport({ id, op: 'pause', args: [] })
      .then(
        (response) => {
          if (!response.ok) console.debug('database pause failed', response.error.message);
        },
        (error: unknown) => console.debug('database pause failed', error),
      )
      .finally(() => {
        this.letGo();
        this.releasing = null;
      });
  }

  private letGo(): void {
    this.held = false;
    this.releaseLock?.();
    this.releaseLock = null;
  }
}

/** Web Locks of one process, for tests and benches under Node: clients of it act as tabs. */
export class MemoryLocks implements StorageLocks {
  private readonly holders = new Set<string>();
  private readonly queues = new Map<string, Array<() => void>>();

  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown> {
    const run = async (): Promise<unknown> => {
      this.holders.add(name);
      try {
        return await callback({ name });
      } finally {
        this.holders.delete(name);
        this.queues.get(name)?.shift()?.();
      }
    };
    if (!this.holders.has(name)) return run();
    if (options.ifAvailable) return Promise.resolve(callback(null));
    return new Promise((resolve, reject) => {
      const queue = this.queues.get(name) ?? [];
      this.queues.set(name, queue);
      const start = () => {
        options.signal?.removeEventListener('abort', abort);
        run().then(resolve, reject);
      };
      const abort = () => {
        const at = queue.indexOf(start);
        if (at >= 0) queue.splice(at, 1);
        reject(new DOMException('the lock request was aborted', 'AbortError'));
      };
      if (options.signal?.aborted) return abort();
      options.signal?.addEventListener('abort', abort, { once: true });
      queue.push(start);
    });
  }
}
