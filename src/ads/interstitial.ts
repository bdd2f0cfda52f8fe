import { adService, type InterstitialAd } from '../platform/ads/index';
import { debugLog } from '../platform/debug_log';
import { formatAdError } from './screen_banner';

/**
 * Interstitial on navigation: request one for this tap, open the screen at once, and on the
 * way back show the ad only if it has loaded by then; one that loads later is never shown.
 */
export function interstitialOnNavigation(unitId: string, open: () => Promise<void>, service = adService): void {
  let ad: InterstitialAd | null = null;
  let back = false;
  void service()
    .then((ads) =>
      ads.loadInterstitial(unitId, {
        onLoaded(loaded) {
          if (!back) ad = loaded;
        },
        onFailedToLoad(error) {
          debugLog(`InterstitialAd Failed To Load : ${formatAdError(error)}`);
        },
      }),
    )
    .catch((error: unknown) => debugLog(String(error)));
  void open().then(async () => {
    back = true;
    if (!ad) return;
    const ads = await service();
    await ads.showInterstitial(ad).catch(() => undefined);
  });
}
