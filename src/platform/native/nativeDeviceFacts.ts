import { Device, type DeviceInfo } from '@capacitor/device';
import type { DeviceFacts, DeviceFactsPort } from '../deviceFacts';

/** The device's platform and Android SDK level; asked of the plugin once and kept. */
export function createNativeDeviceFacts(
  device: { getInfo(): Promise<Pick<DeviceInfo, 'platform' | 'androidSDKVersion'>> } = Device,
): DeviceFactsPort {
  let facts: Promise<DeviceFacts> | undefined;
  const read = async (): Promise<DeviceFacts> => {
    const info = await device.getInfo();
    const level = info.androidSDKVersion;
    // The plugin reports the level on Android only.
    return Object.freeze({
      platform: info.platform,
      androidSdkVersion: typeof level === 'number' && Number.isInteger(level) ? level : -1,
    });
  };
  return {
    getFacts() {
      // A failed ask is not kept: the next one asks again.
      facts ??= read().catch((error: unknown) => {
        facts = undefined;
        throw error;
      });
      return facts;
    },
  } satisfies DeviceFactsPort;
}
