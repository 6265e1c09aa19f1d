import { FindMissingKind } from '../../quiz/quizKinds';
import { FourOptionQuiz } from './SimpleQuizPage';
import type { QuizScreenProps } from './useQuizController';

/** The Find Missing game: the missing number of an equation, lifelines on every question. */
export function FindMissingQuizPage(props: QuizScreenProps) {
  return <FourOptionQuiz kind={FindMissingKind} {...props} />;
}
