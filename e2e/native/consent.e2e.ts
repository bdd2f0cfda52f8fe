import type { Page } from '@playwright/test';
import { adUnit } from '../ad_units';
import { expect, openShell, test } from '../fixtures';
import type { Phone } from '../phone/phone';

// Consent before ads: the UMP's answer and form (e2e/phone/plugins/admob.ts), then on iOS the
// tracking prompt, and only then the SDK and its ad requests.
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Navigation menu' });
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Consent form' });
const privacyForm = (page: Page) => page.getByRole('dialog', { name: 'Privacy options form' });
const nativeBanner = (page: Page) => page.locator(`[data-phone-banner="${adUnit(test.info().project.name as 'android' | 'ios', 'BANNER_UNIT_SHELL')}"]`);
// The shared machines can be slow to draw the native banner; what matters is that it comes.
const SLOW = { timeout: 15_000 };

/** The AdMob calls the app made, in order, without listener bookkeeping. */
const admobCalls = (phone: Phone) => phone.calls.filter((c) => c.pluginId === 'AdMob' && !/Listener/.test(c.methodName)).map((c) => c.methodName);

/** The tracking prompt, where the platform has one: after the consent steps, before the SDK. */
const prompt = (phone: Phone) => (phone.platform === 'ios' ? ['trackingAuthorizationStatus', 'requestTrackingAuthorization'] : []);

/** Past the splash and the connected flash bar, with the page's timers run. */
async function start(page: Page) {
  await openShell(page);
  await page.clock.runFor(5200);
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
}

test.beforeEach(({ phone }) => {
  phone!.admob.mode = 'fill';
  phone!.admob.delayMs = 0;
});

test.afterEach(({ phone }) => {
  // Among them: an ad request, or the SDK's start, before an answer allowed ads.
  expect(phone!.admob.faults).toEqual([]);
});

test('not required: no form, the SDK starts after the answer, banners come; no privacy entry in the drawer', async ({ page, phone }) => {
  await start(page);
  await expect(nativeBanner(page)).toHaveCount(1, SLOW);
  expect(phone!.admob.consent.forms).toEqual([]);
  expect(admobCalls(phone!).slice(0, 2 + prompt(phone!).length)).toEqual(['requestConsentInfo', ...prompt(phone!), 'initialize']);
  await openDrawer(page);
  await expect(drawer(page).getByRole('button', { name: 'Dark Mode' })).toBeVisible();
  await expect(drawer(page).getByRole('button', { name: 'Privacy Options' })).toHaveCount(0);
});

test('required and given: nothing is requested while the form is up; ads after it; the drawer reopens the choices', async ({ page, phone, platform }) => {
  Object.assign(phone!.admob.consent, { region: 'EEA', answer: 'wait' });
  await openShell(page);
  await expect(consentForm(page)).toBeVisible();
  await page.screenshot({ path: `test-results/screens/consent-form-${platform}.png` });
  await page.clock.runFor(10_000);
  expect(admobCalls(phone!)).toEqual(['requestConsentInfo', 'showConsentForm']);
  expect(phone!.admob.initialized).toBe(false);

  await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(consentForm(page)).toHaveCount(0);
  await page.clock.runFor(1000);
  await expect(nativeBanner(page)).toHaveCount(1, SLOW);
  expect(admobCalls(phone!).slice(0, 3 + prompt(phone!).length)).toEqual(['requestConsentInfo', 'showConsentForm', ...prompt(phone!), 'initialize']);
  expect(phone!.admob.consent.choice).toBe('consent');

  await openDrawer(page);
  const entry = drawer(page).getByRole('button', { name: 'Privacy Options' });
  await expect(entry).toBeVisible();
  await page.screenshot({ path: `test-results/screens/consent-drawer-${platform}.png` });
  await entry.click();
  await expect(privacyForm(page)).toBeVisible();
  await privacyForm(page).getByRole('button', { name: 'Do not consent' }).click();
  await expect(privacyForm(page)).toHaveCount(0);
  expect(phone!.admob.consent.forms).toEqual(['consent', 'privacy']);
  expect(phone!.admob.consent.choice).toBe('refuse');
  // The choice is still a choice made: the entry stays, the drawer as it was.
  await expect(entry).toBeVisible();
  await expect(drawer(page)).toBeVisible();
});

test('required and refused: the SDK starts after the choice and the ads it limits are requested', async ({ page, phone }) => {
  Object.assign(phone!.admob.consent, { region: 'EEA', answer: 'refuse' });
  await start(page);
  await expect(nativeBanner(page)).toHaveCount(1, SLOW);
  expect(phone!.admob.consent).toMatchObject({ forms: ['consent'], choice: 'refuse', status: 'OBTAINED' });
  expect(admobCalls(phone!).slice(0, 3 + prompt(phone!).length)).toEqual(['requestConsentInfo', 'showConsentForm', ...prompt(phone!), 'initialize']);
});

test('given in an earlier run: no form, ads at once, the privacy entry offered', async ({ page, phone }) => {
  Object.assign(phone!.admob.consent, { region: 'EEA', status: 'OBTAINED', choice: 'consent' });
  phone!.admob.tracking = 'denied';
  await start(page);
  await expect(nativeBanner(page)).toHaveCount(1, SLOW);
  expect(phone!.admob.consent.forms).toEqual([]);
  // A tracking prompt answered before is not asked again.
  expect(admobCalls(phone!)).not.toContain('requestTrackingAuthorization');
  await openDrawer(page);
  await expect(drawer(page).getByRole('button', { name: 'Privacy Options' })).toBeVisible();
});

test('the consent call failing: no form, no SDK, no ad request, one log line; the app works on without ads', async ({ page, phone, debugLines }) => {
  Object.assign(phone!.admob.consent, { region: 'EEA', infoFails: true });
  await openShell(page);
  await page.getByRole('region', { name: 'Power Shell Basic:' }).getByRole('button').first().click();
  await expect(page.getByRole('list', { name: 'Posts' }).getByRole('button').first()).toBeVisible();
  await page.clock.runFor(5000);
  expect(admobCalls(phone!)).toEqual(['requestConsentInfo']);
  expect(phone!.admob.views).toEqual([]);
  await expect(page.locator('[data-phone-banner]')).toHaveCount(0);
  expect(debugLines.filter((l) => /consent|InterstitialAd/i.test(l))).toEqual([
    `Ad consent could not be settled: ${phone!.platform === 'android' ? 'Consent info update failed: network error' : 'Request consent info failed'}`,
  ]);
});
