import { isNative } from './native';

// The ad service as the screens use it. The phone speaks to AdMob; the browser has a
// clearly labelled test-ad service of its own.
export interface BannerSize {
  width: number;
  height: number;
}

export interface AdError {
  code: number;
  message: string;
}

export interface BannerAd {
  readonly unitId: string;
  readonly size: BannerSize;
  /** What the service said about the answer; logged when the banner loads. */
  readonly responseInfo: string;
  toString(): string;
}

export interface InterstitialAd {
  readonly unitId: string;
}

export interface BannerHandlers {
  onLoaded(banner: BannerAd): void;
  onFailedToLoad(banner: BannerAd, error: AdError): void;
}

export interface InterstitialHandlers {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface AdService {
  initialize(): Promise<void>;
  /** Size of an anchored adaptive banner for the current orientation, or null. */
  anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null>;
  /** Starts loading at once; exactly one handler runs later. */
  loadBanner(unitId: string, size: BannerSize, handlers: BannerHandlers): BannerAd;
  releaseBanner(banner: BannerAd): void;
  /** Puts a loaded banner over its slot, `bottom` logical pixels above the window's lower edge. */
  placeBanner(banner: BannerAd, bottom: number): void;
  /** One handler runs later, or none if the app closes first. */
  loadInterstitial(unitId: string, handlers: InterstitialHandlers): void;
  showInterstitial(ad: InterstitialAd): Promise<void>;
}

let service: Promise<AdService> | undefined;

export function adService(): Promise<AdService> {
  service ??= isNative
    ? import('./ads_admob').then((m) => m.admobService())
    : import('./ads_web').then((m) => m.webAdService());
  return service;
}
