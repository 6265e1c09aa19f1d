/*
 * Draws the result of a finished level and wires its buttons to a ScoreController, which holds the
 * rules. The props supply the first result; after that the view reads the controller's state, so
 * the result of a replay or of the next level takes the old one's place on the same screen. Taps
 * on Review, Retry, Next, Home and back go to the controller, which answers by updating that state
 * or by calling the functions createController gave it. Share alone goes straight to its helper.
 */
import './OptionScorePage.css';
import { useEffect, type ReactNode } from 'react';
import { S } from '../../generated/l10n';
import type { ProgressModel } from '../../model/ProgressModel';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import { InterstitialSlot, RewardedSlot } from '../../platform/ads/RewardedSlot';
import { useTheme } from '../../ui/useTheme';
import { shareApp } from '../../services/outboundLinks';
import { getInterstitialAdUnitId, getRewardBasedVideoAdUnitId } from '../../services/adUnitIds';
import { AppbarTitle, BackIcon, StatusBarWidget, TintedImage } from '../../ui/ConstantWidget';
import { Icon, type IconName } from '../../ui/Icons';
import { across, imageUrl, sb, sh, sw } from '../../ui/cssSize';
import { useServices, type AppServices } from '../../ui/AppServices';
import type { ScoreRoutes } from '../../ui/screenRoutes';
import { HistoryDialog } from './HistoryDialog';
import { starStates } from '../../ui/stars';
import { reviewAvailable, nextLive, ScoreController, type ScoreResult } from './scoreController';
import { useScreenController } from '../../ui/useScreenController';

export interface OptionScorePageProps extends ScoreResult {
  /**
   * Closes this screen, owns the unlock dialog and ties the controller to the screen's back
   * requests.
   */
  handle: RouteHandle<unknown>;
  /**
   * Called with false just before the screen closes through back. Leaving through Home does not
   * call it.
   */
  onBack: (value: boolean) => void;
}

/**
 * Fits the app's services to the ScoreServices interface, so the controller needs no screen or
 * dialog component. The two ad slots are made here for this controller alone, and its dispose
 * method disposes of both.
 */
function createController(props: OptionScorePageProps, services: AppServices): ScoreController {
  const { handle, onBack, progressModel, subModel, mainModel, answers, right, wrong } = props;
  const { navigator, ads, timers } = services;
  // Typed as ScoreRoutes, so the calls below can use only what that interface lists.
  const routes: ScoreRoutes = services.routes;
  // The result fields are picked by name because the controller spreads this object into its
  // snapshot. Passing the props whole would put handle and onBack into the state as well.
  const result = { progressModel, subModel, mainModel, answers, right, wrong };
  return new ScoreController(result, {
    levels: services.database,
    rewarded: new RewardedSlot(ads, getRewardBasedVideoAdUnitId(), timers),
    interstitial: new InterstitialSlot(ads, getInterstitialAdUnitId(), timers),
    toast: services.toaster.show,
    // These parameters hide the props of the same name: the models come from the controller's
    // current state. The quiz must call onFinish with its result, because the controller clears
    // quizAllowed on opening and sets it again only there; until then Retry and Next do nothing.
    openQuiz: (subModel, mainModel, row, onFinish) => routes.openQuiz(subModel, mainModel, row, onFinish),
    openReview: (subModel, mainModel) => routes.openReviewHistory(subModel, mainModel),
    // The controller keeps the returned dialog and asks its isOpen, both to avoid opening a second
    // one and to ignore a late second tap. Closing by the close control, the barrier or back
    // reports no choice, so no coins are spent and no video starts.
    showUnlockDialog: (onChoice) =>
      navigator.showDialog((dialog) => <HistoryDialog onChoice={onChoice} onClose={() => dialog.close()} />, {
        barrierDismissible: true,
        backDismissible: true,
        owner: handle,
        label: S.of().reviewAnswer,
      }),
    onBack,
    // Comes after onBack in requestPop, whose left flag keeps a repeated back tap from closing
    // twice.
    pop: () => handle.close(),
    openHome: () => routes.resetToHome(),
  });
}

