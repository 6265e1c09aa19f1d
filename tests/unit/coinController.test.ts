/*
 * Drives the coin screen's controller through spins, rewarded videos, pauses and reopenings, with
 * time moved by hand. Coins, the wheel's lock and the daily video count live in PrefData, so a
 * second screen opened in the same world picks up what the first one left; disposing and reopening
 * stands for a new visit. A finished spin pays and starts a three-hour lock, while an earned video
 * pays and lowers the day's count when it is dismissed. Advancing the timers moves the clock and
 * runs what falls due, so remaining times can be checked exactly.
 */
import { describe, expect, test } from 'vitest';
import { CoinModel } from '../../src/model/CoinModel';
import { dayKey } from '../../src/screens/coins/coinController';
import { PrefData, PrefKeys, toClockText } from '../../src/services/PrefData';
import { CoinWorld, HOUR, MINUTE, SECOND, type CoinScreen } from '../support/coinFixture';

/**
 * Months count from 0, so this is 5 March at 9:00 local time, the day stored as '05-03-2026'.
 */
const START = new Date(2026, 2, 5, 9, 0, 0);
/**
 * A fixed span of 24 hours. It lands on the same time of the next day as long as no clock change
 * lies between, which the dates used here assume.
 */
const DAY = 24 * HOUR;

/**
 * Reads the stored list instead of the screen's state, so an expectation on it proves that the
 * count was saved.
 */
const counter = () => CoinModel.decode(PrefData.getCoinsDateList()).map((m) => [m.date, m.videoCount]);
/**
 * Gives null while the wheel is available, so a test that expects a countdown text also proves
 * that the lock is on.
 */
const lockCard = (screen: CoinScreen) => {
  const state = screen.state();
  return state.wheelAvailable ? null : state.countdownText;
};

/** Loads a video, shows it, and lets it end: earned or not. */
function watch(screen: CoinScreen, earned: boolean) {
  // The pending load must be filled before watchVideo, which otherwise shows a toast and starts no
  // video. Earning must come before the dismissal, because the dismissal is when the controller
  // decides whether to pay.
  const video = screen.ads.fill();
  screen.controller.watchVideo();
  if (earned) video.earn();
  video.dismiss();
  return video;
}

describe('first visit', () => {
  test('the wheel shows with "Start", Watch (3), and the counter holds one entry for today', () => {
    const world = new CoinWorld(START);
    const screen = world.open();
    expect(screen.state()).toMatchObject({
      wheelAvailable: true,
      spinning: false,
      startLabel: 'Start',
      videosLeft: 3,
    });
    expect(counter()).toEqual([['05-03-2026', 3]]);
    // Counts repeating timers, not pending ones: no countdown should tick while the wheel is free,
    // but an open screen still has to notice midnight.
    expect(world.timers.repeating).toBe(0);
    expect(screen.ads.loads).toHaveLength(1);
  });

  // The dates sit at the edges of a day and a year, where a wrong time zone or a month index taken
  // as the month number would show: index 11 must give 12 and index 0 must give 01.
  test.each([
    [new Date(2026, 2, 5, 0, 0, 0), '05-03-2026'],
    [new Date(2026, 11, 31, 23, 59, 59), '31-12-2026'],
    [new Date(2027, 0, 1, 0, 0, 1), '01-01-2027'],
  ])('the day key of %s is %s', (date, key) => {
    expect(dayKey(date.getTime())).toBe(key);
  });
});

