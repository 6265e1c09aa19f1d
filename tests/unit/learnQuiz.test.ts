/*
 * Plays the multiplication and division drill without a screen, from the first question to the
 * done dialog, a retry or leaving. drill() wires a controller to manual timers, a seeded random
 * source and recording fakes, then starts it. An answer counts at once, but the move to the next
 * question waits one second, and that pending step is where most edge cases lie: a second tap, a
 * quit dialog opened over it, or the drill going away. Tests steer by tapping options and dialog
 * buttons and read the results from the controller's snapshot.
 */
import { beforeEach, describe, expect, it, test } from 'vitest';
import { LearnModel } from '../../src/model/LearnModel';
import { createMemoryStore } from '../../src/platform/keyValueStore';
import type { DialogRef } from '../../src/quiz/QuizDialogs';
import { LearnQuizController, type LearnDialogs } from '../../src/screens/learn/learnQuizController';
import { PrefData } from '../../src/services/PrefData';
import { fakeVibration } from '../support/fakeVibration';
import { ManualTimers } from '../support/manualTimers';
import { seededRandom } from '../support/seededRandom';

interface FakeDialog {
  readonly name: 'quit' | 'done';
  /**
   * Set for the done dialog and left undefined for the quit dialog.
   */
  readonly counts?: { right: number; wrong: number };
  readonly closed: boolean;
  /** A tap on the first (true) or second (false) meaning of the dialog's buttons. */
  choose(value: boolean): void;
  /** The back key: the dialog closes, reporting "NO" or "HOME". */
  back(): void;
}

/**
 * Keeps dialogs after they close, so a test can ask both what is on screen now and what was opened
 * at any time.
 */
class FakeLearnDialogs implements LearnDialogs {
  readonly opened: FakeDialog[] = [];

  get showing(): FakeDialog[] {
    return this.opened.filter((d) => !d.closed);
  }

  quit(onChoice: (yes: boolean) => void): DialogRef {
    return this.add('quit', onChoice);
  }

  done(counts: { right: number; wrong: number }, onChoice: (retry: boolean) => void): DialogRef {
    return this.add('done', onChoice, counts);
  }

  private add(name: 'quit' | 'done', onChoice: (value: boolean) => void, counts?: FakeDialog['counts']) {
    let closed = false;
    this.opened.push({
      name,
      counts,
      // A getter, because the flag changes later; a copied value would stay false for good.
      get closed() {
        return closed;
      },
      // A button tap only reports the choice. Closing is left to the controller through the
      // returned ref, so a dialog still showing after a tap means the controller failed to close
      // it.
      choose: (value) => onChoice(value),
      // The back key differs from a button: the dialog is already closed when the controller hears
      // about it.
      back: () => {
        closed = true;
        onChoice(false);
      },
    });
    // Closing from the controller's side reports no choice, so it cannot trigger a second
    // decision.
    return { close: () => void (closed = true) };
  }
}

/**
 * The drill is already started when this returns, with its first question on screen. Without
 * options it drills 7 x on a device that can vibrate, with a fixed seed that makes the shuffles
 * repeatable.
 */
function drill(options: { number?: number; sign?: string; canVibrate?: boolean; seed?: number } = {}) {
  const timers = new ManualTimers();
  const dialogs = new FakeLearnDialogs();
  const buzzes: number[] = [];
  let left = 0;
  const controller = new LearnQuizController(new LearnModel(options.number ?? 7, 1, options.sign ?? 'x'), {
    timers,
    random: seededRandom(options.seed ?? 3),
    vibration: fakeVibration(options.canVibrate ?? true, () => void buzzes.push(timers.now())),
    dialogs,
    leave: () => void (left += 1),
  });
  controller.start();
  const state = () => controller.getSnapshot();
  const quiz = () => {
    const current = controller.currentQuiz;
    if (!current) throw new Error('no question on screen');
    return current;
  };
  // Looked up anew at each call, because the position of the answer changes from question to
  // question. Take it before answering if it is needed after the step.
  const rightIndex = () => quiz().optionList.indexOf(quiz().answer);
  const wrongIndex = () => quiz().optionList.findIndex((option) => option !== quiz().answer);
  /** Answers the question on screen and waits the one-second step. */
  const play = (right: boolean) => {
    // The expectation guards the callers' loops: an answer refused by the controller fails here
    // instead of quietly shifting the counts.
    expect(controller.answer(right ? rightIndex() : wrongIndex())).toBe(true);
    timers.advance(1000);
  };
  return { controller, timers, dialogs, buzzes, state, quiz, rightIndex, wrongIndex, play, left: () => left };
}

// The vibration setting lives in shared static preferences, so a fresh store stops one test's
// choice from reaching the next.
beforeEach(() => {
  PrefData.configure({ store: createMemoryStore() });
});

