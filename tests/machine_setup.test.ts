import { describe, expect, it } from 'vitest';
import { listsNeedRefresh, mainArchiveVersion } from '../scripts/ensure.mjs';
import { rewriteChunkImports, stylesOnly } from '../scripts/retry_imports.mjs';

describe('the package lists a test machine installs its browsers from', () => {
  const now = Date.parse('2027-01-04T12:00:00Z');
  const hour = 60 * 60 * 1000;
  const main = 'deb.debian.org_debian_dists_bookworm_main_binary-amd64_Packages.lz4';
  const security = 'deb.debian.org_debian-security_dists_bookworm-security_main_binary-amd64_Packages.lz4';
  it.each([
    ['none at all', [], now, true],
    ['the main archive only (an image made from it)', [main, 'lock'], now, true],
    ['main and security, fetched an hour ago', [main, security], now - hour, false],
    ['main and security, two days old', [main, security], now - 48 * hour, true],
  ])('%s: fetched again is %s', (_, names, newest, refresh) => {
    expect(listsNeedRefresh(names, newest, now)).toBe(refresh);
  });

  it("finds the release's own Chromium among the archives' versions", () => {
    const madison = [
      '  chromium | 156.0.8078.159-1~deb12u1 | http://deb.debian.org/debian-security bookworm-security/main amd64 Packages',
      '  chromium | 150.0.7871.100-1~deb12u1 | http://deb.debian.org/debian bookworm/main amd64 Packages',
    ].join('\n');
    expect(mainArchiveVersion(madison, 'bookworm')).toBe('150.0.7871.100-1~deb12u1');
    expect(mainArchiveVersion(madison.split('\n')[0], 'bookworm')).toBeNull();
  });
});

describe("the build's imports of its own chunks", () => {
  const through = (path: string, scripts: string[] = []) =>
    `(globalThis.__orbelinImport||((b,u)=>import(new URL(u,b).href)))(import.meta.url,"${path}",${JSON.stringify(scripts)})`;
  it.each([
    ['import(`./about-DbwGR0Tv.js`).then(e=>e.about)', `${through('./about-DbwGR0Tv.js')}.then(e=>e.about)`],
    ['await import("./esm-CycH1GwH.js")', `await ${through('./esm-CycH1GwH.js')}`],
    ["import('../chunks/x_y-1.js')", through('../chunks/x_y-1.js')],
  ])('%s goes through the retrying import', (code, out) => {
    expect(rewriteChunkImports(code)).toBe(out);
  });

  it('names the scripts the chunk brings', () => {
    const scripts = (path: string) => (path === './bookamrk-1.js' ? ['./store-2.js', './database-3.js'] : []);
    expect(rewriteChunkImports('import("./bookamrk-1.js")', scripts)).toBe(through('./bookamrk-1.js', ['./store-2.js', './database-3.js']));
  });

  it.each([['import(e)'], ['import("https://example.org/a.js")'], ['import("@capacitor/core")'], ['reimport("./a.js")'], ['import.meta.url']])(
    '%s is left as it is',
    (code) => expect(rewriteChunkImports(code)).toBeNull(),
  );

  it("preloads a lazy chunk's styles, never its scripts", () => {
    const deps = ['assets/open_post-1.js', 'assets/cardposts-2.css'];
    expect(stylesOnly('assets/cardposts-3.js', deps, { hostType: 'js' })).toEqual(['assets/cardposts-2.css']);
    expect(stylesOnly('assets/index-4.js', deps, { hostType: 'html' })).toEqual(deps);
  });
});
