// Calendar arithmetic in a time zone, on Temporal: the platform's where the browser has
// it, else the polyfill, fetched on first use so that the first load carries neither.
import type { Temporal } from 'temporal-polyfill';

export type TemporalApi = typeof Temporal;
export type ZonedDateTime = Temporal.ZonedDateTime;

let polyfill: Promise<TemporalApi> | null = null;

export function loadTemporal(): Promise<TemporalApi> {
  const native = (globalThis as { Temporal?: TemporalApi }).Temporal;
  if (native) return Promise.resolve(native);
  polyfill ??= import('temporal-polyfill/implementation').then(
    (module) => module.Temporal,
    (error: unknown) => {
      // Offline before the chunk was cached: the next call tries again.
      polyfill = null;
      throw error;
    },
  );
  return polyfill;
}

export interface WallTime {
  readonly hour: number;
  readonly minute: number;
}

/**
 * The first instant from `fromMs` on (strictly after it unless `inclusive`) whose wall
 * clock in `zone` reads hour:minute:00.000, on the ISO weekday given (Monday 1 to Sunday
 * 7) or on any day when it is null. Days are counted on the calendar, so the wall-clock
 * time holds across a daylight-saving change; a time that the change skips resolves to
 * the instant the clock jumps over it.
 */
export function nextZonedInstant(
  T: TemporalApi,
  zone: string,
  fromMs: number,
  time: WallTime,
  weekday: number | null,
  inclusive: boolean,
): ZonedDateTime {
  if (weekday !== null && !(Number.isInteger(weekday) && weekday >= 1 && weekday <= 7)) {
    throw new RangeError(`weekday ${weekday} is not 1 to 7`);
  }
  const from = T.Instant.fromEpochMilliseconds(fromMs).toZonedDateTimeISO(zone);
  const plainTime = new T.PlainTime(time.hour, time.minute);
  let date = from.toPlainDate();
  // Eight days reach the same weekday a week on, which an exclusive start may need.
  for (let day = 0; day <= 8; day++, date = date.add({ days: 1 })) {
    if (weekday !== null && date.dayOfWeek !== weekday) continue;
    const candidate = date.toZonedDateTime({ timeZone: zone, plainTime });
    const order = T.ZonedDateTime.compare(candidate, from);
    if (order > 0 || (inclusive && order === 0)) return candidate;
  }
  throw new RangeError(`no ${time.hour}:${time.minute} after ${from.toString()}`);
}