/** The result of a level just played, with the paid review, Retry, Next, Share and Home. */
export function OptionScorePage(props: OptionScorePageProps) {
  const services = useServices();
  // The last argument sends a back request from the system through requestPop, the same path as
  // the back icon, so onBack hears of both.
  const [controller, state] = useScreenController(
    props.handle,
    () => createController(props, services),
    (c) => c.requestPop(),
  );
  // Read from the state and not from the props, which may still describe the first result after a
  // replay or Next.
  const { progressModel: row, subModel, mainModel } = state;
  const s = S.of();
  const leave = () => controller.requestPop();
  // The level is stored and no clock runs: the moment a storage prompt covers nothing.
  const { database } = services;
  // Depends on the database alone, so a new result on this screen does not ask again. The arrow
  // hands askPersistence's return value to React, which accepts only nothing or a cleanup function
  // there.
  useEffect(() => database.askPersistence(), [database]);

  return (
    <StatusBarWidget>
      <div className="page">
        <header className="appbar page-appbar">
          <BackIcon onTap={leave} />
          <AppbarTitle text={`${mainModel.title}: ${subModel.title}`} centred={false} />
        </header>
        <main className="score-body">
          <section
            className="score-card"
            aria-label={s.score}
            style={{
              height: sb(20),
              margin: `${sh(3)} 0`,
              borderRadius: sh(1.5),
              padding: `${sh(3)} 0 ${sh(3)} ${sh(3)}`,
            }}
          >
            <div className="score-counts" style={{ gap: sb(1.6) }}>
              <Count image="right.png" label="Right" value={state.right} />
              <Count image="wrong.png" label="Wrong" value={state.wrong} />
              <Count image="coin.png" label={s.coins} value={state.coins} />
            </div>
            <div className="score-card-gap" />
            <div className="score-card-ring">
              <LevelRing level={row.levelNo ?? 0} count={state.levelCount} />
            </div>
          </section>
          <ResultColumn
            row={row}
            available={reviewAvailable(state)}
            onReview={() => controller.reviewAnswer()}
          />
          <div className="score-buttons" style={{ margin: `${sh(2)} 0` }}>
            <div className="score-button-row" style={{ height: sh(10), gap: sh(1.5) }}>
              <ScoreButton
                icon={<IconOf name="refresh" />}
                label={s.retry}
                onTap={() => controller.retry()}
              />
              <ScoreButton
                icon={<IconOf name="next" />}
                label={s.next}
                dimmed={!nextLive(row)}
                onTap={() => void controller.next()}
              />
            </div>
            <div className="score-button-row" style={{ height: sh(10), gap: sh(1.5) }}>
              <ScoreButton
                icon={<IconOf name="share" />}
                label={s.share}
                onTap={() => void shareApp(services.toaster.show)}
              />
              <ScoreButton icon={<IconOf name="home" />} label={s.home} onTap={() => controller.goHome()} />
            </div>
          </div>
        </main>
      </div>
    </StatusBarWidget>
  );
}

/**
 * The image name also makes the test id: right.png gives score-right, so renaming an image changes
 * the id.
 */
function Count({ image, label, value }: { image: string; label: string; value: number }) {
  return (
    <div className="score-count" data-testid={`score-${image.replace('.png', '')}`}>
      <img src={imageUrl(image)} alt={label} style={{ width: sb(2.4), height: sb(2.4) }} />
      <span style={{ fontSize: sb(2.4) }}>{value}</span>
    </div>
  );
}

