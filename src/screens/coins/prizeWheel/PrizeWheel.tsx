// The prize wheel as a screen element. It takes no room of its own: the wheel's centre is
// the element's top-left point and the canvases reach round it, so the caller places the
// centre. They are drawn at the screen's pixel density. A frame only sets the turn of the
// painted layers, without React, reading no layout and painting nothing.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { RandomSource } from '../../../questions/random';
import { prefersReducedMotion } from '../../../ui/motion';
import { useLifetime } from '../../../ui/useLifetime';
import { PrizeWheelPainter, type WheelSurface } from './PrizeWheelPainter';
import { browserFrames, PrizeWheelState, type FrameSource } from './PrizeWheelState';
import type {
  Pin,
  PointerGuide,
  PrizeWheelAnimation,
  PrizeWheelController,
  PrizeWheelDrawMode,
  PrizeWheelImageDirection,
  PrizeWheelTextAlignment,
  PrizeWheelTextOrientation,
  Segment,
} from './wheelRecords';

export interface PrizeWheelProps {
  /** At least one; numbered 1 to n in this order. */
  segments: readonly Segment[];
  animation: PrizeWheelAnimation;
  pointerGuide: PointerGuide;
  pin: Pin;
  outerRadius: number;
  innerRadius: number;
  textSize: number;
  onCreated: (controller: PrizeWheelController) => void;
  drawMode?: PrizeWheelDrawMode;
  textFontFamily?: string;
  textFontWeight?: number;
  textOrientation?: PrizeWheelTextOrientation;
  textAlignment?: PrizeWheelTextAlignment;
  textMargin?: number;
  imageDirection?: PrizeWheelImageDirection;
  /** Holds a running spin where it is, as while the page is hidden. */
  held?: boolean;
  label?: string;
  frames?: FrameSource;
  /** Where each spin's stop is drawn from. */
  random: RandomSource;
  reduceMotion?: () => boolean;
}

export function PrizeWheel(props: PrizeWheelProps) {
  const { outerRadius, innerRadius, textSize, pin } = props;
  const textFontFamily = props.textFontFamily ?? 'Arial';
  const textFontWeight = props.textFontWeight ?? 700;
  const textMargin = props.textMargin ?? 10;
  // Made once: later descriptions of the view keep the first segments and record.
  const [wheel] = useState(
    () =>
      new PrizeWheelState(
        { segments: props.segments, animation: props.animation },
        props.frames ?? browserFrames,
        props.random,
        props.reduceMotion ?? prefersReducedMotion,
      ),
  );
  const discRef = useRef<HTMLCanvasElement>(null);
  const guideRef = useRef<HTMLCanvasElement>(null);
  const topRef = useRef<HTMLCanvasElement>(null);
  const painter = useMemo(
    () =>
      new PrizeWheelPainter(wheel.segments, {
        outerRadius,
        innerRadius,
        textSize,
        pin,
        pointerAngle: wheel.pointerAngle,
        textMargin,
        fontFamily: textFontFamily,
        fontWeight: textFontWeight,
      }),
    [wheel, outerRadius, innerRadius, textSize, pin, textMargin, textFontFamily, textFontWeight],
  );

  useLifetime(
    () => props.onCreated(wheel.controller),
    () => wheel.dispose(),
  );

  useEffect(() => wheel.hold(props.held ?? false), [wheel, props.held]);

  useLayoutEffect(() => {
    const layers = [discRef.current, guideRef.current, topRef.current].map((canvas) => {
      const ctx = canvas?.getContext('2d');
      return canvas && ctx ? { canvas, ctx } : null;
    });
    const [disc, guide, top] = layers;
    if (!disc || !guide || !top) return;
    const turn = turner([disc.canvas, top.canvas]);
    // The rotation the turning layers were painted at; frames turn them by the rest.
    let painted = 0;
    let surfaces: [WheelSurface, WheelSurface] | null = null;
    const paint = () => {
      if (!surfaces) return;
      painted = wheel.rotation;
      painter.paintDisc(surfaces[0], painted);
      painter.paintTop(surfaces[1], painted);
      turn(0);
    };
    const fit = () => {
      const scale = window.devicePixelRatio || 1;
      surfaces = [
        fitCanvas(disc.canvas, disc.ctx, painter.discReach, scale),
        fitCanvas(top.canvas, top.ctx, painter.topReach(top.ctx), scale),
      ];
      painter.paintGuide(fitCanvas(guide.canvas, guide.ctx, painter.guideReach, scale));
      paint();
    };
    fit();
    // While it turns, the compositor turns the painted layers; at rest they are painted anew, sharp.
    const stop = wheel.listen(() => {
      if (wheel.isRunning) turn(wheel.rotation - painted);
      else paint();
    });
    // A zoom changes the pixel ratio.
    window.addEventListener('resize', fit);
    return () => {
      window.removeEventListener('resize', fit);
      stop();
    };
  }, [painter, wheel]);

  const layer = { position: 'absolute', display: 'block' } as const;
  return (
    <div className="prize-wheel" style={{ position: 'relative', width: 0, height: 0 }}>
      <canvas ref={discRef} aria-hidden="true" style={{ ...layer, willChange: 'transform' }} />
      <canvas ref={guideRef} aria-hidden="true" style={layer} />
      <canvas
        ref={topRef}
        role="img"
        aria-label={props.label ?? 'Prize wheel'}
        style={{ ...layer, willChange: 'transform' }}
      />
    </div>
  );
}

/**
 * Sets the turn of the layers, in degrees. Typed style values are made once and changed
 * in place, so a frame makes no new object.
 */
function turner(elements: readonly HTMLCanvasElement[]): (degrees: number) => void {
  if (typeof CSS !== 'undefined' && 'deg' in CSS && typeof CSSRotate !== 'undefined') {
    const angle = CSS.deg(0);
    const transform = new CSSTransformValue([new CSSRotate(angle)]);
    return (degrees) => {
      angle.value = degrees;
      for (let i = 0; i < elements.length; i++) elements[i]?.attributeStyleMap.set('transform', transform);
    };
  }
  return (degrees) => {
    for (const element of elements) element.style.transform = `rotate(${degrees}deg)`;
  };
}

/** Sizes a canvas to reach round the wheel's centre, the element's top-left point. */
function fitCanvas(
  canvas: HTMLCanvasElement,
  ctx: CanvasRenderingContext2D,
  reach: number,
  scale: number,
): WheelSurface {
  const side = 2 * reach;
  canvas.width = Math.round(side * scale);
  canvas.height = Math.round(side * scale);
  canvas.style.width = `${side}px`;
  canvas.style.height = `${side}px`;
  canvas.style.left = `${-reach}px`;
  canvas.style.top = `${-reach}px`;
  return { ctx, cx: reach, cy: reach, scale, pixelWidth: canvas.width, pixelHeight: canvas.height };
}
