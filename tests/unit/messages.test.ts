/*
 * Pins the English message table, the `S` accessors that read it, the delegate that loads it and
 * the helpers that turn a locale name into a lookup. `beforeEach` puts a new set of modules in
 * `m`, and the tests reach the code through it, so what one test registers or sets as default
 * locale is gone in the next. Expected texts come either from `trickyTexts`, written out by hand,
 * or from the table itself through `englishText`. The table is thus checked against literals
 * first, and the accessors are then checked against the table.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

// The lookup and the installed table are process-wide, so every test starts
// from freshly imported modules.
async function freshModules() {
  // Empties the module cache, so the imports below evaluate their modules again. All three follow
  // one reset and so share one set of instances: what `S.load` registers is what `message` then
  // reads.
  vi.resetModules();
  const l10n = await import('../../src/generated/l10n');
  const all = await import('../../src/generated/intl/messagesAll');
  const en = await import('../../src/generated/intl/messagesEn');
  // Spreading copies the values the exports have at this moment. A name exported by more than one
  // module would come from the one spread last.
  return { ...l10n, ...all, ...en };
}

type Modules = Awaited<ReturnType<typeof freshModules>>;
/**
 * Still undefined while the `describe` bodies run, so use it inside tests and hooks; the
 * `test.each` tables hold plain literals for that reason.
 */
let m: Modules;

beforeEach(async () => {
  m = await freshModules();
});

/**
 * Getters live on the prototype, so no instance is needed. Methods and the constructor have a
 * `value` instead of a `get` and drop out.
 */
function accessorNames(S: Modules['S']): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(S.prototype))
    .filter(([, descriptor]) => descriptor.get !== undefined)
    .map(([name]) => name);
}

/**
 * Reads by a name known at run time, past the type check. A missing accessor gives undefined,
 * which the "has no accessor" test relies on.
 */
function read(s: object, name: string): unknown {
  return (s as Record<string, unknown>)[name];
}

/**
 * The fallback carries the key, so a key missing from the table fails a comparison with a text
 * that names it.
 */
function englishText(name: string): string {
  return m.messages().lookupMessage(`<missing ${name}>`, name);
}

// Texts whose odd spelling, spacing or punctuation is easy to "correct" by mistake.
const trickyTexts: [string, string][] = [
  ['space', ' '],
  ['plusSign', '+'],
  ['quit', 'Quit !!'],
  ['quit1', 'Quit'],
  ['exitMsg', 'Are you sure you want to exit?'],
  ['quitMsg', 'Are you sure you want to exit?'],
  ['testTitle', 'Test'],
  ['test', 'Test_'],
  ['congratulations', 'Congratulations !!'],
  ['gameOverHeader', 'Game Over !!'],
  ['timeOut', 'Time Out !!'],
  ['practiceTitle', 'Practice !!'],
  ['gameOverMessage', 'You have get 1 lives for continue game.'],
  ['liveMessage', 'You have got 1 lives..'],
  ['strVideoError', 'video not loaded.please check network..'],
  ['coinsError', 'coins not available'],
  ['chooseTheColor', 'choose the color'],
  ['clearPreviousLevel', 'clear Previous Level..'],
  ['lifelineError', 'Use any lifeline at one time...'],
  ['enterValue', 'Enter value...'],
  ['enterHere', 'Enter here..'],
  ['loading', 'Loading..'],
  ['pleaseWait', 'Please wait...'],
  ['dashBoard', 'DashBoard'],
  ['dailyReward', 'Daily Rewarded'],
  ['didThisAppHurtYouPhysically', 'Did this app hurt you physically ?'],
  ['great3', 'Great ! <3'],
  ['highScore', 'High Score :'],
  ['useCoins', '(Use 10 coins)'],
  ['watchVideo', 'Watch Video(Earn 50 coins)'],
  ['watchVideoAds', 'Watch Video ads'],
  ['earn50Coin', 'Earn 50 coin'],
  ['thatsNotReallyCoolMan', "That's not really cool man"],
  ['wellItsAverage', "Well, it's average."],
  ['time', 'time'],
  ['timeText', '03:00:00'],
  ['totalLevel', 'Total Levels'],
  ['appName', 'Numora'],
];

