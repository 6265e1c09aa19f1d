import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { StorageNotices } from '../services/storageNotices';
import { S } from '../generated/l10n';
import './StorageNoticeHost.css';

/**
 * What the player is told about the saved game, shown until tapped away or resolved. It
 * sits at the top of the frame and hands its height on, so the screens move down below
 * it and no control or counter lies under it.
 */
export function StorageNoticeHost({
  notices,
  onHeight = () => {},
}: {
  notices: StorageNotices;
  onHeight?: (height: number) => void;
}) {
  const { notice } = useSyncExternalStore(notices.subscribe, notices.getSnapshot, notices.getSnapshot);
  const element = useRef<HTMLDivElement>(null);
  const id = notice?.id;

  useLayoutEffect(() => {
    const shown = element.current;
    if (!shown) {
      onHeight(0);
      return;
    }
    const measure = () => onHeight(shown.offsetHeight);
    measure();
    // Its height follows its text only, never the screens' sizes it sets.
    const observer = new ResizeObserver(measure);
    observer.observe(shown);
    return () => {
      observer.disconnect();
      onHeight(0);
    };
  }, [id, onHeight]);

  if (!notice) return null;
  return (
    <div key={notice.id} ref={element} className="storage-notice" role="alert">
      <p className="storage-notice-text">{notice.text}</p>
      <button type="button" className="storage-notice-ok tap-target" onClick={notices.dismiss}>
        {S.of().ok}
      </button>
    </div>
  );
}
