/*
 * Carries a day's video count to and from JSON text: encode writes a whole list as one array, and
 * decode rebuilds it row by row.
 */
import { parseObjectArray, readInt, readText, type Row } from './rowReader';

/** Rewarded videos watched on one day, for the coins screen's counter. */
export class CoinModel {
  constructor(
    public date: string | null = null,
    public videoCount: number | null = null,
  ) {}

  toMap(): Record<string, unknown> {
    return { date: this.date, videoCount: this.videoCount };
  }

  static fromJson(json: Row): CoinModel {
    return new CoinModel(readText(json, 'date'), readInt(json, 'videoCount'));
  }

  static encode(list: readonly CoinModel[]): string {
    return JSON.stringify(list.map((item) => item.toMap()));
  }

  /**
   * "[]" gives an empty list, while malformed text or one bad row throws for the whole call.
   */
  static decode(text: string): CoinModel[] {
    return parseObjectArray(text).map((row) => CoinModel.fromJson(row));
  }
}
