// The preview: the real runtime, served by Vite's development server from the app's folder, built
// from the last description without errors. A description with errors leaves the preview as it
// was (the studio marks it stale); the next good one reaches the running app as a hot update, or
// starts the page again where it was when the change needs a new start.

import { createServer, loadConfigFromFile, type Plugin, type PluginOption, type ViteDevServer } from 'vite';
import { STUDIO_DESCRIPTION_EVENT, STUDIO_READY_EVENT } from '../../src/app/studioPreview';
import type { AppDescription } from '../../src/config/appDescription';
import { DESCRIPTION_MODULE, descriptionModule, withAppIdentity } from '../apps/appDescriptionPlugin';
import { runtimeDescriptionOf } from '../apps/runtimeDescription';
import type { AppState } from './appState';
import { previewUpdateFor } from './previewUpdate';

const RESOLVED = `\0${DESCRIPTION_MODULE}`;
/** The app's own plugin reads the file on disk; the preview's reads the last good text instead. */
const REPLACED_PLUGIN = 'app-description';

function lastGoodDescription(state: AppState): AppDescription {
  const text = state.lastGoodText() ?? state.current().text;
  return JSON.parse(text) as AppDescription;
}

function previewDescriptionPlugin(state: AppState): Plugin {
  let shown = runtimeDescriptionOf(lastGoodDescription(state));
  return {
    name: 'studio-preview-description',
    enforce: 'pre',
    transformIndexHtml: (html) => withAppIdentity(html, lastGoodDescription(state)),
    resolveId: (id) => (id === DESCRIPTION_MODULE ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? descriptionModule(lastGoodDescription(state)) : undefined),
    configureServer(server) {
      // A page that starts listening learns what it should show, had a change come while it loaded.
      server.ws.on(STUDIO_READY_EVENT, (_data, client) => client.send(STUDIO_DESCRIPTION_EVENT, shown));
      state.listen((next) => {
        if (!next.previewIsCurrent) return;
        const good = runtimeDescriptionOf(lastGoodDescription(state));
        const update = previewUpdateFor(shown, good);
        if (update === 'none') return;
        shown = good;
        // The next page load reads the new description; the running page is told it directly.
        const module = server.moduleGraph.getModuleById(RESOLVED);
        if (module) server.moduleGraph.invalidateModule(module);
        if (update === 'hot') server.ws.send(STUDIO_DESCRIPTION_EVENT, good);
        // A new start is made where the app was: its screen is in the address.
        else server.ws.send({ type: 'full-reload' });
      });
    },
  };
}

const flat = (options: PluginOption[]): Plugin[] =>
  options.flatMap((option) => {
    if (!option) return [];
    if (Array.isArray(option)) return flat(option);
    return option instanceof Promise ? [] : [option as Plugin];
  });

export interface PreviewOptions {
  readonly appDir: string;
  readonly port: number;
  /** The studio's origin: the only page allowed to frame the preview. */
  readonly studioOrigin: string;
  /** Build settings such as the local services' addresses. */
  readonly env: Readonly<Record<string, string>>;
}

export async function startPreviewServer(state: AppState, options: PreviewOptions): Promise<ViteDevServer> {
  Object.assign(process.env, options.env, {
    APP_DIR: options.appDir,
    VITE_STUDIO_ORIGIN: options.studioOrigin,
  });
  const loaded = await loadConfigFromFile({ command: 'serve', mode: 'development' });
  if (!loaded) throw new Error('the app has no vite.config.ts');
  const plugins = flat((loaded.config.plugins ?? []) as PluginOption[]).filter(
    (plugin) => plugin.name !== REPLACED_PLUGIN,
  );
  const server = await createServer({
    ...loaded.config,
    configFile: false,
    plugins: [previewDescriptionPlugin(state), ...plugins],
    server: {
      host: '127.0.0.1',
      port: options.port,
      strictPort: true,
      warmup: { clientFiles: ['./src/main.tsx'] },
    },
    logLevel: 'warn',
    clearScreen: false,
  });
  await server.listen();
  return server;
}
