const latin1Names = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'iso-ir-100', 'cp819']);
const asciiNames = new Set(['us-ascii', 'ascii', 'iso646-us']);

/** The charset parameter of a Content-Type header, lower-cased; undefined when none is named. */
export function charsetOf(contentType: string | undefined): string | undefined {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=');
    if (name?.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? undefined : value;
  }
  return undefined;
}

/**
 * Decodes a response body by the charset its Content-Type names; Latin-1 when none is named or
 * the name is unknown. Bytes that are not valid in the named charset are an error, not a guess.
 */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || latin1Names.has(charset)) return latin1(body);
  if (asciiNames.has(charset)) {
    const index = body.findIndex((byte) => byte > 0x7f);
    if (index >= 0) throw new Error(`The response is not US-ASCII: byte ${body[index]} at ${index}.`);
    return latin1(body);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1(body);
  }
  return decoder.decode(body);
}

/**
 * Every byte is the code point of the same value. (The platform's "latin1" decoder is really
 * windows-1252, which reads 0x80 to 0x9f differently.)
 */
function latin1(body: Uint8Array): string {
  let text = '';
  const chunk = 8192;
  for (let start = 0; start < body.length; start += chunk) {
    text += String.fromCharCode(...body.subarray(start, start + chunk));
  }
  return text;
}
