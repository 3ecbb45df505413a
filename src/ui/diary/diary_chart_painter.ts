import { SymptomLevel } from '../../domain/diary_entry';
import { MAX_POLLEN_LEVEL } from '../city_forecast/pollen_risk';
import type { ChartDay } from './diary_chart_model';

/** The theme's colours the chart draws with, read from the page's custom properties. */
export interface ChartColours {
  /** Symptom bars. */
  bars: string;
  /** The pollen line, the axis and the grid. */
  line: string;
  /** The card under the chart: a border of it around the line keeps it apart from the bars. */
  background: string;
}

/** Reads the theme's roles on the canvas: they follow the light or dark scheme. */
export function chartColours(element: Element): ChartColours {
  const style = getComputedStyle(element);
  const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return {
    bars: read('--app-accent', 'currentColor'),
    line: read('--app-text', 'currentColor'),
    background: read('--app-row-background', 'transparent'),
  };
}

/**
 * Draws the days as bars (symptoms, 0 to 3, on the left scale) under a line with dots (the
 * highest level of the user's pollens, 0 to 10, on the same height): one column a day.
 * Days without an entry are left empty, and the line breaks there.
 */
export function paintDiaryChart(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  days: readonly ChartDay[],
  colours: ChartColours,
): void {
  context.clearRect(0, 0, width, height);
  const top = 6;
  const bottom = height - 4;
  const span = bottom - top;
  const column = width / days.length;
  // The baseline and a faint mid line.
  context.strokeStyle = colours.line;
  context.lineWidth = 1;
  context.globalAlpha = 0.35;
  context.beginPath();
  context.moveTo(0, top + span / 2);
  context.lineTo(width, top + span / 2);
  context.stroke();
  context.globalAlpha = 1;
  context.beginPath();
  context.moveTo(0, bottom + 0.5);
  context.lineTo(width, bottom + 0.5);
  context.stroke();

  context.fillStyle = colours.bars;
  days.forEach((day, index) => {
    if (day.symptoms === null) return;
    // A day without symptoms shows a stub, so that it reads as noted, not as missing.
    const barHeight = Math.max(2, (day.symptoms / SymptomLevel.STRONG) * span);
    context.fillRect(index * column + column * 0.2, bottom - barHeight, column * 0.6, barHeight);
  });

  const pointOf = (day: ChartDay, index: number) => ({
    x: index * column + column / 2,
    y: bottom - (Math.min(day.pollen ?? 0, MAX_POLLEN_LEVEL) / MAX_POLLEN_LEVEL) * span,
  });
  const line = (colour: string, width: number, radius: number) => {
    context.strokeStyle = colour;
    context.fillStyle = colour;
    context.lineWidth = width;
    let drawing = false;
    context.beginPath();
    days.forEach((day, index) => {
      if (day.pollen === null) {
        drawing = false;
        return;
      }
      const { x, y } = pointOf(day, index);
      if (drawing) context.lineTo(x, y);
      else context.moveTo(x, y);
      drawing = true;
    });
    context.stroke();
    days.forEach((day, index) => {
      if (day.pollen === null) return;
      const { x, y } = pointOf(day, index);
      context.beginPath();
      context.arc(x, y, radius, 0, 2 * Math.PI);
      context.fill();
    });
  };
  // In the dark theme the accent and the text are both light: the line gets a border of the
  // card's colour, so that it reads apart from the bars it crosses.
  line(colours.background, 6, 5);
  line(colours.line, 2, 3);
}
