// The message table as the screens see it: one read-only accessor per shown text.

import { canonicalizedLocale, initializeMessages, message, setDefaultLocale } from './intl/messagesAll';
import { localeName, toLocale, type Locale } from './locale';

export type { Locale } from './locale';

/** Registered by the root app so the table is loaded for the app's locale. */
export class AppLocalizationDelegate {
  /**
   * Builds a new array on each read. isSupported searches it, so a language added here widens that
   * check, while load never consults it.
   */
  get supportedLocales(): readonly Locale[] {
    return [{ languageCode: 'en' }];
  }

  /**
   * Compares the language code alone, after toLocale has brought it to its current form: "en-US"
   * and "en_GB" both reduce to "en" and match, "de-DE" does not.
   */
  isSupported(locale: Locale | string): boolean {
    const { languageCode } = toLocale(locale);
    return this.supportedLocales.some((supported) => supported.languageCode === languageCode);
  }

  /**
   * Does not ask isSupported first: any locale goes on to S.load, and a failure there reaches the
   * caller as a rejected promise.
   */
  load(locale: Locale | string): Promise<S> {
    return S.load(locale);
  }

  // The texts never change while the app runs.
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/**
 * Set at the end of a successful S.load and never cleared, so a later load that fails leaves the
 * earlier instance in place.
 */
let installed: S | null = null;
/**
 * Kept apart from installed so that maybeOf can still report that nothing has been loaded.
 */
let english: S | null = null;

export class S {
  /**
   * Created while the class itself is evaluated, so AppLocalizationDelegate has to stay declared
   * above S. Its own use of S sits inside load and runs only later.
   */
  static readonly delegate = new AppLocalizationDelegate();

  /**
   * Turns the locale into a name before anything is loaded: "en-US" becomes the codes en and US,
   * which localeName joins to "en_US" for canonicalizedLocale.
   */
  static async load(locale: Locale | string): Promise<S> {
    const canonical = canonicalizedLocale(localeName(toLocale(locale)));
    // Awaited before any shared state changes: if it rejects, the default locale and the installed
    // instance stay as they were.
    await initializeMessages(canonical);
    // No await separates this from the assignment below, so both change together. When two loads
    // overlap, the one that finishes last decides both.
    setDefaultLocale(canonical);
    // A new object for each load, even of the same locale. It holds no texts itself; the getters
    // ask message on every read.
    installed = new S();
    return installed;
  }

  /**
   * The table loaded at start-up. A screen drawn before loading has finished
   * gets the English texts, which every locale shows anyway, instead of a crash.
   */
  static of(_context?: unknown): S {
    // Checked on each call, so callers move from the fallback to the loaded instance without being
    // told. An S kept from an earlier call remains the fallback object.
    if (installed) return installed;
    english ??= new S();
    return english;
  }

  /**
   * Gives null until a load has succeeded and never creates the English fallback, so a caller can
   * tell the two states apart. The context is ignored, as in of.
   */
  static maybeOf(_context?: unknown): S | null {
    return installed;
  }

