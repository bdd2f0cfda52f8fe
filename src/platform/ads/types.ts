import type { Store } from '../value_store';
import type { AdConsent } from './consent';

export type { AdConsent } from './consent';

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
  /** The size the banner takes on screen, as the SDK reports it when it loads. */
  onSizeChanged?(banner: BannerAd, size: BannerSize): void;
}

export interface BannerPlace {
  /** Logical pixels from the slot's lower edge up from the window's, above the system bars. */
  margin: number;
}

export interface InterstitialHandlers {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface AdService {
  /** Settles the ad network's consent, then starts the SDK; nothing is requested before both. */
  initialize(): Promise<void>;
  /** The consent answer of this run of the app, once settled. */
  consent(): Promise<AdConsent>;
  /** Shows the ad network's privacy options again; the answer as it stands after them. */
  showPrivacyOptions(): Promise<AdConsent>;
  /** Size of an anchored adaptive banner for the current orientation, or null. */
  anchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null>;
  /** Starts loading (on a phone: once displayed); a handler runs for each load that ends. */
  loadBanner(unitId: string, size: BannerSize, handlers: BannerHandlers): BannerAd;
  releaseBanner(banner: BannerAd): void;
  /**
   * The one banner that belongs on screen now, and where its slot is; null: none. A phone has a
   * single native banner view over the page, so only this one is loaded and shown there; banners
   * drawn inside their slots ignore it.
   */
  displayBanner(banner: BannerAd | null, place?: BannerPlace): void;
  /**
   * Phones: how far the native banner view reaches up from the window's foot, above the system
   * bars (its margin plus its height); 0 while none shows. Banners drawn inside their slots cover
   * nothing, so a service without a native view need not have it.
   */
  readonly cover?: Store<number>;
  /** One handler runs later, or none if the app closes first. */
  loadInterstitial(unitId: string, handlers: InterstitialHandlers): void;
  showInterstitial(ad: InterstitialAd): Promise<void>;
}
