import { useCallback, useEffect, useState } from 'react';
import { adService } from '../platform/ads/index';

/**
 * Opens the ad network's privacy options again: offered only while the consent answer says the
 * user must be able to (null otherwise), and read again after each visit.
 */
export function usePrivacyOptions(): (() => void) | null {
  const [required, setRequired] = useState(false);
  useEffect(() => {
    let live = true;
    adService()
      .then((ads) => ads.consent())
      .then(
        (answer) => live && setRequired(answer.privacyOptionsRequired),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  const open = useCallback(() => {
    adService()
      .then((ads) => ads.showPrivacyOptions())
      .then(
        (answer) => setRequired(answer.privacyOptionsRequired),
        () => undefined,
      );
  }, []);
  return required ? open : null;
}
