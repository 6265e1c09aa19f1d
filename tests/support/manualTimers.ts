import type { Clock } from '../../src/platform/clock';
import type { Timers } from '../../src/platform/timers';

interface Entry {
  id: number;
  at: number;
  every: number | null;
  run: () => void;
}

/** Timers and a clock that move only when a test advances them. */
export class ManualTimers implements Timers, Clock {
  private time = 0;
  private entries: Entry[] = [];
  private nextId = 1;

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void) {
    return this.add(ms, null, run);
  }

  every(ms: number, run: () => void) {
    return this.add(ms, ms, run);
  }

  /** Number of timers still waiting. */
  get pending(): number {
    return this.entries.length;
  }

  /** Number of periodic timers still running. */
  get repeating(): number {
    return this.entries.filter((e) => e.every !== null).length;
  }

  /** Moves time forward, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.entries.filter((e) => e.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      if (due.every === null) this.entries = this.entries.filter((e) => e !== due);
      else due.at += due.every;
      due.run();
    }
    this.time = end;
  }

  private add(ms: number, every: number | null, run: () => void) {
    const entry: Entry = { id: this.nextId++, at: this.time + ms, every, run };
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }
}
