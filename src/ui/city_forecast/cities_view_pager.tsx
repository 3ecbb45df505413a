import useEmblaCarousel from 'embla-carousel-react';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { City } from '../../domain/city';
import { afterNextPaint } from '../common/after_next_paint';
import { progressIndicator } from '../common/components/common_widgets';
import type { CityForecastPageViewModel } from './city_forecast_page_view_model';
import { CityForecastWidget } from './city_forecast_widget';
import './cities_view_pager.css';

export interface CitiesViewPagerProps {
  cities: readonly City[];
  visibleCity: City;
  /** Grows at each rebuild of the container; every page then reloads. */
  buildCount: number;
  createPage: (city: City) => CityForecastPageViewModel;
  /** Runs once, after the pager's first frame (the main screen's global message). */
  onFirstFrame: () => void;
}

/** How far from the current page a page that has been built stays built. */
export const KEPT_PAGES = 2;

const indexOf = (cities: readonly City[], city: City) =>
  Math.max(
    0,
    cities.findIndex((candidate) => candidate.equals(city)),
  );

/** The followed cities' forecast pages, swiped horizontally, one page filling the width. */
export function CitiesViewPager({
  cities,
  visibleCity,
  buildCount,
  createPage,
  onFirstFrame,
}: CitiesViewPagerProps) {
  const [initialPage] = useState(() => indexOf(cities, visibleCity));
  const [currentPage, setCurrentPage] = useState(initialPage);
  // Grows at each page change: the pages around the new one are built, and load, again.
  const [pageBuilds, setPageBuilds] = useState(0);
  // The page on screen is drawn first; its neighbours once that frame is on the screen.
  const [withNeighbours, setWithNeighbours] = useState(false);
  // A page built stays built while it is within `KEPT_PAGES` of the current one (a swipe back
  // finds it drawn), and keeps the generation of its last build, so only the pages around the
  // current one load again. Farther pages are let go: with many cities, every page kept
  // would make each frame of a swipe costlier.
  const generations = useRef(new Map<string, number>());
  const showPage = (page: number) => {
    // The carousel's own movement goes first; the pages' updates may wait for it.
    startTransition(() => {
      setCurrentPage(page);
      setPageBuilds((builds) => builds + 1);
    });
  };
  const [emblaRef, embla] = useEmblaCarousel({
    startIndex: initialPage,
    loop: false,
    duration: 20,
    // While its tab is hidden the pager measures no width; measuring then would bring it back
    // to the first page, so it keeps its page until it is on the screen again.
    watchResize: (_api, entries) => entries.every((entry) => entry.contentRect.width > 0),
  });
  const previousVisible = useRef(visibleCity);

  // Swipes move the page on screen; the view model is not told of them.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => showPage(embla.selectedScrollSnap());
    // A shorter list can move the carousel to another page without a select event.
    const onReInit = () => setCurrentPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    embla.on('reInit', onReInit);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onReInit);
    };
  }, [embla]);

  // A list of another length needs the carousel to measure its slides again.
  useEffect(() => {
    embla?.reInit();
  }, [embla, cities.length]);

  // A different visible city from the container jumps to its page at once; the same one does nothing.
  useEffect(() => {
    if (visibleCity.equals(previousVisible.current)) return;
    previousVisible.current = visibleCity;
    const page = indexOf(cities, visibleCity);
    showPage(page);
    embla?.reInit();
    embla?.scrollTo(page, true);
  }, [embla, cities, visibleCity]);

  // A new page beside the current one is built only once every page built so far has drawn
  // its forecast: one at a time, each after the frame that shows the one before, so that no
  // task draws two new pages.
  const settledPages = useRef(new Set<string>());
  const [, setAdmissions] = useState(0);
  const pending = useRef(new Set<() => void>());
  const later = useCallback((work: () => void) => {
    const cancel = afterNextPaint(() => {
      pending.current.delete(cancel);
      work();
    });
    pending.current.add(cancel);
  }, []);
  useEffect(
    () => () => {
      for (const cancel of pending.current) cancel();
    },
    [],
  );
  // Nor is a new page built in the frame that shows a change of page: it waits for the next.
  const pageChangeDrawn = useRef<number | null>(null);
  useEffect(
    () =>
      afterNextPaint(() => {
        pageChangeDrawn.current = currentPage;
        startTransition(() => setAdmissions((count) => count + 1));
      }),
    [currentPage],
  );

  // Once the page on screen has drawn its forecast (or said it has none): its neighbours,
  // then the caller's work, after that frame.
  const firstFrame = useRef(onFirstFrame);
  const settled = useRef(false);
  const settledCallbacks = useRef(new Map<string, (current: boolean) => void>());
  const onSettledOf = (city: City) => {
    let callback = settledCallbacks.current.get(city.id);
    if (callback === undefined) {
      callback = (current) => {
        if (!settledPages.current.has(city.id)) {
          settledPages.current.add(city.id);
          later(() => startTransition(() => setAdmissions((count) => count + 1)));
        }
        if (!current || settled.current) return;
        settled.current = true;
        later(() => {
          startTransition(() => setWithNeighbours(true));
          firstFrame.current();
        });
      };
      settledCallbacks.current.set(city.id, callback);
    }
    return callback;
  };

  // The page on screen is built at once; a new page beside it waits its turn.
  let admitted = false;
  const generationOf = (city: City, index: number): number | undefined => {
    const distance = Math.abs(index - currentPage);
    if (distance > KEPT_PAGES) {
      // Built again, and loaded again, if the user comes back to it.
      generations.current.delete(city.id);
      settledPages.current.delete(city.id);
      return undefined;
    }
    const near = distance === 0 || (withNeighbours && distance <= 1);
    if (!near) return generations.current.get(city.id);
    if (index !== currentPage && !generations.current.has(city.id)) {
      const allSettled = cities.every(
        ({ id }) => !generations.current.has(id) || settledPages.current.has(id),
      );
      if (admitted || !allSettled || pageChangeDrawn.current !== currentPage) return undefined;
      admitted = true;
    }
    generations.current.set(city.id, buildCount + pageBuilds);
    return generations.current.get(city.id);
  };

  return (
    <div className="cities-pager" ref={emblaRef} data-current-page={currentPage}>
      <div className="cities-pager-track">
        {cities.map((city, index) => {
          // The page on screen and its neighbours, which a swipe starts to show, are built.
          const generation = generationOf(city, index);
          return (
            // The pages beside the one on screen are out of reach of the keyboard and screen readers.
            <div
              className="cities-pager-page"
              key={city.id}
              aria-hidden={index !== currentPage}
              inert={index !== currentPage}
            >
              {Math.abs(index - currentPage) > KEPT_PAGES ? null : generation !== undefined ? (
                <CityForecastWidget
                  city={city}
                  pageIndex={index}
                  pageCount={cities.length}
                  generation={generation}
                  current={index === currentPage}
                  createViewModel={createPage}
                  onSettled={onSettledOf(city)}
                />
              ) : (
                progressIndicator()
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
