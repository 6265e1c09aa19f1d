/*
 * Draws the true/false game: a statement, two fixed word cells and a single lifeline, all fed by
 * the state from useQuizController. A tap sends the controller the word and its position, and
 * TrueFalseKind compares that word with the answer, ignoring case. The same position picks the
 * cell state that sets the colour.
 */
import { S } from '../generated/l10n';
import { TRUE_FALSE_CELLS, TrueFalseKind } from '../quiz/quizKinds';
import type { TestModel } from '../model/TestModel';
import { sh } from '../util/cssSize';
import { DataRow, LifelineIcon, OptionCell, QuestionCard, QuizFrame } from './QuizViews';
import { useQuizController, type QuizScreenProps } from './useQuizController';

/**
 * For the label only: "true" shows as "True", while the tap still passes the lowercase word. An
 * empty text stays empty.
 */
const capitalize = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

function cellColor(cell: TestModel | undefined): string {
  // Also covers a missing cell, as when optionCells holds fewer than two entries. An unclicked
  // cell stays white even if it is marked revealed.
  if (!cell?.clicked) return '#FFFFFF';
  // Revealed wins over a wrong result, and an isRight that is not exactly true, unset included,
  // counts as wrong.
  return cell.isRight === true || cell.revealed ? 'var(--right)' : 'var(--wrong)';
}

/** The True/False game: judge each statement, one audience poll per quiz. */
export function TrueFalseQuizPage(props: QuizScreenProps) {
  const [controller, state] = useQuizController(TrueFalseKind, props);
  // Undefined while the list is empty. The two words come from a constant, so they are drawn and
  // can be tapped even then.
  const quiz = state.quizList[state.quizIndex];
  const total = state.quizList.length;
  return (
    <QuizFrame title={props.mainModel.title} onBack={() => controller.requestPop()}>
      <DataRow
        compact
        rightCount={state.rightCount}
        wrongCount={state.wrongCount}
        coins={state.coins}
        level={props.progressModel.levelNo ?? 1}
        score={state.score}
        pointsNow={state.pointsNow}
        livesLost={state.livesLost}
      />
      <QuestionCard
        text={quiz ? quiz.text : S.of().question}
        countDown={state.countDown}
        progress={total > 0 ? (state.quizIndex + 1) / total : 0}
      >
        <div className="quiz-tf-row" style={{ margin: `0 ${sh(2)}` }}>
          {TRUE_FALSE_CELLS.map((word, index) => (
            <OptionCell
              key={word}
              label={capitalize(word)}
              cell={state.optionCells[index]}
              color={cellColor(state.optionCells[index])}
              height={sh(9)}
              pollSize="12px"
              onTap={() => controller.answer(word, index)}
            />
          ))}
        </div>
      </QuestionCard>
      <div className="quiz-lifelines end">
        <LifelineIcon
          image="audience.png"
          label="Audience poll"
          dimmed={controller.isLifelineUsed('poll')}
          onTap={() => controller.requestLifeline('poll')}
        />
      </div>
    </QuizFrame>
  );
}
