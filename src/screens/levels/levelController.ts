import { LEVEL_COUNT } from '../../data/gameRules';
import type { MainModel } from '../../model/MainModel';
import type { ProgressModel } from '../../model/ProgressModel';
import type { SubModel } from '../../model/SubModel';
import { Generation } from '../../services/Generation';
import { SnapshotStore } from '../../services/SnapshotStore';
import { reportDatabaseFailure, type DatabaseNotices } from '../../services/databaseNotices';

/** What the grid needs of the database. */
export interface LevelStore {
  getProgressLevels(tableName: string, type: string): Promise<ProgressModel[]>;
  ensureLevels(tableName: string, type: string): Promise<ProgressModel[]>;
}

export interface LevelSnapshot {
  /** The level rows by level number; empty until read, and after a failed read. */
  readonly levels: readonly ProgressModel[];
}

/** The best score above a tile: nothing until the level has scored at least 1. */
export function bestScoreText(row: ProgressModel): string {
  const best = row.highScore ?? 0;
  return best >= 1 ? String(best) : '';
}

/** The level grid's rows for one category and game type. */
export class LevelController extends SnapshotStore<LevelSnapshot> {
  // Only the newest load may show its rows; an older one finishing late is dropped.
  private readonly generation = new Generation();

  constructor(
    private readonly store: LevelStore,
    readonly subModel: SubModel,
    readonly mainModel: MainModel,
    private readonly notices: DatabaseNotices,
  ) {
    super({ levels: [] });
  }

  /**
   * Reads the rows, creating the missing ones first when the set is not complete (the
   * first visit). The rows shown stay until the read answers, so a reload after a quiz
   * does not flash an empty grid; a failed read shows none.
   */
  async getAllData(): Promise<void> {
    const isCurrent = this.generation.begin();
    const tableName = this.mainModel.key;
    const type = this.subModel.type;
    try {
      let rows = await this.store.getProgressLevels(tableName, type);
      if (rows.length < LEVEL_COUNT) rows = await this.store.ensureLevels(tableName, type);
      if (isCurrent()) this.update({ levels: rows });
    } catch (error) {
      if (!isCurrent()) return;
      reportDatabaseFailure(this.notices, `levels of ${tableName}/${type}`, error);
      this.update({ levels: [] });
    }
  }
}
