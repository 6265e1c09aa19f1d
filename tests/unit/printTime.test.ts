/*
 * Checks the countdown shown while the prize wheel is locked for three hours after a spin. Locking
 * through `PrefData.setCheckOut(false)` stamps the current clock, and `getPrintTime` later
 * measures from that stamp. It is more than a reader: it frees the wheel once the time is up and
 * moves the stamp when the clock has gone backwards. The clock is therefore set before the lock
 * and moved only afterwards.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { createMemoryStore } from '../../src/platform/keyValueStore';
import { getPrintTime, UNLOCKED_TEXT } from '../../src/screens/coins/wheelLock';
import { PrefData, PrefKeys } from '../../src/services/PrefData';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const clock = { t: 0, now: () => clock.t };
/**
 * A function, because `beforeEach` configures a new store for each test and a constant would keep
 * hold of an old one.
 */
const store = () => PrefData.store;

/** Spins the wheel at a local time of 12 June 2024 and moves the clock on by elapsed ms. */
function spinThenWait(hour: number, minute: number, elapsed: number): void {
  clock.t = new Date(2024, 5, 12, hour, minute, 0).getTime();
  // Stamps the spin with the clock as it stands, so this has to come between setting the start and
  // adding the wait. A negative wait plays a clock that was set back.
  PrefData.setCheckOut(false);
  clock.t += elapsed;
}

beforeEach(() => {
  PrefData.configure({ store: createMemoryStore(), clock });
});

describe('time left on the lock', () => {
  // Part seconds round up. After 1 ms, 10,799,999 ms remain and still show 03:00:00; with 1 ms
  // left the text is 00:00:01, so a locked wheel does not show zero.
  test.each([
    [0, '03:00:00'],
    [1, '03:00:00'],
    [SECOND, '02:59:59'],
    [MINUTE, '02:59:00'],
    [61 * SECOND, '02:58:59'],
    [HOUR + 30 * MINUTE, '01:30:00'],
    [3 * HOUR - SECOND, '00:00:01'],
    [3 * HOUR - 1, '00:00:01'],
  ])('%i ms after the spin shows %s and keeps the wheel locked', (elapsed, text) => {
    spinThenWait(8, 0, elapsed);
    expect(getPrintTime()).toBe(text);
    expect(PrefData.getCheckOut()).toBe(false);
  });

  // The lock ends at exactly three hours, not just after. Twelve hours and whole days are included
  // because the 12-hour clock text then reads the same as at the spin.
  test.each([
    ['exactly three hours', 3 * HOUR],
    ['a second past', 3 * HOUR + SECOND],
    ['twelve hours', 12 * HOUR],
    ['a day', DAY],
    ['three days and a minute', 3 * DAY + MINUTE],
  ])('%s after the spin frees the wheel', (_name, elapsed) => {
    spinThenWait(8, 0, elapsed);
    expect(getPrintTime()).toBe(UNLOCKED_TEXT);
    // The call above wrote this flag itself; nothing else in the test frees the wheel.
    expect(PrefData.getCheckOut()).toBe(true);
  });

  // In these rows the clock text wraps or changes its half of the day. From 11:30, 1 h 40 min
  // leads to 13:10, written 01:10, and 1 h 20 min must still be left.
  test.each([
    ['across noon', 10, 30, 2 * HOUR, '01:00:00'],
    ['across noon, minutes', 11, 30, HOUR + 40 * MINUTE, '01:20:00'],
    ['from 12 o clock on', 12, 30, 30 * MINUTE, '02:30:00'],
    ['across midnight', 23, 0, 2 * HOUR, '01:00:00'],
    ['across midnight, late', 23, 30, 2 * HOUR + 59 * MINUTE + 59 * SECOND, '00:00:01'],
  ])('%s the lock runs on', (_name, hour, minute, elapsed, text) => {
    spinThenWait(hour, minute, elapsed);
    expect(getPrintTime()).toBe(text);
    expect(PrefData.getCheckOut()).toBe(false);
  });

  test('across midnight the lock ends three hours after the spin', () => {
    spinThenWait(23, 0, 3 * HOUR);
    expect(getPrintTime()).toBe(UNLOCKED_TEXT);
    expect(PrefData.getCheckOut()).toBe(true);
  });

  test('the stored clock text is what the argument says; the full time decides', () => {
    spinThenWait(8, 0, HOUR);
    // Both calls pass the same text, once from the store and once spelled out; one of the three
    // hours is gone, so two remain.
    expect(getPrintTime(PrefData.getCheckOutTime())).toBe('02:00:00');
    expect(getPrintTime('08:00:00')).toBe('02:00:00');
  });
});

describe('clock set back', () => {
  test.each([
    ['20 minutes', 20 * MINUTE],
    ['two days', 2 * DAY],
  ])('by %s the lock restarts from now, never longer than three hours', (_name, back) => {
    spinThenWait(8, 0, -back);
    // The moment the setback is first seen becomes the new start. Counting from the old stamp
    // would hold the wheel for two days and three hours in the second row.
    const noticedAt = clock.t;
    expect(getPrintTime()).toBe('03:00:00');
    expect(PrefData.getCheckOutAt()).toBe(noticedAt);
    expect(PrefData.getCheckOut()).toBe(false);

    clock.t = noticedAt + HOUR;
    expect(getPrintTime()).toBe('02:00:00');
    clock.t = noticedAt + 3 * HOUR;
    expect(getPrintTime()).toBe(UNLOCKED_TEXT);
    expect(PrefData.getCheckOut()).toBe(true);
  });

  test('the restarted lock also rewrites the clock text', () => {
    spinThenWait(8, 0, -20 * MINUTE);
    // Called only for its side effect of stamping the lock again: 08:00 less 20 minutes is 07:40.
    getPrintTime();
    expect(PrefData.getCheckOutTime()).toBe('07:40:00');
  });
});

describe('nothing to count', () => {
  test.each([null, ''])('no stored spin (%j) gives "" and leaves the flag', (text) => {
    PrefData.setCheckOut(false);
    // Only the text is removed. The full time from `setCheckOut` stays stored, and the result is
    // still empty.
    store().remove(PrefKeys.checkOutTime);
    expect(getPrintTime(text)).toBe('');
    expect(PrefData.getCheckOut()).toBe(false);
  });

  test('a spin stored only as clock text, from older data, counts as over', () => {
    // Written straight to the store, since `setCheckOut` would add the full time that this older
    // data lacks.
    store().setString(PrefKeys.checkOutTime, '08:00:00');
    store().setBool(PrefKeys.isCheckOut, false);
    expect(getPrintTime()).toBe(UNLOCKED_TEXT);
    expect(PrefData.getCheckOut()).toBe(true);
  });

  test('a free wheel is not measured and its spin time stays', () => {
    // A clock one hour back would restart a locked wheel's three hours; once the wheel is free,
    // the old stamp has to survive.
    spinThenWait(8, 0, -HOUR);
    const spunAt = PrefData.getCheckOutAt();
    PrefData.setCheckOut(true);
    expect(getPrintTime()).toBe(UNLOCKED_TEXT);
    expect(PrefData.getCheckOutAt()).toBe(spunAt);
  });

  test('the reward text plays no part in the lock', () => {
    spinThenWait(8, 0, HOUR);
    PrefData.setRewardTime('02:00:00');
    expect(getPrintTime()).toBe('02:00:00');
    expect(PrefData.getCheckOut()).toBe(false);
  });
});
