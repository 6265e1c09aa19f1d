/*
 * Shows a running duel and turns presses into taps on its controller, which holds all the game
 * state. A press goes from a cell through its half to tap, with the player and the option index,
 * and comes back as a new state: the cell's look, the points and the announcement. Both halves
 * draw the same question, but each gets its own side record. When the last question is done the
 * controller calls finish, and the result screen takes this route's place.
 */
import './DuelQuizPage.css';
import { useState } from 'react';
import type { MainModel } from '../../model/MainModel';
import type { QuizModel } from '../../model/QuizModel';
import type { SubModel } from '../../model/SubModel';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import { ScreenTitle, SpokenAs, StatusBarWidget } from '../../ui/ConstantWidget';
import { Icon } from '../../ui/Icons';
import { sh } from '../../ui/cssSize';
import { useServices } from '../../ui/AppServices';
import type { DuelRoutes } from '../../ui/screenRoutes';
import { DuelController, PLAYER_NAMES, type DuelPlayer, type DuelSide } from './duelController';
import { Announcer, AnswerMark, AutoSizeText } from '../../ui/QuizViews';
import { ReleaseButton } from '../../ui/ReleaseButton';
import { useScreenController } from '../../ui/useScreenController';

export interface DuelQuizPageProps {
  handle: RouteHandle<unknown>;
  subModel: SubModel;
  mainModel: MainModel;
}

/** Two players face to face on one screen; the top half is turned towards the far player. */
export function DuelQuizPage({ handle, subModel, mainModel }: DuelQuizPageProps) {
  const services = useServices();
  const { timers, random } = services;
  const routes: DuelRoutes = services.routes;
  // A sub model without a duelLevel plays at 1, Easy. The last argument sends a back request to
  // the same requestPop as the button in the bar.
  const [controller, state] = useScreenController(
    handle,
    () =>
      new DuelController(mainModel, subModel.duelLevel ?? 1, {
        timers,
        random,
        finish: (top, bottom) => routes.replaceWithDuelResult(handle, subModel, mainModel, top, bottom),
        // Called after the controller has cancelled its timer and entered 'left', so no later step
        // can still call finish.
        leave: () => routes.resetToChooser(mainModel),
      }),
    (c) => c.requestPop(),
  );
  // Undefined until start has drawn the questions; the halves then show an empty question and
  // blank cells.
  const question = state.questionList[state.questionIndex];
  const badge = sh(4.5);
  return (
    <StatusBarWidget>
      <div className="page duel-page" onContextMenu={(event) => event.preventDefault()}>
        <header className="duel-bar">
          <ScreenTitle className="visually-hidden">{`${mainModel.title}: ${subModel.title}`}</ScreenTitle>
          <button
            type="button"
            className="appbar-button"
            aria-label="Back"
            onClick={() => controller.requestPop()}
          >
            <Icon name="back" size={24} style={{ color: 'var(--text)' }} />
          </button>
        </header>
        <main className="duel-area" style={{ ['--badge' as string]: badge }}>
          <Announcer text={state.announcement} />
          {(['top', 'bottom'] as const).map((player) => (
            <DuelHalf
              key={player}
              player={player}
              question={question}
              side={state[player]}
              onTap={(index) => controller.tap(player, index)}
            />
          ))}
          <div className="duel-line" style={{ height: sh(0.3) }} />
          {(['bottom', 'top'] as const).map((player) => (
            <span key={player} className={`duel-badge duel-badge-${player}`}>
              <SpokenAs spoken={`${PLAYER_NAMES[player]}: ${state[player].points} points`}>
                {state[player].points}
              </SpokenAs>
            </span>
          ))}
        </main>
      </div>
    </StatusBarWidget>
  );
}

type CellLook = 'open' | 'right' | 'wrong';

function DuelHalf(props: {
  player: DuelPlayer;
  question: QuizModel | undefined;
  side: DuelSide;
  onTap: (index: number) => void;
}) {
  const { player, question, side } = props;
  // Fewer than two options count as none and give four blank cells. With two or three, the cells
  // left over are blank and tap refuses them, as their option is undefined.
  const options = question && question.optionList.length >= 2 ? question.optionList : [];
  // A half shows only its own player's tap.
  const look = (i: number): CellLook => {
    // With choice 2 and the answer at 1, cell 2 is marked wrong and cells 0, 1 and 3 stay open, so
    // the right option is not given away.
    if (side.mayAnswer || i !== side.choice) return 'open';
    // Judged by the answer alone, not by who was first: a right but later tap is marked right too,
    // though it wins no point.
    return options[i] === question?.answer ? 'right' : 'wrong';
  };
  // The question's font is a quarter of its box, so both scale together.
  const box = sh(16.5);
  return (
    <section
      className={`duel-half duel-half-${player}`}
      aria-label={PLAYER_NAMES[player]}
      data-testid={`duel-${player}`}
    >
      <div
        className="duel-question"
        data-testid="question"
        style={{ height: box, fontSize: `calc(${box} / 4)` }}
      >
        {question?.question ?? ''}
      </div>
      <div className="duel-grid">
        {[0, 1, 2, 3].map((i) => (
          <DuelCell
            key={i}
            label={options[i] ?? ''}
            look={look(i)}
            active={side.mayAnswer}
            onPress={() => props.onTap(i)}
          />
        ))}
      </div>
    </section>
  );
}

/**
 * One option cell. Each finger is its own pointer, so two players pressing at the same
 * moment both count (a click would be dropped or merged).
 */
function DuelCell(props: { label: string; look: CellLook; active: boolean; onPress: () => void }) {
  // Only for the pressed look; the answer itself goes through onPress.
  const [pressed, setPressed] = useState(false);
  return (
    <ReleaseButton
      className="duel-cell"
      data-look={props.look}
      data-pressed={pressed}
      aria-disabled={!props.active}
      style={{ fontSize: sh(2.2) }}
      active={props.active}
      onHeld={setPressed}
      onPress={props.onPress}
    >
      <AutoSizeText text={props.label} size={sh(2.2)} />
      {props.look !== 'open' && <AnswerMark right={props.look === 'right'} />}
    </ReleaseButton>
  );
}
