/*
 * Pins the exact wording, answer and options of Find Missing questions by choosing the random
 * draws behind them. Two helpers turn wanted numbers, shapes, signs and "?" places into a list of
 * random values, and questionFrom replays that list through the generator. The lists only work in
 * the order in which the generator draws, so a draw added, dropped or moved there changes these
 * texts. The big tables run through the forms of each category, and the last one covers extreme
 * and rounded results.
 */
import { describe, expect, test } from 'vitest';
import {
  at,
  EASY,
  expectSoundQuestion,
  flip,
  HARD,
  index,
  MEDIUM,
  questionFrom,
  sortedOptions,
} from './findMissingSupport';

const LEVEL = { 1: EASY, 2: MEDIUM, 3: HARD } as const;

/** A, B, C, D by difficulty, and the range each is drawn from. */
const MIXED_DRAW = {
  1: { numbers: [1, 2, 3, 4], range: [1, 5] },
  2: { numbers: [9, 5, 6, 7], range: [5, 54] },
  3: { numbers: [50, 100, 80, 60], range: [50, 149] },
} as const;

/**
 * Draws for one Mixed question: A, B, C and D, then the shape (0 to 2), then the place of "?" (1
 * to 4 for A to D, 5 for the result). At difficulty 1, C = 3 from 1..5 becomes (3 - 1 + 0.5) / 5 =
 * 0.5, and place 5 becomes 4.5 / 5 = 0.9. Numbers passed in must lie within the range of the
 * difficulty.
 */
function mixedDraws(difficulty: 1 | 2 | 3, shape: number, place: number, numbers?: number[]): number[] {
  const { range } = MIXED_DRAW[difficulty];
  const drawn = numbers ?? MIXED_DRAW[difficulty].numbers;
  return [...drawn.map((n) => at(n, range[0], range[1])), index(shape, 3), index(place - 1, 5)];
}

/** p 7, q 6, r 4 at Easy, after the flips; then the place of "?". */
function compoundDraws(flips: (1 | 2)[], place: number, p = 7, q = 6, r = 4, ranges = [20, 15, 5]): number[] {
  // The defaults cover a shorter list and keep the three limits plain numbers for the type
  // checker.
  const [pMax = 20, qMax = 15, rMax = 5] = ranges;
  // With p 7 from 1..20 the value is 6.5 / 20 = 0.325. Place counts from 1 and index from 0, hence
  // the minus one.
  return [...flips.map(flip), at(p, 1, pMax), at(q, 1, qMax), at(r, 1, rMax), index(place - 1, 4)];
}

