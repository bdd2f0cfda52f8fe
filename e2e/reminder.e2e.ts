import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openShell, preference, presetPreference, systemBack, test } from './fixtures';
import type { Phone } from './phone/phone';
import type { NotificationPermission } from './phone/plugins/localNotifications';

// The daily reminder: on the phones only, off until the learner turns it on on About.
const ID = 1;
const reminderSwitch = (page: Page) => page.getByRole('switch', { name: 'Daily reminder' });
const timeField = (page: Page) => page.getByLabel('Reminder time');
const refusal = (page: Page) => page.getByRole('status').filter({ hasText: 'Reminders are off: notifications are not allowed for Orbelin.' });
const quizMenuInFront = (page: Page) => page.locator('.nav-layer:not(.nav-covered) [data-page="MainMenu"]').last();
const calls = (phone: Phone, method: string) => phone.calls.filter((c) => c.pluginId === 'LocalNotifications' && c.methodName === method).length;

/** Opens About from the drawer, opening the drawer first unless it is open (as back from About leaves it). */
async function openAbout(page: Page, { drawerOpen = false } = {}) {
  if (!drawerOpen) await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'Brumwick' })).toBeVisible();
}

test('the browser offers no reminder', async ({ page, phone }) => {
  test.skip(phone !== null, 'the phones offer it');
  await openShell(page, '?ads=off');
  await openAbout(page);
  await expect(page.getByRole('button', { name: 'Clear reading progress' })).toBeVisible();
  await expect(reminderSwitch(page)).toHaveCount(0);
});

