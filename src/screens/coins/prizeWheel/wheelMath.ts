// The prize wheel's arithmetic: segment angles, where the wheel stops, and which segment
// lies under the pointer. Angles are degrees, clockwise from 12 o'clock.
import type { RandomSource } from '../../../questions/random';

/** Maps the time fraction 0..1 of a spin to its progress fraction 0..1. */
export type Curve = (t: number) => number;

export const FULL_TURN = 360;
/** Full turns of a spin whose record names none. */
export const DEFAULT_SPINS = 5;

export const degToRad = (degrees: number): number => (degrees * Math.PI) / 180;

interface Sized {
  size: number | undefined;
  startAngle: number;
  endAngle: number;
}

/** Lays the segments round the wheel from angle 0; those without a size share what is left. */
export function updateSegmentSizes(segments: readonly Sized[]): void {
  let fixed = 0;
  let count = 0;
  for (const segment of segments) {
    if (segment.size === undefined) continue;
    fixed += segment.size;
    count += 1;
  }
  const rest = FULL_TURN - fixed;
  const share = rest > 0 ? rest / (segments.length - count) : 0;
  let angle = 0;
  for (const segment of segments) {
    segment.startAngle = angle;
    angle += segment.size ?? share;
    segment.endAngle = angle;
  }
}

/** The rotation folded into one turn; exactly 360 stays 360. */
export function getRotationPosition(rotation: number): number {
  if (rotation >= 0) {
    return rotation > FULL_TURN ? rotation - Math.floor(rotation / FULL_TURN) * FULL_TURN : rotation;
  }
  const folded = rotation < -FULL_TURN ? rotation - Math.ceil(rotation / FULL_TURN) * FULL_TURN : rotation;
  return FULL_TURN + folded;
}

interface Spanned {
  startAngle: number;
  endAngle: number;
}

/** 1 to n for the segment under the pointer, 0 for none; a boundary belongs to the lower number. */
export function getIndicatedSegmentNumber(
  segments: readonly Spanned[],
  pointerAngle: number,
  rotation: number,
): number {
  let v = Math.floor(pointerAngle - getRotationPosition(rotation));
  if (v < 0) v = FULL_TURN - Math.abs(v);
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i] as Spanned;
    if (segment.startAngle <= v && v <= segment.endAngle) return i + 1;
  }
  return 0;
}

/**
 * The rotation past whole turns at which a spin ends: a whole number from 0 to 358 when
 * no stop angle is asked, else the one that brings that wheel angle under the pointer.
 */
export function computeStopAngle(
  stopAngle: number | undefined,
  pointerAngle: number,
  random: RandomSource,
): number {
  if (stopAngle === undefined) return Math.floor(random() * 359);
  return FULL_TURN - stopAngle + pointerAngle;
}

export function targetRotation(spins: number, stop: number): number {
  return spins * FULL_TURN + stop;
}

// The standard ease-out, cubic-bezier(0, 0, 0.58, 1): its x and y as functions of the
// curve parameter s.
const bezierX = (s: number): number => 1.74 * (1 - s) * s * s + s * s * s;
const bezierY = (s: number): number => 3 * s * s - 2 * s * s * s;

/** Fast at first, slowing to a stop. */
export const easeOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(s) rises steadily, so halving the interval finds the s with x(s) = t.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (low + high) / 2;
    if (bezierX(mid) < t) low = mid;
    else high = mid;
  }
  return bezierY((low + high) / 2);
};
