// The past tests list's query and one test's table query over a full history: through
// DatabaseHelper on the in-process client, and the very same SQL run raw on the engine.
// Run: npx tsx bench/history.ts

import { readFile } from 'node:fs/promises';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseHelper } from '../src/db/DatabaseHelper';
import type { SqlParam, SqliteClient } from '../src/platform/sqlite/SqliteClient';
import { createNodeSqliteClient } from '../src/platform/sqlite/nodeSqliteClient';
import { historyRows, REF_IDS, ROWS_PER_TEST, TESTS } from './historyData';
import { ms, summary } from './stats';

const RUNS = 300;
const WARM_UP = 20;

interface Query {
  sql: string;
  params: readonly SqlParam[];
}

/** The client, telling what SQL the helper sends, so the raw side runs exactly that. */
function recording(client: SqliteClient, seen: Query[]): SqliteClient {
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

async function time(run: () => unknown): Promise<number[]> {
  for (let i = 0; i < WARM_UP; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return times;
}

function line(label: string, times: number[], rows: number): string {
  const { median, p95 } = summary(times);
  return `  ${label.padEnd(44)} median ${ms(median, 3)}, p95 ${ms(p95, 3)} (${rows} rows)`;
}

const rows = historyRows();
const asset = new URL('../assets/Quillet.db', import.meta.url);
const seen: Query[] = [];
const client = createNodeSqliteClient();
const helper = new DatabaseHelper(
  recording(client, seen),
  async () => new Uint8Array(await readFile(asset)),
  () => undefined,
);
await (await helper.database).transaction(rows);

const refId = REF_IDS[0] as string;
const middle = `Test ${Math.floor(TESTS / REF_IDS.length / 2)}`;
const titles = await helper.getAllTestTitleList(refId, 2);
const titleQuery = seen.at(-1) as Query;
const answers = await helper.getTestListFromId(refId, 2, middle);
const tableQuery = seen.at(-1) as Query;

// The raw side: the engine alone, the same schema and rows, in memory.
const sqlite3 = await sqlite3InitModule();
const raw = new sqlite3.oo1.DB(':memory:');
raw.exec(await readFile(new URL('../scripts/quillet-schema.sql', import.meta.url), 'utf8'));
raw.transaction(() => {
  for (const row of rows) raw.exec({ sql: row.sql, bind: [...(row.params ?? [])] });
});
const plan = (query: Query) =>
  raw
    .selectObjects(`EXPLAIN QUERY PLAN ${query.sql}`, [...query.params])
    .map((step) => String(step['detail']))
    .join('; ');

console.log(
  `History of ${rows.length} rows: ${TESTS} tests of ${ROWS_PER_TEST} answers over ${REF_IDS.length} references; ${RUNS} runs each after ${WARM_UP} warm-up runs.`,
);
console.log(`Past tests list (${refId}): ${titles.length} titles`);
console.log(
  line(
    'DatabaseHelper.getAllTestTitleList',
    await time(() => helper.getAllTestTitleList(refId, 2)),
    titles.length,
  ),
);
console.log(
  line(
    'same SQL, raw engine',
    await time(() => raw.selectObjects(titleQuery.sql, [...titleQuery.params])),
    titles.length,
  ),
);
console.log(`  plan: ${plan(titleQuery)}`);
console.log(`One test's table (${refId}, ${middle}): ${answers.length} answers`);
console.log(
  line(
    'DatabaseHelper.getTestListFromId',
    await time(() => helper.getTestListFromId(refId, 2, middle)),
    answers.length,
  ),
);
console.log(
  line(
    'same SQL, raw engine',
    await time(() => raw.selectObjects(tableQuery.sql, [...tableQuery.params])),
    answers.length,
  ),
);
console.log(`  plan: ${plan(tableQuery)}`);
raw.close();
