/*
 * Draws the statement game with one cell for each word of TRUE_FALSE_CELLS. A word's position ties
 * its parts together: the tap sends it with the word to the controller, and the same index picks
 * the cell state that sets the colour, so the order of the words must match state.optionCells.
 */
import { useCallback, useMemo } from 'react';
import { TRUE_FALSE_CELLS, TrueFalseKind } from '../../quiz/quizKinds';
import { across, sh } from '../../ui/cssSize';
import { cellColor, LifelineIcon, OptionCell } from '../../ui/QuizViews';
import { QuizLayout } from './QuizLayout';
import { useQuizController, type QuizScreenProps } from './useQuizController';

/**
 * For the label only; the controller gets the word unchanged.
 */
const capitalize = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The True/False game: judge each statement, one audience poll per quiz. */
export function TrueFalseQuizPage(props: QuizScreenProps) {
  const [controller, state] = useQuizController(TrueFalseKind, props);
  // Rebuilt only for a new controller, so the tap handlers stay the same functions through the
  // state changes of a running quiz.
  const answers = useMemo(
    () =>
      TRUE_FALSE_CELLS.map((word, index) => ({ word, index, onTap: () => controller.answer(word, index) })),
    [controller],
  );
  const poll = useCallback(() => controller.requestLifeline('poll'), [controller]);
  return (
    <QuizLayout
      compact
      controller={controller}
      state={state}
      screen={props}
      cells={
        <div className="quiz-tf-row" style={{ margin: `0 ${across(sh(2))}` }}>
          {answers.map(({ word, index, onTap }) => (
            <OptionCell
              key={word}
              label={capitalize(word)}
              cell={state.optionCells[index]}
              color={cellColor(state.optionCells[index], '#FFFFFF')}
              height={sh(9)}
              pollSize="0.75rem"
              onTap={onTap}
            />
          ))}
        </div>
      }
      lifelines={
        <div className="quiz-lifelines end">
          <LifelineIcon
            image="audience.png"
            label="Audience poll"
            dimmed={controller.isLifelineUsed('poll')}
            onTap={poll}
          />
        </div>
      }
    />
  );
}
