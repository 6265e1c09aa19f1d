// The database bench page: the game's own database access object with its worker,
// measured in the page; the figures go into #result as JSON for the script to read.

import { DatabaseHelper } from '../../src/services/DatabaseHelper';
import { measureDatabase } from '../dbMeasure';
import { summary } from '../stats';

const ECHOES = 200;
const result = document.getElementById('result') as HTMLElement;

/** A statement that touches no storage: what the trip to the worker and back costs. */
async function echo(helper: DatabaseHelper): Promise<{ median: number; p95: number }> {
  const database = await helper.database;
  const times: number[] = [];
  for (let i = 0; i < ECHOES; i++) {
    const before = performance.now();
    await database.query('SELECT 1');
    times.push(performance.now() - before);
  }
  return summary(times);
}

async function run(): Promise<object> {
  const helper = DatabaseHelper.instance;
  const timings = await measureDatabase(helper);
  const select = await echo(helper);
  // What the page itself fetched for the first access (the worker's own fetches are not listed).
  const fetched = performance
    .getEntriesByType('resource')
    .map((entry) => ({ name: new URL(entry.name).pathname, ms: entry.duration }));
  return { ...timings, echo: { ...select, count: ECHOES }, fetched };
}

run().then(
  (figures) => {
    result.textContent = JSON.stringify(figures);
    result.dataset['state'] = 'done';
  },
  (error: unknown) => {
    result.textContent = String(error instanceof Error ? (error.stack ?? error.message) : error);
    result.dataset['state'] = 'failed';
  },
);
