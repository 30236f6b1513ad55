import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { latin1Bytes } from './contracts';

/** A loopback server that answers every path of the HTTP contract (`HttpUnderTest`) as described. */
export interface HttpContractServer {
  /** The address of a contract path on this server ("/unreachable" goes where nothing listens). */
  at(path: string): string;
  /** The request headers of every request so far, in order. */
  readonly seenHeaders: IncomingHttpHeaders[];
  close(): Promise<void>;
}

export async function startHttpContractServer(): Promise<HttpContractServer> {
  const seenHeaders: IncomingHttpHeaders[] = [];
  const server = createServer((request, response) => {
    seenHeaders.push(request.headers);
    const path = new URL(request.url ?? '/', 'http://local').pathname;
    if (path === '/fail')
      response.writeHead(500, { 'Content-Type': 'application/json' }).end('{"isEnabled":false}');
    else if (path === '/bare') response.writeHead(200).end(Buffer.from(latin1Bytes));
    else if (path === '/exact') response.writeHead(200).end(' '.repeat(64));
    else if (path === '/declared') {
      // Declares a megabyte and sends it slowly: only the declaration can refuse it in time.
      response.writeHead(200, { 'Content-Length': 1 << 20 });
      response.write(' ');
    } else if (path === '/undeclared') {
      response.writeHead(200);
      response.write(' '.repeat(40));
      response.end(' '.repeat(25));
    } else if (path === '/drip') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      const drip = setInterval(() => response.write(' '), 20);
      response.on('close', () => clearInterval(drip));
    } else if (path === '/hang') {
      // Nothing at all until the client goes away.
    } else
      response
        .writeHead(200, { 'Content-Type': 'text/plain; charset=iso-8859-1' })
        .end(Buffer.from(latin1Bytes));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    // Port 1 on loopback: nothing listens there.
    at: (path) => (path === '/unreachable' ? 'http://127.0.0.1:1/' : `${origin}${path}`),
    seenHeaders,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
