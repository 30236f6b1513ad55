import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { describeHttpContract, latin1Bytes } from './contracts';
import { createFakePlatform } from './fake/createFakePlatform';
import type { HttpPort } from './http';
import { createWebHttp } from './web/webHttp';

// The HTTP port's contract (./contracts.ts), run against the web adapter (over a loopback server)
// and the fake.

let server: Server;
let origin = '';
const seenHeaders: IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    seenHeaders.push(request.headers);
    const path = new URL(request.url ?? '/', 'http://local').pathname;
    if (path === '/fail')
      response.writeHead(500, { 'Content-Type': 'application/json' }).end('{"isEnabled":false}');
    else if (path === '/bare') response.writeHead(200).end(Buffer.from(latin1Bytes));
    else
      response
        .writeHead(200, { 'Content-Type': 'text/plain; charset=iso-8859-1' })
        .end(Buffer.from(latin1Bytes));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

function adapters(): { name: string; http: HttpPort; at: (path: string) => string }[] {
  const fake = createFakePlatform();
  const fakeAt = (path: string) => `https://fake.example${path}`;
  const { answers } = fake.controls.http;
  answers.set(fakeAt('/ok'), {
    contentType: 'text/plain; charset=iso-8859-1',
    body: new Uint8Array(latin1Bytes),
  });
  answers.set(fakeAt('/fail'), { status: 500, contentType: 'application/json', body: '{"isEnabled":false}' });
  answers.set(fakeAt('/bare'), { body: new Uint8Array(latin1Bytes) });
  answers.set(fakeAt('/unreachable'), { error: new TypeError('fetch failed') });
  return [
    // Port 1 on loopback: nothing listens there.
    {
      name: 'web',
      http: createWebHttp(),
      at: (path) => (path === '/unreachable' ? 'http://127.0.0.1:1/' : `${origin}${path}`),
    },
    { name: 'fake', http: fake.http, at: fakeAt },
  ];
}

for (const adapter of adapters()) describeHttpContract(adapter.name, () => adapter);

describe('web http', () => {
  it('sends no cookies and no headers of the app’s own', async () => {
    seenHeaders.length = 0;
    await createWebHttp().get(`${origin}/ok`);
    const [headers] = seenHeaders;
    expect(headers?.cookie).toBeUndefined();
    expect(headers?.['content-type']).toBeUndefined();
  });
});
