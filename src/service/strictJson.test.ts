import { describe, expect, it } from 'vitest';
import { decodeBody } from './decodeBody';
import { JsonNumber, jsonText, parseJson } from './strictJson';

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
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('refuses nesting deeper than it reads, with a clear error', () => {
    expect(() => parseJson(`${'['.repeat(10_000)}${']'.repeat(10_000)}`)).toThrow(/nested deeper than 256/);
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
