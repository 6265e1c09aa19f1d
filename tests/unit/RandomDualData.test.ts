/*
 * Checks generated quiz questions in two complementary ways. The first part draws many questions
 * from a seeded source, reads the numbers back out of the question text, recomputes the answer
 * independently and compares it with the model's answer and options. The second part scripts the
 * random draws so that exact texts, answers and options can be stated. The last part covers the
 * difficulty fallback, unknown keys and the independence of successive models. The expectation
 * table near the top drives the first part, and its arrays are indexed by difficulty minus one.
 */
import { describe, expect, test } from 'vitest';
import { DataFile } from '../../src/data/DataFile';
import { MainModel } from '../../src/model/MainModel';
import type { QuizModel } from '../../src/model/QuizModel';
import { RandomDualData } from '../../src/questions/RandomDualData';
import { seededRandom, sequenceRandom } from '../support/seededRandom';

type Range = [number, number];
type PerDifficulty<T> = [T, T, T];
const r = (low: number, high: number): Range => [low, high];

/**
 * Has to be large enough for each text shape and all four answer positions to turn up, since the
 * sweep asserts both. The seeds are fixed, so a given count passes or fails reproducibly.
 */
const DRAWS = 300;
/**
 * Loaded once and shared by the tests below, so changing a key on one of these objects would
 * affect later lookups.
 */
const categories = DataFile.getMainModel();

function category(key: string): MainModel {
  const found = categories.find((c) => c.key === key);
  // Fails with the key's name, so a misspelt key is not mistaken for a generator problem.
  if (!found) throw new Error(`no category ${key}`);
  return found;
}

/** The random value that makes a uniform draw from low..high land on value. */
const pick = (value: number, low: number, high: number) => (value - low + 0.5) / (high - low + 1);
/**
 * The same numbers pick gives for a draw from 1..2: (1 - 1 + 0.5) / 2 = 0.25 and (2 - 1 + 0.5) / 2
 * = 0.75.
 */
const FLIP = { 1: 0.25, 2: 0.75 } as const;

// Whole numbers of a question text; the ".0" of a cube-root number stays literal.
const NUMBER = /(?<![.\d])\d+/g;
/**
 * Reduces a text to its shape: '12 + ( (-7) x 3 )' becomes '# + ( (-#) x # )'. Spaces and brackets
 * remain, so the comparison is sensitive to them. The superscripts ² and ³ are not matched by \d
 * and stay too.
 */
const skeleton = (text: string) => text.replace(NUMBER, '#');
/**
 * Signs are not read, so '(-7)' yields 7 and the operand ranges apply to magnitudes.
 */
const numbersOf = (text: string) => (text.match(NUMBER) ?? []).map(Number);

/** Evaluates + - x / with brackets and unary minus, as the question texts write them. */
function evaluate(text: string): number {
  const tokens = text.match(/\d+|[-+x/()]/g) ?? [];
  // The three parsing functions share this position and advance it past the tokens they consume.
  let at = 0;
  const factor = (): number => {
    const token = tokens[at++];
    // Recursing into factor binds the minus to the next number or bracket, before a product or
    // quotient uses it.
    if (token === '-') return -factor();
    if (token === '(') {
      const inner = sum();
      // Steps over the closing bracket. Left in place, it would end the enclosing loops early, and
      // the '- 4' of '(1 + (2 x 3)) - 4' would be ignored.
      at++;
      return inner;
    }
    // Running past the last token gives Number(undefined), which is NaN, so a truncated text
    // cannot match an answer.
    return Number(token);
  };
  const product = (): number => {
    let value = factor();
    // The operator is consumed in the condition before factor runs, so the operand is read from
    // the right position. Looping makes the operators group from the left.
    while (tokens[at] === 'x' || tokens[at] === '/')
      value = tokens[at++] === 'x' ? value * factor() : value / factor();
    return value;
  };
  // Takes whole products as its terms, which is what makes x and / bind tighter than + and -. It
  // stops at a closing bracket or the end of the tokens. factor can refer to it before its
  // declaration because parsing starts after all three constants are set.
  const sum = (): number => {
    let value = product();
    while (tokens[at] === '+' || tokens[at] === '-')
      value = tokens[at++] === '+' ? value + product() : value - product();
    return value;
  };
  return sum();
}

