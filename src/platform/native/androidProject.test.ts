import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android project cannot be built here (no SDK, no Gradle): its facts are read back from the
// files that the build would take them from.

const app = 'android/app';
const read = (path: string) => readFileSync(join(app, path), 'utf8');
const manifest = read('src/main/AndroidManifest.xml');

/** Every Java file under a folder. */
function javaFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.java'))
    .map((name) => join(folder, name));
}

/** The Java package of each Capacitor plugin the app depends on, from the plugin's own sources. */
function pluginPackages(): string[] {
  const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const packages = new Set<string>();
  for (const name of Object.keys(dependencies)) {
    for (const file of javaFiles(join('node_modules', name, 'android/src/main/java'))) {
      const source = readFileSync(file, 'utf8');
      if (!source.includes('@CapacitorPlugin')) continue;
      const declared = /^package\s+([\w.]+);/m.exec(source)?.[1];
      if (declared) packages.add(declared);
    }
  }
  return [...packages];
}

describe('the Android project', () => {
  it('keeps the web view’s own storage out of backups and device moves', () => {
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const backup = read('src/main/res/xml/backup_rules.xml');
    const extraction = read('src/main/res/xml/data_extraction_rules.xml');
    expect(backup).toMatch(/<full-backup-content>\s*<exclude domain="root" path="app_webview\/" \/>/);
    for (const section of ['cloud-backup', 'device-transfer'])
      expect(extraction).toMatch(new RegExp(`<${section}>\\s*<exclude domain="root" path="app_webview/" />`));
  });

  it('declares no file provider, and every resource it names exists', () => {
    expect(manifest).not.toContain('FileProvider');
    expect(existsSync(join(app, 'src/main/res/xml/file_paths.xml'))).toBe(false);
    for (const [, name] of manifest.matchAll(/"@xml\/([\w.]+)"/g))
      expect(existsSync(join(app, `src/main/res/xml/${name}.xml`)), name).toBe(true);
  });

  it('minifies the release with keep rules for every plugin it loads by name', () => {
    const gradle = read('build.gradle');
    const release = /release\s*\{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toContain(
      "getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );

    const rules = read('proguard-rules.pro');
    expect(rules).toMatch(/@android\.webkit\.JavascriptInterface <methods>;/);
    const kept = [...rules.matchAll(/^-keep class ([\w.]+)\.\*\*/gm)].map((match) => match[1] ?? '');
    const plugins = [...pluginPackages(), 'app.tarvix.guide'];
    expect(plugins.length).toBeGreaterThan(4);
    for (const plugin of plugins)
      expect(
        kept.some((prefix) => plugin === prefix || plugin.startsWith(`${prefix}.`)),
        plugin,
      ).toBe(true);
  });

  it('lets the web view pinch-zoom, without on-screen zoom buttons', () => {
    const activity = read('src/main/java/app/tarvix/guide/MainActivity.java');
    expect(activity).toContain('settings.setBuiltInZoomControls(true);');
    expect(activity).toContain('settings.setDisplayZoomControls(false);');
  });
});