test.describe('on a phone', () => {
  test.skip(({ platform }) => platform === 'web', 'a browser has no reminder');

  // Android asks from 13 (API 33) on, and allows without asking before; iOS always asks.
  const asking = [
    { name: 'Android 14', platform: 'android', sdk: 34, prompts: 1 },
    { name: 'Android 12', platform: 'android', sdk: 31, prompts: 0 },
    { name: 'iOS', platform: 'ios', sdk: 34, prompts: 1 },
  ] as const;
  for (const { name, platform, sdk, prompts } of asking) {
    test(`${name}: on asks, then schedules every day at 19:00; a new time schedules again; off cancels`, async ({ page, phone }) => {
      test.skip(phone!.platform !== platform, `${platform} only`);
      const notes = phone!.notifications;
      notes.sdk = sdk;
      await openShell(page, '?ads=off');
      await openAbout(page);
      await expect(reminderSwitch(page)).toHaveAttribute('aria-checked', 'false');
      await expect(timeField(page)).toHaveCount(0);

      await reminderSwitch(page).click();
      await expect(reminderSwitch(page)).toHaveAttribute('aria-checked', 'true');
      await expect(timeField(page)).toHaveValue('19:00');
      expect(notes.prompts).toBe(prompts);
      const android = platform === 'android';
      await expect.poll(() => notes.scheduled.get(ID)?.on).toEqual({ hour: 19, minute: 0 });
      expect(notes.scheduled.get(ID)).toMatchObject({
        title: 'Daily reminder',
        // Nothing is due before any question was answered wrong.
        body: 'A lesson a day keeps you going',
        channelId: android ? 'daily-reminder' : null,
        smallIcon: android ? 'ic_stat_orbelin' : null,
      });
      if (android) {
        expect(notes.channels.get('daily-reminder')).toMatchObject({ name: 'Daily reminder', importance: 3 });
        // Inexact: the system's "Alarms & reminders" page never opened.
        expect([notes.scheduled.get(ID)!.exact, notes.exactAlarmPages]).toEqual([false, 0]);
      }
      expect(notes.faults).toEqual([]);

      const { violations } = await new AxeBuilder({ page }).include('.daily-reminder').analyze();
      expect(violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => v.id)).toEqual([]);

      await timeField(page).fill('07:30');
      await expect.poll(() => notes.scheduled.get(ID)?.on).toEqual({ hour: 7, minute: 30 });
      expect(notes.scheduled.size).toBe(1);

      await reminderSwitch(page).click();
      await expect(reminderSwitch(page)).toHaveAttribute('aria-checked', 'false');
      await expect.poll(() => notes.scheduled.size).toBe(0);
      await expect(timeField(page)).toHaveCount(0);
      expect(notes.prompts).toBe(prompts);
    });
  }

  test('a refusal is said once and leaves the switch off; asking again asks the phone again', async ({ page, phone }) => {
    const notes = phone!.notifications;
    notes.answer = 'deny';
    await openShell(page, '?ads=off');
    await openAbout(page);
    await reminderSwitch(page).click();
    await expect(refusal(page)).toHaveCount(1);
    await expect(reminderSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await expect(timeField(page)).toHaveCount(0);
    await page.screenshot({ path: `test-results/screens/about-reminder-refused-${phone!.platform}.png` });
    // Android lets an app ask twice (then "prompt-with-rationale" turns to "denied"); iOS once.
    await reminderSwitch(page).click();
    await expect(reminderSwitch(page)).toBeEnabled();
    await expect(refusal(page)).toHaveCount(1);
    await expect(reminderSwitch(page)).toHaveAttribute('aria-checked', 'false');
    expect([notes.prompts, notes.permission, notes.scheduled.size]).toEqual([phone!.platform === 'android' ? 2 : 1, 'denied', 0]);
    expect(await preference(page, phone, 'dailyReminder')).toBeNull();

    await page.getByRole('button', { name: 'Back' }).click();
    await openAbout(page, { drawerOpen: true });
    await expect(reminderSwitch(page)).toHaveAttribute('aria-checked', 'false');
    await expect(refusal(page)).toHaveCount(0);
  });

  test('the setting survives a reload, and the start schedules it again', async ({ page, phone }) => {
    const notes = phone!.notifications;
    await openShell(page, '?ads=off');
    await openAbout(page);
    await reminderSwitch(page).click();
    await timeField(page).fill('08:15');
    await expect.poll(() => notes.scheduled.get(ID)?.on).toEqual({ hour: 8, minute: 15 });
    const scheduledBefore = calls(phone!, 'schedule');

    await page.reload();
    await expect(reminderSwitch(page)).toHaveAttribute('aria-checked', 'true');
    await expect(timeField(page)).toHaveValue('08:15');
    await expect.poll(() => calls(phone!, 'schedule')).toBe(scheduledBefore + 1);
    expect(notes.scheduled.get(ID)).toMatchObject({ on: { hour: 8, minute: 15 }, body: 'A lesson a day keeps you going' });
    expect(notes.prompts).toBe(1);
  });

  test('notifications turned off in the Settings since: the start asks nothing and the switch shows off', async ({ page, phone }) => {
    const notes = phone!.notifications;
    // Android 13+ after one refusal would show its prompt again to a schedule call.
    const revoked: NotificationPermission = phone!.platform === 'android' ? 'prompt-with-rationale' : 'denied';
    notes.permission = revoked;
    await presetPreference(page, phone, 'dailyReminder', JSON.stringify({ on: true, hour: 19, minute: 0 }));
    await openShell(page, '?ads=off');
    await expect.poll(() => preference(page, phone, 'dailyReminder')).toBe(JSON.stringify({ on: false, hour: 19, minute: 0 }));
    expect([notes.prompts, notes.scheduled.size, calls(phone!, 'schedule')]).toEqual([0, 0, 0]);
    await openAbout(page);
    await expect(reminderSwitch(page)).toHaveAttribute('aria-checked', 'false');
  });

  test('a tap on the reminder opens the quiz menu, while the app runs and when it starts the app', async ({ page, phone }) => {
    const notes = phone!.notifications;
    await openShell(page, '?ads=off');
    await openAbout(page);
    await reminderSwitch(page).click();
    await expect.poll(() => notes.scheduled.has(ID)).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.keyboard.press('Escape');

    await notes.tap(ID);
    await expect(quizMenuInFront(page).getByRole('list', { name: 'Quizzes' })).toBeVisible();
    await systemBack(page, phone);
    await expect(quizMenuInFront(page)).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Power Shell Basic:' })).toBeVisible();

    // The app closed, a tap starts it: the event waits for the app's listener.
    await phone!.closeApp();
    await notes.tap(ID);
    const listened = calls(phone!, 'addListener');
    await page.goto('/?ads=off');
    await expect.poll(() => calls(phone!, 'addListener')).toBeGreaterThan(listened);
    await page.clock.runFor(3000);
    await expect(quizMenuInFront(page).getByRole('list', { name: 'Quizzes' })).toBeVisible();
    await systemBack(page, phone);
    await expect(page.getByRole('region', { name: 'Power Shell Basic:' })).toBeVisible();
  });

  test('questions answered wrong give the reminder its count, as due when it next comes', async ({ page, phone }) => {
    const notes = phone!.notifications;
    await openShell(page, '?ads=off');
    // An evening: the next reminder comes tomorrow, when today's mistakes are due.
    const evening = new Date(await page.evaluate(() => Date.now()));
    evening.setHours(20, 0, 0, 0);
    await page.clock.setSystemTime(evening);
    await openAbout(page);
    await reminderSwitch(page).click();
    await expect.poll(() => notes.scheduled.get(ID)?.body).toBe('A lesson a day keeps you going');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.keyboard.press('Escape');

    await page.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Quiz' }).click();
    await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(0).click();
    const shown = page.locator('.quiz-run [aria-roledescription="page"]:not([aria-hidden])').first();
    // The first question's right answer is its third option; the second's its second.
    await shown.locator('.quiz-option').nth(0).click();
    await page.getByRole('button', { name: 'Next Question' }).first().click();
    await page.clock.runFor(300);
    await expect(shown.getByText('Question 2/26')).toBeVisible();
    await expect.poll(() => notes.scheduled.get(ID)?.body).toBe('1 quiz question is due');
    await shown.locator('.quiz-option').nth(0).click();
    await expect.poll(() => notes.scheduled.get(ID)?.body).toBe('2 quiz questions are due');
    expect(notes.scheduled.get(ID)?.on).toEqual({ hour: 19, minute: 0 });
  });

  for (const look of ['light', 'dark'] as const) {
    test(`About with the reminder on, ${look}`, async ({ page, phone }) => {
      if (look === 'dark') await presetPreference(page, phone, 'isDark', '1');
      await openShell(page, '?ads=off');
      await openAbout(page);
      await reminderSwitch(page).click();
      await expect(timeField(page)).toHaveValue('19:00');
      // Scheduled: the switch no longer waits for the phone.
      await expect(reminderSwitch(page)).toBeEnabled();
      await page.screenshot({ path: `test-results/screens/about-reminder-${look}-${phone!.platform}.png` });
    });
  }
});
