import { describe, expect, it, vi } from 'vitest';
import type { CrashReporterPort } from '../platform/crashReporter';
import type { DeepLinkPort } from '../platform/deepLinks';
import type { DeviceFacts, DeviceFactsPort } from '../platform/deviceFacts';
import type { FontCatalogue } from '../platform/fontCatalogue';
import { HttpBodyTooLargeError, type HttpLimits, type HttpPort, HttpTimeoutError } from '../platform/http';
import type { LifecyclePort, LifecycleState } from '../platform/lifecycle';
import { type PreferencesPort, PreferenceTypeError } from '../platform/preferences';
import type { SystemBackPort } from '../platform/systemBack';
import type { SystemBarsPort } from '../platform/systemBars';
import type { UrlLauncherPort } from '../platform/urlLauncher';

// Each port's contract as a suite builder: every adapter's test file runs the same suite, so an
// adapter that drifts from its port fails there. `make` runs inside each test, for a fresh adapter.

export interface PreferencesUnderTest {
  readonly port: PreferencesPort;
  /** Writes a raw stored string, as other code (or an older version) might have left it. */
  readonly writeRaw: (key: string, raw: string) => unknown;
}

export function describePreferencesContract(name: string, make: () => PreferencesUnderTest): void {
  describe(`preferences (${name})`, () => {
    it('keeps booleans and integers apart and answers undefined for an absent key', async () => {
      const store = await make().port.open();
      await store.setBool('flag', false);
      await store.setInt('count', -42);
      expect(await store.getBool('flag')).toBe(false);
      expect(await store.getInt('count')).toBe(-42);
      expect(await store.getBool('absent')).toBeUndefined();
      await store.remove('flag');
      expect(await store.getBool('flag')).toBeUndefined();
    });

    it.each([
      { name: 'an integer read as a boolean', write: 'i:1', read: 'getBool' as const },
      { name: 'a boolean read as an integer', write: 'b:true', read: 'getInt' as const },
      { name: 'a foreign text read as a boolean', write: 'true', read: 'getBool' as const },
      { name: 'a foreign number read as an integer', write: '12', read: 'getInt' as const },
    ])('fails to read $name', async ({ write, read }) => {
      const { port, writeRaw } = make();
      await writeRaw('key', write);
      const store = await port.open();
      await expect(store[read]('key')).rejects.toBeInstanceOf(PreferenceTypeError);
    });

    it('refuses to store a number that is not an integer', async () => {
      const store = await make().port.open();
      await expect(store.setInt('n', 1.5)).rejects.toThrow(RangeError);
    });
  });
}

export interface LifecycleUnderTest {
  readonly port: LifecyclePort;
  /** Sends the platform's own signal for going to the background (hidden) or coming back (visible). */
  readonly emit: (state: 'hidden' | 'visible') => unknown;
}

export function describeLifecycleContract(name: string, make: () => LifecycleUnderTest): void {
  describe(`lifecycle (${name})`, () => {
    it('reports hidden as paused and visible as resumed, until unsubscribed', async () => {
      const { port, emit } = make();
      const seen: LifecycleState[] = [];
      const stop = port.onChange((state) => seen.push(state));
      await emit('hidden');
      await emit('visible');
      stop();
      await emit('hidden');
      expect(seen).toEqual(['paused', 'resumed']);
    });
  });
}

export function describeFontCatalogueContract(name: string, fonts: FontCatalogue): void {
  describe(`font catalogue (${name})`, () => {
    it('holds Roboto and Lato by exact name and fails for any other', () => {
      expect(fonts.has('Roboto') && fonts.has('Lato')).toBe(true);
      expect(fonts.cssFamily('Lato')).toContain('Lato');
      expect(fonts.has('lato')).toBe(false);
      expect(() => fonts.cssFamily('Comic Sans')).toThrow("No font family by name 'Comic Sans' was found.");
    });
  });
}

/** The bytes every HTTP adapter under test is served: Latin-1 text, so a decoding adapter shows. */
export const latin1Bytes: readonly number[] = [0x7b, 0x22, 0xe9, 0x22, 0x7d];

