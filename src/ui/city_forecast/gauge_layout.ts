/** The screen facts the gauge is sized from. */
export interface GaugeMetrics {
  /** Screen width in logical pixels. */
  screenWidth: number;
  /** 414 / screen width. */
  designScaleFactor: number;
  /** The theme's font size multiplier. */
  fontSizeMultiplier: number;
  smallFontSize: number;
  largeFontSize: number;
}

/** Sizes and distances from the top of the gauge's square, in logical pixels. */
export interface GaugeLayout {
  side: number;
  arcSide: number;
  arcTop: number;
  numberTop: number;
  numberSize: number;
  denominatorSize: number;
  labelTop: number;
  labelSize: number;
}

/**
 * The gauge takes half the screen's width. Screens up to the 414-pixel design width use the
 * compact layout; wider ones get a larger number and label and a slightly smaller arc.
 */
export function gaugeLayout(metrics: GaugeMetrics): GaugeLayout {
  const s = metrics.designScaleFactor;
  const m = metrics.fontSizeMultiplier;
  const side = metrics.screenWidth / 2;
  const compact = s >= 1;
  const numberTop = side / 2 - 64 * m + 5 * s;
  return {
    side,
    arcSide: compact ? side - 24 - s : side - 30 - s,
    arcTop: compact ? 22 - s : 26,
    numberTop,
    numberSize: compact ? 64 * m : 72 * m,
    denominatorSize: 20 * m,
    labelTop: numberTop + 64 * m + 15 * s,
    labelSize: compact ? metrics.smallFontSize : metrics.largeFontSize,
  };
}
