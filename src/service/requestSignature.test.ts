import { createHmac, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
// The builder service's own check, made with Node's crypto rather than the app's Web Crypto.
import { requestSignature as builderSignature } from '../../tools/builderService/signature';
import { base64Url, requestSignature } from './requestSignature';

describe('request signature', () => {
  it.each([
    { key: '3fa85f64', text: '7c9e6679-7425-40de-944b-e07fc1f90ae7:1747218067412:admob:i' },
    { key: '00000000', text: '7c9e6679-7425-40de-944b-e07fc1f90ae7:0:admob:i' },
    { key: 'deadbeef', text: 'äpp-ïd ✓:9007199254740991:admob:i' },
    // A key longer than the 64-byte block is hashed first.
    { key: 'k'.repeat(100), text: '' },
  ])('matches Node’s own HMAC-SHA-1 for key $key', async ({ key, text }) => {
    expect(await requestSignature(key, text)).toBe(builderSignature(key, text));
  });

  it('uses the key as text, not as the bytes its hex digits stand for', async () => {
    const hexDecoded = createHmac('sha1', Buffer.from('3fa85f64', 'hex'))
      .update('a:1:admob:i')
      .digest('base64url')
      .toLowerCase();
    expect(await requestSignature('3fa85f64', 'a:1:admob:i')).not.toBe(hexDecoded);
  });

  it('is always 27 characters of a-z, 0-9, "-" and "_"', async () => {
    for (let i = 0; i < 200; i += 1) {
      const signature = await requestSignature(
        randomBytes(4).toString('hex'),
        randomBytes(12).toString('base64'),
      );
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    }
  });

  it.each([0, 1, 2, 3, 4, 20, 65])('encodes %i bytes as Base64url exactly as Node does', (length) => {
    const bytes = randomBytes(length);
    const padded = bytes.toString('base64url').padEnd(Math.ceil(length / 3) * 4, '=');
    expect(base64Url(new Uint8Array(bytes))).toBe(padded);
  });
});
