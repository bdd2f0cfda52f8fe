// Fixed settings of the build, never shown. Each can be set with a VITE_* variable at build time.
import { forStore, type PerStore } from '../platform/app_stores';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// Without VITE_SITE_URL a development server talks to the local lesson site.
const DEV_SITE_URL = 'http://127.0.0.1:8787';
const PRODUCTION_SITE_URL = 'https://lessons.orbelin.example'; // keep in step with scripts/site-url.mjs

export const site_url = setting(env.VITE_SITE_URL, env.DEV ? DEV_SITE_URL : PRODUCTION_SITE_URL).replace(/\/+$/, '');
export const like_us_url = setting(env.VITE_LIKE_US_URL, 'https://www.facebook.com/brumwick');
export const feedback_address = setting(env.VITE_FEEDBACK_ADDRESS, 'feedback@brumwick.example');

// Store pages, one per store: the iOS app links the App Store, the Android app Google Play.
// The App Store numbers are given when the apps are registered there; zeros until then.
export const store_urls: PerStore<string> = {
  android: setting(env.VITE_STORE_URL_ANDROID, 'https://play.google.com/store/apps/details?id=com.brumwick.orbelin'),
  ios: setting(env.VITE_STORE_URL_IOS, 'https://apps.apple.com/app/id0000000000'),
};
export const pro_urls: PerStore<string> = {
  android: setting(env.VITE_PRO_URL_ANDROID, 'https://play.google.com/store/apps/details?id=com.brumwick.orbelin.pro'),
  ios: setting(env.VITE_PRO_URL_IOS, 'https://apps.apple.com/app/id0000000000'),
};
export const more_apps_urls: PerStore<string> = {
  android: setting(env.VITE_MORE_APPS_URL_ANDROID, 'https://play.google.com/store/apps/developer?id=Brumwick'),
  ios: setting(env.VITE_MORE_APPS_URL_IOS, 'https://apps.apple.com/developer/id0000000000'),
};
export const store_url = forStore(store_urls);
export const pro_url = forStore(pro_urls);
export const more_apps_url = forStore(more_apps_urls);

// Ad units, one per platform: a unit belongs to one AdMob app, and so to one platform, as the
// app ids in the native projects do. The defaults are Google's published test units of each
// platform: safe in development builds, replaced for release.
export const banner_unit_shell_ids: PerStore<string> = {
  android: setting(env.VITE_BANNER_UNIT_SHELL_ANDROID, 'ca-app-pub-3940256099942544/9214589741'),
  ios: setting(env.VITE_BANNER_UNIT_SHELL_IOS, 'ca-app-pub-3940256099942544/2435281174'),
};
export const banner_unit_post_list_ids: PerStore<string> = {
  android: setting(env.VITE_BANNER_UNIT_POST_LIST_ANDROID, 'ca-app-pub-3940256099942544/9214589741'),
  ios: setting(env.VITE_BANNER_UNIT_POST_LIST_IOS, 'ca-app-pub-3940256099942544/2435281174'),
};
export const banner_unit_reader_ids: PerStore<string> = {
  android: setting(env.VITE_BANNER_UNIT_READER_ANDROID, 'ca-app-pub-3940256099942544/9214589741'),
  ios: setting(env.VITE_BANNER_UNIT_READER_IOS, 'ca-app-pub-3940256099942544/2435281174'),
};
export const interstitial_unit_home_ids: PerStore<string> = {
  android: setting(env.VITE_INTERSTITIAL_UNIT_HOME_ANDROID, 'ca-app-pub-3940256099942544/1033173712'),
  ios: setting(env.VITE_INTERSTITIAL_UNIT_HOME_IOS, 'ca-app-pub-3940256099942544/4411468910'),
};
export const interstitial_unit_shellscript_ids: PerStore<string> = {
  android: setting(env.VITE_INTERSTITIAL_UNIT_SHELLSCRIPT_ANDROID, 'ca-app-pub-3940256099942544/1033173712'),
  ios: setting(env.VITE_INTERSTITIAL_UNIT_SHELLSCRIPT_IOS, 'ca-app-pub-3940256099942544/4411468910'),
};
export const interstitial_unit_quiz_ids: PerStore<string> = {
  android: setting(env.VITE_INTERSTITIAL_UNIT_QUIZ_ANDROID, 'ca-app-pub-3940256099942544/1033173712'),
  ios: setting(env.VITE_INTERSTITIAL_UNIT_QUIZ_IOS, 'ca-app-pub-3940256099942544/4411468910'),
};
// The units of the platform the app runs on (the browser's test ads take the store's).
export const banner_unit_shell = forStore(banner_unit_shell_ids);
export const banner_unit_post_list = forStore(banner_unit_post_list_ids);
export const banner_unit_reader = forStore(banner_unit_reader_ids);
export const interstitial_unit_home = forStore(interstitial_unit_home_ids);
export const interstitial_unit_shellscript = forStore(interstitial_unit_shellscript_ids);
export const interstitial_unit_quiz = forStore(interstitial_unit_quiz_ids);
