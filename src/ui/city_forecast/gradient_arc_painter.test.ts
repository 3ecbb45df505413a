import { describe, expect, it } from 'vitest';
import {
  ARC_FULL_SWEEP,
  ARC_START_ANGLE,
  ARC_STEP,
  arcSegments,
  GradientArcPainter,
  lerpArgb,
  type ArcCanvas,
} from './gradient_arc_painter';

const COLORS = [0xffdcd5ff, 0xff6e59cc];
const SIZE = { width: 182, height: 182 };

/**
 * Keeps the latest moveTo and lineTo points and files them with the current style on stroke, so a
 * colour set after the stroke would show up on the wrong piece.
 */
class RecordingCanvas implements ArcCanvas {
  strokeStyle: ArcCanvas['strokeStyle'] = '';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  strokes: { style: string; from: [number, number]; to: [number, number] }[] = [];
  private from: [number, number] = [0, 0];
  private to: [number, number] = [0, 0];
  beginPath(): void {}
  moveTo(x: number, y: number): void {
    this.from = [x, y];
  }
  lineTo(x: number, y: number): void {
    this.to = [x, y];
  }
  stroke(): void {
    this.strokes.push({ style: String(this.strokeStyle), from: this.from, to: this.to });
  }
}

describe('GradientArcPainter', () => {
  it('holds the angles of a 285.3° sweep starting at 127.35°', () => {
    expect(ARC_START_ANGLE).toBeCloseTo((127.35 * Math.PI) / 180, 12);
    expect(ARC_FULL_SWEEP).toBeCloseTo((285.3 * Math.PI) / 180, 12);
  });

  // The count is the drawn sweep divided by the step, rounded up: level 1 covers 0.4979 radian, or
  // 49.8 steps, hence 50 pieces; level 10 covers 4.9794, hence 498.
  it.each([
    [1, 50],
    [3, 150],
    [5, 249],
    [7, 349],
    [10, 498],
  ])(
    'draws level %i as %i pieces of 0.01 radian ending just past the end angle',
    (level, count) => {
      const segments = arcSegments(SIZE, level / 10, COLORS);
      const end = ARC_START_ANGLE + (ARC_FULL_SWEEP * level) / 10;
      expect(segments).toHaveLength(count);
      // Exact equality holds because piece 0 adds 0 * ARC_STEP to the start angle.
      expect(segments[0].angle).toBe(ARC_START_ANGLE);
      const last = segments[count - 1].angle;
      expect(last).toBeLessThan(end);
      expect(last + ARC_STEP).toBeGreaterThanOrEqual(end);
      expect(last + ARC_STEP - end).toBeLessThan(ARC_STEP);
    },
  );

  it('runs a full gauge from the lower left over the top to the lower right', () => {
    const segments = arcSegments(SIZE, 1, COLORS);
    const first = segments[0];
    const last = segments[segments.length - 1];
    // Canvas y grows downward, so the smallest y is the top of the arc. Pieces are about 0.91
    // pixel long, which is why x is compared only to within half a pixel.
    const top = segments.reduce((a, b) => (b.y1 < a.y1 ? b : a));
    expect(first.x1).toBeCloseTo(91 + 91 * Math.cos(ARC_START_ANGLE), 9);
    expect(first.y1).toBeGreaterThan(91);
    expect(top.y1).toBeCloseTo(0, 1);
    expect(top.x1).toBeCloseTo(91, 0);
    expect(last.x2).toBeCloseTo(182 - first.x1, 0);
    expect(last.y2).toBeCloseTo(first.y1, 0);
  });

  // At level 2 the last of 100 pieces starts at 0.99 of a 0.9959 radian sweep, a fraction of
  // 0.994, which leaves each channel within 1 of the final colour.
  it('spreads the gradient over the drawn part only, whatever its length', () => {
    for (const level of [2, 10]) {
      const segments = arcSegments(SIZE, level / 10, COLORS);
      expect(segments[0].color).toBe(0xffdcd5ff);
      const last = segments[segments.length - 1].color;
      // The last piece starts one step short of the end, so it is all but the last colour.
      for (const shift of [16, 8, 0]) {
        const channel = (color: number) => (color >>> shift) & 0xff;
        expect(Math.abs(channel(last) - channel(0xff6e59cc))).toBeLessThanOrEqual(2);
      }
    }
  });

  it('wraps the colour after the last one around to the first with three colours', () => {
    const segments = arcSegments(SIZE, 1, [0xff000000, 0xffff0000, 0xff0000ff]);
    // Three colours stretch the gradient position over 0 to 2. Piece 249 of 498 lies at about
    // 1.0001, almost pure red, and the last piece at about 1.996, almost pure blue.
    const middle = segments[Math.floor(segments.length / 2)].color;
    expect((middle >>> 16) & 0xff).toBeGreaterThan(250);
    expect(segments[segments.length - 1].color & 0xff).toBeGreaterThan(250);
  });

  it.each([
    ['level 0', 0],
    ['a negative level', -0.3],
    ['not a number', Number.NaN],
  ])('draws nothing for %s', (_case, percentage) => {
    expect(arcSegments(SIZE, percentage, COLORS)).toEqual([]);
  });

  // The percentage is clamped to 1, which gives the same 498 pieces as level 10.
  it('draws a level over 10 as a full gauge', () => {
    expect(arcSegments(SIZE, 1.4, COLORS)).toHaveLength(498);
  });

  it('interpolates each channel of ARGB colours', () => {
    // Half of 255 is 127.5, which rounds up to 0x80. lerpArgb joins the channels by multiplying by
    // 256, since bit shifts would turn a colour with a high alpha into a negative number.
    expect(lerpArgb(0x00000000, 0xffffffff, 0.5)).toBe(0x80808080);
    expect(lerpArgb(0xffdcd5ff, 0xff6e59cc, 0)).toBe(0xffdcd5ff);
    expect(lerpArgb(0xffdcd5ff, 0xff6e59cc, 1)).toBe(0xff6e59cc);
  });

  it('paints each piece with round caps in its own colour', () => {
    const canvas = new RecordingCanvas();
    new GradientArcPainter(0.5, 11, COLORS).paint(canvas, SIZE);
    expect(canvas.lineWidth).toBe(11);
    expect(canvas.lineCap).toBe('round');
    expect(canvas.strokes).toHaveLength(249);
    expect(canvas.strokes[0].style).toBe('#dcd5ff');
    // The points match exactly because the end of piece 0 and the start of piece 1 both come from
    // the start angle plus one step.
    expect(canvas.strokes[1].from).toEqual(canvas.strokes[0].to);
  });

  it('asks for a repaint whenever the old painter is another object', () => {
    const painter = new GradientArcPainter(0.5, 11, COLORS);
    expect(painter.shouldRepaint(painter)).toBe(false);
    // The comparison is by identity, so equal settings in a new object still ask for a repaint.
    expect(painter.shouldRepaint(new GradientArcPainter(0.5, 11, COLORS))).toBe(true);
  });
});
