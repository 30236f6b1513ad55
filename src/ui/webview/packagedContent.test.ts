import { describe, expect, it } from 'vitest';
import { isPackagedAddress } from './packagedContent';
import { readPageMessage } from './pageMessages';

const BASE = 'https://localhost/';

describe('the addresses a web view loads from the app', () => {
  it.each([
    ['a packaged page', 'https://localhost/downloaded_assets/page_1/index.html', true],
    ['another file of its folder', 'https://localhost/downloaded_assets/page_1/gambar1.jpg', true],
    [
      'a packaged page with an anchor',
      'https://localhost/downloaded_assets/page_1/index.html#bagian-1',
      true,
    ],
    ['the error page', 'https://localhost/assets/error_page.html', true],
    ['the app', 'https://localhost/', false],
    ['the app by name', 'https://localhost/index.html', false],
    ['the app code', 'https://localhost/assets/index-1a2b.js', false],
    ['a packaged address without an extension', 'https://localhost/downloaded_assets/page_1/langkah', false],
    ['a packaged folder', 'https://localhost/downloaded_assets/page_1/', false],
    ['a climb out of the folder, escaped', 'https://localhost/downloaded_assets/%2e%2e/index.html', false],
    ['another origin', 'https://norvale.example/downloaded_assets/page_1/index.html', false],
    ['no address', 'not an address', false],
  ])('%s', (_, url, expected) => {
    expect(isPackagedAddress(url, BASE)).toBe(expected);
  });
});

describe("a packaged page's messages", () => {
  const page = {
    channel: 'tarvix-webview',
    type: 'page',
    url: 'https://localhost/downloaded_assets/a/index.html',
  };
  const navigate = {
    channel: 'tarvix-webview',
    type: 'navigate',
    url: 'vantorelv3://about',
    written: 'vantorelV3://about',
    replace: false,
    scroll: { x: 0, y: 120 },
  };
  it.each<[string, unknown, unknown]>([
    ['a page', page, { type: 'page', url: page.url }],
    ['a navigation', navigate, { ...navigate, channel: undefined }],
    [
      'a navigation without a written address',
      { ...navigate, written: 7 },
      { ...navigate, channel: undefined, written: undefined },
    ],
    ['another channel', { ...page, channel: 'other' }, undefined],
    ['an unknown kind', { ...page, type: 'launch' }, undefined],
    ['no address', { ...page, url: '' }, undefined],
    ['a huge address', { ...page, url: 'x'.repeat(10_000) }, undefined],
    ['a scroll that is no number', { ...navigate, scroll: { x: '0', y: 0 } }, undefined],
    ['no object', 'page', undefined],
  ])('%s', (_, data, expected) => {
    const read = readPageMessage(data);
    expect(read === undefined ? undefined : { ...read, channel: undefined }).toEqual(
      expected === undefined ? undefined : { channel: undefined, ...(expected as object) },
    );
  });
});
