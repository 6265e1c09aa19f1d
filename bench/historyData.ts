// The stored history the past-tests benches read: 200 tests of 50 answers, the tests of
// four references taking turns, as a child's play would.

import type { SqlStatement } from '../src/platform/sqlite/SqliteClient';

export const REF_IDS = [
  'Addition_Option',
  'Addition_Input',
  'Subtraction_Option',
  'Multiplication_True/False',
];
export const TESTS = 200;
export const ROWS_PER_TEST = 50;

const INSERT =
  'INSERT INTO tbl_history (question, userAnswer, answer, optionList, type, refId, testId, title) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

/** Each reference's tests are numbered from 1 and titled "Test n"; every fifth answer is wrong. */
export function historyRows(): SqlStatement[] {
  const rows: SqlStatement[] = [];
  for (let test = 0; test < TESTS; test++) {
    const refId = REF_IDS[test % REF_IDS.length] as string;
    const type = refId.endsWith('Input') ? 3 : refId.endsWith('True/False') ? 4 : 2;
    const testId = Math.floor(test / REF_IDS.length) + 1;
    for (let i = 0; i < ROWS_PER_TEST; i++) {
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
