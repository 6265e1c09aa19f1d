import type { MainModel } from '../model/MainModel';
import { QuizModel } from '../model/QuizModel';
import { cubicRoot } from './cubicRoot';
import { doubleToString, getFormattedString } from './numberFormat';
import { spreadDecimal, spreadInteger } from './optionSpread';
import { coinFlip, defaultRandom, inRange, nextInt, shuffle, type RandomSource } from './random';

type Range = readonly [low: number, high: number];
/** Indexed by difficulty - 1: Easy, Medium, Hard. */
type ByDifficulty<T> = readonly [T, T, T];
type OperandRanges = ByDifficulty<readonly [first: Range, second: Range]>;

const span = (low: number, high: number): Range => [low, high];

// Medium's second operand and Hard's operands are the Find Missing game's, so both games agree.
const ADDITION: OperandRanges = [
  [span(10, 50), span(50, 50)],
  [span(150, 200), span(200, 250)],
  [span(30, 500), span(150, 150)],
];
const SUBTRACTION: OperandRanges = [
  [span(10, 59), span(3, 32)],
  [span(50, 100), span(10, 50)],
  [span(200, 500), span(100, 200)],
];
const MULTIPLICATION: OperandRanges = [
  [span(1, 5), span(1, 5)],
  [span(1, 30), span(1, 30)],
  [span(5, 84), span(5, 34)],
];
const DIVISION: OperandRanges = [
  [span(5, 35), span(5, 10)],
  [span(50, 100), span(5, 10)],
  [span(100, 200), span(50, 100)],
];

// Square and Square Root draw n alike, as do Cube and Cube Root.
const SQUARE: ByDifficulty<Range> = [span(1, 20), span(10, 49), span(20, 99)];
const CUBE: ByDifficulty<Range> = [span(1, 10), span(10, 59), span(100, 299)];
const FACTORIAL: ByDifficulty<Range> = [span(1, 5), span(5, 15), span(15, 20)];
const MIXED: ByDifficulty<Range> = [span(1, 5), span(5, 54), span(50, 149)];
/** P, Q and R of the compound questions. */
const COMPOUND: ByDifficulty<readonly [Range, Range, Range]> = [
  [span(1, 20), span(1, 15), span(1, 5)],
  [span(1, 50), span(1, 40), span(1, 20)],
  [span(1, 200), span(1, 150), span(1, 100)],
];

const ASK = ' = ?';

/** The duel's questions: a finished question text, its answer and four shuffled options. */
export class RandomDualData {
  readonly key: string;
  /** 1 Easy, 2 Medium, 3 Hard. */
  readonly difficulty: 1 | 2 | 3;

  constructor(
    readonly category: MainModel,
    difficulty: number,
    private readonly random: RandomSource = defaultRandom,
  ) {
    this.key = category.key;
    this.difficulty = difficulty === 2 || difficulty === 3 ? difficulty : 1;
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

  getAddition(): QuizModel {
    // Always "+": an unknown key lands here too, and its category's sign would not match a + b.
    const [a, b] = this.drawOperands(ADDITION);
    return this.addModel(`${a} + ${b}${ASK}`, BigInt(a + b));
  }

  getSubtraction(): QuizModel {
    const [a, b] = this.drawOperands(SUBTRACTION);
    return this.addModel(this.twoOperandText(a, b), BigInt(a - b));
  }

  getMultiplication(): QuizModel {
    const [a, b] = this.drawOperands(MULTIPLICATION);
    return this.addModel(this.twoOperandText(a, b), BigInt(a) * BigInt(b));
  }

  getDivision(): QuizModel {
    const [a, b] = this.drawOperands(DIVISION);
    return this.addDoubleModel(this.twoOperandText(a, b), a / b);
  }

  getSquareData(): QuizModel {
    const n = this.drawOne(SQUARE);
    return this.addModel(`${n}${this.sign}${ASK}`, BigInt(n) * BigInt(n));
  }

  getSquareRootData(): QuizModel {
    const n = this.drawOne(SQUARE);
    return this.addDoubleModel(`${this.sign}${n}${ASK}`, Math.sqrt(n));
  }

  getCubeData(): QuizModel {
    const n = this.drawOne(CUBE);
    return this.addDoubleModel(`${n}${this.sign}${ASK}`, n * n * n);
  }

  getCubeRootData(): QuizModel {
    const n = this.drawOne(CUBE);
    return this.addDoubleModel(`${this.sign} ${doubleToString(n)}${ASK}`, cubicRoot(n));
  }

  getFactorialData(): QuizModel {
    const n = this.drawOne(FACTORIAL);
    // BigInt cannot overflow, so no redraw is ever needed.
    let product = 1n;
    for (let k = 2n; k <= BigInt(n); k++) product *= k;
    return this.addModel(`${n} ${this.sign}${ASK}`, product);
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
        return this.addModel(`${a} - (${b} + (${c} x ${d}))`, BigInt(a - (b + c * d)));
      case 1:
        return this.addModel(`(${a} + (${b} x ${c})) - ${d}`, BigInt(a + b * c - d));
      default:
        return this.addModel(`(${a} x ${b}) - (${c} + ${d})`, BigInt(a * b - (c + d)));
    }
  }

