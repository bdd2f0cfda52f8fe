// A few whole journeys through the production build in real WebKit (WebKitGTK), at a phone's
// size. WebDriver drives a mouse: taps are clicks, and there is no finger to swipe with.
import type { WebElement } from 'selenium-webdriver';
import { expect, SITE_URL, test } from './fixtures';
import type { App, Where } from './app';
import { GENERATED_BODIES, PAYLOADS } from '../payloads';

/**
 * With `exact` left out here, `searchArgs` turns it on, so both the button's name and the name of
 * the navigation around it must match in full, capitals included.
 */
const bar = (name: string): Where => ({ role: 'button', name, within: { role: 'navigation', name: 'Pages' } });
const inDrawer = (name: string): Where => ({ role: 'button', name, within: { role: 'navigation', name: 'Navigation menu' } });
/**
 * Here `exact` defaults to false, unlike in `searchArgs`, and the one flag governs the region's
 * name as well as the button's. A button called 'Files & Folders' with more text around it
 * therefore still matches, and a null name takes the first button drawn in the section.
 */
const inSection = (section: string, name: string | null, exact = false): Where => ({ role: 'button', name, exact, within: { role: 'region', name: section } });
const menuButton: Where = { role: 'button', name: 'Open navigation menu' };
const back: Where = { role: 'button', name: 'Back' };
const posts = (name: string | null = null): Where => ({ role: 'button', name, exact: false, within: { role: 'list', name: 'Posts' } });

/**
 * Asks the site from the test process, not through the page, so the expected values never pass
 * through the app. `T` is a cast and nothing checks it: the caller names just the fields it reads.
 */
async function siteListing<T>(path: string): Promise<T[]> {
  return (await fetch(`${SITE_URL}/wp-json/wp/v2/${path}`)).json() as Promise<T[]>;
}

/** Opens the app and waits out the splash (three seconds of real time: WebDriver has no clock). */
async function openShell(app: App, query = '?ads=off'): Promise<void> {
  await app.open(`/${query}`);
  // Both halves are needed: a page that has drawn nothing yet has no splash either, so the absence
  // of the splash alone would end the wait too early.
  await app.until('return !document.querySelector("[data-testid=splash]") && document.querySelector("nav[aria-label=Pages]")', 15_000);
}

/** Opens the reader on post `index` of the "Files & Folders" category. */
async function openFilesAndFolders(app: App, index: number): Promise<void> {
  await app.tap(inSection('Power Shell Basic:', 'Files & Folders'));
  await app.get({ role: 'heading', name: 'Files & Folders' });
  const list = await app.get({ role: 'list', name: 'Posts' });
  // This is a single look, without waiting, so `index` must be below the number of buttons in the
  // list at that moment. It counts from 0 in document order.
  const items = await list.findElements({ css: 'button, [role=button]' });
  await app.press(items[index]);
  // The Bookmark button serves as the sign that the reader is on screen, so callers can look into
  // its pages straight away.
  await app.get({ role: 'button', name: 'Bookmark' });
}

const color = (app: App, element: WebElement) => app.css(element, 'color');

/** Waits until the bottom bar marks `name` as the page shown. */
const current = (app: App, name: string) => app.driver.wait(async () => (await app.attribute(bar(name), 'aria-current')) === 'page', 10_000, `${name} current`);

/**
 * Waits until every picture on screen has loaded and is decoded: WebKit reports a picture complete
 * before it has decoded it, and draws it a moment later.
 */
async function picturesIn(app: App): Promise<void> {
  // Pictures wholly above or below the view pass unchecked, but those off to the side do not. A
  // picture that failed to load is complete with a natural width of 0, so it holds the wait until
  // it times out. A page without pictures passes at once.
  await app.until(
    'return [...document.querySelectorAll("img")].every((i) => i.getBoundingClientRect().bottom < 0 || i.getBoundingClientRect().top > innerHeight || (i.complete && i.naturalWidth > 0));',
  );
  // This goes over all pictures, not just those in view. Each rejection is swallowed, since a
  // single one would reject `Promise.all`, and then `done` would not be called and the script
  // would hang until its timeout.
  await app.driver.executeAsyncScript(
    'const done = arguments[0]; Promise.all([...document.querySelectorAll("img")].map((i) => i.decode().catch(() => undefined))).then(() => done());',
  );
}

