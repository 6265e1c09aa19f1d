/*
 * Draws the home screen: an app bar, the list of quiz categories and a drawer with the remaining
 * entries. One HomeController, made here and disposed with the screen, holds the categories and
 * the coin count; the page and the drawer subscribe to it separately. Taps go out through the
 * routes or the link services, and when the coins screen returns a result the coin count is read
 * again, which updates an open drawer. The drawer and the exit question are both dialogs of the
 * navigator, so the page opens and closes them through handles instead of rendering them itself.
 */
import './MyHomePage.css';
import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { S } from '../../generated/l10n';
import type { MainModel } from '../../model/MainModel';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import { launchEmail, launchURL, shareApp } from '../../services/outboundLinks';
import { ScreenTitle, StatusBarWidget, TextWidget, TintedImage } from '../../ui/ConstantWidget';
import { DialogTextButton, GradientDialog } from '../../ui/ConstantDialogWidget';
import { Icon, type IconName } from '../../ui/Icons';
import { across, imageUrl, sh, sw } from '../../ui/cssSize';
import { cssColor, LARGE_TEXT_CONTRAST, textOn } from '../../services/ThemeColor';
import { useRatingPrompt } from '../../ui/useRatingPrompt';
import { showRatingDialog } from '../../ui/RatingDialog';
import { useServices } from '../../ui/AppServices';
import type { HomeRoutes } from '../../ui/screenRoutes';
import { badgeColor, HomeController } from './homeController';

export function MyHomePage({ handle }: { handle: RouteHandle<unknown> }) {
  const services = useServices();
  const { navigator } = services;
  const routes: HomeRoutes = services.routes;
  // Memoised so that every render works with the same store; a controller built per render would
  // start afresh and drop its subscribers. It is replaced only if the timers object changes.
  const controller = useMemo(() => new HomeController(services.timers), [services.timers]);
  const { categories } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  // Feeds only the menu button's aria-expanded. Whether the drawer is on screen is decided by the
  // navigator.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Called here because a hook may not run inside the drawer's tap handler, which merely uses the
  // value.
  const prompt = useRatingPrompt();

  // Runs after the first paint and again if the controller or the services change; the cleanup
  // disposes the controller that this run used, since it is captured in the closure.
  useEffect(() => {
    controller.getCoin();
    // Back from a quiz left early: a calm moment to ask for lasting storage.
    services.database.askPersistence();
    return () => controller.dispose();
  }, [controller, services]);

  // The home screen alone, as the player left it when tapping "Yes" (the drawer is a layer too).
  const stillHere = () => handle.isTop() && navigator.getSnapshot().at(-1)?.dialogs.length === 0;

  // Asks before leaving. The buttons refer to the dialog constant inside its own initialiser,
  // which works because they are tapped only after showDialog has returned.
  const requestPop = () => {
    const s = S.of();
    const dialog = navigator.showDialog(
      () => (
        <GradientDialog title={s.exit} message={s.exitMsg}>
          <DialogTextButton
            label={s.yes}
            onTap={() => {
              // Closing comes first because stillHere wants no dialogs on the top entry: with this
              // one open the length is 1 and the check fails, once closed it is 0 and passes. An
              // empty stack gives undefined, which also fails. The check is handed over uncalled,
              // so it can be evaluated later than the tap.
              dialog.close();
              controller.exitSoon(stillHere, services.exitApp);
            }}
          />
          <DialogTextButton label={s.no} onTap={() => dialog.close()} />
        </GradientDialog>
      ),
      { barrierDismissible: true, backDismissible: true, owner: handle, label: s.exit },
    );
  };

  // Set as the screen is drawn, before the frame: a back key passed on from before the
  // app ran follows at once.
  useLayoutEffect(() => {
    // There is no dependency list, so each render installs its own requestPop and the handler
    // never works with values from an older render.
    handle.setBackHandler(requestPop);
  });

  // The promise settles only after the coins screen has given its result, so the count is read
  // after any change made there.
  const openCoins = () => routes.openCoins().result.then(() => controller.getCoin());
  const openReminder = () => routes.openReminders();
  const openSettings = () => routes.openSettings();
  const openCategory = (model: MainModel) => routes.openChooser(model);

  // A layer of the navigator: back and Escape close it, the page beneath is inert, and it
  // stays open under the screens its entries open.
  const openDrawer = () => {
    const drawer = navigator.showDialog(
      () => (
        <HomeDrawer
          controller={controller}
          onClose={() => drawer.close()}
          onReminder={() => void routes.openReminders().result.then(() => controller.getCoin())}
          onCoins={() => void openCoins()}
          onSettings={() => void openSettings()}
          onPrivacy={() => void launchURL()}
          onShare={() => void shareApp(services.toaster.show)}
          onRate={() => void showRatingDialog(navigator, prompt)}
          onFeedback={() => void launchEmail()}
        />
      ),
      { layer: true, barrierDismissible: true, backDismissible: true, owner: handle },
    );
    // A handle can come back already closed; returning here keeps the button from being announced
    // as expanded with no drawer showing.
    if (!drawer.isOpen()) return;
    setDrawerOpen(true);
    // Tied to the drawer's result and not to onClose, because back and Escape close it through the
    // navigator without calling onClose.
    void drawer.result.then(() => setDrawerOpen(false));
  };

  const s = S.of();
  return (
    <StatusBarWidget>
      <header className="appbar home-appbar" style={{ background: 'var(--primary)' }}>
        <button
          type="button"
          className="appbar-button"
          aria-label="Menu"
          aria-haspopup="true"
          aria-expanded={drawerOpen}
          onClick={() => openDrawer()}
        >
          <Icon name="menu" size={24} style={{ color: 'var(--on-primary-large)' }} />
        </button>
        <ScreenTitle className="home-title" style={{ fontSize: sw(4) }}>
          {s.appName}
        </ScreenTitle>
        <button type="button" className="appbar-button" aria-label={s.coins} onClick={() => void openCoins()}>
          <TintedImage name="coins_home.png" color="var(--on-primary-large)" width={25} height={28} />
        </button>
        <span style={{ width: 10 }} />
        <button
          type="button"
          className="appbar-button"
          aria-label={s.reminder}
          onClick={() => openReminder()}
        >
          <TintedImage name="notification.png" color="var(--on-primary-large)" width={25} height={28} />
        </button>
        <span style={{ width: 10 }} />
      </header>
      <main className="home-sheet" style={{ borderTopLeftRadius: sh(4), borderTopRightRadius: sh(4) }}>
        <ul className="home-card" aria-label="Categories">
          {categories.map((model, index) => (
            <li key={model.key}>
              <button type="button" className="home-row" onClick={() => openCategory(model)}>
                <span
                  className="home-badge"
                  style={{
                    width: across(sh(6.5)),
                    height: across(sh(6.5)),
                    borderRadius: `calc(${across(sh(6.5))} * 0.3)`,
                    background: cssColor(badgeColor(index)),
                  }}
                >
                  <TintedImage
                    name={model.image}
                    color={cssColor(textOn(badgeColor(index), LARGE_TEXT_CONTRAST))}
                    width={across(sh(3.25))}
                    height={across(sh(3.25))}
                  />
                </span>
                <TextWidget
                  text={model.title}
                  color="var(--text)"
                  size={sh(2)}
                  weight={500}
                  style={{ flex: 1, minWidth: 0 }}
                />
                <Icon name="next" size={across(sh(3))} style={{ color: '#E0E0E0' }} />
              </button>
            </li>
          ))}
        </ul>
      </main>
    </StatusBarWidget>
  );
}

