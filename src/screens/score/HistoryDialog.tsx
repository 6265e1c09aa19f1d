// How to unlock the review of the last quiz: a video or 10 coins. The dialog reports the
// choice and the score screen closes it; the close control closes it without one.
import './HistoryDialog.css';
import { S } from '../../generated/l10n';
import { PaymentPanel } from '../../ui/LifelineDialog';
import type { HistoryChoice } from './scoreController';

export function HistoryDialog({
  onChoice,
  onClose,
}: {
  onChoice: (choice: HistoryChoice) => void;
  onClose: () => void;
}) {
  const s = S.of();
  return (
    <PaymentPanel
      onClose={onClose}
      onVideo={() => onChoice(0)}
      onCoins={() => onChoice(1)}
      coinLabel={
        <span className="history-coin-text">
          <span>{s.viewAnswer}</span>
          <span className="history-coin-price">{s.useCoins}</span>
        </span>
      }
    />
  );
}