test('start: the splash, then the shell with its lists, its bar and the frosted menu button', async ({ app }) => {
  // Not opened through `openShell`, which returns only after the splash has gone: here the splash
  // has to be caught while it is up.
  await app.open('/');
  await app.until('return document.querySelector("[data-testid=splash]")');
  await app.shot('1-splash');
  await app.get(bar('PowerShell course'), 15_000);
  await current(app, 'PowerShell course');
  // The frosted glass survives the production stylesheet in WebKit too.
  const menu = await app.get(menuButton);
  // The engine may know the property by its plain or its prefixed name, so whichever holds a value
  // is compared.
  expect(await app.driver.executeScript('const s = getComputedStyle(arguments[0]); return s.backdropFilter || s.webkitBackdropFilter;', menu)).toBe(
    'blur(8px)',
  );
  // `count` gives -1 while the region is not on screen and a smaller number while it fills, so the
  // poll simply goes on until exactly five buttons are drawn.
  await app.driver.wait(async () => (await app.count('button', { role: 'region', name: 'Power Shell Basic:' })) === 5, 10_000);
  await picturesIn(app);
  await app.shot('2-shell');
});

test('course pages: every section of the PowerShell course fills, and the shell script course has its own', async ({ app }) => {
  const sections = await siteListing<{ id: number; name: string }>('categories?parent=2&per_page=100');
  expect(sections.length).toBeGreaterThan(0);
  await openShell(app);
  // The search checks position sideways but not up and down, so sections below the fold are found
  // without scrolling to them.
  for (const name of ['Power Shell Basic:', 'PowerShell cmdlet :', 'Window Tutorial', 'PowerShell Advance :']) {
    await app.get({ role: 'region', name });
    await app.driver.wait(async () => (await app.count('button', { role: 'region', name })) === 5, 10_000);
  }
  // The message that the app is online slides in over the bar: a learner waits for it to go.
  await app.until('return !document.querySelector(".flash-bar")', 15_000);
  await app.tap(bar('Shell script course'));
  await current(app, 'Shell script course');
  // Elements off to the side are not found, so finding these two buttons also shows that the
  // second course's page has slid into view.
  await app.get({ role: 'button', name: 'Input & Output', exact: false });
  await app.get({ role: 'button', name: 'Writing Scripts That Don\u2019t Break', exact: false });
  await picturesIn(app);
  await app.shot('3-shell-script-course');
});

test("post list: a section opens its posts in the site's order, and Back returns", async ({ app }) => {
  const expected = await siteListing<{ title: { rendered: string } }>('posts?categories=104&order=asc&per_page=100');
  await openShell(app);
  await app.tap(inSection('Power Shell Basic:', 'Files & Folders'));
  await app.get({ role: 'heading', name: 'Files & Folders' });
  await app.driver.wait(async () => (await app.count('button', { role: 'list', name: 'Posts' })) === expected.length, 10_000);
  await app.get(posts('Reading & Writing Text Files'));
  await picturesIn(app);
  await app.shot('4-post-list');
  await app.tap(back);
  // A heading that has moved off to the side, or lies under an inert layer, counts as gone even if
  // it is still in the document.
  await app.gone({ role: 'heading', name: 'Files & Folders' });
  await current(app, 'PowerShell course');
});

test('reader: the post, its code cards highlighted as PowerShell, and the copy toast', async ({ app }) => {
  await openShell(app);
  await openFilesAndFolders(app, 0);
  // The handle is kept so that the searches below stay inside this page: the other pages of the
  // pager can hold code cards of their own.
  const page = await app.get({ role: 'group', name: 'Page 1 of 4' });
  await app.get({ role: 'heading', name: 'Navigating the File System', within: { role: 'group', name: 'Page 1 of 4' } });
  // A cmdlet is a PowerShell built-in, in the Dracula colours.
  const cmdlet = await app.driver.wait(async () => {
    const spans = await page.findElements({ css: '.code-card code .hljs-built_in' });
    return spans[0] ?? null;
  }, 10_000);
  expect(await cmdlet.getText()).toBe('Get-Location');
  // Computed colours come back in `rgb()` form: this is Dracula's green, #50fa7b, as 0x50 = 80,
  // 0xfa = 250 and 0x7b = 123.
  expect(await color(app, cmdlet)).toBe('rgb(80, 250, 123)');
  await app.shot('5-reader');
  const copy = await page.findElement({ css: '.code-card .code-card-copy' });
  await app.press(copy);
  const toast = await app.get({ role: 'status', name: 'Code Copied' });
  // It fades in: WebDriver counts it as shown once it is opaque enough.
  await app.driver.wait(() => toast.isDisplayed(), 3000);
  await app.shot('6-copy-toast');
  await app.gone({ role: 'status', name: 'Code Copied' }, 8000);
});

