// The write that stores one answer, with the test number taken for it by the database.

import { S } from '../generated/l10n';
import type { ReviewTestModel } from '../model/ReviewTestModel';
import type { WriteOp } from './pendingWrites';

/** Each quiz's test number, by the key its answers are stored with. */
export const TEST_NUMBERS = 'test_numbers';
export const TEST_NUMBERS_TABLE = `CREATE TABLE IF NOT EXISTS ${TEST_NUMBERS} (key TEXT PRIMARY KEY, testId INTEGER) WITHOUT ROWID`;

const INSERT =
  'INSERT INTO tbl_history (question, userAnswer, answer, optionList, type, refId, testId, title) ';

/**
 * The answer's row. Without `test` it is stored as the model has it. With `test` (one
 * key per quiz) its test number and title are the quiz's: its first stored answer takes
 * 1 past the largest number stored for its reference and game type, in the same
 * transaction, and its later answers take that number. Quizzes of two tabs, each started
 * before the other stored anything, so never share a test.
 */
export function historyInsert(model: ReviewTestModel, test?: string): WriteOp {
  const fields = [model.question, model.userAnswer, model.answer, model.optionList, model.type, model.refId];
  if (test === undefined) {
    return {
      sql: `${INSERT}VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      params: [...fields, model.testId, model.title],
    };
  }
  return {
    sql: `${INSERT}SELECT ?, ?, ?, ?, ?, ?, testId, ? || ' ' || testId FROM ${TEST_NUMBERS} WHERE key = ?`,
    params: [...fields, S.of().testTitle, test],
    before: [
      { sql: TEST_NUMBERS_TABLE },
      {
        sql:
          `INSERT OR IGNORE INTO ${TEST_NUMBERS} (key, testId) ` +
          'SELECT ?, 1 + coalesce(max(testId), 0) FROM tbl_history WHERE refId = ? AND type = ?',
        params: [test, model.refId, model.type],
      },
    ],
  };
}
