/** The address the app under test was built for (see playwright.config.ts). */
export const SHARED_SITE = `http://127.0.0.1:${process.env.E2E_SITE_PORT ?? 8790}`;
/** The address the app under test is served from. */
export const APP_URL = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? 4180}`;

/** The store pages the app links to on each platform (the defaults of src/app/settings.ts). */
export function storeLinks(platform: 'web' | 'android' | 'ios') {
  return platform === 'ios'
    ? {
        store: 'https://apps.apple.com/app/id0000000000',
        pro: 'https://apps.apple.com/app/id0000000000',
        moreApps: 'https://apps.apple.com/developer/id0000000000',
      }
    : {
        store: 'https://play.google.com/store/apps/details?id=com.brumwick.orbelin',
        pro: 'https://play.google.com/store/apps/details?id=com.brumwick.orbelin.pro',
        moreApps: 'https://play.google.com/store/apps/developer?id=Brumwick',
      };
}
