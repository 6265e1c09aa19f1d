/*
 * Drives the score screen's controller through its public calls and checks what reaches the
 * services around it: quizzes opened, dialogs, toasts, coins and ad loads. `scoreScreen` builds a
 * started controller with fakes that record what they receive, and a test plays the quiz by
 * calling `finish` with a result. Until that happens the controller holds back further quizzes, so
 * many tests turn on the order of `retry`, `next` and `finish`. Coins and stored answers live in
 * `PrefData`, which tests also change directly to imitate a quiz. Ads and timers move only when a
 * test fires them.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { DataModel } from '../../src/model/DataModel';
import type { ProgressModel } from '../../src/model/ProgressModel';
import { DATABASE_BUSY_MESSAGE, DatabaseBusyError, SqliteError } from '../../src/platform/sqlite/errors';
import { NEXT_LEVEL_FAILED_TEXT } from '../../src/screens/score/scoreController';
import { PrefData } from '../../src/services/PrefData';
import { makeHelper } from '../support/databaseFixtures';
import {
  addition,
  type FakeFullScreen,
  input,
  oneAnswer,
  option,
  result,
  row,
  scoreScreen,
} from './scoreSupport';

/**
 * Compared with the toast text character by character, so a change of wording on the screen has to
 * be made here as well.
 */
const COINS_ERROR = 'coins not available';
const VIDEO_ERROR = 'video not loaded.please check network..';

beforeEach(() => {
  // Silences debug output; the spy is put back after each test.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('Next', () => {
  // Two game types' rows interleaved, so the row with the next id belongs to the other one.
  async function interleavedLevels() {
    const { helper } = makeHelper();
    // Inserting by turns puts an Input row between Option level n and Option level n + 1. A lookup
    // by the following id would therefore open the wrong game type.
    for (let levelNo = 1; levelNo <= 30; levelNo++) {
      await helper.insertLevel(addition.key, levelNo, option.type);
      await helper.insertLevel(addition.key, levelNo, input.type);
    }
    return helper;
  }

  // Level 19 stays closed with two stars and opens the next with three, while levels 20 and 29
  // need just one. Level 30 stays closed even with three stars.
  test.each([
    { levelNo: 20, stars: 1, live: true, opens: 21 },
    { levelNo: 19, stars: 2, live: false, opens: null },
    { levelNo: 19, stars: 3, live: true, opens: 20 },
    { levelNo: 5, stars: 3, live: true, opens: 6 },
    { levelNo: 29, stars: 1, live: true, opens: 30 },
    // The last level has no next one: Next is dimmed.
    { levelNo: 30, stars: 1, live: false, opens: null },
    { levelNo: 30, stars: 3, live: false, opens: null },
  ])(
    'level $levelNo with $stars stars: live $live, opens level $opens',
    async ({ levelNo, stars, live, opens }) => {
      const helper = await interleavedLevels();
      const current = (await helper.getProgressLevelByNumber(
        addition.key,
        option.type,
        levelNo,
      )) as ProgressModel;
      // Set on the row in memory and not written back, so whether Next is live has to follow from
      // the result handed over and not from the database.
      current.progress = stars;
      const h = scoreScreen({ levels: helper });
      h.controller.handleTapboxChanged(new DataModel(option, addition, 10, 3, current));
      expect(h.controller.isNextLive).toBe(live);

      // Called even where Next is dimmed, to show that the call itself is refused and not just the
      // look of the button.
      await h.controller.next();
      expect(h.quizzes.map((quiz) => quiz.row.levelNo)).toEqual(opens === null ? [] : [opens]);
      if (opens !== null) {
        const expected = await helper.getProgressLevelByNumber(addition.key, option.type, opens);
        expect(h.quizzes[0]?.row.id).toBe(expected?.id);
        // Guards against finding the next level by adding one to the id, which here would be an
        // Input row.
        expect(h.quizzes[0]?.row.id).not.toBe((current.id ?? 0) + 1);
      }
    },
  );

  it('shows the next level result in place, and Retry then replays that level', async () => {
    const h = scoreScreen({ levelNo: 19, stars: 3, levels: await interleavedLevels() });
    await h.controller.next();
    // The id 99 and the counts differ from the first result, so the state checked next can only
    // have come from this one.
    h.quizzes[0]?.finish(new DataModel(option, addition, 20, 0, row(20, 3, 99)));
    expect(h.state()).toMatchObject({ right: 20, wrong: 0, quizAllowed: true });
    expect(h.state().progressModel.levelNo).toBe(20);
    h.controller.retry();
    // The first 20 was opened by Next from level 19, the second by Retry. Had Retry kept the level
    // the screen started with, the second would be 19.
    expect(h.quizzes.map((quiz) => quiz.row.levelNo)).toEqual([20, 20]);
  });
});

