// What the player is told about the saved game: one notice at a time, shown until it
// is dismissed, replaced, or (for a wait) no longer true.

import type { KeyValueStore } from '../platform/keyValueStore';
import { STORAGE_FULL_MESSAGE } from '../platform/sqlite/errors';
import { SnapshotStore } from './SnapshotStore';

export type StorageNoticeKind =
  | 'heldElsewhere'
  | 'full'
  | 'notKept'
  | 'notSaved'
  | 'repaired'
  | 'copied'
  | 'replaced'
  | 'memoryOnly'
  | 'prefsMemoryOnly';

export const STORAGE_NOTICE_TEXT: Record<StorageNoticeKind, string> = {
  heldElsewhere:
    'The game is open in another tab. Your answers are kept and will be saved when that tab is closed.',
  full: STORAGE_FULL_MESSAGE,
  notKept:
    'The game is open in another tab, and this device refuses to keep your latest answers: closing this tab first loses them.',
  notSaved: 'An answer could not be saved.',
  repaired: 'The saved game was damaged and has been repaired.',
  copied: 'The saved game was damaged.',
  replaced: 'The saved game was made by an older version of the game and could not be carried over.',
  memoryOnly: 'This browser cannot save the game: progress is kept only until the page is closed.',
  prefsMemoryOnly:
    'This browser cannot save your coins and settings: they last only while the game stays open.',
};

/** After the "full" notice: where the waiting answers are. */
export const FULL_DETAIL = {
  kept: 'Your answers are kept: free some space to save them.',
  unkept: 'Your answers are kept while the game stays open: free some space to save them.',
  reading: 'Free some space: the game goes on by itself once there is room.',
} as const;

export interface StorageNoticeState {
  readonly notice: { readonly id: number; readonly kind: StorageNoticeKind; readonly text: string } | null;
}

export class StorageNotices extends SnapshotStore<StorageNoticeState> {
  private nextId = 1;

  constructor() {
    super({ notice: null });
  }

  /** Shows the kind's text, followed by `detail` when given. */
  show(kind: StorageNoticeKind, detail?: string): void {
    const text = detail ? `${STORAGE_NOTICE_TEXT[kind]} ${detail}` : STORAGE_NOTICE_TEXT[kind];
    if (this.current.notice?.kind === kind && this.current.notice.text === text) return;
    this.update({ notice: { id: this.nextId++, kind, text } });
  }

  /** The kind of notice shown, or null. */
  get kind(): StorageNoticeKind | null {
    return this.current.notice?.kind ?? null;
  }

  /** Takes the notice away if it is one of these kinds. */
  clear(...kinds: StorageNoticeKind[]): void {
    const notice = this.current.notice;
    if (notice && kinds.includes(notice.kind)) this.update({ notice: null });
  }

  dismiss = (): void => {
    if (this.current.notice) this.update({ notice: null });
  };
}

/**
 * Tells the player once when coins and settings live in memory only: at once for a store
 * that cannot persist at all, else at the first write the browser refuses. Gives the stop.
 */
export function tellWhenPrefsNotKept(store: KeyValueStore, notices: StorageNotices): () => void {
  let told = false;
  const check = () => {
    if (told || store.persistent) return;
    told = true;
    stop();
    // The game's own notice says as much, coins and settings included.
    if (notices.kind !== 'memoryOnly') notices.show('prefsMemoryOnly');
  };
  const stop = store.onChange(check);
  check();
  return stop;
}

/** After the "copied" notice, when nothing of the damaged file could be read. */
export const NEW_SAVE_DETAIL = 'It could not be read, so a new save was started.';

export interface RowCounts {
  readonly answers: number;
  readonly levels: number;
  readonly reminders: number;
}

function countsText(counts: RowCounts): string {
  const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  return (
    `${count(counts.answers, 'answer', 'answers')}, ${count(counts.levels, 'level', 'levels')} and ` +
    `${count(counts.reminders, 'reminder', 'reminders')}`
  );
}

/** What a repair kept, and what it could not read, as the notice's second sentence. */
export function keptText(counts: RowCounts, lost: ReadonlyArray<'answers' | 'levels' | 'reminders'>): string {
  const kept = `${countsText(counts)} kept`;
  if (lost.length === 0) return `${kept}.`;
  const parts = lost.length === 1 ? lost[0] : `${lost.slice(0, -1).join(', ')} and ${lost.at(-1)}`;
  return `${kept}; some ${parts} could not be read.`;
}

/** What an upgrade could not carry over, as the notice's second sentence. */
export function droppedText(counts: RowCounts): string {
  return `${countsText(counts)} could not be kept.`;
}