describe('the questions', () => {
  // The second operand runs from 11 to 30, which makes twenty questions. For division 12 / 11 is
  // 1.0909…, cut to "1.09", and 12 / 30 gives "0.4" without a trailing zero.
  test.each([
    {
      sign: 'x',
      number: 7,
      first: '7 x 11 = ?',
      answer: '77',
      options: ['77', '79', '80', '82'],
      last: '7 x 30 = ?',
      lastAnswer: '210',
    },
    {
      sign: '/',
      number: 12,
      first: '12 / 11 = ?',
      answer: '1.09',
      options: ['1.09', '3.09', '4.09', '6.09'],
      last: '12 / 30 = ?',
      lastAnswer: '0.4',
    },
  ])('$first first and $last twentieth', ({ sign, number, first, answer, options, last, lastAnswer }) => {
    const h = drill({ sign, number });
    expect(h.state().quizList).toHaveLength(20);
    expect(h.quiz().question).toBe(first);
    expect(h.quiz().answer).toBe(answer);
    // Sorted on a copy, since the order on screen is shuffled; the wrong options themselves depend
    // on the seed.
    expect([...h.quiz().optionList].sort()).toEqual(options);
    const twentieth = h.state().quizList[19];
    expect(twentieth?.question).toBe(last);
    expect(twentieth?.answer).toBe(lastAnswer);
  });

  it('counts right and wrong answers and moves on one second after each', () => {
    const h = drill();
    h.controller.answer(h.rightIndex());
    expect(h.state()).toMatchObject({ phase: 'answered', rightCount: 1, wrongCount: 0, quizIndex: 0 });
    h.timers.advance(999);
    expect(h.state().quizIndex).toBe(0);
    h.timers.advance(1);
    // The selection is reset to -1 with the new question, or the old tap would mark an option
    // there.
    expect(h.state()).toMatchObject({ phase: 'asking', quizIndex: 1, selectedOption: -1 });
    const wrong = h.wrongIndex();
    h.controller.answer(wrong);
    expect(h.state()).toMatchObject({ rightCount: 1, wrongCount: 1, selectedOption: wrong });
  });

  it('ignores a second tap on the same question and taps during the pause', () => {
    const h = drill();
    // Remembered before the first tap, so the second tap really is the right answer and is refused
    // because of its timing alone.
    const right = h.rightIndex();
    expect(h.controller.answer(h.wrongIndex())).toBe(true);
    expect(h.controller.answer(right)).toBe(false);
    h.timers.advance(500);
    expect(h.controller.answer(right)).toBe(false);
    expect(h.state()).toMatchObject({ rightCount: 0, wrongCount: 1 });
    h.timers.advance(500);
    expect(h.controller.answer(h.rightIndex())).toBe(true);
    expect(h.state()).toMatchObject({ rightCount: 1, wrongCount: 1, quizIndex: 1 });
  });

  test.each([
    { vibration: true, canVibrate: true, buzzes: 1 },
    { vibration: false, canVibrate: true, buzzes: 0 },
    { vibration: true, canVibrate: false, buzzes: 0 },
  ])(
    'a wrong answer buzzes $buzzes time(s) with the setting $vibration on a device that can vibrate: $canVibrate',
    ({ vibration, canVibrate, buzzes }) => {
      PrefData.setVibration(vibration);
      const h = drill({ canVibrate });
      // The right answer comes first to show that it adds no buzz; the expected number is due to
      // the wrong one.
      h.play(true);
      h.play(false);
      expect(h.buzzes).toHaveLength(buzzes);
    },
  );
});

describe('the end of a round', () => {
  function finished(rightAnswers: number) {
    const h = drill();
    for (let i = 0; i < 20; i++) h.play(i < rightAnswers);
    return h;
  }

  it('opens the done dialog with the counts one second after the last answer', () => {
    const h = drill();
    // Twelve right and seven wrong make 19; the wrong answer below is the eighth, which gives 12
    // and 8.
    for (let i = 0; i < 19; i++) h.play(i < 12);
    h.controller.answer(h.wrongIndex());
    expect(h.dialogs.showing).toEqual([]);
    h.timers.advance(1000);
    expect(h.dialogs.showing.map((d) => d.name)).toEqual(['done']);
    expect(h.dialogs.showing[0]?.counts).toEqual({ right: 12, wrong: 8 });
    // With the done dialog open the last question no longer takes answers.
    expect(h.controller.answer(0)).toBe(false);
  });

  it('RETRY starts a fresh round of 20: same multipliers, new options, counts at 0', () => {
    const h = finished(12);
    const firstRound = h.state().quizList;
    h.dialogs.showing[0]?.choose(true);
    const second = h.state();
    expect(h.dialogs.showing).toEqual([]);
    expect(second).toMatchObject({ phase: 'asking', quizIndex: 0, rightCount: 0, wrongCount: 0 });
    expect(second.quizList).toHaveLength(20);
    expect(second.quizList.map((q) => q.question)).toEqual(firstRound.map((q) => q.question));
    // Compares identity, not content: the questions read the same but must be newly built objects.
    expect(second.quizList.every((q, i) => q !== firstRound[i])).toBe(true);
    // Shuffled anew: with 20 shuffles of four options some order must differ.
    expect(second.quizList.map((q) => q.optionList.join())).not.toEqual(
      firstRound.map((q) => q.optionList.join()),
    );
    for (let i = 0; i < 20; i++) h.play(i < 3);
    // 3 and 17 add up to 20, so nothing of the first round's 12 and 8 has been carried over.
    expect(h.dialogs.showing[0]?.counts).toEqual({ right: 3, wrong: 17 });
  });

  test.each([
    { how: 'HOME', leave: (d: FakeDialog) => d.choose(false) },
    { how: 'the back key', leave: (d: FakeDialog) => d.back() },
  ])('$how on the done dialog leaves the drill once', ({ leave }) => {
    const h = finished(20);
    const dialog = h.dialogs.showing[0] as FakeDialog;
    leave(dialog);
    // Late taps on a dialog already dealt with must neither leave a second time nor start a retry.
    dialog.choose(false);
    dialog.choose(true);
    expect(h.left()).toBe(1);
    expect(dialog.closed).toBe(true);
    expect(h.state()).toMatchObject({ phase: 'left', rightCount: 20 });
  });
});

