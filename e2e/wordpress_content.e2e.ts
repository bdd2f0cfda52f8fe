/*
 * Opens lessons in the app's reader and checks in the browser what became of their WordPress HTML:
 * drags, picture geometry, lazy pictures, video cards and contrast. Posts come from two places:
 * lessons the site already holds, opened by address, and posts a test writes itself, which are put
 * in the site's answer before the page loads. Both ways end in the locator of the post body on
 * screen, and the checks start from it. Geometry and colours are measured inside the page in one
 * call and compared outside it. Pictures are scrolled to and awaited before they are measured, as
 * one that has not loaded has no settled size.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, ownSite, presetPreference, SHARED_SITE, test } from './fixtures';
import { REFUSED_FRAMES, VIMEO_ID, YOUTUBE_ID } from './wordpress_media';

// Lessons as a WordPress site writes them: picture sizes, alignments, captions, lazy pictures
// and videos, in the reader of the production build.
const UPLOADS = `${SHARED_SITE}/wp-content/uploads`;
/**
 * The category id in the address of the site's own lessons, 1641 to 1645: lesson 1644 opens at
 * /lesson/164/1644?ads=off.
 */
const LESSONS = 164;

/** Opens the reader on a lesson by its address and gives the post body on screen. */
async function openLesson(page: Page, category: number, post: number): Promise<Locator> {
  // Installed before the navigation, so that the page's scripts find the controlled clock from
  // their first timer on.
  await page.clock.install();
  await page.goto(`/lesson/${category}/${post}?ads=off`);
  // Covered layers and hidden pager pages can be in the document too, so the selector asks for the
  // uncovered layer and the page without aria-hidden. A locator is looked up afresh at each use,
  // so it follows later changes of the page.
  const body = page.locator('.nav-layer:not(.nav-covered) .reader [aria-roledescription="page"]:not([aria-hidden]) .post-body').first();
  await expect(body).toBeVisible();
  return body;
}

/** Opens the reader on one post of the test's own making, in a category of the site. */
async function openPost(page: Page, content: string): Promise<Locator> {
  // The answer has to be in place before openLesson loads the page. The ids 104 and 77001 must
  // match those passed to openLesson below, as the address is built from them.
  await ownSite(page, [
    { route: 'posts', id: 104, mode: 'not-array', value: [{ id: 77001, title: { rendered: 'A lesson' }, content: { rendered: content } }] },
  ]);
  return openLesson(page, 104, 77001);
}

