/*
 * Drives the builder service client against a fake platform and a clock that moves when a test
 * advances it, then judges the client by the requests sent, the lines logged and the settings that
 * took effect. Starting a client sends its first ping at once, so answers have to be registered
 * before the start, and most tests let promises settle before they check anything. Lifecycle
 * events and timer steps then cause further pings, while event reports are requested directly. The
 * expected addresses and signatures are built here from the same fixed identifiers and time, so
 * they can be compared as whole strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The builder service's own check, made with Node's crypto rather than the app's Web Crypto.
import { requestSignature as builderSignature } from '../../tools/builderService/signature';
import { InterstitialController } from '../ads/interstitialController';
import type { ServiceConfig } from '../config/model';
import {
  createFakePlatform,
  type FakeHttpAnswer,
  type FakePlatform,
} from '../platform/fake/createFakePlatform';
import { startTestClient } from '../testing/ownedByTest';
import { BuilderServiceClient } from './builderServiceClient';

const appId = '7c9e6679-7425-40de-944b-e07fc1f90ae7';
const signingKey = '3fa85f64';
const origin = 'https://api.builder.example';
/**
 * Answers are registered under this address without a query, because the query differs from ping
 * to ping.
 */
const pingAddress = `${origin}/v3/ping/`;
/**
 * Months count from zero, so 4 is May. The 412 milliseconds make a timestamp rounded to seconds
 * show up as a wrong "_cb" or "t".
 */
const now = Date.UTC(2025, 4, 14, 10, 21, 7, 412);
/**
 * Written out here instead of taken from the client, so a changed ping interval there makes these
 * tests fail.
 */
const halfHour = 30 * 60 * 1000;
/**
 * The charset matters: a JSON answer that names none is decoded as Latin-1, not UTF-8.
 */
const json = 'application/json; charset=utf-8';

/**
 * The overrides are spread last and so win over the defaults; each call gives a new object.
 */
const service = (overrides: Partial<ServiceConfig> = {}): ServiceConfig => ({
  baseUrl: origin,
  serviceAppId: appId,
  signingKey,
  enabled: true,
  ...overrides,
});

/** Lets every settled promise run its continuation; the clock does not move. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Without options the client gets a new fake platform and the default service. A test passes its
 * own platform when it must set up answers or keep hold of them beyond a single fixed one.
 */
function startClient(
  options: { answer?: FakeHttpAnswer; service?: ServiceConfig; platform?: FakePlatform } = {},
) {
  const platform = options.platform ?? createFakePlatform();
  // Has to come before the client starts: the first ping reaches the HTTP port within the start
  // call itself, so an answer set later would miss it.
  if (options.answer) platform.controls.http.answers.set(pingAddress, options.answer);
  const lines: string[] = [];
  const interstitials = new InterstitialController();
  // A starting value that differs from the intervals the answers send, so a test can tell "left
  // alone" (45000) from "replaced" (30000, for instance).
  interstitials.setMinInterval(45_000);
  const client = startTestClient(options.service ?? service(), interstitials, platform, (line) =>
    lines.push(line),
  );
  // Filters the recorded requests afresh at each call, so the result grows as later pings go out,
  // and event reports stay out of the count.
  const pings = () =>
    platform.controls.http.requests.filter((url) => url.includes('/v3/ping/')).map((url) => new URL(url));
  // Shortens each ping to its launch and return flags, such as "l=1 f=0" for the first ping after
  // a start, so a whole history compares as a short list.
  const flags = () => pings().map((url) => `l=${url.searchParams.get('l')} f=${url.searchParams.get('f')}`);
  return { platform, client, interstitials, lines, pings, flags };
}

/** A platform whose pings get no answer at all (later pings included). */
function neverAnswering(): FakePlatform {
  const platform = createFakePlatform();
  // The promise neither resolves nor rejects, so nothing but the request's time limit can end the
  // ping and let it schedule the next one.
  platform.controls.http.answers.set(pingAddress, () => new Promise<never>(() => {}));
  return platform;
}

