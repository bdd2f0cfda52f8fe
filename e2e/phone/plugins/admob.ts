import { phoneExtensions, type Phone } from '../phone';
import type { FakePlugin, PhoneContext } from '../types';
import { PluginError } from '../types';

// @capacitor-community/admob as its native sides answer. Sources, under
// node_modules/@capacitor-community/admob/: android/src/main/java/com/getcapacitor/community/admob/
// (AdMob.java, banner/BannerExecutor.java, interstitial/AdInterstitialExecutor.java,
// interstitial/InterstitialAdCallbackAndListeners.kt, consent/AdConsentExecutor.java) and
// ios/Sources/AdMobPlugin/ (AdMobPlugin.swift, Banner/BannerExecutor.swift,
// Interstitial/AdInterstitialExecutor.swift, Consent/ConsentExecutor.swift).

export type AdAnswer = 'fill' | 'fail';

/** One native banner view (Android's AdView, iOS's BannerView). */
export interface FakeBannerView {
  readonly id: number;
  readonly unitId: string;
  readonly width: number;
  readonly height: number;
  /** iOS: set when the loaded view is added to the root view; Android: the view is added at once. */
  attached: boolean;
  loaded: boolean;
  hidden: boolean;
  /** Android: the margin the view was made with. iOS reads the executor's current one. */
  margin: number;
  /** iOS: the executor is still the view's delegate, so its load will be reported and shown. */
  delegate: boolean;
  loads: number;
}

export interface AdMobState {
  /**
   * How loads answer: 'fill', or 'fail'/'off' (no fill). Unset, the page address decides as for
   * the web test ads (?ads=fill|fail|off); an address that says nothing of ads gets none, so the
   * suites written for a phone without AdMob run as they did.
   */
  mode?: 'fill' | 'fail' | 'off';
  /** Answers for the next banner loads, before `mode` applies. */
  next: AdAnswer[];
  /** Answers for the next interstitial loads, before `mode` applies. */
  nextInterstitials: AdAnswer[];
  /** Page-clock milliseconds before a load answers; unset, the page's ?adDelay= (default 300). */
  delayMs?: number;
  initialized: boolean;
  /** What would have crashed the app or left a call unanswered on the phone. */
  faults: string[];
  /** Every banner view made, newest last. */
  readonly views: FakeBannerView[];
  /** The views drawn over the web view now. */
  shownBanners(): FakeBannerView[];
  /** The units drawn at each redraw, oldest first: what the user saw, however briefly. */
  readonly draws: string[][];
  /** Units of the interstitials shown, in order. */
  readonly interstitialsShown: string[];
  /** The interstitial on screen, if any. */
  showing: string | null;
  /** The user closes the interstitial on screen. */
  dismissInterstitial(): Promise<void>;
  consent: ConsentState;
  /** iOS App Tracking Transparency status, and what the user answers when asked. */
  tracking: string;
  trackingAnswer: string;
}

/** Google's User Messaging Platform on the phone: what it keeps, and how the user answers its forms. */
export interface ConsentState {
  /** Where the UMP places the user: 'EEA' has a consent message (and privacy options), 'other' none. */
  region: 'EEA' | 'other';
  /** ConsentInformation's status as kept on the phone, across reloads of the web view. */
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  /** The user's choice in the last form answered, if any. */
  choice: 'consent' | 'refuse' | null;
  /** How the user answers a form: at once, or 'wait' for the test (a tap on the form, or `answer`). */
  answer: 'consent' | 'refuse' | 'wait';
  /** requestConsentInfo's update fails (no network, or the UMP's server). */
  infoFails: boolean;
  /** The forms fail to load. */
  formFails: boolean;
  /** The forms shown, oldest first. */
  readonly forms: ('consent' | 'privacy')[];
  /** The form on screen, if any. */
  showing: 'consent' | 'privacy' | null;
  /** The user answers the form on screen. */
  answerForm(choice: 'consent' | 'refuse'): Promise<void>;
}

declare module '../phone' {
  interface Phone {
    admob: AdMobState;
  }
}

const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';
const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

/**
 * The unit a request goes out with: the one given, or the plugin's test unit when none is given
 * or `isTesting` is set (AdOptions.java with AdViewIdHelper.getFinalAdId; AdMobPlugin.swift
 * getAdId). Each platform's app is given its own units; the plugin passes them on as they are.
 */
