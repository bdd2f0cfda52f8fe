import { describe, expect, it } from 'vitest';
import { gatherConsent, reopenPrivacyOptions, type ConsentPlugin } from '../src/platform/ads/consent';

type Status = 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED' | 'UNKNOWN';
interface Setup {
  platform: 'android' | 'ios';
  status: Status;
  /** requestConsentInfo fails with this message. */
  infoFails?: string;
  /** What the user does with the consent form, or its failure. */
  form?: 'consent' | 'refuse' | 'close' | { fails: string };
  tracking?: 'notDetermined' | 'authorized' | 'denied';
  trackingFails?: boolean;
}

/**
 * The consent calls as the plugin's native sides answer them (AdConsentExecutor.java,
 * ConsentExecutor.swift, AdMob.java and AdMobPlugin.swift tracking*): a form is offered only
 * where consent is required, and once the user has chosen, either way, ads may be requested
 * (the SDK limits them after a refusal).
 */
function plugin(setup: Setup) {
  const calls: string[] = [];
  let status = setup.status;
  let tracking = setup.platform === 'android' ? 'authorized' : (setup.tracking ?? 'notDetermined');
  const info = () => ({
    status,
    isConsentFormAvailable: status === 'REQUIRED' || status === 'OBTAINED',
    canRequestAds: status === 'OBTAINED' || status === 'NOT_REQUIRED',
    privacyOptionsRequirementStatus: status === 'OBTAINED' ? 'REQUIRED' : 'NOT_REQUIRED',
  });
  const fake = {
    async requestConsentInfo() {
      calls.push('requestConsentInfo');
      if (setup.infoFails) throw new Error(setup.infoFails);
      return info();
    },
    async showConsentForm() {
      calls.push('showConsentForm');
      const form = setup.form ?? 'consent';
      if (typeof form === 'object') throw new Error(form.fails);
      if (status === 'REQUIRED' && form !== 'close') status = 'OBTAINED';
      const { isConsentFormAvailable: _available, ...answer } = info();
      return answer;
    },
    async showPrivacyOptionsForm() {
      calls.push('showPrivacyOptionsForm');
    },
    async trackingAuthorizationStatus() {
      calls.push('trackingAuthorizationStatus');
      if (setup.trackingFails) throw new Error("trackingAuthorizationStatus can't get status");
      return { status: tracking };
    },
    async requestTrackingAuthorization() {
      calls.push('requestTrackingAuthorization');
      if (tracking === 'notDetermined') tracking = 'authorized';
    },
  };
  return { plugin: fake as unknown as ConsentPlugin, calls };
}

describe('consent before ads', () => {
  it.each<[string, Setup, string[], { canRequestAds: boolean; privacyOptionsRequired: boolean }, string[]]>([
    [
      'not required, Android',
      { platform: 'android', status: 'NOT_REQUIRED' },
      ['requestConsentInfo'],
      { canRequestAds: true, privacyOptionsRequired: false },
      [],
    ],
    [
      'not required, iOS: the tracking prompt, never answered before',
      { platform: 'ios', status: 'NOT_REQUIRED' },
      ['requestConsentInfo', 'trackingAuthorizationStatus', 'requestTrackingAuthorization'],
      { canRequestAds: true, privacyOptionsRequired: false },
      [],
    ],
    [
      'required and given, iOS: form, then the tracking prompt',
      { platform: 'ios', status: 'REQUIRED', form: 'consent' },
      ['requestConsentInfo', 'showConsentForm', 'trackingAuthorizationStatus', 'requestTrackingAuthorization'],
      { canRequestAds: true, privacyOptionsRequired: true },
      [],
    ],
    [
      'required and refused, Android: the SDK limits the ads',
      { platform: 'android', status: 'REQUIRED', form: 'refuse' },
      ['requestConsentInfo', 'showConsentForm'],
      { canRequestAds: true, privacyOptionsRequired: true },
      [],
    ],
    [
      'given before, iOS: no form, the prompt answered already',
      { platform: 'ios', status: 'OBTAINED', tracking: 'denied' },
      ['requestConsentInfo', 'trackingAuthorizationStatus'],
      { canRequestAds: true, privacyOptionsRequired: true },
      [],
    ],
    [
      'required, form closed without a choice: no ads, no prompt',
      { platform: 'ios', status: 'REQUIRED', form: 'close' },
      ['requestConsentInfo', 'showConsentForm'],
      { canRequestAds: false, privacyOptionsRequired: false },
      ['Ad consent not given: no ads'],
    ],
    [
      'the consent call failing: no form, no prompt, no ads',
      { platform: 'ios', status: 'REQUIRED', infoFails: 'Request consent info failed' },
      ['requestConsentInfo'],
      { canRequestAds: false, privacyOptionsRequired: false },
      ['Ad consent could not be settled: Request consent info failed'],
    ],
    [
      'the form failing to show: no ads',
      { platform: 'android', status: 'REQUIRED', form: { fails: 'Error when show consent form' } },
      ['requestConsentInfo', 'showConsentForm'],
      { canRequestAds: false, privacyOptionsRequired: false },
      ['Ad consent could not be settled: Error when show consent form'],
    ],
    [
      'the tracking status failing: the consent stands',
      { platform: 'ios', status: 'NOT_REQUIRED', trackingFails: true },
      ['requestConsentInfo', 'trackingAuthorizationStatus'],
      { canRequestAds: true, privacyOptionsRequired: false },
      ["Tracking authorization failed: trackingAuthorizationStatus can't get status"],
    ],
  ])('%s', async (_name, setup, calls, consent, lines) => {
    const fake = plugin(setup);
    const log: string[] = [];
    expect(await gatherConsent(fake.plugin, setup.platform, (line) => log.push(line))).toEqual(consent);
    expect(fake.calls).toEqual(calls);
    expect(log).toEqual(lines);
  });

  it('the privacy options form, then the answer as it stands after it', async () => {
    const fake = plugin({ platform: 'android', status: 'OBTAINED' });
    expect(await reopenPrivacyOptions(fake.plugin)).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect(fake.calls).toEqual(['showPrivacyOptionsForm', 'requestConsentInfo']);
  });
});
