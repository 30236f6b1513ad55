// A local counterpart of the app builder's web service: it answers pings with
// settings chosen per run and checks the signature of every event report.
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  controlRequestRefusal,
  corsHeaders,
  HttpError,
  type LoopbackHost,
  listenOnLoopback,
  queryPairs,
  readBody,
  sendBytes,
  sendJson,
  sendPreflight,
  sendText,
} from '../localHttp/http';
import { oneLine } from '../localHttp/logText';
import { checkEventReport, type EventVerdict } from './eventCheck';
import {
  type AnswerOptions,
  answerFromControl,
  answerFromFile,
  buildAnswer,
  type PingAnswer,
} from './pingAnswer';

export type { EventVerdict } from './eventCheck';
export type { AnswerOptions } from './pingAnswer';

/**
 * Checked when the server starts: the app id and the signing key must not be empty, and `settings`
 * and `settingsFile` exclude each other.
 */
export interface BuilderServiceOptions {
  /** 0 picks any free port. Default 0. */
  port?: number;
  host?: LoopbackHost;
  serviceAppId: string;
  signingKey: string;
  /** The ping's answer at start and after reset(); default {}. */
  settings?: unknown;
  /** A JSON file read again on every ping, so it can be edited while the server runs. */
  settingsFile?: string;
  /** Receives one line per request; default console.log. */
  log?: (line: string) => void;
}

/**
 * Entry for a request outside /__control/, written just before its answer is sent. The status is
 * thus what the server decided, even if the client leaves early.
 */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Decoded query parameters in the order they were sent. */
  readonly query: ReadonlyArray<readonly [string, string]>;
  /** The request target exactly as received, for checks of the encoding. */
  readonly target: string;
  /** Milliseconds since the Unix epoch. */
  readonly time: number;
  readonly status: number;
  /** Present for event reports only. */
  readonly verdict?: EventVerdict;
}

