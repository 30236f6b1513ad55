// A local stand-in for Sentry's ingest endpoint: it accepts the envelopes that the
// Sentry SDKs post, keeps every item, and prints one line per crash report.
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  controlRequestRefusal,
  decodeContent,
  HttpError,
  type LoopbackHost,
  listenOnLoopback,
  readBody,
  sendJson,
  sendPreflight,
  sendText,
} from '../localHttp/http';
import { oneLine } from '../localHttp/logText';
import { type Envelope, EnvelopeError, type EnvelopeItem, isRecord, parseEnvelope } from './envelope';
import { type EventSummary, summarizeEvent, summaryLine } from './eventSummary';

export type { EnvelopeItem } from './envelope';
export type { EventSummary } from './eventSummary';

export interface CrashReceiverOptions {
  /** 0 picks any free port. Default 0. */
  port?: number;
  host?: LoopbackHost;
  /** Receives one line per request; default console.log. */
  log?: (line: string) => void;
  /**
   * How many bytes of envelopes it keeps at most (their items as sent); the oldest go first.
   * Default 64 MB.
   */
  maxKeptBytes?: number;
}

export interface ReceivedEnvelope {
  /** Milliseconds since the Unix epoch. */
  readonly receivedAt: number;
  readonly projectId: string;
  /** The DSN's public key, from sentry_key or X-Sentry-Auth, when the sender gave one. */
  readonly publicKey?: string;
  /** "store" for the older endpoint, whose single event is kept as one event item. */
  readonly via: 'envelope' | 'store';
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

export interface ReceivedEvent extends EventSummary {
  readonly receivedAt: number;
  readonly projectId: string;
  readonly publicKey?: string;
  /** The event exactly as the SDK sent it. */
  readonly event: Readonly<Record<string, unknown>>;
}

export interface CrashReceiverHandle {
  readonly url: string;
  readonly port: number;
  /** A DSN that makes a Sentry SDK send here; defaults: project 42 and a fixed public key. */
  dsnFor(projectId?: string, publicKey?: string): string;
  events(): ReceivedEvent[];
  envelopes(): ReceivedEnvelope[];
  /** Resolves with the first event, received already or later, that the predicate accepts. */
  waitForEvent(predicate: (event: ReceivedEvent) => boolean, timeoutMs: number): Promise<ReceivedEvent>;
  /** Forgets what was received; pending waits go on. */
  reset(): void;
  /** Stops the server; pending waits fail. */
  close(): Promise<void>;
}

export const defaultPublicKey = '0123456789abcdef0123456789abcdef';
const maxBodyBytes = 20 * 1024 * 1024;
const defaultMaxKeptBytes = 64 * 1024 * 1024;
const routePattern = /^\/api\/([0-9]+)\/(envelope|store)\/?$/;

interface Waiter {
  readonly predicate: (event: ReceivedEvent) => boolean;
  readonly resolve: (event: ReceivedEvent) => void;
  readonly reject: (error: Error) => void;
  readonly timer: NodeJS.Timeout;
}

export async function startCrashReceiver(options: CrashReceiverOptions = {}): Promise<CrashReceiverHandle> {
  const log = options.log ?? ((line: string) => console.log(line));
  const maxKeptBytes = options.maxKeptBytes ?? defaultMaxKeptBytes;
  /** What was received, oldest first, each envelope with its events and its size. */
  let kept: { envelope: ReceivedEnvelope; events: ReceivedEvent[]; bytes: number }[] = [];
  let keptBytes = 0;
  let waiters: Waiter[] = [];
  const allEvents = () => kept.flatMap((entry) => entry.events);

  const settle = (waiter: Waiter, event: ReceivedEvent): boolean => {
    let accepted: boolean;
    try {
      accepted = waiter.predicate(event);
    } catch (error) {
      clearTimeout(waiter.timer);
      waiter.reject(error instanceof Error ? error : new Error(String(error)));
      return true;
    }
    if (accepted) {
      clearTimeout(waiter.timer);
      waiter.resolve(event);
    }
    return accepted;
  };

  const keep = (received: ReceivedEnvelope): void => {
    const events: ReceivedEvent[] = [];
    const bytes = received.items.reduce((sum, item) => sum + item.bytes.length, 0);
    kept.push({ envelope: received, events, bytes });
    keptBytes += bytes;
    let dropped = 0;
    while (keptBytes > maxKeptBytes && kept.length > 1) {
      keptBytes -= kept.shift()?.bytes ?? 0;
      dropped += 1;
    }
    if (dropped > 0) log(`dropped the ${dropped} oldest envelope(s): more than ${maxKeptBytes} bytes kept`);
    for (const item of received.items) {
      if (item.type !== 'event' || !isRecord(item.payload)) continue;
      const event: ReceivedEvent = {
        ...summarizeEvent(item.payload),
        receivedAt: received.receivedAt,
        projectId: received.projectId,
        ...(received.publicKey === undefined ? {} : { publicKey: received.publicKey }),
        event: item.payload,
      };
      events.push(event);
      log(summaryLine(received.projectId, event));
      waiters = waiters.filter((waiter) => !settle(waiter, event));
    }
    const others = received.items.filter((item) => item.type !== 'event').map((item) => item.type);
    if (others.length > 0 || received.items.length === 0) {
      log(`envelope for project ${received.projectId}: ${oneLine(others.join(', ') || 'no items')}`);
    }
  };

  const receive = async (
    req: IncomingMessage,
    url: URL,
    projectId: string,
    via: 'envelope' | 'store',
  ): Promise<void> => {
    const compressed = await readBody(req, maxBodyBytes);
    const body = await decodeContent(compressed, headerText(req.headers['content-encoding']), maxBodyBytes);
    let envelope: Envelope;
    try {
      envelope = via === 'envelope' ? parseEnvelope(body) : storeBodyAsEnvelope(body);
    } catch (error) {
      if (error instanceof EnvelopeError) throw new HttpError(400, error.message);
      throw error;
    }
    const publicKey = publicKeyOf(req, url, envelope.header);
    keep({
      receivedAt: Date.now(),
      projectId,
      ...(publicKey === undefined ? {} : { publicKey }),
      via,
      header: envelope.header,
      items: envelope.items,
    });
  };

  const handler = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://local');
    const refusal = url.pathname.startsWith('/__control/') ? controlRequestRefusal(req, res) : undefined;
    if (refusal !== undefined) {
      log(`rejected ${oneLine(req.method ?? '', 10)} ${oneLine(url.pathname, 80)} -> 403 ${refusal}`);
      req.resume();
      sendText(res, 403, `${refusal}\n`);
      return;
    }
    if (req.method === 'OPTIONS') {
      sendPreflight(req, res, 'POST, GET, OPTIONS');
      return;
    }
    const route = `${req.method ?? ''} ${url.pathname}`;
    const ingest = routePattern.exec(url.pathname);
    try {
      if (ingest !== null) {
        const projectId = ingest[1] ?? '';
        if (req.method !== 'POST') {
          sendText(res, 405, `use POST for ${url.pathname}\n`, { Allow: 'POST, OPTIONS' });
          return;
        }
        await receive(req, url, projectId, ingest[2] === 'store' ? 'store' : 'envelope');
        sendJson(res, 200, {});
      } else if (route === 'GET /__control/events') {
        sendJson(res, 200, allEvents());
      } else if (route === 'GET /__control/envelopes') {
        sendJson(
          res,
          200,
          kept.map(({ envelope }) => envelopeForJson(envelope)),
        );
      } else if (route === 'POST /__control/reset') {
        reset();
        log('control: reset');
        sendJson(res, 200, {});
      } else {
        sendText(res, 404, `not found: ${url.pathname}\n`);
      }
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      log(
        `rejected ${oneLine(req.method ?? '', 10)} ${oneLine(url.pathname, 80)} -> ${error.status} ${oneLine(error.message)}`,
      );
      sendText(res, error.status, `${error.message}\n`);
    }
  };

