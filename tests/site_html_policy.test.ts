import { describe, expect, it } from 'vitest';
import { allowedAddress, anchorIds, keptClasses, siteAttribute } from '../src/html/policy';

const SITE = 'lessons.example.org';

describe('addresses in site HTML', () => {
  it.each([
    ['https://learn.example.org/x', true],
    ['http://learn.example.org/x', true],
    ['mailto:me@example.org', true],
    ['#section-2', true],
    ['/wp-content/uploads/a.png', true],
    ['../a.png', true],
    ['a.png?x=1#y', true],
    ['//lessons.example.org/wp-content/a.png', true],
    ['//LESSONS.example.org/a.png', true],
    ['//elsewhere.example/x', false],
    ['//lessons.example.org.elsewhere.example/x', false],
    ['//lessons.example.org@elsewhere.example/x', false],
    ['/\\elsewhere.example/x', false],
    ['\\\\elsewhere.example/x', false],
    ['\\/elsewhere.example/x', false],
    [' \t//elsewhere.example/x', false],
    ['/\t/elsewhere.example/x', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['DATA:image/svg+xml,<svg/>', false],
    ['da\nta:text/html,x', false],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['\u0000javascript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['blob:https://lessons.example.org/1', false],
    ['tel:123', false],
    ['1:relative-looking', false],
  ])('%j kept: %s', (address, kept) => {
    expect(allowedAddress(address, SITE)).toBe(kept);
  });
});

describe('classes in site HTML', () => {
  it.each([
    ['wp-block-code', 'wp-block-code'],
    ['wp-block-image size-large alignwide', 'wp-block-image size-large alignwide'],
    ['has-vivid-red-color has-text-color has-background', 'has-vivid-red-color has-text-color has-background'],
    ['is-layout-flex wp-container-core-group-is-layout-1', 'is-layout-flex wp-container-core-group-is-layout-1'],
    ['language-powershell', 'language-powershell'],
    ['wp-image-42 aligncenter', 'wp-image-42 aligncenter'],
    ['test-interstitial', null],
    ['wp-block-group test-interstitial', 'wp-block-group'],
    ['nav-layer drawer-scrim toast flash-bar post-body code-card hljs hljs-keyword', null],
    ['  ', null],
  ])('%j keeps %j', (value, kept) => {
    expect(keptClasses(value)).toBe(kept);
  });
});

describe('ids and names in site HTML', () => {
  it.each([
    ['id', 'root', 'site-root'],
    ['name', 'top', 'site-top'],
    ['id', 'site-x', 'site-x'],
    ['usemap', '#m', '#site-m'],
    ['usemap', 'm', null],
    ['aria-labelledby', 'a  b', 'site-a site-b'],
    ['for', 'x', 'site-x'],
    ['id', '', null],
    ['title', 'root', 'root'],
  ])('%s=%j becomes %j', (name, value, kept) => {
    expect(siteAttribute(name, value, SITE)).toBe(kept);
  });
});

describe('in-page anchors', () => {
  it.each([
    ['#end', ['site-end']],
    ['#caf%C3%A9', ['site-caf%C3%A9', 'site-café']],
    ['#%E0%A4%A', ['site-%E0%A4%A']],
    ['#%', ['site-%']],
    ['#', []],
    ['/elsewhere#end', []],
  ])('%j points at %j', (href, ids) => {
    expect(anchorIds(href)).toEqual(ids);
  });
});