export interface BuilderServiceHandle {
  readonly url: string;
  readonly port: number;
  /**
   * Returns a new array each time, so changing it does not touch the server's list.
   */
  requests(): RecordedRequest[];
  /** Replaces the ping's answer until the next setSettings() or reset(). */
  setSettings(value: unknown, options?: AnswerOptions): void;
  /** Forgets the recorded requests and goes back to the settings the server started with. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * Paths are compared exactly, so /v3/ping without the last slash gets 404.
 */
const pingPath = '/v3/ping/';
const eventPath = '/v3/event/';
const maxControlBody = 1024 * 1024;

/** Sends the body a byte at a time with no declared length, until it is sent or the client leaves. */
function dripBytes(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: Buffer,
  everyMs: number,
): void {
  // Without a Content-Length, Node sends the body in chunks. The CORS headers are set by hand
  // because this path does not go through sendBytes().
  res.writeHead(status, { ...corsHeaders, 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  let at = 0;
  // The first byte leaves after one interval, and the end takes one tick more than there are
  // bytes: 19 bytes at 5 ms need 20 ticks, about 100 ms. An empty body ends on the first tick.
  const timer = setInterval(() => {
    if (at >= body.length) {
      clearInterval(timer);
      res.end();
      return;
    }
    res.write(body.subarray(at, at + 1));
    at += 1;
  }, everyMs);
  // When a client leaves early, the timer has to be stopped here, or it would go on writing to a
  // closed response. After a normal end, clearing it again does nothing.
  res.on('close', () => clearInterval(timer));
}

/**
 * The options are checked and the first answer is prepared before the port opens, so a bad start
 * rejects with nothing to close. The inner functions share `override` and `recorded`; HTTP control
 * calls and the returned handle work on the same two.
 */
export async function startBuilderService(options: BuilderServiceOptions): Promise<BuilderServiceHandle> {
  if (typeof options.serviceAppId !== 'string' || options.serviceAppId === '') {
    throw new Error('serviceAppId must be a non-empty text');
  }
  if (typeof options.signingKey !== 'string' || options.signingKey === '') {
    throw new Error('signingKey must be a non-empty text');
  }
  if (options.settings !== undefined && options.settingsFile !== undefined) {
    throw new Error('give settings or settingsFile, not both');
  }
  const log = options.log ?? ((line: string) => console.log(line));
  const expected = { serviceAppId: options.serviceAppId, signingKey: options.signingKey };
  const settingsFile = options.settingsFile;
  // Built once and kept for the life of the server; null settings count as {}.
  const initialAnswer = settingsFile === undefined ? buildAnswer(options.settings ?? {}) : undefined;
  // Fail at start rather than on the first ping when the file is missing or broken.
  if (settingsFile !== undefined) await answerFromFile(settingsFile);

  let override: PingAnswer | undefined;
  let recorded: RecordedRequest[] = [];

  const currentAnswer = async (): Promise<PingAnswer> => {
    // An override wins over the file, so the file is not read while one is set, and its errors do
    // not show.
    if (override !== undefined) return override;
    if (settingsFile !== undefined) return answerFromFile(settingsFile);
    return initialAnswer ?? buildAnswer({});
  };

  const record = (req: IncomingMessage, url: URL, status: number, verdict?: EventVerdict): void => {
    recorded.push({
      method: req.method ?? '',
      path: url.pathname,
      query: queryPairs(url.search),
      target: req.url ?? '',
      time: Date.now(),
      status,
      ...(verdict === undefined ? {} : { verdict }),
    });
  };

  const handlePing = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const query = new URLSearchParams(url.search);
    const flags = `l=${oneLine(query.get('l') ?? '-', 8)} f=${oneLine(query.get('f') ?? '-', 8)}`;
    const appNote =
      query.get('a') === expected.serviceAppId
        ? ''
        : ` (unknown app id "${oneLine(query.get('a') ?? '', 40)}")`;
    let answer: PingAnswer;
    try {
      answer = await currentAnswer();
    } catch (error) {
      // Handled here and not in handler(), whose catch does not add a record; a ping that fails on
      // a broken settings file still has to be listed.
      if (!(error instanceof HttpError)) throw error;
      record(req, url, error.status);
      log(`ping ${flags}${appNote} -> ${error.status} ${oneLine(error.message)}`);
      sendText(res, error.status, `${error.message}\n`);
      return;
    }
    record(req, url, answer.status);
    const size = answer.body.length > 200 ? ` (${answer.body.length} bytes)` : '';
    const drip = answer.dripMs === undefined ? '' : ` (a byte every ${answer.dripMs} ms)`;
    // The UTF-8 decoding is for the log alone; the bytes sent stay as built, also when the answer
    // is in Latin-1.
    log(`ping ${flags}${appNote} -> ${answer.status} ${oneLine(answer.body.toString('utf8'))}${size}${drip}`);
    if (answer.dripMs === undefined) sendBytes(res, answer.status, answer.contentType, answer.body);
    else dripBytes(res, answer.status, answer.contentType, answer.body, answer.dripMs);
  };

  const handleEvent = (req: IncomingMessage, res: ServerResponse, url: URL): void => {
    // The pair list keeps repeated keys, which the check needs to see; URLSearchParams.get(), used
    // for the log below, gives just the first value.
    const verdict = checkEventReport(queryPairs(url.search), expected);
    const status = verdict.valid ? 200 : 403;
    record(req, url, status, verdict);
    const query = new URLSearchParams(url.search);
    const what = `n=${oneLine(query.get('n') ?? '-', 20)} e=${oneLine(query.get('e') ?? '-', 20)} t=${oneLine(query.get('t') ?? '-', 20)}`;
    if (verdict.valid) {
      log(`event ${what} -> valid`);
      sendText(res, 200, 'ok\n');
    } else {
      log(`event ${what} -> rejected: ${verdict.reason}`);
      sendText(res, 403, `rejected: ${verdict.reason}\n`);
    }
  };

  const handleControl = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    const route = `${req.method ?? ''} ${url.pathname}`;
    if (route === 'PUT /__control/settings') {
      // If the input is refused, answerFromControl() throws before the assignment, so the earlier
      // answer stays in force and handler() sends the error.
      override = answerFromControl(await readBody(req, maxControlBody));
      log(`control: ping now answers ${override.status} ${oneLine(override.body.toString('utf8'))}`);
      sendJson(res, 200, { status: override.status, contentType: override.contentType });
    } else if (route === 'GET /__control/requests') {
      sendJson(res, 200, recorded);
    } else if (route === 'POST /__control/reset') {
      reset();
      log('control: reset');
      sendJson(res, 200, {});
    } else if (['/__control/settings', '/__control/requests', '/__control/reset'].includes(url.pathname)) {
      // Reached when the path is known but the method did not match above, hence 405 with the
      // right method and not 404.
      const allowed = {
        '/__control/settings': 'PUT',
        '/__control/requests': 'GET',
        '/__control/reset': 'POST',
      }[url.pathname];
      sendText(res, 405, `use ${allowed} for ${url.pathname}\n`, { Allow: `${allowed}, OPTIONS` });
    } else {
      sendText(res, 404, `no control endpoint ${url.pathname}\n`);
    }
  };

  const reset = (): void => {
    recorded = [];
    override = undefined;
  };

  const handler = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // A request target is usually just a path, which URL cannot parse alone; the made-up base
    // fills the gap and is not used further.
    const url = new URL(req.url ?? '/', 'http://local');
    const isControl = url.pathname.startsWith('/__control/');
    // Comes before the OPTIONS branch, so that a page's preflight for a control path gets 403 and
    // not permission.
    const refusal = isControl ? controlRequestRefusal(req, res) : undefined;
    if (refusal !== undefined) {
      log(`${oneLine(req.method ?? '', 10)} ${oneLine(url.pathname, 80)} -> 403 ${refusal}`);
      // Drains a body that nobody will read, so it does not hold up the connection.
      req.resume();
      sendText(res, 403, `${refusal}\n`);
      return;
    }
    if (req.method === 'OPTIONS') {
      if (!isControl) record(req, url, 204);
      sendPreflight(req, res, 'GET, PUT, POST, OPTIONS');
      return;
    }
    try {
      if (isControl) {
        await handleControl(req, res, url);
      } else if (url.pathname === pingPath || url.pathname === eventPath) {
        if (req.method !== 'GET') {
          record(req, url, 405);
          log(`${oneLine(req.method ?? '', 10)} ${url.pathname} -> 405`);
          sendText(res, 405, `use GET for ${url.pathname}\n`, { Allow: 'GET, OPTIONS' });
        } else if (url.pathname === pingPath) {
          // The await keeps a rejection inside this try block.
          await handlePing(req, res, url);
        } else {
          handleEvent(req, res, url);
        }
      } else {
        record(req, url, 404);
        log(`${oneLine(req.method ?? '', 10)} ${oneLine(url.pathname, 80)} -> 404`);
        sendText(res, 404, `not found: ${url.pathname}\n`);
      }
    } catch (error) {
      // An HttpError carries the status for the client; anything else is passed on to the caller
      // of handler().
      if (!(error instanceof HttpError)) throw error;
      log(
        `${oneLine(req.method ?? '', 10)} ${oneLine(url.pathname, 80)} -> ${error.status} ${oneLine(error.message)}`,
      );
      sendText(res, error.status, `${error.message}\n`);
    }
  };

  const listening = await listenOnLoopback(handler, {
    port: options.port ?? 0,
    host: options.host ?? '127.0.0.1',
    onError: (error) =>
      log(`error: ${oneLine(error instanceof Error ? (error.stack ?? error.message) : String(error), 500)}`),
  });

  return {
    url: listening.url,
    port: listening.port,
    requests: () => [...recorded],
    setSettings(value, answerOptions) {
      override = buildAnswer(value, answerOptions);
    },
    reset,
    close: () => listening.close(),
  };
}
