import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LifecyclePort } from '../lifecycle';
import { removeWhenReady } from './listenerHandle';

/** The lifecycle events of the App plugin that the app follows. */
export interface AppLifecycleEvents {
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * The activity's pause and resume. The plugin sends no "resume" for the cold start, as the port
 * promises; full-screen ads cover the activity and so cause a pause and a resume as well.
 */
export function createNativeLifecycle(app: AppLifecycleEvents = App): LifecyclePort {
  return {
    onChange(listener) {
      const stops = [
        removeWhenReady(app.addListener('pause', () => listener('paused'))),
        removeWhenReady(app.addListener('resume', () => listener('resumed'))),
      ];
      return () => {
        for (const stop of stops) stop();
      };
    },
  } satisfies LifecyclePort;
}
