// The past-tests bench's seeding page, served on the game's own origin: it fills the
// game's database in the origin-private file system with a history of the size asked through the
// game's DatabaseHelper, times the two queries behind the past tests screens raw through
// the same worker, and lets go of the storage so that the game can take it.
// Each phase is started by the script and leaves its figures in #result as JSON, with
// data-state naming the phase done ("failed" and the error otherwise).

import { GameType } from '../../src/data/DataFile';
import { DatabaseHelper } from '../../src/services/DatabaseHelper';
import type { SqliteRequest } from '../../src/platform/sqlite/protocol';
import { RequestClient } from '../../src/platform/sqlite/requestClient';
import type { SqliteClient, SqlParam } from '../../src/platform/sqlite/SqliteClient';
import { historyRows } from '../historyData';
import { summary } from '../stats';

const REF_ID = 'Addition_Option';
const TITLE = 'Test 1';
const RUNS = 50;
const WARM_UP = 10;

export type Phase = 'seed' | 'measure' | 'release';

export interface Timing {
  median: number;
  p95: number;
}

export interface Seeded {
  firstAccessMs: number;
  transactionMs: number;
  rows: number;
  titles: number;
  answers: number;
  titleSql: string;
  tableSql: string;
}

export interface Measured {
  runs: number;
  warmUp: number;
  titlesRaw: Timing;
  tableRaw: Timing;
  titlesHelper: Timing;
  tableHelper: Timing;
  echo: Timing;
}

interface Query {
  sql: string;
  params: readonly SqlParam[];
}

// What the helper's client posts to its worker, so that the raw side sends the very same
// SQL and parameters without the game needing a hook.
const sent: SqliteRequest[] = [];
const post = Worker.prototype.postMessage;
Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
  sent.push(args[0] as SqliteRequest);
  Reflect.apply(post, this, args);
};

function lastQuery(): Query {
  const request = sent.findLast((entry) => entry.op === 'query');
  if (request?.op !== 'query') throw new Error('the helper sent no query');
  const [sql, params] = request.args;
  return { sql, params };
}

async function time(run: () => Promise<unknown>): Promise<Timing> {
  for (let i = 0; i < WARM_UP; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const before = performance.now();
    await run();
    times.push(performance.now() - before);
  }
  const { median, p95 } = summary(times);
  return { median, p95 };
}

const helper = DatabaseHelper.instance;
let queries: { titles: Query; table: Query } | null = null;

async function count(db: SqliteClient): Promise<number> {
  const rows = await db.query('SELECT COUNT(*) AS n FROM tbl_history');
  return Number(rows[0]?.['n']);
}

async function seed(size: number): Promise<Seeded> {
  let before = performance.now();
  const db = await helper.database;
  const firstAccessMs = performance.now() - before;
  // Rows already there would be counted twice in every title.
  const stored = await count(db);
  if (stored !== 0) throw new Error(`the origin already holds ${stored} history rows`);
  before = performance.now();
  await db.transaction(historyRows(size));
  const transactionMs = performance.now() - before;

  const titles = await helper.getAllTestTitleList(REF_ID, GameType.option);
  const titleQuery = lastQuery();
  const answers = await helper.getTestListFromId(REF_ID, GameType.option, TITLE);
  queries = { titles: titleQuery, table: lastQuery() };
  return {
    firstAccessMs,
    transactionMs,
    rows: await count(db),
    titles: titles.length,
    answers: answers.length,
    titleSql: titleQuery.sql,
    tableSql: queries.table.sql,
  };
}

async function measure(): Promise<Measured> {
  if (!queries) throw new Error('not seeded');
  const { titles, table } = queries;
  const db = await helper.database;
  return {
    runs: RUNS,
    warmUp: WARM_UP,
    titlesRaw: await time(() => db.query(titles.sql, titles.params)),
    tableRaw: await time(() => db.query(table.sql, table.params)),
    titlesHelper: await time(() => helper.getAllTestTitleList(REF_ID, GameType.option)),
    tableHelper: await time(() => helper.getTestListFromId(REF_ID, GameType.option, TITLE)),
    echo: await time(() => db.query('SELECT 1')),
  };
}

/** Closes the file and lets go of the pool: the origin's storage is held by one worker at a time. */
async function release(): Promise<object> {
  const db = await helper.database;
  if (db instanceof RequestClient) await db.pause();
  else await db.close();
  return {};
}

const PHASES: Record<Phase, (size: number) => Promise<object>> = { seed, measure, release };
const result = document.getElementById('result') as HTMLElement;

function start(phase: Phase, size: number): void {
  result.dataset['state'] = 'running';
  PHASES[phase](size).then(
    (figures) => {
      result.textContent = JSON.stringify(figures);
      result.dataset['state'] = phase;
    },
    (error: unknown) => {
      result.textContent = String(error instanceof Error ? (error.stack ?? error.message) : error);
      result.dataset['state'] = 'failed';
    },
  );
}

Object.defineProperty(window, Symbol.for('bench.historySeed'), { value: start });
result.dataset['state'] = 'ready';
