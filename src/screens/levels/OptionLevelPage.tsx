/*
 * Shows the level grid of one category and game type and opens a quiz for the tapped level.
 * LevelController reads the rows from the database, and the page redraws whenever its snapshot
 * changes. A tap hands the row to openQuiz together with a callback that leads on to the score
 * screen, and from there the rows are read again so that new results reach the tiles. Tile sizes
 * derive from one unit tied to the screen height, so the parts of a tile keep their proportions.
 */
import './OptionLevelPage.css';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { LEVEL_COUNT, QUESTION_COUNT } from '../../data/gameRules';
import { S } from '../../generated/l10n';
import type { DataModel } from '../../model/DataModel';
import type { MainModel } from '../../model/MainModel';
import type { ProgressModel } from '../../model/ProgressModel';
import type { SubModel } from '../../model/SubModel';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import { launchEmail, shareApp } from '../../services/outboundLinks';
import { AppbarTitle, StatusBarWidget, TintedImage } from '../../ui/ConstantWidget';
import { Icon } from '../../ui/Icons';
import { showRatingDialog } from '../../ui/RatingDialog';
import { SizeConfig } from '../../services/SizeConfig';
import { sh } from '../../ui/cssSize';
import { useServices } from '../../ui/AppServices';
import type { LevelRoutes } from '../../ui/screenRoutes';
import { BannerArea } from '../../ui/BannerArea';
import { bestScoreText, LevelController } from './levelController';
import { starStates } from '../../ui/stars';
import { useRatingPrompt } from '../../ui/useRatingPrompt';
import { databaseNotices } from '../../services/databaseNotices';
import { MenuButton } from '../../ui/AppBarMenu';

/** The tile unit, in per cent of the screen height. */
const TILE_UNIT = 14;
/**
 * Turns a share of the tile unit into a CSS length: unit(0.35), the circle's width, is about
 * sh(4.9).
 */
const unit = (fraction: number) => sh(TILE_UNIT * fraction);

