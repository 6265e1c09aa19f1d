/*
 * Draws questions from a seeded or scripted random source and checks them against answers worked
 * out again from the question's own text. Two tables, one of operand ranges and one of text
 * templates, state what a category may produce at a difficulty, and the category list is taken
 * from the keys of the range table. A question goes through one path: its expression is rebuilt,
 * its numbers are checked against the ranges, then the answer and four options are recomputed and
 * compared. The worked examples pin exact texts for chosen random values, and the last group
 * covers the switch to true/false, unknown keys and shared state.
 */
import { describe, expect, test } from 'vitest';
import { DataFile } from '../../src/data/DataFile';
import { MainModel } from '../../src/model/MainModel';
import type { QuizModel } from '../../src/model/QuizModel';
import { cubicRoot } from '../../src/questions/cubicRoot';
import { getFormattedString } from '../../src/questions/numberFormat';
import { RandomOptionData, difficultyOfLevel } from '../../src/questions/RandomOptionData';
import { seededRandom, sequenceRandom } from '../support/seededRandom';
import { evaluate } from './equationEvaluator';

/**
 * Both ends belong to the range, so r(50, 50) stands for an operand that is always 50.
 */
type Range = [number, number];
type PerDifficulty<T> = [T, T, T];

const DRAWS = 300;
/**
 * One level from inside each difficulty: 1 plays difficulty 1, 11 plays 2 and 20 plays 3. The
 * exact borders have their own test.
 */
const LEVEL = { Easy: 1, Medium: 11, Hard: 20 } as const;
const DIFFICULTIES = ['Easy', 'Medium', 'Hard'] as const;
/**
 * Being in this map also marks a category whose option questions carry two separate operands and a
 * null text. The tests use the lookup as that switch, so a key added here changes which fields
 * they expect to be null.
 */
const TWO_OPERAND: Record<string, string> = {
  addition_table: '+',
  subtraction_table: '-',
  multiplication_table: 'x',
  division_table: '/',
};

/**
 * Throws on a missing key so that a renamed category fails with its name and not later with an
 * undefined model.
 */
function category(key: string): MainModel {
  const found = DataFile.getMainModel().find((c) => c.key === key);
  if (!found) throw new Error(`no category ${key}`);
  return found;
}

/** The random value that makes a draw from low..high give `value`. */
const at = (value: number, low: number, high: number) => (value - low + 0.5) / (high - low + 1);
/**
 * Just under 1, because a random value must stay below 1. Scaled to the widest range here, 30..500
 * with 471 values, it gives 470.99995, which rounds down to the last step, 470.
 */
const TOP = 0.9999999;

const r = (low: number, high: number): Range => [low, high];
/**
 * The three difficulties share one array object, so code that sorts an entry must copy it first.
 */
const same = <T>(ranges: T): PerDifficulty<T> => [ranges, ranges, ranges];
/**
 * Holds Easy and Medium only. The three compound categories spread it and add their own Hard row,
 * and the cast is needed because a spread array has no fixed length for the compiler.
 */
const SMALL_COMPOUND = [
  [r(1, 20), r(1, 15), r(1, 5)],
  [r(1, 50), r(1, 40), r(1, 20)],
];

/** Operand ranges in the order the operands appear (digits first and second, or in the text). */
const RANGES: Record<string, PerDifficulty<Range[]>> = {
  addition_table: [
    [r(10, 50), r(50, 50)],
    [r(150, 200), r(200, 250)],
    [r(30, 500), r(150, 150)],
  ],
  subtraction_table: [
    [r(10, 14), r(3, 3)],
    [r(50, 100), r(10, 50)],
    [r(200, 500), r(100, 200)],
  ],
  multiplication_table: [
    [r(1, 2), r(1, 2)],
    [r(1, 7), r(1, 7)],
    [r(5, 6), r(5, 7)],
  ],
  division_table: [
    [r(5, 35), r(5, 10)],
    [r(50, 100), r(5, 10)],
    [r(100, 200), r(50, 100)],
  ],
  square_table: [[r(1, 5)], [r(10, 17)], [r(12, 22)]],
  square_root_table: [[r(1, 20)], [r(10, 49)], [r(20, 99)]],
  cube_table: [[r(1, 5)], [r(6, 12)], [r(12, 17)]],
  cube_root_table: [[r(1, 5)], [r(10, 21)], [r(30, 44)]],
  factorial_table: [[r(1, 5)], [r(5, 15)], [r(15, 20)]],
  mixed_table: [
    [r(1, 5), r(1, 2), r(1, 3), r(1, 6)],
    [r(5, 54), r(5, 54), r(5, 54), r(5, 54)],
    [r(50, 149), r(50, 99), r(50, 115), r(50, 60)],
  ],
  addition_subtraction_table: [...SMALL_COMPOUND, [r(1, 20), r(1, 50), r(1, 10)]] as PerDifficulty<Range[]>,
  complicated_multiplication_table: [...SMALL_COMPOUND, [r(1, 200), r(1, 150), r(1, 100)]] as PerDifficulty<
    Range[]
  >,
  complicated_division_table: [...SMALL_COMPOUND, [r(1, 20), r(1, 10), r(1, 16)]] as PerDifficulty<Range[]>,
};

