// The client in the page: the engine runs in a dedicated worker, created at the first
// request so that SQLite loads at the first database access and not at start-up.

import type { AppLifecycle } from '../lifecycle';
import type { SqliteResponse } from './protocol';
import { RequestClient } from './requestClient';

interface Pending {
  resolve(response: SqliteResponse): void;
  reject(error: Error): void;
}

export interface WebSqliteClientOptions {
  /** While the page is hidden the storage is let go, so another tab of the game can use it. */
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

  let watching = false;
  const client: RequestClient = new RequestClient(
    (request) =>
      new Promise<SqliteResponse>((resolve, reject) => {
        if (!worker) {
          worker = start();
          watchLifecycle();
        }
        pending.set(request.id, { resolve, reject });
        worker.postMessage(request);
      }),
  );
  const watchLifecycle = (): void => {
    if (watching || !options.lifecycle) return;
    watching = true;
    options.lifecycle.subscribe((state) => {
      if (state !== 'paused' || !worker) return;
      client.pause().catch((error: unknown) => console.debug('database pause failed', error));
    });
  };
  return client;
}
