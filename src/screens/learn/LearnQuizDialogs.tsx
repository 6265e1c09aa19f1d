// The drill's quit and done dialogs. A tap outside leaves them open; the back key closes
// them like "NO" and "HOME". A button only reports the choice: the drill closes them.
import type { ReactNode } from 'react';
import { S } from '../../generated/l10n';
import type { Navigator, RouteHandle } from '../../platform/navigation/Navigator';
import { imageUrl, sb, sh } from '../../ui/cssSize';
import type { LearnDialogs } from './learnQuizController';

/**
 * The label is upper-cased on display, so callers pass the localized text as it is.
 */
function DialogButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="learn-dialog-button"
      style={{ height: sb(6), fontSize: sh(2) }}
      onClick={onTap}
    >
      {label.toUpperCase()}
    </button>
  );
}

/**
 * The label serves only as the picture's alternative text; what stands beside the picture is the
 * number alone.
 */
function Count({ image, label, value }: { image: string; label: string; value: number }) {
  return (
    <div className="learn-done-count">
      <img src={imageUrl(image)} alt={label} style={{ width: sh(2.4), height: sh(2.4) }} />
      <span style={{ fontSize: sh(2.4) }}>{value}</span>
    </div>
  );
}

/**
 * Binds the navigator and the drill's handle once, so the controller can ask for a dialog without
 * knowing about views or navigation.
 */
export function createLearnDialogs(
  navigator: Navigator<ReactNode>,
  owner: RouteHandle<unknown>,
): LearnDialogs {
  // Both dialogs open through here. onBack runs when the result settles, which can also follow a
  // button's choice, because the controller closes the dialog itself. The receiver must therefore
  // tolerate a second report; the controller's finish() returns false for it.
  const show = (view: ReactNode, label: string, onBack: () => void) => {
    const dialog = navigator.showDialog(() => view, {
      barrierDismissible: false,
      backDismissible: true,
      owner,
      label,
    });
    // Closed without a choice (the back key, or the screen going): the drill decides.
    void dialog.result.then(onBack);
    // The controller closes the dialog through this reference. A promise callback runs only after
    // this return, so the reference is already assigned when a back report reaches finish().
    return dialog;
  };
  return {
    // A false report lets the drill go on: if the step after question 5 fell due while this was
    // open, the controller then moves to question 6.
    quit(onChoice) {
      const s = S.of();
      return show(
        <div className="learn-dialog learn-quit" style={{ padding: sb(1.5) }}>
          <h2 style={{ fontSize: sh(3) }}>{s.quit}</h2>
          <p style={{ fontSize: sh(2) }} data-description>
            {s.quitMsg}
          </p>
          <div className="learn-dialog-actions">
            <DialogButton label={s.no} onTap={() => onChoice(false)} />
            <DialogButton label={s.yes} onTap={() => onChoice(true)} />
          </div>
        </div>,
        s.quit,
        () => onChoice(false),
      );
    },
    // The counts are fixed when the dialog opens. Each question is answered once, so they add up
    // to the round's 20, for example 17 right and 3 wrong. True starts a new round, false leaves
    // the drill.
    done(counts, onChoice) {
      const s = S.of();
      return show(
        <div className="learn-dialog learn-done" style={{ padding: sb(1.5) }}>
          <h2 style={{ fontSize: sh(3) }}>{s.learnTable}</h2>
          <p style={{ fontSize: sh(2.5) }} data-description>
            {s.complete}
          </p>
          <Count image="right.png" label={s.correct} value={counts.right} />
          <Count image="wrong.png" label={s.incorrect} value={counts.wrong} />
          <div className="learn-dialog-actions">
            <DialogButton label={s.retry} onTap={() => onChoice(true)} />
            <DialogButton label={s.home} onTap={() => onChoice(false)} />
          </div>
        </div>,
        s.learnTable,
        () => onChoice(false),
      );
    },
  };
}
