// The database worker: loads SQLite at its first request and serves the page's client.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteRequest } from './protocol';
import { SahPoolFileStore } from './sahPoolFileStore';
import { SqliteEngine } from './sqliteEngine';

const engine = new SqliteEngine({
  loadSqlite: () => sqlite3InitModule(),
  openStore: (sqlite3) => SahPoolFileStore.install(sqlite3),
});

self.onmessage = (event: MessageEvent<SqliteRequest>) => {
  void engine.handle(event.data).then((response) => self.postMessage(response));
};
