// The past tests list's query and one test's table query over stored histories of three
// sizes: through DatabaseHelper on the in-process client, and the very same SQL run raw
// on the engine, with the engine's plan for each.
// Run: npx tsx bench/history.ts

import { readFile } from 'node:fs/promises';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseHelper } from '../src/services/DatabaseHelper';
import type { SqlParam, SqliteClient } from '../src/platform/sqlite/SqliteClient';
import { createNodeSqliteClient } from '../src/platform/sqlite/nodeSqliteClient';
import { historyRows, REF_IDS, ROWS_PER_TEST, SIZES } from './historyData';
import { ms, summary } from './stats';

const RUNS = 200;
const WARM_UP = 20;
/**
 * Both queries ask for this one reference, so their figures cover its share of the stored rows,
 * not the whole table.
 */
const REF_ID = REF_IDS[0] as string;

interface Query {
  sql: string;
  params: readonly SqlParam[];
}

/** The client, telling what SQL the helper sends, so the raw side runs exactly that. */
function recording(client: SqliteClient, seen: Query[]): SqliteClient {
  // Calls to query are noted and passed on, and everything else goes straight to the client.
  // Functions are bound to the real client because, called through the proxy, they would get the
  // proxy as their this, which breaks on private fields.
  return new Proxy(client, {
    get(target, property) {
      if (property === 'query') {
        return (sql: string, params: readonly SqlParam[] = []) => {
          seen.push({ sql, params });
          return target.query(sql, params);
        };
      }
      const value: unknown = Reflect.get(target, property);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * The warm-up runs go untimed, so first-use costs stay out of the median. Awaiting also accepts
 * the raw side's synchronous results, so both sides go through the same loop.
 */
async function time(run: () => unknown): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return summary(times).median;
}

/**
 * The Helper and Raw fields are median milliseconds; titles and answers count what the helper's
 * two calls returned.
 */
interface Figures {
  rows: number;
  titles: number;
  answers: number;
  titlesHelper: number;
  titlesRaw: number;
  tableHelper: number;
  tableRaw: number;
  titlesPlan: string;
  tablePlan: string;
}

const asset = new URL('../assets/Quillet.db', import.meta.url);
const schema = await readFile(new URL('../scripts/quillet-schema.sql', import.meta.url), 'utf8');
const sqlite3 = await sqlite3InitModule();

async function measure(size: number): Promise<Figures> {
  const rows = historyRows(size);
  const seen: Query[] = [];
  const helper = new DatabaseHelper(
    recording(createNodeSqliteClient(), seen),
    async () => new Uint8Array(await readFile(asset)),
    () => undefined,
  );
  await (await helper.database).transaction(rows);
  // Picks a test halfway through one reference's tests. With 20 answers per test and 5 references,
  // say, 1,000 rows would give 1000 / 20 / 5 / 2 = 5, hence "Test 5".
  const middle = `Test ${Math.ceil(size / ROWS_PER_TEST / REF_IDS.length / 2)}`;
  const titles = await helper.getAllTestTitleList(REF_ID, 2);
  // Must be read before the next helper call, since the last entry is taken as this call's SQL.
  // The timed runs below add to the list too, but by then both queries are held.
  const titleQuery = seen.at(-1) as Query;
  const answers = await helper.getTestListFromId(REF_ID, 2, middle);
  const tableQuery = seen.at(-1) as Query;

  // The raw side: the engine alone, the packaged schema and the same rows, in memory.
  const raw = new sqlite3.oo1.DB(':memory:');
  raw.exec(schema);
  // One transaction around all the inserts spares a commit for each row.
  raw.transaction(() => {
    for (const row of rows) raw.exec({ sql: row.sql, bind: [...(row.params ?? [])] });
  });
  // SQLite returns a row for each step of its plan; the detail texts are joined into one line.
  const plan = (query: Query) =>
    raw
      .selectObjects(`EXPLAIN QUERY PLAN ${query.sql}`, [...query.params])
      .map((step) => String(step['detail']))
      .join('; ');
  // The properties are evaluated in order and each await ends before the next begins, so no two
  // timings overlap.
  const figures: Figures = {
    rows: rows.length,
    titles: titles.length,
    answers: answers.length,
    titlesHelper: await time(() => helper.getAllTestTitleList(REF_ID, 2)),
    titlesRaw: await time(() => raw.selectObjects(titleQuery.sql, [...titleQuery.params])),
    tableHelper: await time(() => helper.getTestListFromId(REF_ID, 2, middle)),
    tableRaw: await time(() => raw.selectObjects(tableQuery.sql, [...tableQuery.params])),
    titlesPlan: plan(titleQuery),
    tablePlan: plan(tableQuery),
  };
  raw.close();
  return figures;
}

const all: Figures[] = [];
// One size at a time, so that measurements don't compete for the processor.
for (const size of SIZES) all.push(await measure(size));

const cell = (text: string) => text.padStart(14);
/**
 * Prints one line of the table, with a column for each size in the order measured.
 */
const row = (label: string, pick: (f: Figures) => string) =>
  console.log(`  ${label.padEnd(40)}${all.map((f) => cell(pick(f))).join('')}`);
console.log(
  `Past tests queries in Node (in-process client, memory storage), tests of ${ROWS_PER_TEST} answers over ${REF_IDS.length} references; medians of ${RUNS} runs after ${WARM_UP} warm-up runs:`,
);
row('stored answers', (f) => f.rows.toLocaleString('en-US'));
row(`titles of ${REF_ID}`, (f) => String(f.titles));
row('  DatabaseHelper.getAllTestTitleList', (f) => ms(f.titlesHelper, 3));
row('  same SQL, raw engine', (f) => ms(f.titlesRaw, 3));
row("one test's answers", (f) => String(f.answers));
row('  DatabaseHelper.getTestListFromId', (f) => ms(f.tableHelper, 3));
row('  same SQL, raw engine', (f) => ms(f.tableRaw, 3));
/**
 * Plans are printed for the last size only.
 */
const last = all.at(-1) as Figures;
console.log(`  titles plan: ${last.titlesPlan}`);
console.log(`  table plan:  ${last.tablePlan}`);
