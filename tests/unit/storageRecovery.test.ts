// Damaged database files: repaired in place, or every readable row copied into a fresh
// file made from the asset, the damaged one kept aside. Real SQLite, files in memory.
import { beforeAll, describe, expect, it, test } from 'vitest';
import { DatabaseHelper } from '../../src/services/DatabaseHelper';
import { ASIDE_LIMIT } from '../../src/platform/sqlite/fileStore';
import { digest, slotState } from '../../src/platform/sqlite/opfsFiles';
import { makeHelper } from '../support/databaseFixtures';
import { MemoryOutbox } from '../../src/platform/outbox';
import { MemoryVolume } from '../../src/platform/sqlite/nodeSqliteClient';
import { NEW_SAVE_DETAIL, STORAGE_NOTICE_TEXT } from '../../src/services/storageNotices';
import {
  changedMagic,
  changedMagicAndVersion,
  droppedRow,
  emptied,
  flippedUserVersion,
  junkLevelsPage,
  junkSchemaPage,
  userVersionSetTo,
  changedPageSize,
  garbledRows,
  junkInteriorPage,
  truncatedToHalf,
  junkIndexPage,
  junkTablePage,
  lostIndexEntry,
  PLAYED_CATEGORY,
  playedDatabase,
  type Damage,
  type PlayedDatabase,
} from '../support/damagedDatabase';

const NAME = DatabaseHelper.databaseName;
/**
 * With 20 answers to a test this makes 75 tests, so the next free test number is 76.
 */
const ANSWERS = 1500;
/**
 * Shared by the cases below and damaged anew in each, so a damage function must return changed
 * bytes and leave this object as it was.
 */
let played: PlayedDatabase;

beforeAll(async () => {
  played = await playedDatabase(ANSWERS);
}, 30_000);

/**
 * The levels are read through the helper first; the ids and the integrity check then come from the
 * database it ended up with, so they describe the file after recovery, not the damaged bytes.
 */
async function openDamaged(damage: Damage) {
  const { bytes, lostIds } = damage(played);
  const setup = makeHelper({ stored: bytes });
  const levels = await setup.helper.getProgressLevels(PLAYED_CATEGORY.key, PLAYED_CATEGORY.type);
  const db = await setup.helper.database;
  const ids = (await db.query('SELECT id FROM tbl_history ORDER BY id')).map((row) => Number(row['id']));
  const check = await db.query('PRAGMA integrity_check');
  return { ...setup, levels, ids, lostIds, check };
}

/**
 * Answer ids run from 1 to ANSWERS without gaps, so allIds([3]) gives 1, 2, 4 and so on up to
 * 1500.
 */
const allIds = (except: readonly number[] = []) =>
  Array.from({ length: ANSWERS }, (_, i) => i + 1).filter((id) => !except.includes(id));

