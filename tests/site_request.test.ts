import { describe, expect, it } from 'vitest';
import { nativeHttpAllowed } from '../src/platform/site_request';

describe('native HTTP addresses', () => {
  it.each([
    ['https://lessons.example.org/wp-json/wp/v2/posts', 'https://lessons.example.org', true],
    ['https://pictures.example/a.png', 'https://lessons.example.org', true],
    ['http://127.0.0.1:8790/wp-content/a.png', 'http://127.0.0.1:8790', true],
    ['http://localhost:8790/a.png', 'http://127.0.0.1:8790', true],
    ['http://127.0.0.1:8790/a.png', 'https://lessons.example.org', false],
    ['http://pictures.example/a.png', 'http://127.0.0.1:8790', false],
    ['http://lessons.example.org/wp-json/wp/v2/posts', 'https://lessons.example.org', false],
    ['data:image/png;base64,AAAA', 'https://lessons.example.org', false],
    ['file:///etc/hosts', 'https://lessons.example.org', false],
    ['ftp://pictures.example/a.png', 'https://lessons.example.org', false],
    ['not an address', 'https://lessons.example.org', false],
  ])('%s from a build for %s: %s', (address, site, allowed) => {
    expect(nativeHttpAllowed(address, site)).toBe(allowed);
  });
});
