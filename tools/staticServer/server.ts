import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { isPageFile, NOT_A_PAGE_POLICY } from '../../src/ui/webview/packagedContent.ts';
import { contentTypeOf } from '../localHttp/contentTypes';

export interface StaticServerHandle {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** The path of a request, decoded; none when its escapes cannot be read. */
function requestPath(url: string | undefined): string | undefined {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://local').pathname);
  } catch {
    return undefined;
  }
}

/**
 * Whether a file may run script of its own when it is shown: the pages (the app's, and the
 * packaged pages with the web view's page script) and the code, which a policy on its answer
 * would not touch in a page but would bind in a worker. Every other file, shown on its own as a
 * document (an SVG, an unknown file the browser reads as a page), runs none.
 */
function runsAsPage(file: string): boolean {
  return isPageFile(file) || /\.m?js$/i.test(file);
}

/**
 * Serves a built app the way the device does: a file that does not exist is a 404, so the web
 * view can tell a missing page from a real one. With `appPageFallback`, an address whose last part
 * has no file extension is answered with the app's index.html, as Capacitor's server on Android
 * answers it. A file of an unknown kind is `application/octet-stream`, never guessed from what it
 * holds, and every file but a page or code comes with a policy under which it runs no script.
 */
export async function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
  appPageFallback?: boolean;
  log?: (line: string) => void;
}): Promise<StaticServerHandle> {
  const root = resolve(options.root);
  const server: Server = createServer(async (request, response) => {
    const decoded = requestPath(request.url);
    if (decoded === undefined) {
      options.log?.(`400 ${request.url}`);
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request');
      return;
    }
    const withoutExtension = extname(decoded.slice(decoded.lastIndexOf('/') + 1)) === '';
    const path = options.appPageFallback && withoutExtension ? '/index.html' : decoded;
    const relative = normalize(path.endsWith('/') ? `${path}index.html` : path);
    const file = resolve(join(root, relative));
    // A path that climbs out of the served folder is treated as missing.
    const inside = file === root || file.startsWith(root + sep);
    const info = inside ? await stat(file).catch(() => undefined) : undefined;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (!info?.isFile()) {
      options.log?.(`404 ${path}`);
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    response.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': info.size,
      'Cache-Control': 'no-cache',
      ...(runsAsPage(file) ? {} : { 'Content-Security-Policy': NOT_A_PAGE_POLICY }),
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  await new Promise<void>((done, fail) => {
    // A port in use is the caller's to report, not an unhandled error that ends the process.
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', done);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    port,
    close: () => new Promise((done) => server.close(() => done())),
  };
}
