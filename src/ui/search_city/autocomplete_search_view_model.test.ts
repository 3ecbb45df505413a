/*
 * Checks the city search field's view model under a fake clock: how typed text is capitalised,
 * when a query goes out, which answer reaches a waiting list, and which city Enter may choose.
 * Each test builds its own view model through `field` and supplies the search as a function, so it
 * decides when and how an answer comes. The clock must be moved on by hand, since queries after
 * the first wait out a quiet period of 200 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { City } from '../../domain/city';
import { Country } from '../../domain/country';
import { _capitalizeWords, AutocompleteSearchViewModel } from './autocomplete_search_view_model';
import type { CitySearch } from './search_city_view_model';
import { SelectedSearchCountry } from './selected_search_country';

const FRANCE = new Country('fr_FR', 'fr', 'france');
const PARIS = new City({ id: '2988507', name: 'Paris', cityArea: '75', country: 'France' });
const PARAY = new City({
  id: '2988600',
  name: 'Paray-le-Monial',
  cityArea: '71',
  country: 'France',
});

/**
 * Every call gets its own `SelectedSearchCountry`, so no country carries over between tests.
 * Passing `null` really means no country, because the default applies only to `undefined`.
 */
function field(search: CitySearch, country: Country | null = FRANCE) {
  const searchCountry = new SelectedSearchCountry();
  searchCountry.value = country;
  const onCitySelected = vi.fn();
  const viewModel = new AutocompleteSearchViewModel({ search, searchCountry, onCitySelected });
  return { viewModel, onCitySelected };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('_capitalizeWords', () => {
  // A capital follows a space but not a hyphen, and spaces are kept as typed, even doubled,
  // leading or trailing ones.
  it.each([
    ['paris', 'Paris'],
    ['saint-étienne', 'Saint-étienne'],
    ['aix en provence', 'Aix En Provence'],
    ['le  mans', 'Le  Mans'],
    [' évian ', ' Évian '],
    ['', ''],
    ['Paris', 'Paris'],
  ])('%j gives %j', (typed, shown) => {
    expect(_capitalizeWords(typed)).toBe(shown);
  });
});

describe('the autocomplete suggestions', () => {
  it('sends the first query at once and later ones 200 ms after the last change', async () => {
    const texts: string[] = [];
    // The comma expression notes the text and then returns the promise, so `texts` holds the
    // queries in the order they were sent.
    const { viewModel } = field((text) => (texts.push(text), Promise.resolve([PARIS])));
    const first = viewModel.suggestionsFor('Par');
    expect(texts).toEqual(['Par']);
    expect(viewModel.isSearching).toBe(true);
    await expect(first).resolves.toEqual([PARIS]);
    expect(viewModel.firstResult).toBe(PARIS);
    expect(viewModel.isSearching).toBe(false);

    // "Pari" starts a new quiet period, and "Paris" restarts it 100 ms later. The query is thus
    // due 300 ms after "Pari": at 299 ms only "Par" has been sent, and the last millisecond
    // releases "Paris".
    void viewModel.suggestionsFor('Pari');
    await vi.advanceTimersByTimeAsync(100);
    const latest = viewModel.suggestionsFor('Paris');
    await vi.advanceTimersByTimeAsync(199);
    expect(texts).toEqual(['Par']);
    await vi.advanceTimersByTimeAsync(1);
    expect(texts).toEqual(['Par', 'Paris']);
    await expect(latest).resolves.toEqual([PARIS]);
  });

  it('asks nothing for short texts, for the text already asked, or without a country', async () => {
    const search = vi.fn<CitySearch>(() => Promise.resolve([PARIS]));
    const { viewModel } = field(search);
    // Two letters are too few for a search, while three are enough.
    await expect(viewModel.suggestionsFor('Pa')).resolves.toEqual([]);
    await viewModel.suggestionsFor('Par');
    // The repeated text gets an empty list at once, not the earlier cities, and the call count
    // stays at 1.
    await expect(viewModel.suggestionsFor('Par')).resolves.toEqual([]);
    expect(search).toHaveBeenCalledTimes(1);

    // A new view model sends its first query at once, so without the missing country this text
    // would raise the shared mock's count to 2.
    const noCountry = field(search, null);
    await expect(noCountry.viewModel.suggestionsFor('Paris')).resolves.toEqual([]);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('answers a waiting suggestion list with the newest query only', async () => {
    const answers: ((cities: City[]) => void)[] = [];
    const { viewModel } = field(() => new Promise((resolve) => answers.push(resolve)));
    const waiting = viewModel.suggestionsFor('Par');
    void viewModel.suggestionsFor('Para');
    // The second query leaves only after the quiet period, so `answers[1]` does not exist before
    // this step.
    await vi.advanceTimersByTimeAsync(200);
    answers[0]([PARIS]);
    await vi.advanceTimersByTimeAsync(0);
    expect(viewModel.isSearching).toBe(false);
    answers[1]([PARAY]);
    await expect(waiting).resolves.toEqual([PARAY]);
    expect(viewModel.firstResult).toBe(PARAY);
  });

  it('emptying the field answers the waiting list with no city', async () => {
    // This search never settles, so only emptying the field can end the wait.
    const { viewModel } = field(() => new Promise(() => {}));
    const waiting = viewModel.suggestionsFor('Par');
    await expect(viewModel.suggestionsFor('')).resolves.toEqual([]);
    await expect(waiting).resolves.toEqual([]);
  });

  it('a failed search answers no city, ends the searching state and says so', async () => {
    const { viewModel } = field(() => Promise.reject(new Error('time-out')));
    // The failure does not reach the caller as a rejection; `searchFailed` is what tells it apart
    // from a search that found nothing.
    await expect(viewModel.suggestionsFor('Par')).resolves.toEqual([]);
    expect(viewModel).toMatchObject({ isSearching: false, searchFailed: true, firstResult: null });
  });
});

describe('choosing a city', () => {
  it('Enter with no search of the text does nothing; after its answer it chooses the first city', async () => {
    const { viewModel, onCitySelected } = field(() => Promise.resolve([PARIS, PARAY]));
    void viewModel.suggestionsFor('Pa');
    viewModel.submit();
    expect(onCitySelected).not.toHaveBeenCalled();

    await viewModel.suggestionsFor('Par');
    viewModel.submit();
    expect(onCitySelected).toHaveBeenCalledExactlyOnceWith(PARIS);
    expect(viewModel.isCitySelected).toBe(true);
  });

  it('Enter only ever chooses from the answer to the very text in the field', async () => {
    const BERLIN = new City({ id: '1', name: 'Berlin', cityArea: '10115', country: 'Germany' });
    const BERNAU = new City({ id: '2', name: 'Bernau', cityArea: '16321', country: 'Germany' });
    const answers = new Map<string, (cities: City[]) => void>();
    const { viewModel, onCitySelected } = field(
      (text) => new Promise((resolve) => answers.set(text, resolve)),
    );
    // Typed at a normal speed: "Ber" goes out at once, the rest waits for the quiet time.
    void viewModel.suggestionsFor('Ber');
    answers.get('Ber')!([BERLIN]);
    // Moving by 0 ms lets the promise callbacks run without using up the quiet period, so the next
    // three texts still fall within it.
    await vi.advanceTimersByTimeAsync(0);
    void viewModel.suggestionsFor('Bern');
    void viewModel.suggestionsFor('Berna');
    void viewModel.suggestionsFor('Bernau');
    // Berlin answered "Ber", not the text now in the field, so it no longer counts as the first
    // result.
    expect(viewModel.firstResult).toBeNull();
    viewModel.submit();
    expect(onCitySelected).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(200);
    answers.get('Bernau')!([BERNAU, BERLIN]);
    await vi.advanceTimersByTimeAsync(0);
    // Enter was pressed before this answer came and is not pressed again: the choice is made when
    // the answer to "Bernau" arrives, and it takes that list's first city.
    expect(onCitySelected).toHaveBeenCalledExactlyOnceWith(BERNAU);
  });

  it('says when the answer to the text in the field is empty, and no longer once it changes', async () => {
    const { viewModel } = field((text) => Promise.resolve(text === 'Munich' ? [] : [PARIS]));
    await viewModel.suggestionsFor('Munich');
    expect(viewModel.noResult).toBe(true);
    // The message goes as soon as the text differs, before any new query: "Munic" is still waiting
    // out the quiet period.
    void viewModel.suggestionsFor('Munic');
    expect(viewModel.noResult).toBe(false);
  });

  it('no search runs once a city has been chosen', async () => {
    const search = vi.fn<CitySearch>(() => Promise.resolve([PARIS]));
    const { viewModel } = field(search);
    await viewModel.suggestionsFor('Par');
    viewModel.selectCity(PARIS);
    void viewModel.suggestionsFor('Paris');
    // Five times the quiet period, so a query still waiting for "Paris" would have gone out by
    // now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(search).toHaveBeenCalledTimes(1);
    expect(viewModel.isSearching).toBe(false);
  });
});
