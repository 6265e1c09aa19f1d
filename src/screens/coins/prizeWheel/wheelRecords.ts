// The prize wheel's records. Angles are degrees, clockwise from 12 o'clock; colours are
// ARGB numbers as everywhere in the app.
import { easeOut, type Curve } from './wheelMath';

/** One wedge. The caller gives the size and looks; the wheel fills in the angles. */
export class Segment {
  /** Fixed angular size; absent shares out what the fixed sizes leave. */
  size: number | undefined;
  text: string;
  fillColor: number | undefined;
  /** Colour of the segment's hub wedge. */
  strokeColor: number | undefined;
  textColor: number | undefined;
  startAngle = 0;
  endAngle = 0;

  constructor(options: {
    text: string;
    size?: number;
    fillColor?: number;
    strokeColor?: number;
    textColor?: number;
  }) {
    this.text = options.text;
    this.size = options.size;
    this.fillColor = options.fillColor;
    this.strokeColor = options.strokeColor;
    this.textColor = options.textColor;
  }
}

/** The dots along the rim. */
export class Pin {
  constructor(
    readonly visible: boolean,
    readonly count: number,
    readonly radius: number,
    readonly color: number,
    /** Distance between the rim and the pin's outer edge. */
    readonly margin: number,
  ) {}
}

/** The pointer's guide line; it has no settings and is always drawn. */
export class PointerGuide {}

export type PrizeWheelAnimationDirection = 'clockwise';
export type PrizeWheelStatus = 'initial' | 'playing' | 'paused' | 'stopped';
export type PrizeWheelDrawMode = 'code';
export type PrizeWheelTextOrientation = 'horizontal';
export type PrizeWheelTextAlignment = 'center';
export type PrizeWheelImageDirection = 'north';

/** How a spin runs. The wheel keeps the instance it was made with and writes into it. */
export class PrizeWheelAnimation {
  direction: PrizeWheelAnimationDirection = 'clockwise';
  /** Set at each start. */
  targetRotation: number | undefined;
  durationMs: number;
  curve: Curve;
  /** Absent: the next spin stops at random; present: it stops with this wheel angle under the pointer. */
  stopAngle: number | undefined;
  /** Full turns before the stop; 5 when absent at a start. */
  spins: number | undefined;
  /** Hears the number of the segment under the pointer (0 for none) when a spin completes. */
  onFinished: (segment: number) => void;
  /** Hears that a spin has started moving. */
  onStarted: () => void;

  constructor(options: {
    durationMs: number;
    curve?: Curve;
    stopAngle?: number;
    spins?: number;
    onFinished?: (segment: number) => void;
    onStarted?: () => void;
  }) {
    this.durationMs = options.durationMs;
    this.curve = options.curve ?? easeOut;
    this.stopAngle = options.stopAngle;
    this.spins = options.spins;
    this.onFinished = options.onFinished ?? (() => {});
    this.onStarted = options.onStarted ?? (() => {});
  }
}

/** What the wheel hands its owner once, when it is made. */
export interface PrizeWheelController {
  startAnimation(): void;
}
