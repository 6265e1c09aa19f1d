/*
 * Turns the output of the question generators into repeatable text that can be compared between
 * runs. For each case goldenCases hands run a factory, and run calls it once per seed, then draws
 * question after question from the generator it gave and writes each as a line of JSON.
 * Repeatability rests on seededRandom being passed to every generator. digest shortens a text to a
 * brief hash, and GOLDEN_FILE locates a JSON fixture that nothing here reads or writes.
 */
import { createHash } from 'node:crypto';
import { DataFile } from '../../src/data/DataFile';
import type { FindMissingQuizModel } from '../../src/model/FindMissingQuizModel';
import { MainModel } from '../../src/model/MainModel';
import type { QuizModel } from '../../src/model/QuizModel';
import { RandomDualData } from '../../src/questions/RandomDualData';
import { RandomFindMissingData } from '../../src/questions/RandomFindMissingData';
import { RandomOptionData } from '../../src/questions/RandomOptionData';
import { seededRandom } from './seededRandom';

// Every generator, category and level (or duel difficulty), each from a few seeds: a
// case's text is every field of the questions it makes, in the order they come.

const SEEDS = [1, 42, 20261226];
/**
 * Drawn per seed, so with three seeds a case's text has 60 lines.
 */
const QUESTIONS = 20;
const LEVELS = Array.from({ length: 32 }, (_, level) => level); // 0 and 31 fall outside 1..30
const DUEL_DIFFICULTIES = [0, 1, 2, 3, 4];

/** The thirteen categories and one the generators do not know. */
function categories(): MainModel[] {
  const unknown = new MainModel('Unknown');
  unknown.key = 'unknown_table';
  unknown.sign = '%';
  return [...DataFile.getMainModel(), unknown];
}

/**
 * The order of this list is part of the text: moving, adding or dropping a field changes the
 * digest of each case built from it. In the JSON an undefined entry reads as null.
 */
const quizFields = (q: QuizModel) => [
  q.firstDigit,
  q.secondDigit,
  q.question,
  q.answer,
  q.op_1,
  q.op_2,
  q.op_3,
  q.optionList,
];
const findMissingFields = (q: FindMissingQuizModel) => [q.question, q.answer, q.optionList];

/**
 * make runs once per seed, so no generator state crosses seeds, while the questions of one seed
 * share a generator and depend on those drawn before them.
 */
function run(make: (seed: number) => () => unknown[]): string {
  const lines: string[] = [];
  for (const seed of SEEDS) {
    const next = make(seed);
    for (let i = 0; i < QUESTIONS; i++) lines.push(JSON.stringify(next()));
  }
  return lines.join('\n');
}

/** Case name to the text of its questions. */
export function goldenCases(): Map<string, string> {
  // Names are the map's keys, so two categories with the same key would overwrite each other's
  // cases. Each category adds 32 * 3 + 5 = 101 entries.
  const cases = new Map<string, string>();
  for (const category of categories()) {
    for (const level of LEVELS) {
      cases.set(
        `option ${category.key} level ${level}`,
        run((seed) => {
          const data = new RandomOptionData(category, level, seededRandom(seed));
          return () => quizFields(data.getMethods());
        }),
      );
      cases.set(
        `trueFalse ${category.key} level ${level}`,
        run((seed) => {
          const data = new RandomOptionData(category, level, seededRandom(seed));
          data.setTrueFalseQuiz();
          return () => quizFields(data.getMethods());
        }),
      );
      cases.set(
        `findMissing ${category.key} level ${level}`,
        run((seed) => {
          const data = new RandomFindMissingData(category, level, seededRandom(seed));
          return () => findMissingFields(data.getMethods());
        }),
      );
    }
    for (const difficulty of DUEL_DIFFICULTIES) {
      cases.set(
        `duel ${category.key} difficulty ${difficulty}`,
        run((seed) => {
          const data = new RandomDualData(category, difficulty, seededRandom(seed));
          return () => quizFields(data.getMethods());
        }),
      );
    }
  }
  return cases;
}

export function digest(text: string): string {
  // 16 hex digits keep the first 64 bits of the hash.
  return createHash('sha256').update(text).digest('hex').slice(0, 16);
}

export const GOLDEN_FILE = new URL('../fixtures/questions.golden.json', import.meta.url);
