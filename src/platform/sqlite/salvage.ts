// Getting what can still be read out of a damaged database file: first a repair in
// place, else a copy of every readable row into a fresh file.

import type { Database, PreparedStatement, SqlValue } from '@sqlite.org/sqlite-wasm';
import { INVALID_TEXT, scanIndexRecords, scanLeafRows } from './pageScan';
import type { ColumnRule, RowRules } from './SqliteClient';

/** Rows copied per table, and the tables where some rows could not be read. */
export interface CopyReport {
  readonly copied: Readonly<Record<string, number>>;
  readonly damaged: readonly string[];
  /** Whether any table or row of the damaged file could be read at all. */
  readonly found: boolean;
}

/** Whether the connection's file passes the check: readable, consistent, not empty. */
export function passesCheck(db: Database): boolean {
  try {
    return (
      db.selectValue('PRAGMA quick_check') === 'ok' && Number(db.selectValue('PRAGMA page_count') ?? 0) > 0
    );
  } catch {
    return false;
  }
}

/**
 * The tables with fewer rows than one of their indexes has entries: rows the index still
 * knows of are gone from the table. A count that cannot be read proves nothing.
 */
export function tablesMissingRows(db: Database): string[] {
  const missing: string[] = [];
  let tables: string[];
  try {
    tables = tableNames(db);
  } catch {
    return missing;
  }
  for (const table of tables) {
    const rows = countOf(db, `SELECT count(*) FROM ${quote(table)} NOT INDEXED`);
    if (rows === null) continue;
    let indexes: string[];
    try {
      indexes = db
        .selectValues("SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = ?", [table])
        .map(String);
    } catch {
      continue;
    }
    const entries = indexes.map((index) =>
      countOf(db, `SELECT count(*) FROM ${quote(table)} INDEXED BY ${quote(index)}`),
    );
    if (entries.some((count) => count !== null && count > rows)) missing.push(table);
  }
  return missing;
}

function countOf(db: Database, sql: string): number | null {
  try {
    return Number(db.selectValue(sql) ?? 0);
  } catch {
    return null;
  }
}

/** Rebuilds the indexes from the tables; true when the file then passes the check. */
export function repairInPlace(db: Database): boolean {
  if (passesCheck(db)) return true;
  try {
    db.exec('REINDEX');
  } catch {
    return false;
  }
  return passesCheck(db);
}

/** Whether some row breaks the rules: such a file is copied, not repaired in place. */
export function hasGarbledRows(db: Database, rules: RowRules): boolean {
  for (const table of tableNames(db)) {
    const check = rowCheck(db, table, rules);
    const columns = columnNames(db, table) ?? [];
    if (columns.length === 0) continue;
    const list = columns.map(quote).join(', ');
    const statement = db.prepare(`SELECT ${list} FROM ${quote(table)}`);
    try {
      while (statement.step()) if (!check(statement.get([]))) return true;
    } finally {
      statement.finalize();
    }
  }
  return false;
}

/**
 * Copies the rows of every table of `into` that `from` also has (the columns both
 * have, ids kept, a row of `from` winning over one of `into`), skipping past pages that
 * cannot be read, the tables of `from` that `into` lacks (such as the keys of writes
 * already stored), and the schema version. The tables `keep` makes (CREATE TABLE IF NOT
 * EXISTS) that the copy did not bring are made with the rows the file's pages hold.
 */