/**
 * The spacing is part of the expected text: the last entry has no space after its minus, while the
 * Easy form of the same expression has one.
 */
const MIXED_MEDIUM_HARD = ['# - (# + (# x #))', '# + (# x (# / #))', '(# x #) -(# + #)'];
/** Question texts with every number written as #. */
const TEMPLATES: Record<string, PerDifficulty<string[]>> = {
  square_table: same(['#²']),
  square_root_table: same(['√#']),
  cube_table: same(['#³']),
  cube_root_table: same(['∛#']),
  factorial_table: same(['#!']),
  mixed_table: [
    ['# - (# + (# x #))', '(# + (# x #)) - #', '(# x #) - (# + #)'],
    MIXED_MEDIUM_HARD,
    MIXED_MEDIUM_HARD,
  ],
  addition_subtraction_table: same(['# + # + (-#)', '# + (-#) + (-#)', '# + (-#) + #', '# + # + #']),
  complicated_multiplication_table: same(['# + ((-#) x #)', '# + (# x #)']),
  complicated_division_table: same(['# + ((-#) / #)', '# + (# / #)']),
};

/**
 * A whole run of digits becomes one #, so 5 and 149 give the same template. Minus signs and
 * brackets stay.
 */
const skeleton = (text: string) => text.replace(/\d+/g, '#');
/**
 * Reads digits without their sign, so "7 + (-3)" gives 7 and 3, which is how the ranges are
 * written. A decimal such as 4.47 would split into 4 and 47, so pass expressions and not answers.
 */
const numbersOf = (text: string) => (text.match(/\d+/g) ?? []).map(Number);

/**
 * Tells which questions use decimal formatting, not which have fractions: cubes are whole but are
 * listed, and their wrong answers read like "135.0". Mixed questions join from difficulty 2.
 */
function isDecimal(key: string, difficulty: number): boolean {
  if (key === 'mixed_table') return difficulty > 1;
  return [
    'division_table',
    'square_root_table',
    'cube_table',
    'cube_root_table',
    'complicated_division_table',
  ].includes(key);
}

/**
 * Uses bigint because 20! is 2432902008176640000, far above 2^53, where a plain number can no
 * longer hold every integer. For 0 and 1 the loop does not run and the result is 1.
 */
function factorial(n: number): bigint {
  let product = 1n;
  for (let k = 2n; k <= BigInt(n); k++) product *= k;
  return product;
}

/** The expression a question asks about, as one text. */
function expressionOf(key: string, q: QuizModel): string {
  // An unlisted key gives undefined here, which means the question carries its own text.
  const operator = TWO_OPERAND[key];
  if (!operator) return q.question ?? '';
  return `${q.firstDigit} ${operator} ${q.secondDigit}`;
}

/** The answer and the four option values recomputed from the expression, as texts. */
function expected(key: string, difficulty: number, expression: string) {
  // Factorials stay in bigint to the end and return no values field, which keeps them out of the
  // numeric comparison of wrong answers. For 3! = 6, taking 10 away would go below zero, so the
  // options are 16, 21, 26 and 6.
  if (key === 'factorial_table') {
    const x = factorial(numbersOf(expression)[0] ?? 0);
    const w = x - 10n < 0n ? x + 15n : x - 10n;
    return { answer: String(x), options: [x + 10n, w, x + 20n, x].map(String) };
  }
  // The cube root comes from the same function the generator exposes, so for that category this
  // checks the options and formatting but not the root itself.
  const x = key === 'cube_root_table' ? cubicRoot(numbersOf(expression)[0] ?? 0) : evaluate(expression);
  // Adding 15 replaces a subtraction that would go negative, and stays apart from the +10 and +20
  // options. x = 10 still gives 0, while x = 9 gives 24.
  const w = x - 10 < 0 ? x + 15 : x - 10;
  // The order matters: the first three match op_1, op_2 and op_3, and the answer comes last.
  const values = [x + 10, w, x + 20, x];
  if (isDecimal(key, difficulty))
    return { answer: getFormattedString(x), options: values.map(getFormattedString), values };
  // A category treated as whole must really give whole numbers, or its plain String text would be
  // the wrong expectation.
  expect(Number.isInteger(x)).toBe(true);
  return { answer: String(x), options: values.map(String), values };
}

