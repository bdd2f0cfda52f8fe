/*
 * Checks the built app where engines differ: the blur on the menu button, in the computed style
 * and in the stylesheet's own text, and the extra script that fills in built-ins. The `floor`
 * option decides which outcome the second test expects.
 */
import { expect, openShell, test } from './fixtures';

test('the production stylesheet keeps the frosted blur, in both its forms', async ({ page }) => {
  await openShell(page, '?ads=off');
  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  await expect(menu).toHaveCSS('backdrop-filter', 'blur(8px)');
  // The prefixed form is WebKit's before Safari 18 (the webkit project checks it is drawn there).
  const rule = await page.evaluate(async () => {
    // Reads the stylesheet as text, because an engine drops declarations it does not know from the
    // styles it reports. The pattern expects minified CSS, with no space before the brace.
    for (const link of Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]'))) {
      const found = (await (await fetch(link.href)).text()).match(/\.frosted-button\{[^}]*\}/);
      if (found) return found[0];
    }
    return null;
  });
  expect(rule).toContain('-webkit-backdrop-filter:blur(8px);backdrop-filter:blur(8px)');
});

test('an engine at the floor loads the built-ins it lacks before the app starts; a current one loads none', async ({ page, floor }) => {
  const polyfills: string[] = [];
  // Listens before `openShell`, since the polyfill request goes out while the page loads.
  page.on('request', (request) => {
    if (/\/assets\/core_js-[\w-]+\.js$/.test(request.url())) polyfills.push(request.url());
  });
  await openShell(page, '?ads=off');
  await expect(page.getByRole('region', { name: 'Power Shell Basic:' }).getByRole('button')).toHaveCount(5);
  expect(polyfills).toHaveLength(floor ? 1 : 0);
  const builtIns = await page.evaluate(() => ({
    at: [[1, 2, 3].at(-1), 'abc'.at(-1), new Uint8Array([4, 5]).at(-1)],
    findLast: [[1, 2, 3].findLast((n) => n < 3), [1, 2, 3].findLastIndex((n) => n < 3), new Int8Array([1, 2]).findLastIndex((n) => n > 0)],
    hasOwn: Object.hasOwn({ a: 1 }, 'a'),
  }));
  expect(builtIns).toEqual({ at: [3, 'c', 5], findLast: [2, 1, 1], hasOwn: true });
  // structuredClone has no polyfill: the app never calls it (the lint rule keeps it so).
  expect(await page.evaluate(() => typeof structuredClone)).toBe(floor ? 'undefined' : 'function');
});
