// How to pay for a lifeline: a video or 10 coins; the close icon declines. The dialog
// only reports the choice; the quiz closes it.
import './LifelineDialog.css';
import { S } from '../generated/l10n';
import { Icon } from '../util/Icons';
import { imageUrl, sb } from '../util/cssSize';

export function LifelineDialog({ onSelect }: { onSelect: (choice: -1 | 0 | 1) => void }) {
  const s = S.of();
  return (
    <div className="lifeline-dialog">
      <button type="button" className="lifeline-close" aria-label="Close" onClick={() => onSelect(-1)}>
        <span className="lifeline-close-circle">
          <Icon name="close" size={20} />
        </span>
      </button>
      <button type="button" className="lifeline-row" style={{ height: sb(8) }} onClick={() => onSelect(0)}>
        <img src={imageUrl('video_icon.png')} alt="" style={{ width: sb(4.5), height: sb(4.5) }} />
        <span>{s.watchVideoAds}</span>
      </button>
      <button
        type="button"
        className="lifeline-row coins"
        style={{ height: sb(8) }}
        onClick={() => onSelect(1)}
      >
        <img src={imageUrl('coin.png')} alt="" style={{ width: sb(4.5), height: sb(4.5) }} />
        <span>{s.useCoins}</span>
      </button>
    </div>
  );
}
