import { describe, expect, it } from 'vitest';
import { gaugeLayout } from './gauge_layout';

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
