import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { adService, type BannerAd, type InterstitialAd } from './platform/ads';
import { debugLog } from './platform/debugLog';
import { isNative } from './platform/native';
import './ads.css';

export interface BannerState {
  banner: BannerAd | null;
  loaded: boolean;
}

/**
 * A screen's banner: requested when the screen is created and again whenever its width
 * changes. The latest banner that finished loading is the one shown.
 */
export function useBanner(unitId: string): BannerState {
  const [state, setState] = useState<BannerState>({ banner: null, loaded: false });
  const shown = useRef(true);

  const request = useCallback(
    async (width: number) => {
      const ads = await adService();
      const size = await ads.anchoredAdaptiveBannerSize(Math.trunc(width));
      if (!size) {
        debugLog('Unable to get height of anchored banner.');
        return;
      }
      ads.loadBanner(unitId, size, {
        onLoaded(banner) {
          debugLog(`${banner} loaded: ${banner.responseInfo}`);
          if (shown.current) setState({ banner, loaded: true });
        },
        onFailedToLoad(banner, error) {
          debugLog(`Anchored adaptive banner failedToLoad: ${formatAdError(error)}`);
          ads.releaseBanner(banner);
        },
      });
    },
    [unitId],
  );

  useEffect(() => {
    shown.current = true;
    let width = -1;
    const check = () => {
      const now = Math.trunc(window.innerWidth);
      if (now === width) return;
      width = now;
      void request(now).catch((error: unknown) => debugLog(String(error)));
    };
    check();
    window.addEventListener('resize', check);
    return () => {
      shown.current = false;
      window.removeEventListener('resize', check);
    };
  }, [request]);

  return state;
}

export function formatAdError(error: { code: number; message: string }): string {
  return `LoadAdError(code: ${error.code}, message: ${error.message})`;
}

/** The 50-high band at the foot of a screen; empty until a banner has loaded. */
export function BannerSlot({ state }: { state: BannerState }) {
  const banner = state.loaded ? state.banner : null;
  const slot = useRef<HTMLDivElement>(null);
  // A native banner is drawn by the ad service: tell it where the slot is.
  useLayoutEffect(() => {
    const el = slot.current;
    if (!banner || !el || !isNative) return;
    void adService().then((ads) => ads.placeBanner(banner, window.innerHeight - el.getBoundingClientRect().bottom));
  }, [banner]);
  return (
    <div ref={slot} className="banner-slot" data-testid="banner-slot">
      {banner ? (
        <div
          className="banner-box"
          data-banner={String(banner)}
          style={{ width: banner.size.width, height: Math.min(banner.size.height, 50) }}
        >
          {isNative ? null : (
            <div className="test-banner" aria-label="Test ad banner">
              <strong>Test ad</strong>
              <span>{String(banner)}</span>
            </div>
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Interstitial on navigation: request one for this tap, open the screen at once, and on the
 * way back show the ad only if it has loaded by then.
 */
export function interstitialOnNavigation(unitId: string, open: () => Promise<void>): void {
  let ad: InterstitialAd | null = null;
  let back = false;
  void adService()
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
    const ads = await adService();
    await ads.showInterstitial(ad);
  });
}
