import { DataFile } from '../data/DataFile';
import type { MainModel } from '../model/MainModel';
import { PrefData } from '../util/PrefData';
import { SnapshotStore } from '../util/SnapshotStore';
import { ThemeColor } from '../util/ThemeColor';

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

/** The home screen's state: the thirteen categories and the coin balance last read. */
export class HomeController extends SnapshotStore<HomeSnapshot> {
  constructor() {
    super({ categories: DataFile.getMainModel(), coins: 0 });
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
