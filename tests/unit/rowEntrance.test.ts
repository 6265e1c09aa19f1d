import { expect, test } from 'vitest';
import { ENTRANCE_MS, RowEntrance } from '../../src/screens/reminders/rowEntrance';

test('row i of n moves over i/n to 1 of one run, started by the first row; later rows show at once', () => {
  let now = 1000;
  const entrance = new RowEntrance(() => now);
  expect(entrance.timing(0, 4)).toEqual({ delay: 0, duration: ENTRANCE_MS });
  expect(entrance.timing(3, 4)).toEqual({ delay: 1500, duration: 500 });
  now += 1000;
  // Row 1 of 4 began 500 ms ago: it joins the run half-way through its own interval.
  expect(entrance.timing(1, 4)).toEqual({ delay: -500, duration: 1500 });
  now += 1000;
  expect(entrance.timing(0, 5)).toBeNull();
});
