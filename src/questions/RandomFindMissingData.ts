import { FindMissingQuizModel } from '../model/FindMissingQuizModel';
import type { MainModel } from '../model/MainModel';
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
import { spreadDecimal, spreadInteger } from './optionSpread';
import { coinFlip, defaultRandom, inRange, nextInt, shuffle, type RandomSource } from './random';

type Range = readonly [number, number];

/** Inclusive operand ranges by difficulty (Easy, Medium, Hard); a fixed operand is a range of one. */
type Ranges = readonly [Range, Range, Range];

// prettier-ignore
const RANGE = {
  additionA:       [[10, 50], [150, 200], [30, 500]],
  additionB:       [[50, 50], [200, 250], [150, 150]],
  subtractionA:    [[10, 59], [50, 100],  [200, 500]],
  subtractionB:    [[3, 32],  [10, 50],   [100, 200]],
  multiplicationA: [[1, 5],   [1, 30],    [5, 84]],
  multiplicationB: [[1, 5],   [1, 30],    [5, 34]],
  divisionA:       [[5, 35],  [50, 100],  [100, 200]],
  divisionB:       [[5, 10],  [5, 10],    [50, 100]],
  square:          [[1, 20],  [10, 49],   [20, 99]],
  cube:            [[1, 10],  [10, 59],   [100, 299]],
  factorial:       [[1, 5],   [5, 15],    [15, 20]],
  mixed:           [[1, 5],   [5, 54],    [50, 149]],
  compoundP:       [[1, 20],  [1, 50],    [1, 200]],
  compoundQ:       [[1, 15],  [1, 40],    [1, 150]],
  compoundR:       [[1, 5],   [1, 20],    [1, 100]],
} as const satisfies Record<string, Ranges>;

type Routine = (model: FindMissingQuizModel) => FindMissingQuizModel;

/** Levels up to 5 are Easy, 6 to 20 Medium, 21 to 30 Hard; anything past 30 is Easy again. */
export function findMissingDifficulty(level: number): Difficulty {
  if (level >= 6 && level <= 20) return 2;
  if (level >= 21 && level <= 30) return 3;
  return 1;
}

/** A decimal holding a whole value, written as its integer part. */
function whole(value: number): string {
  return String(Math.trunc(value));
}

/** The Find Missing questions: an equation with "?" in one place and four options for it. */
export class RandomFindMissingData {
  readonly key: string;
  readonly difficulty: Difficulty;

  private readonly routines = new Map<string, Routine>([
    ['addition_table', (model) => this.getAddition(model)],
    ['subtraction_table', (model) => this.getSubtraction(model)],
    ['multiplication_table', (model) => this.getMultiplication(model)],
    ['division_table', (model) => this.getDivision(model)],
    ['square_table', (model) => this.getSquareData(model)],
    ['square_root_table', (model) => this.getSquareRootData(model)],
    ['cube_table', (model) => this.getCubeData(model)],
    ['cube_root_table', (model) => this.getCubeRootData(model)],
    ['factorial_table', (model) => this.getFactorialData(model)],
    ['mixed_table', (model) => this.getMixedData(model)],
    ['addition_subtraction_table', (model) => this.getAdditionSubtraction(model)],
    ['complicated_multiplication_table', (model) => this.getComplicatedMultiplication(model)],
    ['complicated_division_table', (model) => this.getComplicatedDivision(model)],
  ]);

  constructor(
    readonly category: MainModel,
    level: number,
    private readonly random: RandomSource = defaultRandom,
  ) {
    this.key = category.key;
    this.difficulty = findMissingDifficulty(level);
  }

  /** A new question for the category; an unknown key gets Addition questions. */
  getMethods(): FindMissingQuizModel {
    const routine = this.routines.get(this.key) ?? ((model) => this.getAddition(model));
    return routine(new FindMissingQuizModel('', ''));
  }

  private draw(ranges: Ranges): number {
    const [lo, hi] = ranges[this.difficulty - 1];
    return inRange(this.random, lo, hi);
  }

  /**
   * The category's sign, or the operation's own one when the category cannot supply
   * it: an unknown key plays Addition and must still read as a sum.
   */
  private sign(own: string): string {
    return this.routines.has(this.key) && this.category.sign !== null ? this.category.sign : own;
  }

  private getAddition(model: FindMissingQuizModel): FindMissingQuizModel {
    const a = this.draw(RANGE.additionA);
    const b = this.draw(RANGE.additionB);
    return this.twoIntegerOperands(model, this.sign('+'), a, b, a + b);
  }

  private getSubtraction(model: FindMissingQuizModel): FindMissingQuizModel {
    const a = this.draw(RANGE.subtractionA);
    const b = this.draw(RANGE.subtractionB);
    return this.twoIntegerOperands(model, this.sign('-'), a, b, a - b);
  }