/** Taps the middle of `target` with a finger, as a user would (no scrolling first). */
async function tap(page: Page, target: Locator) {
  // boundingBox gives viewport coordinates and null for an element that is not visible, so the
  // target must already be on screen. A box at x 20 that is 300 wide is tapped at x 170.
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('dragging', () => {
  test('a post link or picture dragged and dropped leaves the app where it was', async ({ page, context }) => {
    const body = await openPost(
      page,
      `<p><a href="https://elsewhere.example/">A link away</a> and <a href="/?away=1">one to the app</a></p><p><img src="${UPLOADS}/wp-signals-150x150.png" width="150" height="150" alt="A picture"></p>`,
    );
    // Kept to compare after each drag: a drop that opened either link would change the address.
    const address = page.url();
    await page.evaluate(() => {
      const w = window as unknown as { __drags: string[] };
      w.__drags = [];
      // Last in line: sees whether the app called the drag off.
      for (const type of ['dragstart', 'drop']) window.addEventListener(type, (e) => w.__drags.push(`${type}:${e.defaultPrevented}`));
    });
    for (const target of [body.getByRole('link', { name: 'A link away' }), body.getByRole('link', { name: 'one to the app' }), body.getByRole('img')]) {
      const box = (await target.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The button stays down while the pointer moves in small steps, because a browser starts a
      // drag only once the pointer has travelled some way with the button held.
      await page.mouse.move(box.x + 60, box.y + 200, { steps: 8 });
      await page.mouse.move(200, 600, { steps: 8 });
      await page.mouse.up();
      await expect(body).toBeVisible();
      expect(page.url()).toBe(address);
      // A link opened in a new tab would leave this page's address alone, so the number of pages
      // is checked as well.
      expect(context.pages()).toHaveLength(1);
    }
    // No drag left the post: every one that began was called off (a drop would open its link).
    const drags = await page.evaluate(() => (window as unknown as { __drags: string[] }).__drags);
    // Each entry joins the event's type and its defaultPrevented, so a drag that was called off
    // reads "dragstart:true".
    expect(drags.filter((d) => d.startsWith('dragstart')).every((d) => d === 'dragstart:true')).toBe(true);
    // No drop may arrive at all, prevented or not, since a cancelled dragstart ends the drag
    // before there is anything to drop.
    expect(drags.filter((d) => d.startsWith('drop'))).toEqual([]);
  });
});

test.describe('pictures, alignments and captions', () => {
  // Six repeats make 258 characters, enough to wrap beside a float and to stretch a caption that
  // is not held to its picture's width.
  const text = 'Redirection sends a stream somewhere else. '.repeat(6);
  // One sample of each kind of markup, with the classes WordPress uses for size and alignment. The
  // ids are the handles for the measurements below, so renaming one here means renaming it there.
  const POST = [
    `<p><img id="thumb-right" class="alignright size-thumbnail" src="${UPLOADS}/wp-signals-150x150.png" width="150" height="150" alt="">${text}</p>`,
    `<figure class="wp-block-image size-medium" id="medium-figure"><img id="medium" src="${UPLOADS}/wp-terminal-300x200.png" width="300" height="200" alt=""></figure>`,
    `<figure class="wp-block-image size-large"><img id="large" src="${UPLOADS}/wp-pipeline-1024x683.png" width="1024" height="683" alt=""></figure>`,
    `<p><img id="thumb-left" class="alignleft size-thumbnail" src="${UPLOADS}/wp-folders-150x150.png" width="150" height="150" alt="">${text}</p>`,
    `<figure class="wp-block-image aligncenter size-medium"><img id="centred" src="${UPLOADS}/wp-folders-300x200.png" width="300" height="200" alt=""><figcaption id="centred-caption">${text}</figcaption></figure>`,
    `<p><img id="medium-right" class="alignright size-medium" src="${UPLOADS}/wp-terminal-300x200.png" width="300" height="200" alt="">${text}</p>`,
    `<figure id="classic" style="width: 310px" class="wp-caption alignnone"><img src="${UPLOADS}/wp-signals-300x200.png" width="300" height="200" alt=""><figcaption id="classic-caption" class="wp-caption-text">${text}</figcaption></figure>`,
    '<p id="centre-text" class="has-text-align-center">Centred</p><p id="right-text" class="has-text-align-right">Right</p>',
    '<figure id="table" class="wp-block-table"><table><tbody><tr><td>a</td><td>b</td></tr></tbody></table></figure>',
    `<blockquote id="quote" class="wp-block-quote"><p>${text}</p><cite>Someone</cite></blockquote>`,
    `<p id="smilies">Done <img id="smiley" src="${SHARED_SITE}/wp-includes/images/smilies/mrgreen.png" alt=":mrgreen:" class="wp-smiley" style="height: 1em; max-height: 1em;"> and <img id="emoji" class="emoji" src="${UPLOADS}/wp-signals-150x150.png" width="72" height="72" alt=":)"></p>`,
    `<figure id="gallery" class="wp-block-gallery has-nested-images columns-default is-cropped"><figure class="wp-block-image size-large"><img id="g1" src="${UPLOADS}/wp-pipeline-1024x683.png" width="1024" height="683" alt=""></figure><figure class="wp-block-image size-large"><img id="g2" src="${UPLOADS}/wp-folders-1024x683.png" width="1024" height="683" alt=""></figure></figure>`,
    '<div class="wp-block-columns"><div id="col1" class="wp-block-column"><p>One</p></div><div id="col2" class="wp-block-column"><p>Two</p></div></div>',
  ].join('\n');

  test('each drawn as WordPress draws it, on a phone', async ({ page }) => {
    const body = await openPost(page, POST);
    // Every picture in, each at its place (the geometry of a picture still loading is its own).
    await expect
      .poll(() =>
        body.evaluate((root) => {
          // Scrolling to each picture sets off those that load lazily. A broken picture also
          // counts as complete, but with a natural width of 0, hence both conditions.
          const pictures = Array.from(root.querySelectorAll('img'));
          for (const img of pictures) img.scrollIntoView();
          return pictures.every((img) => img.complete && img.naturalWidth > 0);
        }),
      )
      .toBe(true);
    // Everything is measured in a single call, so all boxes belong to the same layout and scroll
    // position and can be compared with one another.
    const g = await body.evaluate((root) => {
      const column = root.getBoundingClientRect();
      const box = (id: string) => {
        // The reader shows the post's ids with a "site-" prefix: the sample's "medium" is found as
        // "site-medium". A missing element throws here instead of giving an empty box.
        const el = root.querySelector(`#site-${id}`)!;
        const r = el.getBoundingClientRect();
        // Left and right are distances inwards from the column's edges, so 0 means flush. In a
        // column from x 20 to 380, a box from 230 to 380 has left 210 and right 0. Top and bottom
        // stay viewport coordinates and serve only for comparing boxes.
        return { left: r.left - column.left, right: column.right - r.right, width: r.width, height: r.height, top: r.top, bottom: r.bottom };
      };
      const style = (id: string) => getComputedStyle(root.querySelector(`#site-${id}`)!);
      return {
        column: column.width,
        boxes: Object.fromEntries(
          [
            'thumb-right',
            'medium',
            'medium-figure',
            'large',
            'thumb-left',
            'centred',
            'centred-caption',
            'medium-right',
            'classic-caption',
            'table',
            'quote',
            'smiley',
            'emoji',
            'g1',
            'g2',
            'col1',
            'col2',
          ].map((id) => [id, box(id)]),
        ),
        floats: ['thumb-right', 'thumb-left', 'medium-right', 'medium'].map((id) => style(id).float),
        align: ['centre-text', 'right-text'].map((id) => style(id).textAlign),
        fontSize: parseFloat(style('smilies').fontSize),
      };
    });
    const b = g.boxes;
    // Allows less than 1.5 pixels of difference, which takes in fractional layout and rounding.
    // The message names the measure that failed, with both values.
    const near = (value: number, expected: number, name: string) =>
      expect(Math.abs(value - expected), `${name}: ${value} against ${expected}`).toBeLessThan(1.5);
    // The numbers below depend on this: in a narrower column a 300-pixel picture would be shrunk.
    // It also puts half the column above 150, so a floated thumbnail keeps its full width.
    expect(g.column).toBeGreaterThan(300);
    // At the width attribute, never wider than the column, the height in ratio.
    near(b['thumb-right'].width, 150, 'thumbnail width');
    near(b['thumb-right'].height, 150, 'thumbnail height');
    near(b.medium.width, 300, 'medium width');
    near(b.medium.height, 200, 'medium height');
    near(b.large.width, g.column, 'large width');
    // The file is 1024 by 683, so in a column of 360 the height should be about 240.1.
    near(b.large.height, (g.column * 683) / 1024, 'large height');
    // The float side, and the text beside it.
    expect(g.floats).toEqual(['right', 'left', 'right', 'none']);
    near(b['thumb-right'].right, 0, 'right float at the right edge');
    near(b['thumb-left'].left, 0, 'left float at the left edge');
    // A floated picture wider than half the column takes half of it.
    near(b['medium-right'].width, g.column / 2, 'a wide float');
    // Centring, the caption under the picture as wide as it.
    near(b.centred.width, 300, 'centred width');
    // Equal gaps on both sides mean centred: a 300-pixel picture in a column of 360 has 30 on
    // each.
    near(b.centred.left, b.centred.right, 'centred');
    expect(b['centred-caption'].width).toBeLessThanOrEqual(300.5);
    near(b['centred-caption'].left, b.centred.left, 'caption under the picture');
    expect(b['centred-caption'].top).toBeGreaterThanOrEqual(b.centred.bottom);
    // The figure's own style says 310px, yet the caption is held to the 300 pixels of the picture;
    // the extra half pixel is for rounding.
    expect(b['classic-caption'].width).toBeLessThanOrEqual(300.5);
    expect(g.align).toEqual(['center', 'right']);
    // Figures and quotes are not indented.
    for (const id of ['medium-figure', 'table', 'quote']) near(b[id].left, 0, `${id} at the column's edge`);
    // Smilies and emoji at text size.
    near(b.smiley.height, g.fontSize, 'smiley');
    // Its attributes say 72 by 72 and its file is 150 wide, so only a rule for emoji brings it
    // down to the text size.
    near(b.emoji.height, g.fontSize, 'emoji');
    // A gallery's pictures side by side; columns stacked.
    near(b.g1.top, b.g2.top, 'gallery row');
    // With equal tops, the second picture must start beyond the right edge of the first, which
    // rules out both overlap and wrapping.
    expect(b.g2.left).toBeGreaterThan(b.g1.left + b.g1.width);
    expect(b.col2.top).toBeGreaterThanOrEqual(b.col1.bottom);
  });

  test('a lesson WordPress rendered: its pictures load, at their sizes', async ({ page }) => {
    const body = await openLesson(page, LESSONS, 1644);
    await expect(body.locator('.wp-caption')).toHaveCount(2);
    // Smilies are sized by the text and not by their file, so they are kept out of the widths and
    // checked on their own at the end.
    const pictures = body.locator('img:not(.wp-smiley)');
    await expect(pictures).toHaveCount(3);
    await expect
      .poll(() => pictures.evaluateAll((all) => all.map((img) => (img.scrollIntoView(), (img as HTMLImageElement).naturalWidth > 0))))
      .toEqual([true, true, true]);
    const widths = await pictures.evaluateAll((all) => all.map((img) => Math.round(img.getBoundingClientRect().width)));
    const column = await body.evaluate((el) => el.getBoundingClientRect().width);
    // In page order: a float wider than half the column cut to half, a thumbnail at its own 150,
    // and a picture wider than the column cut to fit it.
    expect(widths).toEqual([Math.round(column / 2), 150, Math.round(column)]);
    await expect(body.locator('img.wp-smiley')).toHaveCSS('height', '18px');
  });
});

test.describe('lazy pictures', () => {
  test('each plugin form loads its real picture', async ({ page }) => {
    const body = await openLesson(page, LESSONS, 1645);
    const pictures = body.locator('img');
    await expect(pictures).toHaveCount(4);
    await expect
      .poll(() => pictures.evaluateAll((all) => all.map((img) => (img.scrollIntoView(), (img as HTMLImageElement).naturalWidth > 0))))
      .toEqual([true, true, true, true]);
    // A placeholder would load and have a width too, so the addresses are compared as well, in
    // page order.
    expect(await pictures.evaluateAll((all) => all.map((img) => img.getAttribute('src')))).toEqual(
      ['wp-pipeline-300x200', 'wp-signals-150x150', 'wp-folders-300x200', 'wp-terminal-300x200'].map((name) => `${UPLOADS}/${name}.png`),
    );
    await expect(pictures.first()).toHaveAttribute('loading', 'lazy');
    await expect(pictures.first()).toHaveAttribute('srcset', /wp-pipeline-768x512\.png 768w/);
    // Once the real address is in place, neither the lazy attributes nor the noscript copies may
    // be left in the post.
    await expect(body.locator('noscript, [data-src], [data-lazy-src], [data-original]')).toHaveCount(0);
  });
});

test.describe('videos', () => {
  test('a video is a card until its tap, then the privacy-enhanced player, in place', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the lesson opens, so requests made while it loads are counted. Only
    // the host is tested: a path that mentions a video service does not count.
    page.on('request', (request) => {
      if (/youtube|vimeo|ytimg|googlevideo/.test(new URL(request.url()).host)) asked.push(request.url());
    });
    // The two player hosts are answered here with a small page, so the test does not depend on the
    // real services.
    await page.route(/^https:\/\/(www\.youtube-nocookie\.com|player\.vimeo\.com)\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Player</title><p>Player here</p>' }),
    );
    const body = await openLesson(page, LESSONS, 1643);
    const cards = body.getByRole('button', { name: /^Play video/ });
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toHaveAccessibleName('Play video: Writing your first shell script (YouTube)');
    await expect(cards.nth(1)).toHaveAccessibleName('Play video: Pipes and redirection, step by step (Vimeo)');
    await expect(cards.nth(0)).toContainText('Writing your first shell scriptYouTube');
    await expect(body.locator('figcaption').nth(0)).toHaveText('Part 1: the script, line by line.');
    await expect(body.locator('iframe')).toHaveCount(0);
    const address = page.url();
    // Nothing has been asked of a video host before the first tap, not even a preview picture.
    expect(asked).toEqual([]);

    const players = [
      { card: 0, src: `https://www.youtube-nocookie.com/embed/${YOUTUBE_ID}?autoplay=1&playsinline=1&rel=0` },
      { card: 1, src: `https://player.vimeo.com/video/${VIMEO_ID}?dnt=1&autoplay=1&playsinline=1` },
    ];
    for (const [n, { src }] of players.entries()) {
      // A tapped card is replaced by its player, so the first remaining card is the next video:
      // round 0 gives the first iframe, round 1 the second.
      await tap(page, cards.first());
      const player = body.locator('iframe').nth(n);
      await expect(player).toHaveAttribute('src', src);
      await expect(player).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
      await expect(player).toHaveAttribute('referrerpolicy', 'strict-origin');
      await expect(page.frameLocator(`iframe[src="${src}"]`).getByText('Player here')).toBeVisible();
      // The whole list is compared, so one extra request to a video host fails it. After the first
      // tap it holds one address, after the second two.
      await expect.poll(() => asked).toEqual(players.slice(0, n + 1).map((p) => p.src));
    }
    await expect(cards).toHaveCount(0);
    expect(page.url()).toBe(address);
  });

  test('frames of other hosts, look-alike hosts and odd ids leave nothing; no lazy picture takes a script or data address', async ({ page }) => {
    const body = await openPost(
      page,
      REFUSED_FRAMES.map(([name, html]) => `<h3>${name}</h3>${html}`).join('') +
        '<p><img id="js" data-src="javascript:window.__pwned=1" alt="js"><img id="data" data-lazy-src="data:image/svg+xml,%3Csvg%20onload%3Dalert(1)%3E" alt="data"></p>',
    );
    // Every sample has its heading on the page, which shows that the post was drawn; without this,
    // finding no frames would also hold for an empty post.
    await expect(body.locator('h3')).toHaveCount(REFUSED_FRAMES.length);
    await expect(body.locator('iframe, .video-card')).toHaveCount(0);
    await expect(body.locator('img')).toHaveCount(2);
    // Null means the attribute is absent, not empty. The two img elements themselves stay.
    expect(await body.locator('img').evaluateAll((all) => all.map((img) => img.getAttribute('src')))).toEqual([null, null]);
  });
});

test.describe('both looks', () => {
  for (const dark of [false, true]) {
    test(`captions, buttons, quotes' citations and video cards keep 3:1 in the ${dark ? 'dark' : 'light'} look`, async ({ page, phone }) => {
      // Set before the first navigation, so that the app already starts in the dark look.
      if (dark) await presetPreference(page, phone, 'isDark', '1');
      await page.clock.install();
      for (const post of [1641, 1642, 1643]) {
        await page.goto(`/lesson/${LESSONS}/${post}?ads=off`);
        const body = page.locator('.nav-layer:not(.nav-covered) .reader [aria-roledescription="page"]:not([aria-hidden]) .post-body').first();
        await expect(body).toBeVisible();
        // Waits for the look's own background, so that no colour is measured in the wrong look.
        await expect(page.locator('.nav-layer:not(.nav-covered) .reader')).toHaveCSS('background-color', dark ? 'rgb(48, 48, 48)' : 'rgb(250, 250, 250)');
        const found = await body.evaluate((root) => {
          const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
          // Climbs from the element itself to the first background more than half opaque and takes
          // it as solid; with none found, the page counts as white. A colour without an alpha part
          // counts as fully opaque.
          const behind = (el: Element | null): number[] => {
            for (; el; el = el.parentElement) {
              const [r, g, b, a = 1] = rgba(getComputedStyle(el).backgroundColor);
              if (a > 0.5) return [r, g, b];
            }
            return [255, 255, 255];
          };
          // The WCAG formula for relative luminance: each channel is made linear, then weighted,
          // with green counting most.
          const channel = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
          const lum = ([r, g, b]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
          return Array.from(
            root.querySelectorAll('figcaption:not(.code-card-header), cite, .wp-block-button__link, .video-card-title, .video-card-provider, td, th'),
          ).map((el) => {
            // Sorted with the lighter first, so the ratio is at least 1 whether the text is light
            // on dark or dark on light. White on rgb(48, 48, 48) gives 1.05 / 0.0796, about 13.2.
            const [hi, lo] = [lum(rgba(getComputedStyle(el).color)), lum(behind(el))].sort((x, y) => y - x);
            return { text: el.textContent!.slice(0, 30), ratio: Math.round(((hi + 0.05) / (lo + 0.05)) * 100) / 100 };
          });
        });
        // A lesson with no matching elements would pass the contrast check unseen, so there must
        // be at least one.
        expect(found.length, `lesson ${post}`).toBeGreaterThan(0);
        expect(found.filter((f) => f.ratio < 3)).toEqual([]);
      }
    });
  }
});
