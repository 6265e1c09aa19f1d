/*
 * Plays duels against the real DuelController, with hand-driven timers and a seeded random source
 * in place of the clock and chance. The duel helper starts a controller and returns ways to tap
 * right or wrong, to play a whole round and to read the snapshot, the results and the number of
 * leaves. A question closes when both players have answered; a one-second pause follows, and only
 * then does the next question open or the duel end. Tests therefore move time forward themselves,
 * and nothing happens in a pause until they do.
 */
import { describe, expect, it, test } from 'vitest';
import { DataFile } from '../../src/data/DataFile';
import type { DuelScoreModel } from '../../src/model/DuelScoreModel';
import { DuelController, type DuelPlayer } from '../../src/screens/duel/duelController';
import { RandomDualData } from '../../src/questions/RandomDualData';
import { ManualTimers } from '../support/manualTimers';
import { seededRandom } from '../support/seededRandom';

const category = (title: string) => {
  const found = DataFile.getMainModel().find((c) => c.title === title);
  if (!found) throw new Error(`no category ${title}`);
  return found;
};

/**
 * Each call builds its own controller, timers and counters, so tests share no duel. The defaults
 * are Addition, difficulty 1 and seed 5.
 */
function duel(options: { title?: string; difficulty?: number; seed?: number } = {}) {
  const timers = new ManualTimers();
  const results: [DuelScoreModel, DuelScoreModel][] = [];
  let left = 0;
  const controller = new DuelController(category(options.title ?? 'Addition'), options.difficulty ?? 1, {
    timers,
    random: seededRandom(options.seed ?? 5),
    finish: (top, bottom) => void results.push([top, bottom]),
    leave: () => void (left += 1),
  });
  controller.start();
  const state = () => controller.getSnapshot();
  // Looked up afresh on each call, because the current question changes after every round.
  const question = () => {
    const current = controller.currentQuestion;
    if (!current) throw new Error('no question');
    return current;
  };
  const right = () => question().optionList.indexOf(question().answer);
  // The first option that is not the answer: index 1 when the answer stands at 0, otherwise 0.
  const wrong = () => question().optionList.findIndex((option) => option !== question().answer);
  const tap = (player: DuelPlayer, isRight: boolean) => controller.tap(player, isRight ? right() : wrong());
  /** One question: the first answer, the second, the one-second pause. */
  const round = (first: [DuelPlayer, boolean], second: [DuelPlayer, boolean]) => {
    // Asserting that both taps are accepted makes a refused one fail here, rather than later as a
    // puzzling score.
    expect(tap(...first)).toBe(true);
    expect(tap(...second)).toBe(true);
    timers.advance(1000);
  };
  return { controller, timers, results, state, question, right, wrong, tap, round, left: () => left };
}

describe('one question', () => {
  test.each<{
    name: string;
    first: [DuelPlayer, boolean];
    second: [DuelPlayer, boolean];
    top: number;
    bottom: number;
  }>([
    {
      name: 'both right: the first takes it',
      first: ['top', true],
      second: ['bottom', true],
      top: 1,
      bottom: 0,
    },
    { name: 'both right, bottom first', first: ['bottom', true], second: ['top', true], top: 0, bottom: 1 },
    {
      name: 'wrong then right: the second takes it',
      first: ['top', false],
      second: ['bottom', true],
      top: 0,
      bottom: 1,
    },
    { name: 'right then wrong', first: ['bottom', false], second: ['top', true], top: 1, bottom: 0 },
    {
      name: 'both wrong: nobody scores',
      first: ['top', false],
      second: ['bottom', false],
      top: 0,
      bottom: 0,
    },
  ])('$name', ({ first, second, top, bottom }) => {
    const h = duel();
    h.round(first, second);
    const s = h.state();
    expect([s.top.points, s.bottom.points]).toEqual([top, bottom]);
    expect([s.top.score, s.bottom.score]).toEqual([top * 10, bottom * 10]);
    // The duel moves on even when nobody scored.
    expect(s.questionIndex).toBe(1);
  });

  it('each half keeps its own choice; the question stays until both have answered', () => {
    const h = duel();
    // Kept before the tap, to be compared with the stored choice; a choice of -1 means that the
    // player has not answered.
    const wrong = h.wrong();
    h.controller.tap('top', wrong);
    expect(h.state().top).toMatchObject({ done: true, mayAnswer: false, choice: wrong });
    expect(h.state().bottom).toMatchObject({ done: false, mayAnswer: true, choice: -1 });
    // A whole minute with one answer missing changes nothing: the pause starts with the second
    // answer, not the first.
    h.timers.advance(60_000);
    expect(h.state()).toMatchObject({ questionIndex: 0, phase: 'playing', questionOpen: true });
  });

  it('ignores a second tap by the same player and taps in the pause', () => {
    const h = duel();
    expect(h.tap('top', false)).toBe(true);
    expect(h.tap('top', true)).toBe(false);
    expect(h.tap('bottom', true)).toBe(true);
    expect(h.state().phase).toBe('pause');
    // One millisecond short of the pause, so taps are still refused; the single millisecond
    // further down opens the next question.
    h.timers.advance(999);
    expect(h.tap('top', true)).toBe(false);
    expect(h.tap('bottom', true)).toBe(false);
    expect([h.state().top.points, h.state().bottom.points]).toEqual([0, 1]);
    expect(h.state().questionIndex).toBe(0);
    h.timers.advance(1);
    expect(h.state()).toMatchObject({ phase: 'playing', questionIndex: 1, questionOpen: true });
    expect(h.state().top).toMatchObject({ done: false, mayAnswer: true, choice: -1 });
  });
});

