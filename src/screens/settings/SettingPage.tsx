/*
 * Shows the settings as a list of cards and keeps none of their values itself. A SettingController
 * holds the switches and the colour, and the page redraws when that store reports a change. A tap
 * on a switch sends the wanted value to the controller, and the new look comes back through the
 * snapshot. The colour card opens a dialog that has its own controller, stores the choice there
 * and then asks the page to close it. The link cards call outside helpers or the rating dialog and
 * leave the controller alone.
 */
import './SettingPage.css';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { S } from '../../generated/l10n';
import type { RouteHandle } from '../../platform/navigation/Navigator';
import { launchEmail, launchURL, shareApp } from '../../services/outboundLinks';
import { AppbarTitle, BackIcon, DefaultBg, StatusBarWidget, TextWidget } from '../../ui/ConstantWidget';
import { Icon, type IconName } from '../../ui/Icons';
import { showRatingDialog } from '../../ui/RatingDialog';
import { cssColor, LARGE_TEXT_CONTRAST, textOn, textOnAll, ThemeColor } from '../../services/ThemeColor';
import { across, sb, sh } from '../../ui/cssSize';
import { useServices } from '../../ui/AppServices';
import { ColorDialogController, SettingController, THEME_COLOR_NAMES } from './settingController';
import { useRatingPrompt } from '../../ui/useRatingPrompt';
import { useTheme } from '../../ui/useTheme';

/** Vibration, night mode, the reminder switch, the theme colour and the outbound links. */
export function SettingPage({ handle }: { handle: RouteHandle<unknown> }) {
  const { navigator, toaster } = useServices();
  // Kept across renders, because the hook below needs the same store each time. A new one per
  // render would be subscribed to afresh and would start again from its initial values.
  const controller = useMemo(() => new SettingController(), []);
  // Both methods are passed unbound, so they must work without a receiver, and getSnapshot must
  // return the same object until something changes, or React would keep rendering. In the snapshot
  // vibration is used as a boolean, while nightMode and reminder are numbers that count as on when
  // they equal 1; the setters are all given a boolean.
  const { vibration, nightMode, reminder, primaryColor } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
  );
  // Taken here because a hook cannot be called inside the tap handler that passes it to
  // showRatingDialog.
  const prompt = useRatingPrompt();

  // Runs once the first render is committed, so that render shows whatever snapshot the controller
  // starts with. Leaving the page disposes of the controller.
  useEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);

  // The dialog's handle exists only inside this callback, so MyColorDialog reports through
  // onChosen and the closing is done here. No colour is passed back, as it has been stored by
  // then.
  const openColorDialog = () => {
    const s = S.of();
    navigator.showDialog((dialog) => <MyColorDialog onChosen={() => dialog.close()} />, {
      barrierDismissible: true,
      backDismissible: true,
      owner: handle,
      label: s.chooseTheColor,
    });
  };

  const s = S.of();
  return (
    <StatusBarWidget>
      <div className="card-page">
        <header className="appbar setting-appbar">
          <BackIcon onTap={() => handle.close()} />
          <AppbarTitle text={s.settings} centred={false} />
        </header>
        <main className="card-page-body">
          <DefaultBg />
          <ul
            className="scroll-list setting-list"
            style={{ marginTop: sh(2), padding: `${sh(2)} ${across(sh(2))}` }}
          >
            <SwitchCard
              icon="vibration"
              label={s.vibration}
              on={vibration}
              onChange={(on) => controller.setVibration(on)}
            />
            <SwitchCard
              icon="phone"
              label={s.nightMode}
              on={nightMode === 1}
              onChange={(on) => controller.setNightMode(on)}
            />
            <SwitchCard
              icon="bell"
              label={s.reminder}
              on={reminder === 1}
              onChange={(on) => controller.setReminder(on)}
            />
            <li>
              <div className="setting-card">
                <CardLabel icon="palette" label={s.color} />
                <button
                  type="button"
                  className="appbar-button setting-color"
                  aria-label={s.chooseTheColor}
                  onClick={openColorDialog}
                >
                  <span style={{ background: cssColor(primaryColor) }} />
                </button>
              </div>
            </li>
            <LinkCard icon="privacy" label={s.privacyPolicy} onTap={() => void launchURL()} />
            <LinkCard icon="share" label={s.share} onTap={() => void shareApp(toaster.show)} />
            <LinkCard
              icon="thumbUp"
              label={s.rateUs}
              onTap={() => void showRatingDialog(navigator, prompt)}
            />
            <LinkCard icon="send" label={s.feedback} onTap={() => void launchEmail()} />
          </ul>
        </main>
      </div>
    </StatusBarWidget>
  );
}