// Place does not alter the sum, so the five rows of a shape share one result: 1 - (2 + 3 x 4) =
// -13, or 9 + 5 x (6 / 7) = 13.2857, shown as 13.29.
describe('Mixed texts', () => {
  // Difficulty, shape, place of "?" (A, B, C, D, result), text, answer.
  test.each<[1 | 2 | 3, number, number, string, string]>([
    [1, 0, 1, ' ? - ( 2 + ( 3 x 4 ) ) = -13', '1'],
    [1, 0, 2, '1 -(  ? + ( 3 x 4 ) ) = -13', '2'],
    [1, 0, 3, '1 -( 2 +(  ? x 4 ) )  = -13', '3'],
    [1, 0, 4, '1 - ( 2 + ( 3 x  ? ) ) = -13', '4'],
    [1, 0, 5, '1 -( 2 + ( 3 x 4 ) ) = ?', '-13'],
    [1, 1, 1, '( ? + ( 2 x3 ) ) -4 = 3', '1'],
    [1, 1, 2, '( 1 + ( ? x 3 ) )- 4 = 3', '2'],
    [1, 1, 3, '( 1 + ( 2x ? ) )- 4 = 3', '3'],
    [1, 1, 4, '( 1 + ( 2 x 3 ) )- ? = 3', '4'],
    [1, 1, 5, '( 1+ ( 2 x 3 ) )- 4 = ?', '3'],
    [1, 2, 1, '( ? x 2 ) - ( 3 + 4 ) = -5', '1'],
    [1, 2, 2, '( 1 x ? )- ( 3 + 4 ) = -5', '2'],
    [1, 2, 3, '( 1 x 2 ) - (  ? + 4 ) = -5', '3'],
    [1, 2, 4, '( 1 x 2 ) - ( 3 + ? ) = -5', '4'],
    [1, 2, 5, '( 1 x 2 ) - ( 3 + 4 ) = ?', '-5'],
    [2, 0, 1, '? - ( 5 + ( 6 x 7 ) ) = -38', '9'],
    [2, 0, 2, '9-( ? + ( 6 x 7) ) = -38', '5'],
    [2, 0, 3, '9 - ( 5 + (  ? x 7 ) ) = -38', '6'],
    [2, 0, 4, '9 - ( 5 + ( 6 x ? ) ) = -38', '7'],
    [2, 0, 5, '9 - ( 5 + ( 6 x 7) ) = ?', '-38'],
    [2, 1, 1, '?  + ( 5 x ( 6 / 7 ) ) = 13.29', '9'],
    [2, 1, 2, '9 + (  ? x ( 6 / 7 ) ) = 13.29', '5'],
    [2, 1, 3, '9 + ( 5 x (  ? / 7 ) ) = 13.29', '6'],
    [2, 1, 4, '9 +( 5 x ( 6 /  ? ) ) = 13.29', '7'],
    [2, 1, 5, '9 + ( 5 x ( 6 / 7 ) ) = ?', '13.29'],
    [2, 2, 1, '( ? x 5 ) - ( 6 + 7 ) = 32', '9'],
    [2, 2, 2, '( 9 x ?  ) -( 6 + 7 ) = 32', '5'],
    [2, 2, 3, '( 9 x 5 ) - (  ? + 7 ) =32', '6'],
    [2, 2, 4, '( 9 x 5 ) - ( 6 + ? ) = 32', '7'],
    [2, 2, 5, '( 9x 5 ) - ( 6 + 7 )  = ?', '32'],
    [3, 0, 1, '? - ( ( 100 / 80 ) x 60 ) = -25', '50'],
    [3, 0, 2, '50 -( ( ? / 80 ) x 60 ) = -25', '100'],
    [3, 0, 3, '50 -( (100 /  ?  ) x 60 ) =-25', '80'],
    [3, 0, 4, '50 -( (100 / 80 ) x ? ) = -25', '60'],
    [3, 0, 5, '50 - ( ( 100 / 80 ) x 60 )  = ?', '-25'],
    [3, 1, 1, '? + ( 100 x ( 80 / 60 ) ) = 183.33', '50'],
    [3, 1, 2, '50 + ( ? x ( 80 / 60 ) ) = 183.33', '100'],
    [3, 1, 3, '50 + ( 100 x (  ? / 60 ) ) = 183.33', '80'],
    [3, 1, 4, '50 + ( 100 x ( 80 / ? ) ) =183.33', '60'],
    [3, 1, 5, '50 + ( 100 x ( 80 / 60 ) ) = ?', '183.33'],
    [3, 2, 1, '( ? x 100 ) - ( 80 + 60 ) = 4860', '50'],
    [3, 2, 2, '( 50 x ? ) - ( 80 + 60 ) = 4860', '100'],
    [3, 2, 3, '( 50 x 100 ) - (  ? + 60 ) =4860', '80'],
    [3, 2, 4, '( 50 x 100 ) - ( 80 + ? ) = 4860', '60'],
    [3, 2, 5, '( 50 x 100 ) - ( 80 + 60 ) = ?', '4860'],
  ])('difficulty %i, shape %i, place %i: "%s"', (difficulty, shape, place, question, answer) => {
    // The level and the draws must belong to the same difficulty: 0.5 stands for 3 in 1..5 but for
    // 30 in 5..54.
    const model = questionFrom('mixed_table', LEVEL[difficulty], mixedDraws(difficulty, shape, place));
    // Blanks count too. Their uneven spacing differs from row to row and is compared exactly.
    expect(model.question).toBe(question);
    expect(model.answer).toBe(answer);
    // Goes beyond the fixed text: four different options, the answer once among them, and two
    // sides that agree within rounding.
    expectSoundQuestion(model);
  });
});

