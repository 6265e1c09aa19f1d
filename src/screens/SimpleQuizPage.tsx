/*
 * Draws the screen for games answered by tapping an option and ties it to a quiz controller. Each
 * render reads the state returned by useQuizController, while taps on options, lifelines and back
 * go to the controller, so the layout holds no quiz state itself. The kind handed in supplies the
 * questions and the judging, which lets several games share the layout.
 */
import { S } from '../generated/l10n';
import type { LifelineKind } from '../quiz/lifelines';
import { OptionKind, type QuizKind } from '../quiz/quizKinds';
import { DataRow, LifelineIcon, OptionGrid, QuestionCard, QuizFrame } from './QuizViews';
import { useQuizController, type QuizScreenProps } from './useQuizController';

/**
 * This row is fixed and does not read kind.lifelines. A kind used with FourOptionQuiz should
 * therefore offer these three, as OptionKind and FindMissingKind do.
 */
const LIFELINES: ReadonlyArray<{ kind: LifelineKind; image: string; label: string }> = [
  { kind: 'fiftyFifty', image: 'speed.png', label: '50:50' },
  { kind: 'reveal', image: 'timer.png', label: 'Show the answer' },
  { kind: 'poll', image: 'audience.png', label: 'Audience poll' },
];

/** A quiz answered by tapping one of four options: the Option and Find Missing games. */
export function FourOptionQuiz({ kind, ...props }: QuizScreenProps & { kind: QuizKind }) {
  const [controller, state] = useQuizController(kind, props);
  // Undefined while the list is empty; the card then shows a general text and the grid gets no
  // options.
  const quiz = state.quizList[state.quizIndex];
  // Checked before dividing below, since an empty list would give 1 / 0, which is Infinity, as the
  // progress.
  const total = state.quizList.length;
  return (
    <QuizFrame title={props.mainModel.title} onBack={() => controller.requestPop()}>
      <DataRow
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
        <OptionGrid
          options={quiz?.cells ?? []}
          cells={state.optionCells}
          onTap={(text, index) => controller.answer(text, index)}
        />
      </QuestionCard>
      <div className="quiz-lifelines">
        {LIFELINES.map((lifeline) => (
          <LifelineIcon
            key={lifeline.kind}
            image={lifeline.image}
            label={lifeline.label}
            dimmed={controller.isLifelineUsed(lifeline.kind)}
            onTap={() => controller.requestLifeline(lifeline.kind)}
          />
        ))}
      </div>
    </QuizFrame>
  );
}

/** The Option game: four choices, each lifeline once per quiz. */
export function SimpleQuizPage(props: QuizScreenProps) {
  return <FourOptionQuiz kind={OptionKind} {...props} />;
}
