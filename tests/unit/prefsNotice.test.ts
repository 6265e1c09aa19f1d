/*
 * Plays the same preference writes against stores that keep, refuse or lack browser storage, and
 * checks which notices reach the player. The fake storage sits under the real web store. The
 * recorder subscribes to the notices before the store is wired to them, so a notice raised during
 * the wiring is recorded too.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryStore, createWebStore, type KeyValueStore } from '../../src/platform/keyValueStore';
import { PrefData } from '../../src/services/PrefData';
import { STORAGE_NOTICE_TEXT, StorageNotices, tellWhenPrefsNotKept } from '../../src/services/storageNotices';

/** A localStorage that reads and writes, or refuses every write once `refusing`. */
function browserStorage(refusing: boolean): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      // Throws before the write, so a refused item leaves the map as it was.
      if (refusing) throw new DOMException('full', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key) => void items.delete(key),
  };
}

/** Every notice shown, in order, by its text. */
function shownNotices(notices: StorageNotices): string[] {
  const shown: string[] = [];
  let last: number | null = null;
  notices.subscribe(() => {
    const notice = notices.getSnapshot().notice;
    if (notice && notice.id !== last) shown.push(notice.text);
    // Remembers the notice now up, or null when none is. A change that keeps the same id adds
    // nothing, while a notice that comes back after a dismissal is recorded again.
    last = notice?.id ?? null;
  });
  return shown;
}

/** What a player does that writes preferences: coins earned and spent, a colour, a switch. */
function play(store: KeyValueStore): void {
  PrefData.configure({ store });
  PrefData.addCoins(10);
  PrefData.addCoins(-5);
  PrefData.setThemePos(2);
  PrefData.setVibration(false);
}

beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('preferences the browser will not keep', () => {
  test.each([
    [
      'a store whose writes throw',
      () => createWebStore(browserStorage(true)),
      [STORAGE_NOTICE_TEXT.prefsMemoryOnly],
    ],
    ['a browser without storage', () => createWebStore(null), [STORAGE_NOTICE_TEXT.prefsMemoryOnly]],
    ['a store that keeps every write', () => createWebStore(browserStorage(false)), []],
  ])('%s: the player is told once, however much is written', (_, makeStore, expected) => {
    const notices = new StorageNotices();
    const shown = shownNotices(notices);
    const store = makeStore();
    tellWhenPrefsNotKept(store, notices);
    play(store);
    // Takes the first notice down, so a repeat caused by the second round would show up as a
    // second entry.
    notices.dismiss();
    play(store);
    expect(shown).toEqual(expected);
    // What was written still reads back while the page lives.
    expect(PrefData.getCoins()).toBe(10);
    // Each round nets 10 - 5 = 5 coins, so two rounds on the same store leave 10.
    expect(PrefData.getThemePos()).toBe(2);
  });

  test("the game's own notice that nothing is saved is not replaced", () => {
    const notices = new StorageNotices();
    // Must come before the store is wired and played on, since the point is that a notice already
    // up survives the refused preferences.
    notices.show('memoryOnly');
    const store = createMemoryStore();
    tellWhenPrefsNotKept(store, notices);
    play(store);
    expect(notices.kind).toBe('memoryOnly');
  });
});
