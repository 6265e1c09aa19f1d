// Turns the browser's back button (and the Android back gesture) into back requests:
// a sentinel history entry is kept above the page's own, and each popstate re-arms it.

/** The history entry kept above the page's own (the page script pushes it too). */
export const BACK_SENTINEL = { zorvexBack: true };

export interface BrowserBack {
  /** Leaves the game the way a web page can; stays on the page when there is nowhere to go. */
  exitApp(): void;
  dispose(): void;
}

export function installBrowserBack(onBack: () => void, win: Window = window): BrowserBack {
  // Entries before the page's own one (after a reload we already stand on the sentinel).
  const reloaded = isSentinel(win.history.state);
  const entriesBefore = win.history.length - (reloaded ? 2 : 1);
  const arm = () => win.history.pushState(BACK_SENTINEL, '');
  const onPopState = () => {
    arm();
    onBack();
  };
  if (!reloaded) arm();
  win.addEventListener('popstate', onPopState);

  return {
    exitApp() {
      win.close();
      // A page the script did not open usually cannot close itself: go back past our
      // two entries instead, when there is a page to go back to.
      if (entriesBefore > 0) {
        win.removeEventListener('popstate', onPopState);
        win.history.go(-2);
      }
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
    },
  };
}

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'zorvexBack' in state;
}
