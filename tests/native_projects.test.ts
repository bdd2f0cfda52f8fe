import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';

// The Android and iOS projects are written by `npm run cap:sync`. A plugin the app imports but
// the projects do not register answers "not implemented" on the phone; these checks catch that.
const ROOT = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const SYNC_HINT = 'run `npm run cap:sync` and commit android/ and ios/';

function filesUnder(dir: string, extensions: string[]): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, extensions);
    return extensions.some((e) => name.endsWith(e)) ? [path] : [];
  });
}

/** Every @capacitor/*, @capacitor-community/* and @capawesome/* package that src/ imports. */
function importedPackages(): string[] {
  const found = new Set<string>();
  for (const file of filesUnder(join(ROOT, 'src'), ['.ts', '.tsx'])) {
    for (const match of readFileSync(file, 'utf8').matchAll(
      /(?:from\s*|import\s*\(\s*|import\s+)['"](@(?:capacitor|capacitor-community|capawesome)\/[^/'"]+)/g,
    )) {
      found.add(match[1]);
    }
  }
  return [...found].sort();
}

interface NativePackage {
  name: string;
  dir: string;
  android?: string;
  ios?: string;
}

/** The imported packages that bring native code (their package.json names the native sources). */
function nativePackages(): NativePackage[] {
  return importedPackages().flatMap((name) => {
    const dir = join(ROOT, 'node_modules', name);
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { capacitor?: { android?: { src: string }; ios?: { src: string } } };
    if (!manifest.capacitor?.android && !manifest.capacitor?.ios) return [];
    return [{ name, dir, android: manifest.capacitor.android?.src, ios: manifest.capacitor.ios?.src }];
  });
}

// The plugin classes as the platforms find them: @CapacitorPlugin classes (Android), @objc names (iOS).
function androidClasses(pkg: NativePackage): string[] {
  return filesUnder(join(pkg.dir, pkg.android!, 'src/main'), ['.java', '.kt']).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    const plugin = /^@(?:CapacitorPlugin|NativePlugin)[\s\S]+?class (\w+)/m.exec(text);
    if (!plugin) return [];
    const packageName = /^package ([\w.]+);?$/m.exec(text.slice(0, plugin.index))![1];
    return [`${packageName}.${plugin[1]}`];
  });
}

function iosClasses(pkg: NativePackage): string[] {
  return filesUnder(join(pkg.dir, pkg.ios!), ['.swift', '.m']).flatMap((file) => {
    const text = readFileSync(file, 'utf8');
    return [/@objc\(([\w-]+)\)/.exec(text)?.[1], /CAP_PLUGIN\(([\w-]+)/.exec(text)?.[1]].filter((c): c is string => !!c);
  });
}

const packages = nativePackages();

describe('native projects', () => {
  it('the app imports its native plugins from packages that bring native code', () => {
    expect(packages.map((p) => p.name)).toEqual(expect.arrayContaining(['@capacitor-community/admob', '@capacitor/preferences']));
  });

  describe('android registers every native plugin the app imports', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    const pluginsJson = 'android/app/src/main/assets/capacitor.plugins.json';
    const registered = existsSync(join(ROOT, pluginsJson)) ? (JSON.parse(read(pluginsJson)) as { pkg: string; classpath: string }[]) : [];
    it.each(packages.filter((p) => p.android).map((p) => [p.name, p] as const))('%s', (_name, pkg) => {
      const project = pkg.name.replace('@', '').replace('/', '-');
      const source = relative(join(ROOT, 'android'), join(pkg.dir, pkg.android!));
      expect(settings, SYNC_HINT).toContain(`include ':${project}'\nproject(':${project}').projectDir = new File('${source}')`);
      expect(build, SYNC_HINT).toContain(`implementation project(':${project}')`);
      const classes = androidClasses(pkg);
      expect(classes.length).toBeGreaterThan(0);
      expect(registered, SYNC_HINT).toEqual(expect.arrayContaining(classes.map((classpath) => ({ pkg: pkg.name, classpath }))));
    });
  });

  describe('ios registers every native plugin the app imports', () => {
    const manifest = read('ios/App/CapApp-SPM/Package.swift');
    const configJson = 'ios/App/App/capacitor.config.json';
    const classList = existsSync(join(ROOT, configJson)) ? ((JSON.parse(read(configJson)) as { packageClassList?: string[] }).packageClassList ?? []) : [];
    it.each(packages.filter((p) => p.ios).map((p) => [p.name, p] as const))('%s', (_name, pkg) => {
      const swiftName = /Package\(\s*name:\s*"([^"]+)"/.exec(readFileSync(join(pkg.dir, 'Package.swift'), 'utf8'))![1];
      const source = relative(join(ROOT, 'ios/App/CapApp-SPM'), pkg.dir);
      expect(manifest, SYNC_HINT).toContain(`.package(name: "${swiftName}", path: "${source}")`);
      expect(manifest, SYNC_HINT).toContain(`.product(name: "${swiftName}", package: "${swiftName}")`);
      const classes = iosClasses(pkg);
      expect(classes.length).toBeGreaterThan(0);
      expect(classList, SYNC_HINT).toEqual(expect.arrayContaining(classes));
    });
  });

  it.each([['android/app/src/main/assets/capacitor.config.json'], ['ios/App/App/capacitor.config.json']])(
    '%s holds the configuration of capacitor.config.ts',
    (path) => {
      expect(existsSync(join(ROOT, path)), SYNC_HINT).toBe(true);
      const { packageClassList: _classes, ...synced } = JSON.parse(read(path)) as Record<string, unknown>;
      expect(synced, SYNC_HINT).toEqual(JSON.parse(JSON.stringify(config)));
    },
  );
});
