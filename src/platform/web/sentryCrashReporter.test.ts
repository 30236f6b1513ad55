import * as Sentry from '@sentry/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReportOptions, releaseName, tagActivityHint } from '../../service/crashReporting';
import { sentryCapacitorStandIn } from '../../testing/nativePluginStandIns';
import { buildTestConfig } from '../../testing/testConfig';
import type { CrashReporterPort, CrashReportOptions } from '../crashReporter';
import { createNativeCrashReporter } from '../native/nativeCrashReporter';
import { createSentryCrashReporter, maxHeldReports, type SentrySdk } from './sentryCrashReporter';
import { createWebCrashReporter } from './webCrashReporter';

const options: CrashReportOptions = {
  dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/42',
  release: 'app.tarvix.guide+1.0.0+1002@2.0.7',
  beforeSend: tagActivityHint,
};

/** An SDK that, like Sentry's, has no client until init, and records what reaches it. */
function fakeSdk(options: { makesClient?: boolean; initError?: Error } = {}) {
  const calls: string[] = [];
  let client: object | undefined;
  let given: Sentry.BrowserOptions | undefined;
  const sdk: SentrySdk = {
    init(browserOptions) {
      given = browserOptions;
      if (options.initError) throw options.initError;
      if (options.makesClient ?? true) client = {};
    },
    getClient: () => client,
    captureException(error) {
      // What the real SDK does without a client: nothing.
      if (client) calls.push(`exception ${String(error)}`);
    },
    addBreadcrumb(breadcrumb) {
      if (client) calls.push(`breadcrumb ${JSON.stringify(breadcrumb.data)}`);
    },
    setUser: (user) => calls.push(`user ${user.id}`),
    setTags: (tags) => calls.push(`tags ${Object.keys(tags).join(',')}`),
  };
  return { sdk, calls, given: () => given };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('crash reporting over the SDK', () => {
  it('holds early captures and breadcrumbs, then sends them in order once the scope is set', async () => {
    vi.useFakeTimers();
    const { sdk, calls } = fakeSdk();
    const reporter = createSentryCrashReporter(sdk);
    reporter.captureException(new Error('while building the configuration'));
    reporter.recordNavigation(undefined, '/');

    const ran: string[] = [];
    await reporter.init(options, () => {
      ran.push('app runner');
      reporter.captureException(new Error('during the ads set-up'));
    });
    // Start-up sets the scope as soon as init has settled.
    reporter.setUser('337806');
    reporter.setTags({ builderVersion: '2.0.7', appId: 'app.tarvix.guide' });
    expect(ran).toEqual(['app runner']);
    expect(calls).toEqual(['user 337806', 'tags builderVersion,appId']);

    await vi.advanceTimersByTimeAsync(0);
    reporter.recordNavigation('/', '/dashboard');
    reporter.captureException('later');
    expect(calls).toEqual([
      'user 337806',
      'tags builderVersion,appId',
      'exception Error: while building the configuration',
      'breadcrumb {"to":"/"}',
      'exception Error: during the ads set-up',
      'breadcrumb {"from":"/","to":"/dashboard"}',
      'exception later',
    ]);
  });

  it('gives the SDK the DSN, the release and an event filter that tags a text hint', async () => {
    const { sdk, given } = fakeSdk();
    await createSentryCrashReporter(sdk).init(options, () => {});
    const browserOptions = given();
    expect(browserOptions).toMatchObject({ dsn: options.dsn, release: options.release });
    const beforeSend = browserOptions?.beforeSend;
    const event = { type: undefined, tags: { appId: 'app.tarvix.guide' } } as Sentry.ErrorEvent;
    expect(beforeSend?.(event, { data: 'Fungsi Tarvix' })).toEqual({
      type: undefined,
      tags: { appId: 'app.tarvix.guide', activity: 'Fungsi Tarvix' },
    });
    expect(beforeSend?.(event, { originalException: new Error('x') })).toEqual(event);
  });

  it('keeps holding while the SDK has no client, up to a limit', async () => {
    vi.useFakeTimers();
    const { sdk, calls } = fakeSdk({ makesClient: false });
    const reporter = createSentryCrashReporter(sdk);
    await reporter.init(options, () => {});
    for (let i = 0; i < maxHeldReports + 5; i += 1) reporter.captureException(new Error(`e${i}`));
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([]);
  });

  it('still runs the app when the SDK fails to start, and reports the failure', async () => {
    const failure = new Error('SDK broken');
    const { sdk } = fakeSdk({ initError: failure });
    const ran: string[] = [];
    await expect(createSentryCrashReporter(sdk).init(options, () => ran.push('app'))).rejects.toBe(failure);
    expect(ran).toEqual(['app']);
  });
});

/** Sentry's browser SDK as it is, sending its envelopes to the list instead of the network. */
function realSdkInto(envelopes: string[]) {
  return (browserOptions: Sentry.BrowserOptions) =>
    Sentry.init({
      ...browserOptions,
      transport: (transportOptions) =>
        Sentry.createTransport(transportOptions, async (request) => {
          envelopes.push(
            typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
          );
          return { statusCode: 200 };
        }),
    });
}

/** The one error event among the envelopes. */
function errorEvent(envelopes: string[]): Record<string, unknown> | undefined {
  return envelopes
    .flatMap((body) => body.split('\n'))
    .map((line) => JSON.parse(line) as Record<string, unknown>)
    .find((item) => 'exception' in item);
}

describe('crash reporting over the real SDK', () => {
  afterEach(async () => {
    await Sentry.close();
    // The SDK's scopes outlive its client: each case starts without the last one's breadcrumbs.
    for (const scope of [Sentry.getCurrentScope(), Sentry.getIsolationScope(), Sentry.getGlobalScope()])
      scope.clear();
  });

  it.each<{ name: string; make: (envelopes: string[]) => CrashReporterPort }>([
    {
      name: 'the browser reporter',
      make: (envelopes) => createWebCrashReporter(async () => ({ ...Sentry, init: realSdkInto(envelopes) })),
    },
    {
      name: 'the Android reporter',
      // The Capacitor SDK's native start stood in for; its browser half is the browser SDK itself.
      make: (envelopes) =>
        createNativeCrashReporter(
          {
            ...sentryCapacitorStandIn(),
            getClient: Sentry.getClient,
            captureException: Sentry.captureException,
            addBreadcrumb: Sentry.addBreadcrumb,
            setUser: Sentry.setUser,
            setTags: Sentry.setTags,
          },
          realSdkInto(envelopes),
        ),
    },
  ])('keeps address queries out of breadcrumbs and error texts in $name', async ({ make }) => {
    const envelopes: string[] = [];
    const reporter = make(envelopes);
    await reporter.init(crashReportOptions(buildTestConfig()), () => {});
    await vi.waitFor(() => expect(Sentry.getClient()).toBeDefined());
    const signature = 'jv0ktvbesvzc2b0xqyhhy9ojxww';
    console.log(
      `Report url -> https://api.builder.example/v3/event/?_v=3&a=7c9e&n=admob&e=i&t=1747218067412&_s=${signature}`,
    );
    console.log('Ping url -> http://127.0.0.1:8787/v3/ping/?_v=3&a=7c9e&l=1&f=0&_cb=1747218067412');
    reporter.recordNavigation('/', '/dashboard?from=splash#top');
    reporter.captureException(
      new Error(
        'Could not launch market://details?id=app.tarvix.guide&ref=ad-7 after mailto:a@b.example?subject=pin-4411 ' +
          'and https://pages.example/p.html?secret=s3cr3t#k',
      ),
    );
    await vi.waitFor(async () => {
      await Sentry.flush(500);
      expect(errorEvent(envelopes)).toBeDefined();
    });

    const event = errorEvent(envelopes);
    const crumbs = (event?.breadcrumbs ?? []) as { category?: string; message?: string; data?: unknown }[];
    expect(crumbs.filter((crumb) => crumb.category === 'console').map((crumb) => crumb.message)).toEqual([
      'Report url -> https://api.builder.example/v3/event/',
      'Ping url -> http://127.0.0.1:8787/v3/ping/',
    ]);
    expect(crumbs).toContainEqual(expect.objectContaining({ data: { from: '/', to: '/dashboard' } }));
    expect((event?.exception as { values: { value: string }[] } | undefined)?.values[0]?.value).toBe(
      'Could not launch market://details after mailto:a@b.example and https://pages.example/p.html',
    );
    for (const secret of [signature, '_s=', '_cb=', 'a=7c9e', 'ref=ad-7', 'pin-4411', 's3cr3t'])
      expect(JSON.stringify(event)).not.toContain(secret);
  });

  it('delivers an error captured before the SDK started, with release, user, tags and breadcrumb', async () => {
    const envelopes: string[] = [];
    const config = buildTestConfig();
    const reporter = createSentryCrashReporter({ ...Sentry, init: realSdkInto(envelopes) });

    reporter.recordNavigation('/', '/dashboard');
    reporter.captureException(new Error('before the SDK existed'));
    await reporter.init(crashReportOptions(config), () => {});
    reporter.setUser(config.crashReport.reportUserId);
    reporter.setTags({
      builderVersion: '2.0.7',
      appId: 'app.tarvix.guide',
      appVersion: '1.0.0',
      versionCode: '1002',
    });
    await Sentry.flush(2000);
    await vi.waitFor(() => expect(envelopes.some((body) => body.includes('"type":"event"'))).toBe(true));

    const event = errorEvent(envelopes);
    expect(event).toMatchObject({
      release: releaseName(config),
      user: { id: '337806' },
      tags: { builderVersion: '2.0.7', appId: 'app.tarvix.guide', appVersion: '1.0.0', versionCode: '1002' },
      exception: { values: [{ type: 'Error', value: 'before the SDK existed' }] },
      breadcrumbs: [
        expect.objectContaining({ category: 'navigation', data: { from: '/', to: '/dashboard' } }),
      ],
    });
    expect(JSON.stringify(event)).not.toContain(config.service.signingKey);
  });
});
