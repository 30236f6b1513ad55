const SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** Whether the text starts with a scheme ("https:", "mailto:", "vantorelV3:"), so it is a full address. */
export function hasScheme(text: string): boolean {
  return SCHEME.test(text);
}

/** The full address of `address` read against `base`; none when it cannot be read. */
export function resolveAddress(address: string, base: string): string | undefined {
  try {
    return new URL(address, base).href;
  } catch {
    return undefined;
  }
}

export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

/** An http(s) address: a page fetched from a server, the app's own or another site's. */
export function isNetworkAddress(url: string): boolean {
  return /^https?:/i.test(url);
}

export function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The address of a link as the page wrote it, when it wrote a full address of the same place;
 * otherwise the resolved address. Parsing lower-cases a scheme, and the link rules read the case
 * of the written one.
 */
export function writtenAddress(written: string | null | undefined, resolved: string): string {
  const text = written?.trim();
  if (text && hasScheme(text) && resolveAddress(text, resolved) === resolved) return text;
  return resolved;
}
