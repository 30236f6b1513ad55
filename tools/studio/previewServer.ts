// The preview: the real runtime, served by Vite's development server from the app's folder, built
// from the last description without errors. A description with errors leaves the preview as it
// was (the studio marks it stale); the next good one reloads it where it was.
import { loadConfigFromFile, type Plugin, type PluginOption, type ViteDevServer, createServer } from 'vite';
import { descriptionModule, DESCRIPTION_MODULE, withAppIdentity } from '../apps/appDescriptionPlugin';
import type { AppDescription } from '../../src/config/appDescription';
import type { AppState } from './appState';

const RESOLVED = `\0${DESCRIPTION_MODULE}`;
/** The app's own plugin reads the file on disk; the preview's reads the last good text instead. */
const REPLACED_PLUGIN = 'app-description';

function lastGoodDescription(state: AppState): AppDescription {
  const text = state.lastGoodText() ?? state.current().text;
  return JSON.parse(text) as AppDescription;
}

function previewDescriptionPlugin(state: AppState): Plugin {
  let shown = state.lastGoodText();
  return {
    name: 'studio-preview-description',
    enforce: 'pre',
    transformIndexHtml: (html) => withAppIdentity(html, lastGoodDescription(state)),
    resolveId: (id) => (id === DESCRIPTION_MODULE ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? descriptionModule(lastGoodDescription(state)) : undefined),
    configureServer(server) {
      state.listen((next) => {
        const good = state.lastGoodText();
        if (!next.previewIsCurrent || good === shown) return;
        shown = good;
        const module = server.moduleGraph.getModuleById(RESOLVED);
        if (module) server.moduleGraph.invalidateModule(module);
        // The configuration is built once at start: a new one needs a new start, which the
        // runtime makes where it was (its screen is in the address).
        server.ws.send({ type: 'full-reload' });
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
