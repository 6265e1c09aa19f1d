/** A learn-table request: the table number, the practice page and the category's sign. */
export class LearnModel {
  constructor(
    public number: number | null = null,
    public page: number | null = null,
    public sign: string | null = null,
  ) {}
}