  private getMultiplication(model: FindMissingQuizModel): FindMissingQuizModel {
    const a = this.draw(RANGE.multiplicationA);
    const b = this.draw(RANGE.multiplicationB);
    return this.twoIntegerOperands(model, this.sign('x'), a, b, a * b);
  }

  private twoIntegerOperands(
    model: FindMissingQuizModel,
    sign: string,
    a: number,
    b: number,
    c: number,
  ): FindMissingQuizModel {
    const missingPosition = this.addModel(model, BigInt(a), BigInt(b), BigInt(c));
    model.question = twoOperandText(missingPosition, sign, String(a), String(b), String(c));
    return model;
  }

  private getDivision(model: FindMissingQuizModel): FindMissingQuizModel {
    const a = this.draw(RANGE.divisionA);
    const b = this.draw(RANGE.divisionB);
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
    const n = this.draw(RANGE.square);
    const square = BigInt(n) * BigInt(n);
    const sign = this.sign('²');
    const missingPosition = this.addSingleModel(model, BigInt(n), square);
    model.question = missingPosition === 1 ? `? ${sign} = ${square}` : `${n}${sign} = ?`;
    return model;
  }

  private getSquareRootData(model: FindMissingQuizModel): FindMissingQuizModel {
    const n = this.draw(RANGE.square);
    return this.rootQuestion(model, this.sign('√'), n, Math.sqrt(n));
  }

  private getCubeRootData(model: FindMissingQuizModel): FindMissingQuizModel {
    const n = this.draw(RANGE.cube);
    return this.rootQuestion(model, this.sign('∛'), n, cubicRoot(n));
  }

  private rootQuestion(
    model: FindMissingQuizModel,
    sign: string,
    n: number,
    root: number,
  ): FindMissingQuizModel {
    const missingPosition = this.addDoubleSingleModel(model, n, root);
    model.question =
      missingPosition === 1 ? `${sign} ? = ${getFormattedString(root)}` : `${sign}${whole(n)} = ?`;
    return model;
  }

  private getCubeData(model: FindMissingQuizModel): FindMissingQuizModel {
    const n = this.draw(RANGE.cube);
    const cube = n * n * n;
    const sign = this.sign('³');
    const missingPosition = this.addDoubleSingleModel(model, n, cube);
    model.question =
      missingPosition === 1 ? `? ${sign} = ${getFormattedString(cube)}` : `${whole(n)}${sign} = ?`;
    return model;
  }

  private getFactorialData(model: FindMissingQuizModel): FindMissingQuizModel {
    const n = this.draw(RANGE.factorial);
    // 20! passes 2^53, so the product and its options stay exact as bigint.
    let factorial = 1n;
    for (let k = 2n; k <= BigInt(n); k++) factorial *= k;
    const sign = this.sign('!');
    const missingPosition = this.addSingleModel(model, BigInt(n), factorial);
    model.question = missingPosition === 1 ? `? ${sign} = ${factorial}` : `${n} ${sign} = ?`;
    return model;
  }

  private getMixedData(model: FindMissingQuizModel): FindMissingQuizModel {
    if (this.difficulty === 1) return this.getEasyMixedData(model);
    if (this.difficulty === 2) return this.getMediumMixedData(model);
    return this.getHardMixedData(model);
  }

  private drawMixed(): { numbers: MixedNumbers; shape: number; missingPosition: number } {
    const A = this.draw(RANGE.mixed);
    const B = this.draw(RANGE.mixed);
    const C = this.draw(RANGE.mixed);
    const D = this.draw(RANGE.mixed);
    const shape = nextInt(this.random, 3);
    const missingPosition = 1 + nextInt(this.random, 5);
    return { numbers: { A, B, C, D }, shape, missingPosition };
  }

  private getEasyMixedData(model: FindMissingQuizModel): FindMissingQuizModel {
    const { numbers, shape, missingPosition } = this.drawMixed();
    const { A, B, C, D } = numbers;
    const R = mixedValue(1, shape, numbers);
    this.setIntegerOptions(model, BigInt(pickMissing([A, B, C, D, R], missingPosition)));
    const texts = { A: String(A), B: String(B), C: String(C), D: String(D), R: String(R) };
    model.question = mixedText(1, shape, missingPosition, texts);
    return model;
  }

  private getMediumMixedData(model: FindMissingQuizModel): FindMissingQuizModel {
    return this.decimalMixed(model);
  }

  private getHardMixedData(model: FindMissingQuizModel): FindMissingQuizModel {
    return this.decimalMixed(model);
  }