// Copying row by row takes a while on a loaded machine.
describe('a damaged database file', { timeout: 30_000 }, () => {
  it('with an index that lost an entry is repaired in place, every row kept, and the player told', async () => {
    const { ids, levels, check, helper, volume } = await openDamaged(lostIndexEntry);
    expect(check).toEqual([{ integrity_check: 'ok' }]);
    expect(ids).toEqual(allIds());
    expect(levels[0]?.progress).toBe(3);
    expect(helper.notices.getSnapshot().notice?.kind).toBe('repaired');
    // An index can be rebuilt from its table, so nothing is set aside and the volume holds just
    // the one file.
    expect([...volume.files.keys()]).toEqual([NAME]);
    // The rebuilt index answers the history's queries again.
    expect(await helper.getAllRefIdList(PLAYED_CATEGORY.refId, 2)).toBe(1 + Math.ceil(ANSWERS / 20));
  });

  test.each([
    ['an index page of junk', junkIndexPage],
    ['a page of the answers turned to junk', junkTablePage],
  ])('with %s keeps every readable row in a fresh file and sets the damaged one aside', async (_, damage) => {
    const { ids, lostIds, levels, check, helper, volume, debug } = await openDamaged(damage);
    expect(check).toEqual([{ integrity_check: 'ok' }]);
    // The damage names the ids it destroyed, so this fails both when a readable row is dropped and
    // when a lost one turns up.
    expect(ids).toEqual(allIds(lostIds));
    expect(levels).toHaveLength(30);
    expect(levels[0]?.progress).toBe(3);
    expect(await (await helper.database).getUserVersion()).toBe(2);
    expect(helper.notices.getSnapshot().notice?.kind).toBe('copied');
    // The damage is applied a second time to get the expected bytes, which works only while it
    // gives the same result on each call.
    expect(volume.files.get(`${NAME}.broken-1`)).toEqual(damage(played).bytes);
    // The log has to carry the number of rows copied: if 20 ids were lost, it would read
    // tbl_history 1480.
    expect(debug.join('\n')).toContain(`tbl_history ${ANSWERS - lostIds.length}`);
    // New answers go on after the largest id kept.
    expect(await helper.getAllRefIdList(PLAYED_CATEGORY.refId, 2)).toBe(1 + Math.ceil(ANSWERS / 20));
  });

  // The last column only has to occur somewhere in the notice, which lets the file cut to half
  // leave out how many answers survived.
  test.each<[string, Damage, 'repaired' | 'copied', string]>([
    [
      'a changed header magic',
      changedMagic,
      'repaired',
      `${ANSWERS} answers, 30 levels and 0 reminders kept.`,
    ],
    [
      'a page size that is none',
      changedPageSize,
      'repaired',
      `${ANSWERS} answers, 30 levels and 0 reminders kept.`,
    ],
    ['a file cut to half', truncatedToHalf, 'copied', 'some answers could not be read.'],
    [
      'the answers’ interior page of junk',
      junkInteriorPage,
      'copied',
      `${ANSWERS} answers, 30 levels and 0 reminders kept.`,
    ],
    [
      'a garbled question and title',
      garbledRows,
      'copied',
      `${ANSWERS - 2} answers, 30 levels and 0 reminders kept; some answers could not be read.`,
    ],
  ])('with %s keeps every readable row and says how many', async (_, damage, kind, told) => {
    const { ids, lostIds, levels, check, helper, volume } = await openDamaged(damage);
    expect(check).toEqual([{ integrity_check: 'ok' }]);
    expect(ids).toEqual(allIds(lostIds));
    expect(levels.map((level) => level.levelNo)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(levels[0]?.progress).toBe(3);
    const notice = helper.notices.getSnapshot().notice;
    expect(notice?.kind).toBe(kind);
    expect(notice?.text).toContain(told);
    // The file as found is kept aside once, when it was changed.
    const aside = [...volume.files.keys()].filter((name) => name !== NAME);
    // Unlike the rebuilt index above, even the cases that end as repaired leave a copy here.
    expect(aside).toEqual([`${NAME}.broken-1`]);
    // Titles follow from the ids kept: 1 to 20 give Test 1, and 21 gives Test 2. The set drops
    // repeats, so a test that lost some answers is still listed once and one that lost them all is
    // not listed.
    const tests = new Set(ids.map((id) => `Test ${Math.ceil(id / 20)}`));
    expect(await helper.getAllTestTitleList(PLAYED_CATEGORY.refId, 2)).toEqual([...tests]);
  });

  test.each<[string, Damage]>([
    ['a user_version whose top bit flipped', flippedUserVersion],
    ['a user_version set to 1', userVersionSetTo(1)],
    ['a changed magic and a flipped user_version', changedMagicAndVersion],
  ])('with %s mends the version and keeps every row', async (_, damage) => {
    const { ids, levels, check, helper, loads } = await openDamaged(damage);
    expect(check).toEqual([{ integrity_check: 'ok' }]);
    expect(ids).toEqual(allIds());
    expect(levels[0]?.progress).toBe(3);
    // The version must come out as 2 whether the stored one was too low or had its top bit set,
    // which makes a signed 32-bit number negative.
    expect(await (await helper.database).getUserVersion()).toBe(2);
    // The upgrade never ran: the asset was read at most for the header.
    expect(loads()).toBeLessThanOrEqual(1);
    expect(helper.notices.getSnapshot().notice).toMatchObject({
      kind: 'repaired',
      text: `${STORAGE_NOTICE_TEXT.repaired} ${ANSWERS} answers, 30 levels and 0 reminders kept.`,
    });
  });

  test.each<[string, Damage, string]>([
    [
      'the levels’ page of junk',
      junkLevelsPage,
      `${ANSWERS} answers, 0 levels and 0 reminders kept; some levels could not be read.`,
    ],
    [
      'a row dropped from a leaf',
      droppedRow,
      `${ANSWERS - 1} answers, 30 levels and 0 reminders kept; some answers could not be read.`,
    ],
    ['no bytes at all', emptied, NEW_SAVE_DETAIL],
  ])('with %s says what was kept and that the rest could not be read', async (_, damage, told) => {
    const { ids, lostIds, helper } = await openDamaged(damage);
    // A file without bytes leaves nothing to copy, so the new save has no answers and the ids
    // reported as lost are not needed.
    expect(ids).toEqual(damage === emptied ? [] : allIds(lostIds));
    // The whole text is compared, so a notice that also blamed a table which lost nothing would
    // fail.
    expect(helper.notices.getSnapshot().notice?.text).toBe(`${STORAGE_NOTICE_TEXT.copied} ${told}`);
  });

  test.each([
    ['an index page of junk', junkIndexPage],
    ['the schema’s page of junk', junkSchemaPage],
  ])(
    'with %s carries the keys of stored writes into the copy, so a replay stores each once',
    async (_, damage) => {
      const volume = new MemoryVolume();
      const outbox = new MemoryOutbox();
      const key = '0123456789abcdef'.repeat(2);
      const row = { key, sql: "INSERT INTO tbl_history (question) VALUES ('replayed')", params: [] };
      // The row waits in the outbox before any helper exists, so the first helper to use the
      // database is the one that stores it.
      await outbox.put([row]);
      const first = makeHelper({ volume, stored: played.bytes, outbox });
      await first.helper.getReminderList();
      // Pausing gives up the storage; without it the next helper on this volume would be refused
      // as a second tab.
      await first.client.pause();
      // The tab went before it cleared the outbox; then the file took damage.
      await outbox.put([row]);
      const stored = volume.files.get(NAME) ?? new Uint8Array();
      // The damage is done to the file as the first helper left it, not to the original bytes,
      // because only that file contains the replayed row and its key.
      volume.files.set(NAME, damage({ ...played, bytes: stored }).bytes);

      const next = makeHelper({ volume, outbox });
      const replayed = "SELECT count(*) AS n FROM tbl_history WHERE question = 'replayed'";
      await next.helper.getReminderList();
      expect(next.helper.notices.kind).toBe('copied');
      // Had the copy lost the key, the outbox row would look new and be inserted again, giving 2.
      expect(await (await next.helper.database).query(replayed)).toEqual([{ n: 1 }]);
      // The row leaves the outbox even though it was not inserted again; otherwise it would be
      // replayed at each start.
      expect(outbox.rows).toEqual([]);
    },
  );

  it(`keeps only the ${ASIDE_LIMIT} newest damaged files`, async () => {
    const { volume } = makeHelper();
    // Two rounds more than the limit are run, so the files of rounds 1 and 2 have to go. The names
    // left show that numbering goes on upwards and freed numbers are not used again.
    for (let round = 1; round <= ASIDE_LIMIT + 2; round++) {
      const { helper, client } = makeHelper({ volume, stored: junkTablePage(played).bytes });
      await helper.getReminderList();
      // The next round puts a new client on the same volume, which it can use only once this one
      // has let go.
      await client.pause();
    }
    const kept = [...volume.files.keys()].filter((name) => name !== NAME).sort();
    expect(kept).toEqual([`${NAME}.broken-3`, `${NAME}.broken-4`, `${NAME}.broken-5`]);
  });
});

describe('the record at the head of a storage slot', () => {
  // Lays out the head of a slot: the name from byte 0, the flags at 512 in big-endian order, and
  // two digest words at 516 and 520 in little-endian order. Without digestOf both words stay zero.
  const record = (name: string, flags: number, digestOf?: 'right' | 'wrong') => {
    const bytes = new Uint8Array(4096);
    new TextEncoder().encodeInto(name, bytes);
    new DataView(bytes.buffer).setUint32(512, flags);
    // The digest covers bytes 0 to 515, the name and the flags, so both must be written before it
    // is computed.
    const [h1, h2] = digestOf ? digest(bytes.subarray(0, 516)) : [0, 0];
    const view = new DataView(bytes.buffer);
    // Adding 1 makes just the first word wrong; setUint32 wraps at 32 bits, so the sum can't
    // overflow.
    view.setUint32(516, digestOf === 'wrong' ? h1 + 1 : h1, true);
    view.setUint32(520, h2, true);
    return bytes;
  };
  // A fixed pattern keeps the case repeatable: it starts 7, 38, 69, and at index 9 the value 286
  // is cut to 30.
  const junk = new Uint8Array(4096).map((_, i) => (i * 31 + 7) & 0xff);

  // A right digest alone is not enough: the /tmp record has one and still reads as damaged.
  test.each([
    ['a free slot', 'empty', record('', 0)],
    ['a named database', 'named', record('/Quillet.db', 0x100 | 0x80, 'right')],
    ['a named journal', 'named', record('/Quillet.db-journal', 0x800 | 0x80, 'right')],
    ['a name whose digest is wrong', 'damaged', record('/Quillet.db', 0x100 | 0x80, 'wrong')],
    ['a file meant to be deleted', 'damaged', record('/tmp', 0x100 | 0x8 | 0x80, 'right')],
    ['junk', 'damaged', junk],
    ['a record cut short', 'damaged', new Uint8Array(100)],
  ])('%s reads as %s', (_, state, bytes) => {
    expect(slotState(bytes)).toBe(state);
  });
});
