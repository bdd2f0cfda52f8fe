/** The address the app under test was built for (see playwright.config.ts). */
export const SHARED_SITE = `http://127.0.0.1:${process.env.E2E_SITE_PORT ?? 8790}`;
/** The address the app under test is served from. */
export const APP_URL = `http://127.0.0.1:${process.env.E2E_APP_PORT ?? 4180}`;
