import { Capacitor } from '@capacitor/core';
import type { Platform } from '../platform';
import { createWebPlatform, type WebPlatformOptions } from '../web/createWebPlatform';

/**
 * The Android app's adapters inside Capacitor, the browser's elsewhere. The native set is loaded
 * only when it is needed, so the browser build's first chunk carries none of the plugins' code.
 */
export async function choosePlatform(
  isNative: () => boolean = () => Capacitor.isNativePlatform(),
  webOptions: WebPlatformOptions = {},
): Promise<Platform> {
  if (!isNative()) return createWebPlatform(webOptions);
  const { createNativePlatform } = await import('./createNativePlatform');
  return createNativePlatform();
}
