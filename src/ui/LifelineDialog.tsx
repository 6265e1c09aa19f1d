// How to pay for a lifeline: a video or 10 coins; the close icon declines. The dialog
// only reports the choice; the quiz closes it.
import './LifelineDialog.css';
import type { ReactNode } from 'react';
import { S } from '../generated/l10n';
import { Icon } from './Icons';
import { imageUrl, sb } from './cssSize';

/** The panel the lifeline dialog and the review unlock dialog share: close, video, coins. */
export function PaymentPanel(props: {
  onClose: () => void;
  onVideo: () => void;
  onCoins: () => void;
  coinLabel: ReactNode;
}) {
  const image = { width: sb(4.5), height: sb(4.5) };
  return (
    <div className="lifeline-dialog">
      <button type="button" className="lifeline-close" aria-label="Close" onClick={props.onClose}>
        <span className="lifeline-close-circle">
          <Icon name="close" size={20} />
        </span>
      </button>
      <button
        type="button"
        className="lifeline-row"
        style={{ minHeight: `max(${sb(8)}, 48px)` }}
        onClick={props.onVideo}
      >
        <img src={imageUrl('video_icon.png')} alt="" style={image} />
        <span>{S.of().watchVideoAds}</span>
      </button>
      <button
        type="button"
        className="lifeline-row coins"
        style={{ minHeight: `max(${sb(8)}, 48px)` }}
        onClick={props.onCoins}
      >
        <img src={imageUrl('coin.png')} alt="" style={image} />
        {props.coinLabel}
      </button>
    </div>
  );
}

export function LifelineDialog({ onSelect }: { onSelect: (choice: -1 | 0 | 1) => void }) {
  return (
    <PaymentPanel
      onClose={() => onSelect(-1)}
      onVideo={() => onSelect(0)}
      onCoins={() => onSelect(1)}
      coinLabel={<span>{S.of().useCoins}</span>}
    />
  );
}
