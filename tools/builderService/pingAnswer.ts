// What the ping is answered with: a status, a content type and the exact body bytes.
// Settings are kept as text rather than as a parsed value so that an answer such as
// {"interstitialDelay":30000.0} reaches the app exactly as written.

import { readFile } from 'node:fs/promises';
import { validateHeaderValue } from 'node:http';
import { HttpError } from '../localHttp/http';

export interface PingAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
  /** When set, the body goes out one byte every this many milliseconds, with no declared length. */
  readonly dripMs?: number;
}

/** The largest body `padTo` may ask for. */
export const maxPaddedBytes = 16 * 1024 * 1024;

export interface AnswerOptions {
  /** HTTP status, 200 to 599; default 200. */
  status?: number;
  /** Default "application/json; charset=utf-8". */
  contentType?: string;
  /**
   * Sent as the body instead of the value's JSON, for broken answers. It is encoded
   * in the charset that `contentType` names (UTF-8 unless that is Latin-1, ASCII or UTF-16LE).
   */
  rawBody?: string;
  /** Spaces follow the body up to this many bytes (still valid JSON), for answers too long to take. */
  padTo?: number;
  /** Sends the body a byte at a time, this many milliseconds apart, for answers that never end in time. */
  dripMs?: number;
}

export const jsonContentType = 'application/json; charset=utf-8';

/** Builds an answer; throws an Error whose message says what is wrong with the options. */
export function buildAnswer(value: unknown, options: AnswerOptions = {}): PingAnswer {
  const status = options.status ?? 200;
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    throw new Error(`status must be an integer from 200 to 599, got ${JSON.stringify(status)}`);
  }
  const contentType = options.contentType ?? jsonContentType;
  if (typeof contentType !== 'string' || contentType.trim() === '') {
    throw new Error('contentType must be a non-empty text');
  }
  try {
    validateHeaderValue('Content-Type', contentType);
  } catch {
    throw new Error('contentType holds characters that are not allowed in a header');
  }
  let text: string;
  if (options.rawBody !== undefined) {
    if (typeof options.rawBody !== 'string') throw new Error('raw must be a text');
    text = options.rawBody;
  } else {
    const json = JSON.stringify(value);
    if (json === undefined) throw new Error('settings must be a JSON value');
    text = json;
  }
  const padTo = options.padTo ?? 0;
  if (!Number.isInteger(padTo) || padTo < 0 || padTo > maxPaddedBytes) {
    throw new Error(`padTo must be an integer from 0 to ${maxPaddedBytes}, got ${JSON.stringify(padTo)}`);
  }
  const dripMs = options.dripMs;
  if (dripMs !== undefined && (!Number.isInteger(dripMs) || dripMs < 1 || dripMs > 60_000)) {
    throw new Error(`dripMs must be an integer from 1 to 60000, got ${JSON.stringify(dripMs)}`);
  }
  const encoded = encode(text, contentType);
  const body =
    encoded.length < padTo ? Buffer.concat([encoded, Buffer.alloc(padTo - encoded.length, 0x20)]) : encoded;
  return { status, contentType, body, ...(dripMs === undefined ? {} : { dripMs }) };
}

type BodyEncoding = 'utf8' | 'latin1' | 'ascii' | 'utf16le';

function encode(text: string, contentType: string): Buffer {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1]?.toLowerCase();
  const encoding: BodyEncoding =
    charset === 'iso-8859-1' || charset === 'latin1' || charset === 'l1'
      ? 'latin1'
      : charset === 'us-ascii' || charset === 'ascii'
        ? 'ascii'
        : charset === 'utf-16le'
          ? 'utf16le'
          : 'utf8';
  const limit = encoding === 'latin1' ? 0xff : encoding === 'ascii' ? 0x7f : Infinity;
  for (const char of text) {
    // Node would silently mangle such characters; refuse instead of sending something else.
    if ((char.codePointAt(0) ?? 0) > limit) {
      throw new Error(`raw holds ${JSON.stringify(char)}, which charset ${charset ?? ''} cannot carry`);
    }
  }
  return Buffer.from(text, encoding);
}

/**
 * Reads a settings file for one ping. The file must hold JSON; its text is sent as it is.
 * Failures carry a message for whoever is editing the file.
 */
export async function answerFromFile(path: string): Promise<PingAnswer> {
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch (error) {
    throw new HttpError(500, `settings file ${path} cannot be read: ${(error as Error).message}`);
  }
  try {
    JSON.parse(text);
  } catch (error) {
    throw new HttpError(500, `settings file ${path} is not valid JSON: ${(error as Error).message}`);
  }
  return { status: 200, contentType: jsonContentType, body: Buffer.from(text, 'utf8') };
}

const controlKeys = new Set(['body', 'status', 'contentType', 'raw', 'padTo', 'dripMs']);

/**
 * Reads the body of PUT /__control/settings: { "body": <JSON value>, "status"?: number,
 * "contentType"?: string, "raw"?: string, "padTo"?: number, "dripMs"?: number }.
 */
export function answerFromControl(bytes: Buffer): PingAnswer {
  let input: unknown;
  try {
    input = JSON.parse(bytes.toString('utf8'));
  } catch (error) {
    throw new HttpError(400, `control body is not valid JSON: ${(error as Error).message}`);
  }
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new HttpError(400, 'control body must be a JSON object such as {"body": {"isEnabled": false}}');
  }
  const fields = input as Record<string, unknown>;
  const unknownKeys = Object.keys(fields).filter((key) => !controlKeys.has(key));
  if (unknownKeys.length > 0) {
    throw new HttpError(
      400,
      `unknown control keys: ${unknownKeys.join(', ')} (allowed: ${[...controlKeys].join(', ')})`,
    );
  }
  const hasBody = Object.hasOwn(fields, 'body');
  const hasRaw = Object.hasOwn(fields, 'raw');
  if (hasBody === hasRaw)
    throw new HttpError(400, 'give exactly one of "body" (a JSON value) and "raw" (a text)');
  if (hasRaw && typeof fields.raw !== 'string') throw new HttpError(400, '"raw" must be a text');
  if (fields.status !== undefined && typeof fields.status !== 'number')
    throw new HttpError(400, '"status" must be a number');
  if (fields.contentType !== undefined && typeof fields.contentType !== 'string') {
    throw new HttpError(400, '"contentType" must be a text');
  }
  for (const key of ['padTo', 'dripMs'] as const) {
    if (fields[key] !== undefined && typeof fields[key] !== 'number')
      throw new HttpError(400, `"${key}" must be a number`);
  }
  try {
    return buildAnswer(fields.body, {
      status: fields.status as number | undefined,
      contentType: fields.contentType as string | undefined,
      rawBody: fields.raw as string | undefined,
      padTo: fields.padTo as number | undefined,
      dripMs: fields.dripMs as number | undefined,
    });
  } catch (error) {
    throw new HttpError(400, (error as Error).message);
  }
}
