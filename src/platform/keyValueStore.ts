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
  /** False while some written value lives only in memory (storage refused or full). */
  readonly persistent: boolean;
}

/** Raw text access beneath the typed store. */
interface TextBackend {
  read(key: string): string | null;
  write(key: string, text: string): void;
  delete(key: string): void;
  readonly persistent: boolean;
}

function typedStore(backend: TextBackend): KeyValueStore {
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
      backend.write(key, String(value));
    },
    setBool: (key, value) => backend.write(key, value ? 'true' : 'false'),
    setString: (key, value) => backend.write(key, value),
    remove: (key) => backend.delete(key),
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
