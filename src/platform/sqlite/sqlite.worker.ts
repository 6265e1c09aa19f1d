// The database worker: loads SQLite at its first request and serves the page's client.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { isQuotaError } from './errors';
import type { SqliteRequest } from './protocol';
import { SahPoolFileStore } from './sahPoolFileStore';
import { SqliteEngine } from './sqliteEngine';

// The pool turns a refused write into a bare I/O error and logs the browser's error:
// the log is where a full storage shows.
let quotaRefused = false;
const logError = (...args: unknown[]) => {
  if (args.some(isQuotaError)) quotaRefused = true;
  console.error(...args);
};

const engine = new SqliteEngine({
  loadSqlite: () => {
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { error: logError };
    return sqlite3InitModule();
  },
  openStore: (sqlite3) => SahPoolFileStore.install(sqlite3),
  takeQuotaRefusal: () => {
    const refused = quotaRefused;
    quotaRefused = false;
    return refused;
  },
});

self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  void engine.handle(event.data).then((response) => self.postMessage(response));
};