describe('the quit dialog', () => {
  it('"NO" and the back key close it and the drill goes on; "YES" leaves', () => {
    const h = drill();
    h.controller.requestPop();
    // Answers are refused while the dialog is open, so a tap cannot count behind it.
    expect(h.controller.answer(0)).toBe(false);
    h.dialogs.showing[0]?.choose(false);
    h.controller.requestPop();
    h.dialogs.showing[0]?.back();
    expect(h.dialogs.showing).toEqual([]);
    h.play(true);
    h.controller.requestPop();
    h.dialogs.showing[0]?.choose(true);
    expect(h.left()).toBe(1);
    // Leaving right after a finished step must not keep any timer waiting.
    expect(h.timers.pending).toBe(0);
  });

  it('holds a step that falls due under it until "NO"', () => {
    const h = drill();
    h.controller.answer(h.rightIndex());
    h.timers.advance(400);
    h.controller.requestPop();
    // The step was due 600 ms after the dialog opened, so it is long overdue here and still held
    // back.
    h.timers.advance(5000);
    expect(h.state()).toMatchObject({ quizIndex: 0, phase: 'answered' });
    h.dialogs.showing[0]?.choose(false);
    // No time passes between "NO" and this check: the overdue step runs at once instead of
    // starting a new second.
    expect(h.state()).toMatchObject({ quizIndex: 1, phase: 'asking' });
  });

  it('after the last question opens the done dialog only once "NO" is tapped', () => {
    const h = drill();
    for (let i = 0; i < 19; i++) h.play(true);
    h.controller.answer(h.rightIndex());
    h.controller.requestPop();
    h.timers.advance(1000);
    // The step to the done dialog has fallen due, but two dialogs must not lie on top of each
    // other.
    expect(h.dialogs.showing.map((d) => d.name)).toEqual(['quit']);
    h.dialogs.showing[0]?.back();
    expect(h.dialogs.showing.map((d) => d.name)).toEqual(['done']);
    expect(h.dialogs.showing[0]?.counts).toEqual({ right: 20, wrong: 0 });
  });

  it('"YES" in the last second cancels the step: no done dialog opens afterwards', () => {
    const h = drill();
    for (let i = 0; i < 19; i++) h.play(true);
    h.controller.answer(h.rightIndex());
    h.controller.requestPop();
    h.dialogs.showing[0]?.choose(true);
    h.timers.advance(5000);
    // Looks at all dialogs ever opened, so one that opened and closed again would be noticed too.
    expect(h.dialogs.opened.map((d) => d.name)).toEqual(['quit']);
    expect(h.left()).toBe(1);
  });
});

it('a drill that goes away cancels its pending step and closes its dialog', () => {
  const h = drill();
  h.controller.answer(h.rightIndex());
  h.controller.requestPop();
  // Here the last question's place is taken by a first one with a step pending and a dialog open,
  // so both have to be cleaned up.
  h.controller.dispose();
  expect(h.timers.pending).toBe(0);
  expect(h.dialogs.opened[0]?.closed).toBe(true);
  h.timers.advance(5000);
  expect(h.state()).toMatchObject({ phase: 'left', quizIndex: 0 });
  // Disposal means the screen is already going, so the controller must not ask to leave as well.
  expect(h.left()).toBe(0);
});

describe('what the live region says', () => {
  it('tells each question as it appears and only right or wrong, as the cell shows no answer', () => {
    const h = drill();
    // The spoken number starts at 1 while quizIndex starts at 0.
    expect(h.state().announcement).toBe('Question 1 of 20: 7 x 11 = ?');
    h.controller.answer(h.wrongIndex());
    expect(h.state().announcement).toBe('Wrong');
    h.timers.advance(1000);
    expect(h.state().announcement).toBe('Question 2 of 20: 7 x 12 = ?');
    h.controller.answer(h.rightIndex());
    expect(h.state().announcement).toBe('Right');
  });

  it('a retried round starts again at its first question', () => {
    const h = drill();
    for (let i = 0; i < 20; i++) h.play(true);
    h.dialogs.showing[0]?.choose(true);
    expect(h.state().announcement).toBe('Question 1 of 20: 7 x 11 = ?');
  });
});