function expectOperandsInRanges(key: string, difficulty: number, expression: string) {
  // A key or difficulty without ranges gives an empty list, which then fails the length check as
  // long as the expression holds a number.
  const ranges = RANGES[key]?.[difficulty - 1] ?? [];
  const numbers = numbersOf(expression);
  expect(numbers).toHaveLength(ranges.length);
  numbers.forEach((n, i) => {
    // The NaN fallback makes both comparisons fail, so an operand without a range cannot pass
    // unnoticed.
    const [low, high] = ranges[i] ?? [NaN, NaN];
    expect(n).toBeGreaterThanOrEqual(low);
    expect(n).toBeLessThanOrEqual(high);
  });
}

/**
 * All questions come from one generator, so a seed fixes the whole series and a failure can be
 * repeated. The true/false switch is set before the first draw.
 */
function generate(key: string, level: number, seed: number, trueFalse = false, count = DRAWS): QuizModel[] {
  const generator = new RandomOptionData(category(key), level, seededRandom(seed));
  if (trueFalse) generator.setTrueFalseQuiz();
  return Array.from({ length: count }, () => generator.getMethods());
}

const KEYS = Object.keys(RANGES);
/**
 * Every case gets its own seed, 0 to 38: cube_table is key 6, so at Hard it uses 6 * 3 + 2 = 20.
 * The offsets 1000 and 2000 used further down keep the series of the different tests apart.
 */
const CASES = KEYS.flatMap((key, k) =>
  DIFFICULTIES.map((name, d) => ({ key, name, difficulty: d + 1, seed: k * 3 + d })),
);

describe('difficulty by level', () => {
  // The pairs sit on both sides of the borders: 10 and 11, 12 and 13, 20 and 21. Past level 20 the
  // difficulty drops back to 1.
  test.each([
    [1, 1],
    [10, 1],
    [11, 2],
    [12, 2],
    [13, 3],
    [20, 3],
    [21, 1],
    [30, 1],
  ])('level %i plays difficulty %i', (level, difficulty) => {
    expect(difficultyOfLevel(level)).toBe(difficulty);
    expect(new RandomOptionData(category('square_table'), level).difficulty).toBe(difficulty);
  });
});

