import { readFileSync } from 'node:fs';
import browserslist from 'browserslist';
import { browserslistToTargets, transform } from 'lightningcss';
import { describe, expect, it } from 'vitest';
import { engines, targets } from '../scripts/engines.mjs';

// What the CSS minifier makes of our stylesheets for the floor's engines, as the build runs it.
const minified = (file: string) =>
  transform({
    filename: file,
    code: readFileSync(new URL(`../${file}`, import.meta.url)),
    minify: true,
    targets: browserslistToTargets(engines),
  }).code.toString();

describe('the engine floor', () => {
  it('is iOS 15 and Chromium 88 at the lowest, and the build targets say so', () => {
    const lowest = (name: string) => Math.min(...engines.filter((e) => e.startsWith(`${name} `)).map((e) => parseFloat(e.split(' ')[1])));
    expect(lowest('ios_saf')).toBe(15);
    expect(lowest('chrome')).toBe(88);
    expect(targets).toEqual(expect.arrayContaining(['chrome88', 'ios15']));
    expect(browserslist('last 2 Safari versions, last 2 Firefox versions').every((e) => engines.includes(e))).toBe(true);
  });

  it.each([
    ['src/ui/frosted.css', ['-webkit-backdrop-filter:blur(8px);backdrop-filter:blur(8px)']],
    ['src/ui/app_loading.css', ['-webkit-backdrop-filter:blur(8px);backdrop-filter:blur(8px)']],
    ['src/ui/icon.css', ['-webkit-mask-size:contain', 'mask-size:contain']],
    ['src/html/post_body.css', ['overflow:hidden', '@supports (overflow:clip){.post-body{overflow:clip}}', 'overflow-wrap:break-word;overflow-wrap:anywhere']],
    ['src/progress/continue_reading.css', ['overflow-wrap:break-word;overflow-wrap:anywhere']],
  ])('%s keeps what older engines need after minifying', (file, kept) => {
    const css = minified(file);
    for (const text of kept) expect(css).toContain(text);
  });
});
