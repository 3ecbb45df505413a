/*
 * Drives SearchCityViewModel as the search field would, on a fake clock and with a search answered
 * by hand. Text goes in through onSearchChanged, the clock is moved past the debounce, and the
 * recorded calls show which requests went out. Each test then settles a request when it chooses
 * and reads the public state, which is how late, failed and dropped answers are told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { City } from '../../domain/city';
import { Country } from '../../domain/country';
import { SearchCityViewModel, type CitySearch } from './search_city_view_model';
import { SelectedSearchCountry } from './selected_search_country';

const FRANCE = new Country('fr_FR', 'fr', 'france');
const city = (id: string, name: string) =>
  new City({ id, name, cityArea: '69', country: 'France' });
const LYON = city('2996944', 'Lyon');

/** A search whose answers the test gives by hand, in any order. */
function scriptedSearch() {
  // Keeps the resolve and reject of every request, so that a later request can be answered before
  // an earlier one.
  const calls: { text: string; country: Country; answer(cities: City[]): void; fail(): void }[] =
    [];
  const search: CitySearch = (text, country) =>
    new Promise((resolve, reject) => {
      calls.push({ text, country, answer: resolve, fail: () => reject(new Error('offline')) });
    });
  return { calls, search };
}

function page(search: CitySearch, country: Country | null = FRANCE) {
  const searchCountry = new SelectedSearchCountry();
  // Set by hand because no country selector is drawn here; the view model reads this value when a
  // search starts.
  searchCountry.value = country;
  const pickCity = vi.fn(() => Promise.resolve());
  const viewModel = new SearchCityViewModel({
    search,
    searchCountry,
    countries: [FRANCE],
    initialCountry: FRANCE,
    pickCity,
  });
  return { viewModel, pickCity, searchCountry };
}

