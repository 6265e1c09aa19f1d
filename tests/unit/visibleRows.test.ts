/*
 * Pins down the half-open [start, end) index range that visibleRange returns for a scroll
 * position, row count and row height.
 */
import { describe, expect, test } from 'vitest';
import { visibleRange } from '../../src/ui/useVisibleRows';

describe('the rows of a long list that are drawn', () => {
  // Rows of 50 px in a view 400 px high: 8 in view, 4 more either side.
  test.each([
    ['at the top', 0, 1000, [0, 12]],
    ['scrolled by half a row', 25, 1000, [0, 13]],
    ['in the middle', 5000, 1000, [96, 112]],
    ['at the bottom', 49_600, 1000, [988, 1000]],
    ['when all of them fit', 0, 5, [0, 5]],
    ['of an empty list', 0, 0, [0, 0]],
  ])('%s', (_, top, count, expected) => {
    // At 5000 px, row 100 is topmost and 108 ends the view; four extra each side give [96, 112].
    expect(visibleRange({ top, height: 400 }, count, 50)).toEqual(expected);
  });

  test('are all of them while the row height is not known', () => {
    expect(visibleRange({ top: 0, height: 400 }, 300, 0)).toEqual([0, 300]);
  });

  // 90,000 / 50 is row 1800, so both ends clamp to the count of 10.
  test('never start past their end, whatever the scroll says', () => {
    expect(visibleRange({ top: 90_000, height: 400 }, 10, 50)).toEqual([10, 10]);
  });
});
