// The quiz's dialogs drawn through the navigator, over the quiz screen's route.
import type { ReactNode } from 'react';
import { S } from '../../generated/l10n';
import type { Navigator, RouteHandle } from '../../platform/navigation/Navigator';
import type { QuizDialogs } from '../../quiz/QuizDialogs';
import { ConstantDialogWidget, DialogTextButton, GradientDialog } from '../../ui/ConstantDialogWidget';
import { LifelineDialog } from '../../ui/LifelineDialog';

/**
 * Ties each dialog to one quiz route by passing its handle as owner, so the quiz controller can
 * ask for dialogs without knowing the navigator or any view.
 */
export function createQuizDialogs(navigator: Navigator<ReactNode>, owner: RouteHandle<unknown>): QuizDialogs {
  const context = { navigator, owner };
  // Neither the back key nor a tap beside the dialog closes it, so the player has to use one of
  // its buttons and the waiting quiz gets its callback.
  const modal = (view: ReactNode, label: string) =>
    navigator.showDialog(() => view, { barrierDismissible: false, backDismissible: false, owner, label });
  return {
    exit: (onChoice) => ConstantDialogWidget.showExitDialog(context, onChoice),
    pause: (onChoice) => ConstantDialogWidget.showPauseDialog(context, onChoice),
    timeOut: (onChoice) => ConstantDialogWidget.showTimeOutDialog(context, onChoice),
    // Reports true when the player picks the video and false when the game is to end.
    gameOver(onChoice) {
      const s = S.of();
      return modal(
        <GradientDialog title={s.gameOverHeader} message={s.gameOverMessage}>
          <DialogTextButton label={s.showVideo} onTap={() => onChoice(true)} />
          <DialogTextButton label={s.gameOver} onTap={() => onChoice(false)} />
        </GradientDialog>,
        s.gameOverHeader,
      );
    },
    extraLife(onOk) {
      const s = S.of();
      return modal(
        <GradientDialog title={s.congratulations} message={s.liveMessage}>
          <DialogTextButton label={s.ok} onTap={onOk} />
        </GradientDialog>,
        s.congratulations,
      );
    },
    // The answer is joined to the localized text with a space: an answer of 12 puts "12" after the
    // answerIs wording.
    hint(answer, onOk) {
      const s = S.of();
      return modal(
        <GradientDialog title={s.hint} message={`${s.answerIs} ${answer}`}>
          <DialogTextButton label={s.ok} onTap={onOk} />
        </GradientDialog>,
        s.hint,
      );
    },
    // Unlike the modal dialogs, this one may be left with the back key. onSelect is called from
    // the view, while onDismissed hangs on the result promise and ignores its value. The dialog is
    // returned so that the caller can hold on to it.
    lifeline(onSelect, onDismissed) {
      const dialog = navigator.showDialog(() => <LifelineDialog onSelect={onSelect} />, {
        barrierDismissible: false,
        backDismissible: true,
        owner,
        label: S.of().watchVideoAds,
      });
      // Closed without a choice: only the back key does that.
      void dialog.result.then(() => onDismissed());
      return dialog;
    },
  };
}