describe('whether the review can be bought', () => {
  test.each([
    { stars: 0, history: oneAnswer, available: false },
    { stars: 1, history: null, available: false },
    { stars: 1, history: '', available: false },
    { stars: 1, history: '[]', available: false },
    { stars: 1, history: 'not json', available: false },
    { stars: 1, history: oneAnswer, available: true },
  ])('stars $stars, stored $history: $available', ({ stars, history, available }) => {
    // Fifty coins are more than the price, so a missing dialog can only be due to the stars or the
    // stored answers.
    const h = scoreScreen({ stars, history, coins: 50 });
    expect(h.controller.isReviewAvailable).toBe(available);
    // Called even when the review is not available: the controller has to refuse by itself and
    // open no dialog.
    h.controller.reviewAnswer();
    expect(h.dialogs).toHaveLength(available ? 1 : 0);
  });

  it('checks the stored answers again for every new result', () => {
    const h = scoreScreen({ coins: 50 });
    expect(h.controller.isReviewAvailable).toBe(true);
    h.controller.retry();
    // Every question of the replay timed out: the quiz stored no answers.
    PrefData.setHistoryDetail('[]');
    // One star is enough for a review when answers are stored, so it is the empty list alone that
    // closes it here.
    h.quizzes[0]?.finish(result(5, 1));
    expect(h.controller.isReviewAvailable).toBe(false);
    h.controller.reviewAnswer();
    expect(h.dialogs).toHaveLength(0);
    expect(PrefData.getCoins()).toBe(50);

    h.controller.retry();
    PrefData.setHistoryDetail(oneAnswer);
    // Answers are back in the store before the result arrives, and the review opens up again: an
    // earlier refusal is not remembered.
    h.quizzes[1]?.finish(result(5, 2));
    expect(h.controller.isReviewAvailable).toBe(true);
  });

  it('stays open without a charge until the next result locks it again', () => {
    const h = scoreScreen({ coins: 25 });
    // The purchase takes 25 coins to 15 and opens the review once. The two taps after it open it
    // again without a dialog, which makes three reviews for one payment.
    h.buy(1);
    h.controller.reviewAnswer();
    h.controller.reviewAnswer();
    expect(h.events.reviews).toBe(3);
    expect(h.dialogs).toHaveLength(1);
    expect(PrefData.getCoins()).toBe(15);

    h.controller.retry();
    h.quizzes[0]?.finish(result(5, 2));
    expect(h.state().reviewUnlocked).toBe(false);
    // The new result has locked the review, so this is a second purchase: 15 coins become 5.
    h.buy(1);
    expect(h.dialogs).toHaveLength(2);
    expect(PrefData.getCoins()).toBe(5);
  });

  it('opens one dialog however often Review Answer is tapped', () => {
    const h = scoreScreen();
    h.controller.reviewAnswer();
    h.controller.reviewAnswer();
    // Nothing was chosen, so the first dialog still reports itself open when the second tap comes.
    expect(h.dialogs).toHaveLength(1);
  });
});

describe('paying with coins', () => {
  test.each([
    { coins: 10, left: 10 - 10, reviews: 1, toasts: [] },
    { coins: 9, left: 9, reviews: 0, toasts: [COINS_ERROR] },
    { coins: 0, left: 0, reviews: 0, toasts: [COINS_ERROR] },
  ])('with $coins coins', ({ coins, left, reviews, toasts }) => {
    const h = scoreScreen({ coins });
    expect(h.state().coins).toBe(coins);
    // Choice 1 is the coin row and choice 0 the video row. The price is 10: exactly 10 coins are
    // enough and leave 0, while 9 are refused and stay untouched.
    h.buy(1);
    // The dialog closes whether or not the coins were enough.
    expect(h.dialogs[0]?.closed).toBe(true);
    expect(PrefData.getCoins()).toBe(left);
    expect(h.state().coins).toBe(left);
    expect(h.state().reviewUnlocked).toBe(reviews > 0);
    expect(h.events.reviews).toBe(reviews);
    expect(h.events.toasts).toEqual(toasts);
  });

  it('charges once for a double tap on the coin row', () => {
    const h = scoreScreen({ coins: 30 });
    h.buy(1);
    // Goes straight to the callback of the dialog that has just closed, as a second tap in flight
    // would. The balance goes from 30 to 20, not to 10.
    h.dialogs[0]?.choose(1);
    expect(PrefData.getCoins()).toBe(20);
    expect(h.events.reviews).toBe(1);
  });

  it('shows the coins the quizzes left when a result arrives', () => {
    const h = scoreScreen({ coins: 3 });
    h.controller.retry();
    // Changes the store without telling the controller. The displayed balance catches up when the
    // result arrives: 3 + 40 = 43.
    PrefData.addCoins(40);
    h.quizzes[0]?.finish(result(5, 3));
    expect(h.state().coins).toBe(43);
  });
});

