// The rules every timed quiz shares: points by the countdown, stars by the share of
// right answers, and how an answer is judged.
import { GameType } from '../data/DataFile';
import { toAsciiDigits } from '../questions/digits';

export const QUESTION_SECONDS = 30;
export const WRONG_POINTS = 250;
export const RIGHT_COINS = 10;
export const WRONG_COINS = 5;
export const LIFELINE_COINS = 10;

/** Points a right answer earns with this many seconds left on the countdown. */
export function pointsFor(countDown: number): number {
  if (countDown >= 25) return 500;
  if (countDown >= 15) return 400;
  if (countDown >= 5) return 250;
  return 100;
}

/** 1 star below 35 % right, 2 below 75 %, else 3 (so 7 of 20 give 2 and 15 give 3). */
export function starsFor(right: number, questions: number): number {
  const percent = questions > 0 ? (right * 100) / questions : 0;
  if (percent < 35) return 1;
  if (percent < 75) return 2;
  return 3;
}

/** An option (or true/false word) is right when it equals the answer, trimmed, in any case. */
export function isRightOption(tapped: string, answer: string): boolean {
  const a = tapped.trim();
  const b = answer.trim();
  return a === b || a.toLowerCase() === b.toLowerCase();
}

/** Whether a typed text holds something to judge: at least one digit, of any script. */
export function hasDigit(text: string): boolean {
  return /\p{Nd}/u.test(text);
}

/**
 * A decimal number as typed, in one canonical text: "+012.50" reads "12.5", "12." and
 * "12.0" read "12", "-0" reads "0"; a decimal comma is a point ("2,25" reads "2.25").
 * Digits of other scripts count as theirs. Null for a text that is no plain decimal number
 * ("1+2", "1e3", "", ".").
 */
function canonicalNumber(text: string): string | null {
  const match = /^([+-]?)(\d*)(?:[.,](\d*))?$/.exec(toAsciiDigits(text.trim()));
  if (!match) return null;
  const [, sign, whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const integer = whole.replace(/^0+/, '') || '0';
  const decimals = fraction.replace(/0+$/, '');
  if (integer === '0' && decimals === '') return '0';
  return `${sign === '-' ? '-' : ''}${integer}${decimals ? `.${decimals}` : ''}`;
}

/**
 * A typed answer is right as an option is (same text, trimmed, in any case), or when both
 * it and the answer read as the same number: "012", "+12", "12." and "12.0" are right for
 * 12, "12.7" is not. Compared as decimal text, so long numbers never round into equality.
 */
export function isRightInput(typed: string, answer: string): boolean {
  if (isRightOption(typed, answer)) return true;
  const value = canonicalNumber(typed);
  return value !== null && value === canonicalNumber(answer);
}

/**
 * Judges a stored answer by the rule its game type's quiz used, so a review table agrees
 * with the score the quiz gave: typed answers by number (Input), the rest as options.
 */
export function isRightAnswer(gameTypeId: number, userAnswer: string, answer: string): boolean {
  return gameTypeId === GameType.input ? isRightInput(userAnswer, answer) : isRightOption(userAnswer, answer);
}
