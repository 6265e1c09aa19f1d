import type { MainModel } from '../model/MainModel';
import { QuizModel } from '../model/QuizModel';
import { CategoryQuestions, type QuestionForms } from './CategoryQuestions';
import { doubleToString, getFormattedString } from './numberFormat';
import { FIND_MISSING_RANGES } from './optionRanges';
import { decimalOptions, integerOptions } from './optionSpread';
import { defaultRandom, shuffle, type RandomSource } from './random';

const ASK = ' = ?';

/** The duel's own spacing; the one-number and two-operand questions end in " = ?". */
const FORMS: QuestionForms<string> = {
  // Addition writes its own "+" (an unknown key lands there), the others the category's sign.
  twoOperands: (a, operator, b, sign) => `${a} ${operator === '+' ? operator : sign} ${b}${ASK}`,
  square: (n, sign) => `${n}${sign}${ASK}`,
  squareRoot: (n, sign) => `${sign}${n}${ASK}`,
  cube: (n, sign) => `${n}${sign}${ASK}`,
  cubeRoot: (n, sign) => `${sign} ${doubleToString(n)}${ASK}`,
  factorial: (n, sign) => `${n} ${sign}${ASK}`,
  complicatedMultiplication: (p, q, r, negative) =>
    negative ? `${p} + ( (-${q}) x ${r} )` : `${p} + ( ${q} x ${r} )`,
};

/** The duel's questions: a finished question text, its answer and four shuffled options. */
export class RandomDualData extends CategoryQuestions<string> {
  constructor(
    readonly category: MainModel,
    difficulty: number,
    random: RandomSource = defaultRandom,
  ) {
    super(
      category,
      difficulty === 2 || difficulty === 3 ? difficulty : 1,
      random,
      FIND_MISSING_RANGES,
      FORMS,
    );
  }

  /** Finishes an integer question; the answer text is exactly the fourth option's. */
  addModel(question: string, x: bigint): QuizModel {
    return this.finish(question, x.toString(), integerOptions(x));
  }

  /** Finishes a real question; every text goes through the "###.##" format. */
  addDoubleModel(question: string, x: number): QuizModel {
    return this.finish(question, getFormattedString(x), decimalOptions(x));
  }

  protected whole(x: bigint, text: string): QuizModel {
    return this.addModel(text, x);
  }

  protected decimal(x: number, text: string): QuizModel {
    return this.addDoubleModel(text, x);
  }

  private finish(question: string, answer: string, options: string[]): QuizModel {
    const model = new QuizModel(answer, { question });
    model.optionList = shuffle(options, this.random);
    return model;
  }
}
