import { assetUrl } from '../city_forecast/forecast_pictures';
import { ONBOARDING_PICTURES } from './onboarding_pictures';

/** The illustration of the first-city step, fitted in its box like the introduction's. */
export function AddCityGraphic() {
  return (
    <img
      className="onboarding-graphic"
      src={assetUrl(ONBOARDING_PICTURES.addCity)}
      alt=""
      draggable={false}
    />
  );
}
