/*
 * Drives a quiz through its lifelines from request to effect: the controller opens a dialog, the
 * choice pays with coins (1), a rewarded video (0) or nothing (-1), and the option cards, coins
 * and countdown show the outcome. Two limits run through the cases: one lifeline per question and,
 * outside Find Missing, each kind once per quiz. The countdown stands still while a dialog or
 * video is open, so many cases let seconds pass to see whether it moved. The last group works
 * mainly on the video slot alone, where load, take, release and dispose decide who owns a video.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import type { TestModel } from '../../src/model/TestModel';
import type { LifelineKind } from '../../src/quiz/lifelines';
import { FindMissingKind, InputKind, TrueFalseKind } from '../../src/quiz/quizKinds';
import { RewardedSlot } from '../../src/platform/ads/RewardedSlot';
import { PrefData } from '../../src/services/PrefData';
import { FakeAds, type FakeDialog, type QuizHarness, seconds, startQuiz } from '../support/quizFixture';
import { ManualTimers } from '../support/manualTimers';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const LIFELINE_ERROR = 'Use any lifeline at one time...';
const COINS_ERROR = 'coins not available';
const VIDEO_ERROR = 'video not loaded.please check network..';

const visible = (cells: readonly TestModel[]) => cells.flatMap((cell, i) => (cell.visible ? [i] : []));
/**
 * Reads the number from a text such as "85%", giving 85. An empty or missing text throws, so a
 * card without a share fails the test with a clear message and not as NaN.
 */
const share = (cell: TestModel | undefined) => {
  const match = /^(\d+)%$/.exec(cell?.text ?? '');
  if (!match) throw new Error(`no share on the card: "${cell?.text}"`);
  return Number(match[1]);
};

/** Asks for a lifeline and expects its dialog, with the countdown stopped. */
function ask(h: QuizHarness, kind: LifelineKind): FakeDialog {
  // The countdown is noted before the request, and three seconds then pass under the open dialog,
  // so a countdown that kept running would read 3 less.
  const before = h.controller.state.countDown;
  h.controller.requestLifeline(kind);
  const dialog = h.dialogs.expectShowing('lifeline');
  seconds(h, 3);
  expect(h.controller.state.countDown).toBe(before);
  expect(h.controller.state.lifelineReady).toBe(false);
  return dialog;
}

/**
 * Answers right, which also pays 10 coins, and lets the 1 s pause pass that brings the next
 * question. Coin sums after a call have to count that payment.
 */
function next(h: QuizHarness) {
  h.answerRight();
  seconds(h, 1);
}

