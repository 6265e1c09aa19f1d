// The app's typed preferences. Nothing is cached: every read asks the store, so a
// screen sees another screen's change at its next read. The store is synchronous, so
// a read-then-write (adding coins) cannot interleave with another one.
import { HistoryModel } from '../model/HistoryModel';
import { systemClock, type Clock } from '../platform/clock';
import { createWebStore, type ChangeListener, type KeyValueStore } from '../platform/keyValueStore';
import { ThemeColor } from './ThemeColor';

const PREFIX = 'zorvex_';

/** Every stored key of the app, in full. */
export const PrefKeys = Object.freeze({
  coins: PREFIX + 'coins',
  themePos: PREFIX + 'themePosition',
  darkModes: PREFIX + 'QuizDarkMode',
  sound: PREFIX + 'sound',
  vibration: PREFIX + 'vibration',
  reminder: PREFIX + 'reminder',
  historyDetail: PREFIX + 'historyDetail',
  reward: PREFIX + 'reward',
  isCheckOut: PREFIX + 'IsCheckOut',
  checkOutTime: PREFIX + 'CheckOutTime',
  /** The last spin as epoch milliseconds: the clock text alone has no date. */
  checkOutAt: PREFIX + 'CheckOutAt',
  coinDate: PREFIX + 'coinDate',
  /** Above 0 while a reminder's row may differ from its pending notifications. */
  reminderSync: PREFIX + 'reminderSync',
} as const);

/** The theme a first visit sees: green, the fifth of the list. */
export const DEFAULT_THEME_POS = 4;

const two = (value: number): string => String(value).padStart(2, '0');

/**
 * A stored integer read back within its range: a value outside it (negative coins, a tenth
 * theme colour) is junk and reads as the default. "+ 0" turns a stored "-0" into 0.
 */
function inRange(value: number | null, min: number, max: number, fallback: number): number {
  if (value === null || value < min || value > max) return fallback;
  return value + 0;
}

