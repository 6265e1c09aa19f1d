/** Inclusive operand ranges of the Option, Input and True/False questions. */

export type Range = readonly [low: number, high: number];
/** Indexed by difficulty - 1: Easy, Medium, Hard. */
export type ByDifficulty<T> = readonly [T, T, T];

type Pair = readonly [first: Range, second: Range];
type Four = readonly [a: Range, b: Range, c: Range, d: Range];
type Three = readonly [p: Range, q: Range, r: Range];

// Addition and Subtraction at Medium and Hard and Division throughout take the Find Missing
// game's ranges, so a level of one game is no harder than the same level of the other.
// prettier-ignore
export const OPTION_RANGES = {
  addition: [
    [[10, 50], [50, 50]],
    [[150, 200], [200, 250]],
    [[30, 500], [150, 150]],
  ],
  subtraction: [
    [[10, 14], [3, 3]],
    [[50, 100], [10, 50]],
    [[200, 500], [100, 200]],
  ],
  multiplication: [
    [[1, 2], [1, 2]],
    [[1, 7], [1, 7]],
    [[5, 6], [5, 7]],
  ],
  division: [
    [[5, 35], [5, 10]],
    [[50, 100], [5, 10]],
    [[100, 200], [50, 100]],
  ],
  square: [[1, 5], [10, 17], [12, 22]],
  squareRoot: [[1, 20], [10, 49], [20, 99]],
  cube: [[1, 5], [6, 12], [12, 17]],
  cubeRoot: [[1, 5], [10, 21], [30, 44]],
  factorial: [[1, 5], [5, 15], [15, 20]],
  mixed: [
    [[1, 5], [1, 2], [1, 3], [1, 6]],
    [[5, 54], [5, 54], [5, 54], [5, 54]],
    [[50, 149], [50, 99], [50, 115], [50, 60]],
  ],
  additionSubtraction: [
    [[1, 20], [1, 15], [1, 5]],
    [[1, 50], [1, 40], [1, 20]],
    [[1, 20], [1, 50], [1, 10]],
  ],
  complicatedMultiplication: [
    [[1, 20], [1, 15], [1, 5]],
    [[1, 50], [1, 40], [1, 20]],
    [[1, 200], [1, 150], [1, 100]],
  ],
  complicatedDivision: [
    [[1, 20], [1, 15], [1, 5]],
    [[1, 50], [1, 40], [1, 20]],
    [[1, 20], [1, 10], [1, 16]],
  ],
} as const satisfies {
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
};
