import type { Difficulty } from './findMissingTemplates';
import type { ByDifficulty, Range } from './optionRanges';
import { inRange, type RandomSource } from './random';

/** Draws a question's operands from the ranges of its difficulty. */
export class OperandDraws {
  constructor(
    private readonly random: RandomSource,
    private readonly difficulty: Difficulty,
  ) {}

  /** One number from the difficulty's range. */
  one(table: ByDifficulty<Range>): number {
    const [low, high] = table[this.difficulty - 1];
    return inRange(this.random, low, high);
  }

  /** One number from each of the difficulty's ranges, in their order. */
  each<T extends readonly Range[]>(table: ByDifficulty<T>): { -readonly [K in keyof T]: number } {
    const numbers = table[this.difficulty - 1].map(([low, high]) => inRange(this.random, low, high));
    return numbers as { -readonly [K in keyof T]: number };
  }
}
