/*
 * Checks that decimal digits of other scripts are read as 0 to 9, while look-alikes and other
 * characters are left alone.
 */
import { describe, expect, test } from 'vitest';
import { asciiDigit, toAsciiDigits } from '../../src/questions/digits';

describe('digits of other scripts', () => {
  // The browser's own digits of each numbering system, 0 to 9, to check ours against.
  const systems = [
    'arab',
    'arabext',
    'fullwide',
    'deva',
    'beng',
    'thai',
    'tamldec',
    'mathbold',
    'mathmono',
    'mymr',
  ];

  test.each(systems)('%s digits read as 0 to 9', (system) => {
    const format = new Intl.NumberFormat(`en-u-nu-${system}`, { useGrouping: false });
    // Formatting 0 to 9 one by one gives each digit as its own string, which matters for mathbold
    // and mathmono, where a digit takes two UTF-16 units.
    const digits = Array.from({ length: 10 }, (_, n) => format.format(n));
    expect(digits.map((digit) => asciiDigit(digit))).toEqual(digits.map((_, n) => String(n)));
  });

  test.each([
    ['٣', '3'],
    ['１２', '12'],
    ['-۴.۵', '-4.5'],
    ['12ab', '12ab'],
    ['Ⅻ ½ ²', 'Ⅻ ½ ²'],
    ['', ''],
  ])('%j reads %j', (text, read) => {
    expect(toAsciiDigits(text)).toBe(read);
  });

  test.each(['a', '.', '²', '½', 'Ⅻ', '😀', ''])('%j is no decimal digit', (char) => {
    expect(asciiDigit(char)).toBeNull();
  });
});
