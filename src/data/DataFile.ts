/*
 * Turns a constant table of categories into the MainModel and SubModel records that the screens
 * work with. Each getMainModel call walks the table in order and has getSubModelWithoutLearnQuiz
 * make the game types of each row, so callers share no records and may change their own. The order
 * of the rows matters beyond display: prerender.tsx numbers the chooser templates by position in
 * this list. The GameType ids given to the sub models are the values that routes.tsx compares when
 * it picks a quiz screen.
 */
import { MainModel } from '../model/MainModel';
import { SubModel } from '../model/SubModel';
import { defaultRandom, shuffle, type RandomSource } from '../questions/random';

/**
 * Set withLearn only on rows whose sign LearnData can work out: it knows '+', '-' and '/', and
 * multiplies for anything else, so a square table would drill products.
 */
const CATEGORIES: ReadonlyArray<{
  title: string;
  sign: string | null;
  key: string;
  image: string;
  withLearn: boolean;
}> = [
  { title: 'Addition', sign: '+', key: 'addition_table', image: 'addition.png', withLearn: true },
  { title: 'Subtraction', sign: '-', key: 'subtraction_table', image: 'subtraction.png', withLearn: true },
  {
    title: 'Multiplication',
    sign: 'x',
    key: 'multiplication_table',
    image: 'multiplication.png',
    withLearn: true,
  },
  { title: 'Division', sign: '/', key: 'division_table', image: 'division.png', withLearn: true },
  { title: 'Square', sign: '\u00b2', key: 'square_table', image: 'square.png', withLearn: false },
  {
    title: 'Square Root',
    sign: '\u221a',
    key: 'square_root_table',
    image: 'square_root.png',
    withLearn: false,
  },
  { title: 'Cube', sign: '\u00b3', key: 'cube_table', image: 'cube.png', withLearn: false },
  { title: 'Cube Root', sign: '\u221b', key: 'cube_root_table', image: 'cube_root.png', withLearn: false },
  { title: 'Factorial', sign: '!', key: 'factorial_table', image: 'factorial.png', withLearn: false },
  { title: 'Mixed', sign: 'mixed_table', key: 'mixed_table', image: 'mix.png', withLearn: false },
  {
    title: 'Addition/Subtraction',
    sign: 'addition_subtraction_table',
    key: 'addition_subtraction_table',
    image: 'addition_subtraction.png',
    withLearn: false,
  },
  {
    title: 'Complicated Multiplication',
    sign: 'complicated_multiplication_table',
    key: 'complicated_multiplication_table',
    image: 'multiplication.png',
    withLearn: false,
  },
  {
    title: 'Complicated Division',
    sign: null,
    key: 'complicated_division_table',
    image: 'division.png',
    withLearn: false,
  },
];

/** Game-type ids. */
export const GameType = {
  learn: 1,
  option: 2,
  input: 3,
  trueFalse: 4,
  findMissing: 5,
  duel: 6,
} as const;

/** The fixed catalogue: thirteen categories and their game types. */
export const DataFile = {
  /** A new list of new records on every call. */
  getMainModel(): MainModel[] {
    // The rows themselves are never handed out, only models filled from them, which keeps the
    // table unchanged for the next call.
    return CATEGORIES.map((row) => {
      const model = new MainModel(row.title);
      model.sign = row.sign;
      model.key = row.key;
      model.image = row.image;
      model.subModels = DataFile.getSubModelWithoutLearnQuiz(row.withLearn);
      return model;
    });
  },

  getSubModelWithoutLearnQuiz(withLearn: boolean): SubModel[] {
    const list: SubModel[] = [];
    // The learn entry comes first when present: Addition gets six entries starting with Learn
    // Table, Square gets five starting with Option.
    if (withLearn) list.push(new SubModel('Learn Table', 'learn_table_type', 'learn.png', GameType.learn));
    list.push(
      new SubModel('Option', 'option_type', 'option.png', GameType.option),
      new SubModel('Input', 'input_type', 'input.png', GameType.input),
      new SubModel('True/False', 'true_false_type', 'true_false.png', GameType.trueFalse),
      new SubModel('Find Missing', 'find_missing_type', 'missing.png', GameType.findMissing),
      new SubModel('Duel', 'duel_type', 'dual.png', GameType.duel),
    );
    return list;
  },

  /** The engine's Fisher-Yates shuffle, in place; returns the same list. */
  shuffle<T>(list: T[], random: RandomSource = defaultRandom): T[] {
    // Changes the caller's own array, so pass a copy if the old order is still needed.
    return shuffle(list, random);
  },
};
