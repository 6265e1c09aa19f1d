import './AppBarMenu.css';
import { OptionTitle } from '../util/ConstantWidget';
import { Icon } from '../util/Icons';

export interface MenuEntry {
  text: string;
  run: () => void;
}

/**
 * The app-bar menu of the level grid and the review tables: a tap on an entry's text runs
 * it and leaves the menu open; a tap anywhere else only closes the menu.
 */
export function AppBarMenu({ entries, onClose }: { entries: readonly MenuEntry[]; onClose: () => void }) {
  return (
    <div className="appbar-menu-layer" onClick={onClose}>
      <div className="appbar-menu" role="menu">
        {entries.map((entry) => (
          <div key={entry.text} className="appbar-menu-entry" role="none">
            <span role="none" onClick={(event) => event.stopPropagation()}>
              <OptionTitle text={entry.text} onTap={entry.run} role="menuitem" />
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The three dots at the end of the app bar that open the menu. */
export function MenuButton({ open, onOpen }: { open: boolean; onOpen: () => void }) {
  return (
    <button
      type="button"
      className="appbar-button"
      aria-label="More options"
      aria-expanded={open}
      onClick={onOpen}
    >
      <Icon name="more" size={24} style={{ color: 'var(--text)' }} />
    </button>
  );
}
