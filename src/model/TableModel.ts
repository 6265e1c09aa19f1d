/** One learn-drill question. */
export class TableModel {
  optionList: string[] = [];

  constructor(
    readonly question: string,
    readonly op1: string,
    readonly op2: string,
    readonly op3: string,
    readonly answer: string,
  ) {}

  /**
   * Keeps the given array itself, so later changes to it show here too.
   */
  setOptionList(list: string[]): void {
    this.optionList = list;
  }
}
