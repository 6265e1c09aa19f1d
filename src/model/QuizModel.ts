/** One question of the Option, Input, True/False and Duel games. */
export class QuizModel {
  firstDigit: string | null;
  secondDigit: string | null;
  question: string | null;
  op_1: string | null;
  op_2: string | null;
  op_3: string | null;
  /**
   * A separate array for each question, not filled from op_1 to op_3; the creator has to fill it.
   */
  optionList: string[] = [];

  constructor(
    public answer: string,
    fields: {
      firstDigit?: string | null;
      secondDigit?: string | null;
      question?: string | null;
      op_1?: string | null;
      op_2?: string | null;
      op_3?: string | null;
    } = {},
  ) {
    // Only undefined and null become null here, so an empty text is kept as given.
    this.firstDigit = fields.firstDigit ?? null;
    this.secondDigit = fields.secondDigit ?? null;
    this.question = fields.question ?? null;
    this.op_1 = fields.op_1 ?? null;
    this.op_2 = fields.op_2 ?? null;
    this.op_3 = fields.op_3 ?? null;
  }
}
