/*
 * Drives a whole quiz on fake timers and checks what happens when two events meet: an answer at
 * the last second, a dialog over a pending step, a disposal during a video, a second tap. Each
 * test starts a harness, brings the controller into a state with answers and elapsed seconds,
 * fires the competing event, then reads the state, the dialogs, the results and the pending
 * timers. Time moves only when a test advances it, so the order of calls is the order of events.
 * Most tests let extra seconds pass at the end, because a step or countdown that was started twice
 * shows up only then.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { InputKind } from '../../src/quiz/quizKinds';
import { PrefData } from '../../src/services/PrefData';
import { type QuizHarness, seconds, startQuiz } from '../support/quizFixture';

// Keeps debug output of the quiz out of the test report; the spy is undone after each test so that
// it can't reach into the next one.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Plays right answers until the question at this index is on screen. */
function playTo(h: QuizHarness, index: number) {
  // Each pass needs the one-second step to run, as that is what raises quizIndex. With a dialog
  // holding the step, this loop would never end.
  while (h.controller.state.quizIndex < index) {
    h.answerRight();
    seconds(h, 1);
  }
}

/**
 * Answers four questions wrongly, a second apart, which is one more than the quiz survives: the
 * callers then find the "gameOver" dialog showing. Three wrong answers alone would let the quiz go
 * on.
 */
async function fourthWrong(coins = 100) {
  const h = await startQuiz({ coins });
  for (let i = 0; i < 4; i++) {
    h.answerWrong();
    seconds(h, 1);
  }
  return h;
}

describe('the answer and the clock', () => {
  it('an answer at 0 s left is taken and no time-out follows', async () => {
    const h = await startQuiz();
    // After 30 seconds the countdown stands at 0 but the question is still open; the time-out
    // comes with the 31st second. An answer in between still earns 100 points.
    seconds(h, 30);
    expect(h.answerRight()).toBe(true);
    expect(h.controller.state.score).toBe(100);
    // This is the second in which the time-out would have come. It has to bring the next question
    // with a full 30 seconds instead.
    seconds(h, 1);
    expect(h.controller.state).toMatchObject({ quizIndex: 1, countDown: 30 });
    expect(h.dialogs.opened).toEqual([]);
  });

  it('taps in the second after an answer change nothing', async () => {
    const h = await startQuiz({ coins: 50 });
    h.answerRight();
    // The step to the next question takes 1000 ms, so 500 ms lands in its middle. The first answer
    // has already raised the coins from 50 to 60, and neither tap may change that or write a
    // second history row.
    h.timers.advance(500);
    expect(h.answerWrong()).toBe(false);
    expect(h.answerRight()).toBe(false);
    expect(h.controller.state).toMatchObject({ rightCount: 1, wrongCount: 0, livesLost: 0, coins: 60 });
    expect(await h.historyRows()).toHaveLength(1);
    h.timers.advance(500);
    expect(h.controller.state.quizIndex).toBe(1);
    // If a refused tap had queued its own step, the index would reach 2 during these seconds.
    seconds(h, 5);
    expect(h.controller.state.quizIndex).toBe(1);
  });

  it('a timed-out question takes no answer or lifeline while "Next Quiz" waits, and moves on once', async () => {
    const h = await startQuiz();
    seconds(h, 31);
    const dialog = h.dialogs.expectShowing('timeOut');
    dialog.choose(true);
    // The second tap on the closed dialog must not queue another step. The first step moves to
    // index 1 after a second, and the further second below would reveal a move to 2.
    dialog.choose(true);
    expect(h.answerRight()).toBe(false);
    // A lifeline asked for during the step is turned down with a toast, not with a dialog.
    h.controller.requestLifeline('reveal');
    expect(h.toasts).toEqual(['Use any lifeline at one time...']);
    seconds(h, 1);
    expect(h.controller.state).toMatchObject({ quizIndex: 1, phase: 'asking', rightCount: 0 });
    seconds(h, 1);
    expect(h.controller.state.quizIndex).toBe(1);
  });
});

