import type { MainModel } from '../model/MainModel';
import { QuizModel } from '../model/QuizModel';
import { CategoryQuestions, type QuestionForms } from './CategoryQuestions';
import { cubicRoot } from './cubicRoot';
import type { Difficulty } from './findMissingTemplates';
import { doubleToString } from './numberFormat';
import { OPTION_RANGES } from './optionRanges';
import { decimalOptions, integerOptions, spreadDecimal } from './optionSpread';
import { defaultRandom, nextInt, shuffle, type RandomSource } from './random';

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

const signAfter = (n: number, sign: string) => `${n}${sign}`;
const signBefore = (n: number, sign: string) => `${sign}${n}`;

/** The texts leave out the closing " = ?", which the screens add. */
const FORMS: QuestionForms<QuestionText> = {
  twoOperands: (first, operator, second) => ({ first, operator, second }),
  square: signAfter,
  squareRoot: signBefore,
  cube: signAfter,
  cubeRoot: signBefore,
  factorial: signAfter,
  complicatedMultiplication: (p, q, r, negative) =>
    negative ? `${p} + ((-${q}) x ${r})` : `${p} + (${q} x ${r})`,
};

/** The questions of the Option, Input and True/False games for one category and level. */
export class RandomOptionData extends CategoryQuestions<QuestionText> {
  /** The one cube root of the game; the duel and Find Missing questions use it too. */
  static readonly cubicRoot: (x: number) => number = cubicRoot;

  private _trueFalse = false;

  constructor(
    readonly mainModel: MainModel,
    level: number,
    random: RandomSource = defaultRandom,
  ) {
    super(mainModel, difficultyOfLevel(level), random, OPTION_RANGES, FORMS);
  }

  /** Whether questions come as statements to judge true or false. */
  get trueFalse(): boolean {
    return this._trueFalse;
  }

  setTrueFalseQuiz(): void {
    this._trueFalse = true;
  }

  /** Finishes a question with a whole answer; every text is plain decimal. */
  addModel(x: bigint, text: QuestionText): QuizModel {
    const values = integerOptions(x);
    return this.finish(text, values, values);
  }

  /**
   * Finishes a question with a decimal answer. The options and the answer are "###.##";
   * the wrong answers keep their full round-trip text, which no screen shows.
   */
  addDoubleModel(x: number, text: QuestionText): QuizModel {
    return this.finish(text, decimalOptions(x), spreadDecimal(x).map(doubleToString));
  }

  protected whole(x: bigint, text: QuestionText): QuizModel {
    return this.addModel(x, text);
  }

  protected decimal(x: number, text: QuestionText): QuizModel {
    return this.addDoubleModel(x, text);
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
}
