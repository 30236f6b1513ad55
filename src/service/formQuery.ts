/**
 * Encodes query pairs as an HTML form does: the unreserved characters (letters, digits, "-", ".",
 * "_", "~") stay as they are, a space becomes "+", everything else is percent-encoded as UTF-8.
 */
export function formQuery(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`).join('&');
}

function formEncode(text: string): string {
  // encodeURIComponent also leaves !'()* alone, which a form encodes.
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll('%20', '+');
}

/** The address of a service path on the origin (scheme, host and port) of `baseUrl`. */
export function serviceUrl(
  baseUrl: string,
  path: string,
  pairs: ReadonlyArray<readonly [string, string]>,
): string {
  const base = new URL(baseUrl);
  if (base.protocol !== 'https:' && base.protocol !== 'http:') {
    throw new Error(`The builder service's base URL is not an http(s) origin: ${base.protocol}`);
  }
  return `${base.origin}${path}?${formQuery(pairs)}`;
}
