/** The current time in epoch milliseconds; injected so time-dependent rules can be tested. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
