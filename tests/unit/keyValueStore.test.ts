/*
 * Checks the key-value store in its two forms, one purely in memory and one on top of a Storage
 * object. Values travel as plain text and are parsed on reading, so the typed reads are tested
 * against raw strings. FakeStorage lets a test switch failures on and off halfway, which shows the
 * store falling back to memory and returning to the storage later. The last group follows change
 * notices, both from the store's own writes and from storage events sent by other tabs.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryStore, createWebStore } from '../../src/platform/keyValueStore';

/** A localStorage that can be made full or hostile. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  /**
   * While set, setItem throws and leaves the old item in place; reading and removing still work.
   */
  full = false;
  /**
   * Makes only getItem throw, so a test can still put items in beforehand.
   */
  broken = false;
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    if (this.broken) throw new Error('SecurityError');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('full', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

let debug: ReturnType<typeof vi.spyOn>;
// A new spy for each test keeps calls from one test out of the assertions of the next, and the
// output quiet.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('typed reads', () => {
  // Text can be read back whatever it holds, while a number or boolean must match as a whole:
  // "12abc" is null, not 12, and a twenty-digit number is null because it is too large to be held
  // exactly.
  test.each([
    ['25', 25, null, '25'],
    ['-3', -3, null, '-3'],
    ['true', null, true, 'true'],
    ['false', null, false, 'false'],
    ['2.5', null, null, '2.5'],
    ['', null, null, ''],
    ['12abc', null, null, '12abc'],
    ['99999999999999999999', null, null, '99999999999999999999'],
  ])('stored %j reads as int %j, bool %j, text %j', (text, int, bool, str) => {
    const store = createMemoryStore({ k: text });
    expect(store.getInt('k')).toBe(int);
    expect(store.getBool('k')).toBe(bool);
    expect(store.getString('k')).toBe(str);
  });

  test('absent keys read as null for every type', () => {
    const store = createMemoryStore();
    expect([store.getInt('k'), store.getBool('k'), store.getString('k')]).toEqual([null, null, null]);
  });

  test('written values read back and remove forgets them', () => {
    const store = createMemoryStore();
    store.setInt('i', -7);
    store.setBool('b', false);
    store.setString('s', '{"a":1}');
    // The stored false has to come back as false and not as null, which would mean the key is
    // absent.
    expect([store.getInt('i'), store.getBool('b'), store.getString('s')]).toEqual([-7, false, '{"a":1}']);
    store.remove('i');
    expect(store.getInt('i')).toBeNull();
  });

  test.each([2.5, NaN, Infinity])('setInt refuses %s and keeps the old value', (value) => {
    const store = createMemoryStore({ i: '4' });
    store.setInt('i', value);
    // The refused value neither replaces the 4 nor clears it; the refusal only leaves a debug
    // line.
    expect(store.getInt('i')).toBe(4);
    expect(debug).toHaveBeenCalled();
  });
});

describe('localStorage store', () => {
  test('writes reach the storage as plain text', () => {
    const storage = new FakeStorage();
    const store = createWebStore(storage);
    store.setInt('coins', 40);
    store.setBool('on', true);
    expect(storage.items).toEqual(
      new Map([
        ['coins', '40'],
        ['on', 'true'],
      ]),
    );
    expect(store.persistent).toBe(true);
  });

  test('a full storage keeps the value in memory without throwing, until a write succeeds', () => {
    const storage = new FakeStorage();
    storage.setItem('coins', '10');
    const store = createWebStore(storage);
    storage.full = true;
    expect(() => store.setInt('coins', 20)).not.toThrow();
    expect(store.getInt('coins')).toBe(20);
    // The storage still holds the old 10 while the store answers 20, so a value kept in memory
    // takes precedence over the stored one.
    expect(storage.items.get('coins')).toBe('10');
    expect(store.persistent).toBe(false);
    expect(debug).toHaveBeenCalled();

    storage.full = false;
    // A successful write ends the fallback for this key: 30 is in the storage and the store counts
    // as persistent again.
    store.setInt('coins', 30);
    expect(storage.items.get('coins')).toBe('30');
    expect(store.getInt('coins')).toBe(30);
    expect(store.persistent).toBe(true);
  });

  test('removing a value kept only in memory forgets it', () => {
    const storage = new FakeStorage();
    const store = createWebStore(storage);
    storage.full = true;
    store.setString('s', 'x');
    store.remove('s');
    expect(store.getString('s')).toBeNull();
    // The storage is still full at this point. The store is persistent again because nothing is
    // left that lives only in memory.
    expect(store.persistent).toBe(true);
  });

  test('a storage that refuses reads gives the defaults', () => {
    const storage = new FakeStorage();
    storage.setItem('coins', '10');
    storage.broken = true;
    expect(createWebStore(storage).getInt('coins')).toBeNull();
  });

  test('without any storage the store works in memory', () => {
    const store = createWebStore(null);
    store.setInt('coins', 5);
    expect(store.getInt('coins')).toBe(5);
    expect(store.persistent).toBe(false);
  });
});

describe('change listeners', () => {
  // Restoring mocks does not undo stubbed globals, so they need their own cleanup; otherwise later
  // tests would still talk to the old EventTarget.
  afterEach(() => vi.unstubAllGlobals());

  test('hear each written or removed key, a refused integer not, and nothing once unsubscribed', () => {
    const store = createMemoryStore();
    const keys: (string | null)[] = [];
    const stop = store.onChange((key) => keys.push(key));
    store.setInt('a', 1);
    // The refused 1.5 changes nothing, so it gives no notice. The two "a" entries expected below
    // come from setting 1 and from the removal.
    store.setInt('a', 1.5);
    store.setBool('b', true);
    store.setString('c', 'x');
    store.remove('a');
    stop();
    store.setInt('a', 2);
    expect(keys).toEqual(['a', 'b', 'c', 'a']);
  });

  test('a failing listener does not keep the write or the other listeners from happening', () => {
    const store = createMemoryStore();
    const heard = vi.fn();
    // Registered first, so that its error would cut off the second listener if it were allowed to
    // escape.
    store.onChange(() => {
      throw new Error('boom');
    });
    store.onChange(heard);
    store.setInt('a', 3);
    expect([store.getInt('a'), heard.mock.calls]).toEqual([3, [['a']]]);
  });

  test("the browser store hears another tab's changes to its own storage while anyone listens", () => {
    const events = new EventTarget();
    // Binding keeps the EventTarget as receiver when the functions are called as bare globals.
    vi.stubGlobal('addEventListener', events.addEventListener.bind(events));
    vi.stubGlobal('removeEventListener', events.removeEventListener.bind(events));
    const storage = new FakeStorage();
    const store = createWebStore(storage);
    const keys: (string | null)[] = [];
    const fromTab = (key: string | null, storageArea: Storage) =>
      events.dispatchEvent(Object.assign(new Event('storage'), { key, storageArea }));

    const stop = store.onChange((key) => keys.push(key));
    storage.items.set('zorvex_themePosition', '2');
    fromTab('zorvex_themePosition', storage);
    // An event for a different storage area must be ignored, even though its key looks like one of
    // the store's own.
    fromTab('zorvex_coins', new FakeStorage());
    // Browsers send a null key when a whole storage is cleared; listeners get that null passed on.
    fromTab(null, storage);
    stop();
    fromTab('zorvex_QuizDarkMode', storage);
    expect(keys).toEqual(['zorvex_themePosition', null]);
    // The other tab's 2 was put straight into the items, so the read must go to the storage and
    // not to a copy taken earlier.
    expect(store.getInt('zorvex_themePosition')).toBe(2);
  });
});
