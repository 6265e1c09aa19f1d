/** Each category key's question routine; the three generators name theirs alike. */
const ROUTINE_BY_KEY = {
  addition_table: 'getAddition',
  subtraction_table: 'getSubtraction',
  multiplication_table: 'getMultiplication',
  division_table: 'getDivision',
  square_table: 'getSquareData',
  square_root_table: 'getSquareRootData',
  cube_table: 'getCubeData',
  cube_root_table: 'getCubeRootData',
  factorial_table: 'getFactorialData',
  mixed_table: 'getMixedData',
  addition_subtraction_table: 'getAdditionSubtraction',
  complicated_multiplication_table: 'getComplicatedMultiplication',
  complicated_division_table: 'getComplicatedDivision',
} as const;

export type RoutineName = (typeof ROUTINE_BY_KEY)[keyof typeof ROUTINE_BY_KEY];

// A map, so that a key such as "constructor" is no category.
const ROUTINES: ReadonlyMap<string, RoutineName> = new Map(Object.entries(ROUTINE_BY_KEY));

/** Whether the key is one of the thirteen categories'. */
export function isCategoryKey(key: string): boolean {
  return ROUTINES.has(key);
}

/** The routine of a category key; a key the game does not know plays Addition. */
export function routineOf(key: string): RoutineName {
  return ROUTINES.get(key) ?? 'getAddition';
}