/** Limits small enough for the bounded paths of `HttpUnderTest`. */
export const contractLimits: HttpLimits = { maxBodyBytes: 64, timeoutMs: 300 };
const roomyLimits: HttpLimits = { maxBodyBytes: 65_536, timeoutMs: 10_000 };
// The body limit alone: a busy machine may take longer than the short time limit to answer.
const smallBodyLimits: HttpLimits = { maxBodyBytes: contractLimits.maxBodyBytes, timeoutMs: 10_000 };

export interface HttpUnderTest {
  readonly http: HttpPort;
  /**
   * The address of a path: "/ok" answers 200, "text/plain; charset=iso-8859-1" and `latin1Bytes`;
   * "/fail" 500, "application/json" and {"isEnabled":false}; "/bare" 200, no Content-Type and
   * `latin1Bytes`; "/unreachable" answers nothing at all. Against `contractLimits`: "/exact"
   * answers exactly 64 bytes; "/declared" declares a length of 1 MB; "/undeclared" sends 65 bytes
   * without declaring a length; "/drip" answers at once and then sends its body a byte at a time
   * for far longer than the time limit; "/hang" never answers.
   */
  readonly at: (path: string) => string;
}

export function describeHttpContract(name: string, make: () => HttpUnderTest): void {
  describe(`http (${name})`, () => {
    it('answers the status, the Content-Type and the body bytes undecoded', async () => {
      const { http, at } = make();
      const answer = await http.get(at('/ok?_v=3'), roomyLimits);
      expect(answer.status).toBe(200);
      expect(answer.contentType).toBe('text/plain; charset=iso-8859-1');
      expect([...answer.body]).toEqual(latin1Bytes);
    });

    it('answers an error status rather than failing, and no Content-Type when there is none', async () => {
      const { http, at } = make();
      const failed = await http.get(at('/fail'), roomyLimits);
      expect(failed.status).toBe(500);
      expect(new TextDecoder().decode(failed.body)).toBe('{"isEnabled":false}');
      expect((await http.get(at('/bare'), roomyLimits)).contentType).toBeUndefined();
    });

    it('fails when nothing answers', async () => {
      const { http, at } = make();
      await expect(http.get(at('/unreachable'), roomyLimits)).rejects.toThrow();
    });

    it('reads a body of exactly the limit, and refuses one longer, declared or not', async () => {
      const { http, at } = make();
      expect((await http.get(at('/exact'), smallBodyLimits)).body).toHaveLength(64);
      await expect(http.get(at('/declared'), smallBodyLimits)).rejects.toBeInstanceOf(HttpBodyTooLargeError);
      await expect(http.get(at('/undeclared'), smallBodyLimits)).rejects.toBeInstanceOf(
        HttpBodyTooLargeError,
      );
    });

    it.each(['/drip', '/hang'])('gives up on %s once the time limit is up', async (path) => {
      const { http, at } = make();
      await expect(http.get(at(path), contractLimits)).rejects.toBeInstanceOf(HttpTimeoutError);
    });
  });
}

export interface SystemBackUnderTest {
  readonly port: SystemBackPort;
  /** Presses the system's back button; settles once the adapter has acted on the press. */
  readonly press: () => Promise<void>;
  /** How many times the adapter has left the app. */
  readonly exits: () => number;
}

export function describeSystemBackContract(name: string, make: () => SystemBackUnderTest): void {
  describe(`system back (${name})`, () => {
    it('asks the handler; leaves the app only when it did not consume the press', async () => {
      const { port, press, exits } = make();
      const answers = [true, false];
      const handler = vi.fn(async () => answers.shift() ?? true);
      const stop = port.setHandler(handler);
      await press();
      expect(exits()).toBe(0);
      await press();
      expect(handler).toHaveBeenCalledTimes(2);
      expect(exits()).toBe(1);
      stop();
    });

    it('no longer asks a handler once it is unregistered', async () => {
      const { port, press } = make();
      const handler = vi.fn(async () => true);
      const stop = port.setHandler(handler);
      stop();
      await press();
      expect(handler).not.toHaveBeenCalled();
    });
  });
}

export interface SystemBarsUnderTest {
  readonly port: SystemBarsPort;
  /** Whether the platform's bars are hidden now. */
  readonly hidden: () => boolean;
}

