// The database worker: loads SQLite at its first request and serves the page's client.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { isQuotaError } from './errors';
import type { SqliteRequest } from './protocol';
import { openBrowserStore } from './browserStore';
import { SqliteEngine } from './sqliteEngine';

// The pool turns a refused write into a bare I/O error and logs why: the browser's quota
// error, or (Chromium, past the quota) a write that wrote fewer bytes than asked.
const SHORT_WRITE = 'Unknown write() failure.';
let quotaRefused = false;
const logError = (...args: unknown[]) => {
  if (args.some((arg) => isQuotaError(arg) || (arg instanceof Error && arg.message.includes(SHORT_WRITE)))) {
    quotaRefused = true;
  }
  console.error(...args);
};

const engine = new SqliteEngine({
  loadSqlite: () => {
    (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { error: logError };
    return sqlite3InitModule();
  },
  openStore: openBrowserStore,
  takeQuotaRefusal: () => {
    const refused = quotaRefused;
    quotaRefused = false;
    return refused;
  },
});

self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  void engine.handle(event.data).then((response) => self.postMessage(response));
};
