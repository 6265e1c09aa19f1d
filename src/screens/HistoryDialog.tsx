// How to unlock the review of the last quiz: a video or 10 coins. The dialog reports the
// choice and the score screen closes it; the close control closes it without one.
import './LifelineDialog.css';
import './HistoryDialog.css';
import { S } from '../generated/l10n';
import { Icon } from '../util/Icons';
import { imageUrl, sb } from '../util/cssSize';
import type { HistoryChoice } from './scoreController';

export function HistoryDialog({
  onChoice,
  onClose,
}: {
  onChoice: (choice: HistoryChoice) => void;
  onClose: () => void;
}) {
  const s = S.of();
  const image = { width: sb(4.5), height: sb(4.5) };
  return (
    <div className="lifeline-dialog">
      <button type="button" className="lifeline-close" aria-label="Close" onClick={onClose}>
        <span className="lifeline-close-circle">
          <Icon name="close" size={20} />
        </span>
      </button>
      <button type="button" className="lifeline-row" style={{ height: sb(8) }} onClick={() => onChoice(0)}>
        <img src={imageUrl('video_icon.png')} alt="" style={image} />
        <span>{s.watchVideoAds}</span>
      </button>
      <button
        type="button"
        className="lifeline-row coins"
        style={{ height: sb(8) }}
        onClick={() => onChoice(1)}
      >
        <img src={imageUrl('coin.png')} alt="" style={image} />
        <span className="history-coin-text">
          <span>{s.viewAnswer}</span>
          <span className="history-coin-price">{s.useCoins}</span>
        </span>
      </button>
    </div>
  );
}