export function describeSystemBarsContract(name: string, make: () => SystemBarsUnderTest): void {
  describe(`system bars (${name})`, () => {
    it('hides and shows, each call idempotent', async () => {
      const { port, hidden } = make();
      await port.hide();
      await port.hide();
      expect(hidden()).toBe(true);
      await port.show();
      await port.show();
      expect(hidden()).toBe(false);
    });
  });
}

export interface DeviceFactsUnderTest {
  readonly port: DeviceFactsPort;
  /** The facts the adapter must report for the device it is given. */
  readonly expected: DeviceFacts;
}

export function describeDeviceFactsContract(name: string, make: () => DeviceFactsUnderTest): void {
  describe(`device facts (${name})`, () => {
    it('reports the platform and SDK level, the same on every ask', async () => {
      const { port, expected } = make();
      expect(await port.getFacts()).toEqual(expected);
      expect(await port.getFacts()).toEqual(expected);
    });
  });
}

export interface UrlLauncherUnderTest {
  readonly launcher: UrlLauncherPort;
  /** Addresses some handler took, in order. */
  readonly launched: () => readonly string[];
  /** An address the platform has a handler for. */
  readonly launchable: string;
}

export function describeUrlLauncherContract(name: string, make: () => UrlLauncherUnderTest): void {
  describe(`URL launcher (${name})`, () => {
    it('launches an address it can launch, and answers that a handler took it', async () => {
      const { launcher, launched, launchable } = make();
      expect(await launcher.canLaunch(launchable)).toBe(true);
      expect(await launcher.launch(launchable)).toBe(true);
      expect(launched()).toEqual([launchable]);
    });

    it.each(['not a url', '', 'app.tarvix.guide'])('neither can launch nor launches %j', async (text) => {
      const { launcher, launched } = make();
      expect(await launcher.canLaunch(text)).toBe(false);
      expect(await launcher.launch(text)).toBe(false);
      expect(launched()).toEqual([]);
    });
  });
}

export interface CrashReporterUnderTest {
  readonly port: CrashReporterPort;
  /** The captures the service has received so far, as their messages. */
  readonly received: () => readonly string[];
  /** Lets the SDK finish whatever it does asynchronously (a native start, a timer). */
  readonly settle: () => Promise<void>;
}

export function describeCrashReporterContract(name: string, make: () => CrashReporterUnderTest): void {
  describe(`crash reporter (${name})`, () => {
    it('runs the app once and delivers captures made before and after start, in order', async () => {
      const { port, received, settle } = make();
      port.captureException(new Error('before start'));
      const runs: string[] = [];
      await port.init(
        { dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/42', release: 'r', beforeSend: (e) => e },
        () => {
          runs.push('app');
          port.captureException(new Error('in the runner'));
        },
      );
      port.setUser('337806');
      port.captureException(new Error('after start'));
      await settle();
      expect(runs).toEqual(['app']);
      expect(received()).toEqual(['before start', 'in the runner', 'after start']);
    });
  });
}

export interface DeepLinksUnderTest {
  readonly port: DeepLinkPort;
  /** The route a delivered link names, as the app reads it (ports stay below the configuration). */
  readonly routeOf: (link: string) => string | undefined;
  /** Hands the running app a link to the route, as the platform does; settles once it is delivered. */
  readonly deliver: (route: string) => Promise<void>;
}

export function describeDeepLinksContract(
  name: string,
  /** The platform started by a link to the route, or plainly (launcher, bare address) without one. */
  make: (launchRoute: string | undefined) => DeepLinksUnderTest,
): void {
  const route = '/custompage_1620628662_dd12ac7533';
  const launchRouteOf = async (underTest: DeepLinksUnderTest) =>
    underTest.routeOf((await underTest.port.launchLink()) ?? '');

  describe(`deep links (${name})`, () => {
    it('answers the link the app was started with, and one naming no route after a plain start', async () => {
      expect(await launchRouteOf(make(route))).toBe(route);
      expect(await launchRouteOf(make(undefined))).toBeUndefined();
    });

    it('hands each link that arrives while running to the listener, until it stops listening', async () => {
      const { port, deliver, routeOf } = make(undefined);
      const heard: (string | undefined)[] = [];
      const stop = port.listen((link) => heard.push(routeOf(link)));
      await deliver(route);
      await deliver('/about');
      stop();
      await deliver(route);
      expect(heard).toEqual([route, '/about']);
    });
  });
}
