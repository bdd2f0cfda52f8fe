import type { AdService, BannerAd, BannerSize } from './ads';

// Browser ads are test ads: nothing is fetched from an ad network. Filled in by the shell work.
export function webAdService(): AdService {
  return {
    async initialize() {},
    async anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null> {
      return width > 0 ? { width, height: 50 } : null;
    },
    loadBanner(unitId, size, handlers) {
      const banner: BannerAd = { unitId, size, responseInfo: 'test ad', toString: () => `BannerAd(${unitId})` };
      queueMicrotask(() => handlers.onFailedToLoad(banner, { code: 3, message: 'No fill (browser test ads)' }));
      return banner;
    },
    releaseBanner() {},
    loadInterstitial(_unitId, handlers) {
      queueMicrotask(() => handlers.onFailedToLoad({ code: 3, message: 'No fill (browser test ads)' }));
    },
    async showInterstitial() {},
  };
}
