/*
 * Plays quizzes to their end, or leaves them early, and checks what is kept. Each answer writes a
 * history row at once, while the level row, the stored answers for review and the handed-back
 * result wait for the end of the quiz. The first group follows those records through a full game,
 * the star limits and the different kinds of question. The second group checks that the exit and
 * pause dialogs stop the clock, and that quitting through them produces no result.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { HistoryModel } from '../../src/model/HistoryModel';
import { FindMissingKind, InputKind, OptionKind, TrueFalseKind } from '../../src/quiz/quizKinds';
import { PrefData, PrefKeys } from '../../src/services/PrefData';
import { earn, seconds, startQuiz, type QuizHarness } from '../support/quizFixture';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets the current question time out and takes "Next Quiz". */
function timeOut(h: QuizHarness) {
  // Thirty seconds bring the countdown to 0 and one more opens the dialog. The last second below
  // is the step to the next question, or to the end of the quiz after the last one.
  seconds(h, 31);
  h.dialogs.expectShowing('timeOut').choose(true);
  seconds(h, 1);
}

describe('the stored result', () => {
  it('a whole quiz stores its rows, the level row, the answers for review and hands back the result', async () => {
    const h = await startQuiz({ prefs: { [PrefKeys.historyDetail]: '[]' } });
    // Three wrong answers are the most a quiz survives without the "gameOver" dialog, so the game
    // still runs through all 20 questions.
    const wrongAt = new Set([2, 9, 15]);
    const given: string[] = [];
    for (let i = 0; i < 20; i++) {
      // Answering one second into each question fixes its worth: 500 points for a right answer and
      // minus 250 for a wrong one.
      seconds(h, 1);
      const [text, index] = wrongAt.has(i) ? h.wrong() : h.right();
      given.push(text);
      h.controller.answer(text, index);
      // The step after the last answer is left out here so that the end of the quiz can be timed
      // to the millisecond below: nothing after 999 ms, the result after 1000.
      if (i < 19) seconds(h, 1);
    }
    h.timers.advance(999);
    expect(h.results).toEqual([]);
    h.timers.advance(1);

    const questions = h.controller.state.quizList;
    // 17 right answers give 8500, three wrong ones take 750, which leaves 7750.
    const score = 17 * 500 - 3 * 250;
    expect(h.controller.state).toMatchObject({
      phase: 'over',
      rightCount: 17,
      wrongCount: 3,
      livesLost: 3,
      score,
    });
    // One row per question, in playing order. The option list is stored as text in the form "[a,
    // b, c, d]", and userAnswer is the text that was given, right or wrong.
    const rows = await h.historyRows();
    expect(rows).toEqual(
      questions.map((quiz, i) => ({
        question: quiz.text,
        userAnswer: given[i],
        answer: quiz.answer,
        optionList: `[${quiz.options.join(', ')}]`,
        type: 2,
        refId: 'Addition_Option',
        testId: 1,
        title: 'Test 1',
      })),
    );
    // The expected rows above were built from the questions themselves, so a malformed question
    // would match its own row. These patterns check the form independently: a sum ending in "= ?"
    // and exactly four options without inner spaces or commas.
    for (const row of rows) {
      expect(row.question).toMatch(/^\d+ \+ \d+ = \?$/);
      expect(row.optionList).toMatch(/^\[[^,\s]+(, [^,\s]+){3}\]$/);
    }
    // progress holds the stars, 3 for 17 right answers. The best score equals the score because no
    // higher one was stored before.
    expect(await h.levelRow()).toEqual({ level_no: 1, progress: 3, score, high_score: score });

    const stored = HistoryModel.decode(PrefData.getHistoryDetail() ?? '');
    expect(stored.map((entry) => [entry.question, entry.userAnswer, entry.answer])).toEqual(
      rows.map((row) => [row.question, row.userAnswer, row.answer]),
    );
    expect(stored[0]?.allOptionList).toEqual([...(questions[0]?.options ?? [])]);

    expect(h.results).toHaveLength(1);
    const result = h.results[0];
    expect(result).toMatchObject({ right: 17, wrong: 3, subModel: h.subModel, mainModel: h.mainModel });
    // The result carries the very object the quiz was started with, updated in place, so its
    // holder sees the new stars and scores without reading the database.
    expect(result?.progressModel).toBe(h.progressModel);
    expect(h.progressModel).toMatchObject({ progress: 3, score, highScore: score });
    expect(result?.reviewList.map((row) => row.userAnswer)).toEqual(given);
    // Ending a quiz hands over a result; it doesn't count as leaving, which is reserved for
    // quitting.
    expect(h.leaves()).toBe(0);
    expect(h.timers.pending).toBe(0);
  });

  // The cases sit on both sides of the two limits: 7 right answers are needed for the second star
  // and 15 for the third.
  test.each([
    { right: 6, stars: 1 },
    { right: 7, stars: 2 },
    { right: 14, stars: 2 },
    { right: 15, stars: 3 },
  ])('$right right answers of 20 give $stars stars', async ({ right, stars }) => {
    const h = await startQuiz();
    for (let i = 0; i < 20; i++) {
      // The questions that aren't answered rightly are left to time out, because a time-out counts
      // as neither right nor wrong and takes no points. Wrong answers would end the quiz at the
      // fourth and lower the score.
      if (i < right) earn(h, 500);
      else timeOut(h);
    }
    expect(h.results[0]).toMatchObject({ right, wrong: 0 });
    expect(await h.levelRow()).toMatchObject({ progress: stars, score: right * 500 });
  });

  it('a score below the best replaces the last score and stars but keeps the best', async () => {
    // The level starts with three stars and a best of 9000. A game of 400 points overwrites the
    // stars and the last score, even though both get worse, and only high_score keeps its old
    // value.
    const h = await startQuiz({ level: { progress: 3, score: 9000, highScore: 9000 } });
    earn(h, 400);
    seconds(h, 31);
    h.dialogs.expectShowing('timeOut').choose(false);
    expect(await h.levelRow()).toEqual({ level_no: 1, progress: 1, score: 400, high_score: 9000 });
  });

  // Type and refId identify the kind of game in the history. A true/false question shows a
  // finished sum such as "3 + 4 = 8", so its pattern expects a number where the others have a
  // question mark.
  test.each([
    { kind: OptionKind, type: 2, refId: 'Addition_Option', text: /^\d+ \+ \d+ = \?$/ },
    { kind: InputKind, type: 3, refId: 'Addition_Input', text: /^\d+ \+ \d+ = \?$/ },
    { kind: TrueFalseKind, type: 4, refId: 'Addition_True/False', text: /^\d+ \+ \d+ = \d+$/ },
    { kind: FindMissingKind, type: 5, refId: 'Addition_Find Missing', text: /\?/ },
  ])(
    'rows of the $refId game carry type $type and the question as shown',
    async ({ kind, type, refId, text }) => {
      const h = await startQuiz({ kind });
      h.answerRight();
      seconds(h, 1);
      h.answerWrong();
      const rows = await h.historyRows();
      expect(rows).toHaveLength(2);
      for (const row of rows) {
        expect(row).toMatchObject({ type, refId, testId: 1, title: 'Test 1' });
        expect(row.question).toMatch(text);
        // The row lists four options for every kind, including typed and true/false questions.
        expect(row.optionList).toMatch(/^\[[^,\s]+(, [^,\s]+){3}\]$/);
      }
      expect(rows[0]?.question).toBe(h.controller.state.quizList[0]?.text);
      expect(h.controller.state).toMatchObject({ rightCount: 1, wrongCount: 1 });
    },
  );
});