function finalAdId(options: { adId?: string; isTesting?: boolean }, testingId: string): string {
  return options.isTesting === true ? testingId : (options.adId ?? testingId);
}

/**
 * The anchored adaptive size the SDK picks for a width: about width / 6.4 high (360 → 56,
 * 412 → 64), never under 50, never over 90 nor 15 % of the screen's height.
 */
export function adaptiveBannerHeight(width: number, screenHeight: number): number {
  return Math.max(50, Math.min(90, Math.floor(screenHeight * 0.15), Math.round(width / 6.4)));
}

export function admobPlugin(phone: PhoneContext, state: AdMobState, draw: () => Promise<void>): FakePlugin {
  const android = phone.platform === 'android';
  const notify = (event: string, data: object = {}) => phone.notify('AdMob', event, data);
  const later = (fn: () => Promise<void>) => setImmediate(() => void fn().catch(() => undefined));
  let nextView = 1;
  // BannerExecutor.java: the one AdView (mAdView). BannerExecutor.swift: the newest BannerView
  // (bannerView), and the executor-wide margin the next loaded view is placed with.
  let current: FakeBannerView | null = null;
  let iosMargin = 0;
  // AdInterstitialExecutor: loaded ads by unit, and the unit prepared last.
  const prepared = new Set<string>();
  let lastPrepared: string | null = null;
  // The page has had a consent answer (the UMP keeps the state; the page must still ask).
  let consentAsked = false;
  let formAnswered: ((choice: 'consent' | 'refuse') => void) | null = null;

  // ConsentInformation canRequestAds: once the choice is made, or where none is needed.
  // getPrivacyOptionsRequirementStatus: where the region's message has privacy options.
  const consentInfo = () => {
    const { status, region } = state.consent;
    return {
      status,
      canRequestAds: status === 'OBTAINED' || status === 'NOT_REQUIRED',
      privacyOptionsRequirementStatus: status === 'UNKNOWN' ? 'UNKNOWN' : region === 'EEA' ? 'REQUIRED' : 'NOT_REQUIRED',
    };
  };
  // An ad request, or the SDK's start, before the page has an answer allowing ads.
  const needsConsent = (what: string) => {
    if (!consentAsked || !consentInfo().canRequestAds) state.faults.push(`${what} before consent allowed ads`);
  };
  // A UMP form: either choice is a choice made (status OBTAINED); the SDK limits the ads after a refusal.
  const form = async (kind: 'consent' | 'privacy') => {
    const c = state.consent;
    c.forms.push(kind);
    let choice = c.answer;
    if (choice === 'wait') {
      c.showing = kind;
      await formOverlay(kind);
      choice = await new Promise<'consent' | 'refuse'>((resolve) => (formAnswered = resolve));
      formAnswered = null;
      c.showing = null;
      await formOverlay(null);
    }
    c.choice = choice;
    c.status = 'OBTAINED';
  };
  const formOverlay = (kind: 'consent' | 'privacy' | null) =>
    phone.page
      .evaluate((name) => {
        document.querySelector('[data-phone-consent]')?.remove();
        if (name === null) return;
        const sheet = document.createElement('div');
        sheet.dataset.phoneConsent = name;
        sheet.setAttribute('role', 'dialog');
        sheet.setAttribute('aria-label', name === 'consent' ? 'Consent form' : 'Privacy options form');
        sheet.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;font:15px sans-serif';
        sheet.innerHTML =
          '<div style="background:#fff;color:#202124;width:100%;padding:20px;box-sizing:border-box;display:flex;flex-direction:column;gap:12px"><b>Orbelin asks for your consent to use your personal data</b><button type="button" data-choice="consent">Consent</button><button type="button" data-choice="refuse">Do not consent</button></div>';
        sheet.querySelectorAll('button').forEach((button) => {
          button.addEventListener('click', () => (window as unknown as { __phoneConsent(c: string): void }).__phoneConsent(button.dataset.choice!));
        });
        document.documentElement.append(sheet);
      }, kind)
      .catch(() => undefined);
  state.consent.answerForm = async (choice) => formAnswered?.(choice);

  const fromPage = (name: string) => {
    try {
      return new URL(phone.page.url()).searchParams.get(name);
    } catch {
      return null;
    }
  };
  const answer = (queue: AdAnswer[]): { ok: true } | { ok: false; code: number; message: string } => {
    const mode = state.mode ?? fromPage('ads') ?? (fromPage('adDelay') === null ? 'off' : 'fill');
    const outcome = queue.shift() ?? (mode === 'fill' ? 'fill' : 'fail');
    if (phone.offline)
      return android ? { ok: false, code: 2, message: 'Network Error.' } : { ok: false, code: 0, message: 'The Internet connection appears to be offline.' };
    if (outcome === 'fill') return { ok: true };
    return android ? { ok: false, code: 3, message: 'No fill.' } : { ok: false, code: 0, message: 'Request Error: No ad to show.' };
  };
  // Loads answer on the page's clock, so a test's fake clock decides when.
  const wait = async () => {
    const delay = state.delayMs ?? (Number(fromPage('adDelay') ?? 300) || 0);
    if (delay > 0) await phone.page.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), delay);
  };
  const size = async () => {
    const screen = await phone.page.evaluate(() => {
      const probe = document.createElement('div');
      probe.style.cssText = 'position:fixed;padding-left:env(safe-area-inset-left,0px);padding-right:env(safe-area-inset-right,0px)';
      document.documentElement.append(probe);
      const style = getComputedStyle(probe);
      const sides = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
      probe.remove();
      return { width: innerWidth, height: innerHeight, sides };
    });
    // BannerExecutor.java showBanner: the display's width; BannerExecutor.swift: the safe area's.
    const width = Math.trunc(android ? screen.width : screen.width - screen.sides);
    return { width, height: adaptiveBannerHeight(width, screen.height) };
  };
  const attachedViews = () => state.views.filter((v) => v.attached);
  // BannerExecutor.swift removeBannerViewToView: the first view tagged 2743243288699 goes, and the
  // newest view stops being the delegate.
  const removeTagged = () => {
    const tagged = attachedViews()[0];
    if (!tagged) return false;
    if (current) current.delegate = false;
    tagged.attached = false;
    return true;
  };

  const loadBanner = (view: FakeBannerView) => {
    const token = ++view.loads;
    later(async () => {
      await wait();
      const result = answer(state.next);
      if (android) {
        // BannerExecutor.java createNewAdView onAdLoaded / onAdFailedToLoad: stale views are ignored.
        if (view !== current || token !== view.loads) return;
        if (result.ok) {
          view.loaded = true;
          await draw();
          await notify('bannerAdSizeChanged', { width: view.width, height: view.height });
          await notify('bannerAdLoaded');
        } else {
          current = null;
          view.attached = false;
          await draw();
          await notify('bannerAdSizeChanged', { width: 0, height: 0 });
          await notify('bannerAdFailedToLoad', { code: result.code, message: result.message });
        }
        return;
      }
      // BannerExecutor.swift bannerViewDidReceiveAd / didFailToReceiveAdWithError.
      if (!view.delegate) return;
      if (result.ok) {
        view.loaded = true;
        view.attached = true;
        view.margin = iosMargin;
        await draw();
        await notify('bannerAdSizeChanged', { width: view.width, height: view.height });
        await notify('bannerAdLoaded');
      } else {
        removeTagged();
        await draw();
        await notify('bannerAdSizeChanged', { width: 0, height: 0 });
        await notify('bannerAdFailedToLoad', { code: 0, message: result.message });
      }
    });
  };

  const interstitialOverlay = (unitId: string | null) =>
    phone.page
      .evaluate((unit) => {
        document.querySelector('[data-phone-interstitial]')?.remove();
        if (unit === null) return;
        const cover = document.createElement('div');
        cover.dataset.phoneInterstitial = unit;
        cover.setAttribute('role', 'dialog');
        cover.setAttribute('aria-label', 'Test interstitial ad');
        cover.style.cssText =
          'position:fixed;inset:0;z-index:2147483647;background:#1a237e;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font:600 18px sans-serif;gap:8px';
        cover.innerHTML =
          '<button type="button" aria-label="Close ad" style="position:absolute;top:12px;right:12px;width:44px;height:44px;border-radius:22px;border:0;background:rgba(255,255,255,.2);color:#fff;font-size:28px">×</button><b>Test Ad</b><span>Interstitial</span><small></small>';
        cover.querySelector('small')!.textContent = unit;
        // The SDK's own close button: the phone hears it.
        cover.querySelector('button')!.addEventListener('click', () => (window as unknown as { __phoneAdClosed(): void }).__phoneAdClosed());
        document.documentElement.append(cover);
      }, unitId)
      .catch(() => undefined);

  state.dismissInterstitial = async () => {
    const unit = state.showing;
    if (unit === null) return;
    // FullscreenPluginCallback.onAdDismissedFullScreenContent / adDidDismissFullScreenContent:
    // the shown ad is forgotten, the unit prepared last before it becomes the default.
    state.showing = null;
    prepared.delete(unit);
    if (lastPrepared === unit) lastPrepared = [...prepared].at(-1) ?? null;
    await interstitialOverlay(null);
    await notify('interstitialAdDismissed');
  };

  // Capacitor runs a plugin's calls one after another on its own thread (Android's plugin
  // handler thread, iOS's plugin queue), and the banner executors act on them in that order:
  // a hide sent after a show finds the view the show made.
  let pluginThread: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(work: () => Promise<T>): Promise<T> => {
    const run = pluginThread.then(work, work);
    pluginThread = run.catch(() => undefined);
    return run;
  };

  return {
    name: 'AdMob',
    methods: {
      // AdMob.java initialize: MobileAds.initialize, then BannerExecutor.initialize finds the view
      // group banners go into. AdMobPlugin.swift initialize: hands the executors their plugin.
      initialize() {
        needsConsent('initialize');
        state.initialized = true;
        return {};
      },

      showBanner(options: { adId?: string; isTesting?: boolean; margin?: number; position?: string }) {
        return inOrder(async () => {
          const unitId = finalAdId(options, TEST_BANNER);
          const margin = Math.trunc(options.margin ?? 0);
          needsConsent('showBanner');
          if (android) {
            return size().then(({ width, height }) => {
              if (current) {
                // BannerExecutor.java updateExistingAdView: the existing view loads again, keeping
                // the unit, size and margin it was made with.
                loadBanner(current);
                return {};
              }
              if (!state.initialized) {
                // createNewAdView adds the view to mViewGroup, which only initialize sets.
                state.faults.push('android showBanner before initialize: NullPointerException in BannerExecutor.createNewAdView');
                return {};
              }
              const view: FakeBannerView = {
                id: nextView++,
                unitId,
                width,
                height,
                attached: true,
                loaded: false,
                hidden: false,
                margin,
                delegate: true,
                loads: 0,
              };
              state.views.push(view);
              current = view;
              loadBanner(view);
              return {};
            });
          }
          if (!state.initialized) {
            // AdMobPlugin.swift: without initialize the executor has no plugin; the call never answers.
            state.faults.push('ios showBanner before initialize: no answer');
            return undefined;
          }
          // BannerExecutor.swift showBanner: a new view every time; the shown one goes first.
          return size().then(async ({ width, height }) => {
            const view: FakeBannerView = {
              id: nextView++,
              unitId,
              width,
              height,
              attached: false,
              loaded: false,
              hidden: false,
              margin,
              delegate: true,
              loads: 0,
            };
            state.views.push(view);
            current = view;
            removeTagged();
            view.delegate = true;
            iosMargin = margin;
            await draw();
            loadBanner(view);
            return {};
          });
        });
      },

      hideBanner() {
        return inOrder(async () => {
          if (android) {
            // BannerExecutor.java hideBanner.
            if (!current) throw new PluginError('You tried to hide a banner that was never shown');
            current.hidden = true;
            await draw();
            await notify('bannerAdSizeChanged', { width: 0, height: 0 });
            return {};
          }
          // BannerExecutor.swift hideBanner: only a view already added can be hidden.
          if (!state.initialized) return {};
          const tagged = attachedViews()[0];
          if (tagged) tagged.hidden = true;
          await draw();
          await notify('bannerAdSizeChanged', { width: 0, height: 0 });
          return {};
        });
      },

      resumeBanner() {
        return inOrder(async () => {
          if (android) {
            // BannerExecutor.java resumeBanner.
            if (current) {
              current.hidden = false;
              await draw();
              await notify('bannerAdSizeChanged', { width: current.width, height: current.height });
            }
            return {};
          }
          // BannerExecutor.swift resumeBanner.
          if (!state.initialized) return undefined;
          const tagged = attachedViews()[0];
          if (!tagged) throw new PluginError('AdMob: not find subView for resumeBanner');
          tagged.hidden = false;
          await draw();
          await notify('bannerAdSizeChanged', { width: tagged.width, height: tagged.height });
          return {};
        });
      },

      removeBanner() {
        return inOrder(async () => {
          if (android) {
            // BannerExecutor.java removeBanner: the view is destroyed; its late answers are ignored.
            if (current) {
              current.attached = false;
              current = null;
              await draw();
              await notify('bannerAdSizeChanged', { width: 0, height: 0 });
            }
            return {};
          }
          // BannerExecutor.swift removeBanner: a view still loading is not found, and shows when it loads.
          if (!state.initialized) return {};
          removeTagged();
          await draw();
          return {};
        });
      },

      prepareInterstitial(options: { adId?: string; isTesting?: boolean }) {
        const unitId = finalAdId(options, TEST_INTERSTITIAL);
        needsConsent('prepareInterstitial');
        return (async () => {
          await wait();
          const result = answer(state.nextInterstitials);
          if (android) {
            // InterstitialAdCallbackAndListeners.kt: onAdLoaded resolves, then fires Loaded;
            // onAdFailedToLoad fires FailedToLoad, then rejects with the SDK's message.
            if (result.ok) {
              prepared.delete(unitId);
              prepared.add(unitId);
              lastPrepared = unitId;
              later(() => notify('interstitialAdLoaded', { adUnitId: unitId }));
              return { adUnitId: unitId };
            }
            await notify('interstitialAdFailedToLoad', { code: result.code, message: result.message });
            throw new PluginError(result.message);
          }
          // AdInterstitialExecutor.swift prepareInterstitial: events only once initialize gave the plugin.
          if (result.ok) {
            prepared.delete(unitId);
            prepared.add(unitId);
            lastPrepared = unitId;
            if (state.initialized) await notify('interstitialAdLoaded', { adUnitId: unitId });
            return { adUnitId: unitId };
          }
          if (state.initialized) await notify('interstitialAdFailedToLoad', { code: 0, message: result.message });
          throw new PluginError('Loading failed');
        })();
      },

      async showInterstitial(options: { adId?: string }) {
        const adId = options.adId ?? lastPrepared;
        if (android) {
          // AdInterstitialExecutor.java showInterstitial: rejects, then fires FailedToLoad.
          if (adId === null || !prepared.has(adId)) {
            const message = 'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
            later(() => notify('interstitialAdFailedToLoad', { code: -1, message }));
            throw new PluginError(message);
          }
        } else {
          // AdInterstitialExecutor.swift showInterstitial.
          if (adId === null) throw new PluginError('No ad prepared');
          if (state.showing !== null) throw new PluginError('An ad is already showing');
          if (!state.initialized) return undefined;
          if (!prepared.has(adId)) throw new PluginError("Ad wasn't ready");
        }
        state.showing = adId;
        state.interstitialsShown.push(adId);
        await interstitialOverlay(adId);
        await notify('interstitialAdShowed');
        return {};
      },

      // AdMob.java: tracking is an iOS matter; Android answers "authorized".
      // AdMobPlugin.swift: the App Tracking Transparency status, and its prompt.
      trackingAuthorizationStatus() {
        return { status: android ? 'authorized' : state.tracking };
      },
      requestTrackingAuthorization() {
        if (!android && state.tracking === 'notDetermined') state.tracking = state.trackingAnswer;
        return {};
      },

      // AdConsentExecutor.java requestConsentInfo: requestConsentInfoUpdate, then the status, form
      // availability, canRequestAds and privacy options status; a failure rejects with the UMP's
      // message. ConsentExecutor.swift: the same, rejecting with "Request consent info failed".
      async requestConsentInfo() {
        const c = state.consent;
        if (c.infoFails || phone.offline) throw new PluginError(android ? 'Consent info update failed: network error' : 'Request consent info failed');
        if (c.status === 'UNKNOWN') c.status = c.region === 'other' ? 'NOT_REQUIRED' : c.choice ? 'OBTAINED' : 'REQUIRED';
        consentAsked = true;
        return { ...consentInfo(), isConsentFormAvailable: c.region === 'EEA' };
      },
      // AdConsentExecutor.java showConsentForm: UMP loadAndShowConsentFormIfRequired shows the form
      // only while consent is required. ConsentExecutor.swift: rejects unless a form is available,
      // then loadAndPresentIfRequired. Both answer with the status after the form.
      async showConsentForm() {
        const c = state.consent;
        if (!android && c.region !== 'EEA') throw new PluginError('Consent Form not available');
        if (c.status === 'REQUIRED') {
          if (c.formFails || c.region !== 'EEA') throw new PluginError(android ? 'Error when show consent form' : 'Request consent info failed');
          await form('consent');
        }
        return consentInfo();
      },
      // AdConsentExecutor.java showPrivacyOptionsForm / ConsentExecutor.swift showPrivacyOptionsForm:
      // UMP showPrivacyOptionsForm, which fails where no privacy options are required.
      async showPrivacyOptionsForm() {
        const c = state.consent;
        if (c.formFails || consentInfo().privacyOptionsRequirementStatus !== 'REQUIRED') {
          throw new PluginError(android ? 'Error when show privacy form' : 'Failed to show privacy options form: The form is unavailable.');
        }
        await form('privacy');
        return {};
      },
      // AdConsentExecutor.java / ConsentExecutor.swift resetConsentInfo: ConsentInformation.reset.
      resetConsentInfo() {
        Object.assign(state.consent, { status: 'UNKNOWN', choice: null });
        return {};
      },

      // AdMob.java / AdMobPlugin.swift setApplicationMuted, setApplicationVolume.
      setApplicationMuted(options: { muted?: boolean }) {
        if (typeof options.muted !== 'boolean') throw new PluginError('muted property cannot be null');
        return {};
      },
      setApplicationVolume(options: { volume?: number }) {
        if (typeof options.volume !== 'number') throw new PluginError('volume property cannot be null');
        return {};
      },
    },
  };
}

