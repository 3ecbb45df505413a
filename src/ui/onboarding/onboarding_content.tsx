/*
 * Shows one introduction page, taking the picture and both texts from the same `index`, so that
 * they change together.
 */
import { useAppLocalization } from '../l10n/app_localization';
import { DandelionGraphic } from './dandelion_graphic';

/**
 * Keyed by the zero-based page index, while the text keys count from 1: index 0 reads the `page1`
 * texts.
 */
const TEXTS: Record<number, { title: string; description: string }> = {
  0: { title: 'onboarding_page1_title', description: 'onboarding_page1_description' },
  1: { title: 'onboarding_page2_title', description: 'onboarding_page2_description' },
};

/** One introduction page: its illustration, its title and its description. */
export function OnboardingContent({ index }: { index: number }) {
  const l10n = useAppLocalization();
  // Undefined for an index such as 2, although the record's type does not say so; the title and
  // description are then empty.
  const texts = TEXTS[index];
  return (
    <div className="onboarding-content">
      <div className="onboarding-graphic-box">
        <DandelionGraphic currentIndex={index} />
      </div>
      <h1 className="onboarding-title">{texts ? l10n.text(texts.title) : ''}</h1>
      <p className="onboarding-description">{texts ? l10n.text(texts.description) : ''}</p>
    </div>
  );
}
