// The studio as a whole: the app folder, its description's state, the local service counterparts,
// the studio's own page and the preview, started together and closed together.
import { basename, resolve } from 'node:path';
import { type LocalServices, startLocalServices } from '../localServices';
import { openAppFolder } from './appFolder';
import { openAppState } from './appState';
import { startPreviewServer } from './previewServer';
import { startStudioServer } from './studioServer';

export interface RunningStudio {
  readonly url: string;
  readonly previewUrl: string;
  readonly services: LocalServices;
  close(): Promise<void>;
}

/** The preview's address under the loopback's name, "localhost", where it was given by number. */
export function previewAddress(url: string): string {
  if (!url) return url;
  const address = new URL(url);
  if (address.hostname === '127.0.0.1') address.hostname = 'localhost';
  return address.href;
}

export async function startStudio(options: { appDir: string; port: number }): Promise<RunningStudio> {
  const appDir = resolve(options.appDir);
  const opened: { close(): Promise<void> | void }[] = [];
  const close = async () => {
    await Promise.allSettled(opened.reverse().map((part) => part.close()));
  };
  try {
    const folder = await openAppFolder(appDir);
    const state = await openAppState(folder);
    opened.push(state);
    const services = await startLocalServices();
    opened.push(services);
    // The preview restarts after each change: its splash should not hold the builder up each time.
    services.builder.setSettings({ splashDelayMin: 0, splashDelayMax: 0 });
    let previewStarted!: (url: string) => void;
    const previewUrl = new Promise<string>((resolve) => {
      previewStarted = resolve;
    });
    const studio = await startStudioServer({
      port: options.port,
      state,
      folder,
      info: async () => ({ appName: basename(appDir), previewUrl: await previewUrl }),
    });
    opened.push(studio);
    const preview = await startPreviewServer(state, {
      appDir,
      port: 0,
      studioOrigin: studio.url,
      env: services.buildEnv,
    });
    opened.push(preview);
    // The preview is addressed by another name of the same loopback address: a site of its own,
    // the browser runs it in a process of its own, so the studio's form and the app never wait on
    // each other, and the frame's zoom (its pixel density) is measured as in any foreign frame.
    const url = previewAddress(preview.resolvedUrls?.local[0] ?? '');
    previewStarted(url);
    return { url: studio.url, previewUrl: url, services, close };
  } catch (error) {
    await close();
    throw error;
  }
}
