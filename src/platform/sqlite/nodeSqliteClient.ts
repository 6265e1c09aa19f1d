// The client in-process, for tests and benches under Node: the engine runs on the
// Node build of sqlite-wasm with its files in a memory volume.

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { FileStore } from './fileStore';
import { MemoryFileStore, MemoryVolume } from './memoryFileStore';
import type { AppLifecycle } from '../lifecycle';
import { RequestClient } from './requestClient';
import { SqliteEngine } from './sqliteEngine';
import { StorageGate, type StorageGateOptions } from './storageLock';

let loading: Promise<Sqlite3Static> | null = null;

/** One WebAssembly instance serves every client of the process; volumes keep them apart. */
function loadSqlite(): Promise<Sqlite3Static> {
  if (!loading) {
    loading = import('@sqlite.org/sqlite-wasm').then((module) => module.default());
    loading.catch(() => (loading = null));
  }
  return loading;
}

/**
 * Two clients on one volume behave as two tabs of one origin, hidden and shown by
 * `lifecycle`; they wait for each other no grace unless `gate` gives one.
 */
export function createNodeSqliteClient(
  volume: MemoryVolume = new MemoryVolume(),
  lifecycle?: AppLifecycle,
  openStore: (sqlite3: Sqlite3Static) => Promise<FileStore> = (sqlite3) =>
    MemoryFileStore.attach(sqlite3, volume),
  gate: Pick<StorageGateOptions, 'graceMs' | 'channel'> = {},
): RequestClient {
  const engine = new SqliteEngine({ loadSqlite, openStore });
  const storage = new StorageGate((request) => engine.handle(request), {
    locks: volume.locks,
    lifecycle,
    graceMs: 0,
    ...gate,
  });
  return new RequestClient(storage.send, storage);
}

export { MemoryVolume };