  const reset = (): void => {
    kept = [];
    keptBytes = 0;
  };

  const listening = await listenOnLoopback(handler, {
    port: options.port ?? 0,
    host: options.host ?? '127.0.0.1',
    onError: (error) =>
      log(`error: ${oneLine(error instanceof Error ? (error.stack ?? error.message) : String(error), 500)}`),
  });
  const hostPart = listening.url.slice('http://'.length);

  return {
    url: listening.url,
    port: listening.port,
    dsnFor(projectId = '42', publicKey = defaultPublicKey) {
      if (!/^[0-9]+$/.test(projectId))
        throw new Error(`project id must be decimal digits, got "${projectId}"`);
      if (!/^[0-9a-f]{32}$/.test(publicKey))
        throw new Error('public key must be 32 lower-case hexadecimal digits');
      return `http://${publicKey}@${hostPart}/${projectId}`;
    },
    events: allEvents,
    envelopes: () => kept.map(({ envelope }) => envelope),
    waitForEvent(predicate, timeoutMs) {
      const already = allEvents().find((event) => predicate(event));
      if (already !== undefined) return Promise.resolve(already);
      return new Promise<ReceivedEvent>((resolve, reject) => {
        const waiter: Waiter = {
          predicate,
          resolve,
          reject,
          timer: setTimeout(() => {
            waiters = waiters.filter((other) => other !== waiter);
            reject(
              new Error(
                `no matching crash report arrived within ${timeoutMs} ms (${allEvents().length} kept)`,
              ),
            );
          }, timeoutMs),
        };
        waiters.push(waiter);
      });
    },
    reset,
    async close() {
      for (const waiter of waiters) {
        clearTimeout(waiter.timer);
        waiter.reject(new Error('the crash receiver was closed'));
      }
      waiters = [];
      await listening.close();
    },
  };
}

/** The older store endpoint takes one event as a JSON body. */
function storeBodyAsEnvelope(body: Buffer): Envelope {
  let event: unknown;
  try {
    event = JSON.parse(body.toString('utf8'));
  } catch (error) {
    throw new EnvelopeError(`event body is not JSON: ${(error as Error).message}`);
  }
  if (!isRecord(event)) throw new EnvelopeError('event body is not a JSON object');
  return {
    header: typeof event.event_id === 'string' ? { event_id: event.event_id } : {},
    items: [{ type: 'event', header: { type: 'event' }, payload: event, bytes: body }],
  };
}

function publicKeyOf(
  req: IncomingMessage,
  url: URL,
  header: Readonly<Record<string, unknown>>,
): string | undefined {
  const fromQuery = url.searchParams.get('sentry_key');
  if (fromQuery !== null && fromQuery !== '') return fromQuery;
  const auth = /sentry_key=([^,\s]+)/.exec(headerText(req.headers['x-sentry-auth']) ?? '');
  if (auth?.[1] !== undefined) return auth[1];
  if (typeof header.dsn === 'string') {
    try {
      const user = new URL(header.dsn).username;
      if (user !== '') return user;
    } catch {
      // An unreadable dsn in the header only means the key stays unknown.
    }
  }
  return undefined;
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value.join(',') : value;
}

/** Envelopes as JSON: binary payloads are given by size only. */
function envelopeForJson(envelope: ReceivedEnvelope): unknown {
  return {
    ...envelope,
    items: envelope.items.map((item) => ({
      type: item.type,
      header: item.header,
      payload: item.payload,
      size: item.bytes.length,
    })),
  };
}
