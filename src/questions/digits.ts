// Decimal digits of every script ("٣" Arabic-Indic, "１" full-width, "३" Devanagari …)
// read as the ASCII digits they stand for. Unicode gives each script's digits as runs of
// ten code points, zero first (a few scripts' runs sit back to back), so a digit's value
// is its distance from the start of its run, modulo ten.

const DECIMAL_DIGIT = /^\p{Nd}$/u;

const isDecimalDigit = (code: number): boolean => DECIMAL_DIGIT.test(String.fromCodePoint(code));

/** The ASCII digit "0" to "9" that one character (a whole code point) stands for, or null. */
export function asciiDigit(char: string): string | null {
  const code = char.codePointAt(0);
  if (code === undefined || !DECIMAL_DIGIT.test(char)) return null;
  let start = code;
  while (start > 0 && isDecimalDigit(start - 1)) start--;
  return String((code - start) % 10);
}

/** The text with every decimal digit of another script written as its ASCII digit. */
export function toAsciiDigits(text: string): string {
  let out = '';
  for (const char of text) out += asciiDigit(char) ?? char;
  return out;
}