describe('a pending step and the dialogs', () => {
  it('quitting during the step: the step never runs', async () => {
    const h = await startQuiz();
    h.answerRight();
    h.controller.requestPop();
    // The step falls due here, while the exit dialog is open, and is held back. Choosing "Yes" has
    // to drop it, which the following 60 seconds confirm: the index stays 0 and no timer is left.
    seconds(h, 1);
    expect(h.controller.state.quizIndex).toBe(0);
    h.dialogs.expectShowing('exit').choose(true);
    seconds(h, 60);
    expect(h.controller.state).toMatchObject({ quizIndex: 0, phase: 'left' });
    expect([h.leaves(), h.results.length, h.timers.pending]).toEqual([1, 0, 0]);
  });

  it('a step that falls due under the exit dialog runs when "No" closes it', async () => {
    const h = await startQuiz();
    h.answerRight();
    h.controller.requestPop();
    // The step was due after one second, so by now it has been waiting for two. "No" runs it at
    // once, without a new delay, and the new question starts at 30 rather than at a value reduced
    // by the wait.
    seconds(h, 3);
    expect(h.controller.state.quizIndex).toBe(0);
    h.dialogs.expectShowing('exit').choose(false);
    expect(h.controller.state).toMatchObject({ quizIndex: 1, countDown: 30, phase: 'asking' });
    seconds(h, 1);
    expect(h.controller.state.countDown).toBe(29);
  });

  it('the last step waits for the dialog, then ends the quiz', async () => {
    const h = await startQuiz();
    // Index 19 is the last of 20 questions, so the step that follows its answer ends the quiz
    // instead of showing another question. Held by the dialog, it must not hand over the result
    // early.
    playTo(h, 19);
    h.answerRight();
    h.controller.requestPop();
    seconds(h, 2);
    expect(h.results).toEqual([]);
    h.dialogs.expectShowing('exit').choose(false);
    expect(h.results).toHaveLength(1);
    expect(h.results[0]).toMatchObject({ right: 20, wrong: 0 });
    expect(h.dialogs.showing).toEqual([]);
  });

  it('a step that falls due under the pause dialog waits for "Resume"', async () => {
    const h = await startQuiz();
    h.answerRight();
    // The pair of events brings up the pause dialog before the one-second step is due. From then
    // on the dialog holds the step, just as the exit dialog does.
    h.lifecycle.emit('paused');
    h.lifecycle.emit('resumed');
    const pause = h.dialogs.expectShowing('pause');
    seconds(h, 2);
    expect(h.controller.state.quizIndex).toBe(0);
    pause.choose(true);
    expect(h.controller.state).toMatchObject({ quizIndex: 1, countDown: 30 });
  });

  it('a step that falls due in the background shows the question with its countdown held', async () => {
    const h = await startQuiz();
    h.answerRight();
    h.lifecycle.emit('paused');
    // In the background no dialog is open, so the step does run after the first second. The other
    // nine must not touch the new question's countdown, which stays at 30 until "Resume".
    seconds(h, 10);
    expect(h.controller.state).toMatchObject({ quizIndex: 1, countDown: 30, phase: 'asking' });
    h.lifecycle.emit('resumed');
    const pause = h.dialogs.expectShowing('pause');
    seconds(h, 2);
    expect(h.controller.state.countDown).toBe(30);
    pause.choose(true);
    seconds(h, 1);
    expect(h.controller.state.countDown).toBe(29);
  });

  // Each case gives a way to hold the clock and the matching way to release it. The hold is set
  // before the quiz has begun, so the start itself has to notice it.
  test.each([
    {
      hold: 'the app is in the background',
      during: (h: QuizHarness) => h.lifecycle.emit('paused'),
      after: (h: QuizHarness) => {
        h.lifecycle.emit('resumed');
        h.dialogs.expectShowing('pause').choose(true);
      },
    },
    {
      hold: 'the exit dialog shows',
      during: (h: QuizHarness) => h.controller.requestPop(),
      after: (h: QuizHarness) => h.dialogs.expectShowing('exit').choose(false),
    },
  ])('a quiz that begins while $hold starts its countdown only afterwards', async ({ during, after }) => {
    // The start is kept waiting for its test id, which leaves room to pause the app or open the
    // exit dialog first. Releasing the id then lets the quiz reach "asking".
    const h = await startQuiz({ holdTestId: true });
    during(h);
    await h.releaseTestId();
    expect(h.controller.state.phase).toBe('asking');
    seconds(h, 5);
    expect(h.controller.state.countDown).toBe(30);
    after(h);
    seconds(h, 1);
    expect(h.controller.state.countDown).toBe(29);
  });
});