export function copyReadableRows(
  from: Database | null,
  into: Database,
  rules: RowRules = {},
  file?: { readonly bytes: Uint8Array; readonly asset: Uint8Array; readonly cutShort: boolean },
  keep: readonly string[] = [],
): CopyReport {
  const copied: Record<string, number> = {};
  const damaged: string[] = [];
  let found = false;
  into.transaction(() => {
    for (const table of tableNames(into)) {
      const check = rowCheck(into, table, rules);
      const columns = from ? commonColumns(from, into, table) : null;
      let result = { copied: 0, damaged: true, dropped: false };
      if (from && columns && columns.length === 0) continue;
      if (from && columns) {
        found = true;
        result = copyTable(from, into, table, columns, check);
      }
      // Pages the b-tree can no longer reach may still hold whole rows. Rows are then
      // known lost where garbled, where the file was cut short, where ids are missing,
      // or where a table known to the schema gives none at all.
      if (result.damaged && file) {
        const scanned = copyLeafRows(into, table, file.bytes, file.asset, check);
        if (scanned.added > 0) found = true;
        const none = columns !== null && result.copied + scanned.added === 0;
        const lost = result.dropped || scanned.dropped || file.cutShort || none || hasGaps(into, table);
        result = { copied: result.copied + scanned.added, damaged: lost, dropped: false };
      }
      copied[table] = result.copied;
      if (result.damaged) damaged.push(table);
    }
    if (from) copyOtherTables(from, into);
    if (file) for (const sql of keep) restoreTable(into, sql, rules, file);
    // The version of a file whose tables cannot be found says nothing of its rows.
    if (!found || !from) return;
    try {
      const version = Number(from.selectValue('PRAGMA user_version') ?? 0);
      if (Number.isInteger(version) && version >= 0) into.exec(`PRAGMA user_version = ${version}`);
    } catch {
      // The fresh file keeps its own version.
    }
  });
  return { copied, damaged, found };
}

/**
 * The table `sql` makes, where `into` lacks it, with the rows the file's pages hold: on
 * index leaf pages for a table without rowid, whose columns must then begin with its key.
 */