/** Types the text one character at a time, `gapMs` apart. */
async function type(viewModel: SearchCityViewModel, text: string, gapMs = 50) {
  // Cuts by UTF-16 unit, which would split an emoji in two; the emoji test therefore calls
  // onSearchChanged directly.
  for (let end = 1; end <= text.length; end++) {
    viewModel.onSearchChanged(text.slice(0, end));
    // The gap also runs after the last character: with 0 the clock still stands at the last
    // keystroke, with 100 a third of the quiet time is already gone.
    await vi.advanceTimersByTimeAsync(gapMs);
  }
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('typing in the search field', () => {
  it('two letters start no request and show no result at once', async () => {
    const { calls, search } = scriptedSearch();
    const { viewModel } = page(search);
    await type(viewModel, 'Ly');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
    expect(viewModel).toMatchObject({ text: 'Ly', searchResults: [], isSearching: false });
  });

  it('three letters send one request 300 ms after the last keystroke, in the selected country', async () => {
    const { calls, search } = scriptedSearch();
    const { viewModel } = page(search);
    await type(viewModel, 'Lyo', 0);
    // One millisecond short of the 300 ms quiet time; the next step reaches it exactly.
    await vi.advanceTimersByTimeAsync(299);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((call) => [call.text, call.country.code])).toEqual([['Lyo', 'fr']]);
    expect(viewModel.isSearching).toBe(true);

    calls[0].answer([LYON]);
    // Moving the clock by 0 lets the pending promise callbacks run, so the answer reaches the view
    // model's state.
    await vi.advanceTimersByTimeAsync(0);
    expect(viewModel).toMatchObject({ searchResults: [LYON], isSearching: false });
  });

  it('a fourth letter within 300 ms gives one request, for the four letters', async () => {
    const { calls, search } = scriptedSearch();
    const { viewModel } = page(search);
    // The letters come at 0, 100, 200 and 300 ms. "Lyo" would be searched at 500 ms, but the
    // fourth letter restarts the wait, so the only request leaves at 600 ms.
    await type(viewModel, 'Lyon', 100);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.map((call) => call.text)).toEqual(['Lyon']);
  });

  it('drops an answer that arrives after the text changed, and keeps the newer one', async () => {
    const { calls, search } = scriptedSearch();
    const { viewModel } = page(search);
    await type(viewModel, 'Lyo', 0);
    await vi.advanceTimersByTimeAsync(300);
    viewModel.onSearchChanged('Lyon');
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.map((call) => call.text)).toEqual(['Lyo', 'Lyon']);

    calls[1].answer([LYON]);
    await vi.advanceTimersByTimeAsync(0);
    // The older request was made for "Lyo" while the field now holds "Lyon", so its answer fails
    // the text comparison after the await.
    calls[0].answer([city('1', 'Lyons-la-Forêt')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(viewModel.searchResults).toEqual([LYON]);
    expect(viewModel.isSearching).toBe(false);
  });

  it('a long answer is shown once the event loop has had a turn, unless the text changed meanwhile', async () => {
    const { calls, search } = scriptedSearch();
    const { viewModel } = page(search);
    // Well over the 200 results above which the view model waits for a timer task before it
    // publishes an answer.
    const many = Array.from({ length: 5000 }, (_, index) => city(String(index), `Lyon ${index}`));
    await type(viewModel, 'Lyo', 0);
    await vi.advanceTimersByTimeAsync(300);
    calls[0].answer(many);
    await vi.advanceTimersByTimeAsync(0);
    expect(viewModel.searchResults).toHaveLength(5000);

    viewModel.onSearchChanged('Lyon');
    await vi.advanceTimersByTimeAsync(300);
    // 300 results also exceed that limit, which leaves a moment between reading the answer and
    // publishing it.
    calls[1].answer(many.slice(0, 300));
    // The answer is read, then the text changes before it is drawn: it is dropped.
    await Promise.resolve();
    viewModel.onSearchChanged('Lyons');
    await vi.advanceTimersByTimeAsync(0);
    // The first answer stays, since a text of three or more characters does not empty the results.
    // The dropped search returns before it resets isSearching, so that stays true while "Lyons"
    // waits out its debounce.
    expect(viewModel.searchResults).toHaveLength(5000);
    expect(viewModel.isSearching).toBe(true);
  });

  it('a search without an answer ends the searching state and says it failed', async () => {
    const { calls, search } = scriptedSearch();
    const { viewModel } = page(search);
    await type(viewModel, 'Lyo', 0);
    await vi.advanceTimersByTimeAsync(300);
    calls[0].fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(viewModel).toMatchObject({ isSearching: false, searchFailed: true, searchResults: [] });

    // The next search that is answered clears the message.
    viewModel.onSearchChanged('Lyon');
    await vi.advanceTimersByTimeAsync(300);
    calls[1].answer([LYON]);
    await vi.advanceTimersByTimeAsync(0);
    expect(viewModel).toMatchObject({ searchFailed: false, searchResults: [LYON] });
  });

  it('clearing empties the field and the results; a search still running is dropped', async () => {
    const { calls, search } = scriptedSearch();
    const { viewModel } = page(search);
    await type(viewModel, 'Lyo', 0);
    await vi.advanceTimersByTimeAsync(300);
    viewModel.clearSearch();
    // Clearing has set the text to empty, so this answer for "Lyo" no longer matches and cannot
    // refill the list.
    calls[0].answer([LYON]);
    await vi.advanceTimersByTimeAsync(0);
    expect(viewModel).toMatchObject({ text: '', searchResults: [], isSearching: false });
  });

  it('a page closed before its debounced search sends nothing', async () => {
    const { calls, search } = scriptedSearch();
    const { viewModel } = page(search);
    await type(viewModel, 'Lyo', 0);
    // Disposal comes inside the quiet time and cancels the debouncer before the request is made.
    viewModel.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
  });

  it('counts characters as a person does: two emoji are two characters', async () => {
    const { calls, search } = scriptedSearch();
    const { viewModel } = page(search);
    // Each of these emoji takes two UTF-16 units, so a plain length would be 4 and pass the
    // minimum of 3; counted by code point it is 2, and no search starts.
    viewModel.onSearchChanged('🌸🌼');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
    viewModel.onSearchChanged('🌸🌼🌻');
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.map((call) => call.text)).toEqual(['🌸🌼🌻']);
  });
});