/** Draws the views shown as native banners over the web view, outside the app's own DOM. */
function drawBanners(phone: Phone, state: AdMobState): () => Promise<void> {
  return () => {
    state.draws.push(state.shownBanners().map((v) => v.unitId));
    return phone.page
      .evaluate(
        ({ views, android }) => {
          document.querySelectorAll('[data-phone-banner]').forEach((old) => old.remove());
          // Android 15+ (BannerExecutor.java showBanner): the margin plus the system bars' bottom
          // inset. iOS (bannerViewDidReceiveAd): the margin above the safe area's bottom.
          const probe = document.createElement('div');
          probe.style.cssText = `position:fixed;padding-bottom:${android ? 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px))' : 'env(safe-area-inset-bottom, 0px)'}`;
          document.documentElement.append(probe);
          const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
          probe.remove();
          for (const view of views) {
            const banner = document.createElement('div');
            banner.dataset.phoneBanner = view.unitId;
            banner.style.cssText = `position:fixed;z-index:2147483646;left:calc(50% - ${view.width / 2}px);bottom:${view.margin + inset}px;width:${view.width}px;height:${view.height}px;box-sizing:border-box;background:#fff;border:1px solid #c5cae9;display:flex;align-items:center;gap:10px;padding:0 12px;font:500 13px sans-serif;color:#283593`;
            banner.innerHTML = '<b style="background:#fbc02d;color:#000;padding:2px 6px;border-radius:3px">Test Ad</b><span></span>';
            banner.querySelector('span')!.textContent = `Native banner ${view.width}×${view.height} · ${view.unitId}`;
            document.documentElement.append(banner);
          }
        },
        { views: state.shownBanners().map(({ unitId, width, height, margin }) => ({ unitId, width, height, margin })), android: phone.platform === 'android' },
      )
      .catch(() => undefined);
  };
}

phoneExtensions.push((phone) => {
  const views: FakeBannerView[] = [];
  const state: AdMobState = {
    next: [],
    nextInterstitials: [],
    initialized: false,
    faults: [],
    views,
    shownBanners: () => views.filter((v) => v.attached && v.loaded && !v.hidden),
    draws: [],
    interstitialsShown: [],
    showing: null,
    dismissInterstitial: async () => undefined,
    consent: {
      region: 'other',
      status: 'UNKNOWN',
      choice: null,
      answer: 'consent',
      infoFails: false,
      formFails: false,
      forms: [],
      showing: null,
      answerForm: async () => undefined,
    },
    tracking: 'notDetermined',
    trackingAnswer: 'authorized',
  };
  phone.admob = state;
  const draw = drawBanners(phone, state);
  phone.add(admobPlugin(phone, state, draw));
  void phone.page.exposeBinding('__phoneAdClosed', () => void state.dismissInterstitial());
  void phone.page.exposeBinding('__phoneConsent', (_source, choice: 'consent' | 'refuse') => void state.consent.answerForm(choice));
  // Native views outlive a reload of the web view: draw them again over the new document.
  phone.page.on('domcontentloaded', () => void draw());
});
