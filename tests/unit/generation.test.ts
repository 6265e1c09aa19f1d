/*
 * Checks when the tickets of a Generation stop being valid, both those from begin and those from
 * current.
 */
import { expect, test } from 'vitest';
import { Generation } from '../../src/services/Generation';

test('a ticket holds until a newer load begins or the count moves on', () => {
  const generation = new Generation();
  const first = generation.begin();
  const watching = generation.current();
  expect([first(), watching()]).toEqual([true, true]);

  const second = generation.begin();
  expect([first(), watching(), second()]).toEqual([false, false, true]);

  const beforeInvalidate = generation.current();
  generation.invalidate();
  // The double call takes a new ticket and checks it: invalidate ends only earlier tickets.
  expect([second(), beforeInvalidate(), generation.current()()]).toEqual([false, false, true]);
});
