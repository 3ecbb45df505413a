import { assetUrl } from '../city_forecast/forecast_pictures';
import { getImageForIndex } from './onboarding_pictures';

/** The illustration of introduction page `currentIndex`, filling its box with its proportions kept. */
export function DandelionGraphic({ currentIndex }: { currentIndex: number }) {
  return (
    <img
      className="onboarding-graphic"
      src={assetUrl(getImageForIndex(currentIndex))}
      alt=""
      draggable={false}
    />
  );
}
