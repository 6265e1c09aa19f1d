// The client in the page: the engine runs in a dedicated worker, created at the first
// request so that SQLite loads at the first database access and not at start-up.

import type { AppLifecycle } from '../lifecycle';
import type { SqliteRequest, SqliteResponse } from './protocol';
import { RequestClient } from './requestClient';
import { STORAGE_LOCK_NAME, StorageGate, type StorageLocks } from './storageLock';

interface Pending {
  resolve(response: SqliteResponse): void;
  reject(error: Error): void;
}

export interface WebSqliteClientOptions {
  /** While the page is hidden the storage is let go, so another tab of the game can take it. */
  lifecycle?: AppLifecycle;
}

export function createWebSqliteClient(options: WebSqliteClientOptions = {}): RequestClient {
  let worker: Worker | null = null;
  const pending = new Map<number, Pending>();

  const start = (): Worker => {
    const started = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<SqliteResponse>) => {
      const entry = pending.get(event.data.id);
      pending.delete(event.data.id);
      entry?.resolve(event.data);
    };
    started.onerror = (event) => {
      // A worker that failed to load answers nothing: fail what waits, start anew next time.
      event.preventDefault();
      started.terminate();
      if (worker === started) worker = null;
      const error = new Error(`the database worker failed: ${event.message || 'could not load'}`);
      for (const entry of pending.values()) entry.reject(error);
      pending.clear();
    };
    return started;
  };

  const transport = (request: SqliteRequest) =>
    new Promise<SqliteResponse>((resolve, reject) => {
      worker ??= start();
      pending.set(request.id, { resolve, reject });
      worker.postMessage(request);
    });
  const locks = (navigator as { locks?: StorageLocks }).locks ?? null;
  const gate = new StorageGate(transport, {
    locks,
    lifecycle: options.lifecycle,
    visible: document.visibilityState !== 'hidden',
    channel: typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(STORAGE_LOCK_NAME),
  });
  return new RequestClient(gate.send, gate);
}