// The first flip sets the sign of r, minus for 1 and plus for 2; q is positive when both flips are
// equal and negative when they differ. A minus stays in the text when its number is missing, so
// "7+(- ? )+(-4) = -3" asks for 6, not -6.
describe('Addition/Subtraction texts', () => {
  // Flips, place of "?" (p, q, r, result), text, answer.
  test.each<[1 | 2, 1 | 2, number, string, string]>([
    [1, 1, 1, '? +6+(-4) = 9', '7'],
    [1, 1, 2, '7+ ? +(-4) = 9', '6'],
    [1, 1, 3, '7+6+(- ? ) = 9', '4'],
    [1, 1, 4, '7+6+(-4) = ?', '9'],
    [1, 2, 1, '? +(-6)+(-4) = -3', '7'],
    [1, 2, 2, '7+(- ? )+(-4) = -3', '6'],
    [1, 2, 3, '7+(-6)+(- ? ) = -3', '4'],
    [1, 2, 4, '7+(-6)+(-4) = ?', '-3'],
    [2, 1, 1, '? +(-6)+4 = 5', '7'],
    [2, 1, 2, '7+(- ? )+4 = 5', '6'],
    [2, 1, 3, '7+(-6)+ ?  = 5', '4'],
    [2, 1, 4, '7+(-6)+4 = ?', '5'],
    [2, 2, 1, '? +6+4 = 17', '7'],
    [2, 2, 2, '7+ ? +4 = 17', '6'],
    [2, 2, 3, '7+6+ ?  = 17', '4'],
    [2, 2, 4, '7+6+4 = ?', '17'],
  ])('flips %i, %i, place %i: "%s"', (f1, f2, place, question, answer) => {
    const model = questionFrom('addition_subtraction_table', EASY, compoundDraws([f1, f2], place));
    expect(model.question).toBe(question);
    expect(model.answer).toBe(answer);
    expectSoundQuestion(model);
  });
});

// Flip 1 makes q negative and flip 2 leaves it positive. The same draws serve both categories: 7 +
// (-6 x 4) = -17 and 7 + (-6 / 4) = 5.5. Division writes its numbers with a decimal point, yet a
// missing 7.0 is answered by "7".
describe('Complicated Multiplication and Complicated Division texts', () => {
  // Flip, place of "?", then each category's text and answer.
  test.each<[1 | 2, number, string, string, string, string]>([
    [1, 1, '? +((-6)x4) = -17', '7', '? +((-6.0)/4.0) = 5.5', '7'],
    [1, 2, '7+((- ? )x4) = -17', '6', '7.0+((- ? )/4.0) = 5.5', '6'],
    [1, 3, '7+((-6)x ? ) = -17', '4', '7.0+((-6.0)/ ? ) = 5.5', '4'],
    [1, 4, '7+((-6)x4) = ?', '-17', '7.0+((-6.0)/4.0) = ?', '5.5'],
    [2, 1, '? +(6x4) = 31', '7', '? +(6.0/4.0) = 8.5', '7'],
    [2, 2, '7+( ? x4) = 31', '6', '7.0+( ? /4.0) = 8.5', '6'],
    [2, 3, '7+(6x ? )  = 31', '4', '7.0+(6.0/ ? )  = 8.5', '4'],
    [2, 4, '7+(6x4) = ?', '31', '7.0+(6.0/4.0) = ?', '8.5'],
  ])('flip %i, place %i: "%s" and "%s"', (f, place, multiplication, mAnswer, division, dAnswer) => {
    const product = questionFrom('complicated_multiplication_table', EASY, compoundDraws([f], place));
    expect(product.question).toBe(multiplication);
    expect(product.answer).toBe(mAnswer);
    expectSoundQuestion(product);
    // Built from a new list of draws, so the division question starts at the first draw again.
    const quotient = questionFrom('complicated_division_table', EASY, compoundDraws([f], place));
    expect(quotient.question).toBe(division);
    expect(quotient.answer).toBe(dAnswer);
    expectSoundQuestion(quotient);
  });
});

