import { assetUrl } from '../city_forecast/forecast_pictures';
import { ONBOARDING_PICTURES } from './onboarding_pictures';

const DOTS = 3;

/**
 * Three dots under the introduction, the one of page `index` drawn active. They repeat what
 * the pages say, so assistive technology skips them.
 */
export function OnboardingIndicator({ index }: { index: number }) {
  return (
    <div className="onboarding-indicator" aria-hidden="true">
      {Array.from({ length: DOTS }, (_, i) => (
        <img
          key={i}
          src={assetUrl(
            i === index
              ? ONBOARDING_PICTURES.indicatorActive
              : ONBOARDING_PICTURES.indicatorPassive,
          )}
          data-active={i === index}
          width={20}
          height={20}
          alt=""
        />
      ))}
    </div>
  );
}
