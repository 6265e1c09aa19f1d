// The prize wheel's three-hour lock after a spin, counted on the full time of the spin.
import type { Clock } from '../../platform/clock';
import { PrefData } from '../../services/PrefData';

const WHEEL_LOCK_MS = 3 * 60 * 60 * 1000;
/** The lock text once the wheel is free again. */
export const UNLOCKED_TEXT = '00:00:00';

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** Whole seconds as "hh:mm:ss". */
function durationText(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(totalSeconds % 60)}`;
}

/**
 * The time left on the lock, "03:00:00" down to "00:00:01". Once the lock is over it
 * frees the wheel and gives UNLOCKED_TEXT; "" when no spin was ever stored. A spin stored
 * with only its clock text (older data) cannot be measured and counts as over. A clock
 * set back before the spin restarts the lock from the moment it is noticed, never longer.
 * The coins screen passes its clock, the one that stamped the spin.
 */
export function getPrintTime(
  checkOutTime: string | null = PrefData.getCheckOutTime(),
  clock: Clock = PrefData.clock,
): string {
  if (!checkOutTime) return '';
  if (PrefData.getCheckOut()) return UNLOCKED_TEXT;
  const spunAt = PrefData.getCheckOutAt();
  const now = clock.now();
  let start = spunAt ?? now - WHEEL_LOCK_MS;
  if (now < start) {
    PrefData.setCheckOutTime(now);
    start = now;
  }
  const left = start + WHEEL_LOCK_MS - now;
  if (left <= 0) {
    PrefData.setCheckOut(true);
    return UNLOCKED_TEXT;
  }
  return durationText(Math.ceil(left / 1000));
}