  getMediumMixedData(): QuizModel {
    return this.realMixed();
  }

  getHardMixedData(): QuizModel {
    return this.realMixed();
  }

  getAdditionSubtraction(): QuizModel {
    const f1 = this.flip();
    const f2 = this.flip();
    const [p, q, r] = this.drawCompound();
    if (f1 === 1 && f2 === 1) return this.addModel(`${p} + ${q} + (-${r})`, BigInt(p + q - r));
    if (f1 === 1) return this.addModel(`${p} + (-${q}) + (-${r})`, BigInt(p - q - r));
    if (f2 === 1) return this.addModel(`${p} + (-${q}) + ${r}`, BigInt(p - q + r));
    return this.addModel(`${p} + ${q} + ${r}`, BigInt(p + q + r));
  }

  getComplicatedMultiplication(): QuizModel {
    const f = this.flip();
    const [p, q, r] = this.drawCompound();
    return f === 1
      ? this.addModel(`${p} + ( (-${q}) x ${r} )`, BigInt(p - q * r))
      : this.addModel(`${p} + ( ${q} x ${r} )`, BigInt(p + q * r));
  }

  getComplicatedDivision(): QuizModel {
    const f = this.flip();
    const [p, q, r] = this.drawCompound();
    return f === 1
      ? this.addDoubleModel(`${p} + ((-${q}) / ${r})`, p - q / r)
      : this.addDoubleModel(`${p} + (${q} / ${r})`, p + q / r);
  }

  /** Finishes an integer question; the answer text is exactly the fourth option's. */
  addModel(question: string, x: bigint): QuizModel {
    return this.finish(question, x.toString(), spreadInteger(x).map(String));
  }

  /** Finishes a real question; every text goes through the "###.##" format. */
  addDoubleModel(question: string, x: number): QuizModel {
    return this.finish(question, getFormattedString(x), spreadDecimal(x).map(getFormattedString));
  }

  private finish(question: string, answer: string, options: string[]): QuizModel {
    const model = new QuizModel(answer, { question });
    model.optionList = shuffle(options, this.random);
    return model;
  }

  /** Medium and Hard share their shapes; the values are real because shape 1 divides. */
  private realMixed(): QuizModel {
    const [a, b, c, d] = this.drawMixed();
    switch (nextInt(this.random, 3)) {
      case 0:
        return this.addDoubleModel(`${a} - (${b} + (${c} x ${d}))`, a - (b + c * d));
      case 1:
        return this.addDoubleModel(`${a} + (${b} x (${c} / ${d}))`, a + b * (c / d));
      default:
        return this.addDoubleModel(`(${a} x ${b}) -(${c} + ${d})`, a * b - (c + d));
    }
  }

  private get sign(): string {
    return this.category.sign ?? '';
  }

  private twoOperandText(a: number, b: number): string {
    return `${a} ${this.sign} ${b}${ASK}`;
  }

  private draw([low, high]: Range): number {
    return inRange(this.random, low, high);
  }

  private drawOne(table: ByDifficulty<Range>): number {
    return this.draw(table[this.difficulty - 1]);
  }

  private drawOperands(table: OperandRanges): [number, number] {
    const [first, second] = table[this.difficulty - 1];
    const a = this.draw(first);
    return [a, this.draw(second)];
  }

  private drawMixed(): [number, number, number, number] {
    const range = MIXED[this.difficulty - 1];
    const a = this.draw(range);
    const b = this.draw(range);
    const c = this.draw(range);
    return [a, b, c, this.draw(range)];
  }

  private drawCompound(): [number, number, number] {
    const [pRange, qRange, rRange] = COMPOUND[this.difficulty - 1];
    const p = this.draw(pRange);
    const q = this.draw(qRange);
    return [p, q, this.draw(rRange)];
  }

  /** 1 or 2 with equal chance. */
  private flip(): number {
    return coinFlip(this.random) + 1;
  }
}
