/*
 * Replays typing, pasting and deleting against the number field's formatter and checks the text
 * and selection that come out. Small helpers build the raw edit a text field would produce, and
 * the result of one edit becomes the old value of the next, so the rows test sequences as well as
 * single steps. Later groups call the filtering, sign and validity steps directly, which shows
 * which step owns which rule. Some rows also pass the field's text to the answer check, because
 * both must read a decimal mark alike.
 */
import { describe, expect, test } from 'vitest';
import {
  allowNumberCharacters,
  formatEdit,
  formatEditUpdate,
  isValid,
  NumberTextInputFormatter,
  sanitize,
  valueOf,
  type TextEditingValue,
} from '../../src/screens/quiz/NumberTextInputFormatter';
import { isRightInput } from '../../src/quiz/scoring';

// One user action on the field: typed keys (one edit each), a paste (one edit), or a backspace.
type Action = { type: string } | { paste: string } | 'backspace';

/**
 * Builds the raw value before any formatting: the selected range is replaced and the selection
 * collapses behind the inserted text. Offsets count UTF-16 units, as slice and length do, so the
 * wide digit in '𝟏x' moves the raw caret by 3 and the formatter has to bring it back to 1. The
 * selection must be ordered and inside the text.
 */
function insert(value: TextEditingValue, inserted: string): TextEditingValue {
  const { text, selectionStart: start, selectionEnd: end } = value;
  const caret = start + inserted.length;
  return {
    text: text.slice(0, start) + inserted + text.slice(end),
    selectionStart: caret,
    selectionEnd: caret,
  };
}

/**
 * A collapsed caret removes the one unit before it, while a real selection loses just its own
 * range. With '0.' and the caret at 1 this gives '.' with the caret at 0, which the formatter
 * turns back into '0.'. At offset 0 nothing is removed, because Math.max keeps the start from
 * going negative.
 */
function backspace(value: TextEditingValue): TextEditingValue {
  const { text, selectionStart: start, selectionEnd: end } = value;
  const from = start === end ? Math.max(0, start - 1) : start;
  return { text: text.slice(0, from) + text.slice(end), selectionStart: from, selectionEnd: from };
}

function run(start: TextEditingValue, actions: readonly Action[]): TextEditingValue {
  let value = start;
  for (const action of actions) {
    // The string case has to be tested first, since the in operator throws on a plain string. A
    // paste reaches the formatter as one edit and is accepted or refused whole, while typed text
    // is one edit per code point, so a refused key leaves the keys around it in place.
    if (action === 'backspace') value = formatEdit(value, backspace(value));
    else if ('paste' in action) value = formatEdit(value, insert(value, action.paste));
    else for (const key of action.type) value = formatEdit(value, insert(value, key));
  }
  return value;
}

/**
 * Leaving out the caret puts it at the end of the text, where typing normally happens. The
 * selection is always collapsed, so rows that need a range call valueOf themselves.
 */
const caretAt = (text: string, caret = text.length): TextEditingValue => valueOf(text, caret, caret);
const empty = caretAt('');

