import { App, type BackButtonListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { SystemBackPort } from '../systemBack';
import { removeWhenReady } from './listenerHandle';

/** The parts of the App plugin behind Android's back button. */
export interface AppBackButton {
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * Android's back button. While a handler is registered the plugin's own back handling is off and
 * every press goes to the handler; presses are decided one after another, in order. When the
 * handler answers false (the app is at its root) the app exits. A handler that fails keeps the
 * app open: leaving on an error would lose the user's place.
 */
export function createNativeSystemBack(
  app: AppBackButton = App,
  reportError: (error: unknown) => void = () => {},
): SystemBackPort {
  let handler: (() => Promise<boolean>) | undefined;
  let deciding: Promise<void> = Promise.resolve();

  const decide = async () => {
    const current = handler;
    if (!current) return;
    const consumed = await current().catch((error: unknown) => {
      reportError(error);
      return true;
    });
    if (!consumed) await app.exitApp();
  };

  return {
    setHandler(next) {
      handler = next;
      const stop = removeWhenReady(
        app.addListener('backButton', () => {
          deciding = deciding.then(decide).catch(reportError);
        }),
      );
      return () => {
        stop();
        if (handler === next) handler = undefined;
      };
    },
    // Every press reaches the listener; nothing needs re-arming.
    rearm() {},
  } satisfies SystemBackPort;
}
