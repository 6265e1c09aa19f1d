/*
 * Drives exitSoon on hand-moved timers to pin down when a confirmed exit really happens. The
 * home() helper gives each test its own controller and a state object that the two callbacks read
 * and count on, so a test can move the player away between two timer steps. Leaving is decided
 * when the delay ends, not at the tap.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EXIT_DELAY_MS, HomeController } from '../../src/screens/home/homeController';
import { ManualTimers } from '../support/manualTimers';

beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('leaving after "Yes"', () => {
  function home() {
    const timers = new ManualTimers();
    const controller = new HomeController(timers);
    const state = { here: true, exits: 0 };
    const yes = () =>
      controller.exitSoon(
        () => state.here,
        () => void state.exits++,
      );
    return { timers, controller, state, yes };
  }

  test('leaves once, a moment later, when the player is still on the home screen', () => {
    const { timers, state, yes } = home();
    yes();
    // One millisecond short of the delay nothing may have happened; the next step of 1 reaches it
    // exactly.
    timers.advance(EXIT_DELAY_MS - 1);
    expect(state.exits).toBe(0);
    timers.advance(1);
    expect(state.exits).toBe(1);
    timers.advance(10_000);
    expect(state.exits).toBe(1);
  });

  test('does nothing when the player has moved on meanwhile, nor later', () => {
    const { timers, state, yes } = home();
    yes();
    timers.advance(EXIT_DELAY_MS / 2);
    state.here = false;
    timers.advance(EXIT_DELAY_MS);
    // The exit was dropped when it fell due, so coming back afterwards must not revive it.
    state.here = true;
    timers.advance(10_000);
    expect(state.exits).toBe(0);
  });

  test('"Yes" twice leaves once; a home screen that has gone never leaves', () => {
    const first = home();
    first.yes();
    first.yes();
    first.timers.advance(EXIT_DELAY_MS * 2);
    expect(first.state.exits).toBe(1);

    const second = home();
    second.yes();
    second.controller.dispose();
    second.timers.advance(EXIT_DELAY_MS * 2);
    expect(second.state.exits).toBe(0);
    // Disposing removes the timer itself, not just its effect.
    expect(second.timers.pending).toBe(0);
  });
});
