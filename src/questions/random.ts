/** A source of uniform decimals in [0, 1). Production uses Math.random. */
export type RandomSource = () => number;

export const defaultRandom: RandomSource = Math.random;

/** An integer drawn uniformly from 0 to k - 1. */
export function nextInt(random: RandomSource, k: number): number {
  return Math.floor(random() * k);
}

/** An integer drawn uniformly from a to b inclusive. */
export function inRange(random: RandomSource, a: number, b: number): number {
  return a + nextInt(random, b - a + 1);
}

/** 0 or 1, each with chance one half. */
export function coinFlip(random: RandomSource): number {
  return Math.trunc(random() * 2);
}

/** Fisher-Yates, in place; returns the same list. */
export function shuffle<T>(list: T[], random: RandomSource = defaultRandom): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = nextInt(random, i + 1);
    const held = list[i] as T;
    list[i] = list[j] as T;
    list[j] = held;
  }
  return list;
}
