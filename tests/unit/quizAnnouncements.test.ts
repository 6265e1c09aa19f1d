/*
 * Plays quizzes through the fixture on hand-driven time and reads the controller's announcement
 * text after each step. The text is one slot that events overwrite: a new question, the result of
 * an answer or the ten-second warning. Between events it has to stay as it was, because a live
 * region reads out changes, and a rewrite on each tick would talk over the question.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  FindMissingKind,
  InputKind,
  OptionKind,
  TrueFalseKind,
  type QuizKind,
} from '../../src/quiz/quizKinds';
import { seconds, startQuiz } from '../support/quizFixture';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('what the live region says', () => {
  test.each<{ name: string; kind: QuizKind; showsAnswer: boolean }>([
    { name: 'Option', kind: OptionKind, showsAnswer: true },
    { name: 'Find Missing', kind: FindMissingKind, showsAnswer: true },
    { name: 'True/False', kind: TrueFalseKind, showsAnswer: true },
    { name: 'Input', kind: InputKind, showsAnswer: false },
  ])('$name: each question as it appears, then the result of its answer', async ({ kind, showsAnswer }) => {
    // Holding back the test number keeps the quiz from starting, so the empty announcement can be
    // seen before the first question.
    const h = await startQuiz({ kind, holdTestId: true });
    // Nothing is said before the quiz can take an answer.
    expect(h.controller.state.announcement).toBe('');
    await h.releaseTestId();
    const first = h.controller.currentQuiz;
    expect(h.controller.state.announcement).toBe(`Question 1 of 20: ${first?.text}`);

    seconds(h, 1);
    expect(h.answerWrong()).toBe(true);
    expect(h.controller.state.announcement).toBe(showsAnswer ? `Wrong. Answer is ${first?.answer}` : 'Wrong');
    // The countdown ticking on says nothing new.
    seconds(h, 1);
    const second = h.controller.currentQuiz;
    expect(h.controller.state.announcement).toBe(`Question 2 of 20: ${second?.text}`);
    expect(h.answerRight()).toBe(true);
    expect(h.controller.state.announcement).toBe('Right');
  });

  test('ten seconds before the time-out it warns once, and each new question warns again', async () => {
    const h = await startQuiz();
    const asked = h.controller.state.announcement;
    // 30 - 19 leaves 11 on the countdown, one tick short of the warning, so the question text must
    // still stand.
    seconds(h, 19);
    expect(h.controller.state.announcement).toBe(asked);
    seconds(h, 1);
    expect([h.controller.state.countDown, h.controller.state.announcement]).toEqual([10, '10 seconds left']);
    // Told once: the ticks after it leave the region as it is.
    seconds(h, 5);
    expect(h.controller.state.announcement).toBe('10 seconds left');
    h.answerRight();
    // This second brings the next question with a fresh 30, so 20 more ticks reach 10 and the
    // warning is due again.
    seconds(h, 1);
    expect(h.controller.state.announcement).toBe(`Question 2 of 20: ${h.controller.currentQuiz?.text}`);
    seconds(h, 20);
    expect(h.controller.state.announcement).toBe('10 seconds left');
    expect(h.controller.state.countDown).toBe(10);
  });

  test('a question after a time-out and the last question are told too', async () => {
    const h = await startQuiz();
    seconds(h, 31);
    h.dialogs.expectShowing('timeOut').choose(true);
    seconds(h, 1);
    expect(h.controller.state.announcement).toBe(`Question 2 of 20: ${h.controller.currentQuiz?.text}`);
    // Starts on question 2 and answers 18 of them, which ends on question 20, still open.
    for (let i = 2; i < 20; i++) {
      h.answerRight();
      seconds(h, 1);
    }
    expect(h.controller.state.announcement).toBe(`Question 20 of 20: ${h.controller.currentQuiz?.text}`);
  });

  test('after the extra life the next question is told', async () => {
    const h = await startQuiz();
    for (let i = 0; i < 4; i++) {
      h.answerWrong();
      // No second passes after the fourth wrong answer, since the game-over dialog is then open
      // and nothing moves on until it is answered.
      if (i < 3) seconds(h, 1);
    }
    const video = h.ads.fill();
    h.dialogs.expectShowing('gameOver').choose(true);
    video.earn();
    video.dismiss();
    h.dialogs.expectShowing('extraLife').choose();
    seconds(h, 1);
    expect(h.controller.state.announcement).toBe(`Question 5 of 20: ${h.controller.currentQuiz?.text}`);
  });
});