describe('the three option lifelines, paid with coins', () => {
  it('50:50 leaves the right card and one other, for exactly 10 coins', async () => {
    const h = await startQuiz({ coins: 10 });
    // Two ticks leave 28, the stop under the dialog takes nothing off, and the one second after
    // the payment gives the expected 27.
    seconds(h, 2);
    ask(h, 'fiftyFifty').choose(1);
    const [, right] = h.right();
    const shown = visible(h.controller.state.optionCells);
    expect(shown).toHaveLength(2);
    expect(shown).toContain(right);
    expect(h.controller.state.coins).toBe(0);
    expect(PrefData.getCoins()).toBe(0);
    expect(h.dialogs.showing).toEqual([]);
    seconds(h, 1);
    expect(h.controller.state.countDown).toBe(27);
  });

  it('the answer reveal leaves only the right card', async () => {
    const h = await startQuiz({ coins: 25 });
    ask(h, 'reveal').choose(1);
    expect(visible(h.controller.state.optionCells)).toEqual([h.right()[1]]);
    expect(h.controller.state.coins).toBe(15);
  });

  it('the audience poll puts a share on every card, 70-100 % on the right one', async () => {
    const h = await startQuiz({ coins: 10 });
    ask(h, 'poll').choose(1);
    const cells = h.controller.state.optionCells;
    const [, right] = h.right();
    expect(visible(cells)).toEqual([0, 1, 2, 3]);
    expect(share(cells[right])).toBeGreaterThanOrEqual(70);
    expect(share(cells[right])).toBeLessThanOrEqual(100);
    // The three other shares come one from each band, in any order.
    const others = cells.filter((_, i) => i !== right).map(share);
    const bands = [
      [45, 70],
      [30, 45],
      [10, 30],
    ];
    // Highest first, to match the order of the bands. Shares of 62, 38 and 15 fall into 45-70,
    // 30-45 and 10-30 in turn; a fourth share would meet NaN, which no comparison passes.
    const sorted = [...others].sort((a, b) => b - a);
    sorted.forEach((value, i) => {
      expect(value).toBeGreaterThanOrEqual(bands[i]?.[0] ?? NaN);
      expect(value).toBeLessThanOrEqual(bands[i]?.[1] ?? NaN);
    });
  });

  it('with 9 coins: "coins not available", the countdown runs on, and the next tap is refused', async () => {
    const h = await startQuiz({ coins: 9 });
    seconds(h, 2);
    // 9 coins are one short of the price. The failed payment still uses up the question's
    // lifeline, so the later reveal request is refused until the next question.
    ask(h, 'fiftyFifty').choose(1);
    expect(h.toasts).toEqual([COINS_ERROR]);
    expect(PrefData.getCoins()).toBe(9);
    expect(visible(h.controller.state.optionCells)).toEqual([0, 1, 2, 3]);
    seconds(h, 1);
    expect(h.controller.state.countDown).toBe(27);
    h.controller.requestLifeline('reveal');
    expect(h.toasts).toEqual([COINS_ERROR, LIFELINE_ERROR]);
    expect(h.dialogs.showing).toEqual([]);
    next(h);
    ask(h, 'fiftyFifty');
  });

  it('each serves once per quiz and one per question', async () => {
    const h = await startQuiz({ coins: 100 });
    ask(h, 'fiftyFifty').choose(1);
    // Another kind is refused here because this question has had its lifeline; on the next
    // question the same 50:50 is refused because the quiz has had it.
    h.controller.requestLifeline('poll');
    expect(h.toasts).toEqual([LIFELINE_ERROR]);
    next(h);
    h.controller.requestLifeline('fiftyFifty');
    expect(h.toasts).toEqual([LIFELINE_ERROR, LIFELINE_ERROR]);
    expect(h.dialogs.showing).toEqual([]);
    ask(h, 'poll').choose(1);
    expect(h.controller.state.usedLifelines).toEqual(['fiftyFifty', 'poll']);
    expect(PrefData.getCoins()).toBe(100 - 20 + 10);
  });

  it('Find Missing offers every lifeline again on each question', async () => {
    const h = await startQuiz({ kind: FindMissingKind, coins: 20 });
    ask(h, 'fiftyFifty').choose(1);
    expect(visible(h.controller.state.optionCells)).toHaveLength(2);
    h.controller.requestLifeline('reveal');
    expect(h.toasts).toEqual([LIFELINE_ERROR]);
    h.answerRight();
    seconds(h, 1);
    ask(h, 'fiftyFifty').choose(1);
    expect(visible(h.controller.state.optionCells)).toHaveLength(2);
    expect(PrefData.getCoins()).toBe(20 - 10 + 10 - 10);
    // usedLifelines stays empty for this kind of quiz even after two uses, which goes with 50:50
    // being on offer again.
    expect(h.controller.state.usedLifelines).toEqual([]);
  });
});

describe('the lifeline dialog', () => {
  test.each([
    { how: 'the close icon', end: (d: FakeDialog) => d.choose(-1) },
    { how: 'the back key', end: (d: FakeDialog) => d.dismiss() },
  ])(
    'closed by $how: nothing is paid, the countdown resumes and lifelines are allowed again',
    async ({ end }) => {
      const h = await startQuiz({ coins: 50 });
      seconds(h, 1);
      end(ask(h, 'reveal'));
      expect(h.controller.state).toMatchObject({ lifelineReady: true, isDialogOpen: false, coins: 50 });
      seconds(h, 1);
      expect(h.controller.state.countDown).toBe(28);
      ask(h, 'reveal').choose(1);
      expect(visible(h.controller.state.optionCells)).toHaveLength(1);
    },
  );

  test.each([{ taps: [1, 1] as const }, { taps: [1, -1] as const }, { taps: [1, 0] as const }])(
    'answers only its first choice ($taps)',
    async ({ taps }) => {
      const h = await startQuiz({ coins: 30 });
      // A video is ready, so a later tap of 0 would have something to show if it were taken up.
      h.ads.fill();
      const dialog = ask(h, 'fiftyFifty');
      for (const tap of taps) dialog.choose(tap);
      dialog.dismiss();
      expect(PrefData.getCoins()).toBe(20);
      expect(h.controller.state).toMatchObject({ lifelineReady: false, isDialogOpen: false });
      expect(visible(h.controller.state.optionCells)).toHaveLength(2);
    },
  );

  it('a choice after the back key does nothing', async () => {
    const h = await startQuiz({ coins: 30 });
    const dialog = ask(h, 'fiftyFifty');
    dialog.dismiss();
    dialog.choose(1);
    expect(PrefData.getCoins()).toBe(30);
    expect(visible(h.controller.state.optionCells)).toHaveLength(4);
  });

  it('a lifeline asked for before the quiz has begun, or after the answer, is refused', async () => {
    const h = await startQuiz({ holdTestId: true });
    h.controller.requestLifeline('poll');
    await h.releaseTestId();
    h.answerRight();
    h.controller.requestLifeline('poll');
    expect(h.toasts).toEqual([LIFELINE_ERROR, LIFELINE_ERROR]);
    expect(h.dialogs.opened).toEqual([]);
  });
});