  /**
   * Each getter passes its English text first and its key second. The key is the getter's own
   * name, so renaming a getter means deciding whether the key in the message tables moves with it.
   */
  get answer(): string {
    return message('Answer', 'answer');
  }
  /**
   * Ends without a colon or blank, so whoever appends a value has to supply the separator.
   */
  get answerIs(): string {
    return message('Answer is', 'answerIs');
  }
  get appName(): string {
    return message('Numora', 'appName');
  }
  get bestScore(): string {
    return message('Best Score', 'bestScore');
  }
  get cancel(): string {
    return message('Cancel', 'cancel');
  }
  get checkAfter(): string {
    return message('Check after', 'checkAfter');
  }
  get chooseTheColor(): string {
    return message('choose the color', 'chooseTheColor');
  }
  get coins(): string {
    return message('Coins', 'coins');
  }
  get coinsError(): string {
    return message('coins not available', 'coinsError');
  }
  get color(): string {
    return message('Color', 'color');
  }
  get communicate(): string {
    return message('Communicate', 'communicate');
  }
  get complete(): string {
    return message('Complete!', 'complete');
  }
  get congratulations(): string {
    return message('Congratulations !!', 'congratulations');
  }
  get correct(): string {
    return message('Correct', 'correct');
  }
  get dashBoard(): string {
    return message('DashBoard', 'dashBoard');
  }
  get done(): string {
    return message('Done', 'done');
  }
  /**
   * The 50 is fixed text. Changing the number of coins granted elsewhere does not change what is
   * shown here.
   */
  get earn50Coin(): string {
    return message('Earn 50 coin', 'earn50Coin');
  }
  get easy(): string {
    return message('Easy', 'easy');
  }
  get enterValue(): string {
    return message('Enter value...', 'enterValue');
  }
  get exit(): string {
    return message('Exit', 'exit');
  }
  /**
   * Same English wording as quitMsg but under a key of its own: editing one leaves the other as it
   * is.
   */
  get exitMsg(): string {
    return message('Are you sure you want to exit?', 'exitMsg');
  }
  get feedback(): string {
    return message('Feedback', 'feedback');
  }
  /**
   * The seven weekday names are separate getters placed alphabetically among the rest, so code
   * that needs a week has to put them in order itself.
   */
  get fri(): string {
    return message('Fri', 'fri');
  }
  get gameOver(): string {
    return message('Game Over', 'gameOver');
  }
  /**
   * Differs from gameOver only by the closing " !!"; the two are not interchangeable where the
   * punctuation shows.
   */
  get gameOverHeader(): string {
    return message('Game Over !!', 'gameOverHeader');
  }
  /**
   * The number of lives is written into the sentence, so it stays 1 whatever the game grants.
   */
  get gameOverMessage(): string {
    return message('You have get 1 lives for continue game.', 'gameOverMessage');
  }
  get hard(): string {
    return message('Hard', 'hard');
  }
  get hint(): string {
    return message('Hint!', 'hint');
  }
  get home(): string {
    return message('Home', 'home');
  }
  get incorrect(): string {
    return message('Incorrect', 'incorrect');
  }
  get learnTable(): string {
    return message('Learn Table', 'learnTable');
  }
  get level(): string {
    return message('Level', 'level');
  }
  /**
   * Plural under its own key: nothing here chooses between level and levels by a count, so the
   * caller does.
   */
  get levels(): string {
    return message('Levels', 'levels');
  }
  get lifelineError(): string {
    return message('Use any lifeline at one time...', 'lifelineError');
  }
  get liveMessage(): string {
    return message('You have got 1 lives..', 'liveMessage');
  }
  get loading(): string {
    return message('Loading..', 'loading');
  }
  get medium(): string {
    return message('Medium', 'medium');
  }
  get mon(): string {
    return message('Mon', 'mon');
  }
  get next(): string {
    return message('Next', 'next');
  }
  get nextQuiz(): string {
    return message('Next Quiz', 'nextQuiz');
  }
  get nightMode(): string {
    return message('Night Mode', 'nightMode');
  }
  get no(): string {
    return message('No', 'no');
  }
  get noData(): string {
    return message('No data', 'noData');
  }
  get ok(): string {
    return message('Ok', 'ok');
  }
  get paused(): string {
    return message('Paused', 'paused');
  }
  get playNextQuiz(): string {
    return message('Play Next Quiz.', 'playNextQuiz');
  }
  get pleaseWait(): string {
    return message('Please wait...', 'pleaseWait');
  }
  get plusSign(): string {
    return message('+', 'plusSign');
  }
  get practice(): string {
    return message('Practice', 'practice');
  }
  get privacyPolicy(): string {
    return message('Privacy Policy', 'privacyPolicy');
  }
  get question(): string {
    return message('Question', 'question');
  }
  get quit(): string {
    return message('Quit !!', 'quit');
  }
  /**
   * The plain word, while quit carries " !!" after it.
   */
  get quit1(): string {
    return message('Quit', 'quit1');
  }
  get quitMsg(): string {
    return message('Are you sure you want to exit?', 'quitMsg');
  }
  get quiz(): string {
    return message('Quiz', 'quiz');
  }
  get rateUs(): string {
    return message('Rate Us', 'rateUs');
  }
  get reminder(): string {
    return message('Reminder', 'reminder');
  }
  get repeat(): string {
    return message('Repeat', 'repeat');
  }
  get resume(): string {
    return message('Resume', 'resume');
  }
  get retry(): string {
    return message('Retry', 'retry');
  }
  get reviewAnswer(): string {
    return message('Review Answer', 'reviewAnswer');
  }
  get reviewTest(): string {
    return message('Review Test', 'reviewTest');
  }
  get sat(): string {
    return message('Sat', 'sat');
  }
  get score(): string {
    return message('Score', 'score');
  }
  get selectDays(): string {
    return message('Select Days', 'selectDays');
  }
  get selectDifficulty(): string {
    return message('Select Difficulty', 'selectDifficulty');
  }
  get selectGameType(): string {
    return message('Select Game Type', 'selectGameType');
  }
  get settings(): string {
    return message('Settings', 'settings');
  }
  get share(): string {
    return message('Share', 'share');
  }
  get showVideo(): string {
    return message('Show Video', 'showVideo');
  }
  /**
   * One blank, not an empty text; trimming it would leave nothing.
   */
  get space(): string {
    return message(' ', 'space');
  }
  get start(): string {
    return message('Start', 'start');
  }
  get strVideoError(): string {
    return message('video not loaded.please check network..', 'strVideoError');
  }
  get submit(): string {
    return message('Submit', 'submit');
  }
  get sun(): string {
    return message('Sun', 'sun');
  }
  get table(): string {
    return message('Table', 'table');
  }
  get testTitle(): string {
    return message('Test', 'testTitle');
  }
  get thu(): string {
    return message('Thu', 'thu');
  }
  get time(): string {
    return message('time', 'time');
  }
  get timeOut(): string {
    return message('Time Out !!', 'timeOut');
  }
  get totalLevel(): string {
    return message('Total Levels', 'totalLevel');
  }
  get totalQuestion(): string {
    return message('Total Question', 'totalQuestion');
  }
  get tryHardNextTime(): string {
    return message('Try hard next time!', 'tryHardNextTime');
  }
  get tue(): string {
    return message('Tue', 'tue');
  }
  /**
   * The price and the parentheses belong to the text. A different charge needs this 10 changed
   * too.
   */
  get useCoins(): string {
    return message('(Use 10 coins)', 'useCoins');
  }
  get vibration(): string {
    return message('Vibration', 'vibration');
  }
  get viewAnswer(): string {
    return message('View Answer', 'viewAnswer');
  }
  get watch(): string {
    return message('Watch', 'watch');
  }
  get watchVideoAds(): string {
    return message('Watch Video ads', 'watchVideoAds');
  }
  get wed(): string {
    return message('Wed', 'wed');
  }
  get yes(): string {
    return message('Yes', 'yes');
  }
  /**
   * An unfinished sentence: the caller adds what was won, with its own blank before it.
   */
  get youHaveGot(): string {
    return message('You have got', 'youHaveGot');
  }
  get youLose(): string {
    return message('You Lose', 'youLose');
  }
  get youWon(): string {
    return message('You Won', 'youWon');
  }
  get yourAnswer(): string {
    return message('Your Answer', 'yourAnswer');
  }
}
