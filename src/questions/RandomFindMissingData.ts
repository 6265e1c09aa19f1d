/*
 * Builds one question at a time for a quiz category: an equation with one of its numbers hidden
 * behind "?". The category key picks a routine, which draws operands from the range table for the
 * level's difficulty, computes the result and draws which value to hide. The hidden value is
 * written into the model as its answer and shuffled options, and the routine then adds the
 * equation text for that same place. Integer questions go through bigint options, and those that
 * can have fractions through options in the "###.##" format. The random source is shared by the
 * steps, so their order decides what a seeded source produces.
 */
import { FindMissingQuizModel } from '../model/FindMissingQuizModel';
import type { MainModel } from '../model/MainModel';
import { isCategoryKey, routineOf } from './categoryRoutines';
import { cubicRoot } from './cubicRoot';
import {
  additionSubtractionText,
  additionSubtractionValue,
  complicatedDivisionText,
  complicatedDivisionValue,
  complicatedMultiplicationText,
  complicatedMultiplicationValue,
  mixedText,
  mixedValue,
  type Difficulty,
  type MixedNumbers,
} from './findMissingTemplates';
import { doubleToString, getFormattedString } from './numberFormat';
import { OperandDraws } from './OperandDraws';
import { FIND_MISSING_RANGES as RANGES, type QuestionRanges } from './optionRanges';
import { decimalOptions, integerOptions } from './optionSpread';
import { coinFlip, defaultRandom, nextInt, shuffle, type RandomSource } from './random';

/** Levels up to 5 are Easy, 6 to 20 Medium, 21 to 30 Hard; anything past 30 is Easy again. */
function findMissingDifficulty(level: number): Difficulty {
  // These bands are not those of difficultyOfLevel in the other generator: level 15 is Medium here
  // but Hard there.
  if (level >= 6 && level <= 20) return 2;
  if (level >= 21 && level <= 30) return 3;
  return 1;
}

/** A decimal holding a whole value, written as its integer part. */
function whole(value: number): string {
  // Drawn operands are whole, so nothing is lost. The result matches getFormattedString, which
  // also writes 35 without a fraction, so an operand reads the same in the equation as among the
  // options.
  return String(Math.trunc(value));
}

/** The Find Missing questions: an equation with "?" in one place and four options for it. */
export class RandomFindMissingData {
  readonly key: string;
  readonly difficulty: Difficulty;

  private readonly draws: OperandDraws;

  constructor(
    readonly category: MainModel,
    level: number,
    private readonly random: RandomSource = defaultRandom,
  ) {
    // The key is copied once, so the routine and the difficulty stay fixed for the life of the
    // object.
    this.key = category.key;
    this.difficulty = findMissingDifficulty(level);
    // The operand draws take from the same random source as the later place and shuffle draws.
    this.draws = new OperandDraws(random, this.difficulty);
  }

  /** A new question for the category; an unknown key gets Addition questions. */
  getMethods(): FindMissingQuizModel {
    // The routines are called by name, so the private get... methods have no direct caller here.
    // Renaming one means changing ROUTINE_BY_KEY as well. The empty model passed in is filled in
    // place and returned.
    return this[routineOf(this.key)](new FindMissingQuizModel('', ''));
  }

  /**
   * The category's sign, or the operation's own one when the category cannot supply
   * it: an unknown key plays Addition and must still read as a sum.
   */
  private sign(own: string): string {
    // Testing the key first matters: an unknown category may carry a sign of its own, which would
    // not fit the sum being asked.
    return isCategoryKey(this.key) && this.category.sign !== null ? this.category.sign : own;
  }

  private getAddition(model: FindMissingQuizModel): FindMissingQuizModel {
    const [a, b] = this.draws.each(RANGES.addition);
    return this.twoIntegerOperands(model, this.sign('+'), a, b, a + b);
  }

  private getSubtraction(model: FindMissingQuizModel): FindMissingQuizModel {
    // At Easy, a is 10 to 59 and b is 3 to 32, so the result can be negative: 10 - 32 gives -22.
    const [a, b] = this.draws.each(RANGES.subtraction);
    return this.twoIntegerOperands(model, this.sign('-'), a, b, a - b);
  }