function factorial(n: number): bigint {
  // 20! is 2432902008176640000, beyond the range where a number holds each integer exactly, so the
  // product is kept as a bigint. For 0 and 1 the loop does not run and the result is 1.
  let product = 1n;
  for (let k = 2n; k <= BigInt(n); k++) product *= k;
  return product;
}

/**
 * Ranges are listed in the order the numbers appear in the text, because the sweep matches them by
 * position. A bigint from value selects its own comparison before the real flag is looked at. The
 * flag marks answers that may carry up to two decimals.
 */
interface Expectation {
  key: string;
  skeletons: PerDifficulty<string[]>;
  ranges: PerDifficulty<Range[]>;
  value: (numbers: number[], text: string) => number | bigint;
  real: PerDifficulty<boolean>;
}

/**
 * The three slots hold the same reference, so code that sorts or edits one of them must work on a
 * copy.
 */
const same = <T>(value: T): PerDifficulty<T> => [value, value, value];
/**
 * Works from the text rather than the number list, since signs and brackets exist only there.
 * Texts without ' = ?' pass through unchanged.
 */
const arithmetic = (_: number[], text: string) => evaluate(text.replace(' = ?', ''));
const mixedEasy = ['# - (# + (# x #))', '(# + (# x #)) - #', '(# x #) - (# + #)'];
/**
 * The missing space in ') -(' is part of the expected text. The middle shape contains a division,
 * so its results can be fractions.
 */
const mixedReal = ['# - (# + (# x #))', '# + (# x (# / #))', '(# x #) -(# + #)'];
const compound: PerDifficulty<Range[]> = [
  [r(1, 20), r(1, 15), r(1, 5)],
  [r(1, 50), r(1, 40), r(1, 20)],
  [r(1, 200), r(1, 150), r(1, 100)],
];

const expectations: Expectation[] = [
  {
    key: 'addition_table',
    skeletons: same(['# + # = ?']),
    ranges: [
      [r(10, 50), r(50, 50)],
      [r(150, 200), r(200, 250)],
      [r(30, 500), r(150, 150)],
    ],
    value: arithmetic,
    real: same(false),
  },
  {
    key: 'subtraction_table',
    skeletons: same(['# - # = ?']),
    ranges: [
      [r(10, 59), r(3, 32)],
      [r(50, 100), r(10, 50)],
      [r(200, 500), r(100, 200)],
    ],
    value: arithmetic,
    real: same(false),
  },
  {
    key: 'multiplication_table',
    skeletons: same(['# x # = ?']),
    ranges: [
      [r(1, 5), r(1, 5)],
      [r(1, 30), r(1, 30)],
      [r(5, 84), r(5, 34)],
    ],
    value: arithmetic,
    real: same(false),
  },
  {
    key: 'division_table',
    skeletons: same(['# / # = ?']),
    ranges: [
      [r(5, 35), r(5, 10)],
      [r(50, 100), r(5, 10)],
      [r(100, 200), r(50, 100)],
    ],
    value: arithmetic,
    real: same(true),
  },
  {
    key: 'square_table',
    skeletons: same(['#² = ?']),
    ranges: [[r(1, 20)], [r(10, 49)], [r(20, 99)]],
    // The default satisfies the type of a possibly missing element. The sweep checks the count of
    // numbers before calling this, so it does not come into play there.
    value: ([n = 0]) => n * n,
    real: same(false),
  },
  {
    key: 'square_root_table',
    skeletons: same(['√# = ?']),
    ranges: [[r(1, 20)], [r(10, 49)], [r(20, 99)]],
    value: ([n = 0]) => Math.sqrt(n),
    real: same(true),
  },
  {
    key: 'cube_table',
    skeletons: same(['#³ = ?']),
    ranges: [[r(1, 10)], [r(10, 59)], [r(100, 299)]],
    // Cubes are whole, yet they go through the decimal check, which also accepts a text without a
    // point such as '125'.
    value: ([n = 0]) => n ** 3,
    real: same(true),
  },
  {
    key: 'cube_root_table',
    skeletons: same(['∛ #.0 = ?']),
    ranges: [[r(1, 10)], [r(10, 59)], [r(100, 299)]],
    value: ([n = 0]) => Math.cbrt(n),
    real: same(true),
  },
  {
    key: 'factorial_table',
    skeletons: same(['# ! = ?']),
    ranges: [[r(1, 5)], [r(5, 15)], [r(15, 20)]],
    value: ([n = 0]) => factorial(n),
    real: same(false),
  },
  {
    key: 'mixed_table',
    skeletons: [mixedEasy, mixedReal, mixedReal],
    ranges: [Array(4).fill(r(1, 5)), Array(4).fill(r(5, 54)), Array(4).fill(r(50, 149))],
    value: arithmetic,
    real: [false, true, true],
  },
  {
    key: 'addition_subtraction_table',
    skeletons: same(['# + # + (-#)', '# + (-#) + (-#)', '# + (-#) + #', '# + # + #']),
    ranges: compound,
    value: arithmetic,
    real: same(false),
  },
  {
    key: 'complicated_multiplication_table',
    skeletons: same(['# + ( (-#) x # )', '# + ( # x # )']),
    ranges: compound,
    value: arithmetic,
    real: same(false),
  },
  {
    key: 'complicated_division_table',
    skeletons: same(['# + ((-#) / #)', '# + (# / #)']),
    ranges: compound,
    value: arithmetic,
    real: same(true),
  },
];

