import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import { useScreenFacts } from '../common/screen_facts';
import { OnboardingContent } from './onboarding_content';
import { OnboardingIndicator } from './onboarding_indicator';
import { OnboardingNavigationButton } from './onboarding_navigation_button';
import { scaleStyle } from './onboarding_scale';
import './onboarding.css';

const PAGES = [0, 1];
/** Embla's duration unit, not milliseconds: 25 settles the move in about 300 ms. */
const PAGE_MOVE_DURATION = 25;

export interface OnboardingScreenProps {
  /** Pushes the first-city step, sliding in from the right edge. */
  openCityStep: () => void;
}

/** The two introduction pages, swiped or moved on with the arrow; the arrow of the last opens the city step. */
export default function OnboardingScreen({ openCityStep }: OnboardingScreenProps) {
  const l10n = useAppLocalization();
  const { scaleFactor } = useScreenFacts();
  // S is read once, when the screen is created.
  const [style] = useState(() => scaleStyle(scaleFactor));
  const [currentIndex, setCurrentIndex] = useState(0);
  const [emblaRef, emblaApi] = useEmblaCarousel({ startIndex: 0, duration: PAGE_MOVE_DURATION });

  useEffect(() => {
    if (!emblaApi) return;
    // The page is taken as soon as the pager heads for it, so that the dots follow the
    // finger and a second tap of the arrow already acts on the new page.
    const onSelect = () => setCurrentIndex(emblaApi.selectedScrollSnap());
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi]);

  const onNext = () => {
    if (currentIndex === 0) emblaApi?.scrollNext();
    else openCityStep();
  };

  return (
    <main className="onboarding-screen onboarding-intro" style={style} data-screen="onboarding">
      <div className="onboarding-pager" ref={emblaRef}>
        <div className="onboarding-pager-track">
          {PAGES.map((index) => (
            <section
              key={index}
              className="onboarding-pager-page"
              aria-hidden={index !== currentIndex}
              // The page beside the one on screen is out of reach of the keyboard too.
              inert={index !== currentIndex}
              data-page={index}
            >
              <OnboardingContent index={index} />
            </section>
          ))}
        </div>
      </div>
      <div className="onboarding-intro-next">
        <OnboardingNavigationButton
          size={64 * (scaleFactor > 0 ? scaleFactor : 1)}
          label={l10n.text('onboarding_next')}
          onPressed={onNext}
        />
      </div>
      <OnboardingIndicator index={currentIndex} />
    </main>
  );
}
