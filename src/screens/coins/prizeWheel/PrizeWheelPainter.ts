// Paints the wheel on 2D canvases, in three layers that keep the order of the drawing:
// the disc (the wedges, the red ring after segment 2, the hub wedges), the pointer's
// guide above it, and the labels along each segment's middle radius with the rim pins on
// top. The disc and the top layer turn with the wheel; the guide stays.
import { cssColor } from '../../../services/ThemeColor';
import { degToRad, FULL_TURN } from './wheelMath';
import type { Pin, Segment } from './wheelRecords';

const DEFAULT_TEXT_COLOR = 0xfff44336;
const DEFAULT_FILL_COLOR = 0xff9e9e9e;
const DEFAULT_STROKE_COLOR = 0xffffffff;
const RING_COLOR = '#F44336';
const RING_WIDTH = 5;
const GUIDE_COLOR = '#FFC107';
const GUIDE_WIDTH = 10;
/** The guide starts this far above the centre and runs up to the rim. */
const GUIDE_INSET = 60;

/** A canvas ready for painting: its context, the wheel's centre in CSS pixels and the pixel ratio. */
export interface WheelSurface {
  readonly ctx: CanvasRenderingContext2D;
  readonly cx: number;
  readonly cy: number;
  readonly scale: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

export interface WheelLook {
  readonly outerRadius: number;
  readonly innerRadius: number;
  readonly textSize: number;
  readonly pin: Pin;
  readonly pointerAngle: number;
  readonly textMargin: number;
  readonly fontFamily: string;
  readonly fontWeight: number;
}

/** The outer radius of the wheel on a 390 px wide phone, a fifth of its width. */
const PHONE_OUTER_RADIUS = 78;

/** The top of each line of a label, from the middle radius: the block is centred on it. */
export function labelLineTops(lineCount: number, textSize: number): number[] {
  const first = -textSize * (lineCount / 2);
  return Array.from({ length: lineCount }, (_, j) => first + j * textSize);
}

const visible = (argb: number): boolean => argb >>> 24 !== 0;

interface PreparedSegment {
  readonly segment: Segment;
  readonly fill: string | null;
  readonly hub: string | null;
  readonly text: string;
  readonly lines: readonly string[];
  readonly lineMiddles: readonly number[];
}

export class PrizeWheelPainter {
  readonly font: string;
  private readonly prepared: readonly PreparedSegment[];
  private readonly pinColor: string | null;
  /** Radius of the red ring: twice the hub radius plus segment 2's end angle taken as a length. */
  private readonly ringRadius: number | null;

  constructor(
    segments: readonly Segment[],
    private readonly look: WheelLook,
  ) {
    const size = look.textSize;
    this.font = `${look.fontWeight} ${size}px ${look.fontFamily}, sans-serif`;
    this.prepared = segments.map((segment) => {
      const fill = segment.fillColor ?? DEFAULT_FILL_COLOR;
      const hub = segment.strokeColor ?? DEFAULT_STROKE_COLOR;
      const lines = segment.text.split('\n');
      return {
        segment,
        // Fully transparent paint changes nothing: it is not drawn at all.
        fill: visible(fill) ? cssColor(fill) : null,
        hub: visible(hub) ? cssColor(hub) : null,
        text: cssColor(segment.textColor ?? DEFAULT_TEXT_COLOR),
        lines,
        lineMiddles: labelLineTops(lines.length, size).map((top) => top + size / 2),
      };
    });
    const pin = look.pin;
    this.pinColor = pin.visible && pin.count > 0 && visible(pin.color) ? cssColor(pin.color) : null;
    const second = segments[1];
    // Segment 2's end angle is a length on a phone's wheel; it grows with the wheel, so the
    // ring frames the disc at every width.
    this.ringRadius = second
      ? 2 * look.innerRadius + (second.endAngle * look.outerRadius) / PHONE_OUTER_RADIUS
      : null;
  }

  /** How far from the centre the disc reaches, its ring included. */
  get discReach(): number {
    const ring = this.ringRadius === null ? 0 : this.ringRadius + RING_WIDTH / 2;
    return Math.ceil(Math.max(this.look.outerRadius, ring) + 1);
  }

  /** How far from the centre the guide reaches. */
  get guideReach(): number {
    return Math.ceil(Math.max(this.look.outerRadius, GUIDE_INSET) + GUIDE_WIDTH / 2 + 1);
  }