describe('unlocking with a rewarded video', () => {
  it('opens the review when the reward was earned and the video dismissed', () => {
    const h = scoreScreen();
    // Completes the load already waiting, so the slot holds a video by the time the dialog's row
    // is chosen.
    const video = h.ads.fill('rewarded');
    h.buy(0);
    expect(h.dialogs[0]?.closed).toBe(true);
    video.earn();
    // Earning the reward is not enough while the video is still covering the screen; the review
    // opens on its dismissal.
    expect(h.events.reviews).toBe(0);
    video.dismiss();
    expect(h.events.reviews).toBe(1);
    expect(h.state().reviewUnlocked).toBe(true);
    expect(video.disposed).toBe(true);
    // One load from the start and one begun after the video was used up, so the next purchase has
    // a video to show.
    expect(h.ads.count('rewarded')).toBe(2);
    expect(PrefData.getCoins()).toBe(0);
  });

  test.each([
    { name: 'closed early', end: (video: FakeFullScreen) => video.dismiss() },
    { name: 'failing to show', end: (video: FakeFullScreen) => video.failToShow() },
  ])('keeps the review locked after a video $name, and loads another', ({ end }) => {
    const h = scoreScreen();
    const video = h.ads.fill('rewarded');
    h.buy(0);
    end(video);
    expect(h.events.reviews).toBe(0);
    expect(h.state().reviewUnlocked).toBe(false);
    expect(video.disposed).toBe(true);
    expect(h.ads.count('rewarded')).toBe(2);
    // The next video's reward still counts on its own.
    const second = h.ads.fill('rewarded');
    h.buy(0);
    second.earn();
    second.dismiss();
    expect(h.events.reviews).toBe(1);
  });

  it('says so and closes the dialog when no video is loaded', () => {
    const h = scoreScreen();
    // The load has begun but was never filled, so there is nothing to show.
    h.buy(0);
    expect(h.events.toasts).toEqual([VIDEO_ERROR]);
    expect(h.dialogs[0]?.closed).toBe(true);
    expect(h.events.reviews).toBe(0);
  });
});

describe('Retry', () => {
  it('opens the quiz at once when no interstitial is held, once for a double tap', async () => {
    const h = scoreScreen({ levelNo: 20, stars: 3 });
    h.controller.retry();
    h.controller.retry();
    await h.controller.next();
    // Three calls, one quiz: the first Retry blocks the second and also Next until the quiz hands
    // back its result.
    expect(h.quizzes.map((quiz) => quiz.row.levelNo)).toEqual([20]);
    h.quizzes[0]?.finish(result(20, 3));
    h.controller.retry();
    expect(h.quizzes).toHaveLength(2);
  });

  it('two quick taps on Next open one quiz, and Retry meanwhile none', async () => {
    // This read finds a row for whatever level is asked, so only the controller's own guard can
    // stop a second quiz. At level 20 the default two stars are enough for Next.
    const h = scoreScreen({
      levelNo: 20,
      levels: { getProgressLevelByNumber: (_t, _s, levelNo) => Promise.resolve(row(levelNo, 0)) },
    });
    const taps = [h.controller.next(), h.controller.next()];
    await Promise.all(taps);
    h.controller.retry();
    expect(h.quizzes.map((quiz) => quiz.row.levelNo)).toEqual([21]);
  });

  it('opens the quiz only after the interstitial is dismissed, and shows no more of them', () => {
    const h = scoreScreen();
    const ad = h.ads.fill('interstitial');
    h.controller.retry();
    h.controller.retry();
    // The ad is on screen and holds the quiz back. The second Retry must not queue another one
    // behind it.
    expect(h.quizzes).toHaveLength(0);
    ad.dismiss();
    expect(h.quizzes).toHaveLength(1);
    expect(ad.disposed).toBe(true);
    // An interstitial that was shown is not replaced, so the count stays at 1 and the later Retry
    // opens its quiz at once.
    expect(h.ads.count('interstitial')).toBe(1);
    h.quizzes[0]?.finish(result(5, 2));
    h.controller.retry();
    expect(h.quizzes).toHaveLength(2);
  });

  it('still opens the quiz when the interstitial fails to show, and loads another', () => {
    const h = scoreScreen();
    const ad = h.ads.fill('interstitial');
    h.controller.retry();
    ad.failToShow();
    expect(h.quizzes.map((quiz) => quiz.row.levelNo)).toEqual([5]);
    expect(ad.disposed).toBe(true);
    // An ad that failed to show was not seen by the player, so unlike a dismissed one it is
    // replaced.
    expect(h.ads.count('interstitial')).toBe(2);
  });

  it('retries a failed interstitial load after a pause', () => {
    const h = scoreScreen();
    h.ads.fail('interstitial');
    // The pause is 2,000 ms: one millisecond before its end there is still a single load, and the
    // next millisecond starts the second.
    h.timers.advance(1_999);
    expect(h.ads.count('interstitial')).toBe(1);
    h.timers.advance(1);
    expect(h.ads.count('interstitial')).toBe(2);
  });
});

