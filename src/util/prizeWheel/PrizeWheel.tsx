// The prize wheel as a screen element. It takes no room of its own: the wheel's centre is
// the element's top-left point and the canvas reaches round it, so the caller places the
// centre. The canvas is drawn at the screen's pixel density; frames paint straight onto it,
// without React, reading no layout.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { defaultRandom, type RandomSource } from '../random';
import { useLifetime } from '../useLifetime';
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
  random?: RandomSource;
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
        props.random ?? defaultRandom,
      ),
  );
  const canvasRef = useRef<HTMLCanvasElement>(null);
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
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    let surface: WheelSurface | null = null;
    const fit = () => {
      const reach = painter.extent(ctx);
      const scale = window.devicePixelRatio || 1;
      const side = 2 * reach;
      canvas.width = Math.round(side * scale);
      canvas.height = Math.round(side * scale);
      canvas.style.width = `${side}px`;
      canvas.style.height = `${side}px`;
      canvas.style.left = `${-reach}px`;
      canvas.style.top = `${-reach}px`;
      painter.prepare(ctx);
      surface = { ctx, cx: reach, cy: reach, scale, pixelWidth: canvas.width, pixelHeight: canvas.height };
      painter.paint(surface, wheel.rotation);
    };
    fit();
    const stop = wheel.listen(() => {
      if (surface) painter.paint(surface, wheel.rotation);
    });
    // A zoom changes the pixel ratio.
    window.addEventListener('resize', fit);
    return () => {
      window.removeEventListener('resize', fit);
      stop();
    };
  }, [painter, wheel]);

  return (
    <div className="prize-wheel" style={{ position: 'relative', width: 0, height: 0 }}>
      <canvas
        ref={canvasRef}
        role="img"
        aria-label={props.label ?? 'Prize wheel'}
        style={{ position: 'absolute', display: 'block' }}
      />
    </div>
  );
}
