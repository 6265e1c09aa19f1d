import { DataFile } from '../../data/DataFile';
import type { MainModel } from '../../model/MainModel';
import type { Cancel, Timers } from '../../platform/timers';
import { PrefData } from '../../services/PrefData';
import { SnapshotStore } from '../../services/SnapshotStore';
import { ThemeColor } from '../../services/ThemeColor';

/** The five badge colours of the category rows, repeating every five rows. */
export function badgeColor(index: number): number {
  const colors = [
    ThemeColor.colorPrimary,
    ThemeColor.pinkColorPrimary,
    ThemeColor.orangeColorPrimary,
    ThemeColor.greenColorPrimary,
    ThemeColor.grayColorPrimary,
  ];
  return colors[index % colors.length] as number;
}

export interface HomeSnapshot {
  readonly categories: readonly MainModel[];
  readonly coins: number;
}

/** How long after the exit dialog's "Yes" the app leaves. */
export const EXIT_DELAY_MS = 200;

/** The home screen's state: the thirteen categories and the coin balance last read. */
export class HomeController extends SnapshotStore<HomeSnapshot> {
  private pendingExit: Cancel | null = null;

  constructor(private readonly timers: Timers) {
    super({ categories: DataFile.getMainModel(), coins: 0 });
  }

  /**
   * "Yes" in the exit dialog: the app leaves a moment later, unless by then the player
   * has moved on (another screen, a dialog or the drawer), which `stillHere` tells.
   */
  exitSoon(stillHere: () => boolean, exitApp: () => void): void {
    this.pendingExit?.();
    this.pendingExit = this.timers.after(EXIT_DELAY_MS, () => {
      this.pendingExit = null;
      if (stillHere()) exitApp();
      else console.debug('exit dropped: the player has moved on');
    });
  }

  /** The screen has gone: a pending exit is dropped. */
  dispose(): void {
    this.pendingExit?.();
    this.pendingExit = null;
  }

  /** Reads the balance again; a failed read keeps the one shown. */
  getCoin(): void {
    try {
      const coins = PrefData.getCoins();
      if (coins !== this.current.coins) this.update({ coins });
    } catch (error) {
      console.debug('coins not read', error);
    }
  }
}
