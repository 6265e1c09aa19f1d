/** One game type of a category. */
export class SubModel {
  /** Duel difficulty 1 Easy, 2 Medium, 3 Hard; set by the difficulty dialog. */
  duelLevel: number | null = null;

  constructor(
    readonly title: string,
    readonly type: string,
    readonly image: string,
    readonly id: number,
  ) {}
}