describe('leaving and pausing', () => {
  it('the back key stops the countdown; "No" continues it from where it stopped', async () => {
    const h = await startQuiz();
    seconds(h, 4);
    h.controller.requestPop();
    // The ten seconds pass under the dialog and must not count: 30 minus the first 4 stays 26.
    // Answers are refused as well, even the right one.
    seconds(h, 10);
    expect(h.controller.state.countDown).toBe(26);
    expect(h.controller.answer(...h.right())).toBe(false);
    h.dialogs.expectShowing('exit').choose(false);
    seconds(h, 1);
    expect(h.controller.state.countDown).toBe(25);
  });

  it('"Yes" leaves without a result and changes neither the level row nor the stored answers', async () => {
    // Starts with an old review list and a score of 70, so that any write on leaving would be
    // noticed.
    const h = await startQuiz({
      prefs: { [PrefKeys.historyDetail]: '[{"question":"old"}]' },
      level: { score: 70 },
    });
    h.answerRight();
    seconds(h, 1);
    h.controller.requestPop();
    h.dialogs.expectShowing('exit').choose(true);
    expect(h.leaves()).toBe(1);
    expect(h.results).toEqual([]);
    expect(h.controller.state.phase).toBe('left');
    expect(h.timers.pending).toBe(0);
    expect(PrefData.getHistoryDetail()).toBe('[{"question":"old"}]');
    expect(await h.levelRow()).toMatchObject({ score: 70, progress: 0 });
    // The row of the one answered question stays, since it was written when the answer was given
    // and leaving doesn't take it back.
    expect(await h.historyRows()).toHaveLength(1);
  });

  it('the back key while another dialog shows opens nothing', async () => {
    const h = await startQuiz();
    for (let i = 0; i < 4; i++) {
      h.answerWrong();
      seconds(h, 1);
    }
    // The fourth wrong answer has brought up "gameOver". The back key must not put the exit dialog
    // over it or replace it.
    h.controller.requestPop();
    h.dialogs.expectShowing('gameOver');
  });

  it('going to the background stops the countdown; coming back shows the pause dialog', async () => {
    const h = await startQuiz();
    seconds(h, 3);
    h.lifecycle.emit('paused');
    // The clock stops as soon as the app is paused, at 27, but the dialog waits for the return. It
    // then holds the countdown itself until "Resume".
    seconds(h, 20);
    expect(h.controller.state).toMatchObject({ countDown: 27, isPaused: true });
    expect(h.dialogs.showing).toEqual([]);
    h.lifecycle.emit('resumed');
    const pause = h.dialogs.expectShowing('pause');
    seconds(h, 5);
    expect(h.controller.state.countDown).toBe(27);
    pause.choose(true);
    seconds(h, 1);
    expect(h.controller.state.countDown).toBe(26);
  });

  it('"Quit" on the pause dialog leaves without a result', async () => {
    const h = await startQuiz();
    h.lifecycle.emit('paused');
    h.lifecycle.emit('resumed');
    h.dialogs.expectShowing('pause').choose(false);
    expect(h.leaves()).toBe(1);
    expect(h.results).toEqual([]);
    expect(h.timers.pending).toBe(0);
  });

  it('coming back while a dialog shows, or without having been paused, shows no pause dialog', async () => {
    const h = await startQuiz();
    // A "resumed" event with no "paused" before it is ignored.
    h.lifecycle.emit('resumed');
    expect(h.dialogs.showing).toEqual([]);
    // With the exit dialog already open, a trip to the background adds no second dialog. Closing
    // the exit dialog is then enough to restart the clock, so one second later it shows 29.
    h.controller.requestPop();
    h.lifecycle.emit('paused');
    h.lifecycle.emit('resumed');
    const exit = h.dialogs.expectShowing('exit');
    exit.choose(false);
    seconds(h, 1);
    expect(h.controller.state.countDown).toBe(29);
  });

  it('after the end of the quiz the lifecycle is no longer heard', async () => {
    const h = await startQuiz();
    seconds(h, 31);
    // Declining "Next Quiz" ends the quiz. Later lifecycle events must not open a pause dialog
    // over whatever follows it, nor set isPaused.
    h.dialogs.expectShowing('timeOut').choose(false);
    h.lifecycle.emit('paused');
    h.lifecycle.emit('resumed');
    expect(h.dialogs.showing).toEqual([]);
    expect(h.controller.state.isPaused).toBe(false);
  });
});
