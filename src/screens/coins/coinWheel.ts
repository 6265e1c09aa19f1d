// The coins screen's wheel: ten equal segments "10" to "100", three turns in two seconds
// to a random stop.
import { ConstantData } from '../../services/ConstantData';
import { textOn } from '../../services/ThemeColor';
import { easeOut } from './prizeWheel/wheelMath';
import { Pin, PrizeWheelAnimation, Segment } from './prizeWheel/wheelRecords';

const TRANSPARENT = 0x00000000;

const WHEEL_SPIN_MS = 2000;
const WHEEL_SPINS = 3;

export interface CoinWheel {
  readonly segments: readonly Segment[];
  readonly pin: Pin;
  readonly animation: PrizeWheelAnimation;
}

/** A fresh wheel: each time the wheel shows again it gets new records, so a new random stop. */
export function coinWheel(onStarted: () => void, onFinished: (segment: number) => void): CoinWheel {
  const c = ConstantData;
  const colors = [
    c.color1,
    c.color2,
    c.color3,
    c.color4,
    c.color5,
    c.color6,
    c.color7,
    c.color8,
    c.color9,
    c.color10,
  ];
  return {
    // White labels where they read on their segment, else the segment's own readable shade.
    segments: colors.map(
      (fillColor, i) =>
        new Segment({
          text: String(10 * (i + 1)),
          fillColor,
          strokeColor: TRANSPARENT,
          textColor: textOn(fillColor),
        }),
    ),
    pin: new Pin(true, 16, 3, TRANSPARENT, 6),
    animation: new PrizeWheelAnimation({
      durationMs: WHEEL_SPIN_MS,
      curve: easeOut,
      spins: WHEEL_SPINS,
      onStarted,
      onFinished,
    }),
  };
}
