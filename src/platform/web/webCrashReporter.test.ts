import { describe, expect, it } from 'vitest';
import type { CrashReportOptions } from '../crashReporter';
import { log } from '../log';
import { createWebCrashReporter } from './webCrashReporter';

type LoadedSdk = Awaited<ReturnType<NonNullable<Parameters<typeof createWebCrashReporter>[0]>>>;

const options: CrashReportOptions = {
  dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/42',
  release: 'app.tarvix.guide+1.0.0+1002@2.0.7',
  beforeSend: (event) => event,
};

/** The browser SDK as a module that arrives when the test says so, recording what reaches it. */
function lateSdk() {
  const calls: string[] = [];
  let client: object | undefined;
  const sdk = {
    init: () => {
      calls.push('init');
      client = {};
      return undefined;
    },
    getClient: () => client,
    captureException: (error: unknown) => {
      calls.push(`exception ${String(error)}`);
      return '';
    },
    addBreadcrumb: (breadcrumb: { category?: string; message?: string }) =>
      calls.push(`breadcrumb ${breadcrumb.category} ${breadcrumb.message}`),
    setUser: (user: { id: string }) => calls.push(`user ${user.id}`),
    setTags: (tags: Record<string, string>) => calls.push(`tags ${Object.keys(tags).join(',')}`),
    makeFetchTransport: () => ({}),
    makeBrowserOfflineTransport: () => () => ({}),
  } as unknown as LoadedSdk;
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const loaded = new Promise<LoadedSdk>((resolve, reject) => {
    arrive = () => resolve(sdk);
    fail = reject;
  });
  return { load: () => loaded, arrive: () => arrive(), fail: (error: Error) => fail(error), calls };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('crash reporting with the browser SDK loaded later', () => {
  it('runs the app at once and sends what came before the SDK, with the user and tags, once it is in', async () => {
    const sdk = lateSdk();
    const reporter = createWebCrashReporter(sdk.load);
    const ran: string[] = [];
    const init = reporter.init(options, () => ran.push('app runner'));
    reporter.setUser('337806');
    reporter.setTags({ appId: 'app.tarvix.guide' });
    reporter.captureException(new Error('before the SDK'));
    expect(ran).toEqual(['app runner']);
    expect(sdk.calls).toEqual([]);

    sdk.arrive();
    await init;
    await settle();
    expect(sdk.calls).toEqual(['init', 'user 337806', 'tags appId', 'exception Error: before the SDK']);
  });

  it("keeps the app's console lines from before the SDK as its first breadcrumbs, and none twice", async () => {
    const sdk = lateSdk();
    const reporter = createWebCrashReporter(sdk.load);
    const init = reporter.init(options, () => {});
    log.info('Ping url -> http://127.0.0.1:9/v3/ping/');
    log.warn('The app is not kept for offline use');
    sdk.arrive();
    await init;
    await settle();
    log.info('after the SDK: its own console integration hears this one');
    expect(sdk.calls).toEqual([
      'init',
      'breadcrumb console Ping url -> http://127.0.0.1:9/v3/ping/',
      'breadcrumb console The app is not kept for offline use',
    ]);
  });

  it('keeps the app running when the SDK cannot be loaded', async () => {
    const sdk = lateSdk();
    const reporter = createWebCrashReporter(sdk.load);
    const ran: string[] = [];
    const init = reporter.init(options, () => ran.push('app runner'));
    sdk.fail(new Error('chunk missing'));
    await expect(init).resolves.toBeUndefined();
    reporter.captureException(new Error('later'));
    await settle();
    expect(ran).toEqual(['app runner']);
    expect(sdk.calls).toEqual([]);
  });

  it.each([
    [
      'the first screen is up',
      (_reporter: ReturnType<typeof createWebCrashReporter>, up: () => void) => up(),
    ],
    [
      'an error is captured first',
      (reporter: ReturnType<typeof createWebCrashReporter>) =>
        reporter.captureException(new Error('at start-up')),
    ],
  ])('loads the SDK only once %s', async (_when, trigger) => {
    const sdk = lateSdk();
    let loads = 0;
    let up!: () => void;
    const firstScreen = new Promise<void>((resolve) => {
      up = resolve;
    });
    const reporter = createWebCrashReporter(() => {
      loads += 1;
      return sdk.load();
    }, firstScreen);
    const ran: string[] = [];
    const init = reporter.init(options, () => ran.push('app runner'));
    await settle();
    expect(ran).toEqual(['app runner']);
    expect(loads).toBe(0);

    trigger(reporter, up);
    await settle();
    expect(loads).toBe(1);
    sdk.arrive();
    await init;
    await settle();
    expect(sdk.calls[0]).toBe('init');
  });
});