describe('the whole duel', () => {
  it('ends after 20 questions with scores ten times the points', () => {
    const h = duel({ title: 'Multiplication', difficulty: 2 });
    // Both answer right, so the point goes to whoever taps first. Bottom is first when i is 0, 3,
    // 6, 9, 12, 15 or 18, which makes 7 points, and top takes the other 13.
    for (let i = 0; i < 20; i++)
      h.round([i % 3 === 0 ? 'bottom' : 'top', true], [i % 3 === 0 ? 'top' : 'bottom', true]);
    expect(h.state()).toMatchObject({ phase: 'over', top: { points: 13 }, bottom: { points: 7 } });
    expect(h.results).toHaveLength(1);
    const [top, bottom] = h.results[0] ?? [];
    expect(top).toMatchObject({ title: 'Congratulations !!', message: 'You Won', score: 130 });
    expect(bottom).toMatchObject({ title: 'Try hard next time!', message: 'You Lose', score: 70 });
    // Nothing may stay scheduled once the duel is over.
    expect(h.timers.pending).toBe(0);
  });

  test.each([
    { name: 'a draw at 0 to 0', right: false },
    { name: 'a draw at 10 to 10', right: true },
  ])('$name goes to the bottom player', ({ right }) => {
    const h = duel();
    for (let i = 0; i < 20; i++) {
      // Taking turns at being first gives each player 10 points when both are right; when both are
      // wrong the order has no effect and the score stays 0 to 0.
      const first: DuelPlayer = i % 2 === 0 ? 'top' : 'bottom';
      h.round([first, right], [first === 'top' ? 'bottom' : 'top', right]);
    }
    const [top, bottom] = h.results[0] ?? [];
    const score = right ? 100 : 0;
    expect(bottom).toMatchObject({ title: 'Congratulations !!', message: 'You Won', score });
    expect(top).toMatchObject({ title: 'Try hard next time!', message: 'You Lose', score });
  });

  it('asks the questions of its category and difficulty', () => {
    const h = duel({ title: 'Division', difficulty: 3, seed: 11 });
    // A second generator with the same seed must give the same 20 questions in the same order.
    // This holds only while the controller draws from its random source for nothing but the
    // questions, since one extra draw would shift all that follow.
    const expected = new RandomDualData(category('Division'), 3, seededRandom(11));
    const questions = Array.from({ length: 20 }, () => expected.getMethods());
    expect(h.state().questionList.map((q) => [q.question, q.answer, q.optionList])).toEqual(
      questions.map((q) => [q.question, q.answer, q.optionList]),
    );
  });
});

describe('leaving', () => {
  it('back during the pause leaves at once and cancels the step', () => {
    const h = duel();
    h.round(['top', true], ['bottom', false]);
    // The second question is now answered by both players, so the step to the third is pending
    // when back is pressed.
    h.tap('top', true);
    h.tap('bottom', true);
    h.controller.requestPop();
    expect(h.left()).toBe(1);
    expect(h.timers.pending).toBe(0);
    h.timers.advance(5000);
    // The index is still 1 after five seconds, so the cancelled step never ran.
    expect(h.state()).toMatchObject({ phase: 'left', questionIndex: 1 });
    expect(h.tap('top', true)).toBe(false);
    // Going back again must not call leave a second time.
    h.controller.requestPop();
    expect(h.left()).toBe(1);
  });

  it('a duel that goes away in the last pause hands no result on', () => {
    const h = duel();
    // Nineteen full rounds and then two taps stop the duel in its last pause, one step before the
    // result would be handed on.
    for (let i = 0; i < 19; i++) h.round(['top', true], ['bottom', true]);
    h.tap('top', true);
    h.tap('bottom', true);
    h.controller.dispose();
    h.timers.advance(5000);
    expect(h.results).toEqual([]);
    // Disposing is not leaving: the leave callback stays uncalled.
    expect(h.left()).toBe(0);
  });
});

describe('what the live region says', () => {
  it("tells the question, then each player's result as it comes, then the next question", () => {
    const h = duel();
    const first = h.question().question;
    expect(h.state().announcement).toBe(`Question 1 of 20: ${first}`);
    // The announcement holds one message at a time, so each answer replaces the text before it.
    h.tap('bottom', false);
    expect(h.state().announcement).toBe('Bottom player: Wrong');
    h.tap('top', true);
    expect(h.state().announcement).toBe('Top player: Right');
    h.timers.advance(1000);
    expect(h.state().announcement).toBe(`Question 2 of 20: ${h.question().question}`);
  });
});
