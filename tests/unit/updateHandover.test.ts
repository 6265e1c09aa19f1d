/*
 * Checks when a ready update may reload the page, counting reloads instead of performing them.
 * Cases set a stack of named screens on a real Navigator, make a version ready by hand and let
 * pending promises finish before they count. A reload needs the home screen alone on the stack, no
 * dialog over it, and a true answer from keepsEverything that still finds the player there.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { takeUpdatesWhenCalm } from '../../src/app/updateHandover';
import type { AppUpdates } from '../../src/platform/appUpdates';
import { createManualLifecycle } from '../../src/platform/lifecycle';
import { Navigator } from '../../src/platform/navigation/Navigator';

/** The page's versions as the handover sees them: a newer one made ready by hand. */
function versions() {
  const listeners = new Set<() => void>();
  const updates = {
    ready: false,
    reloads: 0,
    checks: 0,
    onReady(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    register() {},
    check() {
      updates.checks++;
    },
    reload() {
      updates.reloads++;
    },
    makeReady() {
      updates.ready = true;
      // Loops over a copy, so listeners that come or go during the calls do not alter this round.
      for (const listener of [...listeners]) listener();
    },
  };
  // Checks the stub against AppUpdates but keeps its own type, so the counters and makeReady stay
  // visible to the tests.
  return updates satisfies AppUpdates;
}

/**
 * setImmediate fires after the queued promise callbacks, so the handover's asynchronous question
 * has been answered by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The argument is what keepsEverything answers. The returned show replaces the whole stack rather
 * than pushing onto it.
 */
function setUp(keeps = true) {
  const navigator = new Navigator<ReactNode>();
  const updates = versions();
  const lifecycle = createManualLifecycle();
  const keepsEverything = vi.fn(async () => keeps);
  const stop = takeUpdatesWhenCalm({ updates, navigator, lifecycle, keepsEverything });
  const show = (...names: string[]) => navigator.reset(names.map((name) => ({ name, build: () => name })));
  return { navigator, updates, lifecycle, keepsEverything, stop, show };
}

beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('a newer version is taken at a calm moment only', () => {
  test.each([
    [['home'], 1],
    [['home', 'chooser'], 0],
    [['home', 'chooser', 'levels'], 0],
    [['home', 'chooser', 'levels', 'quiz'], 0],
    [['home', 'chooser', 'duel'], 0],
    [['home', 'chooser', 'learnQuiz'], 0],
    [['home', 'coins'], 0],
  ])('ready while %j is shown: %i reloads', async (stack, reloads) => {
    const { updates, show } = setUp();
    show(...stack);
    updates.makeReady();
    await settle();
    expect(updates.reloads).toBe(reloads);
  });

  test('a version ready during a quiz is taken when the player is back on the home screen', async () => {
    const { updates, show } = setUp();
    show('home', 'chooser', 'levels', 'quiz');
    // Readiness is announced once, here; the later move to the home screen has to trigger the
    // reload by itself.
    updates.makeReady();
    show('home', 'chooser', 'levels', 'score');
    show('home', 'chooser');
    await settle();
    expect(updates.reloads).toBe(0);
    show('home');
    await settle();
    expect(updates.reloads).toBe(1);
  });

  test('a dialog over the home screen holds it back until it closes', async () => {
    const { navigator, updates, show } = setUp();
    show('home');
    const dialog = navigator.showDialog(() => 'exit?');
    updates.makeReady();
    await settle();
    expect(updates.reloads).toBe(0);
    dialog.close();
    await settle();
    expect(updates.reloads).toBe(1);
  });

  test('nothing is reloaded while a reload would lose what the player did', async () => {
    const { updates, show, keepsEverything } = setUp(false);
    show('home');
    updates.makeReady();
    await settle();
    expect(keepsEverything).toHaveBeenCalled();
    expect(updates.reloads).toBe(0);
  });

  test('leaving the home screen while the storage answers holds the reload back', async () => {
    const { updates, show, keepsEverything } = setUp();
    let answer: (keeps: boolean) => void = () => {};
    // Hands the resolver to the test, which holds the answer until the chooser is open. The yes
    // then arrives for a screen that is no longer shown.
    keepsEverything.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    show('home');
    updates.makeReady();
    show('home', 'chooser');
    answer(true);
    await settle();
    expect(updates.reloads).toBe(0);
  });

  test('coming back to the game looks for a newer version; stopping ends it all', async () => {
    const { updates, lifecycle, stop, show } = setUp();
    // Only the resume counts as a check, hence 1 after both events.
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    expect(updates.checks).toBe(1);
    // After this neither a resume nor a ready version on the home screen may have an effect, so
    // the counts stay at 1 and 0.
    stop();
    lifecycle.emit('resumed');
    show('home');
    updates.makeReady();
    await settle();
    expect([updates.checks, updates.reloads]).toEqual([1, 0]);
  });
});