/**
 * Callbacks are all the drawer knows of navigation. They return nothing, so the page discards the
 * promises with void.
 */
interface DrawerProps {
  controller: HomeController;
  onClose(): void;
  onReminder(): void;
  onCoins(): void;
  onSettings(): void;
  onPrivacy(): void;
  onShare(): void;
  onRate(): void;
  onFeedback(): void;
}

/**
 * Subscribes to the controller itself: the element is built from the values captured when the
 * drawer was opened, so a coin count passed as a prop could go stale while it stays open.
 */
function HomeDrawer(props: DrawerProps) {
  const { coins } = useSyncExternalStore(props.controller.subscribe, props.controller.getSnapshot);
  const s = S.of();
  // A plain function called in the markup, not a component: a component type created on each
  // render would make React remount every button. The 'coin' case takes a tinted image, which
  // leaves only real icon names for Icon.
  const entry = (label: string, icon: IconName | 'coin', onTap: () => void) => (
    <button type="button" className="drawer-entry" onClick={onTap}>
      {icon === 'coin' ? (
        <TintedImage name="coin_black_home.png" color="var(--text)" width={25} height={28} />
      ) : (
        <Icon name={icon} size={28} />
      )}
      <span>{label}</span>
    </button>
  );
  // The scrim and the panel are siblings, so a click inside the panel does not bubble to the scrim
  // and close the drawer. The dashboard entry shares onClose, since the home page is what lies
  // beneath.
  return (
    <div className="drawer-layer open">
      <div className="drawer-scrim" onClick={props.onClose} />
      <nav className="drawer" aria-label="Menu">
        <div className="drawer-header">
          <img src={imageUrl('drawer_icon.png')} alt="" />
        </div>
        {entry(s.dashBoard, 'home', props.onClose)}
        {entry(s.reminder, 'bell', props.onReminder)}
        {entry(`${s.coins}: ${coins}`, 'coin', props.onCoins)}
        {entry(s.settings, 'gear', props.onSettings)}
        <hr className="drawer-divider" />
        <p className="drawer-caption">{s.communicate}</p>
        {entry(s.privacyPolicy, 'privacy', props.onPrivacy)}
        {entry(s.share, 'share', props.onShare)}
        {entry(s.rateUs, 'rate', props.onRate)}
        {entry(s.feedback, 'send', props.onFeedback)}
      </nav>
    </div>
  );
}
