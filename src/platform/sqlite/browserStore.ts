// The one place that decides where the browser keeps the database files: the SAH pool
// in the origin-private file system where the browser has sync access handles, else
// whole images in IndexedDB, else memory only. Decided once per page, at the first
// request, and never changed while the page lives.

import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseBusyError } from './errors';
import type { FileStore } from './fileStore';
import { IndexedDbFileStore } from './indexedDbFileStore';
import { MemoryFileStore, MemoryVolume } from './memoryFileStore';
import { SahPoolFileStore } from './sahPoolFileStore';

export async function openBrowserStore(sqlite3: Sqlite3Static): Promise<FileStore> {
  const store = await choose(sqlite3);
  console.debug(`database storage: ${store.kind}${store.lasting ? '' : ' (until the page is closed)'}`);
  return store;
}

async function choose(sqlite3: Sqlite3Static): Promise<FileStore> {
  if (hasSyncAccessHandles()) {
    try {
      return await SahPoolFileStore.install(sqlite3);
    } catch (error) {
      // Only a pool the browser refuses outright is given up; a passing fault is retried.
      if (error instanceof DatabaseBusyError || !isRefusal(error)) throw error;
      console.debug('the SAH pool cannot be installed', error);
    }
  }
  if (typeof indexedDB !== 'undefined') {
    try {
      return await IndexedDbFileStore.open(sqlite3, indexedDB);
    } catch (error) {
      console.debug('IndexedDB cannot be opened', error);
    }
  }
  return MemoryFileStore.attach(sqlite3, new MemoryVolume(), false);
}

function hasSyncAccessHandles(): boolean {
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return (
    typeof navigator.storage?.getDirectory === 'function' &&
    handle !== undefined &&
    'createSyncAccessHandle' in handle.prototype
  );
}

/** The browser will not give this origin the file system (private modes, policies). */
function isRefusal(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    ['SecurityError', 'NotAllowedError', 'NotSupportedError', 'InvalidStateError'].includes(error.name) ||
    /Missing required OPFS APIs/.test(error.message)
  );
}
