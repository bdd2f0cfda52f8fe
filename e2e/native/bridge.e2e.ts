import { expect, openShell, ownSite, test } from '../fixtures';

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

test('site HTML: both phones load DOMPurify at start; a title keeps its formatting', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await ownSite(page, [
    { route: 'posts', id: 104, mode: 'set-key', key: 'title.rendered', value: '<em>Loops</em> &amp; ranges<img src=x onerror=alert(1)>', index: 0 },
  ]);
  await openShell(page, '?ads=off');
  const purify = () => scripts.some((path) => /\/assets\/purify-[\w-]+\.js$/.test(path));
  await expect.poll(purify).toBe(true);
  await page
    .getByRole('region', { name: 'Power Shell Basic:' })
    .getByRole('button', { name: /Files & Folders/ })
    .click();
  await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
  await expect(page.locator('.post-body').first()).toBeVisible();
  const title = page.locator('.reader-title').first();
  await expect(title).toHaveText('Loops & ranges');
  await expect(title.locator('em')).toHaveCount(1);
  await expect(title.locator('img')).toHaveCount(0);
});
