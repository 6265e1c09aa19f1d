/*
 * Checks the stored preferences: key names, defaults, how damaged values are read, coin
 * arithmetic, the answers of the last quiz and the wheel's lock stamp. `PrefData` keeps its store
 * and clock statically, so they are shared by the whole program and have to be configured afresh
 * before a test runs. Tests use the setters for normal values and write to the store directly to
 * plant text that the setters would not produce.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HistoryModel } from '../../src/model/HistoryModel';
import { createMemoryStore, type KeyValueStore } from '../../src/platform/keyValueStore';
import { PrefData, PrefKeys, toClockText } from '../../src/services/PrefData';

let store: KeyValueStore;
/**
 * `now` reads `clock.t` at the time of the call, so a test moves time by assigning `t`, without
 * configuring again.
 */
const clock = { t: 0, now: () => clock.t };
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  store = createMemoryStore();
  // Months count from 0, so this is 12 June, 09:30 local time. Building it from local parts keeps
  // the expected clock texts independent of the machine's time zone.
  clock.t = new Date(2024, 5, 12, 9, 30, 0).getTime();
  PrefData.configure({ store, clock });
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

test('every key is "zorvex_" and its own name', () => {
  // Both sides are sorted, so order is free, but an added, dropped or renamed key fails. A renamed
  // key would leave values that players have already stored unread.
  expect(Object.values(PrefKeys).sort()).toEqual(
    [
      'coins',
      'themePosition',
      'QuizDarkMode',
      'sound',
      'vibration',
      'reminder',
      'historyDetail',
      'reward',
      'IsCheckOut',
      'CheckOutTime',
      'CheckOutAt',
      'coinDate',
      'reminderSync',
    ]
      .map((name) => 'zorvex_' + name)
      .sort(),
  );
});

test('a fresh store gives the defaults', () => {
  // The history list is read through an instance, yet it comes from the same static store as the
  // rest. A fresh wheel is free, hence `checkOut: true`.
  expect({
    coins: PrefData.getCoins(),
    themePos: PrefData.getThemePos(),
    darkMode: PrefData.getIsDarkMode(),
    sound: PrefData.getSound(),
    vibration: PrefData.getVibration(),
    reminder: PrefData.getReminder(),
    reward: PrefData.getRewardTime(),
    checkOut: PrefData.getCheckOut(),
    checkOutTime: PrefData.getCheckOutTime(),
    checkOutAt: PrefData.getCheckOutAt(),
    coinDate: PrefData.getCoinsDateList(),
    history: PrefData.getHistoryDetail(),
    historyList: new PrefData().getHistoryList(),
  }).toEqual({
    coins: 0,
    themePos: 4,
    darkMode: 0,
    sound: true,
    vibration: true,
    reminder: 1,
    reward: '',
    checkOut: true,
    checkOutTime: null,
    checkOutAt: null,
    coinDate: '',
    history: null,
    historyList: [],
  });
});

test('values written through the setters are read back at once from the store', () => {
  PrefData.setCoins(25);
  PrefData.setThemePos(7);
  PrefData.setDarkModes(1);
  PrefData.setVibration(false);
  PrefData.setReminder(0);
  PrefData.setRewardTime('05:00:00');
  PrefData.setCoinsDateList('[]');
  expect([
    PrefData.getCoins(),
    PrefData.getThemePos(),
    PrefData.getIsDarkMode(),
    PrefData.getVibration(),
    PrefData.getReminder(),
    PrefData.getRewardTime(),
    PrefData.getCoinsDateList(),
  ]).toEqual([25, 7, 1, false, 0, '05:00:00', '[]']);
  // Looks past the getters to prove that the value sits under the prefixed key with its own type.
  expect(store.getInt('zorvex_themePosition')).toBe(7);
  expect(store.getBool('zorvex_vibration')).toBe(false);
});

describe('stored junk reads as the default', () => {
  const values = {
    coins: { key: PrefKeys.coins, read: () => PrefData.getCoins() },
    theme: { key: PrefKeys.themePos, read: () => PrefData.getThemePos() },
    night: { key: PrefKeys.darkModes, read: () => PrefData.getIsDarkMode() },
  };

  // A value out of range falls back to the default and is not clamped: theme 9 gives 4, not 8.
  // Coins stop at 9007199254740991, the largest safe integer; one more reads as 0. `1e0` and ` 3`
  // are refused although `Number` would accept them, while `07` passes as 7.
  test.each<[keyof typeof values, string, number]>([
    ['coins', '25', 25],
    ['coins', '9007199254740991', 9007199254740991],
    ['coins', '-50', 0],
    ['coins', '-0', 0],
    ['coins', '9007199254740992', 0],
    ['coins', 'lots', 0],
    ['coins', '12.5', 0],
    ['coins', '', 0],
    ['theme', '0', 0],
    ['theme', '8', 8],
    ['theme', '07', 7],
    ['theme', '9', 4],
    ['theme', '-1', 4],
    ['theme', '1e0', 4],
    ['theme', ' 3', 4],
    ['theme', 'blue', 4],
    ['night', '1', 1],
    ['night', '0', 0],
    ['night', '2', 0],
    ['night', '-1', 0],
    ['night', '-0', 0],
    ['night', 'true', 0],
    ['night', '0.5', 0],
  ])('%s stored as %j reads %i', (name, text, expected) => {
    const { key, read } = values[name];
    // Written as raw text, bypassing the `PrefData` setters, to plant values as damaged storage
    // would hold them.
    store.setString(key, text);
    // Object.is: a stored "-0" must read as 0, never show as "-0".
    expect(Object.is(read(), expected)).toBe(true);
  });

  test('negative stored coins count as 0 when coins are earned or spent', () => {
    // Taking -40 at face value would give -30 here instead of 10. It has to be planted again below
    // because the first `addCoins` has already replaced it.
    store.setString(PrefKeys.coins, '-40');
    expect(PrefData.addCoins(10)).toBe(10);
    store.setString(PrefKeys.coins, '-40');
    expect(PrefData.addCoins(-5)).toBe(0);
  });
});

