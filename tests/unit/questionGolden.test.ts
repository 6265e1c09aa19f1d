/*
 * Compares a digest of each generated question set with the digest stored in the golden JSON file,
 * after checking that both hold the same case names.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { GOLDEN_FILE, digest, goldenCases } from '../support/questionGolden';

const golden = JSON.parse(readFileSync(GOLDEN_FILE, 'utf8')) as Record<string, string>;

describe('the generators make the recorded questions', () => {
  const cases = goldenCases();

  test('every recorded case is still made, and no other', () => {
    expect([...cases.keys()].sort()).toEqual(Object.keys(golden).sort());
  });

  test('every question text, answer, option and order is as recorded', () => {
    // A case missing from the golden file counts as changed too, since undefined never equals its
    // digest.
    const changed = [...cases].filter(([name, text]) => golden[name] !== digest(text));
    const [first] = changed;
    // The first changed case's questions, one a line, so the change can be read.
    const report = first ? `${changed.length} cases changed; first: ${first[0]}\n${first[1]}` : '';
    expect(report).toBe('');
  });
});
