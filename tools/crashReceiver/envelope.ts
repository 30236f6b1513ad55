// Parses a Sentry envelope: a JSON header line, then for each item a JSON header line
// and a payload. A payload is the rest of its line unless the item header gives its
// byte length, which lets binary attachments hold newlines.

export interface EnvelopeItem {
  readonly type: string;
  readonly header: Readonly<Record<string, unknown>>;
  /** The payload parsed as JSON; undefined for payloads that are not JSON (attachments). */
  readonly payload: unknown;
  readonly bytes: Buffer;
}

export interface Envelope {
  readonly header: Readonly<Record<string, unknown>>;
  readonly items: readonly EnvelopeItem[];
}

/** A body that is not a well-formed envelope; the message says where it went wrong. */
export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

// Item types whose payload is a JSON document; one that does not parse spoils the envelope.
const jsonItemTypes = new Set([
  'event',
  'transaction',
  'session',
  'sessions',
  'client_report',
  'user_report',
  'feedback',
  'check_in',
]);

const newline = 0x0a;

export function parseEnvelope(body: Buffer): Envelope {
  let position = 0;
  const readLine = (): Buffer => {
    const end = body.indexOf(newline, position);
    const line = body.subarray(position, end < 0 ? body.length : end);
    position = end < 0 ? body.length : end + 1;
    return line;
  };
  const restIsBlank = (): boolean => body.subarray(position).toString('utf8').trim() === '';

  if (body.toString('utf8').trim() === '') throw new EnvelopeError('empty body');
  const header = parseJsonObject(readLine(), 'envelope header');
  const items: EnvelopeItem[] = [];
  while (position < body.length && !restIsBlank()) {
    const itemNumber = items.length + 1;
    const itemHeader = parseJsonObject(readLine(), `header of item ${itemNumber}`);
    const type = itemHeader.type;
    if (typeof type !== 'string' || type === '') {
      throw new EnvelopeError(`header of item ${itemNumber} has no "type"`);
    }
    let bytes: Buffer;
    const length = itemHeader.length;
    if (length === undefined) {
      bytes = readLine();
    } else {
      if (typeof length !== 'number' || !Number.isInteger(length) || length < 0) {
        throw new EnvelopeError(`item ${itemNumber} (${type}) has a bad "length"`);
      }
      if (position + length > body.length) {
        throw new EnvelopeError(`item ${itemNumber} (${type}) is shorter than its length ${length}`);
      }
      bytes = body.subarray(position, position + length);
      position += length;
      if (position < body.length) {
        if (body[position] !== newline) {
          throw new EnvelopeError(`item ${itemNumber} (${type}) is longer than its length ${length}`);
        }
        position += 1;
      }
    }
    items.push({ type, header: itemHeader, payload: parsePayload(bytes, type, itemNumber), bytes });
  }
  return { header, items };
}

function parsePayload(bytes: Buffer, type: string, itemNumber: number): unknown {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text);
  } catch (error) {
    if (jsonItemTypes.has(type)) {
      throw new EnvelopeError(
        `payload of item ${itemNumber} (${type}) is not JSON: ${(error as Error).message}`,
      );
    }
    return undefined;
  }
}

function parseJsonObject(line: Buffer, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(line.toString('utf8'));
  } catch (error) {
    throw new EnvelopeError(`${what} is not JSON: ${(error as Error).message}`);
  }
  if (!isRecord(value)) throw new EnvelopeError(`${what} is not a JSON object`);
  return value;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
