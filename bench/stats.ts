// Order statistics for the bench scripts.

/** The nearest-rank percentile of values already sorted ascending; NaN when there are none. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  // Rank ceil(p * n), counted from 1: for 50 values and p = 0.95 that is 48, so index 47. The
  // clamp keeps p = 0 at the first value.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))] ?? Number.NaN;
}

export function median(values: readonly number[]): number {
  // Sorts a copy, as sort works in place; without the comparator numbers would be ordered as text,
  // 100 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = sorted.length >> 1;
  // Ten values give middle = 5, so the result averages indexes 4 and 5.
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export function summary(values: readonly number[]): { median: number; p95: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: median(sorted), p95: percentile(sorted, 0.95), max: sorted.at(-1) ?? Number.NaN };
}

export const ms = (value: number, digits = 1): string => `${value.toFixed(digits)} ms`;

export const verdict = (met: boolean): string => (met ? 'met' : 'NOT met');
