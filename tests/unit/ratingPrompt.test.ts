/*
 * Checks when the app may ask for a rating and what each reply stores. Prompt objects are
 * short-lived, one for each screen, and share their state through a key-value store: an earliest
 * date, a launch count and a refusal flag. The tests launch some prompts, move the clock by hand,
 * read the verdict or answer the dialog, and compare the stored values. Store, clock and opened
 * links are reset before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createMemoryStore, type KeyValueStore } from '../../src/platform/keyValueStore';
import { RatingKeys, RatingPrompt, type RatingChoice } from '../../src/services/RatingPrompt';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed UTC instant keeps the results free of the machine's clock and time zone.
 */
const START = Date.UTC(2024, 5, 12, 9, 0, 0);
const STORE_LINK = 'https://play.google.com/store/apps/details?id=test.app';

let store: KeyValueStore;
/**
 * The prompts hold this object and ask it for the time, so setting clock.t moves time for prompts
 * that already exist too.
 */
const clock = { t: START, now: () => clock.t };
let opened: string[];

const newPrompt = () =>
  new RatingPrompt({
    store,
    clock,
    storeLink: STORE_LINK,
    // Records the link instead of opening it; returning true reports success to the prompt.
    openLink: (url) => {
      opened.push(url);
      return true;
    },
  });

/**
 * Reads the store directly rather than through a prompt. A null means that the key has never been
 * written, which differs from 0 or false.
 */
const stored = () => ({
  minimumDate: store.getInt(RatingKeys.minimumDate),
  launches: store.getInt(RatingKeys.launches),
  doNotOpenAgain: store.getBool(RatingKeys.doNotOpenAgain),
});

/** Initialises n fresh prompt objects, as n screens opening would. */
async function launch(n: number): Promise<void> {
  // A new object is needed for each launch because one prompt counts itself only once. Waiting for
  // each in turn keeps the count exact.
  for (let i = 0; i < n; i++) await newPrompt().initialise();
}

/**
 * Builds the function that openRatingDialog calls to show the dialog; this one replies at once
 * with the given choice, where null stands for a dismissed dialog.
 */
const answer = (choice: RatingChoice) => () => Promise.resolve(choice);

beforeEach(() => {
  store = createMemoryStore();
  clock.t = START;
  opened = [];
});

test('the keys share one fixed prefix', () => {
  expect(Object.values(RatingKeys)).toEqual([
    'zorvexRating_minimumDate',
    'zorvexRating_launches',
    'zorvexRating_doNotOpenAgain',
  ]);
});

describe('initialise', () => {
  test('the first launch on a device stores one launch, not refused, and a date a week ahead', async () => {
    const prompt = newPrompt();
    expect(stored()).toEqual({ minimumDate: null, launches: null, doNotOpenAgain: null });
    await prompt.initialise();
    expect(stored()).toEqual({ minimumDate: START + 7 * DAY, launches: 1, doNotOpenAgain: false });
    expect(prompt.verdict).toBe(false);
  });

  test('counts once per prompt object, however often it is started', async () => {
    const prompt = newPrompt();
    // Two calls overlap and a third comes after both are done, so the guard has to work while the
    // first start is still running as well as later.
    await Promise.all([prompt.initialise(), prompt.initialise()]);
    await prompt.initialise();
    expect(stored().launches).toBe(1);
  });

  test('every prompt object adds its launch to the shared count and keeps the first date', async () => {
    await newPrompt().initialise();
    // The second launch comes a day later, yet the date stays a week after the first. If each
    // launch moved it, a daily user would never reach it.
    clock.t += DAY;
    await newPrompt().initialise();
    expect(stored()).toEqual({ minimumDate: START + 7 * DAY, launches: 2, doNotOpenAgain: false });
  });
});

