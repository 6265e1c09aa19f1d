// What the player is told about the saved game: one notice at a time, shown until it
// is dismissed, replaced, or (for a wait) no longer true.

import { SnapshotStore } from './SnapshotStore';

export type StorageNoticeKind = 'heldElsewhere' | 'full' | 'notSaved' | 'repaired' | 'copied' | 'memoryOnly';

export const STORAGE_NOTICE_TEXT: Record<StorageNoticeKind, string> = {
  heldElsewhere:
    'The game is open in another tab. Your answers are kept and will be saved when that tab is closed.',
  full: 'There is no room left on this device to save the game. Your answers are kept while the game stays open: free some space to save them.',
  notSaved: 'An answer could not be saved.',
  repaired: 'The saved game was damaged and has been repaired.',
  copied: 'The saved game was damaged. Everything that could still be read has been kept.',
  memoryOnly: 'This browser cannot save the game: progress is kept only until the page is closed.',
};

export interface StorageNoticeState {
  readonly notice: { readonly id: number; readonly kind: StorageNoticeKind; readonly text: string } | null;
}

export class StorageNotices extends SnapshotStore<StorageNoticeState> {
  private nextId = 1;

  constructor() {
    super({ notice: null });
  }

  show(kind: StorageNoticeKind): void {
    if (this.current.notice?.kind === kind) return;
    this.update({ notice: { id: this.nextId++, kind, text: STORAGE_NOTICE_TEXT[kind] } });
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
