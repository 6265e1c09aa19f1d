// The stand-in's full-screen ad: a plain DOM overlay above the app, like a network's
// own activity. A rewarded video earns its reward when the countdown has run out.
import type { Timers } from '../timers';

export interface FullScreenOptions {
  rewarded: boolean;
  /**
   * Countdown length in one-second ticks. With 0 no tick runs, the timer text stays blank and no
   * reward is earned.
   */
  seconds: number;
  onShowed(): void;
  /**
   * Runs at most once, and not at all when the ad is closed before the countdown ends.
   */
  onEarned(): void;
  onClosed(): void;
}

/**
 * The finish function of the overlay now showing, or null when there is none.
 */
let closeActive: (() => void) | null = null;

/** The back request closes a showing full-screen ad, as the system back key would. */
export function closeActiveFullScreenAd(): boolean {
  if (!closeActive) return false;
  closeActive();
  return true;
}

export function showFullScreenAd(doc: Document, timers: Timers, options: FullScreenOptions): void {
  const overlay = doc.createElement('div');
  overlay.className = 'ad-overlay';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', options.rewarded ? 'Video ad' : 'Ad');
  overlay.dataset['testid'] = 'ad-overlay';

  const badge = doc.createElement('span');
  badge.className = 'ad-badge';
  badge.textContent = 'Ad';

  const timer = doc.createElement('span');
  timer.className = 'ad-timer';
  timer.dataset['testid'] = 'ad-timer';

  const close = doc.createElement('button');
  close.className = 'ad-close';
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.dataset['testid'] = 'ad-close';
  close.textContent = '\u00d7';

  const body = doc.createElement('div');
  body.className = 'ad-body';
  const title = doc.createElement('strong');
  title.textContent = options.rewarded ? 'Watch to the end for your reward!' : 'Numbers are fun!';
  const line = doc.createElement('p');
  line.textContent = 'Practise a little every day and watch your stars grow.';
  const star = doc.createElement('div');
  star.className = 'ad-star';
  star.textContent = '\u2605';
  body.append(star, title, line);

  overlay.append(badge, timer, close, body);
  // Like any modal layer: the game beneath is inert, and gets its focus back afterwards.
  const opener = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  // Collected before the overlay is appended, so the overlay itself stays usable. Elements already
  // inert are left out, because finish would otherwise wake something that was disabled before the
  // ad opened.
  const covered = [...doc.body.children].filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
  );
  for (const element of covered) element.inert = true;
  doc.body.append(overlay);
  options.onShowed();

  let left = options.seconds;
  let earned = false;
  const render = () => {
    timer.textContent = left > 0 ? String(left) : earned ? 'Reward earned' : '';
  };
  // With 5 seconds, the fifth tick brings left to 0, cancels the ticker and earns the reward;
  // render follows, so "Reward earned" appears in that same tick.
  const stopTicking = timers.every(1000, () => {
    left -= 1;
    if (left <= 0) {
      stopTicking();
      if (options.rewarded && !earned) {
        earned = true;
        options.onEarned();
      }
    }
    render();
  });
  if (left <= 0) stopTicking();
  render();

  const finish = () => {
    // A repeated close finds closeActive cleared and does nothing, so onClosed runs once. Clearing
    // it before onClosed also lets that callback open another ad without losing the new entry.
    if (closeActive !== finish) return;
    closeActive = null;
    stopTicking();
    overlay.remove();
    // Has to come before the focus call, since an inert element cannot take focus.
    for (const element of covered) element.inert = false;
    if (opener?.isConnected) opener.focus();
    options.onClosed();
  };
  closeActive = finish;
  close.addEventListener('click', finish);
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') finish();
  });
  // Focus must sit inside the overlay for its keydown listener to hear Escape.
  close.focus();
}
