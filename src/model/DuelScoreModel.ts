/** One duel player's result. */
export class DuelScoreModel {
  score = 0;

  constructor(
    public title: string,
    public message: string,
  ) {}
}
