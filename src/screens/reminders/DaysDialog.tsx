import { useState } from 'react';
import { S } from '../../generated/l10n';
import { Icon } from '../../ui/Icons';
import { toggleDay } from './reminderRules';

/**
 * The weekdays of a new reminder, all ticked at first. A tap on a row unticks it, or
 * ticks it again at the end of the list; "Ok" hands the list on in that order.
 */
export function DaysDialog(props: {
  onOk: (chosen: readonly string[]) => void;
  days: readonly string[];
  chosen: readonly string[];
  onClose: () => void;
}) {
  const [chosen, setChosen] = useState(props.chosen);

  const s = S.of();
  return (
    <div className="days-dialog">
      <h2 className="days-dialog-title">{s.selectDays}</h2>
      <ul className="days-dialog-list">
        {props.days.map((name) => {
          const on = chosen.includes(name);
          return (
            <li key={name}>
              <button
                type="button"
                role="checkbox"
                aria-checked={on}
                className="days-dialog-row"
                onClick={() => setChosen((list) => toggleDay(list, name))}
              >
                <span>{name}</span>
                <Icon
                  name={on ? 'checkBox' : 'checkBoxBlank'}
                  size={25}
                  style={{ color: on ? 'var(--icon-glyph)' : '#757575' }}
                />
              </button>
            </li>
          );
        })}
      </ul>
      <div className="reminder-dialog-actions">
        <button type="button" onClick={props.onClose}>
          {s.cancel.toUpperCase()}
        </button>
        <button
          type="button"
          onClick={() => {
            props.onOk(chosen);
            props.onClose();
          }}
        >
          {s.ok.toUpperCase()}
        </button>
      </div>
    </div>
  );
}
