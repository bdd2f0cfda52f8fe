import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { AdService, BannerAd, InterstitialAd } from './ads';

// AdMob draws banners natively over the web view, anchored to the bottom of the window; the
// slot reserves their space and tells where they go. Adaptive banners may be taller than the
// 50-high slot: they then also cover the lowest part of the content above it.
export function admobService(): AdService {
  let nextBanner = 0;
  let placed = -1;
  return {
    async initialize() {
      await AdMob.initialize();
    },
    async anchoredAdaptiveBannerSize(width) {
      return width > 0 ? { width, height: 50 } : null;
    },
    loadBanner(unitId, size, handlers) {
      const banner: BannerAd = { unitId, size, responseInfo: '', toString: () => `BannerAd#${++nextBanner}(${unitId})` };
      void (async () => {
        const loaded = await AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
          void loaded.remove();
          void failed.remove();
          handlers.onLoaded(banner);
        });
        const failed = await AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
          void loaded.remove();
          void failed.remove();
          handlers.onFailedToLoad(banner, { code: error.code, message: error.message });
        });
        await AdMob.showBanner({
          adId: unitId,
          adSize: BannerAdSize.ADAPTIVE_BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: Math.max(0, placed),
        });
      })().catch((error: unknown) => handlers.onFailedToLoad(banner, { code: -1, message: String(error) }));
      return banner;
    },
    releaseBanner() {
      AdMob.removeBanner().catch(() => undefined);
    },
    placeBanner(_banner, bottom) {
      // The plugin takes the place when it shows a banner: later loads go where the slot is.
      placed = Math.round(bottom);
    },
    loadInterstitial(unitId, handlers) {
      void (async () => {
        const ad: InterstitialAd = { unitId };
        const failed = await AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => {
          void failed.remove();
          handlers.onFailedToLoad({ code: error.code, message: error.message });
        });
        await AdMob.prepareInterstitial({ adId: unitId });
        void failed.remove();
        handlers.onLoaded(ad);
      })().catch((error: unknown) => handlers.onFailedToLoad({ code: -1, message: String(error) }));
    },
    async showInterstitial() {
      await AdMob.showInterstitial();
    },
  };
}
