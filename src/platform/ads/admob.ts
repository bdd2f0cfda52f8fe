import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import { gatherConsent, reopenPrivacyOptions, type AdConsent, type ConsentPlugin } from './consent';
import type { AdError, AdService, BannerAd, BannerHandlers, BannerSize, InterstitialAd } from './types';
import { debugLog } from '../debug_log';

type AdMobPlugin = ConsentPlugin &
  Pick<typeof AdMob, 'initialize' | 'addListener' | 'showBanner' | 'hideBanner' | 'resumeBanner' | 'removeBanner' | 'prepareInterstitial' | 'showInterstitial'>;

/** Ads are off in this run of the app: the consent answer does not allow them. */
class NoAdConsent extends Error {}

interface NativeBanner extends BannerAd {
  readonly handlers: BannerHandlers;
  released: boolean;
}

interface Placement {
  banner: NativeBanner;
  margin: number;
}

type LoadOutcome = { ok: true } | { ok: false; error: AdError };

/**
 * AdMob on the phone. The plugin keeps one banner view over the web view (Android reloads an
 * existing view in place, keeping its first unit and margin; iOS makes a new one each time),
 * and its banner events say nothing of which banner they are about. So banners are shown one at
 * a time, by one loop: the banner of the slot on top is loaded where that slot is, hidden while
 * no slot is on top, and loaded again when its screen comes back after another took the view.
 * Every call waits for `ready()`: the consent steps first, then the SDK starts; without consent
 * nothing is requested at all.
 */
