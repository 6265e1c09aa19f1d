// The fourth wrong answer: the game-over dialog offers one extra life for a rewarded
// video; the reward takes two off the lives lost, so two more wrong answers end the quiz,
// and a video closed early ends it at once.
import { S } from '../generated/l10n';
import type { FlowHost } from './LifelineFlow';

export class ExtraLifeFlow {
  constructor(private readonly host: FlowHost) {}

  offer(): void {
    const { host } = this;
    const services = host.services();
    host.openDialog((done, isOpen) =>
      services.dialogs.gameOver((showVideo) => {
        // The dialog stays open when no video is available and while one plays, so further taps
        // can arrive; after it closes they do nothing.
        if (!isOpen()) return;
        if (!showVideo) {
          done();
          return host.passData();
        }
        const video = services.rewarded.take();
        if (!video) return services.toast(S.of().strVideoError);
        let earned = false;
        video.show({
          onEarnedReward: () => {
            earned = true;
          },
          onDismissed: () => {
            services.rewarded.release(video);
            // Closing comes before grant(), which opens a dialog of its own, because openDialog
            // refuses a second one. It returns false if the quiz has closed the dialog meanwhile.
            if (!done()) return;
            if (earned) this.grant();
            else host.passData();
          },
          onFailedToShow: (error) => {
            console.debug('extra-life video failed to show', error);
            // The dialog is left open here, so the player can still try again or give up.
            services.rewarded.release(video);
          },
        });
      }),
    );
  }

  private grant(): void {
    const { host } = this;
    if (!host.isActive()) return;
    host.update({ extraLifeUsed: true });
    host.openDialog((done) =>
      host.services().dialogs.extraLife(() => {
        if (!done()) return;
        // The fourth wrong answer brought livesLost to 4, so this leaves 2.
        host.update({ livesLost: host.state().livesLost - 2 });
        host.scheduleNext();
      }),
    );
  }
}
