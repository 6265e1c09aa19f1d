/*
 * Tests questions in which a "?" can stand for an operand as well as for the result. A sweep with
 * seeded randomness checks operand ranges and counts the distinct question forms for the
 * categories in the table. Scripted draws then pin down exact texts, answers and options,
 * including rounded and very large values. The remaining tests cover the mapping from level to
 * difficulty, the separation of successive models, the shuffle and the handling of unknown keys.
 */
import { describe, expect, test } from 'vitest';
import { MainModel } from '../../src/model/MainModel';
import { RandomFindMissingData } from '../../src/questions/RandomFindMissingData';
import { seededRandom, sequenceRandom } from '../support/seededRandom';
import {
  at,
  categoryOf,
  EASY,
  expectSoundQuestion,
  HARD,
  index,
  leftNumbers,
  MEDIUM,
  questionFrom,
  skeleton,
  sortedOptions,
} from './findMissingSupport';

/**
 * Both ends are inclusive, so [50, 50] describes a fixed operand.
 */
type Range = [number, number];

// prettier-ignore
const COMPOUND: [Range[], Range[], Range[]] = [
  [[1, 20], [1, 15], [1, 5]],
  [[1, 50], [1, 40], [1, 20]],
  [[1, 200], [1, 150], [1, 100]],
];

/** Operand ranges left of "=" by difficulty, and how many question forms each category has. */
// prettier-ignore
const CATEGORIES: ReadonlyArray<[key: string, ranges: [Range[], Range[], Range[]], forms: number]> = [
  ['addition_table', [[[10, 50], [50, 50]], [[150, 200], [200, 250]], [[30, 500], [150, 150]]], 3],
  ['subtraction_table', [[[10, 59], [3, 32]], [[50, 100], [10, 50]], [[200, 500], [100, 200]]], 3],
  ['multiplication_table', [[[1, 5], [1, 5]], [[1, 30], [1, 30]], [[5, 84], [5, 34]]], 3],
  ['division_table', [[[5, 35], [5, 10]], [[50, 100], [5, 10]], [[100, 200], [50, 100]]], 3],
  ['square_table', [[[1, 20]], [[10, 49]], [[20, 99]]], 2],
  ['square_root_table', [[[1, 20]], [[10, 49]], [[20, 99]]], 2],
  ['cube_table', [[[1, 10]], [[10, 59]], [[100, 299]]], 2],
  ['cube_root_table', [[[1, 10]], [[10, 59]], [[100, 299]]], 2],
  ['factorial_table', [[[1, 5]], [[5, 15]], [[15, 20]]], 2],
  ['mixed_table', [Array(4).fill([1, 5]), Array(4).fill([5, 54]), Array(4).fill([50, 149])], 15],
  ['addition_subtraction_table', COMPOUND, 16],
  ['complicated_multiplication_table', COMPOUND, 8],
  ['complicated_division_table', COMPOUND, 8],
];

/**
 * The order must match the three range lists of a category, because the position in this array
 * selects the list.
 */
const LEVELS = [EASY, MEDIUM, HARD] as const;

describe('difficulty by level', () => {
  // The values sit on both sides of the boundaries: 1 to 5 is easy, 6 to 20 medium and 21 to 30
  // hard. Levels outside that span, such as 0 and 31, play as easy.
  test.each([
    [1, 1],
    [5, 1],
    [6, 2],
    [20, 2],
    [21, 3],
    [30, 3],
    [31, 1],
    [0, 1],
  ])('level %i plays difficulty %i', (level, difficulty) => {
    expect(new RandomFindMissingData(categoryOf('addition_table'), level).difficulty).toBe(difficulty);
  });
});

