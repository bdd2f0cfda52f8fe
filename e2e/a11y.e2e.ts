import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openShell, tapBar, test } from './fixtures';

// Each screen in both looks: no critical or serious violation. Text contrast fails only for the
// colour pairs the app fixes in both looks, or in the light look, which are listed here.
const FIXED_PAIRS = [
  // white on the accent colour: quiz options (19 semi-bold), the code card's " Code Example",
  // the "Code Copied" toast, and the light look's header subtitles
  ['#ffffff', '#9d63db'],
  // "Tap to Go": white on the accent under its faint light tint
  ['#ffffff', '#a773df'],
  // the code cards' comments in their Dracula colours
  ['#6272a4', '#282a36'],
  // a quiz option revealed right or wrong
  ['#ffffff', '#49a84d'],
  ['#ffffff', '#f44336'],
];
const fixedPair = (node: { any: { data?: unknown }[] }) =>
  node.any.some(({ data }) => {
    const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
    return FIXED_PAIRS.some(([fg, bg]) => fg === fgColor && bg === bgColor);
  });
const found = new Map<string, Set<string>>();

async function audit(page: Page, screen: string) {
  await page.clock.runFor(600);
  const { violations } = await new AxeBuilder({ page }).exclude('.nav-covered').exclude('[aria-hidden="true"]').analyze();
  const blocking = violations
    .map((v) => (v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !fixedPair(n)) } : v))
    .filter((v) => v.nodes.length > 0 && (v.impact === 'critical' || v.impact === 'serious'));
  for (const v of violations) {
    if (!found.has(v.id)) found.set(v.id, new Set());
    found.get(v.id)!.add(`${screen} (${v.impact})`);
  }
  const where = (n: (typeof blocking)[number]['nodes'][number]) => {
    const { fgColor, bgColor } = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
    return `${n.target.join(' ')}${fgColor ? ` ${fgColor} on ${bgColor}` : ''}`;
  };
  expect(
    blocking.map((v) => `${v.id}: ${v.nodes.map(where).slice(0, 4).join(', ')}`),
    screen,
  ).toEqual([]);
}

