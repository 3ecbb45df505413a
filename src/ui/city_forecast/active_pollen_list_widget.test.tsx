/*
 * Renders the list of active pollens in French to static markup and checks the texts, bar styles
 * and accessible values found there. Texts are looked up by class name, while bars and meters are
 * matched by regular expressions that depend on the order of attributes. The last table calls the
 * bar's fraction and colour functions directly, including levels outside 0 to 10.
 */
import { describe, expect, it } from 'vitest';
import { Pollen } from '../../domain/pollen';
import { ActivePollenListWidget } from './active_pollen_list_widget';
import { renderInFrench } from '../../testing/city_forecast_test_fixtures';
import { levelBarEndColor, levelBarFraction } from './level_bar';

describe('ActivePollenListWidget', () => {
  it('counts the pollens against the fixed total of 12, in the plural form of the count', () => {
    // The levels play no part in the count: three entries give "3 pollens actifs", while the total
    // stays 12.
    const three = [new Pollen('bouleau', 4), new Pollen('graminees', 7), new Pollen('aulne', 1)];
    expect(
      renderInFrench(<ActivePollenListWidget pollens={three} />).texts('active-pollens-header'),
    ).toEqual(['Aujourd’hui • 3 pollens actifs sur 12']);
    const one = [new Pollen('bouleau', 4)];
    expect(
      renderInFrench(<ActivePollenListWidget pollens={one} />).texts('active-pollens-header'),
    ).toEqual(['Aujourd’hui • 1 pollen actif sur 12']);
  });

  it('names each pollen in the given order, translated or else as sent, first letter up', () => {
    // A known name, an unknown one and an empty one: the unknown name just gets a capital, and the
    // empty one keeps its row with an empty label.
    const pollens = [
      new Pollen('graminees', 7),
      new Pollen('pollen_inconnu', 2),
      new Pollen('', 3),
    ];
    const { texts } = renderInFrench(<ActivePollenListWidget pollens={pollens} />);
    expect(texts('active-pollen-name')).toEqual(['Graminées', 'Pollen_inconnu', '']);
  });

  it('fills each bar by tenths with a gradient to its end colour', () => {
    const pollens = [new Pollen('bouleau', 4), new Pollen('graminees', 7), new Pollen('aulne', 3)];
    const { html } = renderInFrench(<ActivePollenListWidget pollens={pollens} />);
    // Captures each fill's whole style, which works because class comes directly before style in
    // the markup.
    const fills = [...html.matchAll(/class="level-bar-fill" style="([^"]*)"/g)].map((m) => m[1]);
    expect(fills).toEqual([
      'width:40%;background:linear-gradient(to right, #dcd5ff, #7568d5)',
      'width:70%;background:linear-gradient(to right, #dcd5ff, #6e59cc)',
      'width:30%;background:linear-gradient(to right, #dcd5ff, #8577d7)',
    ]);
  });

  it('gives each bar its pollen as name and its level, number and word, as value', () => {
    const pollens = [new Pollen('graminees', 7), new Pollen('aulne', 1)];
    const { html } = renderInFrench(<ActivePollenListWidget pollens={pollens} />);
    // The value text is matched before the label, so the groups are swapped below to read as name,
    // then value.
    const meters = [
      ...html.matchAll(/role="meter"[^>]*aria-valuetext="([^"]*)" aria-label="([^"]*)"/g),
    ];
    expect(meters.map((m) => [m[2], m[1]])).toEqual([
      ['Graminées', '7 sur 10, élevé'],
      ['Aulne', '1 sur 10, faible'],
    ]);
  });

  it('shows each level as a number and a word, and marks the sensitive pollens', () => {
    const pollens = [new Pollen('bouleau', 3), new Pollen('graminees', 5)];
    const { texts } = renderInFrench(
      <ActivePollenListWidget pollens={pollens} sensitivePollens={['graminees']} />,
    );
    expect(texts('active-pollen-level')).toEqual(['3/10 · Moyen', '5/10 · Moyen']);
    // The texts of the spans are joined without a space, so the sensitive mark directly follows
    // the level word.
    expect(texts('active-pollen-label')).toEqual([
      'Bouleau3/10 · Moyen',
      'Graminées5/10 · Moyenvotre allergie',
    ]);
  });

  // The rows sit on both sides of each colour change: one colour up to 0.3, the next from 0.4 to
  // 0.6, the last from 0.7. Level 15 is held to a full bar and -1 to an empty one.
  it.each([
    [1, 0.1, 0xff8577d7],
    [3, 0.3, 0xff8577d7],
    [4, 0.4, 0xff7568d5],
    [6, 0.6, 0xff7568d5],
    [7, 0.7, 0xff6e59cc],
    [10, 1, 0xff6e59cc],
    [15, 1, 0xff6e59cc],
    [-1, 0, 0xff8577d7],
  ])('a bar for level %i fills %d and ends in %s', (level, fraction, color) => {
    // toBe compares exactly, so a fraction computed as 3 * 0.1, which gives 0.30000000000000004,
    // would fail the row for level 3.
    expect(levelBarFraction(level)).toBe(fraction);
    expect(levelBarEndColor(levelBarFraction(level))).toBe(color);
  });
});
