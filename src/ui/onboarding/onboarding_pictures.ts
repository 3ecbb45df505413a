/** The onboarding's pictures in the asset bundle, drawn for the app as SVG. */
export const ONBOARDING_PICTURES = {
  introduction: [
    'assets/images/divers/onboarding_img1_light.svg',
    'assets/images/divers/onboarding_img2_light.svg',
  ],
  addCity: 'assets/images/divers/onboarding_add_city_light.svg',
  arrowRight: 'assets/images/divers/arrow_right_on_light.svg',
  indicatorActive: 'assets/images/divers/indicator_active_light.svg',
  indicatorPassive: 'assets/images/divers/indicator_passive_light.svg',
} as const;

/** The picture of introduction page `currentIndex`; there are two pages. */
export function getImageForIndex(currentIndex: number): string {
  const picture = ONBOARDING_PICTURES.introduction[currentIndex];
  if (!Number.isInteger(currentIndex) || picture === undefined) {
    throw new Error('No image for index ' + currentIndex);
  }
  return picture;
}
