/*
 * Lists the game types of one category and sends each tap to the right screen. A tap goes through
 * open: the learn type and the level-based types navigate at once, while the duel type first asks
 * for a difficulty in a dialog. The chosen difficulty travels on the sub model itself, so it has
 * to be written before the duel opens. Both the header's back button and the back handler return
 * to the home screen.
 */
import './SubCategoriesPage.css';
import { useEffect } from 'react';
import { GameType } from '../../data/DataFile';
import { S } from '../../generated/l10n';
import type { MainModel } from '../../model/MainModel';
import type { SubModel } from '../../model/SubModel';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import {
  BreakAfterSlash,
  DefaultBg,
  ScreenTitle,
  StatusBarWidget,
  TextWidget,
  TintedImage,
} from '../../ui/ConstantWidget';
import { Icon } from '../../ui/Icons';
import { across, sh, sw } from '../../ui/cssSize';
import { useServices } from '../../ui/AppServices';
import type { ChooserRoutes } from '../../ui/screenRoutes';
import { BannerArea } from '../../ui/BannerArea';

/**
 * The labels are functions because the texts are looked up when the dialog opens, not when the
 * module loads. The level is the number stored as duelLevel, and as the button's key it must stay
 * unique.
 */
const DIFFICULTIES = [
  { label: (s: ReturnType<typeof S.of>) => s.easy, level: 1 },
  { label: (s: ReturnType<typeof S.of>) => s.medium, level: 2 },
  { label: (s: ReturnType<typeof S.of>) => s.hard, level: 3 },
] as const;

/** The game-type chooser of one category. */
export function SubCategoriesPage({
  handle,
  mainModel,
}: {
  /**
   * Serves twice: it takes the back handler and is named as the owner of the difficulty dialog.
   */
  handle: RouteHandle<unknown>;
  mainModel: MainModel;
}) {
  const services = useServices();
  const { navigator } = services;
  // Typed as ChooserRoutes so that the page can use only the navigation declared there.
  const routes: ChooserRoutes = services.routes;
  const subModels = mainModel.subModels;

  // The handler uses nothing but routes, so it needs setting again only when the handle or the
  // routes change.
  useEffect(() => {
    handle.setBackHandler(() => routes.resetToHome());
  }, [handle, routes]);

  // The options keep the dialog open on a tap outside it but let the back key close it. Closing it
  // that way opens no duel and leaves duelLevel as it was.
  const showDuelDialog = (duel: SubModel) => {
    const s = S.of();
    navigator.showDialog(
      (dialog) => (
        <div className="difficulty-dialog">
          <h2 className="difficulty-title">{s.selectDifficulty}</h2>
          <hr className="difficulty-line" />
          {DIFFICULTIES.map(({ label, level }) => (
            <button
              key={level}
              type="button"
              className="difficulty-cell tap-target"
              style={{
                width: sw(40),
                height: sh(7),
                borderRadius: `calc(${sh(7)} * 0.1)`,
                fontSize: `calc(${sh(7)} * 0.25)`,
              }}
              onClick={() => {
                // Chosen: the dialog goes, so the chooser shows without it on return.
                if (!dialog.isOpen()) return;
                // Closing first also makes the isOpen test above work: a second tap, on this or
                // another difficulty, finds the dialog closed and returns, so one duel opens.
                dialog.close();
                // Must come before openDuel, which receives the level only through this object:
                // "hard" stores 3. The object is the one from the page's list, so the value stays
                // on it until the next choice.
                duel.duelLevel = level;
                routes.openDuel(duel, mainModel);
              }}
            >
              {label(s)}
            </button>
          ))}
        </div>
      ),
      { barrierDismissible: false, backDismissible: true, owner: handle, label: s.selectDifficulty },
    );
  };

  // Any id other than learn and duel falls through to the level grid. A new game type with a
  // screen of its own needs a branch before the last one.
  const open = (subModel: SubModel) => {
    if (subModel.id === GameType.learn) routes.openLearn(subModel, mainModel);
    else if (subModel.id === GameType.duel) showDuelDialog(subModel);
    else routes.openLevels(subModel, mainModel);
  };

  // Height of the coloured strip, which other sizes follow: at 170 px the circle is sized from 85
  // px and the heading below is 25.5 px.
  const strip = sh(17);
  return (
    <StatusBarWidget>
      <header className="appbar chooser-appbar">
        <button
          type="button"
          className="appbar-button"
          aria-label="Back"
          style={{ marginLeft: sh(2) }}
          onClick={() => routes.resetToHome()}
        >
          <Icon name="back" size={sh(4)} style={{ color: 'var(--on-primary-large)' }} />
        </button>
      </header>
      <div className="chooser-strip" style={{ height: strip }}>
        <span
          className="chooser-circle"
          style={{ width: across(`calc(${strip} / 2)`), height: across(`calc(${strip} / 2)`) }}
        >
          <TintedImage name={mainModel.image} color="var(--primary-glyph)" width={sh(2.5)} height={sh(2.5)} />
        </span>
        <ScreenTitle className="chooser-title">
          <span style={{ color: 'var(--on-primary-large)', fontSize: sh(3.74), fontWeight: 700 }}>
            <BreakAfterSlash text={mainModel.title} />
          </span>
        </ScreenTitle>
      </div>
      <main className="chooser-body">
        <DefaultBg />
        <div className="chooser-content">
          <h2 className="chooser-heading" style={{ fontSize: `calc(${strip} * 0.15)` }}>
            {S.of().selectGameType}
          </h2>
          <ul className="chooser-list">
            {subModels.map((subModel) => (
              <li key={subModel.id} style={{ height: `max(${sh(8)}, 48px)` }}>
                <button
                  type="button"
                  className="chooser-tile"
                  style={{ borderRadius: `calc(${sh(8)} * 0.15)` }}
                  onClick={() => open(subModel)}
                >
                  <span className="chooser-icon" style={{ width: sh(5), height: sh(5) }}>
                    <TintedImage
                      name={subModel.image}
                      color="var(--icon-glyph)"
                      width={sh(3.5)}
                      height={sh(3.5)}
                    />
                  </span>
                  <TextWidget text={subModel.title} color="var(--text)" size={sh(2)} weight={500} />
                </button>
              </li>
            ))}
          </ul>
        </div>
      </main>
      <BannerArea />
    </StatusBarWidget>
  );
}