/** Width over height of a tile: a third of the screen (less 2 px) over the tile unit. */
function tileAspectRatio(): number {
  // On a 362 by 700 screen the width is 360 / 3 = 120 and the unit 700 * 14 / 100 = 98, which
  // gives about 1.22.
  const ratio = (SizeConfig.screenWidth - 2) / 3 / ((SizeConfig.screenHeight * TILE_UNIT) / 100);
  // A screen height of 0 makes the division infinite or NaN, and a width of 2 or less makes the
  // ratio zero or negative. The tile is then square.
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** The 30 levels of one category in one game type. */
export function OptionLevelPage({
  handle,
  subModel,
  mainModel,
}: {
  handle: RouteHandle<unknown>;
  subModel: SubModel;
  mainModel: MainModel;
}) {
  const services = useServices();
  const { navigator, toaster, database } = services;
  // The narrower type limits the page to the navigation that LevelRoutes declares.
  const routes: LevelRoutes = services.routes;
  // One controller serves all renders while these four stay the same. A change in one of them, the
  // toaster included, builds a new controller, and the effect below then loads its rows.
  const controller = useMemo(
    () => new LevelController(database, subModel, mainModel, databaseNotices(toaster.show)),
    [database, subModel, mainModel, toaster],
  );
  // React calls both functions without a receiver and compares snapshots by identity, so
  // getSnapshot must return the same object until the data changes. A fresh object on each call
  // would render without end.
  const { levels } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const prompt = useRatingPrompt();

  // Loads the rows when the page appears. What onAvailable returns becomes the effect's cleanup,
  // run when the page goes or the controller is replaced.
  useEffect(() => {
    void controller.getAllData();
    // Held by another tab until now: the grid fills by itself once this tab has it.
    return database.onAvailable(() => void controller.getAllData());
  }, [controller, database]);

  // Shared by the back icon and the back handler, so both ways out lead to the same chooser.
  const requestPop = () => routes.resetToChooser(mainModel);

  // Has no dependency list on purpose: requestPop is a new function on each render, and setting it
  // again keeps the handler on the current mainModel.
  useEffect(() => {
    handle.setBackHandler(requestPop);
  });

  // Given to openQuiz and called with the quiz's data. The callback passed on to openScore reloads
  // the grid, which would otherwise keep showing the old scores and stars.
  const handleTapBoxChanged = (data: DataModel) => {
    routes.openScore(data, () => void controller.getAllData());
  };

  const openLevel = (row: ProgressModel) => routes.openQuiz(subModel, mainModel, row, handleTapBoxChanged);

  const s = S.of();
  const menu = [
    { text: s.reviewTest, run: () => routes.openTestList(subModel, mainModel) },
    { text: s.share, run: () => void shareApp(toaster.show) },
    { text: s.feedback, run: () => void launchEmail() },
    { text: s.rateUs, run: () => void showRatingDialog(navigator, prompt) },
  ];
  // Worked out once per render and shared by the tiles. SizeConfig is read only here, so a new
  // screen size shows at the next render.
  const aspectRatio = tileAspectRatio();

  return (
    <StatusBarWidget>
      <div className="page">
        <header className="appbar page-appbar">
          <button type="button" className="appbar-button" aria-label="Back" onClick={requestPop}>
            <Icon name="back" size={24} style={{ color: 'var(--text)' }} />
          </button>
          <AppbarTitle text={subModel.title} />
          <MenuButton entries={menu} />
        </header>
        <LevelSummary title={mainModel.title} />
        <main className="level-body" style={{ padding: `0 ${sh(1.5)} ${sh(1.5)}` }}>
          <ul className="level-grid" aria-label={s.levels} style={{ gap: sh(1.5) }}>
            {levels.map((row, index) => (
              <li key={row.id ?? `level-${index}`}>
                <LevelTile
                  number={index + 1}
                  row={row}
                  aspectRatio={aspectRatio}
                  onTap={() => openLevel(row)}
                />
              </li>
            ))}
          </ul>
        </main>
        <BannerArea />
      </div>
    </StatusBarWidget>
  );
}

/**
 * The totals come from the game's constants, not from the loaded rows, so they are right before
 * the database answers: 30 levels of 20 questions make 600.
 */
function LevelSummary({ title }: { title: string }) {
  const s = S.of();
  const half = (value: string, label: string) => (
    <div className="level-summary-half">
      <span style={{ fontSize: sh(2.376), fontWeight: 700 }}>{value}</span>
      <span style={{ fontSize: sh(1.98), fontWeight: 300, marginTop: 5 }}>{label}</span>
    </div>
  );
  return (
    <section
      className="level-summary"
      aria-label={title}
      style={{ margin: sh(2), padding: sh(1), borderRadius: sh(0.8) }}
    >
      <h2 className="level-summary-title" style={{ fontSize: sh(2.25) }}>
        {title}
      </h2>
      <div className="level-summary-row" style={{ height: sh(10) }}>
        {half(String(LEVEL_COUNT), s.totalLevel)}
        <span className="level-summary-line" style={{ margin: `${sh(1)} 0` }} />
        {half(String(LEVEL_COUNT * QUESTION_COUNT), s.totalQuestion)}
      </div>
    </section>
  );
}

/**
 * The number is the tile's place in the grid, counted from 1, while the score and stars come from
 * the row. The order of the controller's levels therefore decides which number a row gets.
 */
function LevelTile(props: { number: number; row: ProgressModel; aspectRatio: number; onTap: () => void }) {
  const best = bestScoreText(props.row);
  // The number inside is 43 per cent of the circle, so about sh(2.1) in a circle of sh(4.9).
  const circle = unit(0.35);
  return (
    <button
      type="button"
      className="level-tile"
      aria-label={`${S.of().level} ${props.number}`}
      data-level={props.number}
      style={{ aspectRatio: String(props.aspectRatio), borderRadius: unit(0.05) }}
      onClick={props.onTap}
    >
      <span className="level-best" style={{ fontSize: unit(0.12) }}>
        {best}
      </span>
      <span className="level-circle-wrap">
        <span
          className="level-circle"
          style={{ width: circle, height: circle, fontSize: `calc(${circle} * 0.43)` }}
        >
          {props.number}
        </span>
      </span>
      <LevelStars row={props.row} size={unit(0.16)} className="level-stars" />
    </button>
  );
}

/**
 * Draws one star per entry of starStates, so that function alone sets how many appear and which
 * are filled. The index can serve as key because the stars keep their places.
 */
function LevelStars({ row, size, className }: { row: ProgressModel; size: string; className: string }) {
  return (
    <span className={className}>
      {starStates(row).map((filled, index) => (
        <span key={index} className="level-star" data-filled={filled}>
          <TintedImage
            name={filled ? 'star.png' : 'star_border.png'}
            color="var(--icon-glyph)"
            width={size}
            height={size}
          />
        </span>
      ))}
    </span>
  );
}
