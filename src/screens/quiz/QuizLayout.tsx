// The frame of the timed quiz screens, over the quiz loop's state.
import { useCallback, type ReactNode } from 'react';
import { S } from '../../generated/l10n';
import type { QuizController, QuizState } from '../../quiz/QuizController';
import { QUESTION_SECONDS } from '../../quiz/scoring';
import { DataRow, QuestionCard, QuizFrame } from '../../ui/QuizViews';
import type { QuizScreenProps } from './useQuizController';

/**
 * A whole quiz screen: the frame, the counts row and the question card holding the
 * game's own answer cells, then the game's lifeline bar.
 */
export function QuizLayout(props: {
  controller: QuizController;
  state: QuizState;
  screen: QuizScreenProps;
  /** The typed and true/false games draw the counts row at fixed sizes. */
  compact?: boolean;
  cells: ReactNode;
  lifelines: ReactNode;
}) {
  const { controller, state } = props;
  const quiz = state.quizList[state.quizIndex];
  const total = state.quizList.length;
  const onBack = useCallback(() => controller.requestPop(), [controller]);
  return (
    <QuizFrame title={props.screen.mainModel.title} announcement={state.announcement} onBack={onBack}>
      <DataRow
        compact={props.compact}
        rightCount={state.rightCount}
        wrongCount={state.wrongCount}
        coins={state.coins}
        level={props.screen.progressModel.levelNo ?? 1}
        score={state.score}
        pointsNow={state.pointsNow}
        livesLost={state.livesLost}
      />
      <QuestionCard
        text={quiz ? quiz.text : S.of().question}
        countDown={state.countDown}
        seconds={QUESTION_SECONDS}
        progress={total > 0 ? (state.quizIndex + 1) / total : 0}
      >
        {props.cells}
      </QuestionCard>
      {props.lifelines}
    </QuizFrame>
  );
}
