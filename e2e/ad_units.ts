// Unit ids the test build is made with: one per slot, per screen and per platform, so a test can
// tell whose ad it sees and that a phone asks for its own platform's. They only ever reach the
// test ads and the simulated phones' AdMob.
const SLOTS = {
  BANNER_UNIT_SHELL: 'test-banner-shell',
  BANNER_UNIT_POST_LIST: 'test-banner-post-list',
  BANNER_UNIT_READER: 'test-banner-reader',
  INTERSTITIAL_UNIT_HOME: 'test-interstitial-home',
  INTERSTITIAL_UNIT_SHELLSCRIPT: 'test-interstitial-shellscript',
  INTERSTITIAL_UNIT_QUIZ: 'test-interstitial-quiz',
} as const;

export type AdSlot = keyof typeof SLOTS;
type UnitPlatform = 'android' | 'ios';

/** The unit of a slot on a platform (the browser's test ads take Android's, as its store links do). */
export function adUnit(platform: UnitPlatform | 'web', slot: AdSlot): string {
  return `${SLOTS[slot]}-${platform === 'ios' ? 'ios' : 'android'}`;
}

/** The test build's settings: those units, and the labelled browser test ads the web tests use. */
export const TEST_BUILD_ENV: Record<string, string> = {
  ...Object.fromEntries(
    (Object.keys(SLOTS) as AdSlot[]).flatMap((slot) =>
      (['android', 'ios'] as const).map((platform) => [`VITE_${slot}_${platform.toUpperCase()}`, adUnit(platform, slot)]),
    ),
  ),
  VITE_TEST_ADS: '1',
};