  private decimalMixed(model: FindMissingQuizModel): FindMissingQuizModel {
    const { numbers, shape, missingPosition } = this.drawMixed();
    const { A, B, C, D } = numbers;
    const R = mixedValue(this.difficulty, shape, numbers);
    this.getMixedMissingModel(model, [A, B, C, D, R], missingPosition);
    const texts = { A: whole(A), B: whole(B), C: whole(C), D: whole(D), R: getFormattedString(R) };
    model.question = mixedText(this.difficulty, shape, missingPosition, texts);
    return model;
  }

  private getMixedMissingModel(model: FindMissingQuizModel, values: readonly number[], place: number): void {
    this.setDecimalOptions(model, pickMissing(values, place));
  }

  private drawCompound(flips: number): { f: number[]; p: number; q: number; r: number; place: number } {
    const f: number[] = [];
    for (let i = 0; i < flips; i++) f.push(1 + coinFlip(this.random));
    const p = this.draw(RANGE.compoundP);
    const q = this.draw(RANGE.compoundQ);
    const r = this.draw(RANGE.compoundR);
    const place = 1 + nextInt(this.random, 4);
    return { f, p, q, r, place };
  }

  private getAdditionSubtraction(model: FindMissingQuizModel): FindMissingQuizModel {
    const { f, p, q, r, place } = this.drawCompound(2);
    const [f1 = 1, f2 = 1] = f;
    const R = additionSubtractionValue(f1, f2, p, q, r);
    this.setIntegerOptions(model, BigInt(pickMissing([p, q, r, R], place)));
    const texts = { p: String(p), q: String(q), r: String(r), R: String(R) };
    model.question = additionSubtractionText(f1, f2, place, texts);
    return model;
  }

  private getComplicatedMultiplication(model: FindMissingQuizModel): FindMissingQuizModel {
    const { f, p, q, r, place } = this.drawCompound(1);
    const [flip = 1] = f;
    const R = complicatedMultiplicationValue(flip, p, q, r);
    this.setIntegerOptions(model, BigInt(pickMissing([p, q, r, R], place)));
    const texts = { p: String(p), q: String(q), r: String(r), R: String(R) };
    model.question = complicatedMultiplicationText(flip, place, texts);
    return model;
  }

  private getComplicatedDivision(model: FindMissingQuizModel): FindMissingQuizModel {
    const { f, p, q, r, place } = this.drawCompound(1);
    const [flip = 1] = f;
    const R = complicatedDivisionValue(flip, p, q, r);
    this.setDecimalOptions(model, pickMissing([p, q, r, R], place));
    const texts = { p: doubleToString(p), q: doubleToString(q), r: doubleToString(r), R: doubleToString(R) };
    model.question = complicatedDivisionText(flip, place, texts);
    return model;
  }

  /** Two integer operands and their result: "?" at a (1), b (2) or the result (3). */
  private addModel(model: FindMissingQuizModel, a: bigint, b: bigint, c: bigint): number {
    const missingPosition = 1 + nextInt(this.random, 3);
    this.setIntegerOptions(model, pickMissing([a, b, c], missingPosition));
    return missingPosition;
  }

  /** One integer operand and its value: "?" at n (1) or the value (2). */
  private addSingleModel(model: FindMissingQuizModel, n: bigint, value: bigint): number {
    const missingPosition = 1 + nextInt(this.random, 2);
    this.setIntegerOptions(model, pickMissing([n, value], missingPosition));
    return missingPosition;
  }

  private addDoubleModel(model: FindMissingQuizModel, a: number, b: number, c: number): number {
    const missingPosition = 1 + nextInt(this.random, 3);
    this.setDecimalOptions(model, pickMissing([a, b, c], missingPosition));
    return missingPosition;
  }

  private addDoubleSingleModel(model: FindMissingQuizModel, n: number, value: number): number {
    const missingPosition = 1 + nextInt(this.random, 2);
    this.setDecimalOptions(model, pickMissing([n, value], missingPosition));
    return missingPosition;
  }

  private setIntegerOptions(model: FindMissingQuizModel, x: bigint): void {
    model.answer = x.toString();
    model.optionList = shuffle(
      spreadInteger(x).map((value) => value.toString()),
      this.random,
    );
  }

  private setDecimalOptions(model: FindMissingQuizModel, x: number): void {
    model.answer = getFormattedString(x);
    model.optionList = shuffle(spreadDecimal(x).map(getFormattedString), this.random);
  }
}

/** The value shown as "?": place 1 is the first of the list. */
function pickMissing<T>(values: readonly T[], place: number): T {
  const value = values[place - 1];
  if (value === undefined) throw new RangeError(`no value at place ${place}`);
  return value;
}

function twoOperandText(missingPosition: number, sign: string, a: string, b: string, c: string): string {
  if (missingPosition === 1) return `? ${sign} ${b} = ${c}`;
  if (missingPosition === 2) return `${a} ${sign} ? = ${c}`;
  return `${a} ${sign} ${b} = ?`;
}
