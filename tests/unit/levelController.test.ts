/*
 * Runs the level grid's controller against a real helper database and checks what ends up in both
 * the snapshot and the table. Loading fetches the rows of one category and game type, adds
 * whichever of the 30 levels are missing and publishes the result; failures turn into an empty
 * grid, a debug line and, for a busy database, a toast. Tests go through grid(), which collects
 * those messages. The last group covers the tile texts and stars, which need no database.
 */
import { describe, expect, it, test } from 'vitest';
import { DataFile, GameType } from '../../src/data/DataFile';
import type { DatabaseHelper } from '../../src/services/DatabaseHelper';
import type { MainModel } from '../../src/model/MainModel';
import { ProgressModel } from '../../src/model/ProgressModel';
import type { SubModel } from '../../src/model/SubModel';
import { DATABASE_BUSY_MESSAGE, DatabaseBusyError } from '../../src/platform/sqlite/errors';
import { bestScoreText, LevelController } from '../../src/screens/levels/levelController';
import { starStates } from '../../src/ui/stars';
import { makeHelper, packagedAsset } from '../support/databaseFixtures';

/**
 * Throws on a wrong title, so a mistake in the setup does not look like a failing controller.
 */
function category(title: string): MainModel {
  const model = DataFile.getMainModel().find((m) => m.title === title);
  if (!model) throw new Error(`no category ${title}`);
  return model;
}

function gameType(main: MainModel, id: number): SubModel {
  const model = main.subModels.find((s) => s.id === id);
  if (!model) throw new Error(`no game type ${id} in ${main.title}`);
  return model;
}

const addition = category('Addition');
const option = gameType(addition, GameType.option);

/**
 * levels() asks for the current snapshot at each call, so keep its result in a variable to compare
 * before and after a load.
 */
function grid(helper: DatabaseHelper, main = addition, sub = option) {
  const toasts: string[] = [];
  const debug: string[] = [];
  const controller = new LevelController(helper, sub, main, {
    toast: (text) => toasts.push(text),
    debug: (line) => debug.push(line),
  });
  return { controller, toasts, debug, levels: () => controller.getSnapshot().levels };
}

/**
 * Counts in the database itself, because duplicate rows might not be visible in what the grid
 * shows.
 */
async function rowCount(helper: DatabaseHelper, tableName: string, type: string): Promise<number> {
  const db = await helper.database;
  const rows = await db.query('SELECT COUNT(*) AS n FROM progress_table WHERE tableName = ? AND type = ?', [
    tableName,
    type,
  ]);
  return Number(rows[0]?.['n']);
}

/**
 * Leaves out the id, which depends on what the table already held; tests that care about ids
 * compare them separately.
 */
const fields = (row: ProgressModel) => [row.levelNo, row.isShow, row.progress, row.score, row.highScore];

