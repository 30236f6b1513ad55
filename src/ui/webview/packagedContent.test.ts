/*
 * Tests two gates on what a web view accepts: which addresses count as packaged content, and which
 * messages from a page are read. Addresses go through `isPackagedAddress` with a fixed base.
 * Messages are altered copies of one valid sample, so each row isolates a single deviation, and
 * the expected result is either the parsed message or undefined for a rejected one.
 */
import { describe, expect, it } from 'vitest';
import { isPackagedAddress } from './packagedContent';
import { readPageHello, readPageMessage } from './pageMessages';

/**
 * The folder and the error page are resolved against this, giving the paths `/downloaded_assets/`
 * and `/assets/error_page.html`.
 */
const BASE = 'https://localhost/';

// An address needs the right origin, the folder and a file extension, except the error page, which
// is matched by its exact path. In the escaped climb, `URL` already treats `%2e%2e` as `..`, so
// the path becomes `/index.html` and falls outside the folder.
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
  // A real port, because the reader is expected to hand the same one back in its result.
  const { port1: port } = new MessageChannel();
  const hello = {
    channel: 'tarvix-webview',
    type: 'hello',
    key: '0123456789abcdef0123456789abcdef',
    revision: 'Jp3kQ0vX8mZ1aB2c',
    url: 'https://localhost/downloaded_assets/a/index.html',
  };
  // The revision is the lenient field: a missing one or one of 100 characters still gives a hello.
  // A wrong key, channel, type or address length, or any number of ports but one, rejects the
  // whole message.
  it.each<[string, unknown, readonly MessagePort[], boolean]>([
    ['a hello with its port', hello, [port], true],
    ['a hello of a page packaged without a revision', { ...hello, revision: undefined }, [port], true],
    ['a hello with a huge revision', { ...hello, revision: 'r'.repeat(100) }, [port], true],
    ['a hello without a port', hello, [], false],
    ['a hello with two ports', hello, [port, port], false],
    ['a hello with a key of no load', { ...hello, key: 7 }, [port], false],
    ['a hello on another channel', { ...hello, channel: 'other' }, [port], false],
    ['a hello with a huge address', { ...hello, url: 'x'.repeat(10_000) }, [port], false],
    ['a navigation instead', { ...hello, type: 'navigate' }, [port], false],
  ])('%s', (_, data, ports, read) => {
    // Only the sample's own revision is expected back; the missing and the oversized one both
    // become an empty string.
    const { revision } = data as { revision?: string };
    const expected = {
      url: hello.url,
      key: hello.key,
      revision: revision === hello.revision ? revision : '',
      port,
    };
    expect(readPageHello(data, ports)).toEqual(read ? expected : undefined);
  });

  // `url` and `written` differ in the case of one letter, so a result that mixed the two up would
  // fail the comparison.
  const navigate = {
    type: 'navigate',
    url: 'vantorelv3://about',
    written: 'vantorelV3://about',
    replace: false,
    scroll: { x: 0, y: 120 },
    tapped: true,
  };
  const moved = {
    type: 'moved',
    url: 'https://localhost/a/index.html#b',
    scroll: { x: 0, y: 5 },
    tapped: false,
  };
  // Some faults cost a field, others the message: a scroll of `'top'` is dropped from a move, but
  // a scroll object whose `x` is the string `'0'` rejects the navigation, as does a `tapped` that
  // is no boolean.
  it.each<[string, unknown, unknown]>([
    ['a navigation', navigate, navigate],
    [
      'a navigation without a written address',
      { ...navigate, written: 7 },
      { ...navigate, written: undefined },
    ],
    ['a move in the page', moved, moved],
    ['a move without its scroll', { ...moved, scroll: 'top' }, { ...moved, scroll: undefined }],
    ['a navigation that does not say whether it was tapped', { ...navigate, tapped: 'yes' }, undefined],
    ['an unknown kind', { ...navigate, type: 'launch' }, undefined],
    ['no address', { ...navigate, url: '' }, undefined],
    ['a huge address', { ...navigate, url: 'x'.repeat(10_000) }, undefined],
    ['a scroll that is no number', { ...navigate, scroll: { x: '0', y: 0 } }, undefined],
    ['no object', 'page', undefined],
  ])('%s', (_, data, expected) => {
    // `toEqual` ignores undefined properties, so a dropped field may be absent from the result or
    // present as undefined.
    expect(readPageMessage(data)).toEqual(expected);
  });
});