describe('a spin', () => {
  test('on segment 7 pays 70 coins at once, then the lock card counts three hours down', () => {
    const world = new CoinWorld(START, { [PrefKeys.coins]: '15' });
    const screen = world.open();
    screen.spin(7);
    expect(PrefData.getCoins()).toBe(85);
    expect(screen.dialogs).toEqual([70]);
    // Cleared as the wheel starts, then the result, heard with the dialog that shows it.
    expect(screen.announced).toEqual(['', 'You have got 70 Coins']);
    expect(screen.sound).toEqual({ prepared: 1, loops: 1, stops: 1 });
    expect(PrefData.getRewardTime()).toBe(toClockText(START.getTime() + 50 * HOUR));
    // The flag reads the other way round from a lock: false means the wheel is locked, true means
    // it is free.
    expect(PrefData.getCheckOut()).toBe(false);
    expect(screen.state().spinning).toBe(false);
    expect(lockCard(screen)).toBe('Check after 03:00:00 time');

    // The steps add up to exactly three hours: 1 s, then 2 h 59 min 58 s, then 900 ms, then 100
    // ms. With 100 ms left the card must still say 00:00:01, so it never shows zero while the
    // wheel is locked.
    world.timers.advance(SECOND);
    expect(lockCard(screen)).toBe('Check after 02:59:59 time');
    world.timers.advance(2 * HOUR + 59 * MINUTE + 58 * SECOND);
    expect(lockCard(screen)).toBe('Check after 00:00:01 time');
    world.timers.advance(SECOND - 100);
    expect(lockCard(screen)).toBe('Check after 00:00:01 time');
    // The lock is over: the wheel is back, and nothing ticks any more.
    world.timers.advance(100);
    expect(screen.state().wheelAvailable).toBe(true);
    expect(world.timers.repeating).toBe(0);
    // Still 15 + 70, so the end of the lock pays nothing a second time.
    expect(PrefData.getCoins()).toBe(85);
  });

  test('takes one tap: a second tap or a key repeat during the spin starts nothing', () => {
    const world = new CoinWorld(START);
    const screen = world.open();
    // startSpin leaves the animation frames to the test, so one extra tap can fall before the
    // first frame and another after it. A second spin getting through would show as more than 30
    // coins or as a second start of the sound.
    const frames = screen.startSpin(3);
    screen.controller.spin();
    frames.frame();
    screen.controller.spin();
    expect(screen.state().spinning).toBe(true);
    frames.run();
    expect(screen.dialogs).toEqual([30]);
    expect(PrefData.getCoins()).toBe(30);
    expect(screen.sound.loops).toBe(1);
    // Locked now: Start does nothing.
    screen.controller.spin();
    expect(screen.dialogs).toEqual([30]);
  });

  // Settings are stored as text, hence 'false' in quotes. The setting silences the wheel without
  // touching the payout.
  test('the wheel sound stays off when the sound setting is off', () => {
    const world = new CoinWorld(START, { [PrefKeys.sound]: 'false' });
    const screen = world.open();
    screen.spin(1);
    expect(screen.sound).toEqual({ prepared: 0, loops: 0, stops: 0 });
    expect(PrefData.getCoins()).toBe(10);
  });

  test('a back request during a spin says "Please wait..." and the spin goes on; after it, back closes', () => {
    const world = new CoinWorld(START);
    const screen = world.open();
    const frames = screen.startSpin(10);
    frames.frame();
    screen.controller.requestPop();
    expect([screen.toasts, screen.pops()]).toEqual([['Please wait...'], 0]);
    // The screen still hears the app go away and come back.
    screen.lifecycle.emit('paused');
    expect(screen.state().wasPaused).toBe(true);
    expect(screen.sound.stops).toBe(1);
    screen.lifecycle.emit('resumed');
    expect(screen.state().wasPaused).toBe(false);
    expect(screen.sound.loops).toBe(2);
    frames.run();
    expect(screen.dialogs).toEqual([100]);
    screen.controller.requestPop();
    expect(screen.pops()).toBe(1);
    // The test makes no dispose call of its own here, so closing through back must already leave
    // no timer behind.
    expect(world.timers.pending).toBe(0);
  });

  test('a screen closed while the wheel turns pays nothing and leaves the wheel available', () => {
    const world = new CoinWorld(START, { [PrefKeys.coins]: '5' });
    const first = world.open();
    const frames = first.startSpin(4);
    frames.frame();
    frames.frame(500);
    first.controller.dispose();
    // Running the remaining frames after dispose would complete the spin if the controller still
    // listened. No dialog, no coins and a free wheel on reopening show that the payout and the
    // lock belong to the end of a spin, not to its start.
    frames.run();
    expect(first.dialogs).toEqual([]);
    expect(first.sound).toEqual({ prepared: 1, loops: 1, stops: 1 });
    const again = world.open();
    expect([again.state().wheelAvailable, PrefData.getCoins()]).toEqual([true, 5]);
  });
});