describe('loading the level rows', () => {
  it('creates levels 1 to 30 on the first visit, with consecutive ids in level order', async () => {
    const { helper } = makeHelper();
    const { controller, levels, toasts } = grid(helper);
    await controller.getAllData();

    expect(levels().map(fields)).toEqual(
      Array.from({ length: 30 }, (_, i) => [i + 1, i === 0 ? 1 : 0, 0, 0, 0]),
    );
    // Ids need not begin at 1, so the sequence is measured from the first one: a first id of 5
    // would mean 5 to 34.
    const firstId = levels()[0]?.id ?? NaN;
    expect(levels().map((row) => row.id)).toEqual(Array.from({ length: 30 }, (_, i) => firstId + i));
    expect(toasts).toEqual([]);
  });

  it('creates nothing on a later visit and shows the stored rows with their results', async () => {
    const { helper } = makeHelper();
    const first = grid(helper);
    await first.controller.getAllData();
    // A copy, so the first grid's snapshot stays as loaded. Index 16 is level 17.
    const played = Object.assign(new ProgressModel(), first.levels()[16], { progress: 2, highScore: 640 });
    await helper.updateLevel(played);

    const again = grid(helper);
    await again.controller.getAllData();
    expect(again.levels().map((row) => row.id)).toEqual(first.levels().map((row) => row.id));
    expect(fields(again.levels()[16] as ProgressModel)).toEqual([17, 0, 2, 0, 640]);
    // The row count shows that the second visit inserted nothing, which the matching ids alone
    // would not prove.
    expect(await rowCount(helper, 'addition_table', 'option_type')).toBe(30);
  });

  it('keeps 30 levels when loads overlap (a double tap, a remount)', async () => {
    const { helper } = makeHelper();
    const one = grid(helper);
    const two = grid(helper);
    // All three loads start before any has finished. If each looked, found nothing and inserted
    // its own set, the table would hold up to 90 rows.
    await Promise.all([
      one.controller.getAllData(),
      one.controller.getAllData(),
      two.controller.getAllData(),
    ]);
    expect(await rowCount(helper, 'addition_table', 'option_type')).toBe(30);
    expect(one.levels()).toHaveLength(30);
    expect(two.levels()).toHaveLength(30);
  });

  it('completes a set left short, keeping the rows already stored', async () => {
    const { helper } = makeHelper();
    const kept: number[] = [];
    // Inserted one after another, so the ids in kept line up with levels 1, 2, 3 and 7.
    for (const levelNo of [1, 2, 3, 7])
      kept.push(await helper.insertLevel('addition_table', levelNo, 'option_type'));
    const { controller, levels } = grid(helper);
    await controller.getAllData();
    expect(levels().map((row) => row.levelNo)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // Levels 1, 2, 3 and 7 sit at positions 0, 1, 2 and 6. Their old ids prove they were kept and
    // not created again, although the missing rows between them have later ids.
    expect([0, 1, 2, 6].map((i) => levels()[i]?.id)).toEqual(kept);
  });

  it('keeps each category and game type to its own rows', async () => {
    const { helper } = makeHelper();
    const subtraction = category('Subtraction');
    const pairs: [MainModel, SubModel][] = [
      [addition, option],
      [addition, gameType(addition, GameType.findMissing)],
      [subtraction, gameType(subtraction, GameType.option)],
    ];
    const ids = new Set<number | null>();
    for (const [main, sub] of pairs) {
      const { controller, levels } = grid(helper, main, sub);
      await controller.getAllData();
      expect(levels()).toHaveLength(30);
      for (const row of levels()) ids.add(row.id);
      expect(await rowCount(helper, main.key, sub.type)).toBe(30);
    }
    // Three pairs of 30 give 90 different ids; a row shared between two pairs would make the set
    // smaller.
    expect(ids.size).toBe(90);
  });

  it('reads the rows again after a quiz has changed one', async () => {
    const { helper } = makeHelper();
    const { controller, levels } = grid(helper);
    await controller.getAllData();
    const shown = levels();
    await helper.updateLevel(
      Object.assign(new ProgressModel(), shown[0], { progress: 3, score: 900, highScore: 900 }),
    );
    // The rows already handed out stay as they were. The stored change becomes visible only
    // through another load.
    expect(fields(shown[0] as ProgressModel)).toEqual([1, 1, 0, 0, 0]);
    await controller.getAllData();
    expect(fields(levels()[0] as ProgressModel)).toEqual([1, 1, 3, 900, 900]);
  });
});

describe('a failed read', () => {
  it('shows no tiles and writes a debug line, with no toast', async () => {
    const { helper } = makeHelper();
    const { controller, levels, toasts, debug } = grid(helper);
    await controller.getAllData();
    expect(levels()).toHaveLength(30);

    // Dropping the table after a good load makes the next one fail, so the test also shows that
    // the 30 old tiles are cleared.
    await (await helper.database).run('DROP TABLE progress_table');
    await controller.getAllData();
    expect(levels()).toEqual([]);
    expect(debug).toHaveLength(1);
    expect(debug[0]).toContain('addition_table/option_type');
    // An ordinary read failure stays out of the player's sight; the toast is kept for the busy
    // case, which the next test covers.
    expect(toasts).toEqual([]);
  });

  it('tells the player when another tab holds the database', async () => {
    const { helper } = makeHelper({ assets: [new DatabaseBusyError()] });
    const { controller, levels, toasts, debug } = grid(helper);
    await controller.getAllData();
    expect(levels()).toEqual([]);
    expect(toasts).toEqual([DATABASE_BUSY_MESSAGE]);
    expect(debug).toHaveLength(1);
  });

  it('shows the rows once the database can be read again', async () => {
    // The first load meets the busy error and the second the real asset, so a failed opening must
    // not be remembered by the helper.
    const { helper } = makeHelper({ assets: [new DatabaseBusyError(), packagedAsset()] });
    const { controller, levels } = grid(helper);
    await controller.getAllData();
    expect(levels()).toEqual([]);
    await controller.getAllData();
    expect(levels()).toHaveLength(30);
  });
});

describe('what a tile shows', () => {
  const row = (progress: number | null, highScore: number | null) =>
    Object.assign(new ProgressModel(), { progress, highScore });

  // Only a score above 0 is shown. Missing, zero and negative scores all leave the tile blank.
  test.each([
    [null, ''],
    [0, ''],
    [-250, ''],
    [1, '1'],
    [1480, '1480'],
  ])('best score %s shows %j', (highScore, text) => {
    expect(bestScoreText(row(0, highScore))).toBe(text);
  });

  // Progress is the number of stars filled from the left, and a missing value counts as 0.
  test.each([
    [null, [false, false, false]],
    [0, [false, false, false]],
    [1, [true, false, false]],
    [2, [true, true, false]],
    [3, [true, true, true]],
  ])('stars %s fill %j', (progress, filled) => {
    expect(starStates(row(progress, 0))).toEqual(filled);
  });
});
