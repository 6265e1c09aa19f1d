// A played database built on the real SQLite, and the kinds of damage a file can take.
import { DatabaseHelper } from '../../src/services/DatabaseHelper';
import { makeHelper } from './databaseFixtures';

const NAME = DatabaseHelper.databaseName;

export interface PlayedDatabase {
  readonly bytes: Uint8Array;
  readonly pageSize: number;
  /** Leaf pages of each b-tree in key order, with the number of cells on each. */
  readonly leaves: Readonly<Record<string, ReadonlyArray<{ page: number; cells: number }>>>;
  /** The root page of each b-tree. */
  readonly roots: Readonly<Record<string, number>>;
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
  const roots: Record<string, number> = {};
  for (const row of await db.query('SELECT name, rootpage FROM sqlite_schema WHERE rootpage > 0')) {
    roots[String(row['name'])] = Number(row['rootpage']);
  }
  await client.close();
  const bytes = volume.files.get(NAME);
  if (!bytes) throw new Error('the database was not written');
  return { bytes, pageSize, leaves, roots, answers };
}

/** The damaged bytes, the answers' ids they lose, and whether the levels' stars go too. */
export type Damage = (db: PlayedDatabase) => { bytes: Uint8Array; lostIds: number[]; lostLevels?: boolean };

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

/** The only leaf of the levels' table turned to junk: every level's stars are lost. */
export const junkLevelsPage: Damage = (db) => ({
  bytes: junkPage(db, leaf(db, 'progress_table', 0).page),
  lostIds: [],
  lostLevels: true,
});

/** The schema's page turned to junk past the file header: no table can be found by name. */
export const junkSchemaPage: Damage = (db) => {
  const bytes = new Uint8Array(db.bytes);
  for (let i = 100; i < db.pageSize; i++) bytes[i] = (i * 7 + 13) & 0xff;
  return { bytes, lostIds: [] };
};

/** A leaf of the answers that lost its last cell: the structure holds, one row is gone. */
export const droppedRow: Damage = (db) => {
  const leaves = db.leaves['tbl_history'] ?? [];
  const index = Math.floor(leaves.length / 2);
  const { page, cells } = leaf(db, 'tbl_history', index);
  const bytes = new Uint8Array(db.bytes);
  const at = (page - 1) * db.pageSize;
  bytes[at + 3] = (cells - 1) >> 8;
  bytes[at + 4] = (cells - 1) & 0xff;
  const before = leaves.slice(0, index + 1).reduce((sum, l) => sum + l.cells, 0);
  return { bytes, lostIds: [before] };
};

/** The header's user_version (bytes 60 to 63) set to this value. */
export const userVersionSetTo =
  (version: number): Damage =>
  (db) => {
    const bytes = new Uint8Array(db.bytes);
    new DataView(bytes.buffer).setInt32(60, version);
    return { bytes, lostIds: [] };
  };

/** The user_version's top bit flipped: 2 reads as -2147483646. */
export const flippedUserVersion: Damage = (db) => {
  const bytes = new Uint8Array(db.bytes);
  bytes[60] = (bytes[60] ?? 0) ^ 0x80;
  return { bytes, lostIds: [] };
};

/** The magic changed and the user_version's top bit flipped. */
export const changedMagicAndVersion: Damage = (db) => ({
  bytes: flippedUserVersion({ ...db, bytes: changedMagic(db).bytes }).bytes,
  lostIds: [],
});

/** The file cut to no bytes at all: nothing of it can be read. */
export const emptied: Damage = () => ({ bytes: new Uint8Array(0), lostIds: [] });

/** The 16-byte magic at the head of the file changed. */
export const changedMagic: Damage = (db) => {
  const bytes = new Uint8Array(db.bytes);
  bytes.set(new TextEncoder().encode('SQLite format 9'), 0);
  return { bytes, lostIds: [] };
};

/** The header's page size set to a size that is no power of two. */
export const changedPageSize: Damage = (db) => {
  const bytes = new Uint8Array(db.bytes);
  bytes[16] = 0x12;
  bytes[17] = 0x34;
  return { bytes, lostIds: [] };
};

/** The file cut to its first half: the answers on leaves past the cut are lost. */
export const truncatedToHalf: Damage = (db) => {
  const pages = Math.floor(db.bytes.byteLength / db.pageSize / 2);
  const lostIds: number[] = [];
  let id = 1;
  for (const { page, cells } of db.leaves['tbl_history'] ?? []) {
    for (let i = 0; i < cells; i++, id++) if (page > pages) lostIds.push(id);
  }
  return { bytes: db.bytes.slice(0, pages * db.pageSize), lostIds };
};

/** The answers' table's root, an interior page, turned to junk: every leaf is intact. */
export const junkInteriorPage: Damage = (db) => {
  const root = db.roots['tbl_history'] ?? 0;
  if ((db.leaves['tbl_history'] ?? []).some((leaf) => leaf.page === root)) {
    throw new Error('the answers fit on their root page');
  }
  return { bytes: junkPage(db, root), lostIds: [] };
};

/** Where the answer of this id has its question in the file (and in stale copies of its cell). */
function questionsAt(bytes: Uint8Array, id: number): number[] {
  const text = new TextEncoder().encode(`${id - 1} + 17 = ?`);
  const found: number[] = [];
  for (let at = 0; at + text.length <= bytes.length; at++) {
    const before = bytes[at - 1] ?? 0;
    if (text.every((value, i) => bytes[at + i] === value) && !(before >= 0x30 && before <= 0x39))
      found.push(at);
  }
  if (found.length === 0) throw new Error(`no question of answer ${id}`);
  return found;
}

/**
 * An index leaf one entry short (so the file is repaired), answer 7's question no
 * longer UTF-8 and answer 9's title no longer a test's: both rows are lost.
 */
export const garbledRows: Damage = (db) => {
  const { bytes } = lostIndexEntry(db);
  for (const at of questionsAt(bytes, 7)) bytes[at + 2] = 0xff;
  const title = new TextEncoder().encode('Test ');
  for (let at of questionsAt(bytes, 9)) {
    while (!title.every((value, i) => bytes[at + i] === value)) at++;
    bytes[at + 1] = 0x45;
  }
  return { bytes, lostIds: [7, 9] };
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
