// The turning of one prize wheel, driven by animation frames. It owns the animation record
// it was made with, so later descriptions of the view do not change a wheel on screen.
// The frame callback allocates nothing: it is one bound function and writes numbers.
import type { RandomSource } from '../../../questions/random';
import {
  computeStopAngle,
  DEFAULT_SPINS,
  getIndicatedSegmentNumber,
  targetRotation,
  updateSegmentSizes,
} from './wheelMath';
import type { PrizeWheelAnimation, PrizeWheelController, PrizeWheelStatus, Segment } from './wheelRecords';

/** Animation frames: requestAnimationFrame in the browser, driven by hand in tests. */
export interface FrameSource {
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
}

export const browserFrames: FrameSource = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

export interface PrizeWheelSetup {
  readonly segments: readonly Segment[];
  readonly animation: PrizeWheelAnimation;
}

export class PrizeWheelState {
  status: PrizeWheelStatus = 'initial';
  readonly animation: PrizeWheelAnimation;
  readonly pointerAngle = 0;
  readonly segments: readonly Segment[];
  /** The stop of the previous spin: where the next one starts from. */
  lastStop: number | undefined;
  /** The wheel's current rotation in degrees. */
  rotation = 0;
  /** What the view hands its owner: the one way to start a spin. */
  readonly controller: PrizeWheelController = { startAnimation: () => this.startAnimation() };

  private onRotation: () => void = () => {};
  private from = 0;
  private to = 0;
  private elapsedMs = 0;
  private lastFrame = -1;
  private frame = 0;
  private running = false;
  private held = false;
  private disposed = false;

  constructor(
    setup: PrizeWheelSetup,
    private readonly frames: FrameSource,
    private readonly random: RandomSource,
    /** With less motion asked for, a spin settles on its stop at its first frame. */
    private readonly reduceMotion: () => boolean = () => false,
  ) {
    this.animation = setup.animation;
    this.segments = setup.segments;
    updateSegmentSizes(this.segments);
  }

  /** A spin is under way (held or not). */
  get isRunning(): boolean {
    return this.running;
  }

  get indicatedSegment(): number {
    return getIndicatedSegmentNumber(this.segments, this.pointerAngle, this.rotation);
  }

  /** Hears every change of the rotation, until the returned stop. */
  listen(listener: () => void): () => void {
    this.onRotation = listener;
    return () => {
      if (this.onRotation === listener) this.onRotation = () => {};
    };
  }

  /** Starts a spin; one already running starts again from the last stop. */
  startAnimation(): void {
    if (this.disposed) return;
    const record = this.animation;
    this.cancelFrame();
    this.elapsedMs = 0;
    this.lastFrame = -1;
    record.spins ??= DEFAULT_SPINS;
    const stop = computeStopAngle(record.stopAngle, this.pointerAngle, this.random);
    record.stopAngle = stop;
    record.targetRotation = targetRotation(record.spins, stop);
    this.from = this.lastStop ?? 0;
    this.to = record.targetRotation;
    this.running = true;
    this.setRotation(this.from);
    record.onStarted();
    this.status = 'playing';
    this.requestFrame();
  }

  /** Holds a running spin where it is (the screen is hidden) or lets it go on. */
  hold(held: boolean): void {
    if (this.held === held) return;
    this.held = held;
    if (held) this.cancelFrame();
    else if (this.running) {
      // Time spent hidden does not count: the next frame only sets the pace again.
      this.lastFrame = -1;
      this.requestFrame();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.running = false;
    this.cancelFrame();
  }

  private readonly onFrame = (time: number): void => {
    this.frame = 0;
    if (!this.running || this.held || this.disposed) return;
    if (this.lastFrame >= 0) this.elapsedMs += time - this.lastFrame;
    this.lastFrame = time;
    const t = this.reduceMotion() ? 1 : this.elapsedMs / this.animation.durationMs;
    if (t < 1) {
      this.setRotation(this.from + (this.to - this.from) * this.animation.curve(t));
      this.requestFrame();
      return;
    }
    this.running = false;
    this.setRotation(this.to);
    this.complete();
  };

  private complete(): void {
    const record = this.animation;
    record.onFinished(this.indicatedSegment);
    this.status = 'stopped';
    this.lastStop = record.stopAngle;
    // Absent again, so the next spin of this wheel also stops at random.
    record.stopAngle = undefined;
  }

  private setRotation(rotation: number): void {
    this.rotation = rotation;
    this.onRotation();
  }

  private requestFrame(): void {
    if (this.frame === 0 && !this.held) this.frame = this.frames.request(this.onFrame);
  }

  private cancelFrame(): void {
    if (this.frame === 0) return;
    this.frames.cancel(this.frame);
    this.frame = 0;
  }
}
