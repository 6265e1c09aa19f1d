/*
 * Checks the rules that decide a question: when a typed or tapped answer is right, and which cards
 * and texts each lifeline leaves. Most tests call the scoring and lifeline functions directly with
 * fixed options and a scripted or seeded random source, so each outcome can be predicted. Two
 * tests run a real quiz to show that typed answers pass through the same judgement and are stored
 * as they were typed.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { TestModel } from '../../src/model/TestModel';
import { audiencePoll, fiftyFifty, freshCells, revealAnswer } from '../../src/quiz/lifelines';
import { InputKind } from '../../src/quiz/quizKinds';
import { isRightInput, isRightOption } from '../../src/quiz/scoring';
import { seededRandom, sequenceRandom } from '../support/seededRandom';
import { seconds, startQuiz } from '../support/quizFixture';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('judging a typed answer', () => {
  // Typed answers are compared by exact value, not as text and not as floating-point numbers.
  // Leading zeros, a plus sign, trailing zeros and digits of other scripts don't matter, but
  // "12.7" isn't cut down to 12. The 20-digit pair differs only in its last digit, which a
  // JavaScript number would lose. Plain number conversion would also accept "1e1" and "0x0c" and
  // read an empty text as 0; here all three are wrong.
  test.each([
    ['12', '12', true],
    ['012', '12', true],
    ['+12', '12', true],
    ['12.', '12', true],
    ['12.0', '12', true],
    ['12.000', '12', true],
    [' 12 ', '12', true],
    ['12.7', '12', false],
    ['11.99', '12', false],
    ['-12', '12', false],
    ['-3', '-3', true],
    ['-3.0', '-3', true],
    ['-3.8', '-3', false],
    ['2.5', '2.5', true],
    ['2.50', '2.5', true],
    ['02.5', '2.5', true],
    ['2.05', '2.5', false],
    ['.5', '0.5', true],
    ['-.5', '-0.5', true],
    ['0', '0', true],
    ['-0', '0', true],
    ['-0.0', '0', true],
    ['0.9', '0', false],
    ['١٢', '12', true],
    ['１２.５', '12.5', true],
    ['', '0', false],
    ['-', '0', false],
    ['.', '0', false],
    ['+', '0', false],
    ['1+2', '3', false],
    ['1-', '1', false],
    ['1e1', '10', false],
    ['0x0c', '12', false],
    ['12345678901234567891', '12345678901234567890', false],
    ['12345678901234567890.0', '12345678901234567890', true],
    ['9'.repeat(400), '9', false],
  ])('%j for the answer %j is right: %s', (typed, answer, right) => {
    expect(isRightInput(typed, answer)).toBe(right);
  });

  it('a typed text that is no number counts as a wrong answer', async () => {
    const h = await startQuiz({ kind: InputKind, coins: 20 });
    // The return value says that the answer was taken, not that it was right. It then costs what
    // any wrong answer does: a life and 5 of the 20 coins.
    expect(h.controller.answer('1+2')).toBe(true);
    expect(h.controller.state).toMatchObject({ wrongCount: 1, livesLost: 1, coins: 15, phase: 'answered' });
    expect((await h.historyRows())[0]).toMatchObject({ userAnswer: '1+2', type: 3, refId: 'Addition_Input' });
  });

  it('the quiz judges a typed answer by its number, and keeps the text as typed', async () => {
    const h = await startQuiz({ kind: InputKind });
    const answer = h.controller.currentQuiz?.answer ?? '';
    // For an answer of 12 this types "012.0", which has the same value; the second question gets
    // "12.7" for 12, which doesn't. The history must show these texts unchanged next to the real
    // answers.
    expect(h.controller.answer(`0${answer}.0`)).toBe(true);
    expect(h.controller.state).toMatchObject({ rightCount: 1, wrongCount: 0 });
    seconds(h, 1);
    const next = h.controller.currentQuiz?.answer ?? '';
    expect(h.controller.answer(`${next}.7`)).toBe(true);
    expect(h.controller.state).toMatchObject({ rightCount: 1, wrongCount: 1 });
    expect((await h.historyRows()).map((row) => [row['userAnswer'], row['answer']])).toEqual([
      [`0${answer}.0`, answer],
      [`${next}.7`, next],
    ]);
  });
});

describe('judging a tapped option', () => {
  // Options are compared as text, ignoring outer spaces and letter case. Unlike a typed answer,
  // "12.0" is therefore wrong for "12".
  test.each([
    ['true', 'true', true],
    [' True', 'true', true],
    ['false', 'true', false],
    ['12', '12 ', true],
    ['12.0', '12', false],
  ])('%j for the answer %j is right: %s', (tapped, answer, right) => {
    expect(isRightOption(tapped, answer)).toBe(right);
  });
});

describe('50:50', () => {
  const options = ['7', '9', '11', '13'];

  test.each([0, 1, 2, 3])(
    'with the answer at %i, each wrong card can stay, one third of the time',
    (right) => {
      const answer = options[right] ?? '';
      // A draw runs from 0 up to but not including 1 and is split among three wrong cards. Times
      // three, the draws 0, 0.34 and 0.67 give 0, 1.02 and 2.01, so they pick the first, second
      // and third wrong card. With the answer at index 1 these are cards 0, 2 and 3.
      const decoys = [0, 0.34, 0.67].map((draw) => {
        const cells = fiftyFifty(freshCells(4), options, answer, sequenceRandom([draw]));
        const shown = cells.flatMap((cell, i) => (cell.visible ? [i] : []));
        expect(shown).toHaveLength(2);
        expect(shown).toContain(right);
        return shown.find((i) => i !== right);
      });
      expect(decoys).toEqual([0, 1, 2, 3].filter((i) => i !== right));

      // The seed makes the 3000 rounds repeatable. Each wrong card should stay about 1000 times,
      // and the limit of 850 leaves room for normal scatter while still catching an uneven choice.
      const random = seededRandom(right + 1);
      const counts = new Map<number, number>();
      for (let i = 0; i < 3000; i++) {
        const kept = fiftyFifty(freshCells(4), options, answer, random).findIndex(
          (cell, index) => cell.visible && index !== right,
        );
        counts.set(kept, (counts.get(kept) ?? 0) + 1);
      }
      expect([...counts.keys()].sort()).toEqual(decoys);
      for (const count of counts.values()) expect(count).toBeGreaterThan(850);
    },
  );

  it('keeps the texts and marks of the cards it leaves', () => {
    const cells = freshCells(4);
    // Gives the answer's card a text such as the audience poll writes, so that using 50:50
    // afterwards can be seen to keep it.
    cells[2] = Object.assign(new TestModel(), { text: '55%' });
    const after = fiftyFifty(cells, options, '11', sequenceRandom([0]));
    expect(after[2]).toMatchObject({ text: '55%', visible: true });
    expect(cells[0]?.visible).toBe(true);
  });
});

describe('the answer reveal', () => {
  it('keeps only the card of the answer, the last one when it shows twice', () => {
    // The answer "4" stands at index 0 and index 2, and only the later card stays visible. Showing
    // both would leave two cards on screen.
    const cells = revealAnswer(freshCells(4), ['4', '8', '4', '6'], '4');
    expect(cells.map((cell) => cell.visible)).toEqual([false, false, true, false]);
  });
});

describe('the audience poll', () => {
  const shares = (cells: readonly TestModel[]) => cells.map((cell) => cell.text);

  // The two draws are the lowest and nearly the highest a random source can give. The answer's
  // share runs from 70% to 100%. Among four options one wrong card moves between 10% and 70% while
  // the others get 45% and 30%; with two options the wrong one runs from 45% to 70%. The shares
  // needn't add up to 100.
  test.each([
    { draw: 0, four: ['10%', '70%', '45%', '30%'], two: ['70%', '45%'] },
    { draw: 0.9999, four: ['70%', '100%', '45%', '30%'], two: ['100%', '70%'] },
  ])('draws at the ends of their bands (draw $draw)', ({ draw, four, two }) => {
    const poll = audiencePoll(freshCells(4), ['3', '5', '7', '9'], '5', sequenceRandom([draw]));
    // Sorting both sides leaves open which wrong card gets which share. Only the answer's share is
    // tied to its place, in the next check.
    expect([...shares(poll)].sort()).toEqual([...four].sort());
    expect(poll[1]?.text).toBe(four[1]);
    const trueFalse = audiencePoll(freshCells(2), ['true', 'false'], 'true', sequenceRandom([draw]));
    expect(shares(trueFalse)).toEqual(two);
  });
});
