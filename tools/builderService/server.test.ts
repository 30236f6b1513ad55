// @vitest-environment node
import { createHmac } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type BuilderServiceHandle, startBuilderService } from './server';

const appId = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
// Hex digits on purpose: the key is used as text, so a key decoded from hex must fail.
const signingKey = '9e4b7a2f';

/** URL-safe Base64 of the HMAC, made without the server's code. */
function base64Signature(key: string | Buffer, text: string): string {
  // A text key enters the HMAC as its UTF-8 bytes, while a Buffer is used as it is, which lets one
  // test sign with other key bytes. The 20-byte SHA-1 digest gives 28 Base64 characters ending in
  // one "=", so 27 characters remain once the padding is cut.
  return createHmac('sha1', key)
    .update(text)
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** What the app sends: the Base64 text lower-cased. */
function appSignature(key: string | Buffer, text: string): string {
  // Lower-casing loses information, so the digest bytes cannot be recovered from this text. A
  // check has to build the expected text the same way and compare the two texts.
  return base64Signature(key, text).toLowerCase();
}

/**
 * URLSearchParams does the encoding: a space becomes "+" and "é" becomes "%C3%A9". Signatures in
 * these tests cover the plain values, so the server has to decode the query before it checks them.
 */
function eventUrl(base: string, fields: Record<string, string>): string {
  return `${base}/v3/event/?${new URLSearchParams(fields).toString()}`;
}

describe('builder service', () => {
  let service: BuilderServiceHandle;
  // Collects log lines over the whole run and is not emptied between tests, so tests look at the
  // last entry with at(-1) rather than at a fixed index.
  const lines: string[] = [];

  beforeAll(async () => {
    // Both delays set to 2000 mark the start settings: tests that expect this answer again are
    // checking that no override is left in force.
    service = await startBuilderService({
      serviceAppId: appId,
      signingKey,
      settings: { splashDelayMin: 2000, splashDelayMax: 2000 },
      log: (line) => lines.push(line),
    });
  });
  // Clears the records and any override after each test, nested groups included. Without it, the
  // first record could belong to an earlier test and a changed answer would leak into the next
  // one.
  afterEach(() => service.reset());
  afterAll(() => service.close());

  // The default query holds the five pairs, in the same order, that the first ping test expects in
  // the record; change both together.
  const ping = (query = `_v=3&a=${appId}&l=1&f=0&_cb=1700000000000`) =>
    fetch(`${service.url}/v3/ping/?${query}`);
  const control = (body: string) => fetch(`${service.url}/__control/settings`, { method: 'PUT', body });

  describe('ping', () => {
    it('answers the settings of the run as UTF-8 JSON and records the query in order', async () => {
      const response = await ping();
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(await response.json()).toEqual({ splashDelayMin: 2000, splashDelayMax: 2000 });
      const [recorded] = service.requests();
      expect(recorded).toMatchObject({ method: 'GET', path: '/v3/ping/', status: 200 });
      expect(recorded?.query).toEqual([
        ['_v', '3'],
        ['a', appId],
        ['l', '1'],
        ['f', '0'],
        ['_cb', '1700000000000'],
      ]);
      // The anchored pattern also shows that the app id was recognised: otherwise a note would
      // stand between "f=0" and the arrow.
      expect(lines.at(-1)).toMatch(/^ping l=1 f=0 -> 200 \{"splashDelayMin":2000/);
    });

    it('answers {} when the run chose no settings', async () => {
      const bare = await startBuilderService({ serviceAppId: appId, signingKey, log: () => {} });
      try {
        // This ping has no query at all and still gets an answer: the server does not require the
        // app id here.
        expect(await (await fetch(`${bare.url}/v3/ping/`)).text()).toBe('{}');
      } finally {
        await bare.close();
      }
    });

    it('follows the control endpoint while running, and reset goes back to the settings of the run', async () => {
      expect((await control('{"body":{"isEnabled":false,"interstitialDelay":60000}}')).status).toBe(200);
      // The control body replaces the whole answer and is not merged into it, so the two splash
      // fields must be gone.
      expect(await (await ping()).json()).toEqual({ isEnabled: false, interstitialDelay: 60000 });

      const listed = (await (await fetch(`${service.url}/__control/requests`)).json()) as Array<{
        path: string;
      }>;
      // Only the ping is listed. The PUT before it and the listing request itself go to control
      // paths, which are not recorded.
      expect(listed.map((request) => request.path)).toEqual(['/v3/ping/']);

      expect((await fetch(`${service.url}/__control/reset`, { method: 'POST' })).status).toBe(200);
      expect(service.requests()).toEqual([]);
      expect(await (await ping()).json()).toEqual({ splashDelayMin: 2000, splashDelayMax: 2000 });
    });

    it.each([
      {
        name: 'a 500 with a JSON object',
        control: { status: 500, body: { isEnabled: false } },
        status: 500,
        contentType: 'application/json; charset=utf-8',
        bytes: Buffer.from('{"isEnabled":false}'),
      },
      {
        name: 'an HTML page',
        control: { contentType: 'text/html', raw: '<html><body>Bad gateway</body></html>' },
        status: 200,
        contentType: 'text/html',
        bytes: Buffer.from('<html><body>Bad gateway</body></html>'),
      },
      {
        name: 'a JSON array',
        control: { body: [1, 2] },
        status: 200,
        contentType: 'application/json; charset=utf-8',
        bytes: Buffer.from('[1,2]'),
      },
      {
        name: 'a number written with a fraction, kept exactly',
        control: { raw: '{"interstitialDelay":30000.0}' },
        status: 200,
        contentType: 'application/json; charset=utf-8',
        bytes: Buffer.from('{"interstitialDelay":30000.0}'),
      },
      {
        name: 'Latin-1 text encoded in Latin-1',
        control: { contentType: 'application/json; charset=ISO-8859-1', raw: '{"note":"café"}' },
        status: 200,
        contentType: 'application/json; charset=ISO-8859-1',
        bytes: Buffer.from('{"note":"caf\xe9"}', 'latin1'),
      },
      {
        name: 'an answer padded with spaces to a length',
        control: { body: { isEnabled: false }, padTo: 100_000 },
        status: 200,
        contentType: 'application/json; charset=utf-8',
        bytes: Buffer.from(`{"isEnabled":false}${' '.repeat(100_000 - 19)}`),
      },
    ])('can answer $name', async (row) => {
      // The row is serialised once more for the control call. A `raw` value is a JSON string
      // there, so "30000.0" keeps its fraction, whereas a parsed number would come back as 30000.
      expect((await control(JSON.stringify(row.control))).status).toBe(200);
      const response = await ping();
      expect(response.status).toBe(row.status);
      expect(response.headers.get('content-type')).toBe(row.contentType);
      // Bytes are compared, since parsing would hide the cases at stake: "é" is the one byte E9 in
      // Latin-1 but C3 A9 in UTF-8. `padTo` is the total length, so the 19 bytes of JSON are
      // followed by 99,981 spaces.
      expect(Buffer.from(await response.arrayBuffer())).toEqual(row.bytes);
    });

    it('can drip an answer a byte at a time, with no declared length', async () => {
      expect((await control('{"body":{"isEnabled":false},"dripMs":5}')).status).toBe(200);
      const response = await ping();
      expect(response.headers.get('content-length')).toBeNull();
      const reader = response.body?.getReader();
      const pieces: string[] = [];
      // The loop ends on `done`, or at once if there is no body. Decoding each piece alone works
      // because the text is ASCII; a character of several bytes could be cut between two pieces.
      for (let read = await reader?.read(); read && !read.done; read = await reader?.read())
        pieces.push(Buffer.from(read.value).toString('utf8'));
      expect(pieces.join('')).toBe('{"isEnabled":false}');
      // More than one piece is all that can be demanded: several one-byte writes may arrive joined
      // in one read, so a count of 19 would not be reliable.
      expect(pieces.length).toBeGreaterThan(1);
    });

    it('setSettings() changes the answer from the test process too', async () => {
      service.setSettings({ isEnabled: true }, { status: 503 });
      const response = await ping();
      expect(response.status).toBe(503);
      expect(await response.json()).toEqual({ isEnabled: true });
      expect(() => service.setSettings({}, { status: 42 })).toThrow(/status/);
    });

    it.each([
      { name: 'a body that is not JSON', body: '{body:', message: /not valid JSON/ },
      { name: 'a JSON array', body: '[]', message: /must be a JSON object/ },
      { name: 'neither body nor raw', body: '{"status":500}', message: /exactly one of "body"/ },
      { name: 'both body and raw', body: '{"body":{},"raw":"{}"}', message: /exactly one of "body"/ },
      { name: 'an unknown key', body: '{"bdy":{}}', message: /unknown control keys: bdy/ },
      {
        name: 'a status out of range',
        body: '{"body":{},"status":99}',
        message: /status must be an integer/,
      },
      {
        name: 'a status given as text',
        body: '{"body":{},"status":"500"}',
        message: /"status" must be a number/,
      },
      { name: 'raw that is not a text', body: '{"raw":{}}', message: /"raw" must be a text/ },
      { name: 'a padding beyond 16 MB', body: '{"body":{},"padTo":1e9}', message: /padTo must be/ },
      { name: 'a drip of no time', body: '{"body":{},"dripMs":0}', message: /dripMs must be/ },
      {
        name: 'a content type with a line break',
        body: '{"body":{},"contentType":"text/html\\r\\nX-Evil: 1"}',
        message: /not allowed in a header/,
      },
      {
        name: 'raw text that the named charset cannot carry',
        body: '{"raw":"€","contentType":"application/json; charset=latin1"}',
        message: /cannot carry/,
      },
    ])('refuses control input with $name and keeps the settings', async ({ body, message }) => {
      // In the line-break row the text holds JSON escapes, so the body itself is valid JSON and
      // the break appears only after parsing.
      const response = await control(body);
      expect(response.status).toBe(400);
      expect(await response.text()).toMatch(message);
      // The next ping still gets the start settings, because the input is checked before the
      // answer in force is replaced.
      expect(await (await ping()).json()).toEqual({ splashDelayMin: 2000, splashDelayMax: 2000 });
    });
  });

  describe('settings file', () => {
    let folder: string;
    beforeAll(async () => {
      folder = await mkdtemp(join(tmpdir(), 'builder-settings-'));
    });
    afterAll(() => rm(folder, { recursive: true, force: true }));

    it('is read again on every ping and sent as written; a broken file answers 500 with the reason', async () => {
      const file = join(folder, 'settings.json');
      // The space after the colon matters: parsing and serialising again would drop it, so getting
      // it back shows that the file's own text is sent.
      await writeFile(file, '{"isEnabled": true}');
      const fromFile = await startBuilderService({
        serviceAppId: appId,
        signingKey,
        settingsFile: file,
        log: () => {},
      });
      try {
        expect(await (await fetch(`${fromFile.url}/v3/ping/`)).text()).toBe('{"isEnabled": true}');
        await writeFile(file, '{"interstitialDelay": 30000.0}');
        expect(await (await fetch(`${fromFile.url}/v3/ping/`)).text()).toBe('{"interstitialDelay": 30000.0}');
        // Cut off inside `true`. The file was valid at start, so this reaches the failure during a
        // ping and not the one at start.
        await writeFile(file, '{"isEnabled": tru');
        const broken = await fetch(`${fromFile.url}/v3/ping/`);
        expect(broken.status).toBe(500);
        expect(await broken.text()).toMatch(/settings file .* is not valid JSON/);
      } finally {
        await fromFile.close();
      }
    });

    it('must exist when the server starts', async () => {
      await expect(
        startBuilderService({ serviceAppId: appId, signingKey, settingsFile: join(folder, 'missing.json') }),
      ).rejects.toThrow(/cannot be read/);
    });
  });

  describe('event reports', () => {
    const t = '1715681234567';
    // A function, so that each test gets its own object to change. The signed text joins app id,
    // t, n and e with colons in that order, which differs from the order in the query; `_v` is not
    // part of it.
    const good = (): Record<string, string> => ({
      _v: '3',
      a: appId,
      n: 'admob',
      e: 'i',
      t,
      _s: appSignature(signingKey, `${appId}:${t}:admob:i`),
    });

    it('accepts the signature the app sends, for a fixed vector and computed ones', async () => {
      // A fixed vector worked out apart from both, so the helper above is checked too.
      expect(base64Signature(signingKey, `${appId}:1700000000000:admob:i`)).toBe(
        'fneTqVpJ7Od35bjqyCBk_-mNlgo',
      );
      // The value before lower-casing contains both "_" and "-", so the two character replacements
      // are covered as well as the cut padding.
      expect(appSignature(signingKey, `${appId}:1700000000000:admob:i`)).toBe('fnetqvpj7od35bjqycbk_-mnlgo');
      // The rows add the lowest t and values that need encoding: "other net" travels as
      // "other+net" but is signed with its space.
      for (const [n, e, time] of [
        ['admob', 'i', '1700000000000'],
        ['admob', 'i', '0'],
        ['other net', 'é', '1715681234567'],
      ] as const) {
        const _s = appSignature(signingKey, `${appId}:${time}:${n}:${e}`);
        const response = await fetch(eventUrl(service.url, { _v: '3', a: appId, n, e, t: time, _s }));
        expect(response.status, `${n} ${e} ${time}`).toBe(200);
        expect(response.headers.get('access-control-allow-origin')).toBe('*');
      }
      expect(service.requests().map((request) => request.verdict)).toEqual([
        { valid: true },
        { valid: true },
        { valid: true },
      ]);
      expect(lines.at(-1)).toBe('event n=other net e=é t=1715681234567 -> valid');
    });

    it.each([
      {
        name: 'a wrong key',
        change: { _s: appSignature('9e4b7a2e', `${appId}:${t}:admob:i`) },
        reason: /signature/,
      },
      { name: 'a changed t', change: { t: '1715681234568' }, reason: /signature/ },
      {
        name: 'the key hex-decoded',
        change: {
          _s: appSignature(Buffer.from(signingKey, 'hex'), `${appId}:${t}:admob:i`),
        },
        reason: /signature/,
      },
      {
        name: 'a wrong app id',
        change: { a: '00000000-0000-0000-0000-000000000000' },
        reason: /unknown app id/,
      },
      {
        name: 'the Base64 text not lower-cased',
        change: { _s: base64Signature(signingKey, `${appId}:${t}:admob:i`) },
        reason: /signature/,
      },
      {
        name: 'an upper-case signature',
        change: { _s: appSignature(signingKey, `${appId}:${t}:admob:i`).toUpperCase() },
        reason: /signature/,
      },
      { name: 'a signature with "=" left on', change: { _s: `${good()._s}=` }, reason: /signature/ },
      { name: 'version 2', change: { _v: '2' }, reason: /"_v" must be "3"/ },
      { name: 't that is not decimal', change: { t: '0x1f' }, reason: /decimal integer/ },
      { name: 'a negative t', change: { t: '-1' }, reason: /decimal integer/ },
      { name: 'no signature', change: { _s: undefined }, reason: /missing "_s"/ },
      { name: 'an empty network', change: { n: '' }, reason: /"n" is empty/ },
    ])('rejects a report with $name with 403 and says why', async ({ change, reason }) => {
      // A row overrides fields of a valid report while the rest stays as signed. For example, the
      // t ending in 568 is sent with the signature made for 567.
      const fields = { ...good(), ...change } as Record<string, string | undefined>;
      // An undefined value means the key is left out. Passed on to URLSearchParams it would be
      // sent as the text "undefined", and the missing-key case would not be tested.
      const query = Object.fromEntries(
        Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined),
      );
      const response = await fetch(eventUrl(service.url, query));
      expect(response.status).toBe(403);
      expect(await response.text()).toMatch(reason);
      const verdict = service.requests().at(-1)?.verdict;
      expect(verdict?.valid).toBe(false);
      expect(verdict?.valid === false && verdict.reason).toMatch(reason);
      expect(lines.at(-1)).toMatch(/-> rejected: /);
    });

    it('rejects a report that repeats a key, whichever value was signed', async () => {
      // The good report already has a t, so this appends a second one. A lookup that takes just
      // the first value would find the signed t and miss the repeat.
      const response = await fetch(`${eventUrl(service.url, good())}&t=1`);
      expect(response.status).toBe(403);
      expect(await response.text()).toMatch(/"t" given more than once/);
    });

    it('never shows the signing key in its log or its records', async () => {
      // One accepted and one rejected report, so both log lines and both kinds of verdict are
      // searched for the key.
      await fetch(eventUrl(service.url, good()));
      await fetch(eventUrl(service.url, { ...good(), _s: 'x' }));
      const records = await (await fetch(`${service.url}/__control/requests`)).text();
      expect(lines.join('\n')).not.toContain(signingKey);
      expect(records).not.toContain(signingKey);
    });
  });

  describe('HTTP surface', () => {
    it('answers preflights with 204 and the allowed methods and headers', async () => {
      const response = await fetch(`${service.url}/v3/ping/`, {
        method: 'OPTIONS',
        headers: { 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'x-custom' },
      });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('access-control-allow-methods')).toContain('GET');
      expect(response.headers.get('access-control-allow-headers')).toBe('x-custom');
    });

    it.each([
      { name: 'an unknown path', method: 'GET', path: '/v3/pong/', status: 404 },
      { name: 'a ping without its trailing slash', method: 'GET', path: '/v3/ping', status: 404 },
      { name: 'a POSTed event', method: 'POST', path: '/v3/event/', status: 405 },
      {
        name: 'a control endpoint with the wrong method',
        method: 'GET',
        path: '/__control/settings',
        status: 405,
      },
      { name: 'an unknown control endpoint', method: 'GET', path: '/__control/nothing', status: 404 },
    ])(
      'answers $name with $status, CORS headers on the app’s endpoints only',
      async ({ method, path, status }) => {
        const response = await fetch(`${service.url}${path}`, { method });
        expect(response.status).toBe(status);
        // get() returns null for an absent header. Errors outside the control paths need the "*"
        // as well, or a page could not read why its request failed.
        const forPages = path.startsWith('/__control/') ? null : '*';
        expect(response.headers.get('access-control-allow-origin')).toBe(forPages);
      },
    );

    // Any page in the same browser could otherwise read the recorded requests or change the ping's answer.
    it.each([
      {
        name: 'settings changed',
        method: 'PUT',
        path: '/__control/settings',
        body: '{"body":{"isEnabled":false}}',
      },
      { name: 'requests listed', method: 'GET', path: '/__control/requests' },
      { name: 'a preflight', method: 'OPTIONS', path: '/__control/settings' },
    ])('refuses a web page its control endpoints: $name', async ({ method, path, body }) => {
      // The Origin header is what makes the call look like one from a page; the control calls in
      // the other tests set none.
      const response = await fetch(`${service.url}${path}`, {
        method,
        headers: { Origin: 'https://elsewhere.example', 'Content-Type': 'text/plain' },
        ...(body === undefined ? {} : { body }),
      });
      expect(response.status).toBe(403);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
      // A plain ping, sent without Origin, shows that the refused PUT changed nothing. This `ping`
      // hides the helper of the same name.
      const ping = await fetch(`${service.url}/v3/ping/?_v=3&a=${appId}&l=1&f=0&_cb=1`);
      expect(await ping.json()).not.toEqual({ isEnabled: false });
    });
  });

  // Each row spoils one option and leaves the others usable. In the third, `settings: {}` counts
  // as given although it is empty, and the cast in the last gets a value past the compiler that
  // the run-time check must refuse.
  it.each([
    { name: 'an empty app id', options: { serviceAppId: '', signingKey } },
    { name: 'an empty signing key', options: { serviceAppId: appId, signingKey: '' } },
    {
      name: 'settings and a settings file',
      options: { serviceAppId: appId, signingKey, settings: {}, settingsFile: 'x' },
    },
    {
      name: 'a host off this machine',
      options: { serviceAppId: appId, signingKey, host: '0.0.0.0' as '127.0.0.1' },
    },
  ])('refuses to start with $name', async ({ options }) => {
    await expect(startBuilderService({ ...options, log: () => {} })).rejects.toThrow();
  });
});
