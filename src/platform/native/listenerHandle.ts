import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../log';

/**
 * Capacitor hands a listener's handle over asynchronously; the app's ports unsubscribe
 * synchronously. The answer removes the listener whenever its handle arrives, even if that is
 * after the unsubscribe call.
 */
export function removeWhenReady(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    handle
      .then((ready) => ready.remove())
      .catch((error: unknown) => log.debug(`Plugin listener removal failed: ${error}`));
  };
}