describe('verdict', () => {
  // The date must have passed, so exactly seven days is still too early and one millisecond more
  // is enough. The count needs at least ten launches. Both conditions are required: 25 launches
  // after one day don't suffice.
  test.each([
    [7 * DAY, 10, false],
    [7 * DAY + 1, 10, true],
    [7 * DAY + 1, 9, false],
    [30 * DAY, 25, true],
    [DAY, 25, false],
  ])('at %i ms after the first launch with %i launches: %s', async (elapsed, launches, verdict) => {
    await launch(launches);
    clock.t = START + elapsed;
    // This prompt is never initialised, so it reads the stored values without adding a launch of
    // its own.
    expect(newPrompt().verdict).toBe(verdict);
  });

  test('a refusal stays, whatever other prompts do afterwards', async () => {
    await launch(10);
    clock.t = START + 8 * DAY;
    const early = newPrompt();
    await early.initialise();
    await newPrompt().openRatingDialog(answer('never'));
    await launch(3);
    // The earlier prompt sees the refusal made through another object, so the verdict comes from
    // the store and not from a copy taken at its start.
    expect(early.verdict).toBe(false);
    expect(stored().doNotOpenAgain).toBe(true);
    // Ten launches, one by the early prompt and three afterwards make 14. The prompt that took the
    // refusal was not initialised and adds nothing.
    expect(stored().launches).toBe(14);
  });
});

describe('the dialog', () => {
  // "Later" takes ten off the count and doesn't stop at zero: 3 launches become -7, so 17 more are
  // needed to reach ten again. The new week starts at the reply, not at the old date.
  test.each([
    [12, 2],
    [3, -7],
  ])('"MAYBE LATER" with %i launches leaves %i and a date a week ahead', async (launches, left) => {
    await launch(launches);
    clock.t = START + 10 * DAY;
    expect(await newPrompt().openRatingDialog(answer('later'))).toBe('later');
    expect(stored()).toEqual({ minimumDate: clock.t + 7 * DAY, launches: left, doNotOpenAgain: false });
    expect(opened).toEqual([]);
  });

  test('"MAYBE LATER" on one screen counts the launches another screen stored since', async () => {
    const home = newPrompt();
    await home.initialise();
    // The home prompt stored launch 1 and the other screens bring the count to 12. Taking ten off
    // the stored value gives 2; working from the count the home prompt saw at its start would give
    // -9 and lose the others.
    await launch(11);
    await home.openRatingDialog(answer('later'));
    expect(stored().launches).toBe(2);
  });

  test('"RATE" marks the prompt done and opens the store page', async () => {
    await launch(1);
    expect(await newPrompt().openRatingDialog(answer('rate'))).toBe('rate');
    expect(stored().doNotOpenAgain).toBe(true);
    expect(opened).toEqual([STORE_LINK]);
  });

  test('"NO THANKS" marks the prompt done and opens nothing', async () => {
    await launch(1);
    await newPrompt().openRatingDialog(answer('never'));
    expect(stored().doNotOpenAgain).toBe(true);
    expect(opened).toEqual([]);
  });

  // A dialog that fails to open is treated like one that was dismissed: the error doesn't reach
  // the caller, the reply is null, and the user can be asked again under the same conditions.
  test.each([
    ['dismissed', answer(null)],
    ['failing', () => Promise.reject(new Error('no dialog host'))],
  ])('a %s dialog changes nothing stored', async (_name, show) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await launch(4);
    const before = stored();
    expect(await newPrompt().openRatingDialog(show)).toBeNull();
    expect(stored()).toEqual(before);
    expect(opened).toEqual([]);
    vi.restoreAllMocks();
  });

  test('still opens after a refusal and before the conditions are met', async () => {
    const show = vi.fn(answer(null));
    const prompt = newPrompt();
    await prompt.openRatingDialog(answer('never'));
    // openRatingDialog doesn't look at the verdict, so it shows the dialog even after a refusal.
    // Whoever wants the conditions respected has to read the verdict first.
    await prompt.openRatingDialog(show);
    expect(show).toHaveBeenCalledTimes(1);
  });

  test('from the tenth launch and a week on, the verdict holds until "RATE"', async () => {
    await launch(10);
    clock.t = START + 7 * DAY + 1000;
    const prompt = newPrompt();
    expect(prompt.verdict).toBe(true);
    await prompt.openRatingDialog(answer('rate'));
    // The same prompt changes its verdict straight after the reply, and a fresh one agrees,
    // because the flag is already in the store.
    expect(prompt.verdict).toBe(false);
    expect(newPrompt().verdict).toBe(false);
  });
});
