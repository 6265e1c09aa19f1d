import './AppBarMenu.css';
import { useState, type KeyboardEvent } from 'react';
import type { DialogHandle } from '../platform/navigation/Navigator';
import { OptionTitle } from './ConstantWidget';
import { Icon } from './Icons';
import { useServices } from './AppServices';

export interface MenuEntry {
  text: string;
  run: () => void;
}

const MENU_LABEL = 'More options';

/** Up and down go through the entries and round at the ends; Home and End jump to them. */
function moveFocus(event: KeyboardEvent<HTMLElement>): void {
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  if (items.length === 0) return;
  const at = items.findIndex((item) => item === document.activeElement);
  const steps: Record<string, number> = {
    ArrowDown: at < 0 ? 0 : at + 1,
    ArrowUp: at < 0 ? items.length - 1 : at - 1,
    Home: 0,
    End: items.length - 1,
  };
  const next = steps[event.key];
  if (next === undefined) return;
  event.preventDefault();
  items[(next + items.length) % items.length]?.focus();
}

/**
 * The app-bar menu of the level grid, the drill and the review tables: a tap on an entry's
 * text runs it and leaves the menu open; a tap anywhere else only closes the menu.
 */
function AppBarMenu({ entries, menu }: { entries: readonly MenuEntry[]; menu: DialogHandle<unknown> }) {
  return (
    <div
      className="appbar-menu"
      role="menu"
      aria-label={MENU_LABEL}
      onKeyDown={moveFocus}
      onClick={() => menu.close()}
    >
      {entries.map((entry) => (
        <div key={entry.text} className="appbar-menu-entry" role="none">
          <span role="none" onClick={(event) => event.stopPropagation()}>
            <OptionTitle text={entry.text} onTap={entry.run} role="menuitem" />
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The three dots at the end of the app bar. The menu is a layer of the navigator: back and
 * Escape close it, the screen beneath is inert, and focus comes back here when it closes.
 */
export function MenuButton({ entries }: { entries: readonly MenuEntry[] }) {
  const { navigator } = useServices();
  const [open, setOpen] = useState(false);
  const show = () => {
    const menu = navigator.showDialog((handle) => <AppBarMenu entries={entries} menu={handle} />, {
      layer: true,
      barrierDismissible: true,
      backDismissible: true,
    });
    if (!menu.isOpen()) return;
    setOpen(true);
    void menu.result.then(() => setOpen(false));
  };
  return (
    <button
      type="button"
      className="appbar-button"
      aria-label={MENU_LABEL}
      aria-haspopup="menu"
      aria-expanded={open}
      onClick={show}
    >
      <Icon name="more" size={24} style={{ color: 'var(--text)' }} />
    </button>
  );
}
