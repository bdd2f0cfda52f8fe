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

test("the page's policy takes no base address, and the page sets none, on a lesson's address too", async ({ request }) => {
  for (const path of ['/', '/lesson/104-files-folders/1010-any-words']) {
    const html = await (await request.get(path)).text();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(policy?.split('; ')).toContain("base-uri 'none'");
    expect(html).not.toMatch(/<base[\s>]/i);
    // Every address in the page is absolute: none depends on where the page was opened.
    for (const [, url] of html.matchAll(/(?:src|href)="([^"]+)"/g)) expect(url).toMatch(/^\//);
  }
});
