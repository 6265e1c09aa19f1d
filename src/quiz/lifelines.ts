// What each lifeline does to the answer cells of a question.
import { DataFile } from '../data/DataFile';
import { TestModel } from '../model/TestModel';
import { inRange, nextInt, type RandomSource } from '../questions/random';

/** The lifelines: reveal, audience poll and 50:50 on the option screens; the typed game's hint. */
export type LifelineKind = 'reveal' | 'poll' | 'fiftyFifty' | 'hint';

export function freshCells(count: number): TestModel[] {
  return Array.from({ length: count }, () => new TestModel());
}

export function copyCell(cell: TestModel, change: Partial<TestModel> = {}): TestModel {
  return Object.assign(new TestModel(), cell, change);
}

/** The last position whose option is the answer. */
function rightIndex(options: readonly string[], answer: string): number {
  return options.lastIndexOf(answer);
}

/** Only the right option stays. */
export function revealAnswer(
  cells: readonly TestModel[],
  options: readonly string[],
  answer: string,
): TestModel[] {
  const right = rightIndex(options, answer);
  return cells.map((cell, index) => copyCell(cell, { visible: index === right }));
}

/** The right option and one wrong one, drawn evenly from the others, stay. */
export function fiftyFifty(
  cells: readonly TestModel[],
  options: readonly string[],
  answer: string,
  random: RandomSource,
): TestModel[] {
  const right = rightIndex(options, answer);
  const others = cells.map((_, index) => index).filter((index) => index !== right);
  const decoy = others[nextInt(random, others.length)];
  return cells.map((cell, index) => copyCell(cell, { visible: index === right || index === decoy }));
}

/**
 * The audience's shares: the right option 70-100 %, the others, shuffled, 45-70, 30-45
 * and 10-30 % (two cells: the other 45-70 %). They need not add up to 100.
 */
export function audiencePoll(
  cells: readonly TestModel[],
  options: readonly string[],
  answer: string,
  random: RandomSource,
): TestModel[] {
  const right = rightIndex(options, answer);
  const rightShare = inRange(random, 70, 100);
  const others =
    cells.length === 2
      ? [inRange(random, 45, 70)]
      : DataFile.shuffle([inRange(random, 45, 70), inRange(random, 30, 45), inRange(random, 10, 30)], random);
  let next = 0;
  return cells.map((cell, index) => {
    const share = index === right ? rightShare : others[next++];
    return copyCell(cell, { text: share === undefined ? '' : `${share}%` });
  });
}
