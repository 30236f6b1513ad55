import { HttpBodyTooLargeError, type HttpLimits, type HttpPort, HttpTimeoutError } from '../http';

/** GET over the browser's fetch; cross-origin services must answer with CORS headers. */
export function createWebHttp(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): HttpPort {
  return {
    async get(url, limits) {
      const abort = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, limits.timeoutMs);
      try {
        // Cookies and other credentials stay at home: the services identify the app by its query.
        const response = await fetchImpl(url, { method: 'GET', credentials: 'omit', signal: abort.signal });
        return {
          status: response.status,
          contentType: response.headers.get('Content-Type') ?? undefined,
          body: await readBounded(response, limits),
        };
      } catch (error) {
        throw timedOut ? new HttpTimeoutError(limits.timeoutMs) : error;
      } finally {
        clearTimeout(timer);
        // Whatever is still coming (a refused body, a dripping answer) is not waited for.
        abort.abort();
      }
    },
  } satisfies HttpPort;
}

/** The body's bytes, refused as soon as its declared or counted length passes the limit. */
async function readBounded(response: Response, { maxBodyBytes }: HttpLimits): Promise<Uint8Array> {
  const declared = Number(response.headers.get('Content-Length') ?? Number.NaN);
  if (declared > maxBodyBytes) throw new HttpBodyTooLargeError(maxBodyBytes, declared);
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBodyBytes) throw new HttpBodyTooLargeError(maxBodyBytes);
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}
