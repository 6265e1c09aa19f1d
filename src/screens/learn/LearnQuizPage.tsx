/*
 * Draws the learn drill and passes taps on to LearnQuizController, which holds the state.
 * LearnQuizPage gets the controller and its current state from useScreenController and redraws
 * from that state. A tap in OptionView goes to controller.answer, and the state that follows marks
 * the cell and moves the counts. Nothing here steps to the next question: the controller's timer
 * does that after an answer. Back goes to requestPop, so leaving a running drill passes through
 * the quit dialog.
 */
import './LearnQuizPage.css';
import { S } from '../../generated/l10n';
import type { LearnModel } from '../../model/LearnModel';
import type { MainModel } from '../../model/MainModel';
import type { TableModel } from '../../model/TableModel';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import { launchEmail, shareApp } from '../../services/outboundLinks';
import { QuestionWidget } from '../../ui/ConstantWidget';
import { showRatingDialog } from '../../ui/RatingDialog';
import { sh, sw } from '../../ui/cssSize';
import { MenuButton } from '../../ui/AppBarMenu';
import { useServices, type AppServices } from '../../ui/AppServices';
import { createLearnDialogs } from './LearnQuizDialogs';
import { LearnQuizController } from './learnQuizController';
import { AnswerMark, cellTextColor, QuizFrame } from '../../ui/QuizViews';
import { ReleaseButton } from '../../ui/ReleaseButton';
import { useRatingPrompt } from '../../ui/useRatingPrompt';
import { useScreenController } from '../../ui/useScreenController';

export interface LearnQuizPageProps {
  handle: RouteHandle<unknown>;
  mainModel: MainModel;
  learnModel: LearnModel;
}

/**
 * Narrows the app's services to what LearnQuizController takes. The navigator and the handle end
 * up inside the dialogs and the leave callback, so the controller never deals with routes itself.
 */
function createController(props: LearnQuizPageProps, services: AppServices): LearnQuizController {
  const { handle, learnModel } = props;
  return new LearnQuizController(learnModel, {
    timers: services.timers,
    random: services.random,
    vibration: services.vibration,
    dialogs: createLearnDialogs(services.navigator, handle),
    // Runs after the controller has cancelled its timer, closed an open dialog and set the phase
    // to 'left', so no step is pending when the route closes.
    leave: () => handle.close(),
  });
}

/** The drill of one table: 20 questions, four options each, no clock. */
export function LearnQuizPage(props: LearnQuizPageProps) {
  const services = useServices();
  const { navigator, toaster } = services;
  const prompt = useRatingPrompt();
  // The last argument receives a request to leave the screen. The controller ignores it once the
  // round is done or left, or while a dialog is open.
  const [controller, state] = useScreenController(
    props.handle,
    () => createController(props, services),
    (c) => c.requestPop(),
  );

  const s = S.of();
  // Undefined while quizList is still empty, so the question and the cells below fall back to
  // empty text.
  const quiz = state.quizList[state.quizIndex];
  // None of these entries touches the controller, so a step to the next question that is already
  // scheduled still runs.
  const menu = [
    { text: s.share, run: () => void shareApp(toaster.show) },
    { text: s.feedback, run: () => void launchEmail() },
    { text: s.rateUs, run: () => void showRatingDialog(navigator, prompt) },
  ];
  // Height of a count box, which its corners and text scale with: at 70 px the radius is 10.5 px
  // and the text 21 px.
  const box = sh(7);
  return (
    <QuizFrame
      title={`${props.mainModel.title} ${s.table} ${props.learnModel.number ?? ''}`}
      announcement={state.announcement}
      onBack={() => controller.requestPop()}
      trailing={<MenuButton entries={menu} />}
    >
      <div className="learn-data-row" style={{ fontSize: sh(2.5) }} data-testid="learn-counter">
        {`${s.quiz} ${state.quizIndex + 1}/${state.quizList.length}`}
      </div>
      <section className="learn-card-block" style={{ paddingTop: sh(5) }} aria-label={s.question}>
        <div className="learn-card" style={{ borderRadius: sh(2.5) }}>
          <div style={{ height: sh(6.67) }} />
          <div className="learn-question" data-testid="question">
            <QuestionWidget text={quiz?.question ?? ''} />
          </div>
          <div style={{ height: sh(2.5) }} />
          <OptionView
            quiz={quiz}
            onTap={(index) => controller.answer(index)}
            selectedIndex={state.selectedOption}
            isClick={controller.canAnswer}
          />
          <div style={{ height: sh(1.2) }} />
        </div>
      </section>
      <div className="learn-counts">
        {[
          { text: `${s.correct} ${state.rightCount}`, color: 'var(--right)' },
          { text: `${s.incorrect} ${state.wrongCount}`, color: 'var(--wrong)' },
        ].map(({ text, color }) => (
          <div
            key={color}
            className="learn-count"
            style={{
              height: box,
              background: color,
              color: cellTextColor(color),
              borderRadius: `calc(${box} * 0.15)`,
            }}
          >
            <span style={{ fontSize: `calc(${box} * 0.3)` }}>{text}</span>
          </div>
        ))}
      </div>
    </QuizFrame>
  );
}

/** The drill's four answer cells; after a tap only the tapped cell shows right or wrong. */
function OptionView(props: {
  quiz: TableModel | undefined;
  onTap: (index: number) => void;
  selectedIndex: number;
  /**
   * False after an answer, but also while a dialog is open over an unanswered question.
   */
  isClick: boolean;
}) {
  const { quiz, selectedIndex, isClick } = props;
  const cell = sh(7.5);
  // Both tests are needed. Under the quit dialog isClick is false with nothing tapped yet, and
  // selectedIndex is then -1, which matches no cell.
  const marked = (i: number) => !isClick && i === selectedIndex;
  const getViewColor = (i: number) => {
    if (!marked(i)) return 'var(--def)';
    // Compares values, as the controller does when it counts. If the answer stands in cell 2 and
    // cell 0 is tapped, cell 0 turns wrong and cell 2 keeps the default colour.
    return quiz?.optionList[i] === quiz?.answer ? 'var(--right)' : 'var(--wrong)';
  };
  const getTextColor = (i: number) => cellTextColor(getViewColor(i));
  return (
    <div className="learn-options" style={{ margin: `0 ${sw(2)}` }}>
      {[0, 1, 2, 3].map((i) => (
        <ReleaseButton
          key={i}
          className="learn-option"
          aria-disabled={!isClick}
          style={{
            height: cell,
            margin: `${sh(1)} ${sw(1.5)}`,
            borderRadius: `calc(${cell} * 0.2)`,
            background: getViewColor(i),
            color: getTextColor(i),
            fontSize: `calc(${cell} * 0.26)`,
          }}
          onPress={() => {
            // aria-disabled only announces the state and does not stop a press, hence this test.
            // The controller checks again against its live state, so a second press before the
            // redraw is not counted.
            if (isClick) props.onTap(i);
          }}
        >
          {quiz?.optionList[i] ?? ''}
          {marked(i) && <AnswerMark right={quiz?.optionList[i] === quiz?.answer} />}
        </ReleaseButton>
      ))}
    </div>
  );
}
