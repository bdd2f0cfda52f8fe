import type { Page } from '@playwright/test';
import { expect, presetPreference, systemBack, test } from './fixtures';
import { openOwnLesson, shownReaderPage } from './own_lesson';
import { drag } from './touch';

// Find in a lesson: every match marked, "n of N", next and previous, code cards searched.
const SHOTS = '/work/notes/shots/issue44';
const para = (n: number) => `<p>Paragraph ${n}: a line of the lesson that goes on long enough to wrap once or twice on a phone.</p>`;
const filler = (from: number, count: number) => Array.from({ length: count }, (_, i) => para(from + i)).join('');
// "Pipeline" six times: in a paragraph, as <b>Pipe</b>line across tags, with accents and capitals,
// in a code card, and far down in a piece put in late.
const LESSON = [
  '<p>The pipeline passes objects, not text.</p>',
  filler(1, 6),
  '<p>A <b>Pipe</b>line of three commands; the PIPELINE is read left to right.</p>',
  '<p>In French notes it is a « pipéline ».</p>',
  '<pre><code class="language-powershell">Get-Process | Sort-Object CPU # a pipeline of two</code></pre>',
  filler(7, 400),
  '<p>The end of the pipeline lesson.</p>',
].join('');

const shown = shownReaderPage;
const bar = (page: Page) => page.getByRole('search', { name: 'Find in lesson' });

async function openFind(page: Page) {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Find in lesson' }).click();
  await expect(bar(page).getByRole('searchbox', { name: 'Find in lesson' })).toBeFocused();
}

/** The marks as the page has them: painted highlights or <mark> elements, with the current one's text and place. */
const marks = (page: Page) =>
  page.evaluate(() => {
    const registry = (globalThis as unknown as { CSS: { highlights?: Map<string, Set<Range>> } }).CSS.highlights;
    const painted = (name: string) => Array.from(registry?.get(name) ?? []);
    const elements = (name: string) =>
      Array.from(document.querySelectorAll(`mark[data-mark="${name}"]`)).map((mark) => {
        const range = document.createRange();
        range.selectNodeContents(mark);
        return range;
      });
    const of = (name: string) => [...painted(name), ...elements(name)];
    const current = of('find-current')[0];
    const currentText = of('find-current').join('');
    const scroller = document.querySelector('[aria-roledescription="page"]:not([aria-hidden]) .reader-page')!;
    const view = scroller.getBoundingClientRect();
    const findBar = document.querySelector('.find-bar')?.getBoundingClientRect();
    const rect = current?.getBoundingClientRect();
    return {
      count: of('find').length + of('find-current').length,
      current: current ? currentText : null,
      inView: !!rect && rect.top >= view.top + parseFloat(getComputedStyle(scroller).paddingTop) && rect.bottom <= (findBar?.top ?? view.bottom),
      inCode: !!current?.startContainer.parentElement?.closest('pre'),
      elements: document.querySelectorAll('mark.text-mark').length,
    };
  });

