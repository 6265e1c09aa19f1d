// Timings of the database access object, written against DatabaseHelper alone so the
// same code can measure the in-process client under Node and the worker in a browser.

import type { DatabaseHelper } from '../src/services/DatabaseHelper';
import { ReviewTestModel } from '../src/model/ReviewTestModel';
import { percentile } from './stats';

export interface DbTimings {
  /** The first operation: loading SQLite, copying the asset in, opening. */
  firstAccessMs: number;
  insertMedianMs: number;
  insertP95Ms: number;
  inserts: number;
}

export async function measureDatabase(
  helper: DatabaseHelper,
  inserts = 1000,
  now: () => number = () => performance.now(),
): Promise<DbTimings> {
  const started = now();
  const testId = await helper.getAllRefIdList('Addition_Option', 2);
  const firstAccessMs = now() - started;

  const times: number[] = [];
  for (let i = 0; i < inserts; i++) {
    const row = Object.assign(new ReviewTestModel(), {
      question: `${i} + 50 = ?`,
      userAnswer: `${i + 50}`,
      answer: `${i + 50}`,
      optionList: `[${i + 60}, ${i + 40}, ${i + 70}, ${i + 50}]`,
      type: 2,
      refId: 'Addition_Option',
      testId,
      title: `Test ${testId}`,
    });
    const before = now();
    await helper.insertHistoryData(row);
    times.push(now() - before);
  }
  times.sort((a, b) => a - b);
  return {
    firstAccessMs,
    insertMedianMs: percentile(times, 0.5),
    insertP95Ms: percentile(times, 0.95),
    inserts,
  };
}

export function formatTimings(label: string, t: DbTimings): string {
  return [
    `${label}:`,
    `  first database access (load, import, open): ${t.firstAccessMs.toFixed(1)} ms`,
    `  history insert round trip over ${t.inserts}: median ${t.insertMedianMs.toFixed(3)} ms, p95 ${t.insertP95Ms.toFixed(3)} ms`,
  ].join('\n');
}
