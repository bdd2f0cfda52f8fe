import { AdMob } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../debug_log';
import { admobBanners, type BannerPlugin } from './admob_banner';
import { admobInterstitials, type InterstitialPlugin } from './admob_interstitial';
import { NoAdConsent, runConsent, type ConsentPlugin } from './consent';
import type { AdService } from './types';

type AdMobPlugin = ConsentPlugin & BannerPlugin & InterstitialPlugin & Pick<typeof AdMob, 'initialize'>;

/**
 * AdMob on the phone: banners in the plugin's one view (admob_banner.ts) and interstitials.
 * Every call waits for `ready()`: the consent steps first, then the SDK starts; without consent
 * nothing is requested at all.
 */
export function admobService(plugin: AdMobPlugin = AdMob, platform = Capacitor.getPlatform()): AdService {
  const consent = runConsent(plugin, platform, debugLog);
  let started: Promise<void> | undefined;
  const ready = () =>
    (started ??= (async () => {
      if (!(await consent.answer()).canRequestAds) throw new NoAdConsent();
      await Promise.all([banners.listen(), interstitials.listen()]);
      await plugin.initialize();
      // A banner left by an earlier page of this app (the web view reloaded) is not ours.
      await plugin.removeBanner().catch(() => undefined);
    })());
  const banners = admobBanners(plugin, platform, ready);
  const interstitials = admobInterstitials(plugin, ready);

  return {
    initialize: () => ready().catch((error: unknown) => (error instanceof NoAdConsent ? undefined : Promise.reject(error))),
    consent: consent.answer,
    showPrivacyOptions: consent.reopen,
    anchoredAdaptiveBannerSize: banners.anchoredAdaptiveBannerSize,
    loadBanner: banners.loadBanner,
    releaseBanner: banners.releaseBanner,
    displayBanner: banners.displayBanner,
    cover: banners.cover,
    loadInterstitial: interstitials.loadInterstitial,
    showInterstitial: interstitials.showInterstitial,
  };
}
