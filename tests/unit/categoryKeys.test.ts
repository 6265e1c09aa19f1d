/*
 * Gives the three question generators keys that plain objects inherit, and expects the same
 * questions as for addition. Looking up such a key in an object literal would find an inherited
 * member and not undefined, so a simple fallback for missing keys would not trigger.
 */
import { describe, expect, test } from 'vitest';
import { MainModel } from '../../src/model/MainModel';
import { RandomDualData } from '../../src/questions/RandomDualData';
import { RandomFindMissingData } from '../../src/questions/RandomFindMissingData';
import { RandomOptionData } from '../../src/questions/RandomOptionData';
import type { RandomSource } from '../../src/questions/random';
import { seededRandom } from '../support/seededRandom';

/**
 * Name and sign are the same in both categories compared, so the key is the one difference.
 */
function categoryWithKey(key: string): MainModel {
  const category = new MainModel('Addition');
  category.key = key;
  category.sign = '+';
  return category;
}

/**
 * Each entry builds its generator once and returns a function that draws from it, so repeated
 * calls move along one random series.
 */
const GENERATORS: Record<string, (category: MainModel, random: RandomSource) => () => unknown> = {
  option: (category, random) => {
    const data = new RandomOptionData(category, 1, random);
    return () => data.getMethods();
  },
  duel: (category, random) => {
    const data = new RandomDualData(category, 1, random);
    return () => data.getMethods();
  },
  findMissing: (category, random) => {
    const data = new RandomFindMissingData(category, 1, random);
    return () => data.getMethods();
  },
};

// Keys that every object answers to must not pass for categories.
describe.each(Object.entries(GENERATORS))('the %s generator', (_, generator) => {
  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'plays Addition for the key "%s"',
    (key) => {
      const asked = generator(categoryWithKey(key), seededRandom(3));
      // The same seed on both sides makes the two series comparable question by question.
      const addition = generator(categoryWithKey('addition_table'), seededRandom(3));
      for (let i = 0; i < 20; i++) expect(asked()).toEqual(addition());
    },
  );
});
