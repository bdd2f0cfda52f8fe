// Unit ids the test build is made with: one per slot and per screen, so a test can tell whose
// ad it sees. They only ever reach the test ads and the simulated phone's AdMob.
export const AD_UNITS = {
  VITE_BANNER_UNIT_SHELL: 'test-banner-shell',
  VITE_BANNER_UNIT_POST_LIST: 'test-banner-post-list',
  VITE_BANNER_UNIT_READER: 'test-banner-reader',
  VITE_INTERSTITIAL_UNIT_HOME: 'test-interstitial-home',
  VITE_INTERSTITIAL_UNIT_SHELLSCRIPT: 'test-interstitial-shellscript',
  VITE_INTERSTITIAL_UNIT_QUIZ: 'test-interstitial-quiz',
} as const;

/** The test build's settings: those units, and the labelled browser test ads the web tests use. */
export const TEST_BUILD_ENV = { ...AD_UNITS, VITE_TEST_ADS: '1' };
