// The stored histories the past-tests benches read: tests of one level's 20 answers, the
// tests of four references taking turns, as a child's play would; 1,000, 10,000 and
// 100,000 answers in all.

import type { SqlStatement } from '../src/platform/sqlite/SqliteClient';

export const REF_IDS = [
  'Addition_Option',
  'Addition_Input',
  'Subtraction_Option',
  'Multiplication_True/False',
];
export const ROWS_PER_TEST = 20;
export const SIZES = [1_000, 10_000, 100_000] as const;

const INSERT =
  'INSERT INTO tbl_history (question, userAnswer, answer, optionList, type, refId, testId, title) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

export const testCount = (rows: number) => Math.ceil(rows / ROWS_PER_TEST);

/** The tests of the first reference in a history of that many rows. */
export const titlesOfFirst = (rows: number) => Math.ceil(testCount(rows) / REF_IDS.length);

/** Each reference's tests are numbered from 1 and titled "Test n"; every fifth answer is wrong. */
export function historyRows(total: number): SqlStatement[] {
  const rows: SqlStatement[] = [];
  for (let test = 0; rows.length < total; test++) {
    const refId = REF_IDS[test % REF_IDS.length] as string;
    const type = refId.endsWith('Input') ? 3 : refId.endsWith('True/False') ? 4 : 2;
    const testId = Math.floor(test / REF_IDS.length) + 1;
    for (let i = 0; i < ROWS_PER_TEST && rows.length < total; i++) {
      const answer = String(i + 50);
      const userAnswer = i % 5 === 0 ? String(i + 51) : answer;
      rows.push({
        sql: INSERT,
        params: [
          `${i} + 50 = ?`,
          userAnswer,
          answer,
          `[${i + 60}, ${i + 40}, ${i + 70}, ${answer}]`,
          type,
          refId,
          testId,
          `Test ${testId}`,
        ],
      });
    }
  }
  return rows;
}
