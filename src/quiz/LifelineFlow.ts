// Asking for a lifeline: the payment dialog, a video or 10 coins, then its effect.
import { S } from '../generated/l10n';
import { PrefData } from '../services/PrefData';
import type { QuizServices, QuizState } from './quizTypes';
import type { DialogRef, LifelineChoice } from './QuizDialogs';
import type { QuizKind, QuizQuestion } from './quizKinds';
import { audiencePoll, fiftyFifty, revealAnswer, type LifelineKind } from './lifelines';
import { LIFELINE_COINS } from './scoring';

/** What the lifeline and extra-life flows may see and do of the quiz loop. */
export interface FlowHost {
  state(): QuizState;
  question(): QuizQuestion | undefined;
  kind(): QuizKind;
  services(): QuizServices;
  update(patch: Partial<QuizState>): void;
  /** `done` closes the dialog; false when it was closed already (a late tap). */
  openDialog(open: (done: () => boolean, isOpen: () => boolean) => DialogRef): boolean;
  /**
   * Runs a next-question step that fell due under a dialog, or else restarts the countdown; it
   * does nothing while isDialogOpen is set.
   */
  carryOn(): void;
  isActive(): boolean;
  scheduleNext(): void;
  passData(): void;
}

/**
 * A request runs through choose to watchVideo or use, and then apply. Opening the dialog stopped
 * the countdown, so the paths that leave the quiz running hand control back through carryOn.
 */
export class LifelineFlow {
  constructor(private readonly host: FlowHost) {}

  request(kind: LifelineKind): void {
    const { host } = this;
    const c = host.state();
    // A kind this quiz does not offer, or a quiz that has ended, is ignored silently; the refusals
    // below show a toast.
    if (!host.kind().lifelines.includes(kind) || !host.isActive()) return;
    if (c.phase !== 'asking' || c.isDialogOpen || !c.lifelineReady || c.usedLifelines.includes(kind)) {
      host.services().toast(S.of().lifelineError);
      return;
    }
    host.update({ lifelineReady: false });
    host.openDialog((done) => {
      let answered = false;
      // Choice and dismissal share one flag, so only the first of them counts. done() runs before
      // the action because carryOn does nothing while the dialog still counts as open.
      const once = (run: () => void) => () => {
        if (answered) return;
        answered = true;
        if (done()) run();
      };
      return host.services().dialogs.lifeline(
        (choice: LifelineChoice) => once(() => this.choose(kind, choice))(),
        once(() => this.allowAgain()),
      );
    });
  }

  private choose(kind: LifelineKind, choice: LifelineChoice): void {
    if (choice === 0) this.watchVideo(kind);
    else if (choice === 1) this.use(kind, false);
    else this.allowAgain();
  }

  /** The request ends without a lifeline: allowed again, the countdown goes on. */
  private allowAgain(): void {
    if (!this.host.isActive()) return;
    this.host.update({ lifelineReady: true });
    this.host.carryOn();
  }

  private watchVideo(kind: LifelineKind): void {
    const { host } = this;
    const services = host.services();
    const video = services.rewarded.take();
    if (!video) {
      services.toast(S.of().strVideoError);
      return this.allowAgain();
    }
    // The video holds the screen as a dialog would.
    host.update({ isDialogOpen: true });
    let earned = false;
    // The video is released even if the quiz ended while it played. isDialogOpen is cleared before
    // use or allowAgain, since both may need carryOn or a new dialog.
    const end = (paid: boolean) => {
      services.rewarded.release(video);
      if (!host.isActive()) return;
      host.update({ isDialogOpen: false });
      if (paid) this.use(kind, true);
      else this.allowAgain();
    };
    video.show({
      onEarnedReward: () => {
        earned = true;
      },
      onDismissed: () => end(earned),
      onFailedToShow: (error) => {
        console.debug('lifeline video failed to show', error);
        end(false);
      },
    });
  }

  private use(kind: LifelineKind, paidByVideo: boolean): void {
    const { host } = this;
    const services = host.services();
    // Checked before payment, so no coins are taken once the question has been answered or has
    // timed out.
    if (!host.isActive() || host.state().phase !== 'asking') return;
    if (!paidByVideo) {
      if (PrefData.getCoins() < LIFELINE_COINS) {
        services.toast(S.of().coinsError);
        host.carryOn();
        return;
      }
      host.update({ coins: PrefData.addCoins(-LIFELINE_COINS) });
    }
    this.apply(kind);
  }

  private apply(kind: LifelineKind): void {
    const { host } = this;
    const quiz = host.question();
    if (!quiz) return host.carryOn();
    const c = host.state();
    // Where lifelines are once per quiz, the kind is remembered and request refuses it from then
    // on. Elsewhere only lifelineReady limits them: it stays false after use until the next
    // question sets it again.
    const used = host.kind().lifelinesOncePerQuiz ? [...c.usedLifelines, kind] : c.usedLifelines;
    const random = host.services().random;
    const cells = c.optionCells;
    const optionCells =
      kind === 'reveal'
        ? revealAnswer(cells, quiz.cells, quiz.answer)
        : kind === 'fiftyFifty'
          ? fiftyFifty(cells, quiz.cells, quiz.answer, random)
          : kind === 'poll'
            ? audiencePoll(cells, quiz.cells, quiz.answer, random)
            : cells;
    host.update({ lifelineReady: false, usedLifelines: used, optionCells });
    // A hint changes no cells but opens its own dialog, so the countdown waits until that is
    // closed; the other kinds resume at once.
    if (kind !== 'hint') return host.carryOn();
    const shown = host.openDialog((done) =>
      host.services().dialogs.hint(quiz.answer, () => {
        if (done()) host.carryOn();
      }),
    );
    if (!shown) host.carryOn();
  }
}
