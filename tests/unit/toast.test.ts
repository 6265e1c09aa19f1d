/*
 * Runs the toaster on hand-advanced timers, so expiry is checked without real waiting.
 */
import { expect, test } from 'vitest';
import { TOAST_MS, Toaster } from '../../src/platform/toast';
import { ManualTimers } from '../support/manualTimers';

test('a toast shows for its time on the injected timers; a newer one replaces it and keeps its own time', () => {
  const timers = new ManualTimers();
  const toaster = new Toaster(timers);
  const text = () => toaster.getSnapshot()?.text ?? null;

  toaster.show('first');
  timers.advance(TOAST_MS - 500);
  expect(text()).toBe('first');
  toaster.show('second');
  expect(timers.pending).toBe(1);
  // TOAST_MS has now passed since 'first' appeared; a timer left over from it would clear 'second'
  // too early.
  timers.advance(500);
  expect(text()).toBe('second');
  timers.advance(TOAST_MS - 500);
  expect([text(), timers.pending]).toEqual([null, 0]);
});
