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

/**
 * The gauge for texts drawn `textScale` times their size (the phone's font size setting):
 * the dial and the distances grow with the texts, so the number and the risk keep their
 * places on it, up to the width `maxSide`. The font sizes are left as they are: the text
 * scaling enlarges those itself.
 */
export function enlargedGaugeLayout(
  layout: GaugeLayout,
  textScale: number,
  maxSide: number,
): GaugeLayout {
  const limit = layout.side > 0 ? Math.max(1, maxSide / layout.side) : 1;
  const factor = Math.min(Math.max(1, Number.isFinite(textScale) ? textScale : 1), limit);
  if (factor === 1) return layout;
  return {
    ...layout,
    side: layout.side * factor,
    arcSide: layout.arcSide * factor,
    arcTop: layout.arcTop * factor,
    numberTop: layout.numberTop * factor,
    labelTop: layout.labelTop * factor,
  };
}