describe('leaving and disposing', () => {
  it('calls onBack with false and pops once, however often back is asked', () => {
    const h = scoreScreen();
    h.controller.requestPop();
    h.controller.requestPop();
    expect(h.events.backs).toEqual([false]);
    expect(h.events.pops).toBe(1);
    // The screen has already been popped, so Home must do nothing. Whichever way out comes first
    // wins.
    h.controller.goHome();
    expect(h.events.homes).toBe(0);
  });

  it('Home opens a fresh home screen once, in place of the level grid', () => {
    const h = scoreScreen();
    h.controller.goHome();
    h.controller.goHome();
    h.controller.requestPop();
    expect(h.events).toMatchObject({ homes: 1, pops: 0, backs: [] });
  });

  it('releases the held ads, loads no more and ignores late reads', async () => {
    let answer: (row: ProgressModel) => void = () => {};
    const h = scoreScreen({
      levelNo: 20,
      levels: { getProgressLevelByNumber: () => new Promise((resolve) => (answer = resolve)) },
    });
    const interstitial = h.ads.fill('interstitial');
    // A failed load leaves a new attempt waiting on the timer, which `dispose` has to stop.
    h.ads.fail('rewarded');
    const reading = h.controller.next();
    h.controller.dispose();
    answer(row(21, 0));
    await reading;
    // Far beyond the retry pause, so a timer that survived disposal would add a third load to the
    // first two.
    h.timers.advance(120_000);
    expect(interstitial.disposed).toBe(true);
    expect(h.ads.loads).toHaveLength(2);
    expect(h.quizzes).toHaveLength(0);
  });

  it.each([
    ['another tab holds the database', new DatabaseBusyError(), DATABASE_BUSY_MESSAGE],
    ['the read fails', new SqliteError('disk I/O error', 10), NEXT_LEVEL_FAILED_TEXT],
  ])('tells the player when Next cannot read the next level: %s', async (_case, error, told) => {
    const h = scoreScreen({ levelNo: 20, levels: { getProgressLevelByNumber: () => Promise.reject(error) } });
    await h.controller.next();
    expect(h.events.toasts).toEqual([told]);
    expect(h.quizzes).toHaveLength(0);
    // A failed read must give up its hold on the screen, or the player could neither try Next
    // again nor use Retry.
    expect(h.state().quizAllowed).toBe(true);
  });

  it('tells nothing of a failed Next read once the screen has gone', async () => {
    let fail: (error: Error) => void = () => {};
    const h = scoreScreen({
      levelNo: 20,
      levels: { getProgressLevelByNumber: () => new Promise((_resolve, reject) => (fail = reject)) },
    });
    // Left pending on purpose, so that the failure arrives after disposal.
    const reading = h.controller.next();
    h.controller.dispose();
    fail(new Error('late'));
    await reading;
    expect(h.events.toasts).toEqual([]);
  });

  it('opens nothing for a Next read begun before a newer result', async () => {
    let answer: (row: ProgressModel) => void = () => {};
    const h = scoreScreen({
      levelNo: 20,
      levels: { getProgressLevelByNumber: () => new Promise((resolve) => (answer = resolve)) },
    });
    const reading = h.controller.next();
    // Retry is allowed while the read for Next is still pending; it opens the one quiz this test
    // expects.
    h.controller.retry();
    h.quizzes[0]?.finish(result(20, 1));
    // The old read now finds level 21, but the result of the retried quiz has replaced the one it
    // was begun for, so its answer is dropped.
    answer(row(21, 0));
    await reading;
    expect(h.quizzes).toHaveLength(1);
  });
});
