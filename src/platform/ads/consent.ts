import type { AdMob, AdmobConsentInfo } from '@capacitor-community/admob';
import { messageOf } from './error_message';

/** The consent calls of the AdMob plugin (Google's User Messaging Platform, and Apple's tracking prompt). */
export type ConsentPlugin = Pick<
  typeof AdMob,
  'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm' | 'trackingAuthorizationStatus' | 'requestTrackingAuthorization'
>;

/** What the consent answer allows. */
export interface AdConsent {
  /** Ads may be requested; the SDK itself limits them to what the user agreed to. */
  canRequestAds: boolean;
  /** The user must be able to open the privacy options again from inside the app. */
  privacyOptionsRequired: boolean;
}

/** Where no ad network is asked (the browser): nothing to consent to, no privacy options. */
export const NOTHING_TO_CONSENT: AdConsent = Object.freeze({ canRequestAds: true, privacyOptionsRequired: false });

/** Nothing settled: no ad may be requested. */
export const NO_CONSENT: AdConsent = Object.freeze({ canRequestAds: false, privacyOptionsRequired: false });

const consentOf = (info: Pick<AdmobConsentInfo, 'canRequestAds' | 'privacyOptionsRequirementStatus'>): AdConsent => ({
  canRequestAds: info.canRequestAds === true,
  privacyOptionsRequired: info.privacyOptionsRequirementStatus === 'REQUIRED',
});

/** Ads are off in this run of the app: the consent answer does not allow them. */
export class NoAdConsent extends Error {}

/**
 * The steps before the ad SDK may start, once per start of the app: this start's consent
 * information, the consent form when it is required, and then on iOS, when ads may be
 * requested, Apple's tracking prompt if it was never answered. Never rejects: when a step
 * fails nothing is settled, and no ad is requested in this run of the app.
 */
export async function gatherConsent(plugin: ConsentPlugin, platform: string, log: (line: string) => void): Promise<AdConsent> {
  let consent: AdConsent;
  try {
    let info = await plugin.requestConsentInfo();
    if (info.status === 'REQUIRED') info = { ...info, ...(await plugin.showConsentForm()) };
    consent = consentOf(info);
  } catch (error) {
    log(`Ad consent could not be settled: ${messageOf(error)}`);
    return NO_CONSENT;
  }
  if (!consent.canRequestAds) log('Ad consent not given: no ads');
  else if (platform === 'ios') {
    try {
      const { status } = await plugin.trackingAuthorizationStatus();
      if (status === 'notDetermined') await plugin.requestTrackingAuthorization();
    } catch (error) {
      // Without an answer the SDK treats the user as not tracked; the ads go on.
      log(`Tracking authorization failed: ${messageOf(error)}`);
    }
  }
  return consent;
}

/** Shows the privacy options form again; resolves with the answer as it stands after it. */
export async function reopenPrivacyOptions(plugin: ConsentPlugin): Promise<AdConsent> {
  await plugin.showPrivacyOptionsForm();
  return consentOf(await plugin.requestConsentInfo());
}

/** The consent answer of this run of the app. */
export interface RunConsent {
  /** Gathered once, when first needed. */
  answer(): Promise<AdConsent>;
  /** Shows the privacy options again; the answer as it stands after them. */
  reopen(): Promise<AdConsent>;
}

export function runConsent(plugin: ConsentPlugin, platform: string, log: (line: string) => void): RunConsent {
  let settled: Promise<AdConsent> | undefined;
  const answer = () => (settled ??= gatherConsent(plugin, platform, log));
  return {
    answer,
    async reopen() {
      const before = await answer();
      // The choice may change, but once made it stays made: ads that run go on (the SDK limits
      // them to the new choice). A form that cannot show leaves the answer as it was.
      settled = reopenPrivacyOptions(plugin).catch((error: unknown) => {
        log(`Privacy options could not be shown: ${messageOf(error)}`);
        return before;
      });
      return settled;
    },
  };
}
