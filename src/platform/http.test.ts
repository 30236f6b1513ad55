import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contractLimits, describeHttpContract, latin1Bytes } from '../testing/contracts';
import { type HttpContractServer, startHttpContractServer } from '../testing/httpContractServer';
import { createFakePlatform } from './fake/createFakePlatform';
import type { HttpPort } from './http';
import { createWebHttp } from './web/webHttp';

// The HTTP port's contract (./contracts.ts), run against the web adapter (over a loopback server)
// and the fake.

let server: HttpContractServer;
beforeAll(async () => {
  server = await startHttpContractServer();
});
afterAll(() => server.close());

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
  answers.set(fakeAt('/exact'), { body: ' '.repeat(64) });
  answers.set(fakeAt('/declared'), { body: ' '.repeat(1 << 20) });
  answers.set(fakeAt('/undeclared'), { body: ' '.repeat(65) });
  const never = () => new Promise<never>(() => {});
  answers.set(fakeAt('/drip'), never);
  answers.set(fakeAt('/hang'), never);
  return [
    { name: 'web', http: createWebHttp(), at: (path) => server.at(path) },
    { name: 'fake', http: fake.http, at: fakeAt },
  ];
}

for (const adapter of adapters()) describeHttpContract(adapter.name, () => adapter);

describe('web http', () => {
  it('sends no cookies and no headers of the app’s own', async () => {
    const before = server.seenHeaders.length;
    await createWebHttp().get(server.at('/ok'), contractLimits);
    const headers = server.seenHeaders[before];
    expect(headers?.cookie).toBeUndefined();
    expect(headers?.['content-type']).toBeUndefined();
  });
});