// No screen shows these, so `S` has no accessor for them.
const withoutAccessor = [
  'clearPreviousLevel',
  'dailyReward',
  'didThisAppHurtYouPhysically',
  'duelMode',
  'enterHere',
  'fontSize',
  'gameIsPaused',
  'gameIsPausedDoYouContinue',
  'great3',
  'highScore',
  'history',
  'pause',
  'practiceDone',
  'practiceTitle',
  'sound',
  'sp',
  'stop',
  'test',
  'thatsNotReallyCoolMan',
  'thisIsCoolLikeThisApp',
  'timeText',
  'watchVideo',
  'wellItsAverage',
];

describe('the English table', () => {
  test('has 118 keys, 95 of them with an accessor and the 23 others without', () => {
    const keys = Object.keys(m.messages().messages);
    const accessors = accessorNames(m.S);
    expect(keys).toHaveLength(118);
    expect(accessors).toHaveLength(95);
    expect(withoutAccessor).toHaveLength(23);
    // The counts alone would not catch a renamed key. The sorted join must equal the table's keys,
    // which also rules out a name that is in both lists or in neither.
    expect([...accessors, ...withoutAccessor].sort()).toEqual([...keys].sort());
  });

  test.each(trickyTexts)('%s reads %j exactly', (key, text) => {
    expect(englishText(key)).toBe(text);
  });

  test('no text carries a line break or stray blanks at its ends', () => {
    for (const [key, text] of Object.entries(m.messages().messages)) {
      // This text is a single blank, which `trim` would turn into an empty string.
      if (key === 'space') continue;
      expect(text(), key).toBe(text().trim());
      // The last alternative matches a backslash followed by the letter n, the trace of a line
      // break that was escaped twice.
      expect(text(), key).not.toMatch(/[\r\n\t]|\\n/);
    }
  });

  test('is one instance, made once', () => {
    expect(m.messages()).toBe(m.messages());
  });

  // The first three names are inherited by ordinary objects, so a plain property read on the table
  // would find something there; `missingKey` is the ordinary miss.
  test.each(['toString', 'constructor', '__proto__', 'missingKey'])(
    'an unknown name such as %s gives the fallback text',
    (name) => {
      expect(m.messages().lookupMessage('fallback', name)).toBe('fallback');
    },
  );
});

describe('S', () => {
  test('every accessor gives its English text', () => {
    const s = m.S.of();
    for (const name of accessorNames(m.S)) expect(read(s, name), name).toBe(englishText(name));
  });

  test.each(withoutAccessor)('has no accessor for %s', (key) => {
    expect(read(m.S.of(), key)).toBeUndefined();
  });

  test('accessors are read-only', () => {
    const s = m.S.of();
    // `Object.assign` sets the property as an assignment would, and a getter without a setter
    // makes that throw. It also gets past the compiler, which could reject a direct assignment.
    expect(() => Object.assign(s, { appName: 'Other' })).toThrow(TypeError);
    expect(s.appName).toBe('Numora');
  });

  // `maybeOf` tells whether a table was installed, while `of` can be called at any time and keeps
  // returning the same object.
  test('before loading, of gives the English table and maybeOf none', () => {
    expect(m.S.maybeOf()).toBeNull();
    expect(m.S.of().appName).toBe('Numora');
    expect(m.S.of()).toBe(m.S.of());
  });

  // Case and separator are normalised, and the calendar extension in the last tag is dropped:
  // "en-US-u-ca-gregory" becomes "en_US".
  test.each([
    ['en_US', 'en_US'],
    ['en_GB', 'en_GB'],
    ['en-us', 'en_US'],
    ['en', 'en'],
    ['en-US-u-ca-gregory', 'en_US'],
  ])('load(%j) sets the default locale %j and installs the English texts', async (tag, canonical) => {
    // Shows that the lookup is still unregistered, so the same call answering "Numora" further
    // down must be the work of `load`.
    expect(m.message('not registered', 'appName')).toBe('not registered');
    const s = await m.S.load(tag);
    expect(m.getDefaultLocale()).toBe(canonical);
    expect(m.S.of()).toBe(s);
    expect(m.S.maybeOf()).toBe(s);
    // The registered lookup now answers instead of the fallback.
    expect(m.message('not registered', 'appName')).toBe('Numora');
    for (const name of accessorNames(m.S)) expect(read(s, name), name).toBe(englishText(name));
  });

  // The default locale follows the requested tag even though no Hebrew texts are registered:
  // "iw-IL" gives "he_IL".
  test('load replaces deprecated codes before naming the locale', async () => {
    await m.S.load('iw-IL');
    expect(m.getDefaultLocale()).toBe('he_IL');
  });

  test('load takes a locale record with a script and a country', async () => {
    // The parts are put in their usual case on the way: "latn" becomes "Latn" and "gb" becomes
    // "GB".
    await m.S.load({ languageCode: 'en', scriptCode: 'latn', countryCode: 'gb' });
    expect(m.getDefaultLocale()).toBe('en_Latn_GB');
    expect(m.S.of().youWon).toBe('You Won');
  });

  // Two tags name other languages, one is empty and one is malformed. `load` must resolve for each
  // of them, because the accessors still need a table to read.
  test.each(['de_DE', 'fr', '', '!!'])(
    'load(%j) registers nothing yet still gives the English texts',
    async (tag) => {
      const s = await m.S.load(tag);
      expect(m.message('not registered', 'appName')).toBe('not registered');
      expect(s.appName).toBe('Numora');
      expect(s.space).toBe(' ');
    },
  );
});

