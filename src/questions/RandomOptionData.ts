import type { MainModel } from '../model/MainModel';
import { QuizModel } from '../model/QuizModel';
import { cubicRoot } from './cubicRoot';
import type { Difficulty } from './findMissingTemplates';
import { doubleToString, getFormattedString } from './numberFormat';
import { OPTION_RANGES as RANGES, type ByDifficulty, type Range } from './optionRanges';
import { spreadDecimal, spreadInteger } from './optionSpread';
import { coinFlip, defaultRandom, inRange, nextInt, shuffle, type RandomSource } from './random';

/** Levels 11 and 12 are Medium, 13 to 20 Hard, every other level Easy. */
export function difficultyOfLevel(level: number): Difficulty {
  if (level === 11 || level === 12) return 2;
  if (level >= 13 && level <= 20) return 3;
  return 1;
}

/**
 * What a question shows besides its options: its own text, or the two operands that the
 * screens place around the operator.
 */
export type QuestionText = string | { first: number; operator: string; second: number };

/** The questions of the Option, Input and True/False games for one category and level. */
export class RandomOptionData {
  /** The one cube root of the game; the duel and Find Missing questions use it too. */
  static readonly cubicRoot: (x: number) => number = cubicRoot;

  readonly key: string;
  readonly difficulty: Difficulty;
  private _trueFalse = false;

  constructor(
    readonly mainModel: MainModel,
    level: number,
    private readonly random: RandomSource = defaultRandom,
  ) {
    this.key = mainModel.key;
    this.difficulty = difficultyOfLevel(level);
  }

  /** Whether questions come as statements to judge true or false. */
  get trueFalse(): boolean {
    return this._trueFalse;
  }

  setTrueFalseQuiz(): void {
    this._trueFalse = true;
  }

  getMethods(): QuizModel {
    switch (this.key) {
      case 'subtraction_table':
        return this.getSubtraction();
      case 'multiplication_table':
        return this.getMultiplication();
      case 'division_table':
        return this.getDivision();
      case 'square_table':
        return this.getSquareData();
      case 'square_root_table':
        return this.getSquareRootData();
      case 'cube_table':
        return this.getCubeData();
      case 'cube_root_table':
        return this.getCubeRootData();
      case 'factorial_table':
        return this.getFactorialData();
      case 'mixed_table':
        return this.getMixedData();
      case 'addition_subtraction_table':
        return this.getAdditionSubtraction();
      case 'complicated_multiplication_table':
        return this.getComplicatedMultiplication();
      case 'complicated_division_table':
        return this.getComplicatedDivision();
      default: // "addition_table" and any key the game does not know
        return this.getAddition();
    }
  }

  // The operator of a two-operand question is the routine's own rather than the category's
  // sign: they agree for every category of the game, and an unknown key that lands on
  // Addition must still read as a sum in a true/false statement.
  getAddition(): QuizModel {
    const [a, b] = this.drawPair(RANGES.addition);
    return this.addModel(BigInt(a + b), { first: a, operator: '+', second: b });
  }

  getSubtraction(): QuizModel {
    const [a, b] = this.drawPair(RANGES.subtraction);
    return this.addModel(BigInt(a - b), { first: a, operator: '-', second: b });
  }

  getMultiplication(): QuizModel {
    const [a, b] = this.drawPair(RANGES.multiplication);
    return this.addModel(BigInt(a) * BigInt(b), { first: a, operator: 'x', second: b });
  }

  getDivision(): QuizModel {
    const [a, b] = this.drawPair(RANGES.division);
    return this.addDoubleModel(a / b, { first: a, operator: '/', second: b });
  }

  getSquareData(): QuizModel {
    const n = this.drawOne(RANGES.square);
    return this.addModel(BigInt(n) * BigInt(n), `${n}${this.sign}`);
  }

  getSquareRootData(): QuizModel {
    const r = this.drawOne(RANGES.squareRoot);
    return this.addDoubleModel(Math.sqrt(r), `${this.sign}${r}`);
  }

  getCubeData(): QuizModel {
    const n = this.drawOne(RANGES.cube);
    return this.addDoubleModel(n * n * n, `${n}${this.sign}`);
  }

  getCubeRootData(): QuizModel {
    const r = this.drawOne(RANGES.cubeRoot);
    return this.addDoubleModel(cubicRoot(r), `${this.sign}${r}`);
  }

  getFactorialData(): QuizModel {
    const n = this.drawOne(RANGES.factorial);
    let product = 1n;
    for (let k = 2n; k <= BigInt(n); k++) product *= k;
    return this.addModel(product, `${n}${this.sign}`);
  }

  getMixedData(): QuizModel {
    if (this.difficulty === 1) return this.getEasyMixedData();
    if (this.difficulty === 2) return this.getMediumMixedData();
    return this.getHardMixedData();
  }

