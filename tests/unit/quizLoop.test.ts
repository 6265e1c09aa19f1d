/*
 * Drives the quiz controller through whole games on manual timers, from the wait for a test number
 * to the result. Each test starts a quiz through the shared fixture, answers or lets seconds pass,
 * and then reads the controller's state, the dialogs, the results or the stored rows. Time moves
 * when a test advances it, so the order of answers and seconds decides which question is up and
 * how many points it pays.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { PrefData, PrefKeys } from '../../src/services/PrefData';
import { earn, seconds, startQuiz } from '../support/quizFixture';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('starting a quiz', () => {
  // The test number is held back by the fixture, which keeps the quiz in its loading phase with
  // all 20 questions already there. Five seconds pass without a tick, and a refused answer must
  // leave no row, score or coins behind.
  it('refuses answers until the test number is known, then starts the countdown', async () => {
    const h = await startQuiz({ holdTestId: true, coins: 40 });
    expect(h.controller.state.quizList).toHaveLength(20);
    expect(h.controller.state.phase).toBe('loading');
    seconds(h, 5);
    expect(h.controller.state.countDown).toBe(30);
    expect(h.answerRight()).toBe(false);
    expect(await h.historyRows()).toEqual([]);
    expect(h.controller.state).toMatchObject({ rightCount: 0, score: 0, coins: 40 });

    await h.releaseTestId();
    expect(h.controller.state).toMatchObject({ phase: 'asking', testId: 1, quizIndex: 0 });
    // The countdown starts from the release: the five seconds spent loading are not taken off, so
    // one second gives 29.
    seconds(h, 1);
    expect(h.controller.state.countDown).toBe(29);
    expect(h.answerRight()).toBe(true);
    expect((await h.historyRows())[0]).toMatchObject({ testId: 1, title: 'Test 1' });
  });

  // The first quiz stores a row as Test 1 in the shared database. The second plays with a null
  // test number, so its number has to be settled when its answer is stored, which gives Test 2.
  it('plays when the test number cannot be read, and its first stored answer takes the next one', async () => {
    const first = await startQuiz();
    first.answerRight();
    const h = await startQuiz({ helper: first.helper, holdTestId: true });
    await h.failTestId();
    expect(h.controller.state).toMatchObject({ phase: 'asking', testId: null });
    h.answerRight();
    const rows = await h.historyRows();
    expect(rows.map((row) => row['title'])).toEqual(['Test 1', 'Test 2']);
  });

  // A test number is used up by a stored answer, not by starting a quiz. One answer stored as test
  // 1 makes the next quiz test 2, while a quiz left with no answer leaves number 1 free.
  test.each([
    { answered: 1, next: 2 },
    { answered: 0, next: 1 },
  ])('after a quit quiz with $answered answers the next quiz is test $next', async ({ answered, next }) => {
    const first = await startQuiz();
    for (let i = 0; i < answered; i++) first.answerRight();
    first.controller.requestPop();
    first.dialogs.expectShowing('exit').choose(true);

    const second = await startQuiz({ helper: first.helper });
    expect(second.controller.state.testId).toBe(next);
    second.answerWrong();
    const rows = await second.historyRows();
    expect(rows.at(-1)).toMatchObject({ testId: next, title: `Test ${next}` });
    // The rows of the first quiz plus the one wrong answer just given.
    expect(rows).toHaveLength(answered + 1);
  });
});

// Points fall in steps with the seconds left: 25 to 30 pay 500, 15 to 24 pay 400, 5 to 14 pay 250
// and 0 to 4 pay 100. The rows below sit on both sides of each step, such as 5 ticks (25 left,
// 500) and 6 ticks (24 left, 400).
describe('countdown and points', () => {
  test.each([
    { ticks: 0, points: 500 },
    { ticks: 1, points: 500 },
    { ticks: 5, points: 500 },
    { ticks: 6, points: 400 },
    { ticks: 15, points: 400 },
    { ticks: 16, points: 250 },
    { ticks: 25, points: 250 },
    { ticks: 26, points: 100 },
    { ticks: 30, points: 100 },
  ])('a right answer after $ticks ticks of the first question earns $points', async ({ ticks, points }) => {
    const h = await startQuiz();
    seconds(h, ticks);
    expect(h.controller.state.countDown).toBe(30 - ticks);
    h.answerRight();
    expect(h.controller.state.score).toBe(points);
  });

  it('pays the points of the moment of the answer, not those of the last tick', async () => {
    const h = await startQuiz();
    expect(h.controller.state.pointsNow).toBe(500);
    // A slow first question: the countdown's last tick left 100 points.
    earn(h, 100);
    // The helper has already moved on to the second question, and the points on offer are back at
    // 500 with the fresh countdown.
    expect(h.controller.state).toMatchObject({ quizIndex: 1, countDown: 30, pointsNow: 500, score: 100 });
    // The next one answered at once, before its first tick.
    h.answerRight();
    expect(h.controller.state.score).toBe(600);
    // This second brings up the third question. The six after it leave 24 on the countdown, which
    // pays 400, so the score goes from 600 to 1000.
    seconds(h, 1);
    seconds(h, 6);
    h.answerRight();
    expect(h.controller.state.score).toBe(1000);
  });

  it('twenty right answers each given before the first tick score 20 x 500', async () => {
    const h = await startQuiz();
    for (let i = 0; i < 20; i++) {
      expect(h.controller.state.countDown).toBe(30);
      h.answerRight();
      // The second moves to the next question and is not taken off its countdown. After the
      // twentieth answer it ends the quiz, which is why the result can be read right after the
      // loop.
      seconds(h, 1);
    }
    expect(h.results[0]?.progressModel).toMatchObject({ score: 10_000, progress: 3 });
  });
});

describe('answers', () => {
  it('a right answer counts, scores and pays at once, and stops the countdown', async () => {
    const h = await startQuiz({ coins: 7 });
    // Three ticks have passed and half of the fourth second is gone, leaving 27 on the countdown.
    // That still pays 500, and the right answer adds 10 coins to the 7.
    h.timers.advance(3500);
    const [text, index] = h.right();
    expect(h.controller.answer(text, index)).toBe(true);
    const state = h.controller.state;
    expect(state).toMatchObject({ phase: 'answered', rightCount: 1, wrongCount: 0, score: 500, coins: 17 });
    expect(PrefData.getCoins()).toBe(17);
    expect(state.optionCells[index]).toMatchObject({ clicked: true, isRight: true });
    expect(state.optionCells.filter((cell) => cell.clicked)).toHaveLength(1);
    expect(h.sounds()).toBe(1);
    // The next tick would have fallen 500 ms after the answer.
    h.timers.advance(900);
    // 900 ms is past the moment of the missing tick but short of the 1 s at which the next
    // question comes. A countdown still running would read 26, and a new question would read 30.
    expect(h.controller.state.countDown).toBe(27);
  });

  it('a wrong answer costs a heart and coins, marks the tapped card and reveals the right one', async () => {
    const h = await startQuiz({ coins: 20 });
    const [text, index] = h.wrong();
    // Read before answering, so the card to be revealed is known independently of what the answer
    // does to the cards.
    const [, rightIndex] = h.right();
    h.controller.answer(text, index);
    const state = h.controller.state;
    expect(state).toMatchObject({ wrongCount: 1, rightCount: 0, livesLost: 1, coins: 15, score: 0 });
    expect(PrefData.getCoins()).toBe(15);
    // The tapped card and the right card both end up clicked; the revealed flag tells the one
    // shown by the game from the one the player chose.
    expect(state.optionCells[index]).toMatchObject({ clicked: true, isRight: false, revealed: false });
    expect(state.optionCells[rightIndex]).toMatchObject({ clicked: true, revealed: true });
    expect(h.vibrations()).toBe(1);
    expect(h.sounds()).toBe(0);
  });

  // A wrong answer takes 250 points and the score stops at zero: 100 + 100 - 250 gives 0, not -50,
  // while 300 - 250 leaves 50.
  test.each([
    { earned: [250] as const, left: 0 },
    { earned: [100, 100] as const, left: 0 },
    { earned: [100, 100, 100] as const, left: 50 },
  ])('a wrong answer after scoring $earned leaves a score of $left', async ({ earned, left }) => {
    const h = await startQuiz();
    for (const points of earned) earn(h, points);
    h.answerWrong();
    expect(h.controller.state.score).toBe(left);
  });

  // A wrong answer takes 5 coins and stops at zero, both in the quiz state and in the stored
  // preference.
  test.each([
    { coins: 5, left: 0 },
    { coins: 6, left: 1 },
    { coins: 0, left: 0 },
  ])('a wrong answer with $coins coins leaves $left', async ({ coins, left }) => {
    const h = await startQuiz({ coins });
    h.answerWrong();
    expect(h.controller.state.coins).toBe(left);
    expect(PrefData.getCoins()).toBe(left);
  });

  test.each([
    { name: 'settings on', prefs: {}, canVibrate: true, sounds: 1, vibrations: 1 },
    {
      name: 'vibration off',
      prefs: { [PrefKeys.vibration]: 'false' },
      canVibrate: true,
      sounds: 1,
      vibrations: 0,
    },
    { name: 'no vibrator', prefs: {}, canVibrate: false, sounds: 1, vibrations: 0 },
    { name: 'sound off', prefs: { [PrefKeys.sound]: 'false' }, canVibrate: true, sounds: 0, vibrations: 1 },
  ])('with $name: sounds $sounds, vibrations $vibrations', async (c) => {
    const h = await startQuiz({ prefs: c.prefs, canVibrate: c.canVibrate });
    h.answerRight();
    // Brings up the next question, so the wrong answer is given to a question of its own.
    seconds(h, 1);
    h.answerWrong();
    expect([h.sounds(), h.vibrations()]).toEqual([c.sounds, c.vibrations]);
  });

  it('unreadable sound and vibration settings play and buzz nothing, and the quiz goes on', async () => {
    const h = await startQuiz();
    const store = PrefData.store;
    // Replaces the boolean read alone and keeps the rest of the store working, so coins can still
    // be read and written. The spread copies own properties, so the store's methods must not live
    // on a prototype.
    PrefData.configure({
      store: {
        ...store,
        getBool: () => {
          throw new Error('SecurityError');
        },
      },
    });
    expect(h.answerRight()).toBe(true);
    seconds(h, 1);
    expect(h.answerWrong()).toBe(true);
    // The failed reads silence both effects, yet the right answer is still counted.
    expect([h.sounds(), h.vibrations(), h.controller.state.rightCount]).toEqual([0, 0, 1]);
  });

  it('the next question comes 1 s after an answer with fresh cards and 30 s', async () => {
    const h = await startQuiz();
    seconds(h, 4);
    h.answerWrong();
    // One millisecond short of the move, the answered question must still be up; the next
    // millisecond brings the new one.
    h.timers.advance(999);
    expect(h.controller.state.quizIndex).toBe(0);
    h.timers.advance(1);
    const state = h.controller.state;
    expect(state).toMatchObject({ phase: 'asking', quizIndex: 1, countDown: 30, lifelineReady: true });
    expect(state.optionCells.every((cell) => !cell.clicked && cell.visible && cell.text === '')).toBe(true);
  });
});

describe('hearts, game over and the extra life', () => {
  // Loses four hearts on the first four questions and returns with the game-over dialog just
  // opened. No time passes after the fourth answer, so callers decide what happens next. The
  // checks in the middle pin that three lost hearts alone do not stop the quiz.
  async function fourWrong(coins = 100) {
    const h = await startQuiz({ coins });
    for (let i = 0; i < 3; i++) {
      h.answerWrong();
      seconds(h, 1);
    }
    expect(h.controller.state).toMatchObject({ livesLost: 3, quizIndex: 3, phase: 'asking' });
    expect(h.dialogs.showing).toEqual([]);
    h.answerWrong();
    return h;
  }

  it('three wrong answers empty the hearts; the fourth opens the game-over dialog and stops everything', async () => {
    const h = await fourWrong();
    expect(h.controller.state.livesLost).toBe(4);
    h.dialogs.expectShowing('gameOver');
    // Neither a countdown tick nor a move to the next question may be waiting, or the quiz would
    // run on behind the dialog.
    expect(h.timers.pending).toBe(0);
  });

  it('"Game Over" ends the quiz', async () => {
    const h = await fourWrong();
    h.dialogs.expectShowing('gameOver').choose(false);
    expect(h.results).toHaveLength(1);
    expect(h.results[0]).toMatchObject({ right: 0, wrong: 4 });
    expect(h.dialogs.showing).toEqual([]);
  });

  // No video is filled in here, so the choice cannot be carried out and the player can still pick
  // the other button.
  it('"Show Video" with no video loaded shows the toast and keeps the dialog', async () => {
    const h = await fourWrong();
    h.dialogs.expectShowing('gameOver').choose(true);
    expect(h.toasts).toEqual(['video not loaded.please check network..']);
    h.dialogs.expectShowing('gameOver');
    expect(h.results).toEqual([]);
  });

  it('a video closed before the reward ends the quiz', async () => {
    const h = await fourWrong();
    // The video has to be loaded before the button is chosen, or the choice ends in the toast
    // instead.
    const video = h.ads.fill();
    h.dialogs.expectShowing('gameOver').choose(true);
    // Dismissed without the reward being earned first, so no extra life is granted and the fourth
    // wrong answer stands.
    video.dismiss();
    expect(h.results).toHaveLength(1);
    expect(h.controller.state.extraLifeUsed).toBe(false);
    expect(video.disposed).toBe(true);
  });

  it('a video that fails to show keeps the game-over dialog and loads another', async () => {
    const h = await fourWrong();
    const video = h.ads.fill();
    h.dialogs.expectShowing('gameOver').choose(true);
    video.failToShow();
    h.dialogs.expectShowing('gameOver');
    expect(video.disposed).toBe(true);
    // The load that gave the failed video, and one more to replace it.
    expect(h.ads.loads).toHaveLength(2);
    expect(h.results).toEqual([]);
  });

  // Follows the score through both endings: four answers at 500 make 2000, four wrong ones bring
  // it to 1000, and the two after the extra life to 750 and then 500.
  it('one extra life: back to 2 lost, the next wrong runs on, the one after ends at once with its deduction', async () => {
    const h = await startQuiz();
    for (let i = 0; i < 4; i++) earn(h, 500);
    for (let i = 0; i < 4; i++) {
      h.answerWrong();
      // After the fourth wrong answer this second changes nothing, because the dialog has stopped
      // the timers: the quiz stays on index 7, the eighth question.
      seconds(h, 1);
    }
    expect(h.controller.state).toMatchObject({ score: 1000, livesLost: 4, quizIndex: 7 });
    const video = h.ads.fill();
    h.dialogs.expectShowing('gameOver').choose(true);
    // The reward has to come before the dismissal; a dismissal alone ends the quiz.
    video.earn();
    video.dismiss();
    expect(h.controller.state.extraLifeUsed).toBe(true);
    h.dialogs.expectShowing('extraLife').choose();
    expect(h.controller.state.livesLost).toBe(2);
    // Closing the extra-life dialog restarts the move to the next question, which takes its usual
    // second.
    seconds(h, 1);
    expect(h.controller.state).toMatchObject({ quizIndex: 8, phase: 'asking' });

    h.answerWrong();
    seconds(h, 1);
    expect(h.controller.state).toMatchObject({ livesLost: 3, quizIndex: 9, score: 750 });
    h.answerWrong();
    // With the extra life used, four lost hearts offer no second dialog. The result comes at once,
    // and the last deduction must already be in both the result and the stored level row.
    expect(h.dialogs.showing).toEqual([]);
    expect(h.results).toHaveLength(1);
    expect(h.progressModel.score).toBe(500);
    expect(await h.levelRow()).toMatchObject({ score: 500, high_score: 500 });
  });
});

describe('time-out', () => {
  it('comes 31 s after the question started and records nothing; "Next Quiz" moves on 1 s later', async () => {
    const h = await startQuiz({ coins: 30 });
    seconds(h, 30);
    // Zero is still a playable second: the dialog waits for the tick after it.
    expect(h.controller.state.countDown).toBe(0);
    expect(h.dialogs.showing).toEqual([]);
    seconds(h, 1);
    const dialog = h.dialogs.expectShowing('timeOut');
    // Running out of time is not a wrong answer, so no heart, coin or count changes.
    expect(h.controller.state).toMatchObject({
      phase: 'timedOut',
      rightCount: 0,
      wrongCount: 0,
      livesLost: 0,
      coins: 30,
    });
    expect(h.timers.pending).toBe(0);
    dialog.choose(true);
    h.timers.advance(999);
    expect(h.controller.state.quizIndex).toBe(0);
    h.timers.advance(1);
    expect(h.controller.state).toMatchObject({ quizIndex: 1, countDown: 30, phase: 'asking' });
    // The timed-out question leaves no row in the history either.
    expect(await h.historyRows()).toEqual([]);
  });

  it('"Next Quiz" on the 20th question ends the quiz 1 s later', async () => {
    const h = await startQuiz();
    // Nineteen earned answers bring up the twentieth question, and the 31 seconds then run it out.
    for (let i = 0; i < 19; i++) earn(h, 500);
    seconds(h, 31);
    h.dialogs.expectShowing('timeOut').choose(true);
    h.timers.advance(999);
    expect(h.results).toEqual([]);
    h.timers.advance(1);
    expect(h.results).toHaveLength(1);
    expect(h.results[0]).toMatchObject({ right: 19, wrong: 0 });
    // The question that timed out is not in the review list, so 20 questions give 19 entries.
    expect(h.results[0]?.reviewList).toHaveLength(19);
  });

  it('"Game Over" on the time-out dialog ends the quiz', async () => {
    const h = await startQuiz();
    h.answerRight();
    seconds(h, 1);
    // Kept apart from the 31 seconds below: this one moves to the second question, whose own
    // countdown then runs out.
    seconds(h, 31);
    h.dialogs.expectShowing('timeOut').choose(false);
    // No time is advanced after the choice, so the quiz ends at once here, unlike the 1 s wait
    // after "Next Quiz".
    expect(h.results).toHaveLength(1);
    expect(h.results[0]).toMatchObject({ right: 1, wrong: 0 });
  });
});