/** The level's place among all levels: one step per level, done steps in the dark colour. */
function LevelRing({ level, count }: { level: number; count: number }) {
  const diameter = sb(14);
  // A stroke is centred on its circle, so half its width of 7 comes off: the radius is 46.5 and
  // the outer edge meets the view box at 50. Change the 7 together with both strokeWidth values.
  const r = 50 - 7 / 2;
  const length = 2 * Math.PI * r;
  // The level is held between 0 and count, and a count of 0 gives an empty ring instead of a
  // division by zero. Level 10 of 50 gives 0.2 of the circumference of about 292.2, a dash of
  // about 58.4. The gap after it is a full circumference long, so the dash is drawn once.
  const done = count > 0 ? (Math.max(0, Math.min(level, count)) / count) * length : 0;
  // By night both ring colours are black; the steps to come then show as a faint white.
  const theme = useTheme();
  // Compares the two colours and not a night flag, so any theme in which they match gets the faint
  // white.
  const rest =
    theme.primaryDarkColor === theme.backgroundColors ? 'rgba(255, 255, 255, 0.25)' : 'var(--background)';
  // The diameter is a CSS length and not a number, so the multiplication is left to calc and the
  // text scales with the ring.
  const part = (fraction: number) => `calc(${diameter} * ${fraction})`;
  return (
    <div
      className="score-ring"
      role="img"
      aria-label={`${S.of().level} ${level} / ${count}`}
      style={{ width: diameter, height: diameter }}
    >
      <svg viewBox="0 0 100 100" aria-hidden="true">
        <circle cx="50" cy="50" r={r} fill="none" stroke={rest} strokeWidth="7" />
        {done > 0 && (
          <circle
            cx="50"
            cy="50"
            r={r}
            fill="none"
            stroke="var(--primary-dark)"
            strokeWidth="7"
            strokeDasharray={`${done} ${length}`}
            transform="rotate(-90 50 50)"
          />
        )}
      </svg>
      <span className="score-ring-text">
        <span>
          <span style={{ fontSize: part(0.25), fontWeight: 800 }}>{level}</span>
          <span style={{ fontSize: part(0.12), fontWeight: 400 }}>{`/${count}`}</span>
        </span>
        <span style={{ fontSize: part(0.15), fontWeight: 500 }}>{S.of().levels}</span>
      </span>
    </div>
  );
}

/**
 * A null score, best score or progress reads as 0. The review button is dimmed but not disabled,
 * so its tap still arrives: reviewAnswer opens a review already paid for, and otherwise checks
 * availability itself.
 */
function ResultColumn(props: { row: ProgressModel; available: boolean; onReview: () => void }) {
  const s = S.of();
  const line = { fontSize: sh(2.5) };
  // The label's font size is 0.35 of this height, so changing it rescales the text too.
  const button = sh(5.5);
  return (
    <section className="score-result" aria-label={s.bestScore}>
      <img src={imageUrl('winner.png')} alt="" style={{ height: sh(6), width: sh(6) }} />
      <p className="score-line" style={line}>{`${s.score} : ${props.row.score ?? 0}`}</p>
      <p className="score-line" style={line}>{`${s.bestScore} : ${props.row.highScore ?? 0}`}</p>
      <div className="score-stars" aria-label={`${props.row.progress ?? 0} stars`} role="img">
        {starStates(props.row).map((filled, index) => (
          <span key={index} className="score-star" data-filled={filled}>
            <TintedImage
              name={filled ? 'star.png' : 'star_border.png'}
              color="var(--text)"
              width={30}
              height={30}
            />
          </span>
        ))}
      </div>
      <button
        type="button"
        className={`score-review tap-target${props.available ? '' : ' dimmed'}`}
        aria-disabled={!props.available}
        style={{
          height: button,
          width: `min(${sw(38)}, 100%)`,
          margin: `${sh(2.5)} ${across(sh(2.5))}`,
          borderRadius: sh(1.3),
          fontSize: `calc(${button} * 0.35)`,
        }}
        onClick={props.onReview}
      >
        {s.reviewAnswer}
      </button>
    </section>
  );
}

/**
 * The dimmed flag changes only the look and aria-disabled; onTap still runs. The refusal lies with
 * the controller, whose next method returns without reading a level when Next is not live.
 */
function ScoreButton(props: { icon: ReactNode; label: string; dimmed?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`score-button tap-target${props.dimmed ? ' dimmed' : ''}`}
      aria-disabled={props.dimmed ?? false}
      style={{ margin: `${sh(1.5)} 0`, borderRadius: sh(1.3) }}
      onClick={props.onTap}
    >
      {props.icon}
      <span style={{ fontSize: sh(2.8) }}>{props.label}</span>
    </button>
  );
}

/**
 * Gives the icons of all four buttons one size.
 */
function IconOf({ name }: { name: IconName }) {
  return <Icon name={name} size={sh(4)} />;
}
