import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { contentSecurityPolicy } from '../scripts/csp.mjs';
import { HOSTING_HEADERS } from '../scripts/headers.mjs';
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

  it('keeps the SQLite plugin off its keystore encryption on Android', () => {
    expect(config.plugins?.CapacitorSQLite).toMatchObject({ androidIsEncryption: false });
  });
});

describe('Android backups', () => {
  const res = (name: string) => readFileSync(new URL(`../android/app/src/main/res/xml/${name}.xml`, import.meta.url), 'utf8');
  const manifest = readFileSync(new URL('../android/app/src/main/AndroidManifest.xml', import.meta.url), 'utf8');
  const attribute = (name: string) => manifest.match(new RegExp(`android:${name}="([^"]*)"`))?.[1];

  /** Whether the rules of one section (Auto Backup's rule language) back up `file` of `domain`. */
  function keeps(section: string, domain: string, file: string): boolean {
    const rules = [...section.matchAll(/<(include|exclude)\s+domain="([^"]+)"\s+path="([^"]*)"/g)].map(([, kind, d, path]) => ({ kind, d, path }));
    const covers = (path: string) => path === '.' || path === file || file.startsWith(`${path.replace(/\/$/, '')}/`);
    const included = !rules.some((r) => r.kind === 'include') || rules.some((r) => r.kind === 'include' && r.d === domain && covers(r.path));
    return included && !rules.some((r) => r.kind === 'exclude' && r.d === domain && covers(r.path));
  }

  // The plugin's file (with its journal) and the preference keys that mark bookmarked posts.
  const KEPT: [string, string][] = [
    ['database', 'Orbelin_databaseSQLite.db'],
    ['database', 'Orbelin_databaseSQLite.db-journal'],
    ['sharedpref', 'CapacitorStorage.xml'],
  ];

  it('backups are on and name their rules', () => {
    expect(attribute('allowBackup')).toBe('true');
    expect(attribute('fullBackupContent')).toBe('@xml/backup_rules');
    expect(attribute('dataExtractionRules')).toBe('@xml/data_extraction_rules');
  });

  it.each(KEPT)('every backup keeps %s %s', (domain, file) => {
    const sections = [
      res('backup_rules').match(/<full-backup-content>([\s\S]*?)<\/full-backup-content>/)![1],
      ...['cloud-backup', 'device-transfer'].map((name) => res('data_extraction_rules').match(new RegExp(`<${name}[^>]*>([\\s\\S]*?)</${name}>`))![1]),
    ];
    for (const section of sections) expect(keeps(section, domain, file)).toBe(true);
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
  it('allows scripts from the app only, no eval, no objects, frames of the two video players only, connections to the app and the site', () => {
    const policy = Object.fromEntries(
      contentSecurityPolicy('https://lessons.example.org')
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-src']).toEqual(['https://www.youtube-nocookie.com', 'https://player.vimeo.com']);
    expect(policy['connect-src']).toEqual(["'self'", 'https://lessons.example.org']);
    expect(policy['default-src']).toEqual(["'self'"]);
    // No <base> element may change where the page's relative addresses go.
    expect(policy['base-uri']).toEqual(["'none'"]);
  });
});

describe('hosting headers', () => {
  it('forbid framing and type sniffing and send no referrer', () => {
    expect(HOSTING_HEADERS).toMatchObject({
      'Content-Security-Policy': "frame-ancestors 'none'",
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
  });

  it("the static hosts' header file sends exactly those on every path", () => {
    const lines = readFileSync(new URL('../public/_headers', import.meta.url), 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '' && !line.startsWith('#'));
    expect(lines[0]).toBe('/*');
    const sent = Object.fromEntries(lines.slice(1).map((line) => /^\s+([^:]+):\s*(.*)$/.exec(line)!.slice(1)));
    expect(sent).toEqual(HOSTING_HEADERS);
  });
});
