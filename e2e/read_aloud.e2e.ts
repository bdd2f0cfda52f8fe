import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, preference, presetPreference, swipePage, test } from './fixtures';
import { openOwnLesson, shownReaderPage } from './own_lesson';
import type { Phone } from './phone/phone';
import { stubSpeechSynthesis, type SpeechStub } from './speech_synthesis';

// Read aloud: from the place in view, sentence by sentence, the one spoken marked and kept in
// view; a code card said as "Code example"; pause, resume, a speed kept on the device; it stops
// with its bar, in the background and on paging to another lesson.
const SHOTS = '/work/notes/shots/issue44';
const para = (n: number) => `<p>Paragraph ${n} starts <em>here</em>. It goes on long enough to wrap once or twice on a phone.</p>`;
const CODE = '<pre class="wp-block-code"><code>Get-ChildItem -Path C:\\Windows</code></pre>';
const LESSON = [
  '<h2>Getting around</h2>',
  ...Array.from({ length: 7 }, (_, i) => para(i + 1)),
  CODE,
  ...Array.from({ length: 12 }, (_, i) => para(i + 8)),
].join('');
const SHORT = `<p>One sentence. And <strong>another</strong> one.</p>${CODE}<p>The end.</p>`;

const shown = shownReaderPage;
const bar = (page: Page) => page.getByRole('region', { name: 'Read aloud' });

/** What the engine was given, in order: the plugin's fake on a phone, the page's stub in a browser. */
async function said(page: Page, phone: Phone | null): Promise<{ text: string; rate: number; state: 'queued' | 'speaking' | 'done' | 'stopped' }[]> {
  if (phone) return phone.speech.utterances.map(({ text, rate, state }) => ({ text, rate, state: state === 'flushed' ? 'stopped' : state }));
  const log = await page.evaluate(() => (window as unknown as { __speech: SpeechStub }).__speech.log);
  return log.map(({ text, rate, state }) => ({ text, rate, state: state === 'interrupted' || state === 'canceled' ? 'stopped' : state }));
}
/** The text being spoken now ('' when none). */
const speaking = async (page: Page, phone: Phone | null) => (await said(page, phone)).find((u) => u.state === 'speaking')?.text ?? '';
/** The engine reaches the end of what it speaks. */
const finish = (page: Page, phone: Phone | null) =>
  phone ? phone.speech.finish() : page.evaluate(() => (window as unknown as { __speech: SpeechStub }).__speech.finish());

/** The marked text: custom highlights where the engine has them, else <mark> elements. */
const marked = (page: Page) =>
  page.evaluate(() => {
    const highlight = (CSS as unknown as { highlights?: Map<string, Iterable<Range>> }).highlights?.get('read-aloud');
    if (highlight) return Array.from(highlight, String).join('');
    return Array.from(document.querySelectorAll('mark.text-mark[data-mark="read-aloud"]'), (mark) => mark.textContent).join('');
  });

async function readAloud(page: Page) {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Read aloud' }).click();
  await expect(bar(page)).toBeVisible();
}

/** Scrolls the lesson so the paragraph starting `start` is at the top of the view, under the app bar. */
const scrollTo = (page: Page, start: string) =>
  shown(page).evaluate((scroller, wanted) => {
    const p = Array.from(scroller.querySelectorAll('.post-body p')).find((el) => el.textContent!.startsWith(wanted))!;
    const top = scroller.getBoundingClientRect().top + parseFloat(getComputedStyle(scroller).paddingTop);
    scroller.scrollTop += p.getBoundingClientRect().top - top;
  }, start);

/** Whether the marked text lies wholly in the view between the app bar and the read-aloud bar. */
const markInView = (page: Page) =>
  shown(page).evaluate((scroller) => {
    const highlight = (CSS as unknown as { highlights?: Map<string, Iterable<Range>> }).highlights?.get('read-aloud');
    const rects = highlight ? Array.from(highlight, (r) => r.getBoundingClientRect()) : [];
    const view = scroller.getBoundingClientRect();
    const top = view.top + parseFloat(getComputedStyle(scroller).paddingTop);
    return rects.length > 0 && rects.every((r) => r.top >= top - 1 && r.bottom <= view.top + scroller.clientHeight + 1);
  });

test.beforeEach(async ({ page, phone }) => {
  if (!phone) await page.addInitScript(stubSpeechSynthesis);
});

