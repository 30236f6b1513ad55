// Writes an app's Android values into the Android project: application id, launcher label,
// version name and code, AdMob app id, app-link scheme, launcher icons and launch screen (the last two made by
// @capacitor/assets from the app's pictures).
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import sharp from 'sharp';
import type { AppDescription } from '../../src/config/appDescription';
import { androidLinkScheme } from '../../src/config/appLinks';
import { launcherLabel } from '../../src/config/launcherLabel';
import { checkApp, DESCRIPTION_FILE } from './loadApp';
import { AppDescriptionError, hasErrors } from './problems';

export { launcherLabel };

const MANIFEST = 'app/src/main/AndroidManifest.xml';
const GRADLE = 'app/build.gradle';
const STRINGS = 'app/src/main/res/values/strings.xml';

/** "#RRGGBB" and the opacity of a "0xAARRGGBB" colour. */
export function cssColour(argb: string): { hex: string; alpha: number } {
  return { hex: `#${argb.slice(4)}`, alpha: Number.parseInt(argb.slice(2, 4), 16) / 255 };
}

/** Text as an Android string resource holds it literally. */
export function androidString(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n')
    .replace(/^([@?])/, '\\$1');
}

function replaceOnce(text: string, pattern: RegExp, replacement: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file} no longer has the line this step writes (${pattern}).`);
  return text.replace(pattern, () => replacement);
}

async function edit(path: string, change: (text: string) => string): Promise<void> {
  const before = await readFile(path, 'utf8');
  const after = change(before);
  if (after !== before) await writeFile(path, after);
}

async function writeValues(androidDir: string, d: AppDescription): Promise<void> {
  await edit(join(androidDir, GRADLE), (text) => {
    let out = replaceOnce(text, /applicationId "[^"]*"/, `applicationId "${d.appId}"`, GRADLE);
    out = replaceOnce(out, /versionCode \d+/, `versionCode ${d.versionCode}`, GRADLE);
    out = replaceOnce(out, /versionName "[^"]*"/, `versionName "${d.appVersion}"`, GRADLE);
    // A Gradle property (-PadmobAppId=…) still replaces the described id for one build.
    return replaceOnce(
      out,
      /findProperty\('admobAppId'\) \?: '[^']*'/,
      `findProperty('admobAppId') ?: '${d.adAccount.androidAppId}'`,
      GRADLE,
    );
  });
  const strings: Record<string, string> = {
    app_name: launcherLabel(d.appName),
    title_activity_main: launcherLabel(d.appName),
    task_title: d.appName,
    package_name: d.appId,
    custom_url_scheme: d.appId,
  };
  // The one intent filter with a scheme is the app links' (the launcher's has none).
  await edit(join(androidDir, MANIFEST), (text) =>
    replaceOnce(
      text,
      /<data android:scheme="[^"]*" \/>/,
      `<data android:scheme="${androidLinkScheme(d.linkScheme)}" />`,
      MANIFEST,
    ),
  );
  await edit(join(androidDir, STRINGS), (text) =>
    Object.entries(strings).reduce(
      (out, [name, value]) =>
        replaceOnce(
          out,
          new RegExp(`<string name="${name}">[^<]*</string>`),
          `<string name="${name}">${androidString(value)}</string>`,
          STRINGS,
        ),
      text,
    ),
  );
}

function hexToRgb(hex: string): { r: number; g: number; b: number } {
  const value = Number.parseInt(hex.slice(1), 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}

const SIDE = 1024;

/**
 * How much of an adaptive icon's layer the logo takes: the 66 dp that every launcher's mask keeps
 * of the 108 dp layer. Android's foreground and the web app's maskable icon both use it.
 */
export const ADAPTIVE_ICON_LOGO_SHARE = 66 / 108;
const SPLASH_SIDE = 2732;

/** The inputs @capacitor/assets makes the icon and splash sets from, in a folder of their own. */
async function writeAssetInputs(appDir: string, d: AppDescription, dir: string): Promise<void> {
  const icon = await sharp(join(appDir, d.android.icon)).resize(SIDE, SIDE).png().toBuffer();
  const background = cssColour(d.android.iconBackground);
  const solid = (side: number, colour: { hex: string; alpha: number }) =>
    sharp({
      create: {
        width: side,
        height: side,
        channels: 4,
        background: { ...hexToRgb(colour.hex), alpha: colour.alpha },
      },
    });
  await solid(SIDE, background).png().toFile(join(dir, 'icon-background.png'));
  // The adaptive icon's foreground: the logo inside the part every launcher's mask keeps.
  const inner = Math.round(SIDE * ADAPTIVE_ICON_LOGO_SHARE);
  const foreground = await sharp({
    create: { width: SIDE, height: SIDE, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: await sharp(icon).resize(inner, inner).png().toBuffer(), gravity: 'centre' }])
    .png()
    .toBuffer();
  await writeFile(join(dir, 'icon-foreground.png'), foreground);
  await solid(SIDE, background)
    .composite([{ input: icon }])
    .png()
    .toFile(join(dir, 'icon-only.png'));
  if (d.android.splash) {
    await sharp(join(appDir, d.android.splash)).png().toFile(join(dir, 'splash.png'));
  } else {
    // No launch picture: the icon, small, in the middle of the launch colour.
    const logo = await sharp(icon)
      .resize(Math.round(SPLASH_SIDE * 0.22))
      .png()
      .toBuffer();
    await solid(SPLASH_SIDE, cssColour(d.android.splashBackground))
      .composite([{ input: logo, gravity: 'centre' }])
      .png()
      .toFile(join(dir, 'splash.png'));
  }
}

/**
 * Writes the app of `appDir` into the Android project at `androidDir`. Only the values above
 * change; of the manifest only the link scheme (the icon generator rewrites it with the icon names
 * it already has).
 */
export async function writeAndroidApp(appDir: string, androidDir: string): Promise<AppDescription> {
  const { description, problems } = await checkApp(appDir);
  if (!description || hasErrors(problems))
    throw new AppDescriptionError(join(appDir, DESCRIPTION_FILE), problems);
  await writeValues(androidDir, description);
  const inputs = await mkdtemp(join(tmpdir(), 'android-assets-'));
  const manifest = await readFile(join(androidDir, MANIFEST), 'utf8');
  try {
    await writeAssetInputs(appDir, description, inputs);
    const root = process.cwd();
    const generated = spawnSync(
      'npx',
      [
        'capacitor-assets',
        'generate',
        '--android',
        '--assetPath',
        relative(root, inputs),
        '--androidProject',
        relative(root, resolve(androidDir)),
      ],
      { encoding: 'utf8' },
    );
    if (generated.status !== 0 || /error/i.test(generated.stderr)) {
      throw new Error(`The icon and splash generator failed:\n${generated.stdout}${generated.stderr}`);
    }
  } finally {
    await writeFile(join(androidDir, MANIFEST), manifest);
    await rm(inputs, { recursive: true, force: true });
  }
  return description;
}