describe('the answer field', () => {
  // Columns are start value, actions, then expected text and selection; a missing last number
  // means a collapsed caret. Two rows traced: '-' typed into '12' at 1 gives the raw text '1-2'
  // with the caret at 2, and moving the sign forward leaves '-12' with the caret still at 2.
  // Typing '.' over units 3 to 4 of '3.141' gives '3.1.1', which has two points, so the old value
  // returns with its range 3 to 4 intact.
  test.each<[string, TextEditingValue, Action[], string, number, number?]>([
    ['1, 2, "-" puts the sign in front', empty, [{ type: '12-' }], '-12', 3],
    ['"-", 1, 2', empty, [{ type: '-12' }], '-12', 3],
    ['1, "-", 2', empty, [{ type: '1-2' }], '-12', 3],
    ['"-" typed between digits keeps the caret between them', caretAt('12', 1), [{ type: '-' }], '-12', 2],
    ['a second "-" at the end disappears, caret at the end', caretAt('-12'), [{ type: '-' }], '-12', 3],
    ['a second "-" mid-text keeps the caret in place', caretAt('-12', 2), [{ type: '-' }], '-12', 2],
    ['pasted minus signs collapse into one', caretAt('-3'), [{ paste: '--5' }], '-35', 3],
    ['a digit typed before the sign lands after it', caretAt('-12', 0), [{ type: '5' }], '-512', 1],
    ['"." into the empty field gives 0.', empty, [{ type: '.' }], '0.', 2],
    ['then 5 gives 0.5', empty, [{ type: '.5' }], '0.5', 3],
    ['"." after a minus sign stays', empty, [{ type: '-.' }], '-.', 2],
    ['a fourth decimal is refused', caretAt('3.141'), [{ type: '5' }], '3.141', 5],
    ['a second "." is refused', caretAt('3.14'), [{ type: '.' }], '3.14', 4],
    ['a refused edit keeps the old selection', valueOf('3.141', 3, 4), [{ type: '.' }], '3.141', 3, 4],
    ['a paste with too many decimals is refused whole', empty, [{ paste: '2.71828' }], '', 0],
    ['a paste with two points is refused whole', caretAt('7'), [{ paste: '1.2.3' }], '7', 1],
    ['letters of a paste are dropped', empty, [{ paste: '12ab3' }], '123', 3],
    ['dropped characters before the caret move it left', caretAt('5', 0), [{ paste: 'a1 b' }], '15', 1],
    ['digits of other scripts read as theirs, emoji are dropped', empty, [{ paste: '１2٣😀4' }], '1234', 4],
    ['a caret after a wide digit stays after its digit', caretAt('5', 0), [{ paste: '𝟏x' }], '15', 1],
    ['Arabic-Indic and Devanagari digits are typed as digits', empty, [{ type: '٣.५' }], '3.5', 3],
    ['"+" after 5 stays', empty, [{ type: '5+' }], '5+', 2],
    ['"+" between digits stays', empty, [{ type: '1+2' }], '1+2', 3],
    ['"+" alone stays', empty, [{ type: '+' }], '+', 1],
    ['"+" is admitted as often as typed', caretAt('1', 0), [{ type: '++' }], '++1', 2],
    ['a trailing point is kept', empty, [{ type: '12.' }], '12.', 3],
    ['a minus sign alone is kept', empty, [{ type: '-' }], '-', 1],
    ['deleting the 0 of 0. gives 0. again', caretAt('0.', 1), ['backspace'], '0.', 2],
    ['deleting digits is accepted', caretAt('-12'), ['backspace', 'backspace'], '-', 1],
    ['deleting the point frees the decimals', caretAt('1.234', 2), ['backspace'], '1234', 1],
    ['typing over a selection replaces it', valueOf('3.141', 2, 5), [{ type: '9' }], '3.9', 3],
    ['a selection spanning the point can take a new one', valueOf('3.14', 1, 2), [{ type: '.' }], '3.14', 2],
  ])('%s', (_name, start, actions, text, selectionStart, selectionEnd = selectionStart) => {
    expect(run(start, actions)).toEqual({ text, selectionStart, selectionEnd });
  });
});

