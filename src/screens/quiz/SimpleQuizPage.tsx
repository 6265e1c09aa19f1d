/*
 * Runs a quiz whose answers are a grid of options, with the game itself supplied as a kind. The
 * controller's state gives the current question and the state of its cells; taps on options and
 * lifelines go back to the controller, and the new state redraws both.
 */
import { useCallback, useMemo } from 'react';
import type { LifelineKind } from '../../quiz/lifelines';
import { OptionKind, type QuizKind } from '../../quiz/quizKinds';
import { LifelineIcon, OptionGrid } from '../../ui/QuizViews';
import { QuizLayout } from './QuizLayout';
import { useQuizController, type QuizScreenProps } from './useQuizController';

/**
 * The order here is the order in the bar. The kind is the React key, the argument of the request
 * and the name under which use is looked up.
 */
const LIFELINES: ReadonlyArray<{ kind: LifelineKind; image: string; label: string }> = [
  { kind: 'fiftyFifty', image: 'speed.png', label: '50:50' },
  { kind: 'reveal', image: 'timer.png', label: 'Show the answer' },
  { kind: 'poll', image: 'audience.png', label: 'Audience poll' },
];

/** A quiz answered by tapping one of four options: the Option and Find Missing games. */
export function FourOptionQuiz({ kind, ...props }: QuizScreenProps & { kind: QuizKind }) {
  // kind is split off above, so props holds just what the controller hook and the layout share.
  const [controller, state] = useQuizController(kind, props);
  const quiz = state.quizList[state.quizIndex];
  // Kept stable per controller, so a render for new state does not hand the grid a new callback.
  const answer = useCallback((text: string, index: number) => controller.answer(text, index), [controller]);
  const lifelines = useMemo(
    () =>
      LIFELINES.map((lifeline) => ({ ...lifeline, onTap: () => controller.requestLifeline(lifeline.kind) })),
    [controller],
  );
  return (
    <QuizLayout
      controller={controller}
      state={state}
      screen={props}
      cells={<OptionGrid options={quiz?.cells ?? []} cells={state.optionCells} onTap={answer} />}
      lifelines={
        <div className="quiz-lifelines">
          {lifelines.map((lifeline) => (
            <LifelineIcon
              key={lifeline.kind}
              image={lifeline.image}
              label={lifeline.label}
              dimmed={controller.isLifelineUsed(lifeline.kind)}
              onTap={lifeline.onTap}
            />
          ))}
        </div>
      }
    />
  );
}

/** The Option game: four choices, each lifeline once per quiz. */
export function SimpleQuizPage(props: QuizScreenProps) {
  return <FourOptionQuiz kind={OptionKind} {...props} />;
}
