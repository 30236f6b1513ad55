// Plumbing shared by the local service counterparts: listening on loopback,
// reading bounded bodies, and answering with CORS headers on every response.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompress, gunzip, type InputType, inflate, type ZlibOptions } from 'node:zlib';

/** The servers only ever listen on this machine's loopback interface. */
export type LoopbackHost = '127.0.0.1' | '::1';

export interface ListeningServer {
  readonly server: Server;
  readonly port: number;
  /** Origin such as http://127.0.0.1:8787 (no trailing slash). */
  readonly url: string;
  close(): Promise<void>;
}

export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => Promise<void>;

/** A failure whose text is meant for the client, answered with `status`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function checkPort(port: number): number {
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`port must be an integer from 0 to 65535, got ${String(port)}`);
  }
  return port;
}

export function checkHost(host: string): LoopbackHost {
  if (host !== '127.0.0.1' && host !== '::1') {
    throw new Error(`host must be a loopback address (127.0.0.1 or ::1), got ${host}`);
  }
  return host;
}

/**
 * Starts an HTTP server on a loopback address. `onError` hears about failures the
 * handler did not answer itself; the client then gets a 500 and the server keeps going.
 */
export async function listenOnLoopback(
  handler: RequestHandler,
  options: { port: number; host: LoopbackHost; onError: (error: unknown) => void },
): Promise<ListeningServer> {
  const server = createServer((req, res) => {
    handler(req, res).catch((error: unknown) => {
      options.onError(error);
      if (!res.headersSent) {
        sendText(res, 500, 'internal error of the local server\n');
      } else {
        res.destroy();
      }
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(checkPort(options.port), checkHost(options.host), () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const hostInUrl = options.host.includes(':') ? `[${options.host}]` : options.host;
  let closing: Promise<void> | undefined;
  return {
    server,
    port,
    url: `http://${hostInUrl}:${port}`,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Browsers keep idle connections open; without this close() would wait for them.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

export const corsHeaders: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
};

/** Responses that no web page may read: they carry no CORS headers. */
const readByNoPage = new WeakSet<ServerResponse>();

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?$/i;

/**
 * Why a request to a control endpoint (which reads what the app sent, or changes what the service
 * answers) is refused, if it is: such endpoints are for the tools and tests on this machine, never
 * for a web page. A browser names the page's origin on every request it lets a page make to
 * another origin but a plain GET, and a page that reached the service under a name of its own
 * (DNS rebinding) names that host. Marks the response as one no page may read either way.
 */
export function controlRequestRefusal(req: IncomingMessage, res: ServerResponse): string | undefined {
  readByNoPage.add(res);
  if (req.headers.origin !== undefined) return 'control endpoints take no requests from web pages';
  if (!LOOPBACK_HOST.test(req.headers.host ?? ''))
    return 'control endpoints answer only on a loopback address';
  return undefined;
}

/** Answers a CORS preflight, allowing whatever headers the browser asks for. */
export function sendPreflight(req: IncomingMessage, res: ServerResponse, methods: string): void {
  const asked = req.headers['access-control-request-headers'];
  res.writeHead(204, {
    ...corsHeaders,
    'Access-Control-Allow-Methods': methods,
    'Access-Control-Allow-Headers': typeof asked === 'string' && asked !== '' ? asked : 'Content-Type',
    'Access-Control-Max-Age': '600',
    Vary: 'Access-Control-Request-Headers',
  });
  res.end();
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  extraHeaders: Record<string, string> = {},
): void {
  sendBytes(res, status, 'text/plain; charset=utf-8', Buffer.from(text, 'utf8'), extraHeaders);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendBytes(
    res,
    status,
    'application/json; charset=utf-8',
    Buffer.from(`${JSON.stringify(value)}\n`, 'utf8'),
  );
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
  extraHeaders: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...(readByNoPage.has(res) ? {} : corsHeaders),
    'Content-Type': contentType,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
    ...extraHeaders,
  });
  res.end(body);
}

/** Reads the whole request body, refusing more than `maxBytes` with a 413. */
export async function readBody(req: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > maxBytes) {
    req.resume();
    throw new HttpError(413, `body larger than ${maxBytes} bytes`);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const part = chunk as Buffer;
    size += part.length;
    if (size > maxBytes) {
      req.resume();
      throw new HttpError(413, `body larger than ${maxBytes} bytes`);
    }
    chunks.push(part);
  }
  return Buffer.concat(chunks);
}

type Decompressor = (
  buffer: InputType,
  options: ZlibOptions,
  callback: (error: Error | null, result: Buffer) => void,
) => void;

const decompressors: Readonly<Record<string, Decompressor>> = {
  gzip: gunzip,
  'x-gzip': gunzip,
  deflate: inflate,
  br: brotliDecompress as unknown as Decompressor,
};

/**
 * Undoes a Content-Encoding. The output is capped too, so a small compressed
 * body cannot unfold into something that exhausts memory.
 */
export async function decodeContent(
  body: Buffer,
  encoding: string | undefined,
  maxBytes: number,
): Promise<Buffer> {
  const name = (encoding ?? '').trim().toLowerCase();
  if (name === '' || name === 'identity') return body;
  const decompress = decompressors[name];
  if (decompress === undefined) {
    throw new HttpError(415, `unsupported Content-Encoding "${name}" (gzip, deflate and br are understood)`);
  }
  return new Promise<Buffer>((resolve, reject) => {
    decompress(body, { maxOutputLength: maxBytes }, (error, result) => {
      if (error === null) {
        resolve(result);
      } else if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') {
        reject(new HttpError(413, `decompressed body larger than ${maxBytes} bytes`));
      } else {
        reject(new HttpError(400, `body is not valid ${name} data: ${error.message}`));
      }
    });
  });
}

/** The query of a request target as ordered [key, value] pairs, decoded as an HTML form query. */
export function queryPairs(search: string): Array<[string, string]> {
  return [...new URLSearchParams(search)];
}
