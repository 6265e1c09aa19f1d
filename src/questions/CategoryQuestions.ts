import type { MainModel } from '../model/MainModel';
import type { QuizModel } from '../model/QuizModel';
import { routineOf } from './categoryRoutines';
import { cubicRoot } from './cubicRoot';
import type { Difficulty } from './findMissingTemplates';
import { OperandDraws } from './OperandDraws';
import type { QuestionRanges } from './optionRanges';
import { coinFlip, nextInt, type RandomSource } from './random';

/** The question texts in which the games differ; `sign` is the category's. */
export interface QuestionForms<Text> {
  /** `operator` is the routine's own: "+", "-", "x" or "/". */
  twoOperands(a: number, operator: string, b: number, sign: string): Text;
  square(n: number, sign: string): Text;
  squareRoot(n: number, sign: string): Text;
  cube(n: number, sign: string): Text;
  cubeRoot(n: number, sign: string): Text;
  factorial(n: number, sign: string): Text;
  /** P plus the product of Q, negated or not, and R. */
  complicatedMultiplication(p: number, q: number, r: number, negative: boolean): Text;
}

/**
 * The thirteen categories' questions over drawn operands, shared by the Option and duel
 * generators: each routine draws its numbers in a fixed order, works out the answer and hands
 * it with its text to the generator's own finish. The generator gives the ranges and the texts
 * in which it differs; the Mixed, Addition/Subtraction and Complicated Division texts are
 * the same in both games.
 */
export abstract class CategoryQuestions<Text> {
  readonly key: string;
  private readonly draws: OperandDraws;

  protected constructor(
    private readonly categoryModel: MainModel,
    /** 1 Easy, 2 Medium, 3 Hard. */
    readonly difficulty: Difficulty,
    protected readonly random: RandomSource,
    private readonly ranges: QuestionRanges,
    private readonly forms: QuestionForms<Text>,
  ) {
    this.key = categoryModel.key;
    this.draws = new OperandDraws(random, difficulty);
  }

  /** Finishes a question with a whole answer. */
  protected abstract whole(x: bigint, text: Text | string): QuizModel;

  /** Finishes a question with a decimal answer. */
  protected abstract decimal(x: number, text: Text | string): QuizModel;

  /** A new question of the category; a key the game does not know gets Addition. */
  getMethods(): QuizModel {
    return this[routineOf(this.key)]();
  }

  // The operator of a two-operand question is the routine's own: an unknown key that lands
  // on Addition must still read as a sum.
  getAddition(): QuizModel {
    const [a, b] = this.draws.each(this.ranges.addition);
    return this.whole(BigInt(a + b), this.forms.twoOperands(a, '+', b, this.sign));
  }

  getSubtraction(): QuizModel {
    const [a, b] = this.draws.each(this.ranges.subtraction);
    return this.whole(BigInt(a - b), this.forms.twoOperands(a, '-', b, this.sign));
  }

  getMultiplication(): QuizModel {
    const [a, b] = this.draws.each(this.ranges.multiplication);
    return this.whole(BigInt(a) * BigInt(b), this.forms.twoOperands(a, 'x', b, this.sign));
  }

  getDivision(): QuizModel {
    const [a, b] = this.draws.each(this.ranges.division);
    return this.decimal(a / b, this.forms.twoOperands(a, '/', b, this.sign));
  }

  getSquareData(): QuizModel {
    const n = this.draws.one(this.ranges.square);
    return this.whole(BigInt(n) * BigInt(n), this.forms.square(n, this.sign));
  }

  getSquareRootData(): QuizModel {
    const n = this.draws.one(this.ranges.squareRoot);
    return this.decimal(Math.sqrt(n), this.forms.squareRoot(n, this.sign));
  }

  getCubeData(): QuizModel {
    const n = this.draws.one(this.ranges.cube);
    return this.decimal(n * n * n, this.forms.cube(n, this.sign));
  }

  getCubeRootData(): QuizModel {
    const n = this.draws.one(this.ranges.cubeRoot);
    return this.decimal(cubicRoot(n), this.forms.cubeRoot(n, this.sign));
  }

  getFactorialData(): QuizModel {
    const n = this.draws.one(this.ranges.factorial);
    // BigInt cannot overflow, so no redraw is ever needed.
    let product = 1n;
    for (let k = 2n; k <= BigInt(n); k++) product *= k;
    return this.whole(product, this.forms.factorial(n, this.sign));
  }

  getMixedData(): QuizModel {
    if (this.difficulty === 1) return this.getEasyMixedData();
    if (this.difficulty === 2) return this.getMediumMixedData();
    return this.getHardMixedData();
  }

  getEasyMixedData(): QuizModel {
    const [a, b, c, d] = this.draws.each(this.ranges.mixed);
    switch (nextInt(this.random, 3)) {
      case 0:
        return this.whole(BigInt(a - (b + c * d)), `${a} - (${b} + (${c} x ${d}))`);
      case 1:
        return this.whole(BigInt(a + b * c - d), `(${a} + (${b} x ${c})) - ${d}`);
      default:
        return this.whole(BigInt(a * b - (c + d)), `(${a} x ${b}) - (${c} + ${d})`);
    }
  }

  getMediumMixedData(): QuizModel {
    return this.decimalMixed();
  }

  getHardMixedData(): QuizModel {
    return this.decimalMixed();
  }

  getAdditionSubtraction(): QuizModel {
    const first = coinFlip(this.random);
    const second = coinFlip(this.random);
    const [p, q, r] = this.draws.each(this.ranges.additionSubtraction);
    if (first === 0 && second === 0) return this.whole(BigInt(p + q - r), `${p} + ${q} + (-${r})`);
    if (first === 0) return this.whole(BigInt(p - q - r), `${p} + (-${q}) + (-${r})`);
    if (second === 0) return this.whole(BigInt(p - q + r), `${p} + (-${q}) + ${r}`);
    return this.whole(BigInt(p + q + r), `${p} + ${q} + ${r}`);
  }

  getComplicatedMultiplication(): QuizModel {
    const flip = coinFlip(this.random);
    const [p, q, r] = this.draws.each(this.ranges.complicatedMultiplication);
    return flip === 0
      ? this.whole(BigInt(p - q * r), this.forms.complicatedMultiplication(p, q, r, true))
      : this.whole(BigInt(p + q * r), this.forms.complicatedMultiplication(p, q, r, false));
  }

  getComplicatedDivision(): QuizModel {
    const flip = coinFlip(this.random);
    const [p, q, r] = this.draws.each(this.ranges.complicatedDivision);
    return flip === 0
      ? this.decimal(p - q / r, `${p} + ((-${q}) / ${r})`)
      : this.decimal(p + q / r, `${p} + (${q} / ${r})`);
  }

  /** Medium and Hard share their texts; the answers are decimal because shape 1 divides. */
  private decimalMixed(): QuizModel {
    const [a, b, c, d] = this.draws.each(this.ranges.mixed);
    switch (nextInt(this.random, 3)) {
      case 0:
        return this.decimal(a - (b + c * d), `${a} - (${b} + (${c} x ${d}))`);
      case 1:
        return this.decimal(a + b * (c / d), `${a} + (${b} x (${c} / ${d}))`);
      default:
        return this.decimal(a * b - (c + d), `(${a} x ${b}) -(${c} + ${d})`);
    }
  }

  private get sign(): string {
    return this.categoryModel.sign ?? '';
  }
}