test('contents: the headings of a lesson in a sheet, and a tap lands on one', async ({ app }) => {
  await openShell(app);
  await openFilesAndFolders(app, 0);
  await app.tap({ role: 'button', name: 'Contents' });
  // `as const` keeps the role a literal type, without which it would widen to `string` and not fit
  // `Where`. The object serves both as a scope and as a search of its own.
  const tree = { role: 'navigation', name: 'Contents' } as const;
  await app.get({ role: 'button', name: 'Where am I, and where can I go?', within: tree });
  await app.shot('7-contents');
  await app.tap({ role: 'button', name: 'Push and pop', within: tree });
  // The tap must also close the sheet. The check after this takes the page whose left edge is at 0
  // and allows the heading 2 pixels either way: with a page top of 56 and a padding of 16, it must
  // stand between 70 and 74.
  await app.gone(tree);
  // The heading stands at the top of the view, under the bar.
  await app.until(`
    const page = [...document.querySelectorAll('.reader-page')].find((p) => Math.abs(p.getBoundingClientRect().left) < 2);
    const heading = page && [...page.querySelectorAll('h2')].find((h) => h.textContent === 'Push and pop');
    const top = page && page.getBoundingClientRect().top + parseFloat(getComputedStyle(page).paddingTop);
    return heading && Math.abs(heading.getBoundingClientRect().top - top) < 2;
  `);
});

test('find in lesson: every match marked, and the next one brought into view', async ({ app }) => {
  await openShell(app);
  await openFilesAndFolders(app, 0);
  await app.tap({ role: 'button', name: 'More' });
  await app.tap({ role: 'menuitem', name: 'Find in lesson' });
  const field = await app.get({ role: 'searchbox', name: 'Find in lesson' });
  await field.sendKeys('the');
  // Kept as a whole script body; the uses below strip its `return ` to put the expression inside a
  // larger script.
  const count = 'return document.querySelector(".find-count")?.textContent';
  // While the counter is missing or says something else the test gives false and the wait goes on.
  // It ends with a text such as "1 of 57", from which the next line takes 57.
  const first = await app.until<string>(`const text = ${count.replace('return ', '')}; return /^1 of \\d+$/.test(text) && text;`);
  const total = Number(first.split(' of ')[1]);
  expect(total).toBeGreaterThan(2);
  // Painted over the text in this engine: as many marks as matches, none put in the text.
  const marks =
    'const h = CSS.highlights; return (h.get("find")?.size ?? 0) + (h.get("find-current")?.size ?? 0) + document.querySelectorAll("mark").length * 1000;';
  expect(await app.until<number>(marks)).toBe(Math.min(total, 1001));
  await app.shot('7-find');
  await app.tap({ role: 'button', name: 'Next match' });
  await app.until(`return ${count.replace('return ', '')} === "2 of ${total}"`);
  // The current match is in the view, between the bars.
  await app.until(`
    const range = [...CSS.highlights.get("find-current")][0];
    const rect = range.getBoundingClientRect();
    const bar = document.querySelector(".find-bar").getBoundingClientRect();
    return rect.height > 0 && rect.top >= 56 && rect.bottom <= bar.top;
  `);
  await app.tap({ role: 'button', name: 'Close find' });
  await app.gone({ role: 'search', name: 'Find in lesson' });
  expect(await app.until<boolean>('return !CSS.highlights.has("find") && !CSS.highlights.has("find-current")')).toBe(true);
});

