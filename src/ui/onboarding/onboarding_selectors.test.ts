/*
 * Checks the state objects behind the two onboarding selectors and the lookup of introduction
 * pictures, without rendering any component. The selection tests drive the objects as the user's
 * taps would and then read back the chosen values, whose order must follow the list and not the
 * taps.
 */
import { describe, expect, it, vi } from 'vitest';
import { getImageForIndex } from './onboarding_pictures';
import { PollenSelection } from './pollen_selection';
import { WordCloudSelection } from './word_cloud_selection';

describe('PollenSelection', () => {
  // Gives -1 for a value that is not in the list, and setSelected ignores that index, so a
  // misspelled name here would show up as a missing tick.
  const indexOf = (selection: PollenSelection, value: string) => selection.values.indexOf(value);

  it('offers the 13 valid types with none ticked, whatever the user chose before', () => {
    const selection = new PollenSelection();
    expect(selection.values).toHaveLength(13);
    expect(selection.values).not.toContain('tilleul');
    expect(selection.getSelectedPollens()).toEqual([]);
  });

  it('answers the ticked pollens in list order whatever the order of the taps, without the unticked', () => {
    const selection = new PollenSelection();
    // The ticks are made in the reverse of list order, so a result kept in tap order would fail
    // the expectation.
    selection.setSelected(indexOf(selection, 'graminees'), true);
    selection.setSelected(indexOf(selection, 'bouleau'), true);
    selection.setSelected(indexOf(selection, 'aulne'), true);
    expect(selection.getSelectedPollens()).toEqual(['aulne', 'bouleau', 'graminees']);

    selection.setSelected(indexOf(selection, 'aulne'), false);
    // A box with no state counts as unticked.
    selection.setSelected(indexOf(selection, 'graminees'), null);
    expect(selection.getSelectedPollens()).toEqual(['bouleau']);
  });
});

describe('WordCloudSelection', () => {
  it('toggles the tapped chip, then reports its value, selected or unselected', () => {
    const reported: [string, string[]][] = [];
    // The explicit type is needed because the callback mentions cloud inside its own initializer.
    // The callback runs only on a tap, by which time cloud is assigned.
    const cloud: WordCloudSelection = new WordCloudSelection(
      ['A', 'B', 'C'],
      ['a', 'b', 'c'],
      (value) => reported.push([value, cloud.getSelectedWordValues()]),
    );
    const redraws = vi.fn();
    cloud.addListener(redraws);

    // Chip 2 is tapped twice with chip 0 in between: c goes on, a goes on, c goes off. The last
    // tap still reports c, though only a remains selected.
    cloud.tap(2);
    cloud.tap(0);
    cloud.tap(2);

    // Each report comes after the chip's new state, in display order.
    expect(reported).toEqual([
      ['c', ['c']],
      ['a', ['a', 'c']],
      ['c', ['a']],
    ]);
    expect(redraws).toHaveBeenCalledTimes(3);
  });

  it('needs one value per word', () => {
    // The constructor call is wrapped in a function so that expect can catch what it throws.
    expect(() => new WordCloudSelection(['A'], [], () => {})).toThrow();
  });
});

describe('the introduction pictures', () => {
  it('has one for each of the two pages', () => {
    expect(getImageForIndex(0)).toMatch(/onboarding_img1_light\.svg$/);
    expect(getImageForIndex(1)).toMatch(/onboarding_img2_light\.svg$/);
  });

  // 0.5 lies between the valid indexes but matches no array element, so it is refused just like 2
  // and -1.
  it.each([2, -1, 0.5])('raises "No image for index %s" for any other index', (index) => {
    expect(() => getImageForIndex(index)).toThrow(new Error('No image for index ' + index));
  });
});
