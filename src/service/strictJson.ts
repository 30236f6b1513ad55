/**
 * A JSON reader that keeps what the platform's parser loses: whether a number was written as a
 * whole number. The remote settings take integers only, and 30000.0 is not one, even though it
 * reads as the same value.
 */

/** A number as it was written. */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}

  /** Written without fraction or exponent, however large. */
  get isWhole(): boolean {
    return /^-?(?:0|[1-9][0-9]*)$/.test(this.source);
  }
}

export type JsonValue = null | boolean | string | JsonNumber | readonly JsonValue[] | JsonObject;
/** Members by name; a map, so that a member named "__proto__" is just a member. */
export type JsonObject = ReadonlyMap<string, JsonValue>;

export function isJsonObject(value: JsonValue): value is JsonObject {
  return value instanceof Map;
}

const maxDepth = 256;
const numberPattern = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const escapes: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** Parses strict JSON (RFC 8259); a later member of the same name replaces an earlier one. */
export function parseJson(text: string): JsonValue {
  let at = 0;

  const fail = (what: string): never => {
    const found = at < text.length ? JSON.stringify(text[at]) : 'the end';
    throw new SyntaxError(`Invalid JSON: ${what}, found ${found} at position ${at}.`);
  };
  const skipSpace = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at] ?? '')) at += 1;
  };
  const expect = (char: string) => {
    if (text[at] !== char) fail(`expected ${JSON.stringify(char)}`);
    at += 1;
  };

  const readString = (): string => {
    expect('"');
    let result = '';
    let runStart = at;
    for (;;) {
      const char = text[at];
      if (char === undefined) fail('unterminated text');
      if (char === '"') break;
      if (char === '\\') {
        result += text.slice(runStart, at);
        const code = text[at + 1] ?? '';
        if (code === 'u') {
          const hex = text.slice(at + 2, at + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad \\u escape');
          result += String.fromCharCode(Number.parseInt(hex, 16));
          at += 6;
        } else {
          const replacement = escapes[code];
          if (replacement === undefined) fail('bad escape');
          result += replacement;
          at += 2;
        }
        runStart = at;
        continue;
      }
      if ((char?.charCodeAt(0) ?? 0) < 0x20) fail('control character in text');
      at += 1;
    }
    result += text.slice(runStart, at);
    at += 1;
    return result;
  };

  const readValue = (depth: number): JsonValue => {
    if (depth > maxDepth) fail(`nested deeper than ${maxDepth}`);
    skipSpace();
    const char = text[at];
    if (char === '{') {
      at += 1;
      const members = new Map<string, JsonValue>();
      skipSpace();
      if (text[at] === '}') {
        at += 1;
        return members;
      }
      for (;;) {
        skipSpace();
        const name = readString();
        skipSpace();
        expect(':');
        members.set(name, readValue(depth + 1));
        skipSpace();
        if (text[at] === ',') {
          at += 1;
          continue;
        }
        expect('}');
        return members;
      }
    }
    if (char === '[') {
      at += 1;
      const items: JsonValue[] = [];
      skipSpace();
      if (text[at] === ']') {
        at += 1;
        return items;
      }
      for (;;) {
        items.push(readValue(depth + 1));
        skipSpace();
        if (text[at] === ',') {
          at += 1;
          continue;
        }
        expect(']');
        return items;
      }
    }
    if (char === '"') return readString();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return value;
      }
    }
    numberPattern.lastIndex = at;
    const number = numberPattern.exec(text);
    if (number === null) return fail('expected a value');
    at += number[0].length;
    return new JsonNumber(Number(number[0]), number[0]);
  };

  const value = readValue(0);
  skipSpace();
  if (at < text.length) fail('unexpected text after the value');
  return value;
}

/** The value's text, with every number exactly as it was written. */
export function jsonText(value: JsonValue): string {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (value instanceof JsonNumber) return value.source;
  if (isJsonObject(value)) {
    const members = [...value].map(([name, member]) => `${JSON.stringify(name)}:${jsonText(member)}`);
    return `{${members.join(',')}}`;
  }
  return `[${value.map(jsonText).join(',')}]`;
}
