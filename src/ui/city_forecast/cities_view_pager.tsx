import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import type { City } from '../../domain/city';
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
  const showPage = (page: number) => {
    setCurrentPage(page);
    setPageBuilds((builds) => builds + 1);
  };
  const [emblaRef, embla] = useEmblaCarousel({
    startIndex: initialPage,
    loop: false,
    duration: 20,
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

  // Once, after the first frame.
  const firstFrame = useRef(onFirstFrame);
  useEffect(() => {
    const frame = requestAnimationFrame(() => firstFrame.current());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="cities-pager" ref={emblaRef} data-current-page={currentPage}>
      <div className="cities-pager-track">
        {cities.map((city, index) => (
          // The pages beside the one on screen are out of reach of the keyboard and screen readers.
          <div
            className="cities-pager-page"
            key={city.id}
            aria-hidden={index !== currentPage}
            inert={index !== currentPage}
          >
            {/* Only the page on screen and its neighbours, which a swipe starts to show, are built. */}
            {Math.abs(index - currentPage) <= 1 ? (
              <CityForecastWidget
                city={city}
                pageIndex={index}
                pageCount={cities.length}
                generation={buildCount + pageBuilds}
                createViewModel={createPage}
              />
            ) : (
              progressIndicator()
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
