/*
 * Checks the gauge's sizes on both sides of the 414-pixel switch, then how they grow with the text
 * scale. The metrics are worked out from the width alone, with the font multiplier equal to the
 * design scale factor, so the expected sizes follow from that one number.
 */
import { describe, expect, it } from 'vitest';
import { enlargedGaugeLayout, gaugeLayout } from './gauge_layout';

function metricsFor(screenWidth: number) {
  const s = 414 / screenWidth;
  return {
    screenWidth,
    designScaleFactor: s,
    fontSizeMultiplier: s,
    smallFontSize: 14 * s,
    largeFontSize: 20 * s,
  };
}

describe('gaugeLayout', () => {
  // With both factors at 1 the arc is 207 - 24 - 1 = 182, the number starts at 103.5 - 64 + 5 =
  // 44.5 and the label at 44.5 + 64 + 15 = 123.5.
  it('uses the compact layout on the 414-pixel design width', () => {
    expect(gaugeLayout(metricsFor(414))).toEqual({
      side: 207,
      arcSide: 182,
      arcTop: 21,
      numberTop: 44.5,
      numberSize: 64,
      denominatorSize: 20,
      labelTop: 123.5,
      labelSize: 14,
    });
  });

  it('switches to the wide layout one pixel wider', () => {
    const s = 414 / 415;
    const layout = gaugeLayout(metricsFor(415));
    expect(layout.side).toBe(207.5);
    expect(layout.arcSide).toBeCloseTo(207.5 - 30 - s, 10);
    expect(layout.arcTop).toBe(26);
    expect(layout.numberSize).toBeCloseTo(72 * s, 10);
    expect(layout.labelSize).toBeCloseTo(20 * s, 10);
    // The number is drawn at 72 here, yet its top and the label's are still reckoned with 64.
    expect(layout.numberTop).toBeCloseTo(207.5 / 2 - 64 * s + 5 * s, 10);
    expect(layout.labelTop).toBeCloseTo(layout.numberTop + 64 * s + 15 * s, 10);
  });

  it('grows the texts on a narrow screen', () => {
    const layout = gaugeLayout(metricsFor(360));
    expect(layout.side).toBe(180);
    expect(layout.numberSize).toBeCloseTo(73.6, 10);
    expect(layout.arcSide).toBeCloseTo(180 - 24 - 1.15, 10);
  });
});

describe('enlargedGaugeLayout', () => {
  const at360 = gaugeLayout({
    screenWidth: 360,
    designScaleFactor: 414 / 360,
    fontSizeMultiplier: 414 / 360,
    smallFontSize: 14 * (414 / 360),
    largeFontSize: 20 * (414 / 360),
  });

  // A scale below 1 or NaN leaves the layout unchanged. The dial is 180 wide on a 360 screen, so
  // the limit is 360 / 180 = 2 and a scale of 3 stops there.
  it.each([
    [1, 1],
    [0.8, 1],
    [Number.NaN, 1],
    [1.5, 1.5],
    [2, 2],
    // Never wider than the screen.
    [3, 2],
  ])('texts drawn %f times larger grow the dial %f times', (textScale, factor) => {
    const layout = enlargedGaugeLayout(at360, textScale, 360);
    expect(layout.side).toBeCloseTo(180 * factor, 10);
    for (const key of ['arcSide', 'arcTop', 'numberTop', 'labelTop'] as const)
      expect(layout[key]).toBeCloseTo(at360[key] * factor, 10);
    // The text scaling enlarges the texts itself.
    expect([layout.numberSize, layout.denominatorSize, layout.labelSize]).toEqual([
      at360.numberSize,
      at360.denominatorSize,
      at360.labelSize,
    ]);
  });
});
