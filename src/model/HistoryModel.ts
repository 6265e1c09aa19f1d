/*
 * Stores answered questions as a JSON array and reads them back. The constructor turns omitted
 * fields into null, encode writes the items through toMap, and decode passes each parsed row to
 * fromJson. Values of the wrong kind throw instead of being converted, which ends the whole
 * decode.
 */
import { parseObjectArray, readInt, readText, type Row } from './rowReader';

/** One answered question of the last quiz, kept as JSON in the preferences. */
export class HistoryModel {
  allOptionList: string[] | null;
  /** Never assigned: always absent. */
  id: number | null = null;
  question: string | null;
  answer: string | null;
  image: string | null;
  userAnswer: string | null;

  constructor(
    fields: {
      question?: string | null;
      userAnswer?: string | null;
      answer?: string | null;
      image?: string | null;
      allOptionList?: string[] | null;
    } = {},
  ) {
    this.question = fields.question ?? null;
    this.userAnswer = fields.userAnswer ?? null;
    this.answer = fields.answer ?? null;
    this.image = fields.image ?? null;
    // Null when left out, and written as null by toMap; after a round trip through fromJson it
    // comes back as an empty array.
    this.allOptionList = fields.allOptionList ?? null;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      question: this.question,
      userAnswer: this.userAnswer,
      answer: this.answer,
      image: this.image,
      allOptionList: this.allOptionList,
    };
  }

  /**
   * A missing or null option list reads as empty so that one damaged entry does not
   * make the whole last-quiz review unreadable.
   */
  static fromJson(json: Row): HistoryModel {
    // The value is dropped and the read serves as a check: an id that is neither absent nor an
    // integer throws.
    readInt(json, 'id');
    const options = json['allOptionList'];
    let allOptionList: string[] = [];
    if (options !== undefined && options !== null) {
      if (!Array.isArray(options)) throw new TypeError('"allOptionList" must be an array');
      allOptionList = options.map((option: unknown) => {
        // Numbers are not turned into text: ["4", 7] throws at the 7.
        if (typeof option !== 'string') throw new TypeError('"allOptionList" must hold text');
        return option;
      });
    }
    return new HistoryModel({
      question: readText(json, 'question'),
      userAnswer: readText(json, 'userAnswer'),
      answer: readText(json, 'answer'),
      image: readText(json, 'image'),
      allOptionList,
    });
  }

  static encode(list: readonly HistoryModel[]): string {
    return JSON.stringify(list.map((item) => item.toMap()));
  }

  static decode(text: string): HistoryModel[] {
    return parseObjectArray(text).map((row) => HistoryModel.fromJson(row));
  }
}
