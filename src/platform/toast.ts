// Short toasts at the bottom of the screen, one at a time; a new toast replaces the old.

export interface ToastState {
  readonly id: number;
  readonly text: string;
}

export const TOAST_MS = 2000;

export class Toaster {
  private current: ToastState | null = null;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  show = (text: string): void => {
    // Stops the previous toast's countdown so the new one gets its full time; clearTimeout ignores
    // the initial undefined.
    clearTimeout(this.timer);
    const toast = { id: this.nextId++, text };
    this.current = toast;
    this.emit();
    this.timer = setTimeout(() => {
      // A listener that calls show during emit leaves this callback holding an already replaced
      // toast; the identity check keeps it from clearing the newer one.
      if (this.current === toast) {
        this.current = null;
        this.emit();
      }
    }, TOAST_MS);
  };

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ToastState | null => this.current;

  private emit(): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe mid-round.
    for (const listener of [...this.listeners]) listener();
  }
}
