import type { PluginListenerHandle } from '@capacitor/core';
import type { BrowserOptions } from '@sentry/react';
import type { SentryCapacitorSdk } from '../platform/native/nativeCrashReporter';

// In-memory stand-ins for plugins whose web implementation does not behave as on Android.

/** Lets the plugins' promise chains and zero-delay timers run. */
export async function ticks(count = 2): Promise<void> {
  for (let at = 0; at < count; at += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

type AppEvent = 'pause' | 'resume' | 'backButton';

/** The App plugin as Android runs it: listeners per event, handed over asynchronously. */
export function appStandIn() {
  const listeners = new Map<AppEvent, Set<(info: { canGoBack: boolean }) => void>>();
  const stand = {
    exits: 0,
    addListener(
      eventName: AppEvent,
      listener: (info: { canGoBack: boolean }) => void,
    ): Promise<PluginListenerHandle> {
      const set = listeners.get(eventName) ?? new Set();
      listeners.set(eventName, set);
      set.add(listener);
      return Promise.resolve({ remove: async () => void set.delete(listener) });
    },
    async exitApp() {
      stand.exits += 1;
    },
    fire(eventName: AppEvent) {
      for (const listener of [...(listeners.get(eventName) ?? [])]) listener({ canGoBack: false });
    },
    listenerCount: (eventName: AppEvent) => listeners.get(eventName)?.size ?? 0,
  };
  return stand;
}

/** SystemBars as Android keeps it: hidden or not. */
export function systemBarsStandIn() {
  const stand = {
    hidden: false,
    hideCalls: 0,
    async hide() {
      stand.hidden = true;
      stand.hideCalls += 1;
    },
    async show() {
      stand.hidden = false;
    },
  };
  return stand;
}

/**
 * Android's AppLauncher: it resolves an address by its scheme (those the manifest's queries
 * declare), and, like the real plugin, takes any other text as a package name and starts that app.
 */
export function androidAppLauncher(
  schemes: readonly string[] = ['https', 'mailto', 'tel', 'sms', 'market'],
  installedPackages: readonly string[] = ['app.tarvix.guide', 'com.android.vending'],
) {
  const resolves = (url: string) =>
    installedPackages.includes(url) || schemes.some((scheme) => url.startsWith(`${scheme}:`));
  const launched: string[] = [];
  return {
    launched,
    canOpenUrl: async ({ url }: { url: string }) => ({ value: resolves(url) }),
    async openUrl({ url }: { url: string }) {
      if (!resolves(url)) return { completed: false };
      launched.push(url);
      return { completed: true };
    },
  };
}

export const nativeStartMs = 10;

/**
 * Sentry's Capacitor SDK as it starts on a device: the native part first, in a later task, and
 * only then the browser SDK it was given. Like the real SDK, captures before the client exist
 * are dropped.
 */
export function sentryCapacitorStandIn(options: { nativeFails?: boolean } = {}) {
  let client: object | undefined;
  const received: string[] = [];
  const breadcrumbs: unknown[] = [];
  let given: BrowserOptions | undefined;
  const sdk = {
    received,
    breadcrumbs,
    given: () => given,
    browserInit(browserOptions: BrowserOptions) {
      given = browserOptions;
      client = {};
    },
    init(passed: BrowserOptions, originalInit?: (browserOptions: BrowserOptions) => void) {
      // Whether or not the native part starts, the browser SDK is started after it.
      const native = new Promise<void>((resolve, reject) =>
        // A bridge round trip: well after any zero-delay timer the app sets meanwhile.
        setTimeout(
          () => (options.nativeFails ? reject(new Error('no native SDK')) : resolve()),
          nativeStartMs,
        ),
      );
      // The plugin's own start failing is what `nativeFails` asks for; the SDK starts regardless.
      void native.catch(() => {}).then(() => originalInit?.({ ...passed }));
    },
    getClient: () => client,
    captureException(error: unknown) {
      if (client) received.push(error instanceof Error ? error.message : String(error));
      return '';
    },
    addBreadcrumb(breadcrumb: unknown) {
      if (client) breadcrumbs.push(breadcrumb);
    },
    setUser() {},
    setTags() {},
  };
  return sdk as typeof sdk & SentryCapacitorSdk;
}

/**
 * The App plugin's links as Android delivers them: the launch intent's address, and an
 * "appUrlOpen" per new intent, kept for the first listener when none listens yet.
 */
export function appUrlStandIn(launchUrl: string | undefined) {
  const listeners = new Set<(event: { url: string }) => void>();
  const retained: { url: string }[] = [];
  return {
    getLaunchUrl: async () => (launchUrl === undefined ? undefined : { url: launchUrl }),
    addListener(_eventName: 'appUrlOpen', listener: (event: { url: string }) => void) {
      listeners.add(listener);
      for (const event of retained.splice(0)) listener(event);
      return Promise.resolve({ remove: async () => void listeners.delete(listener) });
    },
    newIntent(url: string) {
      if (listeners.size === 0) retained.push({ url });
      for (const listener of [...listeners]) listener({ url });
    },
  };
}
