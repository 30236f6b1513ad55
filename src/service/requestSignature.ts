const base64UrlAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** RFC 4648 URL-safe Base64, with its "=" padding. */
export function base64Url(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const group = (a << 16) | (b << 8) | c;
    const chars = [18, 12, 6, 0].map((shift) => base64UrlAlphabet[(group >> shift) & 63]);
    const kept = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    text += chars.slice(0, kept).join('') + '='.repeat(4 - kept);
  }
  return text;
}

/**
 * The signature of an event report: HMAC-SHA-1 of the text's UTF-8 bytes, keyed with the UTF-8 bytes
 * of the signing key as written (not hex-decoded), in URL-safe Base64 without "=", lower-cased.
 * Twenty bytes always give 27 characters.
 */
export async function requestSignature(signingKey: string, text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) {
    throw new Error(
      'Event reports cannot be signed: Web Crypto is missing (the page is not a secure context).',
    );
  }
  const encoder = new TextEncoder();
  const key = await subtle.importKey(
    'raw',
    encoder.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  const mac = new Uint8Array(await subtle.sign('HMAC', key, encoder.encode(text)));
  return encodeURIComponent(base64Url(mac).replaceAll('=', '')).toLowerCase();
}
