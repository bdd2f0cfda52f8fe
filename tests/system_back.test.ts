import { describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'web' } }));
vi.stubGlobal('navigator', { userAgent: '', maxTouchPoints: 0 });
vi.stubGlobal('window', { matchMedia: () => ({ matches: false }) });
const { backIsSwipeOn } = await import('../src/platform/system_back');

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
const IPAD = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Safari/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 15; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36';

describe('the system back is the left-edge swipe', () => {
  it.each([
    ['the iOS app', 'ios', IPHONE, 5, false, true],
    ['the web app installed on an iPhone', 'web', IPHONE, 5, true, true],
    ['the web app installed on an iPad', 'web', IPAD, 5, true, true],
    ['Safari on an iPhone, not installed', 'web', IPHONE, 5, false, false],
    ['Safari on a Mac, installed', 'web', IPAD, 0, true, false],
    ['the Android app', 'android', ANDROID, 5, false, false],
    ['the web app installed on Android', 'web', ANDROID, 5, true, false],
  ])('%s', (_name, platform, userAgent, maxTouchPoints, installed, swipe) => {
    expect(backIsSwipeOn({ platform, userAgent, maxTouchPoints, installed })).toBe(swipe);
  });
});
