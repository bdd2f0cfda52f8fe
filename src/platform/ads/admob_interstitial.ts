import { InterstitialAdPluginEvents, type AdMob } from '@capacitor-community/admob';
import { NoAdConsent } from './consent';
import { messageOf } from './error_message';
import type { AdError, AdService, InterstitialAd } from './types';

export type InterstitialPlugin = Pick<typeof AdMob, 'addListener' | 'prepareInterstitial' | 'showInterstitial'>;

export interface AdMobInterstitials extends Pick<AdService, 'loadInterstitial' | 'showInterstitial'> {
  /** Follows the plugin's interstitial events; once, before the SDK starts. */
  listen(): Promise<unknown>;
}

/** Interstitials through the plugin; each call waits for `ready` (the consent answer, then the SDK's start). */
export function admobInterstitials(plugin: InterstitialPlugin, ready: () => Promise<void>): AdMobInterstitials {
  // The details of the latest failure; its rejected promise follows it.
  let failure: AdError | null = null;
  return {
    listen: () =>
      plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => {
        failure = { code: error.code, message: error.message };
      }),
    loadInterstitial(unitId, handlers) {
      void (async () => {
        try {
          await ready();
          await plugin.prepareInterstitial({ adId: unitId });
        } catch (error) {
          // Without consent no ad is requested, so none fails to load either.
          if (error instanceof NoAdConsent) return;
          // The plugin reports a failure twice, as an event and as this rejection: one log line.
          const detail = failure ?? { code: -1, message: messageOf(error) };
          failure = null;
          handlers.onFailedToLoad(detail);
          return;
        }
        handlers.onLoaded({ unitId } satisfies InterstitialAd);
      })();
    },
    async showInterstitial(ad) {
      await ready();
      // By unit: without it the plugin shows whichever interstitial was prepared last.
      await plugin.showInterstitial({ adId: ad.unitId });
    },
  };
}
