import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { interstitialOnNavigation } from '../src/ads/interstitial';
import { ScreenBanner, type BannerState } from '../src/ads/screen_banner';
import { BannerStage, type SlotEntry } from '../src/ads/stage';
import type { AdService, BannerAd, BannerHandlers, BannerPlace, BannerSize, InterstitialAd, InterstitialHandlers } from '../src/platform/ads/index';
import { browserTestAds } from '../src/platform/ads/index';
import { admobService } from '../src/platform/ads/admob';
import { noAdService } from '../src/platform/ads/none';
import { onDebugLog } from '../src/platform/debug_log';

/** An ad service whose loads end when the test says so. */
class FakeAds implements AdService {
  size: (width: number) => BannerSize | null = (width) => ({ width, height: 50 });
  readonly banners: { banner: BannerAd; handlers: BannerHandlers }[] = [];
  readonly released: BannerAd[] = [];
  displayed: [string | null, number | undefined] = [null, undefined];
  readonly interstitials: InterstitialHandlers[] = [];
  readonly shown: InterstitialAd[] = [];
  async initialize() {}
  async consent() {
    return { canRequestAds: true, privacyOptionsRequired: false };
  }
  async showPrivacyOptions() {
    return this.consent();
  }
  async anchoredAdaptiveBannerSize(width: number) {
    return this.size(width);
  }
  loadBanner(unitId: string, size: BannerSize, handlers: BannerHandlers): BannerAd {
    const n = this.banners.length + 1;
    const banner: BannerAd = { unitId, size, responseInfo: `info-${n}`, toString: () => `Banner${n}` };
    this.banners.push({ banner, handlers });
    return banner;
  }
  releaseBanner(banner: BannerAd) {
    this.released.push(banner);
  }
  displayBanner(banner: BannerAd | null, place?: BannerPlace) {
    this.displayed = [banner ? String(banner) : null, place?.margin];
  }
  loadInterstitial(_unitId: string, handlers: InterstitialHandlers) {
    this.interstitials.push(handlers);
  }
  async showInterstitial(ad: InterstitialAd) {
    this.shown.push(ad);
  }
  load(n: number, size?: BannerSize) {
    const { banner, handlers } = this.banners[n - 1];
    if (size) handlers.onSizeChanged?.(banner, size);
    handlers.onLoaded(banner);
  }
  fail(n: number) {
    const { banner, handlers } = this.banners[n - 1];
    handlers.onFailedToLoad(banner, { code: 3, message: 'No fill.' });
  }
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

let ads: FakeAds;
let stage: BannerStage;
let lines: string[];
let stopLog: () => void;

beforeEach(() => {
  ads = new FakeAds();
  const service = Promise.resolve(ads);
  stage = new BannerStage(() => service);
  lines = [];
  stopLog = onDebugLog((line) => lines.push(line));
});
afterEach(() => stopLog());

function screen(unit: string, { depth = 1, margin = 56 } = {}) {
  const entry: SlotEntry = { shown: false, depth: 0, margin, want: null };
  const states: BannerState[] = [];
  const banner = new ScreenBanner(
    unit,
    async () => ads,
    stage,
    entry,
    (s) => states.push(s),
  );
  banner.place(true, depth);
  return { banner, entry, state: () => states.at(-1) ?? null };
}

describe('a screen banner', () => {
  test('shows the latest banner that finished loading, and logs each load', async () => {
    const shell = screen('shell');
    await shell.banner.request(412.7);
    await shell.banner.request(640);
    expect(ads.banners.map((b) => b.banner.size.width)).toEqual([412, 640]);
    ads.load(2);
    expect(String(shell.state()?.banner)).toBe('Banner2');
    ads.load(1);
    expect(String(shell.state()?.banner)).toBe('Banner1');
    expect(lines).toEqual(['Banner2 loaded: info-2', 'Banner1 loaded: info-1']);
  });

  test('a failed load keeps what the slot showed, releases the failed banner and asks for the shown one again', async () => {
    const shell = screen('shell');
    await shell.banner.request(412);
    ads.load(1);
    await shell.banner.request(640);
    await settled();
    expect(ads.displayed).toEqual(['Banner2', 56]);
    ads.fail(2);
    await settled();
    expect(String(shell.state()?.banner)).toBe('Banner1');
    expect(ads.released.map(String)).toEqual(['Banner2']);
    expect(ads.displayed).toEqual(['Banner1', 56]);
    expect(lines.at(-1)).toBe('Anchored adaptive banner failedToLoad: LoadAdError(code: 3, message: No fill.)');
  });

  test('takes the size the service reports for its banner', async () => {
    const shell = screen('shell');
    await shell.banner.request(412);
    ads.load(1, { width: 412, height: 64 });
    expect(shell.state()).toMatchObject({ loaded: true, size: { width: 412, height: 64 } });
    ads.banners[0].handlers.onSizeChanged?.(ads.banners[0].banner, { width: 412, height: 72 });
    expect(shell.state()?.size).toEqual({ width: 412, height: 72 });
  });

  test('without a size from the service, logs it and asks for nothing', async () => {
    ads.size = () => null;
    const shell = screen('shell');
    await shell.banner.request(412);
    expect(ads.banners).toEqual([]);
    expect(lines).toEqual(['Unable to get height of anchored banner.']);
  });
});

describe('the stage', () => {
  test('the deepest screen shown has the banner; covered, failed and closed screens give it back', async () => {
    const shell = screen('shell', { depth: 2, margin: 56 });
    await shell.banner.request(412);
    ads.load(1);
    const reader = screen('reader', { depth: 3, margin: 0 });
    await reader.banner.request(412);
    await settled();
    const steps: [string, () => void, [string | null, number | undefined]][] = [
      ['the reader lies above the shell', () => undefined, ['Banner2', 0]],
      ['its banner fails: the shell shows its own', () => ads.fail(2), ['Banner1', 56]],
      ['a screen without a slot covers both', () => (shell.banner.place(false, 2), reader.banner.place(false, 3)), [null, undefined]],
      ['uncovered', () => (shell.banner.place(true, 2), reader.banner.place(true, 3)), ['Banner1', 56]],
      ['the shell alone is covered', () => shell.banner.place(false, 2), [null, undefined]],
      ['and uncovered', () => shell.banner.place(true, 2), ['Banner1', 56]],
    ];
    for (const [what, act, displayed] of steps) {
      act();
      await settled();
      expect(ads.displayed, what).toEqual(displayed);
    }
    const post = screen('post list', { depth: 3, margin: 0 });
    await post.banner.request(412);
    ads.load(3);
    await settled();
    expect(ads.displayed).toEqual(['Banner3', 0]);
    post.banner.close();
    await settled();
    expect(ads.displayed).toEqual(['Banner1', 56]);
    expect(ads.released.map(String)).toEqual(['Banner2', 'Banner3']);
  });

  test('a banner that loads after its screen closed is released, not shown', async () => {
    const post = screen('post list');
    await post.banner.request(412);
    post.banner.close();
    ads.load(1);
    await settled();
    expect(post.state()).toBeNull();
    expect(ads.displayed).toEqual([null, undefined]);
    expect(ads.released.map(String)).toContain('Banner1');
  });
});

describe('an interstitial on navigation', () => {
  const tap = () => {
    let close!: () => void;
    interstitialOnNavigation(
      'unit',
      () => new Promise<void>((resolve) => (close = resolve)),
      async () => ads,
    );
    return () => close();
  };

  test('loaded before the way back, it shows once on return', async () => {
    const back = tap();
    await settled();
    ads.interstitials[0].onLoaded({ unitId: 'unit' });
    expect(ads.shown).toEqual([]);
    back();
    await settled();
    expect(ads.shown).toEqual([{ unitId: 'unit' }]);
  });

  test('loaded after the way back, it never shows', async () => {
    const back = tap();
    await settled();
    back();
    await settled();
    ads.interstitials[0].onLoaded({ unitId: 'unit' });
    await settled();
    expect(ads.shown).toEqual([]);
  });

  test('a failure is logged once', async () => {
    const back = tap();
    await settled();
    ads.interstitials[0].onFailedToLoad({ code: 3, message: 'No fill.' });
    back();
    await settled();
    expect(lines).toEqual(['InterstitialAd Failed To Load : LoadAdError(code: 3, message: No fill.)']);
    expect(ads.shown).toEqual([]);
  });
});

/** The plugin as the phone answers: events to its listeners, and the calls made. */
function fakePlugin() {
  const listeners = new Map<string, (data: never) => void>();
  const calls: string[] = [];
  let prepare: () => Promise<unknown> = async () => ({});
  // Outside the regions that ask for consent, unless a test answers otherwise.
  let consentInfo: () => Promise<unknown> = async () => ({ status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' });
  const call = (name: string) => async () => void calls.push(name);
  const plugin = {
    requestConsentInfo: () => (calls.push('requestConsentInfo'), consentInfo()),
    trackingAuthorizationStatus: async () => (calls.push('trackingAuthorizationStatus'), { status: 'denied' }),
    addListener: async (event: string, fn: (data: never) => void) => (listeners.set(event, fn), { remove: async () => undefined }),
    initialize: call('initialize'),
    removeBanner: call('removeBanner'),
    hideBanner: call('hideBanner'),
    resumeBanner: call('resumeBanner'),
    showBanner: async (o: { adId: string; margin: number }) => void calls.push(`showBanner ${o.adId} ${o.margin}`),
    prepareInterstitial: () => prepare(),
    showInterstitial: async (o: { adId: string }) => void calls.push(`showInterstitial ${o.adId}`),
  };
  const emit = (event: string, data: object = {}) => listeners.get(event)?.(data as never);
  return {
    plugin: plugin as unknown as Parameters<typeof admobService>[0],
    calls,
    emit,
    onPrepare: (fn: () => Promise<unknown>) => (prepare = fn),
    onConsentInfo: (fn: () => Promise<unknown>) => (consentInfo = fn),
  };
}

describe('AdMob on the phone', () => {
  test('one banner view: loaded where its slot is, hidden and resumed, replaced for another banner', async () => {
    const { plugin, calls, emit } = fakePlugin();
    const service = admobService(plugin, 'ios');
    const loaded: string[] = [];
    const sizes: number[] = [];
    const handlers: BannerHandlers = {
      onLoaded: (b) => loaded.push(String(b)),
      onFailedToLoad: () => undefined,
      onSizeChanged: (_b, s) => sizes.push(s.height),
    };
    const shell = service.loadBanner('shell', { width: 412, height: 50 }, handlers);
    const reader = service.loadBanner('reader', { width: 412, height: 50 }, handlers);
    service.displayBanner(shell, { margin: 56 });
    await settled();
    emit('bannerAdSizeChanged', { width: 412, height: 64 });
    emit('bannerAdLoaded');
    await settled();
    service.displayBanner(null);
    await settled();
    service.displayBanner(shell, { margin: 56 });
    await settled();
    service.displayBanner(reader, { margin: 0 });
    await settled();
    expect(calls).toEqual([
      'requestConsentInfo',
      'trackingAuthorizationStatus',
      'initialize',
      'removeBanner',
      'showBanner shell 56',
      'hideBanner',
      'resumeBanner',
      'removeBanner',
      'showBanner reader 0',
    ]);
    expect(loaded).toEqual(['BannerAd#1(shell)']);
    expect(sizes).toEqual([64]);
  });

  test('what the view covers is its margin and height while it shows, and nothing while it loads, hides or goes', async () => {
    const { plugin, calls, emit } = fakePlugin();
    const service = admobService(plugin, 'android');
    const covers: number[] = [];
    service.cover!.subscribe(() => covers.push(service.cover!.getSnapshot()));
    const handlers: BannerHandlers = { onLoaded: () => undefined, onFailedToLoad: () => undefined };
    const shell = service.loadBanner('shell', { width: 412, height: 50 }, handlers);
    const reader = service.loadBanner('reader', { width: 412, height: 50 }, handlers);
    // Android's answers: a load reports the size, then Loaded; a hide reports no size.
    const loads = () => (emit('bannerAdSizeChanged', { width: 412, height: 64 }), emit('bannerAdLoaded'));
    const steps: [string, () => void, number][] = [
      ['the shell asks', () => service.displayBanner(shell, { margin: 56 }), 0],
      ['its ad comes', loads, 120],
      ['a refreshed ad is higher', () => emit('bannerAdSizeChanged', { width: 412, height: 72 }), 128],
      ['covered', () => (service.displayBanner(null), emit('bannerAdSizeChanged', { width: 0, height: 0 })), 0],
      ['back on top', () => service.displayBanner(shell, { margin: 56 }), 128],
      ['the reader takes the view', () => service.displayBanner(reader, { margin: 0 }), 0],
      ['covered while its ad loads, which comes hidden', () => (service.displayBanner(null), loads()), 0],
      ['back on top', () => service.displayBanner(reader, { margin: 0 }), 64],
    ];
    for (const [what, act, cover] of steps) {
      act();
      await settled();
      expect(service.cover!.getSnapshot(), what).toBe(cover);
    }
    expect(covers).toEqual([120, 128, 0, 128, 0, 64]);
    expect(calls.slice(calls.indexOf('showBanner reader 0'))).toEqual(['showBanner reader 0', 'hideBanner', 'resumeBanner']);
  });

  test('an interstitial failure, raised by the plugin as an event and a rejection, reaches the handler once', async () => {
    const { plugin, emit, onPrepare } = fakePlugin();
    const service = admobService(plugin, 'android');
    onPrepare(async () => {
      emit('interstitialAdFailedToLoad', { code: 3, message: 'No fill.' });
      throw new Error('No fill.');
    });
    const failures: unknown[] = [];
    service.loadInterstitial('home', { onLoaded: () => undefined, onFailedToLoad: (e) => failures.push(e) });
    await settled();
    expect(failures).toEqual([{ code: 3, message: 'No fill.' }]);
  });

  test('nothing goes to the SDK before the consent answer; the SDK starts and ads are requested after it', async () => {
    const { plugin, calls, onConsentInfo } = fakePlugin();
    let answer!: (info: unknown) => void;
    onConsentInfo(() => new Promise((resolve) => (answer = resolve)));
    const service = admobService(plugin, 'android');
    const started = service.initialize();
    const banner = service.loadBanner('shell', { width: 412, height: 50 }, { onLoaded: () => undefined, onFailedToLoad: () => undefined });
    service.displayBanner(banner, { margin: 56 });
    service.loadInterstitial('home', { onLoaded: () => undefined, onFailedToLoad: () => undefined });
    await settled();
    expect(calls).toEqual(['requestConsentInfo']);
    answer({ status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' });
    await started;
    await settled();
    expect(calls).toEqual(['requestConsentInfo', 'initialize', 'removeBanner', 'showBanner shell 56']);
    expect(await service.consent()).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  });

  test('without a consent answer the SDK never starts and nothing is requested or logged as failed', async () => {
    const { plugin, calls, onConsentInfo } = fakePlugin();
    onConsentInfo(async () => {
      throw new Error('Request consent info failed');
    });
    const service = admobService(plugin, 'ios');
    await service.initialize();
    const banner = service.loadBanner('shell', { width: 412, height: 50 }, { onLoaded: () => undefined, onFailedToLoad: () => undefined });
    service.displayBanner(banner, { margin: 56 });
    const failures: unknown[] = [];
    service.loadInterstitial('home', { onLoaded: () => undefined, onFailedToLoad: (e) => failures.push(e) });
    await settled();
    expect(calls).toEqual(['requestConsentInfo']);
    expect(failures).toEqual([]);
    expect(lines).toEqual(['Ad consent could not be settled: Request consent info failed']);
  });
});

describe('ads in the browser', () => {
  test.each([
    [{ PROD: true }, false],
    [{ PROD: true, VITE_TEST_ADS: '1' }, true],
    [{ PROD: false }, true],
    [{ PROD: false, VITE_TEST_ADS: '0' }, false],
  ])('build %o: labelled test ads %s', (env, shown) => {
    expect(browserTestAds(env)).toBe(shown);
  });

  test('a build without them answers every request empty, once', async () => {
    const service = noAdService();
    const ends: string[] = [];
    service.loadBanner('shell', { width: 412, height: 50 }, { onLoaded: () => ends.push('loaded'), onFailedToLoad: () => ends.push('banner failed') });
    service.loadInterstitial('home', { onLoaded: () => ends.push('loaded'), onFailedToLoad: () => ends.push('interstitial failed') });
    await settled();
    expect(ends).toEqual(['banner failed', 'interstitial failed']);
  });
});
