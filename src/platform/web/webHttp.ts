import type { HttpPort } from '../http';

/** GET over the browser's fetch; cross-origin services must answer with CORS headers. */
export function createWebHttp(fetchImpl: typeof fetch = (input, init) => fetch(input, init)): HttpPort {
  return {
    async get(url) {
      // Cookies and other credentials stay at home: the services identify the app by its query.
      const response = await fetchImpl(url, { method: 'GET', credentials: 'omit' });
      return {
        status: response.status,
        contentType: response.headers.get('Content-Type') ?? undefined,
        body: new Uint8Array(await response.arrayBuffer()),
      };
    },
  } satisfies HttpPort;
}
