import * as Sentry from '@sentry/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { crashReportOptions, releaseName, tagActivityHint } from '../../service/crashReporting';
import { buildTestConfig } from '../../testing/testConfig';
import type { CrashReportOptions } from '../crashReporter';
import { createSentryCrashReporter, maxHeldReports, type SentrySdk } from './sentryCrashReporter';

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
    expect(beforeSend?.(event, { originalException: new Error('x') })).toBe(event);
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

describe('crash reporting over the real SDK', () => {
  afterEach(async () => {
    await Sentry.close();
  });

  it('delivers an error captured before the SDK started, with release, user, tags and breadcrumb', async () => {
    const envelopes: string[] = [];
    const config = buildTestConfig();
    const reporter = createSentryCrashReporter({
      ...Sentry,
      init: (browserOptions) =>
        Sentry.init({
          ...browserOptions,
          transport: (transportOptions) =>
            Sentry.createTransport(transportOptions, async (request) => {
              envelopes.push(
                typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
              );
              return { statusCode: 200 };
            }),
        }),
    });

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

    const event = envelopes
      .flatMap((body) => body.split('\n'))
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .find((item) => 'exception' in item);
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
