import type { Argb } from '../themes/app_theme';
import { cssColor } from '../themes/app_theme_css';
import { clampUnit } from './pollen_risk';

/** 127.35°: the lower left end of the gauge, angles growing clockwise on screen. */
export const ARC_START_ANGLE = 2.2226768024147785;
/** 285.3°: a full gauge, leaving a 74.7° gap at the bottom. */
export const ARC_FULL_SWEEP = 4.979424355939822;
/** The arc is drawn as short straight pieces, each taking its own colour of the gradient. */
export const ARC_STEP = 0.01;

export interface ArcSize {
  width: number;
  height: number;
}

export interface ArcSegment {
  angle: number;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: Argb;
}

/** The part of a 2D canvas context that the painter uses, so it can be driven without a DOM. */
export interface ArcCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

function channel(color: Argb, shift: number): number {
  return (color >>> shift) & 0xff;
}

/** Channel-by-channel linear interpolation of two ARGB colours. */
export function lerpArgb(from: Argb, to: Argb, fraction: number): Argb {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = channel(from, shift);
    const value = Math.round(a + (channel(to, shift) - a) * fraction);
    result = result * 256 + Math.min(255, Math.max(0, value));
  }
  return result;
}

/**
 * The pieces of the arc for `percentage` of the full sweep (clamped to 0..1), in drawing
 * order. The gradient always runs from the first to the last colour over the drawn part, and
 * the last piece may end up to one step past the end angle.
 */
export function arcSegments(
  size: ArcSize,
  percentage: number,
  colors: readonly Argb[],
): ArcSegment[] {
  const fraction = clampUnit(percentage);
  const n = colors.length;
  if (fraction === 0 || n === 0) return [];
  const cx = size.width / 2;
  const cy = size.height / 2;
  const radius = size.width / 2;
  const end = ARC_START_ANGLE + ARC_FULL_SWEEP * fraction;
  const segments: ArcSegment[] = [];
  for (let k = 0; ; k++) {
    const angle = ARC_START_ANGLE + k * ARC_STEP;
    if (!(angle < end)) break;
    const t = ((angle - ARC_START_ANGLE) / (end - ARC_START_ANGLE)) * (n - 1);
    const i = Math.floor(t);
    const next = angle + ARC_STEP;
    segments.push({
      angle,
      x1: cx + radius * Math.cos(angle),
      y1: cy + radius * Math.sin(angle),
      x2: cx + radius * Math.cos(next),
      y2: cy + radius * Math.sin(next),
      color: lerpArgb(colors[i], colors[(i + 1) % n], t - i),
    });
  }
  return segments;
}

/** Draws the gauge's arc with round caps, its colour moving along `colors`. */
export class GradientArcPainter {
  constructor(
    readonly percentage: number,
    readonly strokeWidth: number,
    readonly colors: readonly Argb[],
  ) {}

  paint(canvas: ArcCanvas, size: ArcSize): void {
    canvas.lineWidth = this.strokeWidth;
    canvas.lineCap = 'round';
    for (const segment of arcSegments(size, this.percentage, this.colors)) {
      canvas.strokeStyle = cssColor(segment.color);
      canvas.beginPath();
      canvas.moveTo(segment.x1, segment.y1);
      canvas.lineTo(segment.x2, segment.y2);
      canvas.stroke();
    }
  }

  shouldRepaint(oldPainter: GradientArcPainter): boolean {
    return oldPainter !== this;
  }
}