describe.each(CASES)('$key at $name', ({ key, name, difficulty, seed }) => {
  const level = LEVEL[name];

  test('option questions: operands in range, answer recomputed, four distinct options', () => {
    for (const q of generate(key, level, seed)) {
      const expression = expressionOf(key, q);
      expectOperandsInRanges(key, difficulty, expression);
      const want = expected(key, difficulty, expression);
      expect(q.answer).toBe(want.answer);
      // The option list is shuffled, so both sides are sorted, as copies, before they are
      // compared.
      expect([...q.optionList].sort()).toEqual([...want.options].sort());
      expect(new Set(q.optionList).size).toBe(4);
      if (TWO_OPERAND[key]) expect(q.question).toBeNull();
      else expect([q.firstDigit, q.secondDigit]).toEqual([null, null]);
      const wrong = [q.op_1, q.op_2, q.op_3];
      // Compared as numbers because the wrong answers keep full precision here, while the expected
      // option texts are rounded. Number("135.0") is 135, so whole values match too.
      if (want.values && isDecimal(key, difficulty)) {
        // full round-trip texts, always with a fraction part
        expect(wrong.map(Number)).toEqual(want.values.slice(0, 3));
        for (const text of wrong) expect(text).toContain('.');
      } else {
        expect(wrong).toEqual(want.options.slice(0, 3));
      }
    }
  });

  test('true/false statements show one of the options and are true only for the answer', () => {
    for (const q of generate(key, level, seed + 1000, true)) {
      // Splits at the last " = ", which is three characters long. In "12 + 50 = 72" it starts at
      // index 7, so the expression is "12 + 50" and the shown value starts at index 10.
      const cut = (q.question ?? '').lastIndexOf(' = ');
      const expression = (q.question ?? '').slice(0, cut);
      const shown = (q.question ?? '').slice(cut + 3);
      // The backslash makes + a literal sign. Before x, - and / it changes nothing, as this
      // pattern has no unicode flag and no hex digits follow the x.
      if (TWO_OPERAND[key]) expect(expression).toMatch(new RegExp(`^\\d+ \\${TWO_OPERAND[key]} \\d+$`));
      expectOperandsInRanges(key, difficulty, expression);
      const want = expected(key, difficulty, expression);
      expect(want.options).toContain(shown);
      expect(q.answer).toBe(shown === want.answer ? 'true' : 'false');
      expect([...q.optionList].sort()).toEqual([...want.options].sort());
      // A statement holds everything in its text, so the operand and wrong-answer fields are null,
      // while the option list is still filled.
      expect([q.firstDigit, q.secondDigit, q.op_1, q.op_2, q.op_3]).toEqual([null, null, null, null, null]);
    }
  });

  test('the lowest and highest draws reach the ends of every range', () => {
    const ranges = RANGES[key]?.[difficulty - 1] ?? [];
    // One value serves all the draws of a question, which pushes its operands to the same end
    // together. A new generator for each call keeps the two ends independent.
    const draw = (value: number) =>
      new RandomOptionData(category(key), level, sequenceRandom([value])).getMethods();
    expect(numbersOf(expressionOf(key, draw(0)))).toEqual(ranges.map(([low]) => low));
    expect(numbersOf(expressionOf(key, draw(TOP)))).toEqual(ranges.map(([, high]) => high));
  });
});

// Leaves out the four two-operand categories, whose option questions have no text to compare.
describe.each(CASES.filter(({ key }) => TEMPLATES[key]))(
  '$key texts at $name',
  ({ key, name, difficulty, seed }) => {
    test('follow the templates, every one of them', () => {
      const seen = new Set(generate(key, LEVEL[name], seed + 2000).map((q) => skeleton(q.question ?? '')));
      // Comparing whole sets fails both on a text outside the templates and on a template that 300
      // draws never produced. The expected list is copied first because sort reorders in place and
      // the difficulties may share it.
      expect([...seen].sort()).toEqual([...(TEMPLATES[key]?.[difficulty - 1] ?? [])].sort());
    });
  },
);

