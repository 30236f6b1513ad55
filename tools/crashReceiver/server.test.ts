// @vitest-environment node
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { deflateSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type CrashReceiverHandle, startCrashReceiver } from './server';

// A browser SDK's envelope: a crash with release, user, tags and breadcrumbs, then the session update.
const fixture = readFileSync(new URL('./fixtures/browserCrash.envelope', import.meta.url));

describe('crash receiver', () => {
  let receiver: CrashReceiverHandle;
  const lines: string[] = [];

  beforeAll(async () => {
    receiver = await startCrashReceiver({ log: (line) => lines.push(line) });
  });
  afterEach(() => receiver.reset());
  afterAll(() => receiver.close());

  const post = (body: Buffer | string, headers: Record<string, string> = {}, path = '/api/42/envelope/') =>
    fetch(`${receiver.url}${path}?sentry_version=7&sentry_key=0123456789abcdef0123456789abcdef`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8', ...headers },
      body: typeof body === 'string' ? body : new Uint8Array(body),
    });

  it('keeps the event and session items of a browser envelope and prints one line for the crash', async () => {
    const response = await post(fixture);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual({});

    const [envelope] = receiver.envelopes();
    expect(envelope?.projectId).toBe('42');
    expect(envelope?.publicKey).toBe('0123456789abcdef0123456789abcdef');
    expect(envelope?.items.map((item) => item.type)).toEqual(['event', 'session']);
    expect(envelope?.items[1]?.payload).toMatchObject({ status: 'crashed', errors: 1 });

    const [event] = receiver.events();
    expect(event).toMatchObject({
      exceptionType: 'TypeError',
      exceptionValue: "Cannot read properties of undefined (reading 'tiles')",
      release: 'app.tarvix.guide+1.0.0+1002@2.0.7',
      userId: '337806',
      tags: { builderVersion: '2.0.7', appId: 'app.tarvix.guide', appVersion: '1.0.0', versionCode: '1002' },
      breadcrumbCount: 3,
    });
    expect(event?.event.platform).toBe('javascript');

    const eventLines = lines.filter((line) => line.startsWith('event '));
    expect(eventLines.at(-1)).toBe(
      "event for project 42: TypeError: Cannot read properties of undefined (reading 'tiles') | " +
        'release app.tarvix.guide+1.0.0+1002@2.0.7 | user 337806 | ' +
        'tags {builderVersion=2.0.7, appId=app.tarvix.guide, appVersion=1.0.0, versionCode=1002} | 3 breadcrumbs',
    );

    const listed = (await (await fetch(`${receiver.url}/__control/events`)).json()) as unknown[];
    expect(listed).toHaveLength(1);
    expect((await fetch(`${receiver.url}/__control/reset`, { method: 'POST' })).status).toBe(200);
    expect(receiver.events()).toEqual([]);
    expect(receiver.envelopes()).toEqual([]);
  });

  it.each([
    { encoding: 'gzip', pack: gzipSync },
    { encoding: 'deflate', pack: deflateSync },
  ])('unpacks a $encoding body', async ({ encoding, pack }) => {
    const response = await post(pack(fixture), { 'Content-Encoding': encoding });
    expect(response.status).toBe(200);
    expect(receiver.events()[0]?.exceptionType).toBe('TypeError');
  });

  it('reads an item by its length, so a payload may hold newlines, and keeps unknown item types', async () => {
    const attachment = 'line one\nline two\n';
    const event = '{"message":"plain message","level":"info"}';
    const body = [
      '{"event_id":"0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e"}',
      `{"type":"attachment","length":${Buffer.byteLength(attachment)},"filename":"log.txt"}`,
      attachment,
      '{"type":"client_report"}',
      '{"timestamp":1747218067,"discarded_events":[]}',
      `{"type":"event","length":${Buffer.byteLength(event)}}`,
      event,
    ].join('\n');
    expect((await post(body)).status).toBe(200);
    const [envelope] = receiver.envelopes();
    expect(envelope?.items.map((item) => [item.type, item.bytes.toString()])).toEqual([
      ['attachment', attachment],
      ['client_report', '{"timestamp":1747218067,"discarded_events":[]}'],
      ['event', event],
    ]);
    expect(receiver.events()[0]).toMatchObject({ message: 'plain message', breadcrumbCount: 0, tags: {} });
  });

  it('takes the older store endpoint and keeps a hostile message on one log line', async () => {
    const event = {
      message: { formatted: 'first\nevent for project 42: forged' },
      user: { id: 337806 },
      tags: [['activity', 'about']],
      breadcrumbs: { values: [{ message: 'a' }, { message: 'b' }] },
    };
    const response = await post(
      JSON.stringify(event),
      { 'Content-Type': 'application/json' },
      '/api/42/store/',
    );
    expect(response.status).toBe(200);
    expect(receiver.events()[0]).toMatchObject({
      message: 'first\nevent for project 42: forged',
      userId: '337806',
      tags: { activity: 'about' },
      breadcrumbCount: 2,
    });
    const line = lines.at(-1) ?? '';
    expect(line).toContain('first\\nevent for project 42: forged');
    expect(line).not.toContain('\n');
  });

  it.each([
    { name: 'an empty body', body: '', reason: /empty body/ },
    {
      name: 'a header that is not JSON',
      body: 'hello\n{"type":"event"}\n{}',
      reason: /envelope header is not JSON/,
    },
    { name: 'a header that is an array', body: '[]\n', reason: /not a JSON object/ },
    {
      name: 'an event that is not JSON',
      body: '{}\n{"type":"event"}\n{"exception":',
      reason: /item 1 \(event\) is not JSON/,
    },
    { name: 'an item without a type', body: '{}\n{"length":2}\n{}', reason: /has no "type"/ },
    {
      name: 'a length past the end',
      body: '{}\n{"type":"event","length":500}\n{}',
      reason: /shorter than its length/,
    },
    {
      name: 'a length too short',
      body: '{}\n{"type":"event","length":1}\n{}',
      reason: /longer than its length/,
    },
    { name: 'a negative length', body: '{}\n{"type":"event","length":-1}\n{}', reason: /bad "length"/ },
    {
      name: 'gzip that is not gzip',
      body: 'plain text',
      headers: { 'Content-Encoding': 'gzip' },
      reason: /not valid gzip/,
    },
  ])('answers $name with 400, prints one line and keeps serving', async ({ body, headers, reason }) => {
    const before = lines.length;
    const response = await post(body, headers);
    expect(response.status).toBe(400);
    expect(await response.text()).toMatch(reason);
    expect(lines.slice(before)).toEqual([
      expect.stringMatching(/^rejected POST \/api\/42\/envelope\/ -> 400 /),
    ]);
    expect(receiver.envelopes()).toEqual([]);
    expect((await post(fixture)).status).toBe(200);
  });

  it.each([
    { name: 'an unknown encoding', headers: { 'Content-Encoding': 'zstd' }, body: fixture, status: 415 },
    {
      name: 'gzip that unpacks past the size limit',
      headers: { 'Content-Encoding': 'gzip' },
      body: gzipSync(Buffer.alloc(21 * 1024 * 1024, 0x20)),
      status: 413,
    },
  ])('refuses $name with $status', async ({ headers, body, status }) => {
    expect((await post(body, headers)).status).toBe(status);
    expect(receiver.envelopes()).toEqual([]);
  });

  it('waits for an event that arrives later, finds one received already, and times out with a reason', async () => {
    const later = receiver.waitForEvent((event) => event.userId === '337806', 5000);
    await post(fixture);
    expect((await later).exceptionType).toBe('TypeError');
    expect((await receiver.waitForEvent((event) => event.release !== undefined, 10)).userId).toBe('337806');
    await expect(receiver.waitForEvent((event) => event.userId === 'nobody', 20)).rejects.toThrow(
      /no matching crash report arrived within 20 ms \(1 kept\)/,
    );
  });

  it('gives a DSN that points at itself and refuses malformed parts', () => {
    expect(receiver.dsnFor()).toBe(`http://0123456789abcdef0123456789abcdef@127.0.0.1:${receiver.port}/42`);
    expect(receiver.dsnFor('7', 'ffffffffffffffffffffffffffffffff')).toBe(
      `http://ffffffffffffffffffffffffffffffff@127.0.0.1:${receiver.port}/7`,
    );
    expect(() => receiver.dsnFor('../x')).toThrow(/project id/);
    expect(() => receiver.dsnFor('42', 'key')).toThrow(/public key/);
  });

  it.each([
    { name: 'a preflight', method: 'OPTIONS', path: '/api/42/envelope/', status: 204 },
    { name: 'a GET of the ingest path', method: 'GET', path: '/api/42/envelope/', status: 405 },
    { name: 'a project id that is not a number', method: 'POST', path: '/api/abc/envelope/', status: 404 },
    { name: 'an unknown path', method: 'GET', path: '/nothing', status: 404 },
  ])('answers $name with $status and CORS headers', async ({ method, path, status }) => {
    const response = await fetch(`${receiver.url}${path}`, { method });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('fails pending waits when it is closed', async () => {
    const own = await startCrashReceiver({ log: () => {} });
    const waiting = own.waitForEvent(() => true, 5000);
    await own.close();
    await expect(waiting).rejects.toThrow(/closed/);
  });
});

describe("the crash receiver's limits", () => {
  it('answers its control endpoints to no web page, nor under another host name', async () => {
    const receiver = await startCrashReceiver({ log: () => {} });
    try {
      for (const init of <RequestInit[]>[
        { headers: { Origin: 'https://elsewhere.example' } },
        {
          method: 'OPTIONS',
          headers: { Origin: 'https://elsewhere.example', 'Access-Control-Request-Method': 'GET' },
        },
      ]) {
        const response = await fetch(`${receiver.url}/__control/events`, init);
        expect(response.status).toBe(403);
        expect(response.headers.get('access-control-allow-origin')).toBeNull();
      }
      const rebound = await new Promise<number | undefined>((resolve, reject) =>
        request(
          `${receiver.url}/__control/events`,
          { headers: { Host: `rebound.example:${receiver.port}` } },
          (answer) => {
            answer.resume();
            resolve(answer.statusCode);
          },
        )
          .on('error', reject)
          .end(),
      );
      expect(rebound).toBe(403);
      // The tools on this machine still read it, and the app still reports.
      const listed = await fetch(`${receiver.url}/__control/events`);
      expect(listed.status).toBe(200);
      expect(listed.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await receiver.close();
    }
  });

  it('keeps at most its bound of envelopes, dropping the oldest', async () => {
    const lines: string[] = [];
    const receiver = await startCrashReceiver({
      log: (line) => lines.push(line),
      maxKeptBytes: fixture.length * 2,
    });
    try {
      for (let round = 0; round < 5; round += 1) {
        const response = await fetch(`${receiver.url}/api/${40 + round}/envelope/`, {
          method: 'POST',
          body: new Uint8Array(fixture),
        });
        expect(response.status).toBe(200);
      }
      expect(receiver.envelopes().map((envelope) => envelope.projectId)).toEqual(['43', '44']);
      expect(receiver.events().map((event) => event.projectId)).toEqual(['43', '44']);
      expect(lines.filter((line) => line.startsWith('dropped'))).toHaveLength(3);
    } finally {
      await receiver.close();
    }
  });
});
