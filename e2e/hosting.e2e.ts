import { expect, test } from './fixtures';

// Headers a meta tag cannot give: the served build may not be framed, sniffed or leak its address.
test('npm run preview sends the hosting headers with the page and its files', async ({ request }) => {
  const page = await request.get('/');
  const script = /src="(\/assets\/[^"]+\.js)"/.exec(await page.text())?.[1];
  expect(script).toBeTruthy();
  for (const answer of [page, await request.get(script!), await request.get('/manifest.webmanifest')]) {
    expect(answer.ok()).toBe(true);
    const headers = answer.headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
  }
});
