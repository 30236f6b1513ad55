import { describe, expect, it } from 'vitest';
import { writtenAddress } from './addresses';

describe('the address a link offers', () => {
  it.each<[string, string | null, string, string]>([
    [
      'keeps the case of a written scheme',
      'VANTORELV3://custompage_x',
      'vantorelv3://custompage_x',
      'VANTORELV3://custompage_x',
    ],
    [
      'keeps a written web address as written',
      ' HTTPS://tarvix.example/plus ',
      'https://tarvix.example/plus',
      'HTTPS://tarvix.example/plus',
    ],
    [
      'resolves a relative one',
      'langkah-lanjut.html',
      'http://a.test/p/langkah-lanjut.html',
      'http://a.test/p/langkah-lanjut.html',
    ],
    [
      'resolves an anchor',
      '#bagian-1',
      'http://a.test/p/index.html#bagian-1',
      'http://a.test/p/index.html#bagian-1',
    ],
    [
      'takes the navigation over a link that names another place',
      'https://a.test/',
      'https://b.test/',
      'https://b.test/',
    ],
    ['takes the navigation without a link', null, 'https://b.test/', 'https://b.test/'],
  ])('%s', (_, written, resolved, expected) => {
    expect(writtenAddress(written, resolved)).toBe(expected);
  });
});
