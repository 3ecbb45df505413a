import { useSyncExternalStore } from 'react';
import type { AppLocalization } from '../../l10n/app_localization';
import { ButtonMedium } from './button_medium';
import './update_offer.css';

/** What the offer needs of the app's releases. */
export interface UpdateSource {
  readonly ready: boolean;
  subscribe(listener: () => void): () => void;
  apply(): void;
}

/**
 * Tells the user, over whatever screen is shown, that a new release of the app is ready,
 * with a reload that puts it in place. Nothing is shown while none is ready.
 */
export function UpdateOffer({ updates, l10n }: { updates: UpdateSource; l10n: AppLocalization }) {
  const ready = useSyncExternalStore(
    (listener) => updates.subscribe(listener),
    () => updates.ready,
  );
  if (!ready) return null;
  return (
    <div className="update-offer" role="status">
      <p className="update-offer-text">{l10n.text('update_ready')}</p>
      <ButtonMedium text={l10n.text('update_reload')} onPressed={() => updates.apply()} />
    </div>
  );
}