test('quiz: a whole run to its result, then back to the menu', async ({ app }) => {
  test.slow();
  await openShell(app);
  await app.tap(bar('Quiz'));
  await app.get({ role: 'heading', name: 'PowerShell - ShellScript Quiz' });
  const quizzes = await app.get({ role: 'list', name: 'Quizzes' });
  await app.press((await quizzes.findElements({ css: 'button, [role=button]' }))[0]);
  // Screens of other questions can be in the document at the same time, so the hidden ones are
  // ruled out. The text is a prefix: callers append `?.` and what they want of the page.
  const shownPage = 'return document.querySelector(".quiz-run [aria-roledescription=page]:not([aria-hidden])")';
  const total = 26;
  for (let n = 1; n <= total; n++) {
    // Waiting for this question's number makes sure the options read next belong to it and not to
    // the question sliding out.
    await app.until(`${shownPage}?.textContent.includes("Question ${n}/${total}");`);
    // The replacement gives `return
    // [...(document.querySelector(…)?.querySelectorAll(".quiz-option") ?? [])];`, a real array
    // that is empty if no page is shown.
    const options = await app.driver.executeScript<WebElement[]>(`${shownPage.replace('return ', 'return [...(')}?.querySelectorAll(".quiz-option") ?? [])];`);
    await app.press(options[0]);
    if (n === 1) {
      await app.until(`${shownPage}?.querySelector(".quiz-option[data-state]");`);
      await app.shot('7-quiz-answered');
    }
    // Tapped after the last question as well, where it leads on to the result.
    await app.tap({ role: 'button', name: 'Next Question' });
  }
  // The result slides in: wait until it has settled on screen.
  await app.until(
    'const layer = document.querySelector(".quiz-result")?.closest(".nav-layer"); return layer && layer.getAnimations().length === 0 && Math.abs(layer.getBoundingClientRect().left) < 1;',
  );
  await app.until('return document.body.innerText.includes("Congratulations")');
  const score = await app.driver.executeScript<string>('return document.querySelector(".quiz-result-score").textContent');
  // The first option is pressed each time, right or wrong, so any number of points is accepted: "7
  // /26" passes, with the space before the slash.
  expect(score).toMatch(new RegExp(`^\\d+ /${total}$`));
  await app.shot('8-quiz-result');
  await app.tap({ role: 'button', name: 'play Again' });
  await app.get({ role: 'list', name: 'Quizzes' });
});

test('drawer and looks: the drawer opens, the look toggles to dark and back, both drawn', async ({ app }) => {
  await openShell(app);
  await app.tap(menuButton);
  // The button is named after the look it switches to, so its new name shows that the tap took
  // effect.
  await app.tap(inDrawer('Dark Mode'));
  await app.get(inDrawer('Light Mode'));
  const heading = await app.get({ role: 'heading', name: 'Power Shell Basic:' });
  // Polled because the colour may arrive later than the button's new name. The same heading handle
  // is read again after the switch back, so the element has to survive both changes.
  await app.driver.wait(async () => (await color(app, heading)) === 'rgb(255, 255, 255)', 5000);
  await app.shot('9-drawer-dark');
  await app.tap(inDrawer('Light Mode'));
  await app.get(inDrawer('Dark Mode'));
  await app.driver.wait(async () => (await color(app, heading)) !== 'rgb(255, 255, 255)', 5000);
  await app.shot('10-drawer-light');
  await app.tap(inDrawer('Home'));
  await app.driver.wait(async () => (await app.find(inDrawer('Home'))) === null, 5000);
});

test('bookmark: a tap adds it where the engine keeps files, and where it refuses nothing breaks', async ({ app }) => {
  await openShell(app);
  // Asks the engine itself before the app is tried. Every path calls `done`, with "ok", the
  // error's text or "none", and that answer decides which outcome the journey expects.
  const storage = await app.driver.executeAsyncScript<string>(
    'const done = arguments[0]; navigator.storage && navigator.storage.getDirectory ? navigator.storage.getDirectory().then(() => done("ok"), (e) => done(String(e))) : done("none");',
  );
  await openFilesAndFolders(app, 2);
  const toggle: Where = { role: 'button', name: 'Bookmark' };
  expect(await app.attribute(toggle, 'aria-pressed')).toBe('false');
  await app.tap(toggle);
  if (storage === 'ok') {
    await app.get({ role: 'status', name: 'Added Bookmarked', exact: false });
    expect(await app.attribute(toggle, 'aria-pressed')).toBe('true');
    await app.shot('11-bookmark-added');
    return;
  }
  // No private file system here (WebKit's automation session is ephemeral): the tap does nothing,
  // silently, and the page stays without errors (checked after each journey).
  test.info().annotations.push({ type: 'storage', description: `OPFS refused: ${storage}` });
  // Something that should not happen cannot be waited for, so a late message or a late change of
  // state gets a second to show itself.
  await app.driver.sleep(1000);
  expect(await app.attribute(toggle, 'aria-pressed')).toBe('false');
  // `find` looks once and returns null, where `get` would throw after its timeout.
  expect(await app.find({ role: 'status', name: 'Added Bookmarked', exact: false })).toBeNull();
  await app.shot('11-bookmark-refused');
});

