import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { contentSecurityPolicy } from '../scripts/csp.mjs';
import { checkSiteUrl } from '../scripts/site-url.mjs';

describe('native shell configuration', () => {
  it('loads only its own bundle, over https, with native HTTP', () => {
    expect(config.appName).toBe('Orbelin');
    expect(config.webDir).toBe('dist');
    expect(config.server?.androidScheme).toBe('https');
    expect(config.server?.cleartext).toBe(false);
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.allowNavigation).toBeUndefined();
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: true });
  });
});

describe('site address rule for production builds', () => {
  it.each([
    ['https://lessons.example.org', true],
    ['http://127.0.0.1:8790', true],
    ['http://localhost:8787', true],
    ['http://lessons.example.org', false],
    ['ftp://lessons.example.org', false],
    ['not an address', false],
  ])('%s is %s', (address, accepted) => {
    expect(checkSiteUrl(address) === null).toBe(accepted);
  });

  it('a production build with an http site fails with a clear message', async () => {
    const run = promisify(execFile)('npx', ['vite', 'build', '--outDir', '/tmp/orbelin-refused-build'], {
      env: { ...process.env, VITE_SITE_URL: 'http://lessons.example.org' },
    });
    await expect(run).rejects.toMatchObject({ stderr: expect.stringContaining('VITE_SITE_URL must use https') });
  }, 60_000);
});

describe('page policy', () => {
  it('allows scripts from the app only, no eval, no objects, connections to the app and the site', () => {
    const policy = Object.fromEntries(
      contentSecurityPolicy('https://lessons.example.org').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://lessons.example.org']);
    expect(policy['default-src']).toEqual(["'self'"]);
  });
});
