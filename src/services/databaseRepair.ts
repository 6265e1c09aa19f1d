// What a damaged database file is repaired against, and what the player is told of it.

import { readInt, readText } from '../model/rowReader';
import type { RecoveryReport, RowRules, SqliteClient } from '../platform/sqlite/SqliteClient';
import { TEST_NUMBERS } from './historyWrites';
import { KEY_PATTERN, OUTBOX_DONE } from './pendingWrites';
import { keptText, NEW_SAVE_DETAIL, type RowCounts } from './storageNotices';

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
    [OUTBOX_DONE]: { key: { pattern: KEY_PATTERN } },
    [TEST_NUMBERS]: { key: { pattern: KEY_PATTERN }, testId: { min: 1 } },
  };
}

const TABLE_ROWS = { tbl_history: 'answers', progress_table: 'levels', tbl_reminder: 'reminders' } as const;

/** The player's tables and their columns, as the packaged database has them. */
export const PLAYER_COLUMNS: Readonly<Record<keyof typeof TABLE_ROWS, readonly string[]>> = {
  progress_table: ['id', 'tableName', 'level_no', 'progress', 'score', 'high_score', 'isShow', 'type'],
  tbl_history: [
    'id',
    'question',
    'userAnswer',
    'answer',
    'optionList',
    'type',
    'date',
    'refId',
    'testId',
    'title',
  ],
  tbl_reminder: ['id', 'time', 'repeat', 'ison'],
};

/** Whether the open file has every table and column of today's schema. */
async function hasCurrentTables(client: SqliteClient): Promise<boolean> {
  const rows = await client.query(
    "SELECT m.name AS tableName, p.name AS columnName FROM sqlite_schema AS m, pragma_table_info(m.name) AS p WHERE m.type = 'table'",
  );
  const present = new Set(rows.map((row) => `${readText(row, 'tableName')}.${readText(row, 'columnName')}`));
  return Object.entries(PLAYER_COLUMNS).every(([table, columns]) =>
    columns.every((column) => present.has(`${table}.${column}`)),
  );
}

/** The rows of each kind the open file holds; a table it lacks holds none. */
export async function storedCounts(client: SqliteClient): Promise<RowCounts> {
  const count = async (table: string) => {
    const rows = await client.query(`SELECT count(*) AS n FROM ${table}`).catch(() => []);
    return rows[0] ? (readInt(rows[0], 'n') ?? 0) : 0;
  };
  return {
    answers: await count('tbl_history'),
    levels: await count('progress_table'),
    reminders: await count('tbl_reminder'),
  };
}

/** How much the repaired file, now open, holds, and which kinds of rows it could not read. */
export async function repairedContent(client: SqliteClient, report: RecoveryReport): Promise<string> {
  if (!report.found) return NEW_SAVE_DETAIL;
  const lost = (['tbl_history', 'progress_table', 'tbl_reminder'] as const)
    .filter((table) => report.damaged.includes(table))
    .map((table) => TABLE_ROWS[table]);
  return keptText(await storedCounts(client), lost);
}

export function describeRecovery(report: RecoveryReport): string {
  const rows = Object.entries(report.copied).map(([table, count]) => `${table} ${count}`);
  const lost = report.damaged.length > 0 ? `; rows lost in ${report.damaged.join(', ')}` : '';
  const kept = `the damaged file is kept as ${report.keptAs ?? '(nothing)'}`;
  if (report.outcome === 'repaired') return `repaired in place${lost}; ${kept}`;
  return `rows copied (${rows.join(', ')})${lost}; ${kept}`;
}

/**
 * Brings the stored version to `current`. Only a file of an older schema is upgraded; a
 * version the tables belie (negative, too large, or older than the tables it has) is
 * damage to the header: it is mended, every row kept, and the report says so.
 */
export async function settleVersion(
  client: SqliteClient,
  current: number,
  steps: {
    onCreate(version: number): void;
    onUpgrade(oldVersion: number, newVersion: number): Promise<void>;
    debug(line: string): void;
  },
): Promise<RecoveryReport | null> {
  const version = await client.getUserVersion();
  if (version === current) return null;
  let mended: RecoveryReport | null = null;
  if (version === 0) steps.onCreate(current);
  else if (version > 0 && version < current && !(await hasCurrentTables(client))) {
    await steps.onUpgrade(version, current);
  } else {
    steps.debug(`user_version ${version} mended to ${current}: the tables are version ${current}'s`);
    mended = { outcome: 'repaired', keptAs: null, copied: {}, damaged: [], found: true };
  }
  if ((await client.getUserVersion()) !== current) await client.setUserVersion(current);
  return mended;
}
