import { NOTHING_TO_CONSENT } from './consent';
import type { AdError, AdService, BannerAd, BannerSize, InterstitialAd } from './types';
import './web.css';

// Browser ads are test ads, clearly labelled, and nothing is fetched from an ad network.
// The page address sets how they behave, so a test can choose:
//   ?ads=fill (default) | fail | off     adDelay=<ms> (default 300)     adSize=none
export interface TestAdOptions {
  mode: 'fill' | 'fail' | 'off';
  delayMs: number;
  noSize: boolean;
}

export function testAdOptions(search: string = location.search): TestAdOptions {
  const params = new URLSearchParams(search);
  const mode = params.get('ads');
  const delay = Number(params.get('adDelay') ?? 300);
  return {
    mode: mode === 'fail' || mode === 'off' ? mode : 'fill',
    delayMs: Number.isFinite(delay) && delay >= 0 ? delay : 300,
    noSize: params.get('adSize') === 'none',
  };
}

let banners = 0;

export function webAdService(options: TestAdOptions = testAdOptions()): AdService {
  const noFill: AdError = { code: 3, message: 'No fill (browser test ads)' };
  const offline = (): AdError | null => (navigator.onLine ? null : { code: 2, message: 'Network error (offline)' });
  const later = (fn: () => void) => setTimeout(fn, options.delayMs);

  return {
    async initialize() {},
    // Test ads collect nothing: no consent to ask for.
    consent: async () => NOTHING_TO_CONSENT,
    showPrivacyOptions: async () => NOTHING_TO_CONSENT,
    async anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null> {
      if (options.noSize || width <= 0) return null;
      // Adaptive banners are about a sixth of the width high, within the SDK's bounds.
      return { width, height: Math.max(50, Math.min(90, Math.round(width * 0.15))) };
    },
    loadBanner(unitId, size, handlers) {
      const n = ++banners;
      const banner: BannerAd = {
        unitId,
        size,
        responseInfo: `ResponseInfo(responseId: test-${n}, adapter: browser test ads)`,
        toString: () => `BannerAd#${n}`,
      };
      later(() => {
        const failure = options.mode === 'fill' ? offline() : noFill;
        if (failure) handlers.onFailedToLoad(banner, failure);
        else handlers.onLoaded(banner);
      });
      return banner;
    },
    releaseBanner() {},
    displayBanner() {},
    loadInterstitial(unitId, handlers) {
      later(() => {
        const failure = options.mode === 'fill' ? offline() : noFill;
        if (failure) handlers.onFailedToLoad(failure);
        else handlers.onLoaded({ unitId });
      });
    },
    showInterstitial(ad: InterstitialAd) {
      return new Promise<void>((resolve) => {
        const cover = document.createElement('div');
        cover.className = 'test-interstitial';
        cover.setAttribute('role', 'dialog');
        cover.setAttribute('aria-label', 'Test interstitial ad');
        const label = document.createElement('p');
        label.textContent = `Test ad: interstitial ${ad.unitId}`;
        const close = document.createElement('button');
        close.type = 'button';
        close.textContent = '×';
        close.setAttribute('aria-label', 'Close ad');
        close.addEventListener('click', () => {
          cover.remove();
          resolve();
        });
        cover.append(close, label);
        document.body.append(cover);
      });
    },
  };
}
