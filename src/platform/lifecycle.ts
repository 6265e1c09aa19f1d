// Page visibility as the app lifecycle: hidden means paused, visible again resumed.

export type LifecycleState = 'paused' | 'resumed';
type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  subscribe(listener: LifecycleListener): () => void;
}

export function createPageLifecycle(doc: Document = document, win: Window = window): AppLifecycle {
  const listeners = new Set<LifecycleListener>();
  // Starts from the page's present visibility, so listeners hear only later changes, not the
  // initial state.
  let last: LifecycleState = doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  const report = (state: LifecycleState) => {
    // Leaving a page can raise both visibilitychange and pagehide; the second "paused" is dropped
    // here.
    if (state === last) return;
    last = state;
    // Iterates over a copy, so a listener may subscribe or unsubscribe while being called without
    // altering this round.
    for (const listener of [...listeners]) listener(state);
  };
  const onVisibility = () => report(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', () => report('paused'));
  // A page can be shown again while its tab is hidden, so visibility is checked instead of
  // assuming "resumed".
  win.addEventListener('pageshow', () => report(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'));
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** A lifecycle driven by hand, for controllers under test. */
export function createManualLifecycle(): AppLifecycle & { emit(state: LifecycleState): void } {
  const listeners = new Set<LifecycleListener>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Passes on repeated states too, unlike the page lifecycle, which reports only changes.
    emit(state) {
      for (const listener of [...listeners]) listener(state);
    },
  };
}
