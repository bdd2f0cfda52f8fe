// Advertising as the screens use it: a banner in a slot at a screen's foot, and an interstitial
// around a navigation.
export { BannerSlot } from './BannerSlot';
export { interstitialOnNavigation } from './interstitial';
export { usePrivacyOptions } from './privacy_options';
export { formatAdError, type BannerState } from './screen_banner';
export { useBanner, type ScreenBannerState } from './useBanner';