test('reads from the sentence in view, marks it, keeps it in view and says "Code example" for a code card', async ({ page, phone }) => {
  await openOwnLesson(page, LESSON);
  await scrollTo(page, 'Paragraph 6');
  await readAloud(page);
  await expect.poll(() => speaking(page, phone)).toBe('Paragraph 6 starts here.');
  await expect.poll(() => marked(page)).toBe('Paragraph 6 starts here.');
  await expect(bar(page).getByRole('status')).toHaveText('Reading aloud');
  await expect(bar(page).getByRole('button', { name: 'Pause' })).toBeFocused();

  // The learner scrolls away; the next sentence is brought back into view as it starts.
  await shown(page).evaluate((scroller) => (scroller.scrollTop = 0));
  await finish(page, phone);
  await expect.poll(() => speaking(page, phone)).toBe('It goes on long enough to wrap once or twice on a phone.');
  await expect.poll(() => marked(page)).toBe('It goes on long enough to wrap once or twice on a phone.');
  await expect.poll(() => markInView(page)).toBe(true);

  await finish(page, phone);
  await expect.poll(() => speaking(page, phone)).toBe('Paragraph 7 starts here.');
  await finish(page, phone);
  await expect.poll(() => speaking(page, phone)).toBe('It goes on long enough to wrap once or twice on a phone.');
  await finish(page, phone);
  // The card is said in two words and outlined while it is; no text is marked.
  await expect.poll(() => speaking(page, phone)).toBe('Code example');
  await expect(shown(page).locator('figure.code-card.read-aloud-card')).toBeInViewport();
  await expect.poll(() => marked(page)).toBe('');
  if (!phone) await page.screenshot({ path: `${SHOTS}/read-aloud-code-card-web.png` });
  await finish(page, phone);
  await expect.poll(() => speaking(page, phone)).toBe('Paragraph 8 starts here.');
  await expect(shown(page).locator('figure.read-aloud-card')).toHaveCount(0);
  // One sentence at a time, each spoken to its end, in the lesson's language.
  expect((await said(page, phone)).map((u) => u.state)).toEqual(['done', 'done', 'done', 'done', 'done', 'speaking']);
  if (phone) expect(new Set(phone.speech.utterances.map((u) => u.lang))).toEqual(new Set(['en-US']));
});

test('pause holds the sentence and resume says it again; the speed is kept over a reload', async ({ page, phone }) => {
  await openOwnLesson(page, LESSON);
  await readAloud(page);
  await expect.poll(() => speaking(page, phone)).toBe('Getting around');
  await finish(page, phone);
  await expect.poll(() => speaking(page, phone)).toBe('Paragraph 1 starts here.');
  await finish(page, phone);
  await expect.poll(() => speaking(page, phone)).toBe('It goes on long enough to wrap once or twice on a phone.');

  await bar(page).getByRole('button', { name: 'Pause' }).click();
  await expect(bar(page).getByRole('status')).toHaveText('Paused');
  await expect.poll(() => speaking(page, phone)).toBe('');
  // Paused, the sentence stays marked.
  expect(await marked(page)).toBe('It goes on long enough to wrap once or twice on a phone.');
  await bar(page).getByRole('button', { name: 'Resume' }).click();
  await expect.poll(() => speaking(page, phone)).toBe('It goes on long enough to wrap once or twice on a phone.');
  expect((await said(page, phone)).map((u) => u.state)).toEqual(['done', 'done', 'stopped', 'speaking']);

  // A new speed says the sentence again at once at that speed, and is kept.
  const speed = bar(page).getByRole('combobox', { name: 'Speed' });
  await expect(speed).toHaveValue('1');
  await speed.selectOption('1.5');
  await expect
    .poll(async () => (await said(page, phone)).at(-1))
    .toEqual({ text: 'It goes on long enough to wrap once or twice on a phone.', rate: 1.5, state: 'speaking' });
  // Android takes the rate as it is; iOS's plugin maps it onto its own scale, 1 being its default.
  if (phone) expect(phone.speech.utterances.at(-1)!.engineRate).toBe(phone.platform === 'android' ? 1.5 : 0.55);
  expect(await preference(page, phone, 'readAloudRate')).toBe('1.5');

  await page.reload();
  await page.clock.runFor(3000);
  await expect(shown(page).locator('.post-body p').first()).toBeVisible();
  await readAloud(page);
  await expect(bar(page).getByRole('combobox', { name: 'Speed' })).toHaveValue('1.5');
  await expect.poll(async () => (await said(page, phone)).at(-1)?.rate).toBe(1.5);
});

