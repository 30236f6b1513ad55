import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakePlatform } from './fake/createFakePlatform';
import type { HttpPort } from './http';
import { createWebHttp } from './web/webHttp';

// The HTTP port's contract, run against the web adapter (over a loopback server) and the fake.

const latin1Bytes = [0x7b, 0x22, 0xe9, 0x22, 0x7d];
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

describe.each(adapters())('http ($name)', ({ http, at }) => {
  it('answers the status, the Content-Type and the body bytes undecoded', async () => {
    const answer = await http.get(at('/ok?_v=3'));
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('text/plain; charset=iso-8859-1');
    expect([...answer.body]).toEqual(latin1Bytes);
  });

  it('answers an error status rather than failing, and no Content-Type when there is none', async () => {
    const failed = await http.get(at('/fail'));
    expect(failed.status).toBe(500);
    expect(new TextDecoder().decode(failed.body)).toBe('{"isEnabled":false}');
    expect((await http.get(at('/bare'))).contentType).toBeUndefined();
  });

  it('fails when nothing answers', async () => {
    await expect(http.get(at('/unreachable'))).rejects.toThrow();
  });
});

describe('web http', () => {
  it('sends no cookies and no headers of the app’s own', async () => {
    seenHeaders.length = 0;
    await createWebHttp().get(`${origin}/ok`);
    const [headers] = seenHeaders;
    expect(headers?.cookie).toBeUndefined();
    expect(headers?.['content-type']).toBeUndefined();
  });
});