// Here the options are spelled out as well. For the lowest Easy Mixed result, 1 - (5 + 5 x 5) =
// -29, they are -29, -19 (plus 10), -14 (plus 15, being below 10) and -9 (plus 20).
describe('edge cases of the compound questions', () => {
  // Name, category key, level, draws, text, answer, options. The unrounded row shows
  // 0.6666666666666667 as a given result, while the row after it asks for the same value and
  // expects 0.67. The Hard row passes its own wider limits, with p at its lowest and q and r at
  // their highest: 1 - 150 x 100 = -14999.
  test.each<[string, string, number, number[], string, string, string[]]>([
    [
      'Easy Mixed, the one text with a leading blank',
      'mixed_table',
      EASY,
      mixedDraws(1, 0, 1),
      ' ? - ( 2 + ( 3 x 4 ) ) = -13',
      '1',
      ['1', '11', '16', '21'],
    ],
    [
      'Easy Mixed, shape 2, result missing',
      'mixed_table',
      EASY,
      mixedDraws(1, 2, 5, [2, 3, 1, 1]),
      '( 2 x 3 ) - ( 1 + 1 ) = ?',
      '4',
      ['14', '19', '24', '4'],
    ],
    [
      'Easy Mixed at its lowest result',
      'mixed_table',
      EASY,
      mixedDraws(1, 0, 5, [1, 5, 5, 5]),
      '1 -( 5 + ( 5 x 5 ) ) = ?',
      '-29',
      ['-14', '-19', '-29', '-9'],
    ],
    [
      'Medium Mixed, a rounded result',
      'mixed_table',
      MEDIUM,
      mixedDraws(2, 1, 5, [5, 5, 6, 7]),
      '5 + ( 5 x ( 6 / 7 ) ) = ?',
      '9.29',
      ['19.29', '24.29', '29.29', '9.29'],
    ],
    [
      'Hard Mixed, a negative result',
      'mixed_table',
      HARD,
      mixedDraws(3, 0, 5, [50, 100, 50, 60]),
      '50 - ( ( 100 / 50 ) x 60 )  = ?',
      '-70',
      ['-50', '-55', '-60', '-70'],
    ],
    [
      'Complicated Division, p missing',
      'complicated_division_table',
      EASY,
      compoundDraws([1], 1),
      '? +((-6.0)/4.0) = 5.5',
      '7',
      ['17', '22', '27', '7'],
    ],
    [
      'Complicated Division, the result unrounded in the text',
      'complicated_division_table',
      EASY,
      compoundDraws([1], 1, 1, 1, 3),
      '? +((-1.0)/3.0) = 0.6666666666666667',
      '1',
      ['1', '11', '16', '21'],
    ],
    [
      'Complicated Division, a rounded answer',
      'complicated_division_table',
      EASY,
      compoundDraws([1], 4, 1, 1, 3),
      '1.0+((-1.0)/3.0) = ?',
      '0.67',
      ['0.67', '10.67', '15.67', '20.67'],
    ],
    [
      'Complicated Multiplication at its Hard lowest',
      'complicated_multiplication_table',
      HARD,
      compoundDraws([1], 4, 1, 150, 100, [200, 150, 100]),
      '1+((-150)x100) = ?',
      '-14999',
      ['-14979', '-14984', '-14989', '-14999'],
    ],
  ])('%s', (_, key, level, draws, question, answer, options) => {
    const model = questionFrom(key, level, draws);
    expect(model.question).toBe(question);
    expect(model.answer).toBe(answer);
    // Both lists are sorted as text, so neither the order of the options nor that of the table
    // matters; "4" comes after "24" on both sides.
    expect(sortedOptions(model)).toEqual([...options].sort());
  });
});
