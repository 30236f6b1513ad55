import { describe, expect, it } from 'vitest';
import { decodeBody } from './decodeBody';
import { isJsonObject, JsonNumber, type JsonValue, jsonText, parseJson } from './strictJson';

/** The value as the platform's parser gives it, to compare with a literal. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (isJsonObject(value))
    return Object.fromEntries([...value].map(([name, member]) => [name, plain(member)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

describe('strict JSON', () => {
  it.each([
    {
      text: ' {"a" : [1, -0, 2.5, 1e3, true, null, "x\\u00e9\\n\\"\\/"] } ',
      written: '{"a":[1,-0,2.5,1e3,true,null,"xé\\n\\"/"]}',
    },
    { text: '{"a":1,"a":2}', written: '{"a":2}' },
    { text: '"\\ud83d\\ude00"', written: '"😀"' },
  ])('reads $text', ({ text, written }) => {
    expect(jsonText(parseJson(text))).toBe(written);
  });

  it.each([
    { text: '1.25', value: 1.25 },
    { text: '1e+10', value: 1e10 },
    { text: '-2.5E-3', value: -0.0025 },
    { text: '[]', value: [] },
    { text: ' [ ] ', value: [] },
    { text: '{ }', value: {} },
    { text: '"a b"', value: 'a b' },
    { text: '"\\\\ \\b\\f\\r\\t\\n\\/\\""', value: '\\ \b\f\r\t\n/"' },
    { text: '"\\u00E9\\u12aB"', value: '\u00e9\u12ab' },
    {
      text: '{"list":[{"n":0}],"yes":true,"no":false,"none":null}',
      value: { list: [{ n: 0 }], yes: true, no: false, none: null },
    },
  ])('reads $text as its value', ({ text, value }) => {
    expect(plain(parseJson(text))).toEqual(value);
  });

  it.each([
    { source: '30000', integer: true },
    { source: '-0', integer: true },
    { source: '30000.0', integer: false },
    { source: '3e4', integer: false },
    { source: '9007199254740993', integer: true },
  ])('tells whether $source is a whole number as written', ({ source, integer }) => {
    const value = parseJson(source);
    expect(value).toBeInstanceOf(JsonNumber);
    expect((value as JsonNumber).isWhole).toBe(integer);
  });

  it('keeps a member named "__proto__" as a plain member', () => {
    const value = parseJson('{"__proto__":{"isEnabled":false}}');
    expect(value).toBeInstanceOf(Map);
    expect(({} as Record<string, unknown>).isEnabled).toBeUndefined();
    expect(jsonText(value)).toBe('{"__proto__":{"isEnabled":false}}');
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    'NaN',
    'tru',
    '"a\tb"',
    '"\\x"',
    '{} {}',
    '\ufeff{}',
    '"\\u12G4"',
    '"\\u12"',
    '"abc',
    '[1 2]',
    '{"a" 1}',
    '{1:2}',
    '-',
    '1e',
    'nul',
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it.each([
    ['', 'expected a value, found the end at position 0.'],
    ['[1,]', 'expected a value, found "]" at position 3.'],
    ['{"a" 1}', 'expected ":", found "1" at position 5.'],
    ['[1 2]', 'expected "]", found "2" at position 3.'],
    ['"abc', 'unterminated text, found the end at position 4.'],
    ['"\\u12G4"', 'bad \\u escape, found "\\\\" at position 1.'],
    ['"\\x"', 'bad escape, found "\\\\" at position 1.'],
    ['"a\tb"', 'control character in text, found "\\t" at position 2.'],
    ['{} {}', 'unexpected text after the value, found "{" at position 3.'],
  ])('says what it expected in %j, what it found and where', (text, message) => {
    expect(() => parseJson(text)).toThrow(new SyntaxError(`Invalid JSON: ${message}`));
  });

  it.each([
    ['lists', (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`],
    ['objects', (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`],
  ])('reads %s nested as deep as it goes, and refuses deeper with a clear error', (_, nested) => {
    expect(() => parseJson(nested(256))).not.toThrow();
    expect(() => parseJson(nested(257))).toThrow(/nested deeper than 256/);
    expect(() => parseJson(nested(10_000))).toThrow(/nested deeper than 256/);
  });
});

describe('body decoding', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);

  it.each([
    {
      name: 'no Content-Type: Latin-1, byte for byte',
      type: undefined,
      body: bytes(0x41, 0x80, 0xe9),
      text: 'A\u0080é',
    },
    { name: 'no charset: Latin-1', type: 'application/json', body: bytes(0xff), text: 'ÿ' },
    {
      name: 'an unknown charset: Latin-1',
      type: 'text/plain; charset=x-made-up',
      body: bytes(0xe9),
      text: 'é',
    },
    {
      name: 'UTF-8, quoted and in capitals',
      type: 'text/plain; Charset="UTF-8"',
      body: bytes(0xc3, 0xa9),
      text: 'é',
    },
  ])('$name', ({ type, body, text }) => {
    expect(decodeBody(body, type)).toBe(text);
  });

  it.each([
    { name: 'malformed UTF-8', type: 'application/json; charset=utf-8', body: bytes(0xe9) },
    { name: 'a high byte in US-ASCII', type: 'application/json; charset=us-ascii', body: bytes(0x41, 0xe9) },
  ])('refuses $name', ({ type, body }) => {
    expect(() => decodeBody(body, type)).toThrow();
  });
});