for (const engine of ['painted', 'elements'] as const) {
  test(`find marks every match, folding case and accents, code included, and steps through them (${engine})`, async ({ page, phone }) => {
    test.skip(engine === 'elements' && phone !== null, 'the older engines’ path is one and the same on every platform');
    // Engines without custom highlights (iOS before 17.2) get <mark> elements.
    if (engine === 'elements') await page.addInitScript(() => delete (globalThis as { Highlight?: unknown }).Highlight);
    await openOwnLesson(page, LESSON);
    await openFind(page);
    const field = bar(page).getByRole('searchbox');
    await field.pressSequentially('pipeline');
    await expect(bar(page).getByRole('status')).toHaveText('1 of 6');
    // As elements, the match split by <b> is two marks.
    expect(await marks(page)).toMatchObject({
      count: engine === 'elements' ? 7 : 6,
      current: 'pipeline',
      inView: true,
      elements: engine === 'elements' ? 7 : 0,
    });

    // Next with the button, then Enter; each match brought into view, the code card's too.
    const next = bar(page).getByRole('button', { name: 'Next match' });
    await next.click();
    await expect(bar(page).getByRole('status')).toHaveText('2 of 6');
    expect(await marks(page)).toMatchObject({ current: 'Pipeline', inView: true });
    await field.press('Enter');
    await field.press('Enter');
    await expect(bar(page).getByRole('status')).toHaveText('4 of 6');
    expect(await marks(page)).toMatchObject({ current: 'pipéline', inView: true });
    await next.click();
    expect(await marks(page)).toMatchObject({ current: 'pipeline', inView: true, inCode: true });
    // The last, far down in a piece put in late, is in view too.
    await next.click();
    await expect(bar(page).getByRole('status')).toHaveText('6 of 6');
    expect(await marks(page)).toMatchObject({ current: 'pipeline', inView: true, inCode: false });
    // Previous wraps around, either way.
    await next.click();
    await expect(bar(page).getByRole('status')).toHaveText('1 of 6');
    await field.press('Shift+Enter');
    await expect(bar(page).getByRole('status')).toHaveText('6 of 6');
    await bar(page).getByRole('button', { name: 'Previous match' }).click();
    await expect(bar(page).getByRole('status')).toHaveText('5 of 6');

    // Nothing found: said so, and nothing to step to.
    await field.pressSequentially('s');
    await expect(bar(page).getByRole('status')).toHaveText('No matches');
    await expect(next).toBeDisabled();
    expect((await marks(page)).count).toBe(0);
    await field.press('Backspace');
    await expect(bar(page).getByRole('status')).toHaveText('5 of 6');

    // Closing takes every mark away and gives the focus back to the menu's button.
    if (phone?.platform === 'android') await systemBack(page, phone);
    else await bar(page).getByRole('button', { name: 'Close find' }).click();
    await expect(bar(page)).toHaveCount(0);
    expect(await marks(page)).toMatchObject({ count: 0, elements: 0 });
    await expect(page.getByRole('button', { name: 'More' })).toBeFocused();
    // The text is as it was: no node left split by the marks.
    expect(await shown(page).evaluate((el) => el.querySelector('.post-body p')!.childNodes.length)).toBe(1);
  });
}

test('as the query grows, the current match stays; the first is the first in view', async ({ page }) => {
  await openOwnLesson(page, LESSON);
  // Scrolled past the first three: the first match in view is the French one.
  await shown(page).evaluate((scroller) => {
    const french = Array.from(scroller.querySelectorAll('p')).find((p) => p.textContent!.includes('French'))!;
    const under = parseFloat(getComputedStyle(scroller).paddingTop) + 16;
    scroller.scrollTop += french.getBoundingClientRect().top - scroller.getBoundingClientRect().top - under;
  });
  await openFind(page);
  const field = bar(page).getByRole('searchbox');
  await field.pressSequentially('pip');
  await expect(bar(page).getByRole('status')).toHaveText('4 of 6');
  await field.pressSequentially('eline of');
  await expect(bar(page).getByRole('status')).toHaveText('2 of 2');
  expect(await marks(page)).toMatchObject({ current: 'pipeline of', inCode: true });
});

test('paging to another lesson closes the find bar and its marks', async ({ page, phone }) => {
  await openOwnLesson(page, LESSON);
  await openFind(page);
  await bar(page).getByRole('searchbox').pressSequentially('paragraph');
  await expect(bar(page).getByRole('status')).toHaveText('1 of 406');
  await page.screenshot({ path: `${SHOTS}/find-light-${phone?.platform ?? 'web'}.png` });
  await page.getByRole('button', { name: 'More' }).click();
  await expect(bar(page)).toHaveCount(1);
  await page.keyboard.press('Escape');
  // A swipe to the next lesson.
  const box = (await shown(page).boundingBox())!;
  await drag(page, { x: box.x + box.width - 40, y: box.y + 300 }, { x: box.x + 20, y: box.y + 302 });
  await expect(bar(page)).toHaveCount(0);
  expect((await marks(page)).count).toBe(0);
});

test('the find bar and its marks in the dark look', async ({ page, phone }) => {
  await presetPreference(page, phone, 'isDark', 'true');
  await openOwnLesson(page, LESSON);
  await openFind(page);
  await bar(page).getByRole('searchbox').pressSequentially('pipeline');
  await bar(page).getByRole('button', { name: 'Next match' }).click();
  await expect(bar(page).getByRole('status')).toHaveText('2 of 6');
  await page.screenshot({ path: `${SHOTS}/find-dark-${phone?.platform ?? 'web'}.png` });
});
