import type { ProgressModel } from '../model/ProgressModel';

const STAR_COUNT = 3;

/** Star k (1 to 3) is filled when the level's stars reach k. */
export function starStates(row: ProgressModel): boolean[] {
  const stars = row.progress ?? 0;
  return Array.from({ length: STAR_COUNT }, (_, index) => stars >= index + 1);
}
