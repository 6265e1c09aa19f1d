// The in-app "Rate this app" dialog; the web has no native review sheet.
import type { ReactNode } from 'react';
import type { Navigator } from '../platform/navigation/Navigator';
import {
  RATING_DIALOG_MESSAGE,
  RATING_DIALOG_TITLE,
  RATING_LATER_BUTTON,
  RATING_RATE_BUTTON,
  RATING_REFUSE_BUTTON,
  type RatingChoice,
  type RatingPrompt,
} from '../services/RatingPrompt';

/**
 * Hands the prompt a callback that opens the dialog, so nothing shows until the prompt calls it.
 * Each button closes the dialog with its own choice, which travels back to the prompt through the
 * promise the callback returns.
 */
export function showRatingDialog(
  navigator: Navigator<ReactNode>,
  prompt: RatingPrompt,
): Promise<RatingChoice> {
  return prompt.openRatingDialog(() => {
    // The buttons refer to dialog inside its own initialiser; this works because they read it only
    // on a click, after showDialog has returned.
    const dialog = navigator.showDialog<RatingChoice>(
      () => (
        <div className="rating-dialog">
          <h2>{RATING_DIALOG_TITLE}</h2>
          <div className="rating-dialog-content" data-description>
            {RATING_DIALOG_MESSAGE.split('\n').map((line) => (
              <p key={line}>{line}</p>
            ))}
          </div>
          <div className="rating-dialog-actions">
            <button type="button" onClick={() => dialog.close('rate')}>
              {RATING_RATE_BUTTON}
            </button>
            <button type="button" onClick={() => dialog.close('later')}>
              {RATING_LATER_BUTTON}
            </button>
            <button type="button" onClick={() => dialog.close('never')}>
              {RATING_REFUSE_BUTTON}
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: true, backDismissible: true, label: RATING_DIALOG_TITLE },
    );
    // A dialog closed without a choice gives null rather than undefined; 'rate', 'later' and
    // 'never' pass through unchanged.
    return dialog.result.then((choice) => choice ?? null);
  });
}