/** "hh:mm:ss" of the local 12-hour clock, hours 01 to 12, no AM/PM. */
export function toClockText(epochMs: number): string {
  const time = new Date(epochMs);
  const hour = time.getHours() % 12 || 12;
  return `${two(hour)}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
}

/** A stored JSON list, decoded; absent or damaged text reads as an empty list. */
export function decodeStoredList<T>(text: string | null, decode: (text: string) => T[], what: string): T[] {
  if (!text) return [];
  try {
    return decode(text);
  } catch (error) {
    console.debug(`${what} are unreadable`, error);
    return [];
  }
}

let configuredStore: KeyValueStore | null = null;
let configuredClock: Clock = systemClock;
const changeListeners = new Set<ChangeListener>();
let stopRelay: (() => void) | null = null;
const relay: ChangeListener = (key) => {
  for (const listener of [...changeListeners]) listener(key);
};

export class PrefData {
  /** Chooses the store and clock; until called, the browser's store and the system clock. */
  static configure(services: { store?: KeyValueStore; clock?: Clock }): void {
    if (services.store) {
      configuredStore = services.store;
      if (stopRelay) {
        stopRelay();
        stopRelay = configuredStore.onChange(relay);
      }
    }
    if (services.clock) configuredClock = services.clock;
  }

  /**
   * Hears each change of a stored value, by this page or another tab, with its full key
   * (null: any key may have changed). Follows the store that configure chooses.
   */
  static onChange(listener: ChangeListener): () => void {
    changeListeners.add(listener);
    stopRelay ??= PrefData.store.onChange(relay);
    return () => {
      changeListeners.delete(listener);
      if (changeListeners.size > 0) return;
      stopRelay?.();
      stopRelay = null;
    };
  }

  static get store(): KeyValueStore {
    configuredStore ??= createWebStore();
    return configuredStore;
  }

  /** The composition root's clock, for what is read without a clock of its own. */
  static get clock(): Clock {
    return configuredClock;
  }

  static getCoins(): number {
    return inRange(PrefData.store.getInt(PrefKeys.coins), 0, Number.MAX_SAFE_INTEGER, 0);
  }

  static setCoins(coins: number): void {
    PrefData.store.setInt(PrefKeys.coins, coins);
  }

  /** The one way to earn or spend coins: the balance never drops below 0. Gives the new balance. */
  static addCoins(delta: number): number {
    const current = PrefData.getCoins();
    if (!Number.isSafeInteger(delta)) {
      console.debug(`coins unchanged: ${delta} is not a whole number`);
      return current;
    }
    const next = Math.max(0, current + delta);
    PrefData.setCoins(next);
    return next;
  }

  static getThemePos(): number {
    return inRange(
      PrefData.store.getInt(PrefKeys.themePos),
      0,
      ThemeColor.themeColorsList.length - 1,
      DEFAULT_THEME_POS,
    );
  }

  static setThemePos(position: number): void {
    PrefData.store.setInt(PrefKeys.themePos, position);
  }

  /** Night mode: 1 on, 0 off. */
  static getIsDarkMode(): number {
    return inRange(PrefData.store.getInt(PrefKeys.darkModes), 0, 1, 0);
  }

  static setDarkModes(mode: number): void {
    PrefData.store.setInt(PrefKeys.darkModes, mode);
  }

  // No setter: the game has no sound switch.
  static getSound(): boolean {
    return PrefData.store.getBool(PrefKeys.sound) ?? true;
  }

  static getVibration(): boolean {
    return PrefData.store.getBool(PrefKeys.vibration) ?? true;
  }

  static setVibration(on: boolean): void {
    PrefData.store.setBool(PrefKeys.vibration, on);
  }

  static getReminder(): number {
    return PrefData.store.getInt(PrefKeys.reminder) ?? 1;
  }

  static setReminder(on: number): void {
    PrefData.store.setInt(PrefKeys.reminder, on);
  }

  static getReminderSync(): number {
    return inRange(PrefData.store.getInt(PrefKeys.reminderSync), 0, Number.MAX_SAFE_INTEGER, 0);
  }

  static setReminderSync(value: number): void {
    PrefData.store.setInt(PrefKeys.reminderSync, value);
  }

  static getHistoryDetail(): string | null {
    return PrefData.store.getString(PrefKeys.historyDetail);
  }

  static setHistoryDetail(json: string): void {
    PrefData.store.setString(PrefKeys.historyDetail, json);
  }

  /** The last quiz's answers; damaged text reads as none rather than breaking the score screen. */
  getHistoryList(): HistoryModel[] {
    return decodeStoredList(
      PrefData.getHistoryDetail(),
      HistoryModel.decode,
      'stored answers of the last quiz',
    );
  }

  static getRewardTime(): string {
    return PrefData.store.getString(PrefKeys.reward) ?? '';
  }

  static setRewardTime(text: string): void {
    PrefData.store.setString(PrefKeys.reward, text);
  }

  /** True while the prize wheel may be spun. */
  static getCheckOut(): boolean {
    return PrefData.store.getBool(PrefKeys.isCheckOut) ?? true;
  }

  /** False locks the wheel and stamps the spin's time: the given moment, now by default. */
  static setCheckOut(available: boolean, at?: number): void {
    PrefData.store.setBool(PrefKeys.isCheckOut, available);
    if (!available) PrefData.setCheckOutTime(at);
  }

  static getCheckOutTime(): string | null {
    return PrefData.store.getString(PrefKeys.checkOutTime);
  }

  static getCheckOutAt(): number | null {
    return PrefData.store.getInt(PrefKeys.checkOutAt);
  }

  /** Stamps the spin at the given moment (now by default), as clock text and as a full time. */
  static setCheckOutTime(at: number = PrefData.clock.now()): void {
    PrefData.store.setString(PrefKeys.checkOutTime, toClockText(at));
    PrefData.store.setInt(PrefKeys.checkOutAt, Math.trunc(at));
  }

  static getCoinsDateList(): string {
    return PrefData.store.getString(PrefKeys.coinDate) ?? '';
  }

  static setCoinsDateList(json: string): void {
    PrefData.store.setString(PrefKeys.coinDate, json);
  }
}
