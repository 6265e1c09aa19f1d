import { readInt, readText, type Row } from './rowReader';

/** One weekly reminder (a tbl_reminder row). */
export class ReminderModel {
  id: number | null = null;
  /** "hh:mm a". */
  time: string | null = null;
  /** Repeat days as list text. */
  repeat: string | null = null;

  static fromMap(row: Row): ReminderModel {
    const model = new ReminderModel();
    model.id = readInt(row, 'id');
    model.time = readText(row, 'time');
    model.repeat = readText(row, 'repeat');
    readInt(row, 'ison');
    return model;
  }
}