  getEasyMixedData(): QuizModel {
    const [a, b, c, d] = this.drawMixed();
    switch (nextInt(this.random, 3)) {
      case 0:
        return this.addModel(BigInt(a - (b + c * d)), `${a} - (${b} + (${c} x ${d}))`);
      case 1:
        return this.addModel(BigInt(a + b * c - d), `(${a} + (${b} x ${c})) - ${d}`);
      default:
        return this.addModel(BigInt(a * b - (c + d)), `(${a} x ${b}) - (${c} + ${d})`);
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
    const [p, q, r] = this.drawThree(RANGES.additionSubtraction);
    if (first === 0 && second === 0) return this.addModel(BigInt(p + q - r), `${p} + ${q} + (-${r})`);
    if (first === 0) return this.addModel(BigInt(p - q - r), `${p} + (-${q}) + (-${r})`);
    if (second === 0) return this.addModel(BigInt(p - q + r), `${p} + (-${q}) + ${r}`);
    return this.addModel(BigInt(p + q + r), `${p} + ${q} + ${r}`);
  }

  getComplicatedMultiplication(): QuizModel {
    const flip = coinFlip(this.random);
    const [p, q, r] = this.drawThree(RANGES.complicatedMultiplication);
    return flip === 0
      ? this.addModel(BigInt(p - q * r), `${p} + ((-${q}) x ${r})`)
      : this.addModel(BigInt(p + q * r), `${p} + (${q} x ${r})`);
  }

  getComplicatedDivision(): QuizModel {
    const flip = coinFlip(this.random);
    const [p, q, r] = this.drawThree(RANGES.complicatedDivision);
    return flip === 0
      ? this.addDoubleModel(p - q / r, `${p} + ((-${q}) / ${r})`)
      : this.addDoubleModel(p + q / r, `${p} + (${q} / ${r})`);
  }

  /** Finishes a question with a whole answer; every text is plain decimal. */
  addModel(x: bigint, text: QuestionText): QuizModel {
    const values = spreadInteger(x).map(String);
    return this.finish(text, values, values);
  }

  /**
   * Finishes a question with a decimal answer. The options and the answer are "###.##";
   * the wrong answers keep their full round-trip text, which no screen shows.
   */
  addDoubleModel(x: number, text: QuestionText): QuizModel {
    const values = spreadDecimal(x);
    return this.finish(text, values.map(getFormattedString), values.map(doubleToString));
  }

  /** `shown` and `exact` are [x + 10, w, x + 20, x]. */
  private finish(text: QuestionText, shown: string[], exact: string[]): QuizModel {
    const optionList = shuffle([...shown], this.random);
    const model = this._trueFalse ? this.statement(text, shown) : this.question(text, shown[3], exact);
    model.optionList = optionList;
    return model;
  }

  private question(text: QuestionText, answer: string, exact: string[]): QuizModel {
    const wrong = { op_1: exact[0], op_2: exact[1], op_3: exact[2] };
    if (typeof text === 'string') return new QuizModel(answer, { question: text, ...wrong });
    return new QuizModel(answer, {
      firstDigit: String(text.first),
      secondDigit: String(text.second),
      ...wrong,
    });
  }

  /** Shows one of the four values; only the answer itself makes the statement true. */
  private statement(text: QuestionText, shown: string[]): QuizModel {
    const k = nextInt(this.random, 4);
    const expression = typeof text === 'string' ? text : `${text.first} ${text.operator} ${text.second}`;
    return new QuizModel(k === 3 ? 'true' : 'false', { question: `${expression} = ${shown[k]}` });
  }

  /** Medium and Hard share their texts; the answers are decimal because shape 1 divides. */
  private decimalMixed(): QuizModel {
    const [a, b, c, d] = this.drawMixed();
    switch (nextInt(this.random, 3)) {
      case 0:
        return this.addDoubleModel(a - (b + c * d), `${a} - (${b} + (${c} x ${d}))`);
      case 1:
        return this.addDoubleModel(a + b * (c / d), `${a} + (${b} x (${c} / ${d}))`);
      default:
        return this.addDoubleModel(a * b - (c + d), `(${a} x ${b}) -(${c} + ${d})`);
    }
  }

  private get sign(): string {
    return this.mainModel.sign ?? '';
  }

  private draw([low, high]: Range): number {
    return inRange(this.random, low, high);
  }

  private drawOne(table: ByDifficulty<Range>): number {
    return this.draw(table[this.difficulty - 1]);
  }

  private drawPair(table: ByDifficulty<readonly [Range, Range]>): [number, number] {
    const [first, second] = table[this.difficulty - 1];
    const a = this.draw(first);
    return [a, this.draw(second)];
  }

  private drawThree(table: ByDifficulty<readonly [Range, Range, Range]>): [number, number, number] {
    const [pRange, qRange, rRange] = table[this.difficulty - 1];
    const p = this.draw(pRange);
    const q = this.draw(qRange);
    return [p, q, this.draw(rRange)];
  }

  private drawMixed(): [number, number, number, number] {
    const [aRange, bRange, cRange, dRange] = RANGES.mixed[this.difficulty - 1];
    const a = this.draw(aRange);
    const b = this.draw(bRange);
    const c = this.draw(cRange);
    return [a, b, c, this.draw(dRange)];
  }
}