/** An answer that waits until the test lets it go, to hold a request open. */
function heldAnswer(answer: FakeHttpAnswer = { body: '{}' }) {
  // The "!" is sound because a Promise runs its executor synchronously: the variable is set before
  // this function returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Requests under this rule share one gate. Those made before the release wait for it; one made
  // afterwards is answered without waiting.
  const rule = async () => {
    await gate;
    return answer;
  };
  return { rule, release };
}

beforeEach(() => {
  // The list is limited on purpose: setImmediate stays real, since settle() relies on it and would
  // hang if it were faked. Date is faked so that "_cb" and "t" are predictable.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(now);
});

afterEach(() => {
  // Brings back the real clock after each test, failed ones included, so fake time does not leak
  // into the next.
  vi.useRealTimers();
});

describe('the process-wide client', () => {
  it('fails with "No initialized" before the client exists, and is the last one made after', () => {
    // Must run before startClient: the process-wide client is a module variable that start sets
    // and dispose clears, so this holds only while no client is in place.
    expect(() => BuilderServiceClient.instance).toThrow(new Error('No initialized'));
    const { client } = startClient();
    expect(BuilderServiceClient.instance).toBe(client);
  });
});

describe('ping', () => {
  it('pings at once with l=1 f=0, in this exact form, and logs the address and the answer', async () => {
    const { pings, lines } = startClient({ answer: { contentType: json, body: '{ "isEnabled" : true }' } });
    await settle();
    // Compared as text, so the order of the parameters counts too. "_cb" equals the start time
    // because the fake clock has not moved.
    const expected = `${origin}/v3/ping/?_v=3&a=${appId}&l=1&f=0&_cb=${now}`;
    expect(pings().map(String)).toEqual([expected]);
    // The logged answer is the parsed value written out again, which is why the spaces of the body
    // are gone.
    expect(lines).toEqual([`Ping url -> ${expected}`, '{"isEnabled":true}']);
  });

  it('goes to the origin of the base URL, port included, and encodes the query as a form does', async () => {
    const { platform } = startClient({
      service: service({ baseUrl: 'http://127.0.0.1:8787/ignored/path?x=1', serviceAppId: 'a b&c=d~*é' }),
    });
    // The path and query of the base URL are dropped. A space becomes "+", "*" becomes "%2A" and
    // "~" stays as it is; URLSearchParams would do the reverse for the last two, so it cannot
    // simply replace the encoder.
    await settle();
    expect(platform.controls.http.requests).toEqual([
      `http://127.0.0.1:8787/v3/ping/?_v=3&a=a+b%26c%3Dd~%2A%C3%A9&l=1&f=0&_cb=${now}`,
    ]);
  });

  it.each(['ftp://builder.example/', 'javascript:alert(1)', 'file:///etc/'])(
    'sends nothing to a base address that is not http(s), %s, and logs why',
    async (baseUrl) => {
      const { platform, client, lines } = startClient({ service: service({ baseUrl }) });
      await settle();
      await client.reportInterstitialImpression();
      expect(platform.controls.http.requests).toEqual([]);
      // URL.protocol keeps its colon, so the expected message ends in "ftp:", not "ftp".
      const protocol = new URL(baseUrl).protocol;
      const why = `Error: The builder service's base URL is not an http(s) origin: ${protocol}`;
      // Two identical lines: one from the ping at start, one from the impression report. Both
      // build their address with the same check and log the failure instead of throwing.
      expect(lines).toEqual([why, why]);
      expect(platform.controls.captured).toEqual([]);
    },
  );

  it('pings every 30 minutes in the foreground, never in the background, and with f=1 on return', async () => {
    const { platform, flags } = startClient();
    await settle();
    // Stops one millisecond short of the interval, so the next step shows that the ping goes out
    // exactly when it is due and not earlier.
    await vi.advanceTimersByTimeAsync(halfHour - 1);
    expect(flags()).toEqual(['l=1 f=0']);
    await vi.advanceTimersByTimeAsync(1);
    // Lets the second ping finish, since the timer for the next one is set only when a ping ends.
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0']);

    // The timer pending at the pause never fires.
    await vi.advanceTimersByTimeAsync(halfHour - 10);
    platform.controls.emitLifecycle('paused');
    await vi.advanceTimersByTimeAsync(3 * halfHour);
    expect(flags()).toHaveLength(2);

    // "inactive" neither pauses nor pings; the single new ping comes from "resumed". It carries
    // f=1 because the pause set the return flag.
    platform.controls.emitLifecycle('inactive');
    platform.controls.emitLifecycle('resumed');
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1']);
    await vi.advanceTimersByTimeAsync(halfHour);
    await settle();
    // The return flag is used up by the ping that sends it, so the next scheduled ping is back to
    // f=0.
    expect(flags().at(-1)).toBe('l=0 f=0');
  });

  it('keeps a single pending ping when pings overlap', async () => {
    const first = heldAnswer();
    const platform = createFakePlatform();
    platform.controls.http.answers.set(pingAddress, first.rule);
    const { flags } = startClient({ platform });
    await settle();
    // Takes the held rule away from later requests. The ping already in flight still waits at its
    // gate, so the one caused by the return can finish first.
    platform.controls.http.answers.delete(pingAddress);
    platform.controls.emitLifecycle('paused');
    platform.controls.emitLifecycle('resumed');
    await settle();
    // The launch ping now ends second and schedules again. It must replace the timer left by the
    // return's ping, not add another.
    first.release();
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
    // The clock stood still while both pings ended, so two surviving timers would be due together
    // and give four pings here instead of three.
    await vi.advanceTimersByTimeAsync(halfHour);
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('schedules nothing when a ping completes in the background; the return pings', async () => {
    const held = heldAnswer();
    const platform = createFakePlatform();
    platform.controls.http.answers.set(pingAddress, held.rule);
    const { flags } = startClient({ platform });
    await settle();
    // The request is still open at the pause, so there is no timer to cancel yet. What keeps the
    // client quiet is the background check made when the ping ends.
    platform.controls.emitLifecycle('paused');
    held.release();
    await settle();
    // Two hours pass without a ping; a timer set on completion would have fired after the first
    // half hour.
    await vi.advanceTimersByTimeAsync(4 * halfHour);
    expect(flags()).toEqual(['l=1 f=0']);
    platform.controls.emitLifecycle('resumed');
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  // "café" with é as the single Latin-1 byte 0xe9.
  const latin1Body = new Uint8Array([...'{"isEnabled":false,"note":"caf\xe9"}'].map((c) => c.charCodeAt(0)));
  // Puts a zero byte after each ASCII character, which is its little-endian UTF-16 form: "{"
  // becomes 0x7b 0x00.
  const utf16Body = new Uint8Array([...'{"interstitialDelay":60000}'].flatMap((c) => [c.charCodeAt(0), 0]));

  // A row states only what its answer changes; the rest falls back to the defaults in the test's
  // parameters: network enabled, interval 45000, no splash delay. A row without "logged" is an
  // answer that never parsed, and one without "error" expects no error line.
  it.each<{
    name: string;
    answer: FakeHttpAnswer;
    enabled?: boolean;
    minInterval?: number;
    published?: number[];
    /** The answer's text as logged, when it parsed. */
    logged?: string;
    /** The one error line, when there is one. */
    error?: string | RegExp;
  }>([
    { name: 'an empty object changes nothing', answer: { contentType: json, body: '{}' }, logged: '{}' },
    {
      name: 'absent and null keys change nothing',
      answer: {
        body: '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":10}',
      },
      logged: '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":10}',
    },
    {
      name: '"isEnabled" as the text "false" is a wrong type',
      answer: { body: '{"isEnabled":"false"}' },
      logged: '{"isEnabled":"false"}',
      error: 'TypeError: "isEnabled" must be true or false, got "false".',
    },
    {
      name: '"isEnabled" as 0 is a wrong type',
      answer: { body: '{"isEnabled":0}' },
      logged: '{"isEnabled":0}',
      error: 'TypeError: "isEnabled" must be true or false, got 0.',
    },
    {
      name: '"interstitialDelay" as 30000.0 is a wrong type',
      answer: { body: '{"interstitialDelay":30000.0}' },
      logged: '{"interstitialDelay":30000.0}',
      error: 'TypeError: "interstitialDelay" must be a whole number of milliseconds, got 30000.0.',
    },
    {
      name: 'keys before a wrong one stay in force, keys after it are not applied',
      answer: {
        body: '{"splashDelayMin":2000,"interstitialDelay":3e4,"isEnabled":false,"splashDelayMax":2000}',
      },
      enabled: false,
      logged: '{"splashDelayMin":2000,"interstitialDelay":3e4,"isEnabled":false,"splashDelayMax":2000}',
      error: 'TypeError: "interstitialDelay" must be a whole number of milliseconds, got 3e4.',
    },
    {
      name: 'a whole "interstitialDelay" replaces the minimum interval',
      answer: { body: '{"interstitialDelay":30000}' },
      minInterval: 30_000,
      logged: '{"interstitialDelay":30000}',
    },
    {
      name: '"splashDelayMin" without "splashDelayMax" publishes nothing',
      answer: { body: '{"splashDelayMin":2000}' },
      logged: '{"splashDelayMin":2000}',
    },
    {
      name: '"splashDelayMax" without "splashDelayMin" publishes nothing',
      answer: { body: '{"splashDelayMax":2000}' },
      logged: '{"splashDelayMax":2000}',
    },
    {
      name: 'equal splash bounds of 2000 publish exactly 2000',
      answer: { body: '{"splashDelayMin":2000,"splashDelayMax":2000}' },
      published: [2000],
      logged: '{"splashDelayMin":2000,"splashDelayMax":2000}',
    },
    {
      name: 'min 5000 with max 1000 is an error; the other keys of the answer stay in force',
      answer: {
        body: '{"isEnabled":false,"interstitialDelay":30000,"splashDelayMin":5000,"splashDelayMax":1000}',
      },
      enabled: false,
      minInterval: 30_000,
      logged: '{"isEnabled":false,"interstitialDelay":30000,"splashDelayMin":5000,"splashDelayMax":1000}',
      error: 'RangeError: "splashDelayMin" (5000) is greater than "splashDelayMax" (1000).',
    },
    {
      name: 'an HTTP 500 whose body is {"isEnabled": false} switches the network off',
      answer: { status: 500, contentType: json, body: '{"isEnabled": false}' },
      enabled: false,
      logged: '{"isEnabled":false}',
    },
    {
      name: 'an HTML body is an error',
      answer: { status: 502, contentType: 'text/html', body: '<html>\n<body>Bad gateway</body>\n</html>' },
      error: 'SyntaxError: Invalid JSON: expected a value, found "<" at position 0.',
    },
    {
      name: 'a JSON array is an error',
      answer: { body: '[{"isEnabled":false}]' },
      logged: '[{"isEnabled":false}]',
      error: 'TypeError: The ping\'s answer is not a JSON object: [{"isEnabled":false}]',
    },
    {
      name: 'no network is an error',
      answer: { error: new TypeError('Failed to fetch') },
      error: 'TypeError: Failed to fetch',
    },
    {
      name: 'a Latin-1 answer is read as Latin-1 when it says so',
      answer: { contentType: 'application/json; charset=ISO-8859-1', body: latin1Body },
      enabled: false,
      logged: '{"isEnabled":false,"note":"café"}',
    },
    {
      name: 'an answer that names no charset is read as Latin-1',
      answer: { contentType: 'application/json', body: latin1Body },
      enabled: false,
      logged: '{"isEnabled":false,"note":"café"}',
    },
    {
      name: 'a UTF-16 answer is read as UTF-16',
      answer: { contentType: 'application/json; charset="utf-16le"', body: utf16Body },
      minInterval: 60_000,
      logged: '{"interstitialDelay":60000}',
    },
    {
      name: 'a whole number too large to hold is the largest safe one, and the later keys still apply',
      answer: { body: '{"interstitialDelay":9007199254740993,"splashDelayMin":2000,"splashDelayMax":2000}' },
      minInterval: Number.MAX_SAFE_INTEGER,
      published: [2000],
      logged: '{"interstitialDelay":9007199254740993,"splashDelayMin":2000,"splashDelayMax":2000}',
    },
    {
      name: 'a negative whole number too large to hold is the smallest safe one',
      answer: { body: '{"interstitialDelay":-100000000000000000000}' },
      minInterval: -Number.MAX_SAFE_INTEGER,
      logged: '{"interstitialDelay":-100000000000000000000}',
    },
    {
      name: 'a splash delay beyond the timer’s range is cut to 10 s',
      answer: { body: '{"splashDelayMin":2147483648,"splashDelayMax":99999999999999999999}' },
      published: [10_000],
      logged: '{"splashDelayMin":2147483648,"splashDelayMax":99999999999999999999}',
    },
    {
      name: 'an answer longer than 64 KB is a failure of one short line, and nothing of it applies',
      answer: { contentType: json, body: `{"isEnabled":false${' '.repeat(64 * 1024)}}` },
      error: 'HttpBodyTooLargeError: The answer is longer than 65536 bytes.',
    },
    {
      name: 'a long answer is logged as a bounded prefix',
      answer: { body: `{"note":"${'x'.repeat(2000)}"}` },
      logged: `{"note":"${'x'.repeat(491)}… (1511 more characters)`,
    },
    {
      name: 'bytes that are not UTF-8 in a UTF-8 answer are an error',
      answer: { contentType: json, body: latin1Body },
      error: /^TypeError: .*(encoded data was not valid|invalid)/i,
    },
  ])('$name', async ({ answer, enabled = true, minInterval = 45_000, published = [], logged, error }) => {
    const { client, interstitials, lines, flags, platform } = startClient({ answer });
    const delays: number[] = [];
    client.splashDelays.listen((delay) => delays.push(delay));
    await settle();

    // The order is fixed: address, then parsed answer, then error. An answer with a wrong type is
    // therefore still logged before its error. Long answers are cut at 500 characters: the
    // 2011-character note keeps 9 + 491 and reports 1511 more.
    expect(lines).toEqual([
      expect.stringMatching(/^Ping url -> /),
      ...(logged === undefined ? [] : [logged]),
      ...(error === undefined ? [] : [typeof error === 'string' ? error : expect.stringMatching(error)]),
    ]);
    // Keys apply in the client's order, not the body's. In the row where "interstitialDelay" is
    // 3e4, "isEnabled" comes later in the text and still takes effect, while the splash bounds do
    // not.
    expect(client.isNetworkEnabled('admob')).toBe(enabled);
    // Whole numbers beyond the safe range are clamped, not rejected: 9007199254740993 becomes
    // 9007199254740991.
    expect(interstitials.minInterval).toBe(minInterval);
    expect(delays).toEqual(published);
    expect(platform.controls.captured).toEqual([]);

    // Whatever happened, the next ping is due 30 minutes later.
    await vi.advanceTimersByTimeAsync(halfHour - 1);
    expect(flags()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // No settling is needed before this check, because a ping sends its request synchronously when
    // the timer fires. Failed answers get here as well, since the next ping is scheduled in a
    // finally block.
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it('gives up on an answer that never completes after 30 s; the next ping is due 30 minutes later', async () => {
    const { lines, flags } = startClient({ platform: neverAnswering() });
    await settle();
    // At 29999 ms the log still holds just the address line; the time limit strikes on the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(30_000 - 1);
    expect(lines).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines.at(-1)).toBe('HttpTimeoutError: No complete answer within 30000 ms.');
    // The half hour counts from the timeout, not from the sending, so the second ping leaves 30
    // minutes and 30 seconds after the first.
    await vi.advanceTimersByTimeAsync(halfHour - 1);
    expect(flags()).toEqual(['l=1 f=0']);
    await vi.advanceTimersByTimeAsync(1);
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0']);
  });

  it('draws the splash delay between the bounds, both included', async () => {
    const random = vi.spyOn(Math, 'random');
    // The bounds 1000 and 1003 allow four values, so 0 must give 1000 and 0.999999 must give 1003.
    // Scaling by the plain difference of 3 and rounding down would stop at 1002. The values are
    // queued before the start because the first ping already draws one.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999_999);
    const { client } = startClient({ answer: { body: '{"splashDelayMin":1000,"splashDelayMax":1003}' } });
    const delays: number[] = [];
    client.splashDelays.listen((delay) => delays.push(delay));
    await settle();
    await client.ping();
    expect(delays).toEqual([1000, 1003]);
  });

  it('holds a delay published before the splash listens, and fails to publish once it closed', async () => {
    const { client, lines } = startClient({
      answer: { body: '{"isEnabled":false,"splashDelayMin":2500,"splashDelayMax":2500}' },
    });
    await settle();
    const delays: number[] = [];
    const cancel = client.splashDelays.listen((delay) => delays.push(delay));
    // The start's ping published this delay before anyone listened. The stream kept it and hands
    // it over during the listen call, so no settling is needed.
    expect(delays).toEqual([2500]);

    cancel();
    // The same delay is published again, but the cancelled listener must not receive it.
    await client.ping();
    expect(delays).toEqual([2500]);

    client.splashDelays.close();
    await client.ping();
    // Publishing to a closed stream throws inside the ping, which catches the error and logs it,
    // so the awaited call above still resolves.
    expect(lines.at(-1)).toBe('Error: Cannot add a splash delay: the stream is closed.');
    // The switch was applied before the splash delay failed, and the failure does not undo it.
    expect(client.isNetworkEnabled('admob')).toBe(false);
    // The stream accepts one listener in its lifetime; cancelling or closing does not free the
    // place.
    expect(() => client.splashDelays.listen(() => {})).toThrow(/already been listened/);
  });
});

describe('event reports', () => {
  const reports = (platform: FakePlatform) =>
    platform.controls.http.requests.filter((url) => url.includes('/v3/event/')).map((url) => new URL(url));

  it('sends the exact query, signed over the same timestamp text it sends as "t"', async () => {
    const { client, platform, lines } = startClient();
    await settle();
    await client.reportInterstitialImpression();
    // The signed text joins the app id, timestamp, network and event with colons. Its timestamp
    // must match "t" character for character, or the two signatures differ.
    const signature = builderSignature(signingKey, `${appId}:${now}:admob:i`);
    const expected = `${origin}/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=${now}&_s=${signature}`;
    expect(reports(platform).map(String)).toEqual([expected]);
    expect(lines.at(-1)).toBe(`Report url -> ${expected}`);
    // The report's address is logged with its signature, so this guards against the key itself
    // reaching the log.
    expect(lines.join('\n')).not.toContain(signingKey);
  });

  it('gives two impressions in one millisecond the same "t" and "_s"', async () => {
    const { client, platform } = startClient();
    // Both reports start in the same turn under a stopped clock. Nothing random goes into the
    // signature, so the two queries must be identical.
    await Promise.all([client.reportInterstitialImpression(), client.reportInterstitialImpression()]);
    const [first, second] = reports(platform);
    // Also proves that a first report exists; without it, the comparison below would pass on two
    // missing ones.
    expect(first?.searchParams.get('t')).toBe(String(now));
    expect(second?.search).toBe(first?.search);
  });

  it.each([
    ['no Web Crypto at all', undefined],
    ['Web Crypto without its subtle part (not a secure context)', {}],
  ])('sends no report and logs why where the page has %s', async (_, crypto) => {
    const { platform, client, lines } = startClient();
    await settle();
    const before = lines.length;
    // Stubbed after the launch ping has settled, so the missing crypto affects the report alone.
    vi.stubGlobal('crypto', crypto);
    try {
      await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    } finally {
      // Runs even when the expectation fails, so later tests get their crypto back.
      vi.unstubAllGlobals();
    }
    // There is no "Report url" line, because signing comes before the address is built and logged.
    expect(lines.slice(before)).toEqual([
      'Error: Event reports cannot be signed: Web Crypto is missing (the page is not a secure context).',
    ]);
    expect(platform.controls.http.requests.filter((url) => url.includes('/v3/event/'))).toEqual([]);
  });

  it('logs one line when offline, and the report is lost', async () => {
    const platform = createFakePlatform();
    // Just the event address fails; the launch ping is not touched by this rule, so the lines
    // after "before" belong to the report.
    platform.controls.http.answers.set(`${origin}/v3/event/`, { error: new TypeError('Failed to fetch') });
    const { client, lines } = startClient({ platform });
    await settle();
    const before = lines.length;
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    // The address is logged before the request is made, so it appears even for a report that never
    // arrives.
    expect(lines.slice(before)).toEqual([
      expect.stringMatching(/^Report url -> /),
      'TypeError: Failed to fetch',
    ]);
    expect(platform.controls.captured).toEqual([]);
  });
});