/** The round gradient badge with its white icon (a shade of it where white would not read), then the label. */
function CardLabel({ icon, label }: { icon: IconName; label: string }) {
  // The icon lies across the whole blend, so its colour is worked out against both ends of the
  // gradient and not just one.
  const [from, to] = useTheme().getGradientColors();
  return (
    <>
      <span
        className="setting-badge"
        style={{
          background: `linear-gradient(to bottom right, ${cssColor(from)}, ${cssColor(to)})`,
          color: cssColor(textOnAll([from, to])),
        }}
      >
        <Icon name={icon} size={25} />
      </span>
      <TextWidget
        text={label}
        color="var(--text)"
        size="1.125rem"
        weight={400}
        style={{ flex: 1, minWidth: 'min-content' }}
      />
    </>
  );
}

/**
 * Keeps no state: a tap reports the opposite of the value shown, and the switch moves only when a
 * new value arrives in the on prop. The whole card is the control, with role and aria-checked on
 * the button, so the drawn switch is hidden from screen readers.
 */
function SwitchCard(props: { icon: IconName; label: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <li>
      <button
        type="button"
        role="switch"
        aria-checked={props.on}
        className="setting-card"
        onClick={() => props.onChange(!props.on)}
      >
        <CardLabel icon={props.icon} label={props.label} />
        <span className={`setting-switch${props.on ? ' on' : ''}`} aria-hidden="true">
          <span />
        </span>
      </button>
    </li>
  );
}

/**
 * A button and not a link element, since the action may stay inside the app, as the rating card's
 * dialog does.
 */
function LinkCard(props: { icon: IconName; label: string; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="setting-card" onClick={props.onTap}>
        <CardLabel icon={props.icon} label={props.label} />
        <Icon name="next" size={28} style={{ color: 'var(--icon-glyph)' }} />
      </button>
    </li>
  );
}

// Half the usable height, yet never so low on a small phone that a row of colours hides.
const MIN_COLOR_DIALOG_PX = 340;

/** The nine theme colours; a tap stores one and closes, a tap outside or back stores nothing. */
function MyColorDialog({ onChosen }: { onChosen: () => void }) {
  // The stored colour is read before the first paint, so the focus opens on it.
  const controller = useMemo(() => {
    const made = new ColorDialogController();
    // Must come before the first snapshot is taken below. In an effect it would run after the
    // first commit, when data-autofocus had already been placed by the initial position.
    made._setTheme();
    return made;
  }, []);
  // The position is an index into themeColorsList, and the same index picks the spoken name from
  // THEME_COLOR_NAMES, so the two lists must keep the same order and length. Each colour is also
  // its cell's React key, so no colour may appear twice.
  const { position } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Whatever init returns becomes the effect's cleanup, so it must be a function that undoes init,
  // or nothing. There is no separate dispose call here as there is on the settings page.
  useEffect(() => controller.init(), [controller]);

  return (
    <div className="color-dialog" style={{ height: `max(${sb(50)}, ${MIN_COLOR_DIALOG_PX}px)` }}>
      <h2 className="color-dialog-title">{S.of().chooseTheColor}</h2>
      <div className="color-dialog-grid">
        {ThemeColor.themeColorsList.map((color, index) => (
          <button
            key={color}
            type="button"
            className="color-dialog-cell"
            aria-label={THEME_COLOR_NAMES[index]}
            aria-pressed={position === index}
            data-autofocus={position === index ? '' : undefined}
            onClick={() => {
              // Takes the index and not the colour: the third cell passes 2. It runs before
              // onChosen, so the choice is handed over while the dialog is still open. Tapping the
              // cell already marked goes the same way and also closes the dialog.
              controller.choose(index);
              onChosen();
            }}
          >
            <span style={{ background: cssColor(color) }}>
              {position === index && (
                <Icon
                  name="check"
                  size={35}
                  style={{ color: cssColor(textOn(color, LARGE_TEXT_CONTRAST)) }}
                />
              )}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
