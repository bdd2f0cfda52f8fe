import { describe, expect, it } from 'vitest';
import { anchorIds } from '../src/html/anchors';
import { allowedAddress, allowedSrcset, allowedClasses, siteAttribute } from '../src/html/policy';
import { playerAddress, videoAt } from '../src/html/video';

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

describe('picture candidates in site HTML', () => {
  it.each([
    ['/a-300x200.png 300w, /a-768x512.png 768w', true],
    ['https://lessons.example.org/a.png 1x, https://cdn.example.org/a@2x.png 2x', true],
    ['a.png', true],
    ['a.png 1.5x,', true],
    ['/a.png 300w, javascript:alert(1) 600w', false],
    ['data:image/gif;base64,R0lGOD 1x', false],
    ['//elsewhere.example/a.png 1x', false],
    ['/a.png 300w 2x', false],
    ['/a.png huge', false],
    ['#x 1x', false],
    [' , ', false],
  ])('%j kept: %s', (value, kept) => {
    expect(allowedSrcset(value, SITE)).toBe(kept);
  });
});

describe('video frames', () => {
  it.each([
    ['https://www.youtube.com/embed/M7lc1UVf-VE?feature=oembed', { provider: 'youtube', id: 'M7lc1UVf-VE' }],
    ['https://YOUTUBE-NOCOOKIE.com/embed/M7lc1UVf-VE/', { provider: 'youtube', id: 'M7lc1UVf-VE' }],
    ['//m.youtube.com/embed/M7lc1UVf-VE#t=3', { provider: 'youtube', id: 'M7lc1UVf-VE' }],
    ['https://player.vimeo.com/video/76979871?h=8272103f6e', { provider: 'vimeo', id: '76979871' }],
    ['https://youtube.com.example.net/embed/M7lc1UVf-VE', null],
    ['https://www.youtube.com/embed/M7lc1UVf-VE/x', null],
    ['https://www.youtube.com/embed/M7lc1UVf-V', null],
    ['https://www.youtube.com/embed/M7lc1%2FVf-VE', null],
    ['https://www.youtube.com/embed/videoseries?list=PL1', null],
    ['https://vimeo.com/76979871', null],
    ['ftp://www.youtube.com/embed/M7lc1UVf-VE', null],
    ['/embed/M7lc1UVf-VE', null],
    ['', null],
  ])('%j is %j', (address, video) => {
    expect(videoAt(address)).toEqual(video);
  });

  it('plays the privacy-enhanced players, inline', () => {
    expect(playerAddress({ provider: 'youtube', id: 'M7lc1UVf-VE' })).toBe('https://www.youtube-nocookie.com/embed/M7lc1UVf-VE?autoplay=1&playsinline=1&rel=0');
    expect(playerAddress({ provider: 'vimeo', id: '76979871' })).toBe('https://player.vimeo.com/video/76979871?dnt=1&autoplay=1&playsinline=1');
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
    ['wp-smiley', 'wp-smiley'],
    ['emoji lazyload', 'emoji'],
    ['wp-caption alignright', 'wp-caption alignright'],
    ['nav-layer drawer-scrim toast flash-bar post-body code-card hljs hljs-keyword', null],
    ['  ', null],
  ])('%j keeps %j', (value, kept) => {
    expect(allowedClasses(value)).toBe(kept);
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
