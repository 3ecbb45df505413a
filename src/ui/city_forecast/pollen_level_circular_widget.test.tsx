/*
 * Renders the gauge in French and compares its texts, accessible name and pixel positions with
 * fixed values. Most cases go through `gauge`, which passes the metrics in; the last one checks
 * how those metrics are derived from the screen facts.
 */
import { describe, expect, it } from 'vitest';
import { Pollen } from '../../domain/pollen';
import { DEFAULT_SCREEN_FACTS } from '../common/screen_facts';
import { renderInFrench } from '../../testing/city_forecast_test_fixtures';
import { gaugeMetricsOf, PollenLevelCircularWidget } from './pollen_level_circular_widget';

/**
 * Given as a prop, these metrics replace those of the screen facts, so the pixel values expected
 * below hold for a 414-wide screen at factor 1.
 */
const compact = {
  screenWidth: 414,
  designScaleFactor: 1,
  fontSizeMultiplier: 1,
  smallFontSize: 14,
  largeFontSize: 20,
};

function gauge(pollen: Pollen | null) {
  return renderInFrench(<PollenLevelCircularWidget pollen={pollen} metrics={compact} />);
}

describe('PollenLevelCircularWidget', () => {
  it('shows 0/10 and no risk without a pollen', () => {
    const { texts } = gauge(null);
    expect(texts('pollen-gauge-number')).toEqual(['0/10']);
    expect(texts('pollen-gauge-risk')).toEqual(['Aucun risque']);
  });

  // The level is held to the scale before any text is made from it, so for 12 the number, the risk
  // word and the spoken name all agree on 10.
  it.each([
    [2, '2/10', 'Risque faible', 'Risque pollinique 2 sur 10, faible'],
    [5, '5/10', 'Risque moyen', 'Risque pollinique 5 sur 10, moyen'],
    [6, '6/10', 'Risque élevé', 'Risque pollinique 6 sur 10, élevé'],
    // Off the scale the gauge shows its end, not a number that runs off the screen.
    [12, '10/10', 'Risque élevé', 'Risque pollinique 10 sur 10, élevé'],
    [2147483647, '10/10', 'Risque élevé', 'Risque pollinique 10 sur 10, élevé'],
  ])('level %i reads %s, %s; a screen reader hears "%s"', (level, number, risk, spoken) => {
    const { texts, html } = gauge(new Pollen('graminees', level));
    expect(texts('pollen-gauge-number')).toEqual([number]);
    expect(texts('pollen-gauge-risk')).toEqual([risk]);
    expect(html).toContain(`role="img" aria-label="${spoken}"`);
  });

  // The canvas size follows from the pen: half of 11 rounds up to 6, plus 1 makes 7 pixels of room
  // on each side, so 182 + 2 * 7 = 196. Its top of 14 is likewise 7 above the arc's own top, 21.
  it('stacks the dial picture, the arc and the texts at their distances from the top', () => {
    const { html } = gauge(new Pollen('bouleau', 4));
    expect(html).toContain('src="/assets/images/divers/jauge.svg"');
    // One picture for screen readers, named in the user's language; its layers are silent.
    expect(html).toContain('role="img" aria-label="Risque pollinique 4 sur 10, moyen"');
    expect(html).toContain('alt="" aria-hidden="true"');
    // The canvas reaches past the 182-pixel drawing area so the pen's round ends are not cut.
    expect(html).toMatch(/<canvas[^>]*style="top:14px;width:196px;height:196px"/);
    expect(html).toContain('style="top:44.5px"');
    expect(html).toContain(
      '<span style="font-size:64px">4</span><span style="font-size:20px">/10</span>',
    );
    expect(html).toContain('style="top:123.5px;font-size:14px"');
  });

  // A width or factor that is not above 0 counts as unmeasured. On the 360-wide screen the factor
  // is 414 / 360 = 1.15, and the font sizes are written as products to carry the same
  // floating-point rounding, since toEqual compares numbers exactly.
  it('sizes itself from the measured screen, and from the design width before that', () => {
    expect(gaugeMetricsOf(DEFAULT_SCREEN_FACTS).screenWidth).toBe(414);
    const screen = { ...DEFAULT_SCREEN_FACTS, screenWidth: 360, designScaleFactor: 414 / 360 };
    expect(gaugeMetricsOf(screen)).toEqual({
      screenWidth: 360,
      designScaleFactor: 1.15,
      fontSizeMultiplier: 1.15,
      smallFontSize: 14 * 1.15,
      largeFontSize: 20 * 1.15,
    });
  });
});
