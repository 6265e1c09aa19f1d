// When a running page takes a newer version: only on the home screen with nothing over
// it, never during a quiz, a duel, a drill or a spin, and only when a reload loses
// nothing (every answer stored or kept for later, coins and settings saved).
import type { ReactNode } from 'react';
import type { AppUpdates } from '../platform/appUpdates';
import type { AppLifecycle } from '../platform/lifecycle';
import type { Navigator } from '../platform/navigation/Navigator';

export interface HandoverOptions {
  readonly updates: AppUpdates;
  readonly navigator: Navigator<ReactNode>;
  readonly lifecycle: AppLifecycle;
  /** Whether a reload now would lose nothing the player did. */
  readonly keepsEverything: () => Promise<boolean>;
}

function isCalm(navigator: Navigator<ReactNode>): boolean {
  const routes = navigator.getSnapshot();
  const top = routes[routes.length - 1];
  return routes.length === 1 && top?.handle.name === 'home' && top.dialogs.length === 0;
}

/** Takes a ready version at the first calm moment; gives the stop. */
export function takeUpdatesWhenCalm(options: HandoverOptions): () => void {
  const { updates, navigator } = options;
  let asking = false;
  const consider = async () => {
    if (asking || !updates.ready || !isCalm(navigator)) return;
    asking = true;
    try {
      // The screen may have changed while the storage answered.
      if ((await options.keepsEverything()) && isCalm(navigator)) updates.reload();
    } catch (error) {
      console.debug('update held back', error);
    } finally {
      asking = false;
    }
  };
  const stops = [
    navigator.subscribe(() => void consider()),
    updates.onReady(() => void consider()),
    // A game left open for days hears of a new version when the player comes back.
    options.lifecycle.subscribe((state) => {
      if (state === 'resumed') updates.check();
    }),
  ];
  void consider();
  return () => {
    for (const stop of stops) stop();
  };
}

/**
 * A screen's files that no longer load (the host has a newer version, or the device is
 * offline) fail to the screen, which offers a reload; meanwhile the newer version is
 * looked for, so the reload can take it.
 */
export function watchPreloadErrors(win: Window, updates: AppUpdates): () => void {
  const onError = (event: Event) => {
    console.debug('a screen did not load', (event as Event & { payload?: unknown }).payload);
    updates.check();
  };
  win.addEventListener('vite:preloadError', onError);
  return () => win.removeEventListener('vite:preloadError', onError);
}