test('a stored sound value is honoured though nothing writes one', () => {
  store.setBool(PrefKeys.sound, false);
  expect(PrefData.getSound()).toBe(false);
});

describe('addCoins', () => {
  // The balance stops at 0: 3 - 5 would be -2 and is stored as 0.
  test.each([
    [0, 10, 10],
    [30, 10, 40],
    [30, -5, 25],
    [3, -5, 0],
    [0, -250, 0],
    [5, -5, 0],
  ])('balance %i plus %i gives %i', (start, delta, expected) => {
    PrefData.setCoins(start);
    expect(PrefData.addCoins(delta)).toBe(expected);
    // The returned balance and the stored one must agree, since screens may use either.
    expect(PrefData.getCoins()).toBe(expected);
  });

  test('consecutive changes all count, none is lost', () => {
    PrefData.setCoins(100);
    // Every step builds on the stored result of the one before. At 115 - 250 the balance becomes 0
    // and the missing 135 is forgotten, so the last +10 gives 10.
    const balances = [10, -5, 10, -250, 10].map((delta) => PrefData.addCoins(delta));
    expect(balances).toEqual([110, 105, 115, 0, 10]);
  });

  test('an unreadable stored balance counts as 0', () => {
    store.setString(PrefKeys.coins, 'lots');
    expect(PrefData.addCoins(10)).toBe(10);
  });

  test('a fractional amount changes nothing', () => {
    PrefData.setCoins(20);
    // The amount is rejected as a whole, not rounded to 22 or 23, and the unchanged balance is
    // returned.
    expect(PrefData.addCoins(2.5)).toBe(20);
    expect(PrefData.getCoins()).toBe(20);
  });
});

describe('last quiz answers', () => {
  // The given answer n differs from the right answer 2n in all three, so swapping the two fields
  // would show.
  const answers = [1, 2, 3].map(
    (n) =>
      new HistoryModel({
        question: `${n} + ${n}`,
        userAnswer: String(n),
        answer: String(2 * n),
        allOptionList: [String(2 * n), '0', '1', '2'],
      }),
  );

  test('three stored answers come back in order', () => {
    PrefData.setHistoryDetail(HistoryModel.encode(answers));
    const list = new PrefData().getHistoryList();
    expect(list.map((item) => [item.question, item.userAnswer, item.answer])).toEqual([
      ['1 + 1', '1', '2'],
      ['2 + 2', '2', '4'],
      ['3 + 3', '3', '6'],
    ]);
    expect(list[2]?.allOptionList).toEqual(['6', '0', '1', '2']);
  });

  // From left to right: empty text, broken JSON, an object where a list is needed, entries that
  // are not objects, and a field of the wrong type. None of them may throw.
  test.each(['', '{not json', '{"question":"1 + 1"}', '[1, 2]', '[{"question": 5}]'])(
    'text %j reads as no answers',
    (text) => {
      PrefData.setHistoryDetail(text);
      expect(new PrefData().getHistoryList()).toEqual([]);
    },
  );

  test('damaged text leaves a debug line', () => {
    PrefData.setHistoryDetail('{not json');
    new PrefData().getHistoryList();
    expect(debug).toHaveBeenCalled();
  });
});

describe('wheel check-out', () => {
  test('locking stamps the spin as clock text and full time', () => {
    // A quarter past midnight is written 12:15:30, exactly like a quarter past noon; only the full
    // time tells them apart.
    clock.t = new Date(2024, 5, 12, 0, 15, 30).getTime();
    PrefData.setCheckOut(false);
    expect(PrefData.getCheckOut()).toBe(false);
    expect(PrefData.getCheckOutTime()).toBe('12:15:30');
    expect(PrefData.getCheckOutAt()).toBe(clock.t);
  });

  test('freeing the wheel leaves the stamp of the last spin', () => {
    PrefData.setCheckOut(false);
    const spunAt = clock.t;
    // Moves on a minute so that a wrongly renewed stamp would show as 09:31:00.
    clock.t += 60_000;
    PrefData.setCheckOut(true);
    expect(PrefData.getCheckOut()).toBe(true);
    expect(PrefData.getCheckOutTime()).toBe('09:30:00');
    expect(PrefData.getCheckOutAt()).toBe(spunAt);
  });

  // The text uses a 12-hour clock without AM or PM: hours 0 and 12 are both written 12, and 13
  // becomes 01.
  test.each([
    [0, 0, 0, '12:00:00'],
    [0, 15, 30, '12:15:30'],
    [9, 5, 7, '09:05:07'],
    [12, 0, 0, '12:00:00'],
    [13, 5, 9, '01:05:09'],
    [23, 59, 59, '11:59:59'],
  ])('%i:%i:%i is written %s', (h, m, s, text) => {
    expect(toClockText(new Date(2024, 5, 12, h, m, s).getTime())).toBe(text);
  });
});
