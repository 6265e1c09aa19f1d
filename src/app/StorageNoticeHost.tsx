import { useSyncExternalStore } from 'react';
import type { StorageNotices } from '../services/storageNotices';
import { S } from '../generated/l10n';
import './StorageNoticeHost.css';

/** What the player is told about the saved game, shown until tapped away or resolved. */
export function StorageNoticeHost({ notices }: { notices: StorageNotices }) {
  const { notice } = useSyncExternalStore(notices.subscribe, notices.getSnapshot, notices.getSnapshot);
  if (!notice) return null;
  return (
    <div key={notice.id} className="storage-notice" role="alert">
      <p className="storage-notice-text">{notice.text}</p>
      <button type="button" className="storage-notice-ok tap-target" onClick={notices.dismiss}>
        {S.of().ok}
      </button>
    </div>
  );
}