  private getMultiplication(model: FindMissingQuizModel): FindMissingQuizModel {
    const [a, b] = this.draws.each(RANGES.multiplication);
    return this.twoIntegerOperands(model, this.sign('x'), a, b, a * b);
  }

  private twoIntegerOperands(
    model: FindMissingQuizModel,
    sign: string,
    a: number,
    b: number,
    c: number,
  ): FindMissingQuizModel {
    // This call must come before the text, which depends on the place it returns. It also stores
    // the answer and options. BigInt throws on a fraction, so the three values must be whole.
    const missingPosition = this.addModel(model, BigInt(a), BigInt(b), BigInt(c));
    model.question = twoOperandText(missingPosition, sign, String(a), String(b), String(c));
    return model;
  }

  private getDivision(model: FindMissingQuizModel): FindMissingQuizModel {
    const [a, b] = this.draws.each(RANGES.division);
    // The divisor ranges start at 5, so there is no division by zero. The quotient keeps full
    // precision here and is rounded only when written: 35 / 6 appears as 5.83.
    const c = a / b;
    const missingPosition = this.addDoubleModel(model, a, b, c);
    model.question = twoOperandText(
      missingPosition,
      this.sign('/'),
      whole(a),
      whole(b),
      getFormattedString(c),
    );
    return model;
  }

  private getSquareData(model: FindMissingQuizModel): FindMissingQuizModel {
    const n = this.draws.one(RANGES.square);
    const square = BigInt(n) * BigInt(n);
    const sign = this.sign('²');
    const missingPosition = this.addSingleModel(model, BigInt(n), square);
    // For n = 7 the two texts are "? ² = 49", with answer 7, and "7² = ?", with answer 49.
    model.question = missingPosition === 1 ? `? ${sign} = ${square}` : `${n}${sign} = ?`;
    return model;
  }

  private getSquareRootData(model: FindMissingQuizModel): FindMissingQuizModel {
    const n = this.draws.one(RANGES.squareRoot);
    return this.rootQuestion(model, this.sign('√'), n, Math.sqrt(n));
  }

  private getCubeRootData(model: FindMissingQuizModel): FindMissingQuizModel {
    const n = this.draws.one(RANGES.cubeRoot);
    // Bisection can stop a hair away from a whole root. For 27 it ends very close to 3, and
    // rounding to two decimals turns that into "3" in both the text and the options.
    return this.rootQuestion(model, this.sign('∛'), n, cubicRoot(n));
  }

  private rootQuestion(
    model: FindMissingQuizModel,
    sign: string,
    n: number,
    root: number,
  ): FindMissingQuizModel {
    // For n = 10 under a square root, place 1 shows "√ ? = 3.16" with answer 10, and place 2 shows
    // "√10 = ?" with answer 3.16.
    const missingPosition = this.addDoubleSingleModel(model, n, root);
    model.question =
      missingPosition === 1 ? `${sign} ? = ${getFormattedString(root)}` : `${sign}${whole(n)} = ?`;
    return model;
  }

  private getCubeData(model: FindMissingQuizModel): FindMissingQuizModel {
    const n = this.draws.one(RANGES.cube);
    // The largest n is 299, whose cube 26730899 is far below 2^53, so a plain number holds it
    // exactly.
    const cube = n * n * n;
    const sign = this.sign('³');
    const missingPosition = this.addDoubleSingleModel(model, n, cube);
    model.question =
      missingPosition === 1 ? `? ${sign} = ${getFormattedString(cube)}` : `${whole(n)}${sign} = ?`;
    return model;
  }

  private getFactorialData(model: FindMissingQuizModel): FindMissingQuizModel {
    const n = this.draws.one(RANGES.factorial);
    // 20! passes 2^53, so the product and its options stay exact as bigint.
    let factorial = 1n;
    for (let k = 2n; k <= BigInt(n); k++) factorial *= k;
    const sign = this.sign('!');
    const missingPosition = this.addSingleModel(model, BigInt(n), factorial);
    model.question = missingPosition === 1 ? `? ${sign} = ${factorial}` : `${n} ${sign} = ?`;
    return model;
  }

