import { App, type URLOpenListener } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DeepLinkPort } from '../deepLinks';
import { removeWhenReady } from './listenerHandle';

/** The parts of the App plugin that deliver the links Android opens the app with. */
export interface AppUrlEvents {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(eventName: 'appUrlOpen', listener: URLOpenListener): Promise<PluginListenerHandle>;
}

/**
 * Links that Android hands to the app through its intent filter: the one that started the
 * activity (cold start), and each one that reaches the running activity (a new intent).
 */
export function createNativeDeepLinks(app: AppUrlEvents = App): DeepLinkPort {
  return {
    async launchLink() {
      return (await app.getLaunchUrl())?.url || undefined;
    },
    listen(onLink) {
      return removeWhenReady(app.addListener('appUrlOpen', (event) => onLink(event.url)));
    },
    // Android shows no address.
    showRoute: () => {},
  } satisfies DeepLinkPort;
}
