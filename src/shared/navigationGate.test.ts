import { describe, expect, it } from 'vitest';
import { ANALYTICS_ENABLED_KEY, AnalyticsHandler } from '../app/analyticsHandler';
import type { Activity } from '../config/model';
import { createFakePlatform } from '../platform/fake/createFakePlatform';
import { buildTestConfig } from '../testing/testConfig';
import { NavigationGate, type NavigationHandler } from './navigationGate';

const page = buildTestConfig().screenEntries[0]?.activity as Activity;
const withPermissions = (permissions: string[]): Activity => ({ ...page, permissions }) as Activity;

function recordingHandler(log: string[], name: string, takes = false) {
  let finish: (() => void) | undefined;
  const handler: NavigationHandler = {
    beforeOpen(_activity, finishStep) {
      log.push(`${name}.beforeOpen`);
      if (takes) finish = finishStep;
      return takes;
    },
    onOpen: () => log.push(`${name}.onOpen`),
  };
  return { handler, finish: () => finish?.() };
}

function gateWith(...handlers: NavigationHandler[]) {
  const platform = createFakePlatform();
  const gate = new NavigationGate(platform.permissions);
  for (const handler of handlers) gate.register(handler);
  return { gate, platform };
}

describe('navigation gate', () => {
  it('offers a move without permissions to every handler, then tells them all and runs the continuation', async () => {
    const log: string[] = [];
    const { gate } = gateWith(
      recordingHandler(log, 'banner').handler,
      recordingHandler(log, 'analytics').handler,
    );
    await gate.open(page, () => log.push('continue'));
    expect(log).toEqual([
      'banner.beforeOpen',
      'analytics.beforeOpen',
      'banner.onOpen',
      'analytics.onOpen',
      'continue',
    ]);
  });

  it('holds a move taken over until the handler finishes it, and still asks every handler', async () => {
    const log: string[] = [];
    const interstitial = recordingHandler(log, 'interstitial', true);
    const { gate } = gateWith(interstitial.handler, recordingHandler(log, 'analytics').handler);
    await gate.open(page, () => log.push('continue'));
    expect(log).toEqual(['interstitial.beforeOpen', 'analytics.beforeOpen']);
    interstitial.finish();
    expect(log.slice(2)).toEqual(['interstitial.onOpen', 'analytics.onOpen', 'continue']);
  });

  it('requests a denied permission, then opens without asking the handlers', async () => {
    const log: string[] = [];
    const { gate, platform } = gateWith(recordingHandler(log, 'interstitial', true).handler);
    platform.controls.permissionStatuses.set('android.permission.CAMERA', 'denied');
    const activity = withPermissions(['android.permission.INTERNET', 'android.permission.CAMERA']);
    expect(await gate.checkPermissions(withPermissions(['android.permission.INTERNET']))).toBe(false);
    await gate.open(activity, () => log.push('continue'));
    expect(platform.controls.permissionRequests).toEqual([
      ['android.permission.INTERNET', 'android.permission.CAMERA'],
    ]);
    expect(log).toEqual(['interstitial.onOpen', 'continue']);
  });

  it('ends the move with a handler’s error and leaves the screen where it is', async () => {
    const failing: NavigationHandler = {
      beforeOpen: () => {
        throw new Error('handler broke');
      },
      onOpen: () => {},
    };
    const { gate } = gateWith(failing);
    const continued: string[] = [];
    await expect(gate.open(page, () => continued.push('x'))).rejects.toThrow('handler broke');
    expect(continued).toEqual([]);
  });
});

describe('analytics handler', () => {
  it.each([
    { name: 'absent', raw: undefined, expected: true },
    { name: 'false', raw: 'b:false', expected: false },
    { name: 'of another type', raw: 'i:0', expected: true },
  ])('takes the enabled flag from the preference when it is $name', async ({ raw, expected }) => {
    const platform = createFakePlatform();
    if (raw) platform.controls.storedStrings.set(ANALYTICS_ENABLED_KEY, raw);
    const handler = new AnalyticsHandler();
    expect(handler.analyticsEnabled).toBe(true);
    await handler.load(platform.preferences);
    expect(handler.analyticsEnabled).toBe(expected);
    expect(handler.beforeOpen()).toBe(false);
  });
});