/**
 * Rounding to two decimals shifts a value by at most 0.005. The tiny addition absorbs binary
 * floating-point error when the shift is almost exactly that.
 */
const HALF_CENT = 0.005 + 1e-9;

function expectFourOptions(model: QuizModel) {
  expect(model.optionList).toHaveLength(4);
  // A set collapses equal strings, so two options that look alike on screen would lower the size
  // below 4.
  expect(new Set(model.optionList).size).toBe(4);
  expect(model.optionList.filter((option) => option === model.answer)).toHaveLength(1);
  expect([model.firstDigit, model.secondDigit, model.op_1, model.op_2, model.op_3]).toEqual(
    Array(5).fill(null),
  );
}

/** The options are x + 10, x - 10 (x + 15 below 0), x + 20 and x. */
function expectedSpread(x: number): number[] {
  // For x = -22, x - 10 is below 0 and -7 takes its place, giving -22, -12, -7, -2. For x = 10 the
  // 0 is kept. The comparator matters because the default sort would order the numbers as strings.
  return [x + 10, x - 10 < 0 ? x + 15 : x - 10, x + 20, x].sort((p, q) => p - q);
}

function expectAnswer(model: QuizModel, value: number | bigint, real: boolean) {
  if (typeof value === 'bigint') {
    // The spread is repeated with bigint literals because mixing bigint and number in arithmetic
    // throws a TypeError.
    const spread = [value + 10n, value - 10n < 0n ? value + 15n : value - 10n, value + 20n, value];
    expect(model.answer).toBe(value.toString());
    expect([...model.optionList].sort()).toEqual(spread.map(String).sort());
  } else if (!real) {
    expect(model.answer).toBe(String(value));
    // Both sides are sorted as strings, so the order is not numeric but is the same for both, and
    // the shuffle has no influence.
    expect([...model.optionList].sort()).toEqual(expectedSpread(value).map(String).sort());
  } else {
    // "###.##": at most two decimals, no trailing zero, no grouping.
    for (const text of model.optionList) expect(text).toMatch(/^-?\d+(\.\d?[1-9])?$/);
    expect(Math.abs(Number(model.answer) - value)).toBeLessThanOrEqual(HALF_CENT);
    // Numeric order pairs the shown options with the unrounded spread. Neighbours lie at least 5
    // apart, so rounding to cents cannot swap them.
    const shown = model.optionList.map(Number).sort((p, q) => p - q);
    expectedSpread(value).forEach((expected, i) =>
      expect(Math.abs((shown[i] ?? NaN) - expected)).toBeLessThanOrEqual(HALF_CENT),
    );
  }
}

