/*
 * Checks the text of a learn table: ten rows in which the chosen number meets 11 to 20. The sign
 * comes from the category data or is passed directly, and decides both the sum and the spacing,
 * two blanks around most signs but one for division.
 */
import { describe, expect, test } from 'vitest';
import { DataFile } from '../../src/data/DataFile';
import { tableRows } from '../../src/screens/learn/learnTable';

/**
 * An unknown title gives null rather than an error.
 */
const sign = (title: string) => DataFile.getMainModel().find((c) => c.title === title)?.sign ?? null;

describe("the learn page's rows", () => {
  test.each([
    { category: 'Multiplication', n: 1, first: '1  x  11  =  11', last: '1  x  20  =  20' },
    { category: 'Subtraction', n: 20, first: '20  -  11  =  9', last: '20  -  20  =  0' },
    { category: 'Subtraction', n: 1, first: '1  -  11  =  -10', last: '1  -  20  =  -19' },
    { category: 'Addition', n: 7, first: '7  +  11  =  18', last: '7  +  20  =  27' },
    { category: 'Division', n: 20, first: '20 / 11 = 1.82', last: '20 / 20 = 1' },
  ])('$category $n: $first to $last', ({ category, n, first, last }) => {
    const rows = tableRows(n, sign(category));
    expect(rows).toHaveLength(10);
    // Row i uses the operand 11 + i, so index 0 is 11 and index 9 is 20.
    expect(rows[0]).toBe(first);
    expect(rows[9]).toBe(last);
  });

  test('division shows at most two decimals, without trailing zeros', () => {
    expect(tableRows(18, '/')[1]).toBe('18 / 12 = 1.5');
    expect(tableRows(18, '/')[7]).toBe('18 / 18 = 1');
    // 20 / 11 is 1.818…, so the second decimal is rounded up, not cut off.
    expect(tableRows(20, '/')[0]).toBe('20 / 11 = 1.82');
  });

  test('a multiplication table of 3 reads 3  x  12  =  36 in its second row', () => {
    expect(tableRows(3, 'x')[1]).toBe('3  x  12  =  36');
    expect(tableRows(3, '-')[1]).toBe('3  -  12  =  -9');
  });
});