  private getMixedData(model: FindMissingQuizModel): FindMissingQuizModel {
    // Easy shapes contain no division, so their results stay whole and can use bigint options.
    // Medium and Hard have shapes with a quotient and need decimal ones.
    if (this.difficulty === 1) return this.getEasyMixedData(model);
    if (this.difficulty === 2) return this.getMediumMixedData(model);
    return this.getHardMixedData(model);
  }

  private drawMixed(): { numbers: MixedNumbers; shape: number } {
    const [A, B, C, D] = this.draws.each(RANGES.mixed);
    // The shape, 0 to 2, is drawn after the four operands. It selects both the formula in
    // mixedValue and the row of texts in mixedText, so both must receive the same number.
    return { numbers: { A, B, C, D }, shape: nextInt(this.random, 3) };
  }

  private getEasyMixedData(model: FindMissingQuizModel): FindMissingQuizModel {
    const { numbers, shape } = this.drawMixed();
    const { A, B, C, D } = numbers;
    const R = mixedValue(1, shape, numbers);
    // The order A, B, C, D, R must match the order of the templates, because the place drawn here
    // also selects the text.
    const place = this.placeMissing([A, B, C, D, R], (x) => this.setIntegerOptions(model, BigInt(x)));
    const texts = { A: String(A), B: String(B), C: String(C), D: String(D), R: String(R) };
    model.question = mixedText(1, shape, place, texts);
    return model;
  }

  private getMediumMixedData(model: FindMissingQuizModel): FindMissingQuizModel {
    return this.decimalMixed(model);
  }

  private getHardMixedData(model: FindMissingQuizModel): FindMissingQuizModel {
    return this.decimalMixed(model);
  }

  private decimalMixed(model: FindMissingQuizModel): FindMissingQuizModel {
    const { numbers, shape } = this.drawMixed();
    const { A, B, C, D } = numbers;
    // Medium shape 1 with A = 10, B = 6, C = 5, D = 8 gives 10 + 6 x (5 / 8) = 13.75.
    const R = mixedValue(this.difficulty, shape, numbers);
    const place = this.getMixedMissingModel(model, [A, B, C, D, R]);
    const texts = { A: whole(A), B: whole(B), C: whole(C), D: whole(D), R: getFormattedString(R) };
    model.question = mixedText(this.difficulty, shape, place, texts);
    return model;
  }

  /** "?" at A, B, C, D (1 to 4) or the result (5), offered in the number format. */
  private getMixedMissingModel(model: FindMissingQuizModel, values: readonly number[]): number {
    return this.placeMissing(values, (x) => this.setDecimalOptions(model, x));
  }

  /** The sign flips (each 1 or 2), then P, Q and R. */
  private drawCompound(
    flips: number,
    table: QuestionRanges['additionSubtraction'],
  ): { f: number[]; p: number; q: number; r: number } {
    const f: number[] = [];
    // Flips are 1 or 2 because the value functions compare with 1 and the template tables are
    // indexed by flip - 1.
    for (let i = 0; i < flips; i++) f.push(1 + coinFlip(this.random));
    const [p, q, r] = this.draws.each(table);
    return { f, p, q, r };
  }

  private getAdditionSubtraction(model: FindMissingQuizModel): FindMissingQuizModel {
    const { f, p, q, r } = this.drawCompound(2, RANGES.additionSubtraction);
    // Two flips were requested, so both entries exist and the defaults do not take effect.
    const [f1 = 1, f2 = 1] = f;
    // Flips (1, 2) with p = 4, q = 7, r = 3 give 4 - 7 - 3 = -6, shown as "4+(-7)+(-3) = ?".
    const R = additionSubtractionValue(f1, f2, p, q, r);
    const place = this.placeMissing([p, q, r, R], (x) => this.setIntegerOptions(model, BigInt(x)));
    const texts = { p: String(p), q: String(q), r: String(r), R: String(R) };
    model.question = additionSubtractionText(f1, f2, place, texts);
    return model;
  }