describe('a decimal comma is a point that stays a comma', () => {
  // Each text typed key by key and pasted whole, with the comma and with the point: what the
  // field shows, and whether that text is right for the answer.
  test.each<[string, string, string, string, boolean]>([
    ['2,25', '2,25', '2,25', '2.25', true],
    ['0,5', '0,5', '0,5', '0.5', true],
    [',5', '0,5', ',5', '0.5', true],
    ['2,2,5', '2,25', '', '2.25', true],
  ])('%j typed shows %j, pasted %j; right for %s: %s', (typed, shownTyped, shownPasted, answer, right) => {
    // Each row runs once with commas and once with points, and the field must give back the mark
    // it was given. Typing '2,2,5' loses just the second comma and ends as '2,25', while the same
    // text pasted is refused whole and leaves the field empty. A lone mark gains a leading 0 as it
    // is typed, but a pasted ',5' never passes through that state and stays as it is.
    for (const mark of [',', '.']) {
      const as = (text: string) => text.replaceAll(',', mark);
      const keyed = run(empty, [{ type: as(typed) }]).text;
      const pasted = run(empty, [{ paste: as(typed) }]).text;
      expect([keyed, pasted]).toEqual([as(shownTyped), as(shownPasted)]);
      expect(isRightInput(keyed, answer)).toBe(right);
    }
    // The whole text, however it reached the field, is judged by the same rule.
    expect(isRightInput(typed, answer)).toBe(isRightInput(typed.replaceAll(',', '.'), answer));
  });

  // Both marks draw on the same allowance of one, so '2.2,5' fails although each mark occurs once.
  // A text that is unfinished but could still grow into a number has to pass, or the user could
  // not type through it.
  test.each<[string, boolean]>([
    ['2,2,5', false],
    ['2.2,5', false],
    ['1,', true],
    [',', true],
    ['-,5', true],
    ['3,1415', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValid(text)).toBe(valid);
  });

  // These texts go straight to the answer check without passing the formatter. Comparison is by
  // value, so '-0,50' matches -0.5 and '12,' matches 12. A mark without digits is no number and
  // must not count as 0.
  test.each<[string, string, boolean]>([
    ['2,25', '2.25', true],
    ['2,2,5', '2.25', false],
    ['2.2,5', '2.25', false],
    ['-0,50', '-0.5', true],
    ['12,', '12', true],
    [',', '0', false],
  ])('%j for the answer %s is right: %s', (typed, answer, right) => {
    expect(isRightInput(typed, answer)).toBe(right);
  });
});

describe('at most 20 characters', () => {
  const twenty = '12345678901234567890';

  // The limit applies to what is left after filtering: the long paste has 10,002 characters, but
  // two digits survive and are kept. Pasting twenty digits behind '1' would make 21, so the field
  // keeps '1' instead of a shortened paste.
  test.each<[string, TextEditingValue, Action[], string]>([
    ['a paste that fits is kept', empty, [{ paste: twenty }], twenty],
    ['a paste one past the limit is refused whole', caretAt('1'), [{ paste: twenty }], '1'],
    ['a key past the limit is refused', caretAt(twenty), [{ type: '5' }], twenty],
    [
      'a long paste of letters with a few digits keeps the digits',
      empty,
      [{ paste: 'ab'.repeat(5000) + '42' }],
      '42',
    ],
    ['"." into a full field stays refused', caretAt(twenty), [{ type: '.' }], twenty],
  ])('%s', (_name, start, actions, text) => {
    expect(run(start, actions).text).toBe(text);
  });

  // Length alone must not refuse an edit that shortens the text, or an overlong value could never
  // be deleted. From 23 characters, going to 22 is accepted though still above 20, while going to
  // 24 is refused and returns the old 23.
  test('a longer text set from elsewhere can still be shortened', () => {
    const long = caretAt(`${twenty}123`);
    expect(formatEdit(long, caretAt(`${twenty}12`)).text).toBe(`${twenty}12`);
    expect(formatEdit(long, caretAt(`${twenty}1234`)).text).toBe(`${twenty}123`);
  });
});

describe('the caret stays within the text', () => {
  // The values are written as plain objects because valueOf clamps offsets, which would hide the
  // cases this table needs.
  test.each<[string, TextEditingValue]>([
    ['a removed "-" before the caret', { text: '-1-2-', selectionStart: 5, selectionEnd: 5 }],
    ['a selection past the end', { text: '12', selectionStart: 7, selectionEnd: 9 }],
    ['a negative selection', { text: '12', selectionStart: -1, selectionEnd: -1 }],
    ['a lone point with a far caret', { text: '.', selectionStart: 4, selectionEnd: 4 }],
  ])('%s', (_name, newValue) => {
    const kept = formatEdit(empty, newValue);
    for (const offset of [kept.selectionStart, kept.selectionEnd]) {
      expect(offset).toBeGreaterThanOrEqual(0);
      expect(offset).toBeLessThanOrEqual(kept.text.length);
    }
  });

  // A refusal hands back the old value, so its selection needs clamping too: offset 9 on the three
  // characters of '1.2' becomes 3.
  test('a refused edit clamps an old selection that lies past its text', () => {
    const kept = formatEdit({ text: '1.2', selectionStart: 9, selectionEnd: 9 }, caretAt('1.2.'));
    expect(kept).toEqual({ text: '1.2', selectionStart: 3, selectionEnd: 3 });
  });
});

