import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { AdService, BannerAd, InterstitialAd } from './ads';

// AdMob draws banners natively over the web view; the slot reserves their space.
export function admobService(): AdService {
  let nextBanner = 0;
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
          margin: 0,
        });
      })().catch((error: unknown) => handlers.onFailedToLoad(banner, { code: -1, message: String(error) }));
      return banner;
    },
    releaseBanner() {
      void AdMob.removeBanner();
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
