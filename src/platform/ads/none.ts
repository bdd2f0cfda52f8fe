import { NOTHING_TO_CONSENT } from './consent';
import type { AdError, AdService, BannerAd } from './types';

// A web build for real users: no ad network serves the browser, so every request ends empty.
// Slots keep their empty band and no interstitial is shown.
export function noAdService(): AdService {
  const none: AdError = { code: 3, message: 'No ads in the web app' };
  let banners = 0;
  return {
    async initialize() {},
    consent: async () => NOTHING_TO_CONSENT,
    showPrivacyOptions: async () => NOTHING_TO_CONSENT,
    async anchoredAdaptiveBannerSize(width) {
      return width > 0 ? { width, height: 50 } : null;
    },
    loadBanner(unitId, size, handlers) {
      const n = ++banners;
      const banner: BannerAd = { unitId, size, responseInfo: '', toString: () => `BannerAd#${n}` };
      setTimeout(() => handlers.onFailedToLoad(banner, none), 0);
      return banner;
    },
    releaseBanner() {},
    displayBanner() {},
    loadInterstitial(_unitId, handlers) {
      setTimeout(() => handlers.onFailedToLoad(none), 0);
    },
    async showInterstitial() {},
  };
}