describe('lifelines paid with a video', () => {
  it('with no video loaded: the toast, lifelines allowed again, the countdown resumes', async () => {
    const h = await startQuiz({ coins: 0 });
    ask(h, 'reveal').choose(0);
    expect(h.toasts).toEqual([VIDEO_ERROR]);
    // Unlike too few coins, a missing video does not use up the question's lifeline.
    expect(h.controller.state.lifelineReady).toBe(true);
    seconds(h, 1);
    expect(h.controller.state.countDown).toBe(29);
  });

  it('a watched video pays: the lifeline applies without coins and the next video loads', async () => {
    const h = await startQuiz({ coins: 3 });
    const video = h.ads.fill();
    ask(h, 'reveal').choose(0);
    expect(h.controller.state.isDialogOpen).toBe(true);
    // The running video counts as an open dialog, so even a right answer is turned away and no
    // tick falls in the five seconds that follow.
    expect(h.answerRight()).toBe(false);
    seconds(h, 5);
    expect(h.controller.state.countDown).toBe(30);
    // The reward has to come before the close; the other order is tried in the next cases and
    // applies nothing.
    video.earn();
    video.dismiss();
    expect(visible(h.controller.state.optionCells)).toEqual([h.right()[1]]);
    expect(PrefData.getCoins()).toBe(3);
    expect(video.disposed).toBe(true);
    expect(h.ads.loads).toHaveLength(2);
    seconds(h, 1);
    expect(h.controller.state.countDown).toBe(29);
    expect(h.controller.state.usedLifelines).toEqual(['reveal']);
  });

  test.each([
    { how: 'closed before the reward', end: (v: ReturnType<FakeAds['fill']>) => v.dismiss() },
    { how: 'failing to show', end: (v: ReturnType<FakeAds['fill']>) => v.failToShow() },
    {
      how: 'rewarded only after closing',
      end: (v: ReturnType<FakeAds['fill']>) => {
        // At the close the request is already settled as unpaid, so the reward that follows finds
        // nothing to apply to.
        v.dismiss();
        v.earn();
      },
    },
  ])('a video $how applies nothing and acts like closing the dialog', async ({ end }) => {
    const h = await startQuiz({ coins: 0 });
    const video = h.ads.fill();
    ask(h, 'poll').choose(0);
    end(video);
    expect(h.controller.state).toMatchObject({ lifelineReady: true, isDialogOpen: false, usedLifelines: [] });
    expect(h.controller.state.optionCells.every((cell) => cell.text === '')).toBe(true);
    expect(video.disposed).toBe(true);
    seconds(h, 1);
    expect(h.controller.state.countDown).toBe(29);
    h.controller.requestLifeline('poll');
    h.dialogs.expectShowing('lifeline');
  });
});

describe('the True/False poll', () => {
  it('puts 70-100 % on the right cell and 45-70 % on the other, once per quiz', async () => {
    const h = await startQuiz({ kind: TrueFalseKind, coins: 40 });
    ask(h, 'poll').choose(1);
    const cells = h.controller.state.optionCells;
    // The true cell stands at 0 and the false cell at 1, so 1 - right is the other one.
    const right = h.controller.currentQuiz?.answer === 'false' ? 1 : 0;
    expect(h.right()[1]).toBe(right);
    expect(share(cells[right])).toBeGreaterThanOrEqual(70);
    expect(share(cells[right])).toBeLessThanOrEqual(100);
    expect(share(cells[1 - right])).toBeGreaterThanOrEqual(45);
    expect(share(cells[1 - right])).toBeLessThanOrEqual(70);
    expect(PrefData.getCoins()).toBe(30);
    next(h);
    expect(h.controller.state.optionCells.map((cell) => cell.text)).toEqual(['', '']);
    h.controller.requestLifeline('poll');
    expect(h.toasts).toEqual([LIFELINE_ERROR]);
    expect(h.dialogs.showing).toEqual([]);
  });
});

