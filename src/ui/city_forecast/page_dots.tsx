import { useAppLocalization } from '../l10n/app_localization';

/** Which of the followed cities' pages this is, as dots (a picture named for screen readers). */
export function PageDots({ index, count }: { index: number; count: number }) {
  const l10n = useAppLocalization();
  const label = l10n.fill('a11y_page_dots', {
    page: String(index + 1),
    count: String(count),
  });
  return (
    <div className="page-dots" aria-label={label} role="img">
      {Array.from({ length: count }, (_, dot) => (
        <span key={dot} className={dot === index ? 'page-dot current' : 'page-dot'} />
      ))}
    </div>
  );
}
