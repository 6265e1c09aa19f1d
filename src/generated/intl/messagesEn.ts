// The English texts, the only language the game ships. Every text stands exactly
// as the screens show it, odd spellings and spacing included.

/** Built inside a function so the table is only made when first asked for. */
function englishMessages() {
  // Each text is wrapped in a function without arguments, so no entry can take a value: numbers
  // inside a text are fixed. The keys double as the MessageKey type, so renaming one here breaks
  // typed uses of it at compile time.
  return {
    answer: () => 'Answer',
    answerIs: () => 'Answer is',
    appName: () => 'Numora',
    bestScore: () => 'Best Score',
    cancel: () => 'Cancel',
    checkAfter: () => 'Check after',
    chooseTheColor: () => 'choose the color',
    clearPreviousLevel: () => 'clear Previous Level..',
    coins: () => 'Coins',
    coinsError: () => 'coins not available',
    color: () => 'Color',
    communicate: () => 'Communicate',
    complete: () => 'Complete!',
    congratulations: () => 'Congratulations !!',
    correct: () => 'Correct',
    dailyReward: () => 'Daily Rewarded',
    dashBoard: () => 'DashBoard',
    didThisAppHurtYouPhysically: () => 'Did this app hurt you physically ?',
    done: () => 'Done',
    duelMode: () => 'Duel Mode',
    // The amount is part of the text, here and again in watchVideo; changing the reward itself
    // alters neither.
    earn50Coin: () => 'Earn 50 coin',
    easy: () => 'Easy',
    enterHere: () => 'Enter here..',
    enterValue: () => 'Enter value...',
    exit: () => 'Exit',
    // quitMsg holds the same sentence under its own key, so a change of wording has to be made in
    // both.
    exitMsg: () => 'Are you sure you want to exit?',
    feedback: () => 'Feedback',
    fontSize: () => 'Font Size',
    fri: () => 'Fri',
    gameIsPaused: () => 'Game is paused.',
    gameIsPausedDoYouContinue: () => 'Game is paused, do you continue?',
    gameOver: () => 'Game Over',
    gameOverHeader: () => 'Game Over !!',
    gameOverMessage: () => 'You have get 1 lives for continue game.',
    // The < is an ordinary character: React escapes it in a text child, but it must not be
    // inserted as raw markup.
    great3: () => 'Great ! <3',
    hard: () => 'Hard',
    highScore: () => 'High Score :',
    hint: () => 'Hint!',
    history: () => 'History',
    home: () => 'Home',
    incorrect: () => 'Incorrect',
    learnTable: () => 'Learn Table',
    level: () => 'Level',
    levels: () => 'Levels',
    lifelineError: () => 'Use any lifeline at one time...',
    liveMessage: () => 'You have got 1 lives..',
    loading: () => 'Loading..',
    medium: () => 'Medium',
    mon: () => 'Mon',
    next: () => 'Next',
    nextQuiz: () => 'Next Quiz',
    nightMode: () => 'Night Mode',
    no: () => 'No',
    noData: () => 'No data',
    ok: () => 'Ok',
    pause: () => 'Pause',
    paused: () => 'Paused',
    playNextQuiz: () => 'Play Next Quiz.',
    pleaseWait: () => 'Please wait...',
    plusSign: () => '+',
    practice: () => 'Practice',
    practiceDone: () => 'Practice Complete.',
    practiceTitle: () => 'Practice !!',
    privacyPolicy: () => 'Privacy Policy',
    question: () => 'Question',
    quit: () => 'Quit !!',
    quit1: () => 'Quit',
    quitMsg: () => 'Are you sure you want to exit?',
    quiz: () => 'Quiz',
    rateUs: () => 'Rate Us',
    reminder: () => 'Reminder',
    repeat: () => 'Repeat',
    resume: () => 'Resume',
    retry: () => 'Retry',
    reviewAnswer: () => 'Review Answer',
    reviewTest: () => 'Review Test',
    sat: () => 'Sat',
    score: () => 'Score',
    selectDays: () => 'Select Days',
    selectDifficulty: () => 'Select Difficulty',
    selectGameType: () => 'Select Game Type',
    settings: () => 'Settings',
    share: () => 'Share',
    showVideo: () => 'Show Video',
    sound: () => 'Sound',
    sp: () => 'sp',
    // A blank text is still found, because the lookup tests whether the key exists and not what
    // the text contains.
    space: () => ' ',
    start: () => 'Start',
    stop: () => 'Stop',
    strVideoError: () => 'video not loaded.please check network..',
    submit: () => 'Submit',
    sun: () => 'Sun',
    table: () => 'Table',
    test: () => 'Test_',
    testTitle: () => 'Test',
    thatsNotReallyCoolMan: () => "That's not really cool man",
    thisIsCoolLikeThisApp: () => 'This is cool, like this app.',
    thu: () => 'Thu',
    time: () => 'time',
    timeOut: () => 'Time Out !!',
    // A constant string, not a running time.
    timeText: () => '03:00:00',
    totalLevel: () => 'Total Levels',
    totalQuestion: () => 'Total Question',
    tryHardNextTime: () => 'Try hard next time!',
    tue: () => 'Tue',
    // The price is written into the text as well, so it does not follow a change to the cost.
    useCoins: () => '(Use 10 coins)',
    vibration: () => 'Vibration',
    viewAnswer: () => 'View Answer',
    watch: () => 'Watch',
    watchVideo: () => 'Watch Video(Earn 50 coins)',
    watchVideoAds: () => 'Watch Video ads',
    wed: () => 'Wed',
    wellItsAverage: () => "Well, it's average.",
    yes: () => 'Yes',
    youHaveGot: () => 'You have got',
    youLose: () => 'You Lose',
    youWon: () => 'You Won',
    yourAnswer: () => 'Your Answer',
  } as const;
}

/**
 * Derived from the table itself, so the list of keys cannot drift away from the texts.
 */
export type MessageKey = keyof ReturnType<typeof englishMessages>;

/** The English lookup: each key gives its text. */
export class MessageLookup {
  readonly localeName = 'en';
  /**
   * Filled once for each instance, when it is constructed. The Record type makes the compiler
   * check that every key has a function returning a string.
   */
  readonly messages: Readonly<Record<MessageKey, () => string>> = englishMessages();

  /** The text for `name`, or `messageText` when this lookup has no such key. */
  lookupMessage(messageText: string, name: string): string {
    // Own keys only: a name such as "toString" must not reach the prototype.
    if (!Object.hasOwn(this.messages, name)) return messageText;
    // The own-key check above does not narrow the type of name, hence the cast. For 'answer' this
    // calls the entry and returns 'Answer'; an unknown name has already left with messageText.
    return this.messages[name as MessageKey]();
  }
}

/**
 * Stays undefined until messages() is first called, so loading the module builds no table.
 */
let instance: MessageLookup | undefined;

/** The single English lookup, made on first use. */
export function messages(): MessageLookup {
  // Assigns only while instance is undefined. The locale search in messagesAll.ts calls messages()
  // merely to learn whether English exists, and without the stored instance each such test would
  // build the whole table again.
  instance ??= new MessageLookup();
  return instance;
}
