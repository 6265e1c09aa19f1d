// Short toasts at the bottom of the screen, one at a time; a new toast replaces the old.
import type { Cancel, Timers } from './timers';

export interface ToastState {
  readonly id: number;
  readonly text: string;
}

export const TOAST_MS = 2000;

export class Toaster {
  private current: ToastState | null = null;
  private readonly listeners = new Set<() => void>();
  private hide: Cancel | null = null;
  private nextId = 1;

  constructor(private readonly timers: Timers) {}

  show = (text: string): void => {
    // Cancels the previous toast's timer, which would otherwise still be pending when the new text
    // appears.
    this.hide?.();
    // A fresh id and object even for repeated text, so showing "Saved" twice gives ids 1 and 2.
    const toast = { id: this.nextId++, text };
    this.current = toast;
    this.emit();
    this.hide = this.timers.after(TOAST_MS, () => {
      this.hide = null;
      // Compared by identity, so a timer clears only the toast it was started for.
      if (this.current === toast) {
        this.current = null;
        this.emit();
      }
    });
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until the next change, so callers can compare by reference.
   */
  getSnapshot = (): ToastState | null => this.current;

  private emit(): void {
    // Iterates over a copy: a listener added during the round waits for the next one.
    for (const listener of [...this.listeners]) listener();
  }
}
