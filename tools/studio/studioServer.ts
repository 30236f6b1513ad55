// The studio's own server: its page (built by Vite from tools/studio/ui as it is requested) and
// the small API that page uses to read the app, save its description and add pages and pictures.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer as createViteServer, type ViteDevServer } from 'vite';
import type { AppDescription } from '../../src/config/appDescription';
import { HttpError, type ListeningServer, listenOnLoopback, readBody } from '../localHttp/http';
import { type AppFolder, PathOutsideAppFolder } from './appFolder';
import type { AppState, DescriptionState } from './appState';
import { type Json, textWithValue } from './descriptionText';
import { addGuidePage, writeTilePictures } from './newPage';
import { refusal } from './requestGuard';

const MAX_DESCRIPTION = 4 * 1024 * 1024;
const MAX_PICTURE = 20 * 1024 * 1024;
const PICTURES = new Set(['.jpg', '.jpeg']);

export interface StudioInfo {
  readonly appName: string;
  readonly previewUrl: string;
}

function send(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(`${JSON.stringify(value)}\n`, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

async function jsonBody<T>(req: IncomingMessage, max: number): Promise<T> {
  try {
    return JSON.parse((await readBody(req, max)).toString('utf8')) as T;
  } catch (cause) {
    if (cause instanceof HttpError) throw cause;
    throw new HttpError(400, 'the request is not JSON');
  }
}

function events(res: ServerResponse, state: AppState): void {
  res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store' });
  const push = (next: DescriptionState) => res.write(`data: ${JSON.stringify(next)}\n\n`);
  push(state.current());
  const stop = state.listen(push);
  res.on('close', stop);
}

/** Saves a new description made from the current one, as one edit of its text. */
async function saveValue(state: AppState, value: Json): Promise<DescriptionState> {
  const { text, revision } = state.current();
  const saved = await state.save(textWithValue(text, value), revision);
  if (!saved.saved) throw new HttpError(409, 'the description changed on disk meanwhile; try again');
  return saved.state;
}

function currentDescription(state: AppState): AppDescription {
  const { text, previewIsCurrent } = state.current();
  if (!previewIsCurrent) throw new HttpError(409, 'mend the description’s errors first');
  return JSON.parse(text) as AppDescription;
}

async function api(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  context: { state: AppState; folder: AppFolder; info: () => Promise<StudioInfo> },
): Promise<void> {
  const { state, folder, info } = context;
  const route = `${req.method} ${url.pathname}`;
  if (route === 'GET /api/state') return send(res, 200, { ...(await info()), state: state.current() });
  if (route === 'GET /api/events') return events(res, state);
  if (route === 'PUT /api/description') {
    const { text, baseRevision } = await jsonBody<{ text?: unknown; baseRevision?: unknown }>(
      req,
      MAX_DESCRIPTION,
    );
    if (typeof text !== 'string' || typeof baseRevision !== 'string')
      throw new HttpError(400, 'a save names the text and the revision it was made from');
    const saved = await state.save(text, baseRevision);
    return saved.saved ? send(res, 200, saved.state) : send(res, 409, saved.disk);
  }
  if (route === 'POST /api/pages') {
    const { title } = await jsonBody<{ title?: unknown }>(req, 64 * 1024);
    if (typeof title !== 'string' || title.trim() === '') throw new HttpError(400, 'a page needs a title');
    const value = await addGuidePage(folder, currentDescription(state), title.trim());
    return send(res, 200, await saveValue(state, value));
  }
  if (route === 'PUT /api/pictures') {
    const file = url.searchParams.get('file') ?? '';
    const columns = Number(url.searchParams.get('columns'));
    const rows = Number(url.searchParams.get('rows'));
    if (!PICTURES.has(extname(file).toLowerCase()) || !file.startsWith('downloaded_assets/'))
      throw new HttpError(400, 'a tile picture is a .jpg file in downloaded_assets/');
    if (![columns, rows].every((n) => Number.isInteger(n) && n >= 1 && n <= 8))
      throw new HttpError(400, 'columns and rows are whole numbers from 1 to 8');
    await folder.resolve(file);
    const bytes = await readBody(req, MAX_PICTURE);
    await writeTilePictures(folder, file, columns, rows, bytes).catch((cause: unknown) => {
      throw cause instanceof PathOutsideAppFolder ? cause : new HttpError(400, 'the file is not a picture');
    });
    return send(res, 200, await state.refresh());
  }
  if (route === 'GET /api/files') {
    const full = await folder.resolve(url.searchParams.get('path') ?? '');
    const bytes = await readFile(full).catch(() => {
      throw new HttpError(404, 'no such file in the app folder');
    });
    res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Cache-Control': 'no-store' });
    return void res.end(bytes);
  }
  throw new HttpError(404, `no ${route} in the studio`);
}

export interface StudioServer extends ListeningServer {
  readonly ui: ViteDevServer;
}

export async function startStudioServer(options: {
  port: number;
  state: AppState;
  folder: AppFolder;
  /** Settles once the preview runs: the page asks for it before it shows anything. */
  info: () => Promise<StudioInfo>;
}): Promise<StudioServer> {
  let ui: ViteDevServer | undefined;
  let port = options.port;
  const listening = await listenOnLoopback(
    async (req, res) => {
      const refused = refusal(req, port);
      if (refused) return send(res, 403, { error: refused });
      const url = new URL(req.url ?? '/', 'http://studio');
      if (!url.pathname.startsWith('/api/')) {
        if (!ui) return send(res, 503, { error: 'the studio is starting' });
        return void ui.middlewares(req, res);
      }
      try {
        await api(req, res, url, options);
      } catch (error) {
        if (error instanceof PathOutsideAppFolder) return send(res, 403, { error: error.message });
        if (error instanceof HttpError) return send(res, error.status, { error: error.message });
        throw error;
      }
    },
    { port: options.port, host: '127.0.0.1', onError: (error) => console.error('studio:', error) },
  );
  port = listening.port;
  ui = await createViteServer({
    root: fileURLToPath(new URL('./ui', import.meta.url)),
    configFile: false,
    // A cache of its own: the preview's server optimises the app's dependencies into the default one
    // at the same time, and two servers sharing it answer each other's files as outdated.
    cacheDir: fileURLToPath(new URL('../../node_modules/.vite-studio', import.meta.url)),
    // The studio's page runs React's production build: its development build's checks and owner
    // stacks made each keystroke in a large form take the main thread, which the preview shares.
    // Nobody edits the studio's code while it runs, so its page needs no fast refresh either.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    oxc: { jsx: { runtime: 'automatic', development: false } },
    server: {
      middlewareMode: true,
      hmr: { server: listening.server },
      warmup: { clientFiles: ['./main.tsx'] },
    },
    // Found before the first request, so the page's first load is not cut short by a reload.
    optimizeDeps: {
      entries: ['./main.tsx'],
      rolldownOptions: { transform: { define: { 'process.env.NODE_ENV': JSON.stringify('production') } } },
    },
    appType: 'spa',
    logLevel: 'warn',
    clearScreen: false,
  });
  const close = listening.close;
  return {
    ...listening,
    ui,
    async close() {
      await ui?.close();
      await close();
    },
  };
}
