import { App } from '@capacitor/app';
import { SystemBars } from '@capacitor/core';
import type { SystemBarsPort } from '../systemBars';
import type { AppLifecycleEvents } from './nativeLifecycle';

/**
 * Both system bars, through Capacitor's SystemBars. Android brings the bars back after a swipe
 * and when the app returns from the background, so while they are meant to be hidden they are
 * hidden again on every resume.
 */
export function createNativeSystemBars(
  bars: Pick<typeof SystemBars, 'hide' | 'show'> = SystemBars,
  app: AppLifecycleEvents = App,
  reportError: (error: unknown) => void = () => {},
): SystemBarsPort {
  let hidden = false;
  let following = false;

  const follow = () => {
    if (following) return;
    following = true;
    app
      .addListener('resume', () => {
        if (hidden) bars.hide().catch(reportError);
      })
      .catch(reportError);
  };

  return {
    async hide() {
      hidden = true;
      follow();
      await bars.hide();
    },
    async show() {
      hidden = false;
      await bars.show();
    },
  } satisfies SystemBarsPort;
}
