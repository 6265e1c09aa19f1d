/** One Find Missing question: an equation with "?" where the missing value goes. */
export class FindMissingQuizModel {
  optionList: string[] = [];

  constructor(
    public question: string,
    public answer: string,
  ) {}
}
