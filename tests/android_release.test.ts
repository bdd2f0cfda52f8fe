import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Android release builds: shrunk and minified, with the keep rules that reflection needs, and a
// file provider that hands other apps the cache folder's files and nothing else.
const ROOT = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

function filesUnder(dir: string, extension: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, extension);
    return name.endsWith(extension) ? [path] : [];
  });
}

/** The rules of proguard-rules.pro, comments dropped, each rule on one line. */
const rules = read('android/app/proguard-rules.pro')
  .split('\n')
  .filter((line) => !line.trim().startsWith('#'))
  .join('\n')
  .replace(/\s+/g, ' ');

describe('android release build', () => {
  const release = /release\s*\{([^}]*)\}/.exec(read('android/app/build.gradle'))?.[1] ?? '';

  it('shrinks code and resources with the optimising defaults and the app rules', () => {
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toMatch(/shrinkResources\s+true/);
    expect(release).toContain("getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'");
  });

  const plugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string; classpath: string }[];

  it.each(plugins.map((p) => [p.classpath, p] as const))('keeps plugin %s and its methods', (_name, plugin) => {
    const className = plugin.classpath.split('.').pop()!;
    const dir = join(ROOT, 'node_modules', plugin.pkg, 'android/src/main');
    const source = [...filesUnder(dir, '.java'), ...filesUnder(dir, '.kt')]
      .map((file) => readFileSync(file, 'utf8'))
      .find((text) => new RegExp(`^(public )?class ${className}\\b`, 'm').test(text));
    // The bridge finds the class by name and its methods by their @PluginMethod annotation.
    expect(source).toMatch(/@CapacitorPlugin/);
    expect(rules).toContain('-keep @com.getcapacitor.annotation.CapacitorPlugin public class * {');
    expect(rules).toContain('@com.getcapacitor.PluginMethod public <methods>;');
    expect(rules).toContain('-keep public class * extends com.getcapacitor.Plugin { *; }');
  });

  it("keeps the bridge's JavaScript interfaces", () => {
    const bridge = filesUnder(join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main'), '.java').filter((file) =>
      readFileSync(file, 'utf8').includes('@JavascriptInterface'),
    );
    expect(bridge.length).toBeGreaterThan(0);
    expect(rules).toContain('-keepclassmembers class * { @android.webkit.JavascriptInterface <methods>; }');
  });

  it('keeps SQLCipher, whose native code reaches its Java classes by name', () => {
    expect(read('node_modules/@capacitor-community/sqlite/android/build.gradle')).toContain('net.zetetic:sqlcipher-android');
    expect(rules).toContain('-keep,includedescriptorclasses class net.zetetic.database.** { *; }');
  });
});

describe('android file sharing', () => {
  it('declares one file provider, not exported, that reaches the cache folder only', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const providers = [...manifest.matchAll(/<provider\b[\s\S]*?<\/provider>/g)].map((m) => m[0]);
    expect(providers).toHaveLength(1);
    expect(providers[0]).toContain('android:authorities="${applicationId}.fileprovider"');
    expect(providers[0]).toContain('android:exported="false"');
    expect(providers[0]).toContain('android:resource="@xml/file_paths"');
    const paths = read('android/app/src/main/res/xml/file_paths.xml');
    expect([...paths.matchAll(/<([\w-]+-path)\b[^>]*>/g)].map((m) => m[0])).toEqual(['<cache-path name="cache" path="." />']);
  });
});
