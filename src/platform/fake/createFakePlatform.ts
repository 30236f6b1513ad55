import type { CrashReportOptions } from '../crashReporter';
import type { DeviceFacts } from '../deviceFacts';
import { type FontCatalogue, fontNotFoundMessage } from '../fontCatalogue';
import { HttpBodyTooLargeError, type HttpLimits, type HttpResponse, HttpTimeoutError } from '../http';
import type { LifecycleState } from '../lifecycle';
import { type PageRequestsPort, UNTOLD_PAGE_REQUESTS } from '../pageRequests';
import type { PermissionStatus } from '../permissions';
import type { Platform } from '../platform';
import { typedPreferences } from '../preferenceCodec';
import type { StringStore } from '../preferences';
import { createFakeMobileAds, type FakeAdsControls } from './fakeMobileAds';

/** A scripted HTTP answer: a response (status 200 unless given), or a failure to reach the server. */
export type FakeHttpAnswer =
  | { readonly status?: number; readonly contentType?: string; readonly body: string | Uint8Array }
  | { readonly error: Error };

/** An answer, or a function of the request's URL that makes one (it may wait, to hold a request open). */
export type FakeHttpRule = FakeHttpAnswer | ((url: string) => FakeHttpAnswer | Promise<FakeHttpAnswer>);

export interface FakeHttpControls {
  /** Answers by the request's address without its query, e.g. "https://api.example/v3/ping/". */
  readonly answers: Map<string, FakeHttpRule>;
  /** The answer for every address without one of its own; at first 200 with the JSON body "{}". */
  defaultAnswer: FakeHttpRule;
  /** Every requested URL, in order. */
  readonly requests: string[];
}

/** Everything a test can see of, and steer in, the fake platform. */
export interface FakePlatformControls {
  /** The raw strings the preferences hold, by key; tests may write foreign values here. */
  readonly storedStrings: Map<string, string>;
  failOpeningPreferences: Error | undefined;
  failWritingPreferences: Error | undefined;
  emitLifecycle(state: LifecycleState): void;
  /** Presses system back; answers whether the app consumed it (false: the app was left). */
  pressBack(): Promise<boolean>;
  readonly exits: number;
  readonly systemBarsHidden: boolean;
  deviceFacts: DeviceFacts;
  deviceFactsError: Error | undefined;
  readonly permissionStatuses: Map<string, PermissionStatus>;
  readonly permissionRequests: (readonly string[])[];
  /** Schemes the fake launcher can open, e.g. "https:". */
  readonly launchableSchemes: Set<string>;
  readonly launched: string[];
  readonly adsInitializeCalls: number;
  /** The fake ads SDK: how loads end, what was requested, hooks that fire the SDK's callbacks. */
  readonly ads: FakeAdsControls;
  crashOptions: CrashReportOptions | undefined;
  readonly captured: unknown[];
  readonly crashUser: string | undefined;
  readonly crashTags: Record<string, string>;
  readonly navigations: [string | undefined, string][];
  readonly analyticsUserIds: string[];
  analyticsError: Error | undefined;
  readonly http: FakeHttpControls;
  /** The link the app is started with. */
  launchLink: string | undefined;
  /** Delivers a link while the app runs, as the platform does. */
  emitLink(link: string): void;
  /** The route the app last said is on top (the browser's address), if any. */
  shownRoute: string | undefined;
  /** How often the app asked to be kept available offline. */
  readonly offlineEnables: number;
  /** The order in which platform calls were made, e.g. "ads.initialize", "crash.init". */
  readonly calls: string[];
  /** What the app still holds of the platform: listeners, the back handler, the pinch zoom. */
  openSubscriptions(): string[];
}

export interface FakePlatform extends Platform {
  readonly controls: FakePlatformControls;
}

export function createFakeFontCatalogue(families: readonly string[] = ['Roboto', 'Lato']): FontCatalogue {
  return {
    has: (family) => families.includes(family),
    cssFamily(family) {
      if (!families.includes(family)) throw new Error(fontNotFoundMessage(family));
      return `'${family}'`;
    },
  } satisfies FontCatalogue;
}

const made: FakePlatform[] = [];

/** The fake platforms made since the last call, for the test set-up's check of what was left running. */
export function takeFakePlatformsMade(): FakePlatform[] {
  return made.splice(0);
}

