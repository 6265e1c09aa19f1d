import { expect } from 'vitest';
import { DataFile } from '../../src/data/DataFile';
import type { MainModel } from '../../src/model/MainModel';
import type { FindMissingQuizModel } from '../../src/model/FindMissingQuizModel';
import { RandomFindMissingData } from '../../src/questions/RandomFindMissingData';
import { sequenceRandom } from '../support/seededRandom';
import { solveSides } from './equationEvaluator';

/** One level of each difficulty. */
export const EASY = 1;
export const MEDIUM = 10;
export const HARD = 25;

export function categoryOf(key: string): MainModel {
  const category = DataFile.getMainModel().find((model) => model.key === key);
  if (!category) throw new Error(`no category ${key}`);
  return category;
}

/** The random value that makes a draw from lo..hi give `value`. */
export function at(value: number, lo: number, hi: number): number {
  return (value - lo + 0.5) / (hi - lo + 1);
}

/** The random value that makes a draw below k give `i`. */
export function index(i: number, k: number): number {
  return (i + 0.5) / k;
}

/** The random value that makes a sign flip give 1 or 2. */
export function flip(f: 1 | 2): number {
  return f === 1 ? 0.25 : 0.75;
}

/** One question made from a fixed list of draws. */
export function questionFrom(key: string, level: number, draws: number[]): FindMissingQuizModel {
  return new RandomFindMissingData(categoryOf(key), level, sequenceRandom(draws)).getMethods();
}

export function sortedOptions(model: FindMissingQuizModel): string[] {
  return [...model.optionList].sort();
}

const INTEGER_TEXT = /^-?\d+$/;

/** The options are the answer plus 10, minus 10 (plus 15 below 10), plus 20 and 0. */
function expectOptionSpread(answer: string, options: readonly string[]): void {
  if ([answer, ...options].every((text) => INTEGER_TEXT.test(text))) {
    const x = BigInt(answer);
    const offsets = options.map((text) => BigInt(text) - x).sort((p, q) => (p < q ? -1 : p > q ? 1 : 0));
    const expected = [0n, x - 10n < 0n ? 15n : -10n, 10n, 20n].sort((p, q) => (p < q ? -1 : p > q ? 1 : 0));
    expect(offsets).toEqual(expected);
    return;
  }
  // Each text is rounded to two places on its own, so an offset may be off by one cent.
  const x = Number(answer);
  const offsets = options.map((text) => Number(text) - x).sort((p, q) => p - q);
  // Within a cent of 10 the text cannot tell which side of 10 the value was.
  const w = x > 10.005 ? -10 : x < 9.995 ? 15 : (offsets[0] ?? 0) < -5 ? -10 : 15;
  const expected = [0, w, 10, 20].sort((p, q) => p - q);
  offsets.forEach((offset, i) => expect(Math.abs(offset - (expected[i] ?? NaN))).toBeLessThanOrEqual(0.0101));
}

/** Everything a Find Missing question must hold whatever its category. */
export function expectSoundQuestion(model: FindMissingQuizModel): void {
  expect(model.question.split('?')).toHaveLength(2);
  expect(model.optionList).toHaveLength(4);
  expect(new Set(model.optionList).size).toBe(4);
  expect(model.optionList.filter((option) => option === model.answer)).toHaveLength(1);
  expectOptionSpread(model.answer, model.optionList);
  const [left, right] = solveSides(model.question, model.answer);
  // The shown result is rounded to two places; the cube root is only near the true root.
  expect(Math.abs(left - right)).toBeLessThanOrEqual(0.005 + 1e-6 + 1e-12 * Math.abs(right));
}

/** The numbers left of "=" once the answer is in place, in reading order. */
export function leftNumbers(model: FindMissingQuizModel): number[] {
  const left = model.question.replace('?', model.answer).split('=')[0] ?? '';
  return (left.match(/\d+(\.\d+)?/g) ?? []).map(Number);
}

/** The question with its numbers blanked out, so only the form and the "?" place remain. */
export function skeleton(question: string): string {
  return question.replace(/(=\s*)-(?=\d)/, '$1').replace(/\d+(\.\d+)?/g, 'n');
}
