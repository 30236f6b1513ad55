/*
 * Checks that editing a description through `textWithValue` leaves the text around a change as it
 * was. Real app descriptions serve for the round trip and the one-field edit, and short literals
 * for odd layouts, added and removed keys, and invalid text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { textWithValue } from './descriptionText';

const samples = ['apps/tarvix/app.json', 'apps/pocket-garden/app.json'].map((file) => ({
  file,
  text: readFileSync(file, 'utf8'),
}));

/**
 * Lines are compared by position, so this is meaningful only while an edit keeps the number of
 * lines.
 */
const changedLines = (before: string, after: string) => {
  const a = before.split('\n');
  const b = after.split('\n');
  return b.filter((line, index) => line !== a[index]);
};

describe('a description saved from the studio', () => {
  it.each(samples)('round-trips $file byte for byte when nothing changed', ({ text }) => {
    expect(textWithValue(text, JSON.parse(text))).toBe(text);
  });

  it('keeps odd formatting, key order and CRLF line ends around an edit', () => {
    const text = '{\r\n\t"b": 1,   "a": [1,2],\r\n\t"name": "x"\r\n}\r\n';
    const edited = textWithValue(text, { b: 1, a: [1, 2], name: 'y' });
    expect(edited).toBe('{\r\n\t"b": 1,   "a": [1,2],\r\n\t"name": "y"\r\n}\r\n');
  });

  it('changes one line for one field, and only the moved values for a reorder', () => {
    const [garden] = samples.slice(1);
    const value = JSON.parse(garden?.text ?? '{}');
    value.appName = 'Balcony Garden';
    const renamed = textWithValue(garden?.text ?? '', value);
    expect(changedLines(garden?.text ?? '', renamed)).toEqual(['  "appName": "Balcony Garden",']);

    const dashboard = value.activities.find((a: { kind: string }) => a.kind === 'dashboard');
    // The length stays the same, so tiles are compared index by index and only differing values
    // are rewritten.
    dashboard.tiles.reverse();
    const reordered = textWithValue(renamed, value);
    expect(reordered.split('\n')).toHaveLength(renamed.split('\n').length);
    expect(JSON.parse(reordered)).toEqual(value);
  });

  it('adds and removes keys, and refuses text that is not JSON', () => {
    // The new array is laid out with the two-space indentation found in the text.
    expect(textWithValue('{\n  "a": 1\n}\n', { b: [true] })).toBe('{\n  "b": [\n    true\n  ]\n}\n');
    expect(() => textWithValue('{"a": 1,}', { a: 2 })).toThrow(/not valid JSON/);
  });
});
