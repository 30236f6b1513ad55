// `npm run studio -- apps/<name>`: edit an app's description in a form or as JSON and see the real
// app beside it, updated as you type. Starts the local builder service and crash receiver (as
// `npm start` does), the preview's development server and the studio's own page, all on loopback.
import { basename, resolve } from 'node:path';
import { parsePort } from '../localHttp/portSetting';
import { startLocalServices } from '../localServices';
import { openAppFolder } from './appFolder';
import { openAppState } from './appState';
import { startPreviewServer } from './previewServer';
import { startStudioServer } from './studioServer';

const STUDIO_PORT = 5180;

function studioPort(): number {
  const text = process.env.STUDIO_PORT;
  if (text === undefined || text === '') return STUDIO_PORT;
  const parsed = parsePort(text, 'STUDIO_PORT');
  if ('problem' in parsed) throw new Error(parsed.problem);
  return parsed.port;
}

const closing: { close(): Promise<void> | void }[] = [];
async function stop(code: number): Promise<never> {
  await Promise.allSettled(closing.map((part) => part.close()));
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop(0));

try {
  const named = process.argv[2];
  if (!named) throw new Error('name the app folder to edit: npm run studio -- apps/<name>');
  const appDir = resolve(named);
  const folder = await openAppFolder(appDir);
  const state = await openAppState(folder);
  closing.push(state);
  const services = await startLocalServices();
  closing.push(services);
  // The preview restarts often: its splash should not hold the builder up each time.
  services.builder.setSettings({ splashDelayMin: 0, splashDelayMax: 0 });
  let previewUrl = '';
  const studio = await startStudioServer({
    port: studioPort(),
    state,
    folder,
    info: () => ({ appName: basename(appDir), previewUrl }),
  });
  closing.push(studio);
  const preview = await startPreviewServer(state, {
    appDir,
    port: 0,
    studioOrigin: studio.url,
    env: services.buildEnv,
  });
  closing.push(preview);
  previewUrl = preview.resolvedUrls?.local[0] ?? '';
  console.log(`
The studio for ${named} is at ${studio.url}/ (open it in a browser; Ctrl+C stops it)
  preview:          ${previewUrl}
  builder service:  ${services.builder.url}
  crash receiver:   ${services.crashReceiver.url}
`);
} catch (error) {
  console.error(`npm run studio: ${error instanceof Error ? error.message : String(error)}`);
  await stop(1);
}
