/** Response headers as `fetch` gives them: repeated headers come joined with ", ". */
export interface HeaderSource {
  get(name: string): string | null;
}

/**
 * Whether a page's response forbids showing it in a frame of a page at `embedderOrigin`, the way a
 * browser decides: an enforced Content-Security-Policy with frame-ancestors rules, and only without
 * one the X-Frame-Options header.
 */
export function refusesFraming(headers: HeaderSource, pageUrl: string, embedderOrigin: string): boolean {
  const sourceLists = (headers.get('content-security-policy') ?? '')
    .split(',')
    .map(frameAncestorsOf)
    .filter((list): list is string[] => list !== undefined);
  if (sourceLists.length > 0) {
    return sourceLists.some(
      (list) => !list.some((source) => allowsAncestor(source, embedderOrigin, pageUrl)),
    );
  }
  return xFrameOptionsRefuses(headers.get('x-frame-options'), pageUrl, embedderOrigin);
}

/** The source list of a policy's first frame-ancestors directive; none when it has none. */
function frameAncestorsOf(policy: string): string[] | undefined {
  for (const directive of policy.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name?.toLowerCase() === 'frame-ancestors') return sources.map((source) => source.toLowerCase());
  }
  return undefined;
}

const HOST_SOURCE =
  /^(?:([a-z][a-z\d+.-]*):\/\/)?(\*|(?:\*\.)?[a-z\d-]+(?:\.[a-z\d-]+)*)(?::(\d+|\*))?(?:\/.*)?$/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http:': '80', 'https:': '443' };

function allowsAncestor(source: string, embedderOrigin: string, pageUrl: string): boolean {
  let ancestor: URL;
  let page: URL;
  try {
    ancestor = new URL(embedderOrigin);
    page = new URL(pageUrl);
  } catch {
    return false;
  }
  if (source === "'self'") {
    return (
      ancestor.origin === page.origin ||
      (page.protocol === 'http:' && ancestor.protocol === 'https:' && ancestor.host === page.host)
    );
  }
  if (source === '*') return ['http:', 'https:'].includes(ancestor.protocol);
  if (/^[a-z][a-z\d+.-]*:$/.test(source)) return schemeAllows(source, ancestor.protocol);
  const match = HOST_SOURCE.exec(source);
  if (!match) return false; // keywords, nonces and hashes name no ancestor
  const [, scheme, host = '', port] = match;
  if (!schemeAllows(scheme ? `${scheme}:` : page.protocol, ancestor.protocol)) return false;
  const hostname = ancestor.hostname.toLowerCase();
  const hostMatches =
    host === '*' || (host.startsWith('*.') ? hostname.endsWith(host.slice(1)) : hostname === host);
  if (!hostMatches) return false;
  const ancestorPort = ancestor.port || DEFAULT_PORTS[ancestor.protocol] || '';
  if (port === undefined) return ancestor.port === '';
  return port === '*' || port === ancestorPort || (port === '80' && ancestorPort === '443');
}

/** A scheme allows itself and its secure form. */
function schemeAllows(scheme: string, ancestorScheme: string): boolean {
  return scheme === ancestorScheme || (scheme === 'http:' && ancestorScheme === 'https:');
}

function xFrameOptionsRefuses(header: string | null, pageUrl: string, embedderOrigin: string): boolean {
  if (!header) return false;
  const values = new Set(
    header
      .split(',')
      .map((value) => value.trim().toLowerCase())
      .filter((value) => value !== ''),
  );
  // Conflicting values count as a refusal when any of them is a known one.
  if (values.size > 1) return [...values].some((value) => ['deny', 'sameorigin', 'allowall'].includes(value));
  const [only] = values;
  if (only === 'deny') return true;
  if (only === 'sameorigin') {
    try {
      return new URL(pageUrl).origin !== embedderOrigin;
    } catch {
      return true;
    }
  }
  return false; // "allowall", the obsolete "allow-from" and unknown values do not restrict
}
