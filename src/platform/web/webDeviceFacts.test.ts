import { describe, expect, it } from 'vitest';
import { createWebDeviceFacts } from './webDeviceFacts';

describe('web device facts', () => {
  it.each([
    { search: '', facts: { platform: 'web', androidSdkVersion: -1 }, warned: false },
    { search: '?androidSdk=19', facts: { platform: 'android', androidSdkVersion: 19 }, warned: false },
    { search: '?x=1&androidSdk=34', facts: { platform: 'android', androidSdkVersion: 34 }, warned: false },
    { search: '?androidSdk=-1', facts: { platform: 'android', androidSdkVersion: -1 }, warned: false },
    { search: '?androidSdk=abc', facts: { platform: 'web', androidSdkVersion: -1 }, warned: true },
    { search: '?androidSdk=20.5', facts: { platform: 'web', androidSdkVersion: -1 }, warned: true },
  ])('$search reports $facts.platform $facts.androidSdkVersion', async ({ search, facts, warned }) => {
    const warnings: string[] = [];
    const port = createWebDeviceFacts(
      () => search,
      (line) => warnings.push(line),
    );
    expect(await port.getFacts()).toEqual(facts);
    expect(warnings.length > 0).toBe(warned);
  });

  it('reads the address once per run', async () => {
    let reads = 0;
    const port = createWebDeviceFacts(() => {
      reads += 1;
      return reads === 1 ? '?androidSdk=19' : '?androidSdk=30';
    });
    await port.getFacts();
    expect(await port.getFacts()).toEqual({ platform: 'android', androidSdkVersion: 19 });
    expect(reads).toBe(1);
  });
});
