// The invitation to rate the app. All prompt objects share one stored state: each step
// reads the stored values afresh and writes back only what it changes, so no screen's
// prompt undoes what another one stored.
import type { Clock } from '../platform/clock';
import type { KeyValueStore } from '../platform/keyValueStore';
import { openLink } from '../platform/outbound';
import { buildSettings } from './buildSettings';
import { PrefData } from './PrefData';

const RATING_KEY_PREFIX = 'zorvexRating_';

export const RatingKeys = Object.freeze({
  minimumDate: RATING_KEY_PREFIX + 'minimumDate',
  launches: RATING_KEY_PREFIX + 'launches',
  doNotOpenAgain: RATING_KEY_PREFIX + 'doNotOpenAgain',
} as const);

export const RATING_DIALOG_TITLE = 'Rate this app';
export const RATING_DIALOG_MESSAGE =
  'If you like this app, please take a little bit of your time to review it !\n' +
  "It really helps us and it shouldn't take you more than one minute.";
export const RATING_RATE_BUTTON = 'RATE';
export const RATING_LATER_BUTTON = 'MAYBE LATER';
export const RATING_REFUSE_BUTTON = 'NO THANKS';

/** How the dialog closed: one of its three buttons, or null when dismissed. */
export type RatingChoice = 'rate' | 'later' | 'never' | null;

export interface RatingPromptOptions {
  readonly store?: KeyValueStore;
  readonly clock?: Clock;
  readonly minDays?: number;
  readonly remindDays?: number;
  readonly minLaunches?: number;
  readonly remindLaunches?: number;
  readonly storeLink?: string;
  readonly openLink?: (url: string) => boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export class RatingPrompt {
  private readonly store: KeyValueStore;
  private readonly clock: Clock;
  private readonly minDays: number;
  private readonly remindDays: number;
  private readonly minLaunches: number;
  private readonly remindLaunches: number;
  private readonly storeLink: string;
  private readonly open: (url: string) => boolean;
  private initialised: Promise<void> | null = null;

  /** Reads nothing yet; the app's prompt waits 7 days and 10 launches, and again after "later". */
  constructor(options: RatingPromptOptions = {}) {
    this.store = options.store ?? PrefData.store;
    this.clock = options.clock ?? PrefData.clock;
    this.minDays = options.minDays ?? 7;
    this.remindDays = options.remindDays ?? 7;
    this.minLaunches = options.minLaunches ?? 10;
    this.remindLaunches = options.remindLaunches ?? 10;
    this.storeLink = options.storeLink ?? buildSettings.storeLink;
    this.open = options.openLink ?? ((url) => openLink(url));
  }

  /**
   * Counts one launch. Once per object: React runs a screen's effects twice in
   * development, and that must not count two.
   */
  initialise(): Promise<void> {
    if (this.initialised) return this.initialised;
    if (this.store.getInt(RatingKeys.minimumDate) === null) {
      this.store.setInt(RatingKeys.minimumDate, this.clock.now() + this.minDays * DAY_MS);
    }
    if (this.store.getBool(RatingKeys.doNotOpenAgain) === null) {
      this.store.setBool(RatingKeys.doNotOpenAgain, false);
    }
    this.store.setInt(RatingKeys.launches, this.launches + 1);
    this.initialised = Promise.resolve();
    return this.initialised;
  }

  get launches(): number {
    return this.store.getInt(RatingKeys.launches) ?? 0;
  }

  /** The moment after which enough days have passed; before any launch, a week from now. */
  get minimumDate(): number {
    return this.store.getInt(RatingKeys.minimumDate) ?? this.clock.now() + this.minDays * DAY_MS;
  }

  get doNotOpenAgain(): boolean {
    return this.store.getBool(RatingKeys.doNotOpenAgain) ?? false;
  }

  /** Whether the player would now be asked: enough days, enough launches, never refused. */
  get verdict(): boolean {
    return this.clock.now() > this.minimumDate && this.launches >= this.minLaunches && !this.doNotOpenAgain;
  }

  ratePressed(): void {
    this.store.setBool(RatingKeys.doNotOpenAgain, true);
  }

  refusePressed(): void {
    this.store.setBool(RatingKeys.doNotOpenAgain, true);
  }

  laterPressed(): void {
    this.store.setInt(RatingKeys.minimumDate, this.clock.now() + this.remindDays * DAY_MS);
    this.store.setInt(RatingKeys.launches, this.launches - this.remindLaunches);
  }

  /**
   * Shows the dialog on every request, whatever the verdict. show draws the in-app
   * dialog and resolves with the player's choice once it has closed.
   */
  async openRatingDialog(show: () => Promise<RatingChoice>): Promise<RatingChoice> {
    let choice: RatingChoice;
    try {
      choice = await show();
    } catch (error) {
      console.debug('rating dialog failed', error);
      return null;
    }
    if (choice === 'rate') {
      this.ratePressed();
      this.open(this.storeLink);
    } else if (choice === 'later') {
      this.laterPressed();
    } else if (choice === 'never') {
      this.refusePressed();
    }
    return choice;
  }
}
