// @vitest-environment node
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { androidString, launcherLabel, writeAndroidApp } from './android';

const repository = new URL('../..', import.meta.url).pathname;
const android = join(repository, 'android');
const made: string[] = [];
afterAll(() => Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true }))));

/** A copy of the committed Android project, without the sync's ignored output. */
async function androidCopy(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'android-'));
  // Noted before the copying starts, so the folder is removed at the end even when the copy fails.
  made.push(dir);
  await cp(android, dir, {
    recursive: true,
    // Only the part of the path below the project is tested; a checkout that itself lies under a
    // folder named build would otherwise copy nothing.
    filter: (source) =>
      !/[/\\](assets[/\\]public|build|\.gradle)([/\\]|$)/.test(source.slice(android.length)),
  });
  return dir;
}

/** What the Android build will read: ids, versions, labels, and the launcher icon's centre colour. */
async function androidValues(dir: string) {
  const gradle = await readFile(join(dir, 'app/build.gradle'), 'utf8');
  const strings = await readFile(join(dir, 'app/src/main/res/values/strings.xml'), 'utf8');
  const manifest = await readFile(join(dir, 'app/src/main/AndroidManifest.xml'), 'utf8');
  // Gives the resource as the XML holds it, escapes included, which is why a quoted task title is
  // expected with its backslashes. A name that is not found gives undefined and fails the
  // comparison.
  const string = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
  const icon = sharp(join(dir, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png'));
  const { width = 0, height = 0 } = await icon.metadata();
  // One pixel without alpha comes out as three raw bytes, which make the six hex digits of the
  // colour.
  const pixel = await icon
    .extract({ left: Math.round(width / 2), top: Math.round(height * 0.62), width: 1, height: 1 })
    .removeAlpha()
    .raw()
    .toBuffer();
  return {
    applicationId: /applicationId "([^"]*)"/.exec(gradle)?.[1],
    versionCode: /versionCode (\d+)/.exec(gradle)?.[1],
    versionName: /versionName "([^"]*)"/.exec(gradle)?.[1],
    admobAppId: /findProperty\('admobAppId'\) \?: '([^']*)'/.exec(gradle)?.[1],
    label: string('app_name'),
    taskTitle: string('task_title'),
    linkScheme: /<data android:scheme="([^"]*)" \/>/.exec(manifest)?.[1],
    iconCentre: `#${pixel.toString('hex')}`,
  };
}

describe('the Android project written from an app description', () => {
  it('takes each app’s id, label, versions, AdMob id, link scheme and icon, and comes back to the committed Tarvix tree', async () => {
    const dir = await androidCopy();
    // Both apps are written into the same copy, one after the other, so a value the second write
    // failed to replace would still show the first app's.
    await writeAndroidApp(join(repository, 'apps/pocket-garden'), dir);
    const garden = await androidValues(dir);
    expect(garden).toMatchObject({
      applicationId: 'app.fernhill.pocketgarden',
      versionCode: '21',
      versionName: '2.1.0',
      admobAppId: 'ca-app-pub-5518842093316702~4471902268',
      label: 'Pocket Garden',
      taskTitle: 'Pocket Garden',
      linkScheme: 'pocketgarden',
    });

    await writeAndroidApp(join(repository, 'apps/tarvix'), dir);
    const tarvix = await androidValues(dir);
    expect(tarvix).toMatchObject({
      applicationId: 'app.tarvix.guide',
      versionCode: '1002',
      versionName: '1.0.0',
      admobAppId: 'ca-app-pub-7311946025815034~5120493786',
      label: 'Tarvix Moxel Davade',
      taskTitle: '\\"Tarvix Moxel Davade\\"',
      linkScheme: 'vantorelv3',
    });
    // The pot's terracotta against the badge's navy: each sync draws its own app's icon.
    expect(garden.iconCentre).not.toBe(tarvix.iconCentre);
    // Compares with the committed project as well as with the literals above, so the icon's colour
    // is checked too.
    expect(tarvix).toEqual(await androidValues(android));
    for (const file of [
      'app/build.gradle',
      'app/src/main/res/values/strings.xml',
      'app/src/main/AndroidManifest.xml',
    ]) {
      // The whole text is compared, which also catches a change outside the values read above. The
      // file's name is passed so that a failure tells which one differs.
      expect(await readFile(join(dir, file), 'utf8'), file).toBe(await readFile(join(android, file), 'utf8'));
    }
  }, 60_000);

  // Quotes are dropped only where they enclose the whole name and something is left between them;
  // otherwise the name stays as it is.
  it.each([
    { name: 'a quoted name', appName: '"Tarvix Moxel Davade"', label: 'Tarvix Moxel Davade' },
    { name: 'a name with quotes inside', appName: 'The "Best" Guide', label: 'The "Best" Guide' },
    { name: 'a name of quotes only', appName: '""', label: '""' },
  ])('labels the launcher icon with $name', ({ appName, label }) => {
    expect(launcherLabel(appName)).toBe(label);
  });

  it('writes names as literal string resources', () => {
    // The backslash and the ampersand have to be escaped before the other characters, or the ones
    // added for quotes and angle brackets would be escaped again. The input ends in one backslash
    // and the result in two.
    expect(androidString(`Tom's <"Guide"> & @home\\`)).toBe(`Tom\\'s &lt;\\"Guide\\"&gt; &amp; @home\\\\`);
    // An @ is escaped only as the first character, where Android would read a reference to another
    // resource; the one inside the name above stays bare.
    expect(androidString('@string/x')).toBe('\\@string/x');
  });
});