  private getComplicatedMultiplication(model: FindMissingQuizModel): FindMissingQuizModel {
    const { f, p, q, r } = this.drawCompound(1, RANGES.complicatedMultiplication);
    const [flip = 1] = f;
    // Flip 1 with p = 10, q = 4, r = 3 gives 10 - 12 = -2, shown as "10+((-4)x3) = ?".
    const R = complicatedMultiplicationValue(flip, p, q, r);
    const place = this.placeMissing([p, q, r, R], (x) => this.setIntegerOptions(model, BigInt(x)));
    const texts = { p: String(p), q: String(q), r: String(r), R: String(R) };
    model.question = complicatedMultiplicationText(flip, place, texts);
    return model;
  }

  private getComplicatedDivision(model: FindMissingQuizModel): FindMissingQuizModel {
    const { f, p, q, r } = this.drawCompound(1, RANGES.complicatedDivision);
    const [flip = 1] = f;
    const R = complicatedDivisionValue(flip, p, q, r);
    const place = this.placeMissing([p, q, r, R], (x) => this.setDecimalOptions(model, x));
    // The equation uses round-trip text while the options use "###.##". With flip 2, p = 10, q =
    // 1, r = 4 and p hidden, it reads "? +(1.0/4.0) = 10.25" and the answer is "10".
    const texts = { p: doubleToString(p), q: doubleToString(q), r: doubleToString(r), R: doubleToString(R) };
    model.question = complicatedDivisionText(flip, place, texts);
    return model;
  }

  /** Two integer operands and their result: "?" at a (1), b (2) or the result (3). */
  private addModel(model: FindMissingQuizModel, a: bigint, b: bigint, c: bigint): number {
    return this.placeMissing([a, b, c], (x) => this.setIntegerOptions(model, x));
  }

  /** One integer operand and its value: "?" at n (1) or the value (2). */
  private addSingleModel(model: FindMissingQuizModel, n: bigint, value: bigint): number {
    return this.placeMissing([n, value], (x) => this.setIntegerOptions(model, x));
  }

  private addDoubleModel(model: FindMissingQuizModel, a: number, b: number, c: number): number {
    return this.placeMissing([a, b, c], (x) => this.setDecimalOptions(model, x));
  }

  private addDoubleSingleModel(model: FindMissingQuizModel, n: number, value: number): number {
    return this.placeMissing([n, value], (x) => this.setDecimalOptions(model, x));
  }

  /** Draws the place of "?" among the values (from 1), offers the value there, returns the place. */
  private placeMissing<T>(values: readonly T[], offer: (missing: T) => void): number {
    // The place is drawn before the callback shuffles the options; swapping the two would change
    // the questions a seeded source gives.
    const place = 1 + nextInt(this.random, values.length);
    offer(pickMissing(values, place));
    return place;
  }

  private setIntegerOptions(model: FindMissingQuizModel, x: bigint): void {
    model.answer = x.toString();
    // The true value is last in the list from integerOptions, so without the shuffle its position
    // would give it away.
    model.optionList = shuffle(integerOptions(x), this.random);
  }

  private setDecimalOptions(model: FindMissingQuizModel, x: number): void {
    // Answer and options share one format, so a hidden 2.5 is stored as "2.5" and can be matched
    // as text.
    model.answer = getFormattedString(x);
    model.optionList = shuffle(decimalOptions(x), this.random);
  }
}

/** The value shown as "?": place 1 is the first of the list. */
function pickMissing<T>(values: readonly T[], place: number): T {
  const value = values[place - 1];
  // The check is for undefined, not for a falsy value, because zero can be the hidden number: Easy
  // Mixed 5 - (2 + (1 x 3)) is 0.
  if (value === undefined) throw new RangeError(`no value at place ${place}`);
  return value;
}

/**
 * A place other than 1 or 2 hides the result. With 25, 50 and 75, place 1 reads "? + 50 = 75" and
 * place 3 "25 + 50 = ?".
 */
function twoOperandText(missingPosition: number, sign: string, a: string, b: string, c: string): string {
  if (missingPosition === 1) return `? ${sign} ${b} = ${c}`;
  if (missingPosition === 2) return `${a} ${sign} ? = ${c}`;
  return `${a} ${sign} ${b} = ?`;
}
