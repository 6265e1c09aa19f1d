// A database image (the bytes of a file) opened as an in-memory connection, and back.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export function openImage(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const { oo1, capi, wasm } = sqlite3;
  const db = new oo1.DB(':memory:', 'c');
  if (bytes.byteLength > 0) {
    // FREEONCLOSE hands the buffer to SQLite, which frees it (also when this fails).
    const pointer = wasm.allocFromTypedArray(bytes);
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const rc = capi.sqlite3_deserialize(db, 'main', pointer, bytes.byteLength, bytes.byteLength, flags);
    if (rc !== 0) {
      db.close();
      throw new sqlite3.SQLite3Error(rc);
    }
  }
  return db;
}

export function imageOf(sqlite3: Sqlite3Static, db: Database): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db);
}