describe('allowNumberCharacters', () => {
  // Each offset moves left by the number of dropped characters before it. In 'x1y2z' the start at
  // 1 has 'x' before it and becomes 0; the end at 4 has 'x' and 'y' before it and becomes 2.
  test.each<[TextEditingValue, TextEditingValue]>([
    [valueOf('a1b2', 4), valueOf('12', 2)],
    [valueOf('x1y2z', 1, 4), valueOf('12', 0, 2)],
    [valueOf('1 2', 1, 1), valueOf('12', 1, 1)],
    [valueOf('-1.+', 2), valueOf('-1.+', 2)],
    [valueOf('abc', 2), valueOf('', 0)],
  ])('%j -> %j', (value, expected) => {
    expect(allowNumberCharacters(value)).toEqual(expected);
  });
});

describe('sanitize', () => {
  // Minus signs before an offset count as one however many there are. In '-1-2-3' the end at 6 has
  // three digits and three signs before it, so it lands at 4.
  test.each<[TextEditingValue, TextEditingValue]>([
    [valueOf('12-', 3), valueOf('-12', 3)],
    [valueOf('1-2', 2), valueOf('-12', 2)],
    [valueOf('--', 2), valueOf('-', 1)],
    [valueOf('-1-2-3', 1, 6), valueOf('-123', 1, 4)],
    [valueOf('1+2', 1), valueOf('1+2', 1)],
    [valueOf('', 0), valueOf('', 0)],
  ])('%j -> %j', (value, expected) => {
    expect(sanitize(value)).toEqual(expected);
  });
});

describe('isValid', () => {
  // The places after the point are counted as characters, with '+' among them: '1.2+3' has three
  // and passes, '1.2+34' has four and fails.
  test.each<[string, boolean]>([
    ['', true],
    ['123', true],
    ['12.', true],
    ['.', true],
    ['3.141', true],
    ['-0.001', true],
    ['1.2+3', true],
    ['3.1415', false],
    ['1.2+34', false],
    ['1..', false],
    ['1.2.3', false],
    ['..', false],
  ])('%j is %s', (text, valid) => {
    expect(isValid(text)).toBe(valid);
  });
});

describe('NumberTextInputFormatter', () => {
  const formatter = new NumberTextInputFormatter();

  // The edit step relies on its input having been filtered already. Calling it directly lets 'a'
  // through, so a caller must run allowNumberCharacters first, as the result of formatEdit
  // reflects.
  test('its edit step does not filter characters itself', () => {
    expect(formatter.formatEditUpdate(empty, caretAt('1a'))).toEqual(caretAt('1a'));
    expect(formatEditUpdate(empty, caretAt('1a'))).toEqual(caretAt('1a'));
  });

  test('its operations match the field rules', () => {
    expect(formatter.formatEditUpdate(caretAt('12'), caretAt('12-'))).toEqual(caretAt('-12'));
    expect(formatter.formatEditUpdate(caretAt('0.'), caretAt('.', 0))).toEqual(caretAt('0.'));
    expect(formatter.sanitize(caretAt('5-', 2))).toEqual(caretAt('-5', 2));
    expect(formatter.isValid('1.2345')).toBe(false);
  });
});

describe('valueOf', () => {
  // Null and undefined both mean the end of the text, a start without an end gives a collapsed
  // caret, and offsets past the end are cut to the length, here 3.
  test.each<[string, number | null | undefined, number | null | undefined, number, number]>([
    ['123', undefined, undefined, 3, 3],
    ['123', null, null, 3, 3],
    ['123', 1, undefined, 1, 1],
    ['123', 1, 2, 1, 2],
    ['123', 8, 9, 3, 3],
  ])('%j with %s..%s', (text, start, end, selectionStart, selectionEnd) => {
    expect(valueOf(text, start, end)).toEqual({ text, selectionStart, selectionEnd });
  });
});