describe('a screen that has gone', () => {
  // The cases cover a running countdown, a pending step and open dialogs. Disposal has to clear
  // whichever of these exists at that moment.
  test.each([
    { during: 'the countdown', set: () => {} },
    { during: 'the step after an answer', set: (h: QuizHarness) => void h.answerRight() },
    { during: 'the exit dialog', set: (h: QuizHarness) => h.controller.requestPop() },
    { during: 'the lifeline dialog', set: (h: QuizHarness) => h.controller.requestLifeline('reveal') },
    {
      during: 'the time-out step',
      set: (h: QuizHarness) => {
        // The 31st second opens the time-out dialog, and choosing "Next Quiz" closes it and starts
        // the step, so disposal falls between two questions.
        seconds(h, 31);
        h.dialogs.expectShowing('timeOut').choose(true);
      },
    },
  ])('disposed during $during, nothing runs any more', async ({ set }) => {
    const h = await startQuiz();
    h.ads.fill();
    set(h);
    h.controller.dispose();
    expect(h.timers.pending).toBe(0);
    expect(h.dialogs.showing).toEqual([]);
    const before = h.controller.state;
    // Two minutes would be enough for four full countdowns. Together with the lifecycle events and
    // the requests below, this tries the ways back into a disposed quiz, none of which may alter
    // the state or show a dialog.
    seconds(h, 120);
    h.lifecycle.emit('paused');
    h.lifecycle.emit('resumed');
    expect(h.answerRight()).toBe(false);
    h.controller.requestPop();
    h.controller.requestLifeline('poll');
    // Late taps on the dialogs the quiz closed.
    for (const dialog of h.dialogs.opened) dialog.choose(dialog.name === 'lifeline' ? 0 : true);
    expect(h.controller.state).toEqual(before);
    expect(h.toasts).toEqual([]);
    expect(h.dialogs.showing).toEqual([]);
    expect([h.leaves(), h.results.length, h.timers.pending]).toEqual([0, 0, 0]);
  });

  it('a lifeline video that ends after the screen has gone pays nothing and loads nothing', async () => {
    const h = await startQuiz({ coins: 0 });
    const video = h.ads.fill();
    h.controller.requestLifeline('reveal');
    // Choice 0 takes the video, which a player without coins can still use; choice 1 is the one
    // that pays with coins.
    h.dialogs.expectShowing('lifeline').choose(0);
    h.controller.dispose();
    video.earn();
    video.dismiss();
    // A granted reveal would leave one card visible. The video itself must still be released, and
    // no further one requested for a screen that no longer exists.
    expect(h.controller.state.optionCells.every((cell) => cell.visible)).toBe(true);
    expect(video.disposed).toBe(true);
    expect(h.ads.loads).toHaveLength(1);
    expect(h.timers.pending).toBe(0);
  });

  it('an extra-life video that ends after the screen has gone grants nothing', async () => {
    const h = await fourthWrong();
    const video = h.ads.fill();
    h.dialogs.expectShowing('gameOver').choose(true);
    h.controller.dispose();
    // The reward arrives after disposal. It must neither mark the extra life as used nor open the
    // "extraLife" dialog that normally follows.
    video.earn();
    video.dismiss();
    expect(h.controller.state.extraLifeUsed).toBe(false);
    expect(h.dialogs.showing).toEqual([]);
    expect([h.results.length, h.timers.pending]).toEqual([0, 0]);
  });
});

describe('double taps on the dialogs', () => {
  it('"Ok" on the extra-life dialog grants one life only', async () => {
    const h = await fourthWrong();
    const video = h.ads.fill();
    h.dialogs.expectShowing('gameOver').choose(true);
    video.earn();
    video.dismiss();
    const ok = h.dialogs.expectShowing('extraLife');
    ok.choose();
    ok.choose();
    // One grant leaves 2 lives lost; a second grant from the second tap would change that number
    // again.
    expect(h.controller.state.livesLost).toBe(2);
    seconds(h, 1);
    expect(h.controller.state.quizIndex).toBe(4);
  });

  // The first tap is "false" in every case and ends the quiz with a result. The second tap,
  // whichever button it hits, must not add a result, restart a step or raise a toast.
  test.each([
    { name: 'timeOut' as const, taps: [false, true] },
    { name: 'timeOut' as const, taps: [false, false] },
    { name: 'gameOver' as const, taps: [false, false] },
    { name: 'gameOver' as const, taps: [false, true] },
  ])('$name answered $taps ends the quiz once and leaves nothing running', async ({ name, taps }) => {
    const h = name === 'timeOut' ? await startQuiz() : await fourthWrong();
    if (name === 'timeOut') seconds(h, 31);
    h.ads.fill();
    const dialog = h.dialogs.expectShowing(name);
    for (const tap of taps) dialog.choose(tap);
    expect(h.results).toHaveLength(1);
    expect(h.timers.pending).toBe(0);
    expect(h.toasts).toEqual([]);
  });

  test.each([
    { dialog: 'exit' as const, open: (h: QuizHarness) => h.controller.requestPop() },
    {
      dialog: 'pause' as const,
      open: (h: QuizHarness) => {
        h.lifecycle.emit('paused');
        h.lifecycle.emit('resumed');
      },
    },
  ])('quitting twice from the $dialog dialog leaves once', async ({ dialog, open }) => {
    const h = await startQuiz();
    open(h);
    const shown = h.dialogs.expectShowing(dialog);
    // The two dialogs answer in opposite senses: "true" means leave on the exit dialog but resume
    // on the pause dialog, so quitting needs "false" there.
    shown.choose(dialog === 'pause' ? false : true);
    shown.choose(dialog === 'pause' ? false : true);
    expect(h.leaves()).toBe(1);
  });

  it('"Ok" on the hint dialog tapped twice keeps one countdown', async () => {
    const h = await startQuiz({ kind: InputKind, coins: 10 });
    h.controller.requestLifeline('hint');
    // Choice 1 pays for the hint with the 10 coins, which is why the balance is 0 at the end.
    h.dialogs.expectShowing('lifeline').choose(1);
    const ok = h.dialogs.expectShowing('hint');
    ok.choose();
    ok.choose();
    // Two countdowns running side by side would take two off in this second and show 28.
    seconds(h, 1);
    expect(h.controller.state.countDown).toBe(29);
    expect(PrefData.getCoins()).toBe(0);
  });
});
