/*
 * Shows the flag image found for a country code under the app's base URL, until a load error
 * switches the component to an icon.
 */
import '../common/ionic_setup';
import { IonIcon } from '@ionic/react';
import { flagOutline } from 'ionicons/icons';
import { useState } from 'react';
import { getFlagForCountry } from '../../shared/helpers/country_helper';

/** A country's flag, 20 by 20; a flag icon when the picture cannot be drawn. */
export function CountryFlag({ code }: { code: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <IonIcon className="country-flag-fallback" icon={flagOutline} aria-hidden="true" />;
  }
  // Empty alt and aria-hidden keep the picture silent; the selector shows the country's name
  // beside it.
  return (
    <img
      className="country-flag"
      src={`${import.meta.env.BASE_URL}${getFlagForCountry(code)}`}
      width={20}
      height={20}
      alt=""
      aria-hidden="true"
      onError={() => setFailed(true)}
    />
  );
}
