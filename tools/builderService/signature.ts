// Checks the signature that the app puts on every event report.
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The text the app signs: app id, timestamp, network and event code joined by ":". */
export function signedText(appId: string, t: string, network: string, event: string): string {
  return `${appId}:${t}:${network}:${event}`;
}

/**
 * HMAC-SHA-1 keyed with the signing key's own UTF-8 bytes (the key text is not
 * hex-decoded), URL-safe Base64 without "=", lower-cased: 27 characters.
 * The app lower-cases what it sends, so this is the only form accepted.
 */
export function requestSignature(signingKey: string, text: string): string {
  return createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(text, 'utf8'))
    .digest('base64url')
    .replaceAll('=', '')
    .toLowerCase();
}

/** Compares a received signature with the expected one in constant time. */
export function signatureMatches(expected: string, received: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(received, 'utf8');
  // Only the length can leak here, and every valid signature has the same length.
  return a.length === b.length && timingSafeEqual(a, b);
}
