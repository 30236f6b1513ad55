/*
 * Runs `refusesFraming` over two tables of response headers and compares its yes-or-no answer with
 * the last column. The first table keeps the embedder at the app's origin and varies only the
 * headers; the second varies the embedder too, for rules that turn on its origin, host or port.
 * Both go through one helper that wraps the plain record in a real `Headers`, so names match in
 * any case. No request is made: the page address serves only for its origin and scheme.
 */
import { describe, expect, it } from 'vitest';
import { refusesFraming } from './framingPolicy';

/**
 * Its scheme counts as well as its origin: a source written without a scheme, such as
 * `localhost:*`, takes `https:` from here.
 */
const PAGE = 'https://norvale.example/privacy-policy.html';
/**
 * With no port written, `URL.port` is empty, which is what a source without a port needs to match.
 */
const APP = 'https://localhost';

const refuses = (headers: Record<string, string>, embedder = APP, page = PAGE) =>
  refusesFraming(new Headers(headers), page, embedder);

// A comma separates whole policies, so "frame-ancestors *, frame-ancestors 'none'" gives two lists
// and each must allow the embedder. `*.localhost` is tested as the suffix `.localhost`, which
// plain `localhost` lacks, hence a refusal.
describe('framing rules of a response', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['no rules', {}, false],
    ['X-Frame-Options DENY', { 'x-frame-options': 'DENY' }, true],
    ['X-Frame-Options SAMEORIGIN, for another site', { 'x-frame-options': 'sameorigin' }, true],
    ['X-Frame-Options ALLOWALL', { 'x-frame-options': 'ALLOWALL' }, false],
    ['the obsolete ALLOW-FROM', { 'x-frame-options': 'ALLOW-FROM https://localhost' }, false],
    ['conflicting X-Frame-Options', { 'x-frame-options': 'DENY, SAMEORIGIN' }, true],
    ['frame-ancestors none', { 'content-security-policy': "frame-ancestors 'none'" }, true],
    ['frame-ancestors self, for another site', { 'content-security-policy': "frame-ancestors 'self'" }, true],
    ['frame-ancestors any', { 'content-security-policy': 'frame-ancestors *' }, false],
    [
      'frame-ancestors naming the app',
      { 'content-security-policy': "frame-ancestors 'self' https://localhost" },
      false,
    ],
    [
      'frame-ancestors naming the app with a wildcard port',
      { 'content-security-policy': 'frame-ancestors localhost:*' },
      false,
    ],
    [
      'frame-ancestors naming another host',
      { 'content-security-policy': 'frame-ancestors https://norvale.example' },
      true,
    ],
    [
      'frame-ancestors naming subdomains only',
      { 'content-security-policy': 'frame-ancestors *.localhost' },
      true,
    ],
    ['frame-ancestors by scheme', { 'content-security-policy': 'frame-ancestors https:' }, false],
    [
      'frame-ancestors by the insecure scheme, which allows the secure one',
      { 'content-security-policy': 'frame-ancestors http:' },
      false,
    ],
    ['a policy without frame-ancestors', { 'content-security-policy': "default-src 'self'" }, false],
    [
      'one of two policies refusing',
      { 'content-security-policy': "frame-ancestors *, frame-ancestors 'none'" },
      true,
    ],
    [
      'frame-ancestors allowing, over X-Frame-Options',
      { 'content-security-policy': 'frame-ancestors *', 'x-frame-options': 'DENY' },
      false,
    ],
    ['a report-only policy', { 'content-security-policy-report-only': "frame-ancestors 'none'" }, false],
  ])('%s', (_, headers, refused) => {
    // True means the page may not be framed. The report-only row stays false because that header
    // name is never looked up.
    expect(refuses(headers)).toBe(refused);
  });

  it.each<[string, Record<string, string>, string, boolean]>([
    ['SAMEORIGIN, for the same site', { 'x-frame-options': 'SAMEORIGIN' }, 'https://norvale.example', false],
    [
      'self, for the same site',
      { 'content-security-policy': "frame-ancestors 'self'" },
      'https://norvale.example',
      false,
    ],
    [
      'a host on its default port only',
      { 'content-security-policy': 'frame-ancestors https://localhost' },
      'https://localhost:8443',
      true,
    ],
    [
      'a host with its port',
      { 'content-security-policy': 'frame-ancestors http://127.0.0.1:5173' },
      'http://127.0.0.1:5173',
      false,
    ],
    [
      'a subdomain wildcard',
      { 'content-security-policy': 'frame-ancestors https://*.example.com' },
      'https://app.example.com',
      false,
    ],
  ])('%s', (_, headers, embedder, refused) => {
    expect(refuses(headers, embedder)).toBe(refused);
  });
});
