// The studio answers its own page only. It listens on loopback, and still a page of any site that
// the builder opens in the same browser could send it requests (or reach it under another host
// name by DNS rebinding): those are refused before anything is read or written.
import type { IncomingMessage } from 'node:http';

/** Why a request is refused, or undefined when it comes from the studio's own page (or a local tool). */
export function refusal(req: IncomingMessage, port: number): string | undefined {
  const ownHosts = [`127.0.0.1:${port}`, `localhost:${port}`];
  if (!ownHosts.includes(req.headers.host ?? '')) return 'the studio answers only at its own address';
  const origin = req.headers.origin;
  if (origin !== undefined && !ownHosts.some((host) => origin === `http://${host}`))
    return `the studio does not answer pages of ${origin}`;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    return 'the studio does not answer requests from other sites';
  return undefined;
}
