const TOLERANCE = 1e-7;
const MAX_STEPS = 2000;

/**
 * Cube root by bisection on [0, x], stopping when the cube is within 1e-7 of x.
 * The step cap and the no-progress check make it end for every input, even where
 * doubles are too coarse to meet the tolerance.
 */
export function cubicRoot(x: number): number {
  let lo = 0;
  let hi = x;
  let mid = (lo + hi) / 2;
  for (let step = 0; step < MAX_STEPS; step++) {
    mid = (lo + hi) / 2;
    const cube = mid * mid * mid;
    if (Math.abs(x - cube) <= TOLERANCE) return mid;
    if (mid === lo || mid === hi) return mid;
    if (cube > x) hi = mid;
    else lo = mid;
  }
  return mid;
}
