import type { DeviceFacts, DeviceFactsPort } from '../deviceFacts';
import { log } from '../log';

const webFacts: DeviceFacts = Object.freeze({ platform: 'web', androidSdkVersion: -1 });

/**
 * The browser is not Android. For tests and demos the address parameter `?androidSdk=N` makes it
 * report Android with SDK level N (a whole number); the answer is read once and kept.
 */
export function createWebDeviceFacts(
  search: () => string = () => window.location.search,
  warn: (line: string) => void = log.warn,
): DeviceFactsPort {
  let facts: DeviceFacts | undefined;
  const read = (): DeviceFacts => {
    const level = new URLSearchParams(search()).get('androidSdk');
    if (level === null) return webFacts;
    if (!/^-?[0-9]{1,9}$/.test(level.trim())) {
      // The value itself stays out of the line: address parameters are never echoed into logs.
      warn('Ignoring the address parameter androidSdk: it must be a whole number.');
      return webFacts;
    }
    return Object.freeze({ platform: 'android', androidSdkVersion: Number(level.trim()) });
  };
  return {
    getFacts: async () => {
      facts ??= read();
      return facts;
    },
  } satisfies DeviceFactsPort;
}
