/*
 * Makes one multiple-choice question from a table number, a sign and a multiplier. The sign is
 * fixed at construction, but the number is read from the learn model on each call, so it must be
 * set by then.
 */
import type { LearnModel } from '../model/LearnModel';
import { TableModel } from '../model/TableModel';
import { getFormattedString } from '../questions/numberFormat';
import { defaultRandom, type RandomSource } from '../questions/random';
import { DataFile } from './DataFile';

/** Builds the learn-table drill questions of one table. */
export class LearnData {
  readonly space = ' ';
  readonly sign: string | null;

  constructor(
    readonly learnModel: LearnModel,
    private readonly random: RandomSource = defaultRandom,
  ) {
    this.sign = learnModel.sign;
  }

  /** The question for the multiplier k + 1. */
  getTableModel(k: number): TableModel {
    const n = this.learnModel.number;
    if (n === null) throw new TypeError('the table number is missing');
    // Counting from 1 keeps the divisor from being zero when k starts at 0.
    const m = k + 1;
    const s = this.sign ?? '';
    const question = `${n}${this.space}${s}${this.space}${m} = ?`;
    let texts: [string, string, string, string];
    if (s === '/') {
      const answer = n / m;
      texts = [answer, answer + 5, answer + 2, answer + 3].map(getFormattedString) as typeof texts;
    } else {
      // With n = 7 and k = 2, '+' gives 10 and the wrong options 15, 12 and 13. A missing sign
      // multiplies.
      const answer = s === '+' ? n + m : s === '-' ? n - m : n * m;
      texts = [answer, answer + 5, answer + 2, answer + 3].map(String) as typeof texts;
    }
    const [answer, op1, op2, op3] = texts;
    const model = new TableModel(question, op1, op2, op3, answer);
    // Shuffles a fresh array, so the answer passed to the model separately still marks the right
    // option.
    model.setOptionList(DataFile.shuffle([op1, op2, op3, answer], this.random));
    return model;
  }
}