describe('the Input hint', () => {
  it('shows the answer in its own dialog; the countdown waits for "Ok"', async () => {
    const h = await startQuiz({ kind: InputKind, coins: 10 });
    seconds(h, 2);
    ask(h, 'hint').choose(1);
    const hint = h.dialogs.expectShowing('hint');
    expect(hint.answer).toBe(h.controller.currentQuiz?.answer);
    expect(PrefData.getCoins()).toBe(0);
    seconds(h, 4);
    expect(h.controller.state.countDown).toBe(28);
    expect(h.answerRight()).toBe(false);
    hint.choose();
    seconds(h, 1);
    expect(h.controller.state.countDown).toBe(27);
    next(h);
    h.controller.requestLifeline('hint');
    expect(h.toasts).toEqual([LIFELINE_ERROR]);
  });

  it('with 9 coins: "coins not available", then refused on that question, offered again on the next', async () => {
    const h = await startQuiz({ kind: InputKind, coins: 9 });
    ask(h, 'hint').choose(1);
    // The failed payment has closed the hint for this question only, as with the option lifelines;
    // the kind does not count as used for the quiz.
    h.controller.requestLifeline('hint');
    expect(h.toasts).toEqual([COINS_ERROR, LIFELINE_ERROR]);
    expect(h.dialogs.showing).toEqual([]);
    next(h);
    ask(h, 'hint');
  });

  it('ignores the option lifelines', async () => {
    const h = await startQuiz({ kind: InputKind });
    // A kind this quiz does not offer is dropped without the toast that a refused one gets.
    h.controller.requestLifeline('fiftyFifty');
    expect(h.dialogs.opened).toEqual([]);
    expect(h.toasts).toEqual([]);
  });
});

describe('the rewarded video slot', () => {
  // Pauses in milliseconds: doubled from 2 s up to 32 s, then held at 60 s where doubling would
  // give 64.
  const RETRIES = [2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000];

  function slot() {
    const ads = new FakeAds();
    const timers = new ManualTimers();
    return { ads, timers, slot: new RewardedSlot(ads, 'unit', timers) };
  }

  it('retries a failed load with a growing pause, capped at a minute', () => {
    const { ads, timers, slot: rewarded } = slot();
    rewarded.load();
    for (const [i, pause] of RETRIES.entries()) {
      ads.fail();
      // One millisecond short of the pause no new load may have started. For i = 0 that is 1 load
      // at 1,999 ms and 2 loads at 2,000.
      timers.advance(pause - 1);
      expect(ads.loads).toHaveLength(i + 1);
      timers.advance(1);
      expect(ads.loads).toHaveLength(i + 2);
    }
  });

  it('starts again from the shortest pause after a video has loaded', () => {
    const { ads, timers, slot: rewarded } = slot();
    rewarded.load();
    ads.fail();
    timers.advance(2_000);
    ads.fail();
    timers.advance(4_000);
    const video = ads.fill();
    // take hands the video over and empties the slot, so the caller has to give it back through
    // release, which disposes of it and starts load number 4.
    expect(rewarded.take()).toBe(video);
    expect(rewarded.take()).toBeNull();
    rewarded.release(video);
    expect(video.disposed).toBe(true);
    expect(ads.loads).toHaveLength(4);
    // This failure follows a success, so the wait is 2 s again and not the 8 s that would come
    // third.
    ads.fail();
    timers.advance(2_000);
    expect(ads.loads).toHaveLength(5);
  });

  it('stops retrying and drops late videos once disposed', () => {
    const { ads, timers, slot: rewarded } = slot();
    rewarded.load();
    ads.fail();
    rewarded.dispose();
    // Dispose cancels the waiting retry, and a load asked for later is ignored, so the count stays
    // at 1.
    expect(timers.pending).toBe(0);
    rewarded.load();
    expect(ads.loads).toHaveLength(1);

    const other = slot();
    other.slot.load();
    other.slot.dispose();
    // The load was under way at dispose, so its video still arrives; it is disposed of at once,
    // since nobody will take it.
    const late = other.ads.fill();
    expect(late.disposed).toBe(true);
    expect(other.slot.take()).toBeNull();
  });

  it('a disposed quiz loads no more videos', async () => {
    const h = await startQuiz();
    h.ads.fail();
    h.controller.dispose();
    // Neither the countdown nor the retry set up by the failed load is left; two minutes is twice
    // the longest pause, long enough to show a missed one.
    expect(h.timers.pending).toBe(0);
    h.timers.advance(120_000);
    expect(h.ads.loads).toHaveLength(1);
  });
});
