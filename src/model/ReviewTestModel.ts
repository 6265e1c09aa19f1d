import type { MainModel } from './MainModel';
import { readInt, readText, type Row } from './rowReader';
import type { SubModel } from './SubModel';

/** The refId every answer row of one category and game type carries: "Addition_Option". */
export function testReference(mainModel: MainModel, subModel: SubModel): string {
  return `${mainModel.title}_${subModel.title}`;
}

/** One answered question of a saved test (a tbl_history row). */
export class ReviewTestModel {
  /** The options as list text: "[", the options joined by ", ", "]". */
  optionList: string | null = null;
  /** "Test", a blank and the test number. */
  title: string | null = null;
  question: string | null = null;
  answer: string | null = null;
  userAnswer: string | null = null;
  /** Category title, "_", game-type title. */
  refId: string | null = null;
  /** Game-type id. */
  type: number | null = null;
  testId: number | null = null;

  static fromMap(row: Row): ReviewTestModel {
    const model = new ReviewTestModel();
    readInt(row, 'id');
    model.question = readText(row, 'question');
    model.userAnswer = readText(row, 'userAnswer');
    model.answer = readText(row, 'answer');
    model.optionList = readText(row, 'optionList');
    model.type = readInt(row, 'type');
    readText(row, 'date');
    model.refId = readText(row, 'refId');
    model.testId = readInt(row, 'testId');
    model.title = readText(row, 'title');
    return model;
  }
}
