import useEmblaCarousel from 'embla-carousel-react';
import { useContext, useEffect, useRef, useState } from 'react';
import { useAppLocalization } from '../../app/app_localization';
import type { City } from '../../domain/city';
import { MainScreenViewModelContext } from '../main_screen/main_screen_context';
import type { DialogBuilder } from '../dialogs/dialog';
import { progressIndicator } from '../common/components/common_widgets';
import { CityForecastWidget } from './city_forecast_widget';
import './cities_view_pager.css';

export interface CitiesViewPagerProps {
  cities: readonly City[];
  visibleCity: City;
  /** Grows at each rebuild of the container; every page then reloads. */
  buildCount: number;
}

const indexOf = (cities: readonly City[], city: City) =>
  Math.max(
    0,
    cities.findIndex((candidate) => candidate.equals(city)),
  );

/** The followed cities' forecast pages, swiped horizontally, one page filling the width. */
export function CitiesViewPager({ cities, visibleCity, buildCount }: CitiesViewPagerProps) {
  const l10n = useAppLocalization();
  const mainScreen = useContext(MainScreenViewModelContext);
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

  // Once, after the first frame: the main screen's global message, if any.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void mainScreen?.getGlobalMessage(l10n).then((dialog) => {
        if (dialog) void (dialog as DialogBuilder).show(l10n);
      });
    });
    return () => cancelAnimationFrame(frame);
    // Shown once per pager, whatever changes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="cities-pager" ref={emblaRef} data-current-page={currentPage}>
      <div className="cities-pager-track">
        {cities.map((city, index) => (
          <div className="cities-pager-page" key={city.id} aria-hidden={index !== currentPage}>
            {/* Only the page on screen and its neighbours, which a swipe starts to show, are built. */}
            {Math.abs(index - currentPage) <= 1 ? (
              <CityForecastWidget
                city={city}
                pageIndex={index}
                pageCount={cities.length}
                build={`${buildCount}.${pageBuilds}`}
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
