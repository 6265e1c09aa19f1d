// The reminders' fixed rules: the notification's texts, the identifiers a reminder's
// weekdays are scheduled under, the texts stored in a row and the next delivery time.
import type { S } from '../../generated/l10n';
import type { ReminderModel } from '../../model/ReminderModel';
import type { WantedNotification } from '../../platform/notifications';
import {
  nextZonedInstant,
  type TemporalApi,
  type WallTime,
  type ZonedDateTime,
} from '../../platform/zonedTime';

export const REMINDER_TITLE = 'Zorvex';
export const REMINDER_BODY = 'Your are one step away to connect with ZodedoreRidaz';
export const REMINDER_PAYLOAD = '';

export const NOTIFICATIONS_BLOCKED_TEXT =
  "Notifications are blocked: allow them in the browser's settings to get reminders";
export const NOTIFICATIONS_UNSUPPORTED_TEXT = 'This browser cannot show notifications';
export const REMINDER_NOT_SAVED_TEXT = 'The reminder could not be saved';
export const REMINDER_NOT_DELETED_TEXT = 'The reminder could not be deleted';
export const REMINDER_NOT_SCHEDULED_TEXT = 'The reminder could not be set up to notify you';
export const REMINDER_NOT_SHOWN_TEXT =
  "A reminder could not be shown: allow notifications in the browser's settings to get reminders";

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

/**
 * The identifier of a reminder's notification on one ISO weekday: row id × 8 + weekday,
 * so all seven follow from the row id alone. A row id whose identifiers would leave the
 * signed 32-bit range is refused rather than wrapped onto another reminder's.
 */
export function reminderNotificationId(rowId: number, weekday: number): number {
  if (!WEEKDAYS.includes(weekday as (typeof WEEKDAYS)[number])) {
    throw new RangeError(`weekday ${weekday} is not 1 to 7`);
  }
  if (!Number.isSafeInteger(rowId) || rowId * 8 + 1 < INT32_MIN || rowId * 8 + 7 > INT32_MAX) {
    throw new RangeError(`reminder ${rowId} has notification ids outside the signed 32-bit range`);
  }
  return rowId * 8 + weekday;
}

/** All seven identifiers of a reminder, Monday to Sunday. */
export function reminderNotificationIds(rowId: number): number[] {
  return WEEKDAYS.map((weekday) => reminderNotificationId(rowId, weekday));
}

export interface Day {
  readonly name: string;
  /** The ISO weekday, as text as the day table holds it. */
  readonly number: string;
}

/** The day table in its order, Sunday first. */
export function dayTable(s: S): Day[] {
  return [
    { name: s.sun, number: '7' },
    { name: s.mon, number: '1' },
    { name: s.tue, number: '2' },
    { name: s.wed, number: '3' },
    { name: s.thu, number: '4' },
    { name: s.fri, number: '5' },
    { name: s.sat, number: '6' },
  ];
}

/** A tap on a day: out of the list when it is there, else onto its end. */
export function toggleDay(chosen: readonly string[], name: string): string[] {
  return chosen.includes(name) ? chosen.filter((day) => day !== name) : [...chosen, name];
}

/** The weekday numbers of the chosen names, in the order they were chosen. */
export function dayNumbers(days: readonly Day[], chosen: readonly string[]): number[] {
  return chosen.flatMap((name) => {
    const day = days.find((entry) => entry.name === name);
    return day ? [parseInt(day.number, 10)] : [];
  });
}

const two = (value: number): string => String(value).padStart(2, '0');

/** "hh:mm a": 00:30 is "12:30 AM", 19:05 "07:05 PM". */
export function formatTimeText(hour: number, minute: number): string {
  return `${two(hour % 12 || 12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The list's text form: "[Sun, Mon]", "[]" for none. */
export function repeatText(chosen: readonly string[]): string {
  return `[${chosen.join(', ')}]`;
}

/** The repeat text as a row shows it, without its brackets. */
export function repeatLine(repeat: string | null): string {
  return (repeat ?? '').replace(/[[\]]/g, '');
}

/** The next instant, now or later, at hour:minute:00.000 in the zone. */
export function nextInstanceOfTenAM(
  T: TemporalApi,
  zone: string,
  nowMs: number,
  hour: number,
  minute: number,
): ZonedDateTime {
  return nextZonedInstant(T, zone, nowMs, { hour, minute }, null, true);
}

/** The next instant, now or later, on the ISO weekday at hour:minute in the zone. */
export function nextInstanceOfMondayTenAM(
  T: TemporalApi,
  zone: string,
  nowMs: number,
  weekday: number,
  hour: number,
  minute: number,
): ZonedDateTime {
  return nextZonedInstant(T, zone, nowMs, { hour, minute }, weekday, true);
}

/** The picked time back from its "hh:mm a" text; null when the text is not one. */
function parseTimeText(text: string | null): WallTime | null {
  const match = /^(\d{2}):(\d{2}) (AM|PM)$/.exec(text ?? '');
  if (!match) return null;
  const [, hh, mm, marker] = match;
  const hour12 = Number(hh);
  const minute = Number(mm);
  if (hour12 < 1 || hour12 > 12 || minute > 59) return null;
  return { hour: (hour12 % 12) + (marker === 'PM' ? 12 : 0), minute };
}

/** The day names of a repeat text, in its order. */
function parseRepeatText(text: string | null): string[] {
  const inner = repeatLine(text).trim();
  return inner === '' ? [] : inner.split(', ');
}

/**
 * The notifications the rows call for: one per chosen weekday, at the row's time in the
 * zone. A row whose texts do not read back, or whose identifiers leave 32 bits, has none.
 */
export function wantedNotifications(
  rows: readonly ReminderModel[],
  days: readonly Day[],
  timeZone: string,
): WantedNotification[] {
  return rows.flatMap((row) => {
    const time = parseTimeText(row.time);
    if (row.id === null || !time) return [];
    try {
      const weekdays = [...new Set(dayNumbers(days, parseRepeatText(row.repeat)))];
      return weekdays.map((weekday) => ({
        id: reminderNotificationId(row.id as number, weekday),
        title: REMINDER_TITLE,
        body: REMINDER_BODY,
        payload: REMINDER_PAYLOAD,
        timeZone,
        weekday,
        hour: time.hour,
        minute: time.minute,
      }));
    } catch {
      return [];
    }
  });
}
