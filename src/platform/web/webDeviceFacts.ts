import type { DeviceFacts, DeviceFactsPort } from '../deviceFacts';

export function createWebDeviceFacts(): DeviceFactsPort {
  const facts: DeviceFacts = Object.freeze({ platform: 'web', androidSdkVersion: -1 });
  return { getFacts: async () => facts } satisfies DeviceFactsPort;
}
