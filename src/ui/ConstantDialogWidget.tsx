// The quiz screens' modal dialogs: exit, pause and time-out. A button only reports the
// choice; the caller closes the dialog through the returned handle.
import type { ReactNode } from 'react';
import type { DialogHandle, Navigator, RouteHandle } from '../platform/navigation/Navigator';
import { S } from '../generated/l10n';
import { Icon, type IconName } from './Icons';
import { sb, sh, sw } from './cssSize';

/**
 * The meaning of `true` depends on the dialog: in the exit dialog it means leave, in the pause and
 * time-out dialogs it means go on. One handler can't serve all three without telling them apart.
 */
type Choice = (value: boolean) => void;

export interface DialogContext {
  readonly navigator: Navigator<ReactNode>;
  /** The screen the dialog belongs to: it closes with it. */
  readonly owner?: RouteHandle<unknown>;
}

/** The gradient panel of the exit, time-out and quiz dialogs. */
export function GradientDialog(props: { title: string; message?: string; children: ReactNode }) {
  // `message` is tested against undefined, not for truth, so an empty string still draws the
  // paragraph and only a missing message leaves it out.
  return (
    <div className="gradient-dialog" style={{ padding: sb(3) }}>
      <h2 className="gradient-dialog-title">{props.title}</h2>
      {props.message !== undefined && (
        <p className="gradient-dialog-message" data-description>
          {props.message}
        </p>
      )}
      <div className="gradient-dialog-actions">{props.children}</div>
    </div>
  );
}

export function DialogTextButton(props: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="dialog-text-button" style={{ height: sb(6) }} onClick={props.onTap}>
      {props.label}
    </button>
  );
}

function PauseButton(props: { label: string; icon: IconName; onTap: () => void }) {
  // A CSS length, not a number, so the sizes derived from it are left to `calc()`. Radius, text
  // and icon are fractions of this height (0.15, 0.35 and 0.4) and scale with it.
  const b = sh(4.8);
  return (
    <button
      type="button"
      className="pause-button"
      style={{
        height: b,
        borderRadius: `calc(${b} * 0.15)`,
        margin: `calc(${sh(1.5)} * 2.3) ${sh(1.5)}`,
        fontSize: `calc(${b} * 0.35)`,
      }}
      onClick={props.onTap}
    >
      <Icon name={props.icon} size={`calc(${b} * 0.4)`} />
      <span style={{ marginLeft: 5 }}>{props.label}</span>
    </button>
  );
}

function PauseDialog({ onChoice }: { onChoice: Choice }) {
  const s = S.of();
  // The badge's height, from which the spacing follows: half of it pads the dialog's top and 1.2
  // times it pads the panel's, so the buttons start 1.7 badge heights down. Changing it moves all
  // of these together.
  const h = sh(5.3);
  return (
    <div className="pause-dialog" style={{ paddingTop: `calc(${h} / 2)` }}>
      <div className="pause-panel" style={{ paddingTop: `calc(${h} * 1.2)` }}>
        <div className="pause-buttons">
          <PauseButton label={s.resume} icon="restore" onTap={() => onChoice(true)} />
          <PauseButton label={s.quit1} icon="exit" onTap={() => onChoice(false)} />
        </div>
      </div>
      <div
        className="pause-badge"
        style={{ width: sw(30), height: h, borderRadius: `calc(${h} * 0.2)`, fontSize: `calc(${h} * 0.4)` }}
      >
        {s.paused}
      </div>
    </div>
  );
}

/**
 * Neither the barrier nor back dismisses these dialogs, and the view function ignores the handle
 * it could be given. A button therefore can't close its own dialog: the caller must keep the
 * returned handle and close it on a choice, or let the owner screen's end do so.
 */
function modal(context: DialogContext, view: ReactNode, label: string): DialogHandle<unknown> {
  return context.navigator.showDialog(() => view, {
    barrierDismissible: false,
    backDismissible: false,
    owner: context.owner,
    label,
  });
}

export const ConstantDialogWidget = {
  showExitDialog(context: DialogContext, onChoice: Choice): DialogHandle<unknown> {
    const s = S.of();
    return modal(
      context,
      <GradientDialog title={s.quit} message={s.quitMsg}>
        <DialogTextButton label={s.no} onTap={() => onChoice(false)} />
        <DialogTextButton label={s.yes} onTap={() => onChoice(true)} />
      </GradientDialog>,
      s.quit,
    );
  },

  // The label repeats the badge's text, because this panel, unlike the gradient one, has no
  // heading.
  showPauseDialog(context: DialogContext, onChoice: Choice): DialogHandle<unknown> {
    return modal(context, <PauseDialog onChoice={onChoice} />, S.of().paused);
  },

  showTimeOutDialog(context: DialogContext, onChoice: Choice): DialogHandle<unknown> {
    const s = S.of();
    return modal(
      context,
      <GradientDialog title={s.timeOut} message={s.playNextQuiz}>
        <DialogTextButton label={s.nextQuiz} onTap={() => onChoice(true)} />
        <DialogTextButton label={s.gameOver} onTap={() => onChoice(false)} />
      </GradientDialog>,
      s.timeOut,
    );
  },
};
