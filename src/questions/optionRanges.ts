/** Inclusive operand ranges of the generators, drawn in the order listed. */

export type Range = readonly [low: number, high: number];
/** Indexed by difficulty - 1: Easy, Medium, Hard. */
export type ByDifficulty<T> = readonly [T, T, T];

type Pair = readonly [first: Range, second: Range];
type Four = readonly [a: Range, b: Range, c: Range, d: Range];
type Three = readonly [p: Range, q: Range, r: Range];

/** The operands of each category's questions; a fixed operand is a range of one. */
export interface QuestionRanges {
  addition: ByDifficulty<Pair>;
  subtraction: ByDifficulty<Pair>;
  multiplication: ByDifficulty<Pair>;
  division: ByDifficulty<Pair>;
  square: ByDifficulty<Range>;
  squareRoot: ByDifficulty<Range>;
  cube: ByDifficulty<Range>;
  cubeRoot: ByDifficulty<Range>;
  factorial: ByDifficulty<Range>;
  mixed: ByDifficulty<Four>;
  additionSubtraction: ByDifficulty<Three>;
  complicatedMultiplication: ByDifficulty<Three>;
  complicatedDivision: ByDifficulty<Three>;
}

// Square and Square Root draw n alike, as do Cube and Cube Root; the three compound
// categories share P, Q and R.
// prettier-ignore
const SQUARE: ByDifficulty<Range> = [[1, 20], [10, 49], [20, 99]];
// prettier-ignore
const CUBE: ByDifficulty<Range> = [[1, 10], [10, 59], [100, 299]];
// prettier-ignore
const COMPOUND: ByDifficulty<Three> = [
  [[1, 20], [1, 15], [1, 5]],
  [[1, 50], [1, 40], [1, 20]],
  [[1, 200], [1, 150], [1, 100]],
];
const fourOf = (range: Range): Four => [range, range, range, range];

/** The Find Missing questions; the duel draws the same operands, so both games agree. */
// prettier-ignore
export const FIND_MISSING_RANGES: QuestionRanges = {
  addition: [
    [[10, 50], [50, 50]],
    [[150, 200], [200, 250]],
    [[30, 500], [150, 150]],
  ],
  subtraction: [
    [[10, 59], [3, 32]],
    [[50, 100], [10, 50]],
    [[200, 500], [100, 200]],
  ],
  multiplication: [
    [[1, 5], [1, 5]],
    [[1, 30], [1, 30]],
    [[5, 84], [5, 34]],
  ],
  division: [
    [[5, 35], [5, 10]],
    [[50, 100], [5, 10]],
    [[100, 200], [50, 100]],
  ],
  square: SQUARE,
  squareRoot: SQUARE,
  cube: CUBE,
  cubeRoot: CUBE,
  factorial: [[1, 5], [5, 15], [15, 20]],
  mixed: [fourOf([1, 5]), fourOf([5, 54]), fourOf([50, 149])],
  additionSubtraction: COMPOUND,
  complicatedMultiplication: COMPOUND,
  complicatedDivision: COMPOUND,
};

// Addition and Subtraction at Medium and Hard and Division throughout take the Find Missing
// game's ranges, so a level of one game is no harder than the same level of the other.
/** The Option, Input and True/False questions. */
// prettier-ignore
export const OPTION_RANGES: QuestionRanges = {
  addition: [[[10, 50], [50, 50]], FIND_MISSING_RANGES.addition[1], FIND_MISSING_RANGES.addition[2]],
  subtraction: [[[10, 14], [3, 3]], FIND_MISSING_RANGES.subtraction[1], FIND_MISSING_RANGES.subtraction[2]],
  multiplication: [
    [[1, 2], [1, 2]],
    [[1, 7], [1, 7]],
    [[5, 6], [5, 7]],
  ],
  division: FIND_MISSING_RANGES.division,
  square: [[1, 5], [10, 17], [12, 22]],
  squareRoot: [[1, 20], [10, 49], [20, 99]],
  cube: [[1, 5], [6, 12], [12, 17]],
  cubeRoot: [[1, 5], [10, 21], [30, 44]],
  factorial: [[1, 5], [5, 15], [15, 20]],
  mixed: [
    [[1, 5], [1, 2], [1, 3], [1, 6]],
    fourOf([5, 54]),
    [[50, 149], [50, 99], [50, 115], [50, 60]],
  ],
  additionSubtraction: [
    [[1, 20], [1, 15], [1, 5]],
    [[1, 50], [1, 40], [1, 20]],
    [[1, 20], [1, 50], [1, 10]],
  ],
  complicatedMultiplication: COMPOUND,
  complicatedDivision: [
    [[1, 20], [1, 15], [1, 5]],
    [[1, 50], [1, 40], [1, 20]],
    [[1, 20], [1, 10], [1, 16]],
  ],
};