export function createFakePlatform(
  options: { fontFamilies?: readonly string[]; pageRequests?: PageRequestsPort } = {},
): FakePlatform {
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  let backHandler: (() => Promise<boolean>) | undefined;
  let exits = 0;
  let systemBarsHidden = false;
  let adsInitializeCalls = 0;
  const fakeAds = createFakeMobileAds(() => {
    adsInitializeCalls += 1;
    controls.calls.push('ads.initialize');
  });
  let crashUser: string | undefined;
  const linkListeners = new Set<(link: string) => void>();
  let offlineEnables = 0;
  let pinchZoomHolds = 0;
  const crashTags: Record<string, string> = {};

  const controls: FakePlatformControls = {
    storedStrings: new Map(),
    failOpeningPreferences: undefined,
    failWritingPreferences: undefined,
    emitLifecycle: (state) => {
      for (const listener of [...lifecycleListeners]) listener(state);
    },
    async pressBack() {
      const consumed = backHandler ? await backHandler() : false;
      if (!consumed) exits += 1;
      return consumed;
    },
    get exits() {
      return exits;
    },
    get systemBarsHidden() {
      return systemBarsHidden;
    },
    deviceFacts: { platform: 'web', androidSdkVersion: -1 },
    deviceFactsError: undefined,
    permissionStatuses: new Map(),
    permissionRequests: [],
    launchableSchemes: new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:']),
    launched: [],
    get adsInitializeCalls() {
      return adsInitializeCalls;
    },
    ads: fakeAds.controls,
    crashOptions: undefined,
    captured: [],
    get crashUser() {
      return crashUser;
    },
    crashTags,
    navigations: [],
    analyticsUserIds: [],
    analyticsError: undefined,
    http: {
      answers: new Map(),
      defaultAnswer: { contentType: 'application/json; charset=utf-8', body: '{}' },
      requests: [],
    },
    launchLink: undefined,
    emitLink: (link) => {
      for (const listener of [...linkListeners]) listener(link);
    },
    shownRoute: undefined,
    get offlineEnables() {
      return offlineEnables;
    },
    calls: [],
    // Filled in below, once the platform's own listeners exist.
    openSubscriptions: () => [],
  };

  const store: StringStore = {
    get: async (key) => controls.storedStrings.get(key) ?? null,
    async set(key, value) {
      if (controls.failWritingPreferences) throw controls.failWritingPreferences;
      controls.storedStrings.set(key, value);
    },
    remove: async (key) => {
      controls.storedStrings.delete(key);
    },
  };

  const answerHttp = async (url: string, limits: HttpLimits): Promise<HttpResponse> => {
    controls.calls.push('http.get');
    controls.http.requests.push(url);
    const rule = controls.http.answers.get(url.split('?')[0] ?? url) ?? controls.http.defaultAnswer;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTimeoutError(limits.timeoutMs)), limits.timeoutMs);
    });
    try {
      const answer = await Promise.race([typeof rule === 'function' ? rule(url) : rule, timeUp]);
      if ('error' in answer) throw answer.error;
      const body = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : answer.body;
      if (body.byteLength > limits.maxBodyBytes) throw new HttpBodyTooLargeError(limits.maxBodyBytes);
      return { status: answer.status ?? 200, contentType: answer.contentType, body };
    } finally {
      clearTimeout(timer);
    }
  };

  const schemeOf = (url: string) => {
    try {
      return new URL(url).protocol;
    } catch {
      return '';
    }
  };

  controls.openSubscriptions = () => [
    ...[...lifecycleListeners].map(() => 'a lifecycle listener'),
    ...[...linkListeners].map(() => 'a deep-link listener'),
    ...(backHandler ? ['the system back handler'] : []),
    ...Array.from({ length: pinchZoomHolds }, () => 'a pinch-zoom allowance'),
  ];

  const platform: FakePlatform = {
    controls,
    preferences: {
      async open() {
        controls.calls.push('preferences.open');
        if (controls.failOpeningPreferences) throw controls.failOpeningPreferences;
        return typedPreferences(store);
      },
    },
    lifecycle: {
      onChange(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
    systemBack: {
      setHandler(handler) {
        backHandler = handler;
        return () => {
          if (backHandler === handler) backHandler = undefined;
        };
      },
      rearm() {},
    },
    systemBars: {
      hide: async () => {
        systemBarsHidden = true;
      },
      show: async () => {
        systemBarsHidden = false;
      },
    },
    deviceFacts: {
      async getFacts() {
        controls.calls.push('deviceFacts.getFacts');
        if (controls.deviceFactsError) throw controls.deviceFactsError;
        return controls.deviceFacts;
      },
    },
    permissions: {
      status: async (permission) => controls.permissionStatuses.get(permission) ?? 'granted',
      async request(permissions) {
        controls.permissionRequests.push([...permissions]);
      },
    },
    urlLauncher: {
      canLaunch: async (url) => controls.launchableSchemes.has(schemeOf(url)),
      async launch(url) {
        if (!controls.launchableSchemes.has(schemeOf(url))) return false;
        controls.launched.push(url);
        return true;
      },
    },
    mobileAds: fakeAds.port,
    crashReporter: {
      async init(crashOptions, appRunner) {
        controls.calls.push('crash.init');
        controls.crashOptions = crashOptions;
        appRunner();
      },
      captureException: (error) => {
        controls.captured.push(error);
      },
      setUser: (id) => {
        crashUser = id;
      },
      setTags: (tags) => {
        Object.assign(crashTags, tags);
      },
      recordNavigation: (from, to) => {
        controls.navigations.push([from, to]);
      },
    },
    analytics: {
      async setUserId(id) {
        controls.calls.push('analytics.setUserId');
        if (controls.analyticsError) throw controls.analyticsError;
        controls.analyticsUserIds.push(id);
      },
    },
    http: { get: answerHttp },
    pageRequests: options.pageRequests ?? UNTOLD_PAGE_REQUESTS,
    fonts: createFakeFontCatalogue(options.fontFamilies),
    deepLinks: {
      launchLink: async () => controls.launchLink,
      listen(listener) {
        linkListeners.add(listener);
        return () => linkListeners.delete(listener);
      },
      showRoute: (route) => {
        controls.shownRoute = route;
      },
    },
    pageZoom: {
      allowPinchZoom() {
        controls.calls.push('pageZoom.allow');
        pinchZoomHolds += 1;
        let released = false;
        return () => {
          controls.calls.push('pageZoom.release');
          if (!released) pinchZoomHolds -= 1;
          released = true;
        };
      },
    },
    offline: {
      async enable() {
        controls.calls.push('offline.enable');
        offlineEnables += 1;
      },
      startedFromKeptCopy: () => false,
      async startOver() {
        controls.calls.push('offline.startOver');
        return 'stopped';
      },
    },
  };
  made.push(platform);
  return platform;
}