describe('AppLocalizationDelegate', () => {
  // The language part decides, whatever its case and whatever region follows it.
  test.each([
    ['en', true],
    ['en_US', true],
    ['en-GB', true],
    ['EN', true],
    ['de_DE', false],
    ['fr', false],
    ['', false],
  ])('isSupported(%j) is %s', (tag, supported) => {
    expect(m.S.delegate.isSupported(tag)).toBe(supported);
  });

  test('load installs the table for the locale and is never redone', async () => {
    const s = await m.S.delegate.load({ languageCode: 'en', countryCode: 'US' });
    expect(m.S.of()).toBe(s);
    expect(m.getDefaultLocale()).toBe('en_US');
    expect(m.S.delegate.shouldReload(m.S.delegate)).toBe(false);
  });
});

describe('locale names', () => {
  // The language goes to lower case, a script gets a capital, a region goes to upper case and
  // underscores join them: "zh-hant-tw" gives "zh_Hant_TW". A numeric region such as 419 stays as
  // it is.
  test.each([
    ['en-US', 'en_US'],
    ['en_us', 'en_US'],
    ['EN_us', 'en_US'],
    ['en', 'en'],
    ['EN', 'en'],
    ['zh-hant-tw', 'zh_Hant_TW'],
    ['es-419', 'es_419'],
  ])('%j is canonicalised to %j', (name, canonical) => {
    expect(m.canonicalizedLocale(name)).toBe(canonical);
  });

  test.each([
    ['en', true],
    ['en_US', true],
    ['en-gb', true],
    ['de', false],
    ['', false],
    ['constructor', false],
  ])('initializeMessages(%j) is %s', async (name, registered) => {
    expect(await m.initializeMessages(name)).toBe(registered);
    // No default locale is set here, so `message` answers from the one it starts with, and the
    // result depends on the registration alone.
    expect(m.message('fallback', 'home')).toBe(registered ? 'Home' : 'fallback');
  });

  // `_findExact` matches the whole name, so "en_GB" gives null there. `_findGeneratedMessagesFor`
  // also accepts a regional name whose language has a lookup, so the same "en_GB" gives the
  // English table.
  test('only "en" has its own lookup; every English locale finds it', () => {
    const english = m.messages();
    expect(m._findExact('en')).toBe(english);
    expect(m._findExact('en_US')).toBeNull();
    expect(m._messagesExistFor('en')).toBe(true);
    expect(m._messagesExistFor('en_GB')).toBe(false);
    expect(m._findGeneratedMessagesFor('en_GB')).toBe(english);
    expect(m._findGeneratedMessagesFor('en-us')).toBe(english);
    expect(m._findGeneratedMessagesFor('de_DE')).toBeNull();
  });

  test('a second registration keeps the lookup and its texts', async () => {
    await m.initializeMessages('en_US');
    await m.initializeMessages('en_GB');
    m.setDefaultLocale('en_GB');
    expect(m.message('fallback', 'retry')).toBe('Retry');
    // The default locale is consulted on each call: the registered lookup stays in place, yet a
    // German default no longer reaches it.
    m.setDefaultLocale('de_DE');
    expect(m.message('fallback', 'retry')).toBe('fallback');
  });
});