describe('every category at every difficulty', () => {
  // The form count combines text shapes with places for the "?". One addition shape with two
  // operands and a result gives 3. The mixed category has four operands and a result, so its 15
  // forms correspond to three shapes with five places.
  const cases = CATEGORIES.flatMap(([key, ranges, forms]) =>
    LEVELS.map((level, d) => ({ key, level, ranges: ranges[d] ?? [], forms })),
  );

  test.each(cases)('$key at level $level', ({ key, level, ranges, forms }) => {
    // The seed depends on level and key length, so a failing case repeats with the same questions.
    // The generator is created once per case; creating it inside the loop would restart the
    // sequence and repeat one question.
    const generator = new RandomFindMissingData(
      categoryOf(key),
      level,
      seededRandom(level * 7919 + key.length),
    );
    const seen = new Set<string>();
    for (let i = 0; i < 300; i++) {
      const model = generator.getMethods();
      expectSoundQuestion(model);
      const numbers = leftNumbers(model);
      // The count must hold even when the "?" hides an operand: '? + 50 = 73' shows one number
      // left of "=" but has two ranges. The hidden value therefore has to be among the numbers
      // returned here.
      expect(numbers).toHaveLength(ranges.length);
      numbers.forEach((n, k) => {
        // A number without a matching range gets NaN bounds, and comparisons with NaN are false,
        // so it fails instead of slipping through.
        const [lo, hi] = ranges[k] ?? [NaN, NaN];
        // Folding the conditions into one boolean would hide the values on failure, hence the
        // message with the number and its question.
        expect(Number.isInteger(n) && n >= lo && n <= hi, `${n} of ${model.question}`).toBe(true);
      });
      // Collects distinct forms, so repeated draws of the same form do not raise the count
      // compared after the loop.
      seen.add(skeleton(model.question));
    }
    // Every form and every place of the "?" comes up.
    expect(seen.size).toBe(forms);
  });
});

// The options spread around the hidden number, not around the result of the equation. In '12 / ? =
// 2.4' the answer is 5: since 5 - 10 is below 0, 20 takes its place beside 15, 25 and 5. In '? / 5
// = 2.4' the answer is 12, and 12 - 10 = 2 is kept. Results shown in the text are rounded to two
// decimals, as in '√ ? = 2.65', while the hidden operand 7 remains exact.
describe('single-operation question texts', () => {
  // Draws: the operands, then the place of "?" (1 to 3 for two operands, 1 to 2 for one).
  test.each<[string, number, number[], string, string, string[]]>([
    [
      'addition_table',
      EASY,
      [at(23, 10, 50), 0.5, index(0, 3)],
      '? + 50 = 73',
      '23',
      ['13', '23', '33', '43'],
    ],
    [
      'addition_table',
      EASY,
      [at(23, 10, 50), 0.5, index(1, 3)],
      '23 + ? = 73',
      '50',
      ['40', '50', '60', '70'],
    ],
    [
      'addition_table',
      EASY,
      [at(23, 10, 50), 0.5, index(2, 3)],
      '23 + 50 = ?',
      '73',
      ['63', '73', '83', '93'],
    ],
    [
      'addition_table',
      HARD,
      [at(30, 30, 500), 0.5, index(2, 3)],
      '30 + 150 = ?',
      '180',
      ['170', '180', '190', '200'],
    ],
    [
      'subtraction_table',
      EASY,
      [at(10, 10, 59), at(32, 3, 32), index(2, 3)],
      '10 - 32 = ?',
      '-22',
      ['-12', '-2', '-22', '-7'],
    ],
    [
      'multiplication_table',
      MEDIUM,
      [at(7, 1, 30), at(30, 1, 30), index(1, 3)],
      '7 x ? = 210',
      '30',
      ['20', '30', '40', '50'],
    ],
    [
      'division_table',
      EASY,
      [at(12, 5, 35), at(5, 5, 10), index(2, 3)],
      '12 / 5 = ?',
      '2.4',
      ['12.4', '17.4', '2.4', '22.4'],
    ],
    [
      'division_table',
      EASY,
      [at(12, 5, 35), at(5, 5, 10), index(0, 3)],
      '? / 5 = 2.4',
      '12',
      ['12', '2', '22', '32'],
    ],
    [
      'division_table',
      EASY,
      [at(12, 5, 35), at(5, 5, 10), index(1, 3)],
      '12 / ? = 2.4',
      '5',
      ['15', '20', '25', '5'],
    ],
    [
      'division_table',
      HARD,
      [at(101, 100, 200), at(75, 50, 100), index(2, 3)],
      '101 / 75 = ?',
      '1.35',
      ['11.35', '1.35', '16.35', '21.35'],
    ],
    ['square_table', EASY, [at(7, 1, 20), index(0, 2)], '? ² = 49', '7', ['17', '22', '27', '7']],
    ['square_table', EASY, [at(7, 1, 20), index(1, 2)], '7² = ?', '49', ['39', '49', '59', '69']],
    ['square_root_table', EASY, [at(7, 1, 20), index(0, 2)], '√ ? = 2.65', '7', ['17', '22', '27', '7']],
    ['square_root_table', EASY, [at(1, 1, 20), index(1, 2)], '√1 = ?', '1', ['1', '11', '16', '21']],
    ['cube_table', EASY, [at(3, 1, 10), index(0, 2)], '? ³ = 27', '3', ['13', '18', '23', '3']],
    ['cube_table', EASY, [at(3, 1, 10), index(1, 2)], '3³ = ?', '27', ['17', '27', '37', '47']],
    [
      'cube_table',
      HARD,
      [at(299, 100, 299), index(0, 2)],
      '? ³ = 26730899',
      '299',
      ['289', '299', '309', '319'],
    ],
    ['cube_root_table', EASY, [at(4, 1, 10), index(0, 2)], '∛ ? = 1.59', '4', ['14', '19', '24', '4']],
    ['cube_root_table', EASY, [at(8, 1, 10), index(1, 2)], '∛8 = ?', '2', ['12', '17', '2', '22']],
    ['cube_root_table', EASY, [at(1, 1, 10), index(1, 2)], '∛1 = ?', '1', ['1', '11', '16', '21']],
    ['cube_root_table', MEDIUM, [at(27, 10, 59), index(1, 2)], '∛27 = ?', '3', ['13', '18', '23', '3']],
    ['factorial_table', EASY, [at(5, 1, 5), index(0, 2)], '? ! = 120', '5', ['15', '20', '25', '5']],
    ['factorial_table', EASY, [at(5, 1, 5), index(1, 2)], '5 ! = ?', '120', ['110', '120', '130', '140']],
    [
      'factorial_table',
      HARD,
      [at(20, 15, 20), index(1, 2)],
      '20 ! = ?',
      '2432902008176640000',
      ['2432902008176639990', '2432902008176640000', '2432902008176640010', '2432902008176640020'],
    ],
  ])('%s at level %i: %j gives "%s"', (key, level, draws, question, answer, options) => {
    const model = questionFrom(key, level, draws);
    expect(model.question).toBe(question);
    expect(model.answer).toBe(answer);
    // The expected list is copied and sorted as strings, which puts '-2' before '-22' and '-7'
    // last. The helper on the left must use the same order for the comparison to ignore the
    // shuffle.
    expect(sortedOptions(model)).toEqual([...options].sort());
  });
});

