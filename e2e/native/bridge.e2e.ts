import { expect, openShell, test } from '../fixtures';

test('the app sees the platform and its plugins through the native bridge', async ({ page, phone, platform }) => {
  await openShell(page);
  const seen = await page.evaluate(() => {
    const cap = (window as unknown as { Capacitor: { getPlatform(): string; isNativePlatform(): boolean } }).Capacitor;
    return [cap.getPlatform(), cap.isNativePlatform()];
  });
  expect(seen).toEqual([platform, true]);
  // The connectivity check went to the Network plugin, and the listing through native HTTP.
  expect(phone!.calls.some((c) => c.pluginId === 'Network' && c.methodName === 'getStatus')).toBe(true);
  await expect(page.locator('[data-page="homepage"]').getByRole('button').first()).toBeVisible();
  expect(phone!.http.requested.some((u) => u.includes('/wp-json/wp/v2/categories?parent=2'))).toBe(true);
});
