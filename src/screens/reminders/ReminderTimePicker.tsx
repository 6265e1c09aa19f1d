import { useState, type FormEvent } from 'react';
import { S } from '../../generated/l10n';
import type { WallTime } from '../../platform/zonedTime';

export const TIME_PICKER_TITLE = 'Select time';

const two = (value: number): string => String(value).padStart(2, '0');

/** "HH:MM" of a time input, or null while it is incomplete. */
function parseTimeInput(value: string): WallTime | null {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/**
 * The time of a new reminder: the browser's own time field (a clock dial or wheels under
 * a finger, typed digits and arrow keys from a keyboard) in the game's colours.
 */
export function ReminderTimePicker(props: {
  initial: WallTime;
  onDone: (time: WallTime | undefined) => void;
}) {
  const [value, setValue] = useState(`${two(props.initial.hour)}:${two(props.initial.minute)}`);
  const time = parseTimeInput(value);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (time) props.onDone(time);
  };
  const s = S.of();
  return (
    <form className="time-picker" onSubmit={submit}>
      <h2 className="time-picker-title">{TIME_PICKER_TITLE}</h2>
      <input
        className="time-picker-input"
        type="time"
        required
        aria-label={TIME_PICKER_TITLE}
        value={value}
        onChange={(event) => setValue(event.target.value)}
      />
      <div className="reminder-dialog-actions">
        <button type="button" onClick={() => props.onDone(undefined)}>
          {s.cancel.toUpperCase()}
        </button>
        <button type="submit" disabled={!time}>
          {s.ok.toUpperCase()}
        </button>
      </div>
    </form>
  );
}
