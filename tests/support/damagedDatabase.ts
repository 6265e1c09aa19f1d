// A played database built on the real SQLite, and the kinds of damage a file can take.
import { DatabaseHelper } from '../../src/services/DatabaseHelper';
import { makeHelper } from './databaseFixtures';

const NAME = DatabaseHelper.databaseName;

export interface PlayedDatabase {
  readonly bytes: Uint8Array;
  readonly pageSize: number;
  /** Leaf pages of each b-tree in key order, with the number of cells on each. */
  readonly leaves: Readonly<Record<string, ReadonlyArray<{ page: number; cells: number }>>>;
  readonly answers: number;
}

export const PLAYED_CATEGORY = { key: 'addition_table', type: 'option_type', refId: 'Addition_Option' };

/** The asset with `answers` history rows (ids 1 to n) and level 1 of Addition/Option at 3 stars. */
export async function playedDatabase(answers: number): Promise<PlayedDatabase> {
  const { helper, client, volume } = makeHelper();
  const levels = await helper.ensureLevels(PLAYED_CATEGORY.key, PLAYED_CATEGORY.type);
  const first = levels[0];
  if (!first) throw new Error('no level 1');
  Object.assign(first, { progress: 3, score: 9000, highScore: 9000 });
  await helper.updateLevel(first);
  const db = await helper.database;
  await db.transaction(
    Array.from({ length: answers }, (_, i) => ({
      sql:
        'INSERT INTO tbl_history (question, userAnswer, answer, optionList, type, refId, testId, title) ' +
        'VALUES (?, ?, ?, ?, 2, ?, ?, ?)',
      params: [
        `${i} + 17 = ?`,
        String(i + 17),
        String(i + 17),
        '[1, 2, 3, 4]',
        PLAYED_CATEGORY.refId,
        1 + Math.floor(i / 20),
        `Test ${1 + Math.floor(i / 20)}`,
      ],
    })),
  );
  const pageSize = Number((await db.query('PRAGMA page_size'))[0]?.['page_size']);
  const rows = await db.query(
    "SELECT name, pageno, ncell FROM dbstat WHERE pagetype = 'leaf' ORDER BY name, path",
  );
  const leaves: Record<string, Array<{ page: number; cells: number }>> = {};
  for (const row of rows) {
    (leaves[String(row['name'])] ??= []).push({ page: Number(row['pageno']), cells: Number(row['ncell']) });
  }
  await client.close();
  const bytes = volume.files.get(NAME);
  if (!bytes) throw new Error('the database was not written');
  return { bytes, pageSize, leaves, answers };
}

export type Damage = (db: PlayedDatabase) => { bytes: Uint8Array; lostIds: number[] };

function leaf(db: PlayedDatabase, tree: string, index: number): { page: number; cells: number } {
  const found = db.leaves[tree]?.[index];
  if (!found) throw new Error(`${tree} has no leaf ${index}`);
  return found;
}

/** An index leaf that lost its last entry: structure sound, entries one short. */
export const lostIndexEntry: Damage = (db) => {
  const bytes = new Uint8Array(db.bytes);
  const at = (leaf(db, 'tbl_history_test', 1).page - 1) * db.pageSize;
  const cells = ((bytes[at + 3] ?? 0) << 8) | (bytes[at + 4] ?? 0);
  bytes[at + 3] = (cells - 1) >> 8;
  bytes[at + 4] = (cells - 1) & 0xff;
  return { bytes, lostIds: [] };
};

/** A page overwritten with junk. */
function junkPage(db: PlayedDatabase, page: number): Uint8Array {
  const bytes = new Uint8Array(db.bytes);
  const at = (page - 1) * db.pageSize;
  for (let i = 0; i < db.pageSize; i++) bytes[at + i] = (i * 7 + 13) & 0xff;
  return bytes;
}

/** An index leaf page turned to junk. */
export const junkIndexPage: Damage = (db) => ({
  bytes: junkPage(db, leaf(db, 'tbl_history_test', 1).page),
  lostIds: [],
});

/** A leaf of the answers' table turned to junk: the rows on it are lost. */
export const junkTablePage: Damage = (db) => {
  const leaves = db.leaves['tbl_history'] ?? [];
  const index = Math.floor(leaves.length / 2);
  const before = leaves.slice(0, index).reduce((sum, l) => sum + l.cells, 0);
  const lost = leaf(db, 'tbl_history', index);
  return {
    bytes: junkPage(db, lost.page),
    lostIds: Array.from({ length: lost.cells }, (_, i) => before + i + 1),
  };
};

/**
 * The asset with its answers' table packed to the last byte of its last page, so the next
 * answer makes the file grow: what a device with no room left refuses.
 */
export async function packedDatabase(): Promise<Uint8Array> {
  const { helper, client, volume } = makeHelper();
  const db = await helper.database;
  const pages = async () => Number((await db.query('PRAGMA page_count'))[0]?.['page_count']);
  const start = await pages();
  let last = 0;
  while ((await pages()) === start) {
    last = (await db.run("INSERT INTO tbl_history (question) VALUES ('x')")).lastInsertRowid;
  }
  // The row that took a page of its own goes, and the file is packed again without it.
  await db.run('DELETE FROM tbl_history WHERE id = ?', [last]);
  await db.run('VACUUM');
  await client.close();
  const bytes = volume.files.get(NAME);
  if (!bytes) throw new Error('the database was not written');
  return bytes;
}
