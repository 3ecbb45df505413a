/*
 * Shows the diary's recent days twice from the same `days`: painted on a canvas by an effect, and
 * rendered as a table for screen readers. The effect repaints when `days` changes, when the window
 * is resized and when the system's colour scheme changes. The table leaves out days without an
 * entry, while the painter gets them all and keeps their columns empty.
 */
import { useEffect, useRef } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import { formatLongDay } from '../../shared/helpers/datetime_helper';
import { useScreenFacts } from '../common/screen_facts';
import { dateOfDiaryDay } from '../../domain/diary_entry';
import type { ChartDay } from './diary_chart_model';
import { chartColours, paintDiaryChart } from './diary_chart_painter';
import { symptomLevelText } from './diary_texts';

/**
 * In CSS pixels. The element's style, the pixel buffer and the painter share it; if they differed,
 * the picture would be stretched.
 */
const HEIGHT = 120;

/**
 * The last 30 days: a picture for the eyes (hidden from screen readers) and, behind it, the
 * same days as a table, which a screen reader reads and which is not drawn.
 */
export function DiaryChart({ days }: { days: readonly ChartDay[] }) {
  const l10n = useAppLocalization();
  const { deviceLocale } = useScreenFacts();
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const draw = () => {
      const width = element.clientWidth;
      const ratio = window.devicePixelRatio || 1;
      // Sizes the buffer in device pixels: 360 CSS pixels wide at a ratio of 3 gives 1080 by 360.
      // Assigning a size also clears the canvas and resets its context, so the scale has to be set
      // afterwards, on each draw; the painter then works in CSS pixels.
      element.width = Math.round(width * ratio);
      element.height = Math.round(HEIGHT * ratio);
      const context = element.getContext('2d');
      if (context === null) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintDiaryChart(context, width, HEIGHT, days, chartColours(element));
    };
    draw();
    // The theme follows the system's scheme while the app runs: the picture follows it too.
    const scheme = window.matchMedia('(prefers-color-scheme: dark)');
    scheme.addEventListener('change', draw);
    window.addEventListener('resize', draw);
    // Removal needs the same `draw` function that was added; a leftover listener would go on
    // painting old `days`.
    return () => {
      scheme.removeEventListener('change', draw);
      window.removeEventListener('resize', draw);
    };
  }, [days]);

  // Tests for null rather than falsiness, so a day noted with level 0 keeps its row. The
  // `symptoms!` in the rows relies on this filter.
  const noted = days.filter((day) => day.symptoms !== null);
  return (
    <figure className="diary-chart">
      <figcaption className="diary-chart-title">{l10n.text('diary_chart_title')}</figcaption>
      <canvas
        ref={canvas}
        className="diary-chart-canvas"
        aria-hidden="true"
        style={{ height: HEIGHT }}
      />
      <div className="diary-chart-legend" aria-hidden="true">
        <span className="diary-legend-bars">{l10n.text('diary_csv_symptoms')}</span>
        <span className="diary-legend-line">{l10n.text('diary_chart_pollen')}</span>
      </div>
      <table className="diary-visually-hidden">
        <caption>{l10n.text('diary_chart_title')}</caption>
        <thead>
          <tr>
            <th scope="col">{l10n.text('diary_csv_date')}</th>
            <th scope="col">{l10n.text('diary_csv_symptoms')}</th>
            <th scope="col">{l10n.text('diary_chart_pollen')}</th>
          </tr>
        </thead>
        <tbody>
          {noted.map((day) => (
            <tr key={day.day}>
              <th scope="row">{formatLongDay(dateOfDiaryDay(day.day), deviceLocale)}</th>
              <td>{symptomLevelText(l10n, day.symptoms!)}</td>
              <td>{`${day.pollen ?? 0}/10`}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </figure>
  );
}
