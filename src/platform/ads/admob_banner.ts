import { BannerAdPluginEvents, BannerAdPosition, BannerAdSize, type AdMob } from '@capacitor-community/admob';
import { valueStore, type Store } from '../value_store';
import { messageOf } from './error_message';
import type { AdError, AdService, BannerAd, BannerHandlers, BannerSize } from './types';

export type BannerPlugin = Pick<typeof AdMob, 'addListener' | 'showBanner' | 'hideBanner' | 'resumeBanner' | 'removeBanner'>;

export interface AdMobBanners extends Pick<AdService, 'anchoredAdaptiveBannerSize' | 'loadBanner' | 'releaseBanner' | 'displayBanner'> {
  readonly cover: Store<number>;
  /** Follows the plugin's banner events; once, before the SDK starts. */
  listen(): Promise<unknown>;
}

interface NativeBanner extends BannerAd {
  readonly handlers: BannerHandlers;
  released: boolean;
}

/** A banner where its slot is. Each new place the stage asks for is a new one. */
interface Placement {
  readonly banner: NativeBanner;
  readonly margin: number;
}

type LoadOutcome = { ok: true } | { ok: false; error: AdError };

/** The plugin keeps one banner view over the web view: the loop's view of it. */
type BannerView =
  /** None of ours: none made yet, or removed. */
  | { readonly phase: 'none' }
  | Loading
  /** The load failed and the plugin dropped its view: not asked again until the placement changes. */
  | { readonly phase: 'failed'; readonly placement: Placement }
  | { readonly phase: 'shown'; readonly placement: Placement; readonly height: number }
  | { readonly phase: 'hidden'; readonly placement: Placement; readonly height: number }
  /** Shown again once the plugin reports the height or answers. */
  | { readonly phase: 'resuming'; readonly placement: Placement; readonly height: number };

/** Asked for; `size` is the latest the plugin reported, `hidden` that Android hid the view meanwhile. */
interface Loading {
  readonly phase: 'loading';
  readonly placement: Placement;
  hidden: boolean;
  size: BannerSize;
  readonly settle: (outcome: LoadOutcome) => void;
}

const NO_VIEW: BannerView = { phase: 'none' };
const samePlace = (a: Placement, b: Placement) => a.banner === b.banner && a.margin === b.margin;

/**
 * Banners on the phone, one at a time, by one loop: the banner of the slot on top is loaded
 * where that slot is, hidden while no slot is on top, and loaded again when its screen comes
 * back after another took the view. Each pass waits for `ready`; without it no banner shows.
 */
export function admobBanners(plugin: BannerPlugin, platform: string, ready: () => Promise<void>): AdMobBanners {
  let nextBanner = 0;
  let view: BannerView = NO_VIEW;
  // The banner the stage wants on screen, and where; null: none.
  let wanted: Placement | null = null;
  // Passes run one at a time: a call while one runs makes another due after it.
  let loop: 'idle' | 'passing' | 'due' = 'idle';
  // How far up the view reaches while it shows, for what floats over the page's foot.
  const cover = valueStore(0);
  const to = (next: BannerView) => {
    view = next;
    cover.set(next.phase === 'shown' ? next.placement.margin + next.height : 0);
  };
  const current = () => (wanted && !wanted.banner.released ? wanted : null);

  const load = async (placement: Placement) => {
    let loading!: Loading;
    const answer = new Promise<LoadOutcome>((settle) => to((loading = { phase: 'loading', placement, hidden: false, size: { width: 0, height: 0 }, settle })));
    const outcome = await plugin
      .showBanner({ adId: placement.banner.unitId, adSize: BannerAdSize.ADAPTIVE_BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: placement.margin })
      .then(
        () => answer,
        (error: unknown): LoadOutcome => ({ ok: false, error: { code: -1, message: messageOf(error) } }),
      );
    return { outcome, hidden: loading.hidden, size: loading.size };
  };

  // One step towards the wanted banner on screen; each plugin call is awaited before the next.
  const step = async () => {
    const want = current();
    if (
      (view.phase === 'shown' || view.phase === 'hidden' || view.phase === 'resuming') &&
      (view.placement.banner.released || (want && !samePlace(view.placement, want)))
    ) {
      // Android would load the next banner into this view in place, keeping its first unit and
      // margin; iOS makes a new view each time. Removed first, the next is loaded as asked on both.
      to(NO_VIEW);
      await plugin.removeBanner();
      // The screen may have been covered meanwhile: a banner it no longer wants is not loaded.
      if (current() !== want) return;
    }
    const now = view;
    if (!want) {
      if (now.phase === 'shown' || now.phase === 'resuming') {
        to({ ...now, phase: 'hidden' });
        await plugin.hideBanner();
      }
      return;
    }
    if (now.phase === 'hidden') {
      to({ ...now, phase: 'resuming' });
      await plugin.resumeBanner();
      if (view.phase === 'resuming') to({ ...view, phase: 'shown' });
      return;
    }
    // Shown already, or failed where it is wanted: a failed load is not asked for again.
    if (now.phase === 'failed' ? now.placement === want : now.phase !== 'none') return;
    const { outcome, hidden, size } = await load(want);
    const { banner } = want;
    if (outcome.ok) {
      to(hidden ? { phase: 'hidden', placement: want, height: size.height } : { phase: 'shown', placement: want, height: size.height });
      if (size.height > 0) banner.handlers.onSizeChanged?.(banner, size);
      banner.handlers.onLoaded(banner);
    } else {
      to({ phase: 'failed', placement: want });
      banner.handlers.onFailedToLoad(banner, outcome.error);
    }
  };

  const sync = async () => {
    const idle = loop === 'idle';
    loop = 'due';
    if (!idle) return;
    try {
      await ready();
      while (loop === 'due') {
        loop = 'passing';
        await step().catch(() => undefined);
      }
    } catch {
      // The SDK did not start: no banners.
    } finally {
      loop = 'idle';
    }
  };

  return {
    cover,
    // The events say nothing of which banner they are about: while a load is in flight they are
    // its answer, and after it only a new height of the banner shown counts (a refreshed ad).
    listen: () =>
      Promise.all([
        plugin.addListener(BannerAdPluginEvents.SizeChanged, (size) => {
          if (view.phase === 'loading') view.size = { width: size.width, height: size.height };
          // The banner on show took another height (a refreshed ad): what it covers follows.
          else if ((view.phase === 'shown' || view.phase === 'resuming') && size.height > 0) to({ ...view, phase: 'shown', height: size.height });
        }),
        plugin.addListener(BannerAdPluginEvents.Loaded, () => {
          if (view.phase === 'loading') view.settle({ ok: true });
        }),
        plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
          if (view.phase === 'loading') view.settle({ ok: false, error: { code: error.code, message: error.message } });
        }),
      ]),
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
      if (platform === 'android' && view.phase === 'loading' && !view.hidden && view.placement.banner !== next?.banner) {
        view.hidden = true;
        plugin.hideBanner().catch(() => undefined);
      }
      void sync();
    },
  };
}
