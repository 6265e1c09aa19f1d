import type { SubModel } from './SubModel';

/** One arithmetic category. */
export class MainModel {
  /** Operator sign shown in question texts; absent for Complicated Division. */
  sign: string | null = null;
  /** Category key: the generators' dispatch key and the level rows' tableName. */
  key = '';
  /** Icon file name under assets/images/. */
  image = '';
  subModels: SubModel[] = [];

  constructor(readonly title: string) {}
}
