// What a damaged database file is repaired against, and what the player is told of it.

import { readInt } from '../model/rowReader';
import type { RecoveryReport, RowRules, SqliteClient } from '../platform/sqlite/SqliteClient';
import { keptText } from './storageNotices';

/** What the game's rows can hold: a row read back from a damaged file outside it is damage. */
export function rowRules(levels: number): RowRules {
  return {
    progress_table: {
      id: { min: 1 },
      tableName: { pattern: '^[a-z_]+$' },
      type: { pattern: '^[a-z_]+$' },
      level_no: { min: 1, max: levels },
      progress: { min: 0, max: 3 },
      score: { min: 0 },
      high_score: { min: 0 },
      isShow: { min: 0, max: 1 },
    },
    tbl_history: {
      id: { min: 1 },
      type: { min: 2, max: 5 },
      testId: { min: 1 },
      title: { pattern: '^Test [0-9]+$' },
    },
    tbl_reminder: { id: { min: 1 }, ison: { min: 0, max: 1 } },
  };
}

const TABLE_ROWS = { tbl_history: 'answers', progress_table: 'levels', tbl_reminder: 'reminders' } as const;

/** How much the repaired file, now open, holds, and which kinds of rows it could not read. */
export async function repairedContent(client: SqliteClient, report: RecoveryReport): Promise<string> {
  const rows = await client.query(
    'SELECT (SELECT count(*) FROM tbl_history) AS answers, (SELECT count(*) FROM progress_table) AS levels, ' +
      '(SELECT count(*) FROM tbl_reminder) AS reminders',
  );
  const row = rows[0] ?? {};
  const counts = {
    answers: readInt(row, 'answers') ?? 0,
    levels: readInt(row, 'levels') ?? 0,
    reminders: readInt(row, 'reminders') ?? 0,
  };
  const lost = (['tbl_history', 'progress_table', 'tbl_reminder'] as const)
    .filter((table) => report.damaged.includes(table))
    .map((table) => TABLE_ROWS[table]);
  return keptText(counts, lost);
}

export function describeRecovery(report: RecoveryReport): string {
  const rows = Object.entries(report.copied).map(([table, count]) => `${table} ${count}`);
  const lost = report.damaged.length > 0 ? `; rows lost in ${report.damaged.join(', ')}` : '';
  const kept = `the damaged file is kept as ${report.keptAs ?? '(nothing)'}`;
  if (report.outcome === 'repaired') return `repaired in place${lost}; ${kept}`;
  return `rows copied (${rows.join(', ')})${lost}; ${kept}`;
}
