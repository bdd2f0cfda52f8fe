import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join, relative } from 'node:path';
import { gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { DENSITIES, TABLE } from '../scripts/asset-table.mjs';

// The native projects' icons and launch screens are the app's own, written by `npm run assets`;
// none of the pictures the Capacitor CLI puts into a new project is left.
const ROOT = join(import.meta.dirname, '..');
const RES = 'android/app/src/main/res';
const ASSETS = 'ios/App/App/Assets.xcassets';
const HINT = 'run `npm run assets` and commit the pictures';

const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** The regular files of a .tar.gz, by name. */
function untar(path: string): Map<string, Buffer> {
  const tar = gunzipSync(readFileSync(path));
  const files = new Map<string, Buffer>();
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    if (header.every((b) => b === 0)) break;
    const field = (from: number, to: number) => header.subarray(from, to).toString('latin1').replace(/\0.*$/s, '');
    const size = parseInt(field(124, 136).trim() || '0', 8);
    const name = [field(345, 500), field(0, 100)].filter(Boolean).join('/');
    if (field(156, 157) === '0' || field(156, 157) === '') files.set(name, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const templates = ['android-template', 'ios-spm-template', 'ios-pods-template'].flatMap((name) => [
  ...untar(join(ROOT, `node_modules/@capacitor/cli/assets/${name}.tar.gz`)),
]);
const templatePictures = templates.filter(([name]) => /\/(drawable|mipmap)[^/]*\/|\.xcassets\/.*\.png$/.test(name));
const templateHashes = new Map(templatePictures.map(([name, bytes]) => [sha(bytes), name]));

// Pictures of the projects: Android drawables and mipmaps, iOS asset catalogue images.
const pictures = [
  ...filesUnder(join(ROOT, RES)).filter((path) => /\/(drawable|mipmap)[^/]*\//.test(path)),
  ...filesUnder(join(ROOT, ASSETS)).filter((path) => !path.endsWith('.json')),
].map((path) => relative(ROOT, path));

const rendered = Object.values(TABLE)
  .flat()
  .filter(([file]) => file.startsWith('android/') || file.startsWith('ios/'));

describe('native icons and launch screens', () => {
  it('the Capacitor templates still hold the pictures this test looks for', () => {
    expect(templatePictures.map(([name]) => name)).toEqual(
      expect.arrayContaining(['app/src/main/res/mipmap-xxxhdpi/ic_launcher.png', 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png']),
    );
  });

  it.each(pictures)('%s is not a Capacitor default', (path) => {
    expect(templateHashes.get(sha(readFileSync(join(ROOT, path)))), HINT).toBeUndefined();
  });

  it('every bitmap in the projects is one the asset command writes', () => {
    const bitmaps = pictures.filter((path) => path.endsWith('.png')).sort();
    expect(bitmaps).toEqual(rendered.map(([file]) => file).sort());
  });

  it.each(rendered.map((row) => [row[0], row] as const))('%s has the size the asset command gives it', async (file, [, height, , options]) => {
    const meta = await sharp(join(ROOT, file)).metadata();
    const [width, tall] = options?.canvas ?? [meta.width, height];
    expect([meta.width, meta.height], HINT).toEqual([width, tall]);
  });

  it('the App Store icon is 1024 square without an alpha channel', async () => {
    const meta = await sharp(join(ROOT, ASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png')).metadata();
    expect([meta.width, meta.height, meta.hasAlpha]).toEqual([1024, 1024, false]);
  });

  it.each(['ic_launcher', 'ic_launcher_round'])('the adaptive %s has background, foreground and monochrome layers at every density', (name) => {
    const xml = readFileSync(join(ROOT, RES, `mipmap-anydpi-v26/${name}.xml`), 'utf8');
    const layers = Object.fromEntries([...xml.matchAll(/<(background|foreground|monochrome) android:drawable="@mipmap\/(\w+)"/g)].map((m) => [m[1], m[2]]));
    expect(Object.keys(layers).sort()).toEqual(['background', 'foreground', 'monochrome']);
    for (const layer of Object.values(layers)) {
      for (const density of Object.keys(DENSITIES)) expect(existsSync(join(ROOT, RES, `mipmap-${density}/${layer}.png`)), `${layer} ${density}`).toBe(true);
    }
  });

  it('the launch window draws the splash logo of every density', () => {
    const xml = readFileSync(join(ROOT, RES, 'drawable/splash.xml'), 'utf8');
    expect(xml).toContain('android:src="@drawable/splash_logo"');
    for (const density of Object.keys(DENSITIES)) expect(existsSync(join(ROOT, RES, `drawable-${density}/splash_logo.png`))).toBe(true);
  });
});
