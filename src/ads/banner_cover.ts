import { adService, type AdService } from '../platform/ads/index';

let following = false;

/**
 * Keeps `--banner-cover` on the root element: how far the phone's native banner view reaches up
 * from the window's foot (above the system bars) while it shows. The view is drawn over the page,
 * so what floats at the foot (the flash bars) floats above it; in the browser it stays 0.
 */
export function followBannerCover(service: () => Promise<AdService> = adService): void {
  if (following) return;
  following = true;
  void service()
    .then(({ cover }) => {
      if (!cover) return;
      const follow = () => document.documentElement.style.setProperty('--banner-cover', `${cover.getSnapshot()}px`);
      cover.subscribe(follow);
      follow();
    })
    .catch(() => undefined);
}
