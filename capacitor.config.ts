import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { launcherLabel } from './src/config/launcherLabel';
import { chosenAppDir } from './tools/apps/appDir';

// The app's id and name come from the chosen app's description (APP_DIR, else apps/tarvix), which
// the build has checked; `npm run android:sync` writes the rest of the Android values.
const appDir = chosenAppDir();
const description = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')) as Record<string, unknown>;

function configuredText(field: string): string {
  const value = description[field];
  if (typeof value !== 'string' || value === '') throw new Error(`${appDir}/app.json has no ${field}.`);
  return value;
}

const config: CapacitorConfig = {
  appId: configuredText('appId'),
  appName: launcherLabel(configuredText('appName')),
  webDir: 'dist',
  // Packaged pages are served from https://localhost, the app's own origin.
  server: { androidScheme: 'https' },
  plugins: {
    // Routes fetch and XMLHttpRequest through the native HTTP stack: the builder service and the
    // crash-report endpoint send no CORS headers for the app's origin.
    CapacitorHttp: { enabled: true },
    // The app keeps no cookies: document.cookie stays the web view's own, and the cookie plugin's
    // JavaScript interface, which every frame would see, is removed at start (MainActivity).
    CapacitorCookies: { enabled: false },
  },
};

export default config;
