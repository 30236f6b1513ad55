// `npm run android:sync`: writes the chosen app (APP_DIR, else apps/tarvix) into android/ and runs
// Capacitor's sync, which copies the web build (`npm run build` first) and the app id and name.
import { spawnSync } from 'node:child_process';
import { writeAndroidApp } from './android';
import { chosenAppDir } from './appDir';

const appDir = chosenAppDir();
const description = await writeAndroidApp(appDir, 'android');
console.log(
  `android/: ${description.appId} ${description.appVersion} (${description.versionCode}) from ${appDir}`,
);
// The Capacitor 8 CLI needs Node 22; this runs it from the npm registry when Node 20 is installed.
const sync = spawnSync('npx', ['-y', '-p', 'node@22', '--', 'npx', 'cap', 'sync', 'android'], {
  stdio: 'inherit',
});
process.exitCode = sync.status ?? 1;
