import type { FrameSource } from '../../src/screens/coins/prizeWheel/PrizeWheelState';

/** Animation frames that arrive only when a test sends them. */
export class ManualFrames implements FrameSource {
  private waiting = new Map<number, (time: number) => void>();
  private nextId = 1;
  time = 0;

  request(callback: (time: number) => void): number {
    const id = this.nextId++;
    this.waiting.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this.waiting.delete(id);
  }

  get pending(): number {
    return this.waiting.size;
  }

  /** One frame, ms after the last one. */
  frame(ms = 16): void {
    this.time += ms;
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback(this.time);
  }

  /** Frames every ms until no more are asked for, or the limit is reached; gives how many ran. */
  run(ms = 16, limit = 10_000): number {
    let count = 0;
    while (this.waiting.size > 0 && count < limit) {
      this.frame(ms);
      count += 1;
    }
    return count;
  }
}
