// The settings screen's state: each switch shows what the store holds, read back right
// after every change; the colour dialog stores the chosen theme position, and the colour
// circle follows the theme colours as they change.
import { ConstantData } from '../../services/ConstantData';
import { PrefData } from '../../services/PrefData';
import { SnapshotStore } from '../../services/SnapshotStore';

/** The nine theme colours by position, as a screen reader names them. */
export const THEME_COLOR_NAMES: readonly string[] = [
  'Blue',
  'Deep purple',
  'Pink',
  'Orange',
  'Green',
  'Grey',
  'Yellow',
  'Light orange',
  'Light pink',
];

export interface SettingSnapshot {
  /** On until the first read. */
  readonly vibration: boolean;
  /** 1 is on; null until read. */
  readonly nightMode: number | null;
  /** 1 is on; null until read. */
  readonly reminder: number | null;
  /** The colour circle: the current primary colour, the night one by night. */
  readonly primaryColor: number;
}

type Debug = (line: string) => void;
const consoleDebug: Debug = (line) => console.debug(line);

/** A preference step that fails leaves the state as it was. */
function attempt(what: string, step: () => void, debug: Debug): void {
  try {
    step();
  } catch (error) {
    debug(`${what}: ${String(error)}`);
  }
}

export class SettingController extends SnapshotStore<SettingSnapshot> {
  private stopTheme: (() => void) | null = null;

  constructor(private readonly debug: Debug = consoleDebug) {
    super({ vibration: true, nightMode: null, reminder: null, primaryColor: ConstantData.primaryColor });
  }

  init(): void {
    this.stopTheme?.();
    this.stopTheme = ConstantData.subscribe(() => this.showThemeColor());
    this.showThemeColor();
    this._setReminder();
    this._setVibration();
    this._setModes();
  }

  _setVibration(): void {
    attempt('vibration not read', () => this.update({ vibration: PrefData.getVibration() }), this.debug);
  }

  _setModes(): void {
    attempt('night mode not read', () => this.update({ nightMode: PrefData.getIsDarkMode() }), this.debug);
  }

  _setReminder(): void {
    attempt('reminder switch not read', () => this.update({ reminder: PrefData.getReminder() }), this.debug);
  }

  setVibration(on: boolean): void {
    attempt('vibration not stored', () => PrefData.setVibration(on), this.debug);
    this._setVibration();
  }

  setNightMode(on: boolean): void {
    attempt('night mode not stored', () => PrefData.setDarkModes(on ? 1 : 0), this.debug);
    this._setModes();
  }

  setReminder(on: boolean): void {
    attempt('reminder switch not stored', () => PrefData.setReminder(on ? 1 : 0), this.debug);
    this._setReminder();
  }

  dispose(): void {
    this.stopTheme?.();
    this.stopTheme = null;
  }

  private showThemeColor(): void {
    if (ConstantData.primaryColor !== this.current.primaryColor) {
      this.update({ primaryColor: ConstantData.primaryColor });
    }
  }
}

/** The colour dialog's state: the stored position, to tick it. */
export class ColorDialogController extends SnapshotStore<{ readonly position: number | null }> {
  constructor(private readonly debug: Debug = consoleDebug) {
    super({ position: null });
  }

  init(): void {
    this._setTheme();
  }

  _setTheme(): void {
    attempt('theme position not read', () => this.update({ position: PrefData.getThemePos() }), this.debug);
  }

  /** A tap on a colour: storing it re-themes the app. */
  choose(position: number): void {
    attempt('theme position not stored', () => PrefData.setThemePos(position), this.debug);
  }
}
