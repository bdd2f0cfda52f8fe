import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { adService } from '../platform/ads/index';
import { debugLog } from '../platform/debug_log';
import { useScreenPlace } from '../ui/navigation';
import { followBannerCover } from './banner_cover';
import { NO_BANNER, ScreenBanner, type BannerState } from './screen_banner';
import { BannerStage, type SlotEntry } from './stage';

/** The app's one stage: which screen's banner is on screen. */
export const bannerStage = new BannerStage(adService);

export interface ScreenBannerState extends BannerState {
  /** What the slot reports its place into. */
  readonly entry: SlotEntry;
}

/**
 * A screen's banner: requested when the screen is created and again whenever its width
 * changes. The latest banner that finished loading is the one shown. `hidden`: something of the
 * screen's own (an open drawer) lies over its slot.
 */
export function useBanner(unitId: string, { hidden = false }: { hidden?: boolean } = {}): ScreenBannerState {
  const [state, setState] = useState<BannerState>(NO_BANNER);
  const [entry] = useState<SlotEntry>(() => ({ shown: false, depth: 0, margin: null, want: null }));
  const controller = useRef<ScreenBanner | null>(null);
  const { shown, depth } = useScreenPlace();
  const onTop = shown && !hidden;
  // A new banner starts where the screen is now, without being made again when the screen moves.
  const placeNew = useEffectEvent((banner: ScreenBanner) => banner.place(onTop, depth));

  useEffect(() => {
    followBannerCover();
    const banner = new ScreenBanner(unitId, adService, bannerStage, entry, setState);
    controller.current = banner;
    placeNew(banner);
    let width = -1;
    const check = () => {
      const now = Math.trunc(window.innerWidth);
      if (now === width) return;
      width = now;
      void banner.request(now).catch((error: unknown) => debugLog(String(error)));
    };
    check();
    window.addEventListener('resize', check);
    return () => {
      window.removeEventListener('resize', check);
      banner.close();
      controller.current = null;
    };
  }, [unitId, entry]);

  useEffect(() => {
    controller.current?.place(onTop, depth);
  }, [onTop, depth]);

  return { ...state, entry };
}
