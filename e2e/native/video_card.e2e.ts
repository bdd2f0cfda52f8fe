import { expect, openShell, test } from '../fixtures';
import { YOUTUBE_ID } from '../wordpress_media';

// A lesson's video on the phones: the card plays the privacy-enhanced player in place, which the
// page policy admits, inline (Capacitor's iOS web view allows inline playback:
// CAPBridgeViewController.webViewConfiguration sets allowsInlineMediaPlayback; the player is
// asked for it with playsinline=1).
test('a video card plays the privacy-enhanced player in the lesson, inline', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/youtube|vimeo|ytimg|googlevideo/.test(new URL(request.url()).host)) asked.push(request.url());
  });
  await page.route(/^https:\/\/(www\.youtube-nocookie\.com|player\.vimeo\.com)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Player</title><p>Player here</p>' }),
  );
  await openShell(page, '?ads=off');
  await page
    .getByRole('region', { name: 'Power Shell Intermediate :' })
    .getByRole('button', { name: /Pictures, Tables & Videos/ })
    .click();
  await page
    .getByRole('list', { name: 'Posts' })
    .getByRole('button', { name: /Watch: Your First Script/ })
    .click();
  const body = page.locator('.nav-layer:not(.nav-covered) .reader [aria-roledescription="page"]:not([aria-hidden]) .post-body').first();
  const card = body.getByRole('button', { name: 'Play video: Writing your first shell script (YouTube)' });
  await expect(card).toBeVisible();
  expect(asked).toEqual([]);
  const box = (await card.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const src = `https://www.youtube-nocookie.com/embed/${YOUTUBE_ID}?autoplay=1&playsinline=1&rel=0`;
  await expect(body.locator('iframe').first()).toHaveAttribute('src', src);
  await expect(page.frameLocator(`iframe[src="${src}"]`).getByText('Player here')).toBeVisible();
  expect(asked).toEqual([src]);
});