describe('RandomDualData questions over many draws', () => {
  // Crosses the 13 categories with three difficulties, giving 39 separately reported cases.
  const cases = expectations.flatMap((e) => ([1, 2, 3] as const).map((difficulty) => ({ ...e, difficulty })));

  test.each(cases)(
    '$key at difficulty $difficulty',
    ({ key, difficulty, skeletons, ranges, value, real }) => {
      // One generator serves the whole loop, so its random sequence moves on from draw to draw.
      // For 'addition_table' at difficulty 1 the seed is 14 * 97 + 1 = 1359.
      const generator = new RandomDualData(
        category(key),
        difficulty,
        seededRandom(key.length * 97 + difficulty),
      );
      const seen = new Set<string>();
      const answerSlots = new Set<number>();
      for (let i = 0; i < DRAWS; i++) {
        const model = generator.getMethods();
        const text = model.question ?? '';
        seen.add(skeleton(text));
        const numbers = numbersOf(text);
        // Checking the count first catches a missing operand, which the loop over the found
        // numbers would never visit.
        expect(numbers).toHaveLength(ranges[difficulty - 1].length);
        numbers.forEach((n, k) => {
          const [low, high] = ranges[difficulty - 1][k] ?? [NaN, NaN];
          expect(n).toBeGreaterThanOrEqual(low);
          expect(n).toBeLessThanOrEqual(high);
        });
        expectFourOptions(model);
        expectAnswer(model, value(numbers, text), real[difficulty - 1]);
        answerSlots.add(model.optionList.indexOf(model.answer));
      }
      // Comparing the full sets catches an unexpected shape as well as one that never appears. The
      // copy keeps sort from reordering an array shared between difficulties.
      expect([...seen].sort()).toEqual([...skeletons[difficulty - 1]].sort());
      expect(answerSlots.size).toBe(4);
    },
  );
});

describe('RandomDualData forced draws', () => {
  // A draw of 0 gives the low end of a range and 0.999 the high end here: for 3..32 it is 3 +
  // floor(0.999 * 30) = 32. With 10 as the first operand the answer is -22, and -32 is replaced by
  // -7 among the options.
  const cases: [string, string, number, number[], string, string[]][] = [
    ['10 - 32 = ?', 'subtraction_table', 1, [0, 0.999], '-22', ['-12', '-7', '-2', '-22']],
    ['12 / 5 = ?', 'division_table', 1, [pick(12, 5, 35), 0], '2.4', ['12.4', '17.4', '22.4', '2.4']],
    ['7² = ?', 'square_table', 1, [pick(7, 1, 20)], '49', ['59', '39', '69', '49']],
    ['√7 = ?', 'square_root_table', 1, [pick(7, 1, 20)], '2.65', ['12.65', '17.65', '22.65', '2.65']],
    ['5³ = ?', 'cube_table', 1, [pick(5, 1, 10)], '125', ['135', '115', '145', '125']],
    ['∛ 2.0 = ?', 'cube_root_table', 1, [pick(2, 1, 10)], '1.26', ['11.26', '16.26', '21.26', '1.26']],
    ['∛ 1.0 = ?', 'cube_root_table', 1, [0], '1', ['11', '16', '21', '1']],
    ['∛ 8.0 = ?', 'cube_root_table', 1, [pick(8, 1, 10)], '2', ['12', '17', '22', '2']],
    ['∛ 125.0 = ?', 'cube_root_table', 3, [pick(125, 100, 299)], '5', ['15', '20', '25', '5']],
    ['5 ! = ?', 'factorial_table', 1, [0.999], '120', ['130', '110', '140', '120']],
    [
      '20 ! = ?',
      'factorial_table',
      3,
      [0.999],
      '2432902008176640000',
      ['2432902008176640010', '2432902008176639990', '2432902008176640020', '2432902008176640000'],
    ],
  ];
  test.each(cases)('%s', (question, key, difficulty, draws, answer, options) => {
    const model = new RandomDualData(category(key), difficulty, sequenceRandom(draws)).getMethods();
    expect(model.question).toBe(question);
    expect(model.answer).toBe(answer);
    expect([...model.optionList].sort()).toEqual([...options].sort());
  });

  const easy = [pick(1, 1, 5), pick(2, 1, 5), pick(3, 1, 5), pick(4, 1, 5)];
  const medium = [5, 10, 15, 20].map((n) => pick(n, 5, 54));
  const hard = [50, 60, 70, 80].map((n) => pick(n, 50, 149));
  // Chooses one of three text shapes. In the mixed category this draw follows the four operands,
  // so it stands last in the lists below.
  const shape = (s: number) => pick(s, 0, 2);

  test.each<[number, number[], string, string]>([
    [1, [...easy, shape(0)], '1 - (2 + (3 x 4))', '-13'],
    [1, [...easy, shape(1)], '(1 + (2 x 3)) - 4', '3'],
    [1, [...easy, shape(2)], '(1 x 2) - (3 + 4)', '-5'],
    [2, [...medium, shape(0)], '5 - (10 + (15 x 20))', '-305'],
    [2, [...medium, shape(1)], '5 + (10 x (15 / 20))', '12.5'],
    [2, [...medium, shape(2)], '(5 x 10) -(15 + 20)', '15'],
    [3, [...hard, shape(1)], '50 + (60 x (70 / 80))', '102.5'],
    [3, [...hard, shape(2)], '(50 x 60) -(70 + 80)', '2850'],
  ])('mixed at difficulty %i: %s', (difficulty, draws, question, answer) => {
    const model = new RandomDualData(category('mixed_table'), difficulty, sequenceRandom(draws)).getMethods();
    expect(model.question).toBe(question);
    expect(model.answer).toBe(answer);
  });

  // These operands follow the sign draws, the reverse of the mixed order. Addition and subtraction
  // uses two sign draws, the other two categories one. With the first flip, 12 + (-7 / 3) is
  // 9.666..., shown as '9.67'.
  const pqr = [pick(12, 1, 20), pick(7, 1, 15), pick(3, 1, 5)];
  test.each<[string, number[], string, string]>([
    ['addition_subtraction_table', [FLIP[1], FLIP[1], ...pqr], '12 + 7 + (-3)', '16'],
    ['addition_subtraction_table', [FLIP[1], FLIP[2], ...pqr], '12 + (-7) + (-3)', '2'],
    ['addition_subtraction_table', [FLIP[2], FLIP[1], ...pqr], '12 + (-7) + 3', '8'],
    ['addition_subtraction_table', [FLIP[2], FLIP[2], ...pqr], '12 + 7 + 3', '22'],
    ['complicated_multiplication_table', [FLIP[1], ...pqr], '12 + ( (-7) x 3 )', '-9'],
    ['complicated_multiplication_table', [FLIP[2], ...pqr], '12 + ( 7 x 3 )', '33'],
    ['complicated_division_table', [FLIP[1], ...pqr], '12 + ((-7) / 3)', '9.67'],
    ['complicated_division_table', [FLIP[2], ...pqr], '12 + (7 / 3)', '14.33'],
  ])('%s: %s', (key, draws, question, answer) => {
    const model = new RandomDualData(category(key), 1, sequenceRandom(draws)).getMethods();
    expect(model.question).toBe(question);
    expect(model.answer).toBe(answer);
  });
});

