// What one answer and the end of a quiz write.
import { S } from '../generated/l10n';
import { HistoryModel } from '../model/HistoryModel';
import type { ProgressModel } from '../model/ProgressModel';
import { ReviewTestModel } from '../model/ReviewTestModel';
import type { QuizQuestion } from './quizKinds';
import { starsFor } from './scoring';

/** The history row (for the database) and the entry (for the last-quiz review) of one answer. */
export function answerRecords(
  quiz: QuizQuestion,
  userAnswer: string,
  gameTypeId: number,
  refId: string,
  testId: number | null,
): { row: ReviewTestModel; history: HistoryModel } {
  const row = new ReviewTestModel();
  row.question = quiz.text;
  row.answer = quiz.answer;
  row.userAnswer = userAnswer;
  row.optionList = `[${quiz.options.join(', ')}]`;
  row.type = gameTypeId;
  row.refId = refId;
  row.testId = testId;
  row.title = testId === null ? null : `${S.of().testTitle} ${testId}`;
  const history = new HistoryModel({
    question: quiz.text,
    answer: quiz.answer,
    userAnswer,
    allOptionList: [...quiz.options],
  });
  return { row, history };
}

/** The level's latest score and stars, and its best score when beaten (in place). */
export function finishLevel(
  progressModel: ProgressModel,
  score: number,
  right: number,
  questions: number,
): void {
  if (score > (progressModel.highScore ?? 0)) progressModel.highScore = score;
  progressModel.score = score;
  progressModel.progress = starsFor(right, questions);
}
