// The game's versions through its service worker. A new version installs beside the
// running one and waits; this page hands over to it only when asked (at a moment the app
// finds calm), then reloads into it. Until then the page keeps running its own version,
// whose files stay in the old version's cache.
import type { Timers } from './timers';

export interface AppUpdates {
  /** True once a newer version is installed and waits for this page to reload into it. */
  readonly ready: boolean;
  /** Hears when a newer version becomes ready; gives the unsubscribe. */
  onReady(listener: () => void): () => void;
  /** Installs the worker: the game then opens offline. */
  register(): void;
  /** Asks the host whether it holds a newer version. */
  check(): void;
  /** Reloads the page, into the newest installed version. */
  reload(): void;
}

/** How long a waiting version may take to take over before the page reloads anyway. */
const TAKE_OVER_MS = 3000;

export function createWebUpdates(timers: Timers, win: Window = window, script = './sw.js'): AppUpdates {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const listeners = new Set<() => void>();
  let ready = false;
  let reloading = false;
  // A page opened before any worker was installed is taken by the first one: the same
  // version, not an update.
  let controlled = Boolean(container?.controller);

  const becomeReady = () => {
    if (ready) return;
    ready = true;
    for (const listener of [...listeners]) listener();
  };
  const reloadOnce = () => {
    if (reloading) return;
    reloading = true;
    win.location.reload();
  };
  let handingOver = false;

  container?.addEventListener('controllerchange', () => {
    if (handingOver) reloadOnce();
    else if (!controlled) controlled = true;
    // Another tab of the game took the new version; this one still runs the old.
    else becomeReady();
  });

  const watch = (registration: ServiceWorkerRegistration) => {
    if (registration.waiting && container?.controller) becomeReady();
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed' && container?.controller) becomeReady();
      });
    });
  };

  return {
    get ready() {
      return ready;
    },
    onReady(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    register() {
      container
        ?.register(script)
        .then(watch)
        .catch((error: unknown) => console.debug('service worker', error));
    },
    check() {
      void container
        ?.getRegistration()
        .then((registration) => registration?.update())
        .catch((error: unknown) => console.debug('update check failed', error));
    },
    reload() {
      if (!container) {
        reloadOnce();
        return;
      }
      void container
        .getRegistration()
        .then((registration) => {
          const waiting = registration?.waiting;
          if (!waiting) return reloadOnce();
          handingOver = true;
          waiting.postMessage({ kind: 'take-over' });
          // A version that never takes over (its worker gone) leaves this one running.
          timers.after(TAKE_OVER_MS, reloadOnce);
        })
        .catch((error: unknown) => {
          console.debug('no service worker to hand over to', error);
          reloadOnce();
        });
    },
  };
}