  /** How far from the centre the labels and pins reach, labels measured with the canvas's font. */
  topReach(ctx: CanvasRenderingContext2D): number {
    const { outerRadius, innerRadius, textMargin } = this.look;
    ctx.font = this.font;
    let reach = outerRadius;
    for (const { lines } of this.prepared) {
      for (const line of lines) {
        const half = Math.min(ctx.measureText(line).width, outerRadius) / 2;
        reach = Math.max(reach, innerRadius + textMargin + outerRadius / 2 + half);
      }
    }
    return Math.ceil(reach + 1);
  }

  /** The wedges, the ring drawn after segment 2's wedge, and each segment's hub wedge. */
  paintDisc(surface: WheelSurface, rotation: number): void {
    const { ctx, cx, cy } = surface;
    const { outerRadius, innerRadius } = this.look;
    clear(surface);
    this.prepared.forEach(({ segment, fill, hub }, i) => {
      const sweep = segment.endAngle - segment.startAngle;
      if (fill !== null) {
        const from = degToRad(segment.startAngle + rotation - 90);
        wedge(ctx, cx, cy, outerRadius, from, from + degToRad(sweep), false, fill);
      }
      if (i === 1 && this.ringRadius !== null) {
        ctx.beginPath();
        ctx.arc(cx, cy, this.ringRadius, 0, 2 * Math.PI);
        ctx.lineWidth = RING_WIDTH;
        ctx.strokeStyle = RING_COLOR;
        ctx.stroke();
      }
      if (hub !== null) {
        const from = degToRad(segment.endAngle + rotation - 90);
        wedge(ctx, cx, cy, innerRadius, from, from - degToRad(sweep), true, hub);
      }
    });
  }

  /** The guide: drawn after each segment, it ends on top of them all, so once there is the same. */
  paintGuide(surface: WheelSurface): void {
    const { ctx, cx, cy } = surface;
    clear(surface);
    const angle = degToRad(this.look.pointerAngle);
    const sin = Math.sin(angle);
    const cos = Math.cos(angle);
    const far = this.look.outerRadius;
    ctx.beginPath();
    ctx.moveTo(cx + GUIDE_INSET * sin, cy - GUIDE_INSET * cos);
    ctx.lineTo(cx + far * sin, cy - far * cos);
    ctx.lineWidth = GUIDE_WIDTH;
    ctx.strokeStyle = GUIDE_COLOR;
    ctx.stroke();
  }

  /** The labels, each reading outwards along its segment's middle radius, then the pins. */
  paintTop(surface: WheelSurface, rotation: number): void {
    const { ctx, cx, cy, scale } = surface;
    const { outerRadius, innerRadius, textMargin } = this.look;
    clear(surface);
    ctx.font = this.font;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // The middle of the label box, which is as wide as the outer radius.
    const x = innerRadius + textMargin + outerRadius / 2;
    for (const { segment, text, lines, lineMiddles } of this.prepared) {
      const middle = segment.endAngle - (segment.endAngle - segment.startAngle) / 2;
      const angle = degToRad(middle + rotation - 90);
      const cos = Math.cos(angle) * scale;
      const sin = Math.sin(angle) * scale;
      ctx.setTransform(cos, sin, -sin, cos, cx * scale, cy * scale);
      ctx.fillStyle = text;
      lines.forEach((line, j) => ctx.fillText(line, x, lineMiddles[j] as number, outerRadius));
    }
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    this.paintPins(ctx, rotation, cx, cy);
  }

  private paintPins(ctx: CanvasRenderingContext2D, rotation: number, cx: number, cy: number): void {
    if (this.pinColor === null) return;
    const { count, radius, margin } = this.look.pin;
    const distance = this.look.outerRadius - radius - margin;
    ctx.fillStyle = this.pinColor;
    for (let i = 1; i <= count; i++) {
      const angle = degToRad((i * FULL_TURN) / count + rotation);
      ctx.beginPath();
      ctx.arc(cx + distance * Math.sin(angle), cy - distance * Math.cos(angle), radius, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
}

function clear({ ctx, scale, pixelWidth, pixelHeight }: WheelSurface): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelWidth, pixelHeight);
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
}

function wedge(
  ctx: CanvasRenderingContext2D,
  cx: number,
  cy: number,
  radius: number,
  from: number,
  to: number,
  backwards: boolean,
  color: string,
): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.arc(cx, cy, radius, from, to, backwards);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}