test('hostile posts: the payloads, and every element with each event handler, run nothing and crash nothing', async ({ app }) => {
  test.setTimeout(240_000);
  // Two categories only this journey asks for, filled through the lesson site's own controls.
  const bodies = [
    ...PAYLOADS.map((payload) => ({ title: payload, body: payload })),
    ...GENERATED_BODIES.map(({ handler, body }) => ({ title: handler, body })),
  ];
  // Rounding up leaves no body out: 7 bodies give a half of 4, and the slices 0 to 4 and 4 to 8
  // hold 4 and 3.
  const half = Math.ceil(bodies.length / 2);
  const categories = [9990, 9991].map((id, n) => ({ id, bodies: bodies.slice(n * half, (n + 1) * half) }));
  // Each category gets two entries, one for itself and one for its posts. Post ids are built from
  // the category's, so post 3 of 9990 is 999003, and the two ranges stay apart while a category
  // holds at most 100 posts. The "Lesson" paragraph before each payload is what the loop below
  // waits for.
  const faults = categories.flatMap(({ id, bodies }) => [
    {
      route: 'categories',
      include: id,
      mode: 'not-array',
      value: [{ id, name: `Hostile ${id}`, count: bodies.length, description: `${SITE_URL}/wp-content/uploads/cat-101.png`, slug: `hostile-${id}` }],
    },
    {
      route: 'posts',
      id,
      mode: 'not-array',
      value: bodies.map(({ title, body }, i) => ({
        id: id * 100 + i,
        title: { rendered: `Lesson ${i} ${title}` },
        content: { rendered: `<p>Lesson ${i}</p>${body}` },
      })),
    },
  ]);
  const answer = await fetch(`${SITE_URL}/__faults`, { method: 'POST', body: JSON.stringify(faults) });
  expect(answer.ok).toBe(true);
  // The entries stay on the site's server until deleted, so they are removed even when a check
  // fails; otherwise later journeys would get them too.
  try {
    // Each round loads the page afresh, which sets `__hits` back to 0, so the counts are checked
    // once per category.
    for (const { id, bodies } of categories) {
      // A lesson's address opens its category's post list.
      await app.open(`/lesson/${id}-hostile?ads=off`);
      await app.until(
        `return document.querySelectorAll('[aria-label="Posts"] button, [aria-label="Posts"] [role=button]').length === ${bodies.length}`,
        15_000,
      );
      const list = await app.get({ role: 'list', name: 'Posts' });
      await app.press((await list.findElements({ css: 'button, [role=button]' }))[0]);
      for (let i = 0; i < bodies.length; i++) {
        // Moves the pager by script, one page width at a time: at 412 pixels, index 3 scrolls to
        // 1236. Covered layers are passed over because a reader beneath would match as well.
        await app.driver.executeScript(
          'const pager = document.querySelector(".nav-layer:not(.nav-covered) .reader .pager"); pager.scrollLeft = arguments[0] * pager.clientWidth;',
          i,
        );
        // The label picks the page and the text shows that its body is in place. Without this wait
        // the pager could move on before a payload had reached the document.
        await app.until(
          `const page = [...document.querySelectorAll('[aria-roledescription=page]')].find((p) => p.getAttribute('aria-label') === 'Page ${i + 1} of ${bodies.length}');
           return page && page.querySelector('.post-body') && page.querySelector('.post-body').textContent.includes('Lesson ${i}');`,
          15_000,
        );
      }
      // `handlers` looks at every element for attributes starting with "on". `live` looks inside
      // the body only, so the collector's own script in the head is not counted.
      const found = await app.driver.executeScript<{ hits: number; handlers: number; live: number }>(`
        const all = [...document.querySelectorAll('*')];
        return {
          hits: window.__hits,
          handlers: all.filter((el) => [...el.attributes].some((a) => a.name.startsWith('on'))).length,
          live: document.body.querySelectorAll('script, iframe, frame, object, embed, form, input, textarea, select, base, meta, link').length,
        };`);
      expect(found).toEqual({ hits: 0, handlers: 0, live: 0 });
    }
    await app.shot('12-hostile-reader');
  } finally {
    await fetch(`${SITE_URL}/__faults`, { method: 'DELETE' });
  }
});

test.skip('pagers: a swipe moves to the next page', () => {
  // WebKitGTK's WebDriver has no touch input (pointer actions are a mouse), so no finger can
  // swipe a pager here; the Chromium projects swipe with real touch events.
});

test.skip('offline: the offline screen when the network is cut', () => {
  // WebDriver cannot cut a browser's network; the Chromium projects test it.
});