test('going to the background pauses, Stop removes every mark, and paging to another lesson stops the speech', async ({ page, phone }) => {
  await openOwnLesson(page, LESSON);
  await readAloud(page);
  await expect.poll(() => speaking(page, phone)).toBe('Getting around');

  // The app goes to the background: the web view hides, and on a phone the App plugin says "pause".
  if (phone) await phone.notify('App', 'pause');
  else
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  await expect.poll(() => speaking(page, phone)).toBe('');
  await expect(bar(page).getByRole('button', { name: 'Resume' })).toBeVisible();
  if (!phone) await page.evaluate(() => delete (document as { visibilityState?: string }).visibilityState);

  await bar(page).getByRole('button', { name: 'Resume' }).click();
  await expect.poll(() => speaking(page, phone)).toBe('Getting around');
  await finish(page, phone);
  await expect.poll(() => marked(page)).toBe('Paragraph 1 starts here.');
  await bar(page).getByRole('button', { name: 'Stop' }).click();
  await expect(bar(page)).toHaveCount(0);
  await expect.poll(() => speaking(page, phone)).toBe('');
  expect(await marked(page)).toBe('');
  await expect(page.getByRole('button', { name: 'More' })).toBeFocused();

  await readAloud(page);
  await expect.poll(() => speaking(page, phone)).not.toBe('');
  await swipePage(page, -300);
  await expect(bar(page)).toHaveCount(0);
  await expect.poll(() => speaking(page, phone)).toBe('');
  expect(await marked(page)).toBe('');
});

test('older engines: the sentence is marked with <mark> elements, all taken out again on Stop', async ({ page, phone }) => {
  test.skip(phone !== null, 'the engine, not the platform');
  await page.addInitScript(() => delete (window as { Highlight?: unknown }).Highlight);
  await openOwnLesson(page, SHORT);
  const body = shown(page).locator('.post-body');
  const paragraph = body.locator('p').first();
  await readAloud(page);
  await expect.poll(() => speaking(page, phone)).toBe('One sentence.');
  await finish(page, phone);
  await expect.poll(() => speaking(page, phone)).toBe('And another one.');
  await expect(body.locator('mark.text-mark')).toHaveText(['And ', 'another', ' one.']);
  await bar(page).getByRole('button', { name: 'Stop' }).click();
  await expect(body.locator('mark')).toHaveCount(0);
  // The text as it came: one node again where the marks had split it.
  expect(await paragraph.innerHTML()).toBe('One sentence. And <strong>another</strong> one.');
  expect(await paragraph.evaluate((p) => p.childNodes.length)).toBe(3);
});

for (const look of ['light', 'dark'] as const) {
  test(`read to the end, ${look} look`, async ({ page, phone }) => {
    if (look === 'dark') await presetPreference(page, phone, 'isDark', 'true');
    await openOwnLesson(page, SHORT);
    await readAloud(page);
    await expect.poll(() => speaking(page, phone)).toBe('One sentence.');
    await finish(page, phone);
    await expect.poll(() => marked(page)).toBe('And another one.');
    if (phone?.platform !== 'ios') await page.screenshot({ path: `${SHOTS}/read-aloud-${look}-${phone ? 'android' : 'web'}.png` });
    if (look === 'dark') {
      const audit = await new AxeBuilder({ page }).include('.read-aloud-bar').analyze();
      expect(audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    }
    for (const text of ['And another one.', 'Code example', 'The end.']) {
      await expect.poll(() => speaking(page, phone)).toBe(text);
      await finish(page, phone);
    }
    await expect(bar(page).getByRole('status')).toHaveText('Read to the end');
    expect(await marked(page)).toBe('');
    // From the start again, or closed.
    await bar(page).getByRole('button', { name: 'Read again' }).click();
    await expect.poll(() => speaking(page, phone)).toBe('One sentence.');
    await expect(bar(page).getByRole('button', { name: 'Pause' })).toBeVisible();
  });
}

test('the bar at 200 % text on a screen 360 wide keeps within it', async ({ page, phone }) => {
  test.skip(phone !== null, "the browser's own text size; the phones reach the same root size");
  await page.setViewportSize({ width: 360, height: 740 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await openOwnLesson(page, SHORT);
  await readAloud(page);
  await bar(page).getByRole('combobox', { name: 'Speed' }).selectOption('1.25');
  await bar(page).getByRole('button', { name: 'Pause' }).click();
  await page.screenshot({ path: `${SHOTS}/read-aloud-200-web.png` });
  const faults = await bar(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    return Array.from(el.querySelectorAll('button, select, [role="status"]')).flatMap((child) => {
      const r = child.getBoundingClientRect();
      const out = r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5 || r.right > innerWidth;
      const clipped = child.scrollWidth > child.clientWidth + 1;
      return out || clipped ? [`${child.className || child.getAttribute('role')} ${out ? 'outside' : 'clipped'}`] : [];
    });
  });
  expect(faults).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
});