export function admobService(plugin: AdMobPlugin = AdMob, platform = Capacitor.getPlatform()): AdService {
  let nextBanner = 0;
  let readyOnce: Promise<void> | undefined;
  let consentOnce: Promise<AdConsent> | undefined;
  // The banner view: whose banner it holds, where, and whether it is hidden.
  let view: (Placement & { hidden: boolean; height: number }) | null = null;
  let wanted: Placement | null = null;
  let failed: Placement | null = null;
  let running = false;
  let again = false;
  let settle: ((outcome: LoadOutcome) => void) | null = null;
  // The banner loading now, and whether it was hidden before it came.
  let loading: (Placement & { hidden: boolean }) | null = null;
  let lastSize: BannerSize = { width: 0, height: 0 };
  // The details of the latest interstitial failure; its rejected promise follows it.
  let interstitialFailure: AdError | null = null;
  // How far up the native view reaches while it shows, for what floats over the page's foot.
  let cover = 0;
  const coverListeners = new Set<(cover: number) => void>();
  const setCover = (shown: (Placement & { height: number }) | null) => {
    const next = shown ? shown.margin + shown.height : 0;
    if (next === cover) return;
    cover = next;
    for (const listener of coverListeners) listener(next);
  };

  const consent = () => (consentOnce ??= gatherConsent(plugin, platform, debugLog));

  const ready = () =>
    (readyOnce ??= (async () => {
      if (!(await consent()).canRequestAds) throw new NoAdConsent();
      await Promise.all([
        plugin.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
          lastSize = { width: size.width, height: size.height };
          // The banner on show took another height (a refreshed ad): what it covers follows.
          if (!loading && view && !view.hidden && size.height > 0) {
            view.height = size.height;
            setCover(view);
          }
        }),
        plugin.addListener(BannerAdPluginEvents.Loaded, () => settle?.({ ok: true })),
        plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => settle?.({ ok: false, error: { code: error.code, message: error.message } })),
        plugin.addListener(InterstitialAdPluginEvents.FailedToLoad, (error) => {
          interstitialFailure = { code: error.code, message: error.message };
        }),
      ]);
      await plugin.initialize();
      // A banner left by an earlier page of this app (the web view reloaded) is not ours.
      await plugin.removeBanner().catch(() => undefined);
    })());

  const load = async (placement: Placement): Promise<LoadOutcome> => {
    const outcome = new Promise<LoadOutcome>((resolve) => (settle = resolve));
    try {
      await plugin.showBanner({
        adId: placement.banner.unitId,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: placement.margin,
      });
      return await outcome;
    } catch (error) {
      return { ok: false, error: { code: -1, message: messageOf(error) } };
    } finally {
      settle = null;
    }
  };

  // One step towards the wanted banner on screen; each plugin call is awaited before the next.
  const step = async () => {
    const current = () => (wanted && !wanted.banner.released ? wanted : null);
    const want = current();
    if (view && (view.banner.released || (want && (view.banner !== want.banner || view.margin !== want.margin)))) {
      view = null;
      setCover(null);
      await plugin.removeBanner();
      // The screen may have been covered meanwhile: a banner it no longer wants is not loaded.
      if (current() !== want) {
        again = true;
        return;
      }
    }
    if (!want) {
      if (view && !view.hidden) {
        view.hidden = true;
        setCover(null);
        await plugin.hideBanner();
      }
      return;
    }
    if (view) {
      if (view.hidden) {
        view.hidden = false;
        await plugin.resumeBanner();
        setCover(view);
      }
      return;
    }
    if (failed === want) return;
    lastSize = { width: 0, height: 0 };
    loading = { ...want, hidden: false };
    const outcome = await load(want);
    const hidden = loading.hidden;
    loading = null;
    const { banner } = want;
    if (outcome.ok) {
      view = { ...want, hidden, height: lastSize.height };
      setCover(hidden ? null : view);
      if (lastSize.height > 0) banner.handlers.onSizeChanged?.(banner, lastSize);
      banner.handlers.onLoaded(banner);
    } else {
      failed = want;
      banner.handlers.onFailedToLoad(banner, outcome.error);
    }
    if (wanted !== want) again = true;
  };

  const sync = async () => {
    again = true;
    if (running) return;
    running = true;
    try {
      await ready();
      while (again) {
        again = false;
        await step().catch(() => undefined);
      }
    } catch {
      // The SDK did not start: no banners.
    } finally {
      running = false;
    }
  };

  return {
    initialize: () => ready().catch((error: unknown) => (error instanceof NoAdConsent ? undefined : Promise.reject(error))),
    consent,
    async showPrivacyOptions() {
      const before = await consent();
      // The choice may change, but once made it stays made: ads that run go on (the SDK limits
      // them to the new choice). A form that cannot show leaves the answer as it was.
      consentOnce = reopenPrivacyOptions(plugin).catch((error: unknown) => {
        debugLog(`Privacy options could not be shown: ${messageOf(error)}`);
        return before;
      });
      return consentOnce;
    },
    async anchoredAdaptiveBannerSize(width) {
      // The plugin sizes the banner itself; its real height comes with the size event on load.
      return width > 0 ? { width, height: 50 } : null;
    },
    loadBanner(unitId, size, handlers) {
      const n = ++nextBanner;
      const banner: NativeBanner = {
        unitId,
        size,
        handlers,
        released: false,
        responseInfo: 'ResponseInfo(not given by the plugin)',
        toString: () => `BannerAd#${n}(${unitId})`,
      };
      return banner;
    },
    releaseBanner(banner) {
      (banner as NativeBanner).released = true;
      void sync();
    },
    displayBanner(banner, place) {
      const next = banner && place ? { banner: banner as NativeBanner, margin: Math.round(place.margin) } : null;
      if (next?.banner === wanted?.banner && next?.margin === wanted?.margin) return;
      wanted = next;
      // Android's view exists while it loads, and a hidden one stays hidden when its ad comes:
      // a banner whose screen was covered meanwhile never shows. (iOS adds its view only once
      // loaded; the loop hides it then.)
      if (platform === 'android' && loading && !loading.hidden && loading.banner !== next?.banner) {
        loading.hidden = true;
        plugin.hideBanner().catch(() => undefined);
      }
      void sync();
    },
    watchCover(listener) {
      coverListeners.add(listener);
      listener(cover);
    },
    loadInterstitial(unitId, handlers) {
      void (async () => {
        try {
          await ready();
          await plugin.prepareInterstitial({ adId: unitId });
        } catch (error) {
          // Without consent no ad is requested, so none fails to load either.
          if (error instanceof NoAdConsent) return;
          // The plugin reports a failure twice, as an event and as this rejection: one log line.
          const detail = interstitialFailure ?? { code: -1, message: messageOf(error) };
          interstitialFailure = null;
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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
