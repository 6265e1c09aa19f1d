// The four timed games differ only here: where the questions come from, what the
// answer cells show, how an answer is judged and which lifelines there are.
import { GameType } from '../data/DataFile';
import type { MainModel } from '../model/MainModel';
import type { QuizModel } from '../model/QuizModel';
import type { RandomSource } from '../questions/random';
import { RandomFindMissingData } from '../questions/RandomFindMissingData';
import { RandomOptionData } from '../questions/RandomOptionData';
import type { LifelineKind } from './lifelines';
import { QUESTION_COUNT } from '../data/gameRules';
import { isRightInput, isRightOption } from './scoring';

export interface QuizQuestion {
  /** The question as shown, and as stored in the history. */
  readonly text: string;
  readonly answer: string;
  /** The question's options as generated (stored with each answer). */
  readonly options: readonly string[];
  /** What the answer cells show, in order; empty for a typed answer. */
  readonly cells: readonly string[];
}

export interface QuizKind {
  readonly gameTypeId: number;
  buildQuestions(mainModel: MainModel, level: number, random: RandomSource): QuizQuestion[];
  isRight(userAnswer: string, question: QuizQuestion): boolean;
  readonly lifelines: readonly LifelineKind[];
  /** Each lifeline serves once per quiz (otherwise once per question). */
  readonly lifelinesOncePerQuiz: boolean;
}

/** A question's own text, or its operands around the category's sign. */
function expressionOf(quiz: QuizModel, mainModel: MainModel): string {
  if (quiz.question) return quiz.question;
  return `${quiz.firstDigit ?? ''} ${mainModel.sign ?? ''} ${quiz.secondDigit ?? ''}`;
}

function repeat<T>(make: () => T): T[] {
  return Array.from({ length: QUESTION_COUNT }, make);
}

function optionQuestions(mainModel: MainModel, level: number, random: RandomSource): QuizQuestion[] {
  const generator = new RandomOptionData(mainModel, level, random);
  return repeat(() => {
    const quiz = generator.getMethods();
    return {
      text: `${expressionOf(quiz, mainModel)} = ?`,
      answer: quiz.answer,
      options: quiz.optionList,
      cells: quiz.optionList,
    };
  });
}

export const OptionKind: QuizKind = {
  gameTypeId: GameType.option,
  buildQuestions: optionQuestions,
  isRight: (typed, question) => isRightOption(typed, question.answer),
  lifelines: ['fiftyFifty', 'reveal', 'poll'],
  lifelinesOncePerQuiz: true,
};

export const InputKind: QuizKind = {
  gameTypeId: GameType.input,
  buildQuestions: (mainModel, level, random) =>
    optionQuestions(mainModel, level, random).map((question) => ({ ...question, cells: [] })),
  isRight: (typed, question) => isRightInput(typed, question.answer),
  lifelines: ['hint'],
  lifelinesOncePerQuiz: true,
};

export const TRUE_FALSE_CELLS = ['true', 'false'] as const;

export const TrueFalseKind: QuizKind = {
  gameTypeId: GameType.trueFalse,
  buildQuestions(mainModel, level, random) {
    const generator = new RandomOptionData(mainModel, level, random);
    generator.setTrueFalseQuiz();
    return repeat(() => {
      const quiz = generator.getMethods();
      return {
        text: quiz.question ?? '',
        answer: quiz.answer,
        options: quiz.optionList,
        cells: TRUE_FALSE_CELLS,
      };
    });
  },
  isRight: (tapped, question) => isRightOption(tapped, question.answer),
  lifelines: ['poll'],
  lifelinesOncePerQuiz: true,
};

export const FindMissingKind: QuizKind = {
  gameTypeId: GameType.findMissing,
  buildQuestions(mainModel, level, random) {
    const generator = new RandomFindMissingData(mainModel, level, random);
    return repeat(() => {
      const quiz = generator.getMethods();
      return { text: quiz.question, answer: quiz.answer, options: quiz.optionList, cells: quiz.optionList };
    });
  },
  isRight: (tapped, question) => isRightOption(tapped, question.answer),
  lifelines: ['fiftyFifty', 'reveal', 'poll'],
  lifelinesOncePerQuiz: false,
};