describe('RandomDualData construction and dispatch', () => {
  // Values other than 1, 2 and 3 fall back to 1 instead of being clamped or rounded: 4 does not
  // become 3, nor 2.5 become 2.
  test.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [0, 1],
    [4, 1],
    [-2, 1],
    [2.5, 1],
  ])('difficulty %d plays as %d', (given, played) => {
    expect(new RandomDualData(category('addition_table'), given).difficulty).toBe(played);
  });

  test('an unknown key asks Easy additions with the plus sign', () => {
    const stranger = new MainModel('Other');
    // The key decides which questions are asked, so the name passed to the constructor is not
    // enough to set up this case.
    stranger.key = 'other_table';
    const generator = new RandomDualData(stranger, 1, seededRandom(5));
    for (let i = 0; i < DRAWS; i++) {
      const model = generator.getMethods();
      const text = model.question ?? '';
      expect(skeleton(text)).toBe('# + # = ?');
      const [a = 0, b = 0] = numbersOf(text);
      expect(a).toBeGreaterThanOrEqual(10);
      expect(a).toBeLessThanOrEqual(50);
      expect(b).toBe(50);
      expect(model.answer).toBe(String(a + b));
      expectFourOptions(model);
    }
  });

  test('every call hands out a new model with its own option list', () => {
    const generator = new RandomDualData(category('multiplication_table'), 2, seededRandom(9));
    const first = generator.getMethods();
    const second = generator.getMethods();
    // Identity is what counts here: a reused model or list would change a question that is still
    // being displayed.
    expect(second).not.toBe(first);
    expect(second.optionList).not.toBe(first.optionList);
  });
});