describe('models', () => {
  test('every call makes a new model with its own option list', () => {
    const generator = new RandomFindMissingData(categoryOf('division_table'), EASY, seededRandom(3));
    const first = generator.getMethods();
    // Copied before the second call. Comparing the list with a mere reference to itself would not
    // reveal that the later call had changed it.
    const firstOptions = [...first.optionList];
    const second = generator.getMethods();
    expect(second).not.toBe(first);
    expect(second.optionList).not.toBe(first.optionList);
    expect(first.optionList).toEqual(firstOptions);
  });

  test('the options are shuffled from the drawn source', () => {
    // Shuffle draws of 0 move every element one place: [x+10, w, x+20, x] becomes [w, x+20, x, x+10].
    const model = questionFrom('addition_table', EASY, [at(23, 10, 50), 0.5, index(2, 3), 0]);
    // For x = 73 the list starts as 83, 63, 93, 73. Swapping positions 3, 2 and 1 in turn with
    // position 0 gives 73, 63, 93, 83, then 93, 63, 73, 83, and finally 63, 93, 73, 83. A change
    // in the initial order or in the swap direction would break this exact sequence.
    expect(model.optionList).toEqual(['63', '93', '73', '83']);
  });

  // Uses the same draws as the first row of the single-operation table and expects the same
  // question and answer, so the fallback has to consume its random values in the same order as the
  // real addition category.
  test.each(['no_such_table', ''])('an unknown key "%s" gives Addition questions', (key) => {
    const category = new MainModel('Other');
    category.key = key;
    const draws = [at(23, 10, 50), 0.5, index(0, 3)];
    const model = new RandomFindMissingData(category, EASY, sequenceRandom(draws)).getMethods();
    expect(model.question).toBe('? + 50 = 73');
    expect(model.answer).toBe('23');
  });
});
