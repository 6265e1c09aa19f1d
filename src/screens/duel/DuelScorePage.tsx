/*
 * Shows how a finished duel ended and offers the ways on. The two score models arrive with title,
 * message and score already set by duelResults, so nothing here decides who won. Retry replaces
 * this route with a new duel on the same models; Home and the back request share one function that
 * resets to the home screen.
 */
import './DuelQuizPage.css';
import './DuelScorePage.css';
import { useEffect } from 'react';
import { S } from '../../generated/l10n';
import type { DuelScoreModel } from '../../model/DuelScoreModel';
import type { MainModel } from '../../model/MainModel';
import type { SubModel } from '../../model/SubModel';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import { ScreenTitle, StatusBarWidget, TextWidget } from '../../ui/ConstantWidget';
import { Icon, type IconName } from '../../ui/Icons';
import { sh } from '../../ui/cssSize';
import { useServices } from '../../ui/AppServices';
import type { DuelRoutes } from '../../ui/screenRoutes';
import { PLAYER_NAMES } from './duelController';
import { useRatingPrompt } from '../../ui/useRatingPrompt';

export interface DuelScorePageProps {
  handle: RouteHandle<unknown>;
  subModel: SubModel;
  mainModel: MainModel;
  /**
   * Worked out before the screen opens: at most one player wins each of the 20 questions, 10
   * points apiece, so the two scores add up to 200 at most. At 70 to 70 the bottom player holds
   * the winning texts, as a draw goes there.
   */
  top: DuelScoreModel;
  bottom: DuelScoreModel;
}

/** Both players' results, the top one turned towards the far player; Retry and Home. */
export function DuelScorePage({ handle, subModel, mainModel, top, bottom }: DuelScorePageProps) {
  const routes: DuelRoutes = useServices().routes;
  useRatingPrompt();

  // Home, like the back request, shows a fresh home screen in place of everything.
  const home = () => routes.resetToHome();

  // Without a dependency list this runs after every render, so the handler is the latest home and
  // not one holding an older routes object.
  useEffect(() => {
    handle.setBackHandler(home);
  });

  const s = S.of();
  return (
    <StatusBarWidget>
      <div className="page duel-page" onContextMenu={(event) => event.preventDefault()}>
        <ScreenTitle className="visually-hidden">{`${mainModel.title}: ${subModel.title}`}</ScreenTitle>
        <main className="duel-result-area">
          <ResultHalf result={top} player="top" />
          <div className="duel-result-line" style={{ height: sh(0.3) }} />
          <ResultHalf result={bottom} player="bottom" />
        </main>
        <nav className="duel-result-bar" aria-label="Duel result">
          <ResultButton
            icon="refresh"
            label={s.retry}
            onTap={() => routes.replaceWithDuel(handle, subModel, mainModel)}
          />
          <ResultButton icon="home" label={s.home} onTap={home} />
        </nav>
      </div>
    </StatusBarWidget>
  );
}

/**
 * The number shown is the score, not the questions won: 7 won show as 70. player sets only the
 * class, the spoken name and the test id, while the texts come from result, so the caller must
 * pair the two correctly.
 */
function ResultHalf({ result, player }: { result: DuelScoreModel; player: 'top' | 'bottom' }) {
  const size = sh(3);
  return (
    <section
      className={`duel-result-half duel-half-${player}`}
      aria-label={PLAYER_NAMES[player]}
      data-testid={`result-${player}`}
    >
      <TextWidget text={result.title} color="var(--text)" size={size} weight={700} align="center" />
      <TextWidget text={result.message} color="var(--text)" size={size} weight={400} align="center" />
      <TextWidget
        text={`${S.of().score}:${result.score}`}
        color="var(--icon-text)"
        size={size}
        weight={600}
        align="center"
      />
    </section>
  );
}

function ResultButton(props: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <button type="button" className="duel-result-button" onClick={props.onTap}>
      <span className="duel-result-card">
        <Icon name={props.icon} size={30} />
        <span>{props.label}</span>
      </span>
    </button>
  );
}
