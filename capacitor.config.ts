import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { launcherLabel } from './src/config/launcherLabel';

// The app's id and name come from the compiled-in configuration, read as text: importing it would
// pull the whole UI toolkit into the CLI's config loader.
const generated = readFileSync(join(__dirname, 'src/config/generated/tarvixConfig.ts'), 'utf8');

function configuredText(field: string): string {
  const match = new RegExp(`\\b${field}: '((?:[^'\\\\]|\\\\.)*)'`).exec(generated);
  if (!match?.[1]) throw new Error(`The generated configuration has no ${field}.`);
  return match[1].replace(/\\(.)/g, '$1');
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
  },
};

export default config;