describe('the lock across visits', () => {
  test('reopened an hour after the spin, the lock card shows the time left and counts on', () => {
    const world = new CoinWorld(START);
    const first = world.open();
    first.spin(2);
    first.controller.requestPop();
    first.controller.dispose();
    // No timer survives the closed screen, so the countdown after reopening has to come from the
    // stored time: three hours less the one that passed, then 90 seconds less again.
    expect(world.timers.pending).toBe(0);

    world.timers.advance(HOUR);
    const again = world.open();
    expect(lockCard(again)).toBe('Check after 02:00:00 time');
    world.timers.advance(90 * SECOND);
    expect(lockCard(again)).toBe('Check after 01:58:30 time');
    again.controller.dispose();
    expect(world.timers.pending).toBe(0);
  });

  test('reopened three hours and a minute after the spin, the wheel is back', () => {
    const world = new CoinWorld(START);
    const first = world.open();
    first.spin(5);
    first.controller.dispose();
    world.timers.advance(3 * HOUR + MINUTE);
    const again = world.open();
    expect(again.state().wheelAvailable).toBe(true);
    expect(world.timers.repeating).toBe(0);
    again.spin(6);
    expect(again.dialogs).toEqual([60]);
    // 50 from the first spin plus 60 from the second, which shows that the wheel really works
    // again after the lock.
    expect(PrefData.getCoins()).toBe(110);
  });

  test('in the background the countdown stops; back in front it runs on from the real time', () => {
    const world = new CoinWorld(START);
    const screen = world.open();
    screen.spin(1);
    screen.lifecycle.emit('paused');
    expect(world.timers.pending).toBe(0);
    world.timers.advance(HOUR);
    // The text is stale on purpose: with no timer running in the background nothing updates it,
    // and resuming recomputes it from the clock instead of continuing from the old value.
    expect(lockCard(screen)).toBe('Check after 03:00:00 time');
    screen.lifecycle.emit('resumed');
    expect(lockCard(screen)).toBe('Check after 02:00:00 time');
    world.timers.advance(SECOND);
    expect(lockCard(screen)).toBe('Check after 01:59:59 time');
  });

  test("the lock is stamped and counted on the screen's clock, whatever clock the preferences were given", () => {
    const world = new CoinWorld(START);
    // Set after the world is built and before the screen opens, this puts the preferences ten
    // hours behind. A lock stamped with that time would look long expired, since it lasts three
    // hours, and the wheel would come back at once.
    PrefData.configure({ clock: { now: () => START.getTime() - 10 * HOUR } });
    const screen = world.open();
    screen.spin(3);
    expect(PrefData.getCheckOutAt()).toBe(START.getTime());
    world.timers.advance(HOUR);
    expect(lockCard(screen)).toBe('Check after 02:00:00 time');
    world.timers.advance(2 * HOUR);
    expect(screen.state().wheelAvailable).toBe(true);
  });

  test('a lock stored without its time is freed rather than kept for ever', () => {
    const world = new CoinWorld(START, { [PrefKeys.isCheckOut]: 'false' });
    const screen = world.open();
    expect(screen.state().wheelAvailable).toBe(true);
    // Opening the screen also repairs the stored flag, so the next visit starts from a free wheel.
    expect(PrefData.getCheckOut()).toBe(true);
    expect(world.timers.repeating).toBe(0);
  });
});