async function setDark(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Dark Mode' }).click();
  await page.keyboard.press('Escape');
}

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`every screen, ${look}`, async ({ page }) => {
    test.setTimeout(90_000);
    await openShell(page, '?ads=fill&adDelay=0');
    if (dark) await setDark(page);
    await expect(page.getByRole('region', { name: 'Power Shell Basic:' }).getByRole('button')).toHaveCount(5);
    await audit(page, `home ${look}`);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await audit(page, `drawer ${look}`);
    await page.getByRole('navigation', { name: 'Navigation menu' }).getByRole('button', { name: 'About' }).click();
    await audit(page, `about ${look}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.keyboard.press('Escape');
    await tapBar(page, 'Shell script course');
    await expect(page.getByRole('region', { name: 'Shell Shell Basic:' }).getByRole('button')).toHaveCount(5);
    await audit(page, `shell-script ${look}`);
    await page.getByRole('region', { name: 'Shell Script Advance' }).getByRole('button').first().click();
    await audit(page, `promotion ${look}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('region', { name: 'Shell Shell Basic:' }).getByRole('button').first().click();
    await expect(page.getByRole('list', { name: 'Posts' }).getByRole('button').first()).toBeVisible();
    await audit(page, `post list ${look}`);
    await page.getByRole('list', { name: 'Posts' }).getByRole('button').first().click();
    await expect(page.locator('.code-card').first()).toBeVisible();
    await page.locator('.reader-toggle').first().click();
    await audit(page, `reader ${look}`);
    await page.getByRole('button', { name: 'More' }).click();
    await audit(page, `reader menu ${look}`);
    await page.getByRole('menuitem', { name: 'Find in lesson' }).click();
    await page.getByRole('searchbox', { name: 'Find in lesson' }).fill('the');
    await expect(page.getByRole('search', { name: 'Find in lesson' }).getByRole('status')).toHaveText(/^1 of \d+$/);
    await audit(page, `find in lesson ${look}`);
    await page.getByRole('button', { name: 'Close find' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog', { name: 'Test interstitial ad' }).getByRole('button', { name: 'Close ad' }).click();
    await tapBar(page, 'Bookmarks');
    await audit(page, `bookmarks ${look}`);
    await tapBar(page, 'Quiz');
    await audit(page, `quiz menu ${look}`);
    await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').first().click();
    await page.locator('.quiz-option').first().click();
    await audit(page, `quiz question ${look}`);
    for (let i = 0; i < 26; i++) {
      await page.getByRole('button', { name: 'Next Question' }).first().click();
      await page.clock.runFor(300);
    }
    await audit(page, `result ${look}`);
    await page.getByRole('button', { name: 'Review answers' }).click();
    await expect(page.getByRole('img', { name: 'Wrong' }).first()).toBeVisible();
    await audit(page, `review ${look}`);
  });
}

test.afterAll(() => {
  for (const [id, screens] of found) console.log(`axe ${id}: ${[...screens].join('; ')}`);
});

test('drawer, bottom bar, cards, quiz options and copy buttons work from the keyboard', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openShell(page, '?ads=off');
  const press = async (locator: ReturnType<Page['locator']>, key = 'Enter') => {
    await locator.focus();
    await page.keyboard.press(key);
  };
  await press(page.getByRole('button', { name: 'Open navigation menu' }));
  const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
  await expect(drawer.getByRole('button', { name: 'Home' })).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(drawer.getByRole('button', { name: 'Home' })).not.toBeInViewport();
  const bar = page.getByRole('navigation', { name: 'Pages' });
  await press(bar.getByRole('button', { name: 'Quiz' }), ' ');
  await expect(bar.getByRole('button', { name: 'Quiz' })).toHaveAttribute('aria-current', 'page');
  await press(page.getByRole('list', { name: 'Quizzes' }).getByRole('button').first());
  await press(page.locator('.quiz-option').nth(2));
  await expect(page.locator('.quiz-option').nth(2)).toHaveAttribute('data-state', 'right');
  await page.goBack();
  await press(bar.getByRole('button', { name: 'PowerShell course' }));
  await press(page.getByRole('region', { name: 'PowerShell cmdlet :' }).locator('.category-cell').first());
  await press(page.getByRole('list', { name: 'Posts' }).getByRole('button').first());
  await press(page.getByRole('button', { name: 'Copy code' }).first());
  await expect(page.getByRole('status').filter({ hasText: 'Code Copied' })).toBeVisible();
});

test('the review of a run opens, scrolls and closes from the keyboard', async ({ page }) => {
  await openShell(page, '?ads=off');
  await tapBar(page, 'Quiz');
  await page.getByRole('list', { name: 'Quizzes' }).getByRole('button').nth(1).click();
  await page.locator('.quiz-option').first().click();
  for (let i = 0; i < 27; i++) {
    await page.getByRole('button', { name: 'Next Question' }).first().click();
    await page.clock.runFor(300);
  }
  const open = page.getByRole('button', { name: 'Review answers' });
  await open.focus();
  await page.keyboard.press('Enter');
  // Read as a list: each row's mark by its name, then the question's heading.
  const review = page.getByRole('region', { name: 'Review answers' });
  await expect(review.getByRole('listitem')).toHaveCount(27);
  await expect(review.getByRole('listitem').first().getByRole('img', { name: 'Right' })).toBeVisible();
  await expect(review.getByRole('listitem').nth(1).getByRole('img', { name: 'Wrong' })).toBeVisible();
  await expect(review.getByRole('heading', { level: 2 }).first()).toHaveText('The shell script is___');
  // The list holds nothing to focus: it scrolls once focused itself.
  await review.focus();
  await page.keyboard.press('End');
  await expect.poll(() => review.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(review.getByRole('listitem').last()).toBeInViewport();
  await page.getByRole('button', { name: 'Back' }).focus();
  await page.keyboard.press('Enter');
  await expect(open).toBeVisible();
});
