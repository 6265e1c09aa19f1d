// The answer field's input rules: an allow-filter for digits and signs (digits of other
// scripts become ASCII digits), then a formatter that keeps one minus sign in front, turns a
// lone "." into "0." and refuses a second point, a fourth decimal or a text past 20
// characters. A decimal comma (offered on many phones' decimal pads) is a point by the same
// rules, and stays a comma in the field. Pure functions over a field value, so the DOM layer
// only copies values in and out.
import { asciiDigit } from '../../questions/digits';

/** The most characters the answer field holds. */
export const MAX_ANSWER_LENGTH = 20;

/** The text of a field with its selection, as UTF-16 offsets (start === end is a caret). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const ALLOWED = /^[\d+\-.,]$/;
const SEPARATOR = /[.,]/g;

/** A field value; a missing selection (as a DOM input may report) puts the caret at the end. */
export function valueOf(
  text: string,
  selectionStart?: number | null,
  selectionEnd?: number | null,
): TextEditingValue {
  const start = selectionStart ?? text.length;
  return clampSelection({ text, selectionStart: start, selectionEnd: selectionEnd ?? start });
}

function clamp(offset: number, length: number): number {
  if (!Number.isFinite(offset) || offset < 0) return 0;
  return Math.min(Math.trunc(offset), length);
}

function clampSelection(value: TextEditingValue): TextEditingValue {
  const length = value.text.length;
  const selectionStart = clamp(value.selectionStart, length);
  const selectionEnd = clamp(value.selectionEnd, length);
  if (selectionStart === value.selectionStart && selectionEnd === value.selectionEnd) return value;
  return { text: value.text, selectionStart, selectionEnd };
}

/** Counts the characters before `offset` that `dropped` says are removed. */
function droppedBefore(text: string, offset: number, dropped: (char: string) => boolean): number {
  let count = 0;
  const end = Math.min(offset, text.length);
  for (let i = 0; i < end; i++) if (dropped(text.charAt(i))) count++;
  return count;
}

/**
 * Keeps only digits, "+", "-", "." and "," (a digit of another script as its ASCII digit); each
 * selection end keeps its place after the characters kept before it, so the caret stays
 * after what was typed.
 */
export function allowNumberCharacters(value: TextEditingValue): TextEditingValue {
  let text = '';
  // Where each offset of the old text lands in the new one.
  const offsets: number[] = [];
  for (const char of value.text) {
    for (let unit = 0; unit < char.length; unit++) offsets.push(text.length);
    text += ALLOWED.test(char) ? char : (asciiDigit(char) ?? '');
  }
  offsets.push(text.length);
  if (text === value.text) return value;
  const moved = (offset: number): number => offsets[clamp(offset, value.text.length)] ?? text.length;
  return clampSelection({
    text,
    selectionStart: moved(value.selectionStart),
    selectionEnd: moved(value.selectionEnd),
  });
}

/**
 * Moves every minus sign to the front as one "-". The selection keeps its offsets, less the
 * surplus minus signs removed before each end, so it never lies past the shorter text.
 */
export function sanitize(value: TextEditingValue): TextEditingValue {
  if (!value.text.includes('-')) return value;
  const text = '-' + value.text.replaceAll('-', '');
  const isMinus = (char: string): boolean => char === '-';
  const shift = (offset: number): number =>
    offset - Math.max(0, droppedBefore(value.text, offset, isMinus) - 1);
  return clampSelection({
    text,
    selectionStart: shift(value.selectionStart),
    selectionEnd: shift(value.selectionEnd),
  });
}

/** At most one decimal separator ("." or ",") and at most 3 characters after it. */
export function isValid(text: string): boolean {
  const separators = [...text.matchAll(SEPARATOR)];
  if (separators.length === 0) return true;
  if (separators.length > 1) return false;
  return text.length - (separators[0]?.index ?? 0) - 1 <= 3;
}

/** The formatter's own step: the value to keep, or the old value when the edit is refused. */
export function formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  const sanitized = sanitize(newValue);
  const text = sanitized.text;
  if (text === '.' || text === ',') return { text: `0${text}`, selectionStart: 2, selectionEnd: 2 };
  if (isValid(text)) return clampSelection(sanitized);
  return clampSelection(oldValue);
}

/**
 * The input rules in the field's order: the allow-filter, the formatter, then the length
 * limit, which refuses an edit (a long paste) that would grow the text past 20 characters.
 */
export function formatEdit(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  const kept = formatEditUpdate(oldValue, allowNumberCharacters(newValue));
  const tooLong = kept.text.length > MAX_ANSWER_LENGTH && kept.text.length > oldValue.text.length;
  return tooLong ? clampSelection(oldValue) : kept;
}

/** The answer field's formatter; it keeps nothing between edits. */
export class NumberTextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return formatEditUpdate(oldValue, newValue);
  }

  sanitize(value: TextEditingValue): TextEditingValue {
    return sanitize(value);
  }

  isValid(text: string): boolean {
    return isValid(text);
  }
}