describe('worked examples', () => {
  const one = (key: string, level: number, values: number[]) =>
    new RandomOptionData(category(key), level, sequenceRandom(values)).getMethods();

  // In the first case all operands are 1, so 1 - (1 + 1) is -1, and the wrong answers are -1 + 10,
  // -1 + 15 and -1 + 20. The factorial case shows that the last digits survive, which they would
  // not in a floating-point number.
  test.each([
    {
      key: 'mixed_table',
      level: 1,
      values: [0],
      question: '1 - (1 + (1 x 1))',
      answer: '-1',
      options: ['9', '14', '19', '-1'],
    },
    {
      key: 'cube_table',
      level: 1,
      values: [TOP],
      question: '5³',
      answer: '125',
      options: ['135', '115', '145', '125'],
    },
    {
      key: 'square_root_table',
      level: 1,
      values: [TOP],
      question: '√20',
      answer: '4.47',
      options: ['14.47', '19.47', '24.47', '4.47'],
    },
    {
      key: 'square_root_table',
      level: 1,
      values: [0],
      question: '√1',
      answer: '1',
      options: ['11', '16', '21', '1'],
    },
    {
      key: 'cube_root_table',
      level: 1,
      values: [0],
      question: '∛1',
      answer: '1',
      options: ['11', '16', '21', '1'],
    },
    {
      key: 'factorial_table',
      level: 13,
      values: [TOP],
      question: '20!',
      answer: '2432902008176640000',
      options: ['2432902008176640010', '2432902008176639990', '2432902008176640020', '2432902008176640000'],
    },
  ])('$question = $answer', ({ key, level, values, question, answer, options }) => {
    const q = one(key, level, values);
    expect(q.question).toBe(question);
    expect(q.answer).toBe(answer);
    expect([...q.optionList].sort()).toEqual([...options].sort());
  });

  test('a decimal question keeps the full text of its wrong answers', () => {
    const q = one('square_root_table', 1, [TOP]);
    // The option list shows 14.47, but these fields keep the unrounded number.
    expect([q.op_1, q.op_2, q.op_3]).toEqual(['14.47213595499958', '19.47213595499958', '24.47213595499958']);
    const cube = one('cube_table', 1, [TOP]);
    expect([cube.op_1, cube.op_2, cube.op_3]).toEqual(['135.0', '115.0', '145.0']);
  });

  test('a two-operand question carries its operands and no text', () => {
    // at(12, 10, 50) is 2.5 / 41, about 0.061, which lands in step 2 of 41 and gives 10 + 2 = 12.
    // The second range is 50..50, so any value gives 50.
    const q = one('addition_table', 1, [at(12, 10, 50), 0]);
    expect([q.firstDigit, q.secondDigit, q.question, q.answer]).toEqual(['12', '50', null, '62']);
  });

  // The same random value feeds the shuffle and the statement's choice, so the draw order does not matter.
  test.each([
    ['addition_table', [at(12, 10, 50), 0], ['12 + 50 = 72', '12 + 50 = 52', '12 + 50 = 82', '12 + 50 = 62']],
    ['square_root_table', [at(20, 1, 20)], ['√20 = 14.47', '√20 = 19.47', '√20 = 24.47', '√20 = 4.47']],
    [
      'multiplication_table',
      [at(2, 1, 2), at(1, 1, 2)],
      ['2 x 1 = 12', '2 x 1 = 17', '2 x 1 = 22', '2 x 1 = 2'],
    ],
  ])('%s statements by the shown value', (key, operands, statements) => {
    statements.forEach((statement, k) => {
      // The last value becomes 0.125, 0.375, 0.625 and 0.875, the middles of four equal quarters,
      // and so picks the options in turn. The answer is the fourth, which is why k = 3 alone is
      // true.
      const generator = new RandomOptionData(category(key), 1, sequenceRandom([...operands, (k + 0.5) / 4]));
      generator.setTrueFalseQuiz();
      const q = generator.getMethods();
      expect([q.question, q.answer]).toEqual([statement, k === 3 ? 'true' : 'false']);
    });
  });
});

describe('generator', () => {
  test.each(['addition_table', 'square_root_table'])(
    '%s statements are true about one time in four',
    (key) => {
      // About 1000 of the 4000 are expected to be true. The bounds of 800 and 1200 are wide for
      // that many draws, and the fixed seed keeps the result the same on each run.
      const trueShare = generate(key, 1, 77, true, 4000).filter((q) => q.answer === 'true').length / 4000;
      expect(trueShare).toBeGreaterThan(0.2);
      expect(trueShare).toBeLessThan(0.3);
    },
  );

  test('switches to true/false only when asked', () => {
    const generator = new RandomOptionData(category('cube_table'), 1, seededRandom(5));
    expect(generator.trueFalse).toBe(false);
    expect(['true', 'false']).not.toContain(generator.getMethods().answer);
    // The switch is made on a generator that has already given a question, so it must take effect
    // from the next one.
    generator.setTrueFalseQuiz();
    expect(generator.trueFalse).toBe(true);
    expect(['true', 'false']).toContain(generator.getMethods().answer);
  });

  test('an unknown category key gives sums', () => {
    const other = new MainModel('Other');
    other.key = 'other_table';
    // The odd sign shows that the fallback does not use the category's own sign: the statement
    // below still has a plus. At Easy the second operand of a sum is fixed at 50.
    other.sign = '?';
    const generator = new RandomOptionData(other, 1, seededRandom(9));
    const q = generator.getMethods();
    expect(q.secondDigit).toBe('50');
    expect(q.answer).toBe(String(Number(q.firstDigit) + 50));
    generator.setTrueFalseQuiz();
    expect(generator.getMethods().question).toMatch(/^\d+ \+ 50 = \d+$/);
  });

  test('every question is a new record with its own option list', () => {
    const [a, b] = generate('square_table', 1, 3, false, 2);
    expect(a).not.toBe(b);
    // toBe compares identity. With a shared list, a change to one question's options would show in
    // the other.
    expect(a?.optionList).not.toBe(b?.optionList);
  });

  test('the cube root is the shared one', () => {
    expect(RandomOptionData.cubicRoot).toBe(cubicRoot);
  });
});
