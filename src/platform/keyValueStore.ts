// The device's key/value preferences. Values are kept as plain text ("25", "true",
// "abc"), so the stored data stays readable in the browser's tools. A value that does
// not parse as the asked type reads as absent and the caller's default applies.

export interface KeyValueStore {
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  setInt(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
  setString(key: string, value: string): void;
  remove(key: string): void;
  /**
   * Hears each key written or removed, by this page or (the browser's store) another tab;
   * null when another tab cleared them all. Gives the unsubscribe.
   */
  onChange(listener: ChangeListener): () => void;
  /** False while some written value lives only in memory (storage refused or full). */
  readonly persistent: boolean;
}

export type ChangeListener = (key: string | null) => void;

/** Raw text access beneath the typed store. */
interface TextBackend {
  read(key: string): string | null;
  write(key: string, text: string): void;
  delete(key: string): void;
  readonly persistent: boolean;
  /** Starts passing on other pages' changes; gives the stop. */
  watchOthers?(changed: ChangeListener): () => void;
}

function typedStore(backend: TextBackend): KeyValueStore {
  const listeners = new Set<ChangeListener>();
  let stopOthers: (() => void) | null = null;
  const changed: ChangeListener = (key) => {
    for (const listener of [...listeners]) {
      try {
        listener(key);
      } catch (error) {
        console.debug('preference listener failed', error);
      }
    }
  };
  const write = (key: string, text: string) => {
    backend.write(key, text);
    changed(key);
  };
  return {
    getInt(key) {
      const text = backend.read(key);
      if (text === null) return null;
      const value = /^-?\d+$/.test(text) ? Number(text) : NaN;
      return Number.isSafeInteger(value) ? value : unreadable(key, text);
    },
    getBool(key) {
      const text = backend.read(key);
      if (text === null) return null;
      if (text === 'true') return true;
      if (text === 'false') return false;
      return unreadable(key, text);
    },
    getString: (key) => backend.read(key),
    setInt(key, value) {
      if (!Number.isSafeInteger(value)) {
        console.debug(`preference "${key}" not written: ${value} is not an integer`);
        return;
      }
      write(key, String(value));
    },
    setBool: (key, value) => write(key, value ? 'true' : 'false'),
    setString: (key, value) => write(key, value),
    remove(key) {
      backend.delete(key);
      changed(key);
    },
    onChange(listener) {
      listeners.add(listener);
      stopOthers ??= backend.watchOthers?.(changed) ?? null;
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        stopOthers?.();
        stopOthers = null;
      };
    },
    get persistent() {
      return backend.persistent;
    },
  };
}

function unreadable(key: string, text: string): null {
  console.debug(`preference "${key}" holds unreadable "${text}"; using the default`);
  return null;
}

/** A store that forgets everything with the page: tests, and browsers that refuse storage. */
export function createMemoryStore(initial: Readonly<Record<string, string>> = {}): KeyValueStore {
  const values = new Map(Object.entries(initial));
  return typedStore({
    read: (key) => values.get(key) ?? null,
    write: (key, text) => void values.set(key, text),
    delete: (key) => void values.delete(key),
    persistent: false,
  });
}

/**
 * localStorage with a memory overlay: a value the browser will not take (quota, privacy
 * mode) stays readable for this page's life instead of failing the caller.
 */
export function createWebStore(storage: Storage | null = defaultStorage()): KeyValueStore {
  if (!storage) return createMemoryStore();
  const unsaved = new Map<string, string>();
  return typedStore({
    read(key) {
      const pending = unsaved.get(key);
      if (pending !== undefined) return pending;
      try {
        return storage.getItem(key);
      } catch (error) {
        console.debug(`preference "${key}" not read`, error);
        return null;
      }
    },
    write(key, text) {
      try {
        storage.setItem(key, text);
        unsaved.delete(key);
      } catch (error) {
        unsaved.set(key, text);
        console.debug(`preference "${key}" kept in memory only`, error);
      }
    },
    delete(key) {
      unsaved.delete(key);
      try {
        storage.removeItem(key);
      } catch (error) {
        console.debug(`preference "${key}" not removed`, error);
      }
    },
    get persistent() {
      return unsaved.size === 0;
    },
    watchOthers(changed) {
      if (typeof globalThis.addEventListener !== 'function') return () => {};
      // The browser tells a page only of the other pages' writes.
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea === storage) changed(event.key);
      };
      globalThis.addEventListener('storage', onStorage);
      return () => globalThis.removeEventListener('storage', onStorage);
    },
  });
}

// Merely touching window.localStorage throws in some privacy settings.
function defaultStorage(): Storage | null {
  try {
    const storage = globalThis.localStorage;
    return storage && typeof storage.getItem === 'function' ? storage : null;
  } catch (error) {
    console.debug('localStorage refused; preferences last only for this page', error);
    return null;
  }
}