describe('rewarded videos', () => {
  test('each watched video pays 50 once; after three, Watch (0) does nothing; the next day gives three again', () => {
    const world = new CoinWorld(START);
    const screen = world.open();
    for (const left of [2, 1, 0]) {
      const video = watch(screen, true);
      expect(video.disposed).toBe(true);
      // A second dismissal of the same video pays nothing more.
      video.dismiss();
      expect(screen.state().videosLeft).toBe(left);
    }
    expect([PrefData.getCoins(), screen.dialogs]).toEqual([150, [50, 50, 50]]);
    expect(counter()).toEqual([['05-03-2026', 0]]);

    screen.ads.fill();
    screen.controller.watchVideo();
    // One load on opening and one after each of the three videos. The fourth video is loaded but
    // never shown, so it is not used up and no fifth load follows.
    expect(screen.ads.loads).toHaveLength(4);
    expect(screen.toasts).toEqual([]);
    screen.controller.dispose();

    world.timers.advance(DAY);
    const tomorrow = world.open();
    expect(tomorrow.state().videosLeft).toBe(3);
    // A new day adds an entry and leaves the old one with its 0; the screen works with the entry
    // that carries today's key.
    expect(counter()).toEqual([
      ['05-03-2026', 0],
      ['06-03-2026', 3],
    ]);
  });

  test('a day that changes while the screen is open gives three new videos when the app comes back', () => {
    const world = new CoinWorld(new Date(2026, 2, 5, 23, 50, 0));
    const screen = world.open();
    watch(screen, true);
    watch(screen, true);
    watch(screen, true);
    expect(screen.state().videosLeft).toBe(0);
    screen.lifecycle.emit('paused');
    // The clock passes midnight while the screen is paused and its timers are stopped, so the new
    // day has to be noticed on resuming.
    world.timers.advance(20 * MINUTE);
    screen.lifecycle.emit('resumed');
    expect(screen.state().videosLeft).toBe(3);
  });

  test('with the screen open across midnight, the count turns to three at midnight and each night after', () => {
    const world = new CoinWorld(new Date(2026, 2, 5, 23, 50, 0));
    const screen = world.open();
    watch(screen, true);
    watch(screen, true);
    watch(screen, true);
    expect(screen.state().videosLeft).toBe(0);
    // Stops one second before midnight to show that the count does not turn early. The full day
    // that follows starts exactly at midnight and so ends on the next one, which shows that the
    // wait for midnight is set up again after it has fired.
    world.timers.advance(10 * MINUTE - SECOND);
    expect(screen.state().videosLeft).toBe(0);
    world.timers.advance(SECOND);
    expect(screen.state().videosLeft).toBe(3);
    watch(screen, true);
    expect(screen.state().videosLeft).toBe(2);
    world.timers.advance(DAY);
    expect(screen.state().videosLeft).toBe(3);
    // Takes the last two entries because the list also still holds 5 March. The video watched
    // after midnight stays charged to 6 March when the next day begins.
    expect(counter().slice(-2)).toEqual([
      ['06-03-2026', 2],
      ['07-03-2026', 3],
    ]);
  });

  test('a video counted on a new day counts against that day', () => {
    const world = new CoinWorld(new Date(2026, 2, 5, 23, 59, 0));
    const screen = world.open();
    watch(screen, true);
    const video = screen.ads.fill();
    screen.controller.watchVideo();
    video.earn();
    // The reward is earned at 23:59 and the video dismissed at 00:01. The day is looked up at the
    // dismissal, so 5 March keeps its 2 and the new day goes from 3 to 2.
    world.timers.advance(2 * MINUTE);
    video.dismiss();
    expect(counter()).toEqual([
      ['05-03-2026', 2],
      ['06-03-2026', 2],
    ]);
    expect(screen.state().videosLeft).toBe(2);
  });

  test('a video closed before its reward pays nothing, shows no dialog and keeps the count', () => {
    const world = new CoinWorld(START);
    const screen = world.open();
    const video = watch(screen, false);
    expect([PrefData.getCoins(), screen.dialogs, screen.state().videosLeft]).toEqual([0, [], 3]);
    expect(video.disposed).toBe(true);
    // One load on opening and one after the dismissal: a video is used up by being shown, whether
    // or not it paid.
    expect(screen.ads.loads).toHaveLength(2);
  });

  test('without a loaded video the toast says so; one that fails to show is replaced', () => {
    const world = new CoinWorld(START);
    const screen = world.open();
    screen.controller.watchVideo();
    expect(screen.toasts).toEqual(['video not loaded.please check network..']);
    const video = screen.ads.fill();
    screen.controller.watchVideo();
    video.failToShow();
    // Two loads in total, so the tap without a video started none of its own; the second load
    // replaces the video that failed. The count stays at 3 because nothing was earned.
    expect([video.disposed, screen.ads.loads.length, screen.state().videosLeft]).toEqual([true, 2, 3]);
  });

  test('a stored count of 0 never goes below 0, and an unreadable counter starts afresh', () => {
    const world = new CoinWorld(START, {
      [PrefKeys.coinDate]: JSON.stringify([{ date: '05-03-2026', videoCount: 1 }]),
    });
    const screen = world.open();
    const video = screen.ads.fill();
    screen.controller.watchVideo();
    video.earn();
    // Changes the stored count while the screen still believes one video is left. The dismissal
    // must work from the stored list and stop at 0, where subtracting blindly would give -1.
    PrefData.setCoinsDateList(JSON.stringify([{ date: '05-03-2026', videoCount: 0 }]));
    video.dismiss();
    expect(counter()).toEqual([['05-03-2026', 0]]);
    expect(screen.state().videosLeft).toBe(0);

    PrefData.setCoinsDateList('not json');
    expect(world.open().state().videosLeft).toBe(3);
    expect(counter()).toEqual([['05-03-2026', 3]]);
  });

  test('a disposed screen loads no more videos', () => {
    const world = new CoinWorld(START);
    const screen = world.open();
    // Dispose comes after a failed load, the moment when a retry could be waiting. Two minutes
    // later there is still just the first load and no timer left.
    screen.ads.fail();
    screen.controller.dispose();
    world.timers.advance(120_000);
    expect(screen.ads.loads).toHaveLength(1);
    expect(world.timers.pending).toBe(0);
  });
});
