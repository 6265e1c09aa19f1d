/*
 * Checks that shuffling reorders its own argument, can reach each permutation, draws no random
 * number for lists too short to reorder, and gives the same result through the static method on
 * DataFile.
 */
import { describe, expect, test } from 'vitest';
import { DataFile } from '../../src/data/DataFile';
import { shuffle } from '../../src/questions/random';
import { seededRandom } from '../support/seededRandom';

describe('shuffle', () => {
  test('permutes the list in place and reaches every order of four', () => {
    const random = seededRandom(5);
    const orders = new Set<string>();
    for (let i = 0; i < 2000; i++) {
      const list = ['a', 'b', 'c', 'd'];
      expect(shuffle(list, random)).toBe(list);
      expect([...list].sort()).toEqual(['a', 'b', 'c', 'd']);
      orders.add(list.join(''));
    }
    // Four distinct items have 4! = 24 orders, so 24 different joined strings mean that none was
    // missed.
    expect(orders.size).toBe(24);
  });

  test('leaves lists of fewer than two alone without drawing', () => {
    let draws = 0;
    const counting = () => (draws++, 0.5);
    expect(shuffle([], counting)).toEqual([]);
    expect(shuffle(['a'], counting)).toEqual(['a']);
    expect(draws).toBe(0);
  });

  test("the catalogue's shuffle is the same shuffle", () => {
    const list = [1, 2, 3, 4, 5, 6];
    // Each call gets its own copy and its own generator, since shuffling changes the list and
    // drawing advances the generator.
    expect(DataFile.shuffle([...list], seededRandom(9))).toEqual(shuffle([...list], seededRandom(9)));
  });
});
