import { readInt, readText, type Row } from './rowReader';

/** One level of one category and game type (a progress_table row). */
export class ProgressModel {
  id: number | null = null;
  levelNo: number | null = null;
  /** 1 for level 1 at creation, else 0; carried unchanged. */
  isShow: number | null = null;
  /** Latest stars, 0 to 3. */
  progress: number | null = null;
  score: number | null = null;
  highScore: number | null = null;

  static fromMap(row: Row): ProgressModel {
    const model = new ProgressModel();
    model.id = readInt(row, 'id');
    model.progress = readInt(row, 'progress');
    readText(row, 'tableName');
    model.levelNo = readInt(row, 'level_no');
    model.score = readInt(row, 'score');
    readText(row, 'type');
    model.highScore = readInt(row, 'high_score');
    model.isShow = readInt(row, 'isShow');
    return model;
  }
}
