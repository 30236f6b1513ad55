import { describe, expect, it, vi } from 'vitest';
import {
  androidAppLauncher,
  appStandIn,
  nativeStartMs,
  sentryCapacitorStandIn,
  systemBarsStandIn,
  ticks,
} from '../../testing/nativePluginStandIns';
import { createNativeAnalytics } from './nativeAnalytics';
import { createNativeCrashReporter } from './nativeCrashReporter';
import { createNativeDeviceFacts } from './nativeDeviceFacts';
import { createNativeSystemBack } from './nativeSystemBack';
import { createNativeSystemBars } from './nativeSystemBars';
import { createNativeUrlLauncher } from './nativeUrlLauncher';

// What the native adapters do beyond the shared contracts: Android's own behaviour.

describe('native system back', () => {
  it('decides presses one after another and keeps the app open when the handler fails', async () => {
    const app = appStandIn();
    const reported: unknown[] = [];
    const back = createNativeSystemBack(app, (error) => reported.push(error));
    const order: string[] = [];
    let finishFirst!: (consumed: boolean) => void;
    const answers = [
      () => new Promise<boolean>((resolve) => (finishFirst = resolve)),
      async () => {
        throw new Error('guard failed');
      },
      async () => false,
    ];
    back.setHandler(() => {
      order.push(`press ${order.length + 1}`);
      return (answers.shift() ?? (async () => true))();
    });
    await ticks();
    app.fire('backButton');
    app.fire('backButton');
    app.fire('backButton');
    await ticks();
    expect(order).toEqual(['press 1']);
    finishFirst(true);
    await ticks();
    expect(order).toEqual(['press 1', 'press 2', 'press 3']);
    expect(reported).toEqual([new Error('guard failed')]);
    expect(app.exits).toBe(1);
  });

  it('gives back the plugin’s own back handling when the handler is removed', async () => {
    const app = appStandIn();
    const stop = createNativeSystemBack(app).setHandler(async () => true);
    await ticks();
    expect(app.listenerCount('backButton')).toBe(1);
    stop();
    await ticks();
    expect(app.listenerCount('backButton')).toBe(0);
  });
});

describe('native system bars', () => {
  it('hides the bars again on resume while hidden was asked, and not after show', async () => {
    const bars = systemBarsStandIn();
    const app = appStandIn();
    const port = createNativeSystemBars(bars, app);
    await port.hide();
    await ticks();
    bars.hidden = false; // Android showed them after a swipe or a return from the background.
    app.fire('resume');
    await ticks();
    expect(bars.hidden).toBe(true);
    await port.show();
    app.fire('resume');
    await ticks();
    expect(bars.hidden).toBe(false);
    expect(app.listenerCount('resume')).toBe(1);
  });
});

describe('native device facts', () => {
  it.each([
    { info: { platform: 'android' as const, androidSDKVersion: 19 }, level: 19 },
    { info: { platform: 'android' as const }, level: -1 },
    { info: { platform: 'ios' as const }, level: -1 },
  ])('reports $info.platform with level $level', async ({ info, level }) => {
    const facts = await createNativeDeviceFacts({ getInfo: async () => info }).getFacts();
    expect(facts).toEqual({ platform: info.platform, androidSdkVersion: level });
  });

  it('asks the plugin once, and again only after a failed ask', async () => {
    const getInfo = vi
      .fn()
      .mockRejectedValueOnce(new Error('bridge not ready'))
      .mockResolvedValue({ platform: 'android', androidSDKVersion: 34 });
    const port = createNativeDeviceFacts({ getInfo });
    await expect(port.getFacts()).rejects.toThrow('bridge not ready');
    await port.getFacts();
    await port.getFacts();
    expect(getInfo).toHaveBeenCalledTimes(2);
  });
});

describe('native URL launcher', () => {
  it.each([
    { url: 'https://tarvix.example/', can: true },
    { url: 'market://details?id=app.tarvix.guide', can: true },
    { url: 'tel:+62211234567', can: true },
    { url: 'geo:0,0', can: false },
    // Taken by the plugin as a package name or an intent action; never handed over.
    { url: 'com.android.vending', can: false },
    { url: 'android.settings.SETTINGS', can: false },
  ])('can launch $url: $can', async ({ url, can }) => {
    const plugin = androidAppLauncher();
    const launcher = createNativeUrlLauncher(plugin);
    expect(await launcher.canLaunch(url)).toBe(can);
    expect(await launcher.launch(url)).toBe(can);
  });
});

describe('native analytics', () => {
  it('hands the user id to the native part', async () => {
    const setUserId = vi.fn(async () => {});
    await createNativeAnalytics({ setUserId }).setUserId('337806');
    expect(setUserId).toHaveBeenCalledWith({ userId: '337806' });
  });

  it('fails with a message naming the missing native part when the app has none', async () => {
    await expect(createNativeAnalytics().setUserId('337806')).rejects.toThrow(
      'The analytics SDK is not part of this app',
    );
  });
});

describe('native crash reporting', () => {
  it('gives the browser SDK the options, and still delivers when the native part fails to start', async () => {
    const sdk = sentryCapacitorStandIn({ nativeFails: true });
    const reporter = createNativeCrashReporter(sdk, sdk.browserInit);
    reporter.captureException(new Error('early'));
    await reporter.init(
      {
        dsn: 'http://0123456789abcdef0123456789abcdef@127.0.0.1:9/42',
        release: 'app+1.0.0+1002@2.0.7',
        beforeSend: (e) => e,
      },
      () => {},
    );
    // The stand-in's native part takes a while to fail; under load that can take longer still.
    await vi.waitFor(() => expect(sdk.received).toEqual(['early']), { timeout: nativeStartMs * 20 });
    expect(sdk.given()).toMatchObject({
      dsn: expect.stringContaining('127.0.0.1:9/42'),
      release: 'app+1.0.0+1002@2.0.7',
    });
    expect(typeof sdk.given()?.beforeSend).toBe('function');
    expect(sdk.received).toEqual(['early']);
  });
});