function restoreTable(
  into: Database,
  sql: string,
  rules: RowRules,
  file: { readonly bytes: Uint8Array; readonly asset: Uint8Array },
): void {
  const before = new Set(tableNames(into));
  into.exec(sql);
  const table = tableNames(into).find((name) => !before.has(name));
  if (!table) return;
  const columns = columnNames(into, table) ?? [];
  if (columns.length === 0) return;
  const check = rowCheck(into, table, rules);
  const records = /WITHOUT\s+ROWID/i.test(sql)
    ? scanIndexRecords(file.bytes, columns.length, file.asset)
    : scanLeafRows(file.bytes, columns.length, file.asset).map((row) => row.values);
  const list = columns.map(quote).join(', ');
  const insert = into.prepare(
    `INSERT OR IGNORE INTO ${quote(table)} (${list}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  try {
    for (const values of records) {
      if (!check(values)) continue;
      try {
        insert.bind(values).stepReset();
      } catch {
        quietly(() => insert.reset(true));
      }
    }
  } finally {
    quietly(() => insert.finalize());
  }
}

/** The tables of `from` that `into` lacks, made in `into` as `from` made them, with their readable rows. */
function copyOtherTables(from: Database, into: Database): void {
  const present = new Set(tableNames(into));
  let made: Array<{ name: string; sql: string }>;
  try {
    made = from
      .selectObjects(
        "SELECT name, sql FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND sql IS NOT NULL",
      )
      .map((row) => ({ name: String(row['name']), sql: String(row['sql']) }))
      .filter((table) => !present.has(table.name));
  } catch {
    return;
  }
  for (const table of made) {
    const columns = columnNames(from, table.name);
    if (!columns || columns.length === 0) continue;
    into.exec(table.sql);
    const list = columns.map(quote).join(', ');
    const insert = into.prepare(
      `INSERT OR IGNORE INTO ${quote(table.name)} (${list}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    // Read until the first unreadable page: what was read is kept.
    scanFrom(from, table.name, list, null, (values) => {
      try {
        insert.bind(values).stepReset();
      } catch {
        quietly(() => insert.reset(true));
      }
    });
    quietly(() => insert.finalize());
  }
}

function tableNames(db: Database): string[] {
  return db
    .selectValues("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .map(String);
}

/** The columns of the table in both files; null when `from` cannot tell. */
function commonColumns(from: Database, into: Database, table: string): string[] | null {
  const wanted = columnNames(into, table) ?? [];
  const present = columnNames(from, table);
  if (present === null) return null;
  return wanted.filter((name) => present.includes(name));
}

function columnNames(db: Database, table: string): string[] | null {
  try {
    return db.selectObjects(`PRAGMA table_info(${quote(table)})`).map((row) => String(row['name']));
  } catch {
    return null;
  }
}

/**
 * The table's rows found on leaf pages of the file's bytes, added where the copy has no
 * row of that rowid yet. The file was made from the asset, so its columns are the fresh
 * file's, in the same order.
 */
function copyLeafRows(
  into: Database,
  table: string,
  bytes: Uint8Array,
  asset: Uint8Array,
  check: (values: readonly SqlValue[]) => boolean,
): { added: number; dropped: boolean } {
  const info = into.selectObjects(`PRAGMA table_info(${quote(table)})`);
  const columns = info.map((row) => String(row['name']));
  if (columns.length === 0) return { added: 0, dropped: false };
  const keyed = info.filter((row) => Number(row['pk']) > 0);
  const alias = keyed.length === 1 && /^integer$/i.test(String(keyed[0]?.['type'])) ? keyed[0] : null;
  const aliasAt = alias ? columns.indexOf(String(alias['name'])) : -1;
  const list = columns.map(quote).join(', ');
  const insert = into.prepare(
    `INSERT OR IGNORE INTO ${quote(table)} (rowid, ${list}) VALUES (?, ${columns.map(() => '?').join(', ')})`,
  );
  let added = 0;
  let dropped = false;
  try {
    for (const row of scanLeafRows(bytes, columns.length, asset)) {
      const values = [...row.values];
      // The rowid's own column is stored as NULL: the rowid is its value.
      if (aliasAt >= 0 && values[aliasAt] === null) values[aliasAt] = row.rowid;
      if (!check(values)) {
        dropped = true;
        continue;
      }
      try {
        insert.bind([row.rowid, ...values]).stepReset();
        added += into.changes() > 0 ? 1 : 0;
      } catch {
        quietly(() => insert.reset(true));
        dropped = true;
      }
    }
  } finally {
    quietly(() => insert.finalize());
  }
  return { added, dropped };
}

/** Whether some rowid below the largest is missing: the game numbers its rows from 1. */
function hasGaps(db: Database, table: string): boolean {
  const row = db.selectArray(`SELECT count(*), coalesce(max(rowid), 0) FROM ${quote(table)}`) ?? [0, 0];
  return Number(row[0]) < Number(row[1]);
}

/**
 * Whether a row of the table, values in `columns` order of the fresh file, is one the
 * game could have written: text where the column is text, integers where it is integer,
 * valid UTF-8, and within the rules.
 */
function rowCheck(db: Database, table: string, rules: RowRules): (values: readonly SqlValue[]) => boolean {
  const info = db.selectObjects(`PRAGMA table_info(${quote(table)})`);
  const tableRules = rules[table] ?? {};
  const checks = info.map((row) => {
    const type = String(row['type']).toUpperCase();
    const rule: ColumnRule = tableRules[String(row['name'])] ?? {};
    const pattern = rule.pattern ? new RegExp(rule.pattern) : null;
    return (value: SqlValue | undefined): boolean => {
      if (value === null || value === undefined) return true;
      if (typeof value === 'string') {
        if (value.includes(INVALID_TEXT)) return false;
        if (type.includes('INT')) return false;
        return pattern ? pattern.test(value) : true;
      }
      if (typeof value === 'number' || typeof value === 'bigint') {
        if (type.includes('TEXT') || type.includes('CHAR')) return false;
        const number = Number(value);
        if (type.includes('INT') && !Number.isInteger(number)) return false;
        return number >= (rule.min ?? -Infinity) && number <= (rule.max ?? Infinity);
      }
      return !type.includes('TEXT') && !type.includes('INT');
    };
  });
  return (values) => checks.every((check, i) => check(values[i]));
}

function copyTable(
  from: Database,
  into: Database,
  table: string,
  columns: readonly string[],
  check: (values: readonly SqlValue[]) => boolean,
): { copied: number; damaged: boolean; dropped: boolean } {
  const list = columns.map(quote).join(', ');
  const insert = into.prepare(
    `INSERT OR REPLACE INTO ${quote(table)} (${list}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  const probe = from.prepare(`SELECT rowid FROM ${quote(table)} WHERE rowid >= ? ORDER BY rowid LIMIT 1`);
  const all = columnNames(into, table) ?? [];
  const inOrder = (values: SqlValue[]) => all.map((name) => values[columns.indexOf(name)] ?? null);
  let copied = 0;
  let damaged = false;
  let dropped = false;
  // The game's tables number their rows from 1, so 1 is the first row there can be.
  let start: number | null = 1;
  try {
    while (start !== null) {
      const scan = scanFrom(from, table, list, start, (values) => {
        if (!check(inOrder(values))) {
          dropped = true;
          return;
        }
        try {
          insert.bind(values).stepReset();
          copied++;
        } catch {
          // A row garbled past its types is not the player's row any more.
          quietly(() => insert.reset(true));
          dropped = true;
        }
      });
      if (scan.finished) break;
      damaged = true;
      // A row whose rowid reads but whose values do not is skipped, so the copy moves on.
      start = resumePoint(probe, Math.max(scan.lastRowid, start) + 1);
    }
  } finally {
    quietly(() => insert.finalize());
    quietly(() => probe.finalize());
  }
  return { copied, damaged: damaged || dropped, dropped };
}

/** Reads rows in rowid order from `start` until the end or the first unreadable page. */
function scanFrom(
  db: Database,
  table: string,
  list: string,
  start: number | null,
  onRow: (values: SqlValue[]) => void,
): { finished: boolean; lastRowid: number } {
  let lastRowid = (start ?? 1) - 1;
  let statement: PreparedStatement | null = null;
  try {
    // Without a start, every row in the table's own order (a table may have no rowid).
    statement =
      start === null
        ? db.prepare(`SELECT 0, ${list} FROM ${quote(table)}`)
        : db.prepare(`SELECT rowid, ${list} FROM ${quote(table)} WHERE rowid >= ? ORDER BY rowid`);
    if (start !== null) statement.bind([start]);
    while (statement.step()) {
      const row = statement.get([]);
      lastRowid = Number(row[0]);
      onRow(row.slice(1));
    }
    return { finished: true, lastRowid };
  } catch {
    return { finished: false, lastRowid };
  } finally {
    quietly(() => statement?.finalize());
  }
}

const LARGEST_ROWID = Number.MAX_SAFE_INTEGER;

/**
 * The first rowid at or after `from` from which the table reads again, or null when no
 * later part of it can be read: larger and larger steps find a readable place, then a
 * halving search finds the start of it, so no readable row after the damage is skipped.
 */
function resumePoint(probe: PreparedStatement, from: number): number | null {
  const readable = (at: number): boolean | 'end' => {
    try {
      probe.bind([at]);
      const found = probe.step();
      return found ? true : 'end';
    } catch {
      return false;
    } finally {
      quietly(() => probe.reset(true));
    }
  };
  let bad = from - 1;
  let step = 1;
  let good = from;
  for (;;) {
    const state = readable(good);
    if (state === 'end' && good === from) return null;
    if (state !== false) break;
    bad = good;
    step *= 2;
    if (from + step > LARGEST_ROWID) return null;
    good = from + step;
  }
  while (good - bad > 1) {
    const middle = bad + Math.floor((good - bad) / 2);
    if (readable(middle) === false) bad = middle;
    else good = middle;
  }
  return readable(good) === 'end' ? null : good;
}

/** A statement that failed reports the failure again when reset or finalized: it is known. */
function quietly(step: () => unknown): void {
  try {
    step();
  } catch {
    // already counted where it happened
  }
}

function quote(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
