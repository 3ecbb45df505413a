import { useLayoutEffect, useMemo, useRef } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import type { Pollen } from '../../domain/pollen';
import { useScreenFacts, type ScreenFacts } from '../common/screen_facts';
import { scaledFontSizes } from '../themes/app_theme';
import { levelForDrawing } from '../../shared/helpers/display_range';
import { AssetPicture } from './asset_picture';
import { useDevicePixelRatio } from './device_pixel_ratio';
import { GAUGE_PICTURE } from './forecast_pictures';
import { enlargedGaugeLayout, gaugeLayout, type GaugeMetrics } from './gauge_layout';
import { GradientArcPainter } from './gradient_arc_painter';
import { gaugeSpokenText, MAX_POLLEN_LEVEL, riskText } from './pollen_risk';
import { useTextScale } from './text_scale';
import './pollen_level_circular_widget.css';

export const ARC_STROKE_WIDTH = 11;
export const ARC_COLORS = [0xffdcd5ff, 0xff6e59cc] as const;

const DESIGN_WIDTH = 414;

/** The gauge's metrics on a screen; the design width stands in before it is measured. */
export function gaugeMetricsOf(screen: ScreenFacts): GaugeMetrics {
  const measured = screen.screenWidth > 0 && screen.designScaleFactor > 0;
  const fonts = scaledFontSizes(screen.designScaleFactor);
  return {
    screenWidth: measured ? screen.screenWidth : DESIGN_WIDTH,
    designScaleFactor: measured ? screen.designScaleFactor : 1,
    fontSizeMultiplier: fonts.fontSizeMultiplier,
    smallFontSize: fonts.smallFontSize,
    largeFontSize: fonts.largeFontSize,
  };
}

export interface PollenLevelCircularWidgetProps {
  /** Today's highest pollen; none shows level 0. */
  pollen: Pollen | null;
  /** The gauge's metrics; those of the screen facts when left out. */
  metrics?: GaugeMetrics;
}

/** The gauge of today's highest pollen level: the arc, the level out of 10 and its risk. */
export function PollenLevelCircularWidget({ pollen, metrics }: PollenLevelCircularWidgetProps) {
  const l10n = useAppLocalization();
  const screen = useScreenFacts();
  const gaugeMetrics = metrics ?? gaugeMetricsOf(screen);
  const [textProbe, textScale] = useTextScale();
  const layout = enlargedGaugeLayout(
    gaugeLayout(gaugeMetrics),
    textScale,
    gaugeMetrics.screenWidth,
  );
  // Drawn and written within the scale, whatever the service sent.
  const level = levelForDrawing(pollen?.level ?? 0);
  const percentage = level / MAX_POLLEN_LEVEL;
  return (
    <div className="pollen-gauge">
      {/* Read as one picture: "Pollen risk 7 of 10, high", in the user's language. */}
      <div
        className="pollen-gauge-square"
        style={{ width: layout.side, height: layout.side }}
        role="img"
        aria-label={gaugeSpokenText(l10n, level)}
      >
        <AssetPicture
          className="pollen-gauge-layer"
          path={GAUGE_PICTURE}
          width={layout.side}
          height={layout.side}
        />
        <GradientArcCanvas percentage={percentage} side={layout.arcSide} top={layout.arcTop} />
        <div
          className="pollen-gauge-layer pollen-gauge-number"
          style={{ top: layout.numberTop }}
          aria-hidden="true"
        >
          <span style={{ fontSize: layout.numberSize }}>{String(level)}</span>
          <span style={{ fontSize: layout.denominatorSize }}>/10</span>
        </div>
        <div
          className="pollen-gauge-layer pollen-gauge-risk"
          style={{ top: layout.labelTop, fontSize: layout.labelSize }}
          aria-hidden="true"
        >
          {riskText(l10n, level)}
        </div>
        <span ref={textProbe} className="pollen-gauge-text-probe" aria-hidden="true">
          0
        </span>
      </div>
    </div>
  );
}

interface GradientArcCanvasProps {
  percentage: number;
  side: number;
  top: number;
}

/** Room around the drawing area for the half of the pen and the round caps that stick out. */
const ARC_OVERFLOW = Math.ceil(ARC_STROKE_WIDTH / 2) + 1;

/** The arc on a canvas backed by device pixels, so it stays sharp on dense screens. */
function GradientArcCanvas({ percentage, side, top }: GradientArcCanvasProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const ratio = useDevicePixelRatio();
  const outer = side + 2 * ARC_OVERFLOW;
  const backing = Math.max(1, Math.round(outer * ratio));
  const painter = useMemo(
    () => new GradientArcPainter(percentage, ARC_STROKE_WIDTH, ARC_COLORS),
    [percentage],
  );

  // Runs after every change of level, size or density: a resized canvas starts out blank.
  useLayoutEffect(() => {
    const context = canvasRef.current?.getContext('2d');
    if (!context || !(side > 0)) return;
    const scale = backing / outer;
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.clearRect(0, 0, outer, outer);
    context.translate(ARC_OVERFLOW, ARC_OVERFLOW);
    painter.paint(context, { width: side, height: side });
  }, [painter, side, outer, backing]);

  return (
    <canvas
      ref={canvasRef}
      className="pollen-gauge-layer pollen-gauge-arc"
      style={{ top: top - ARC_OVERFLOW, width: outer, height: outer }}
      width={backing}
      height={backing}
      aria-hidden="true"
    />
  );
}
