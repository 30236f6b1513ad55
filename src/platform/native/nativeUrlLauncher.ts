import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import type { UrlLauncherPort } from '../urlLauncher';

/**
 * Only an absolute address with a scheme goes to the system. The plugin treats any other text as
 * an app's package name or an intent action and would start that app or system screen: an
 * address from a page must never do that.
 */
function isAddress(url: string): boolean {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Addresses handed to Android's activity resolver. The manifest declares the https, mailto, tel,
 * sms and market schemes in its queries, without which Android 11 and later answers "cannot open".
 */
export function createNativeUrlLauncher(
  plugin: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'> = AppLauncher,
): UrlLauncherPort {
  return {
    async canLaunch(url) {
      return isAddress(url) && (await plugin.canOpenUrl({ url })).value;
    },
    async launch(url) {
      // The plugin answers completed: false rather than failing when nothing took the address.
      return isAddress(url) && (await plugin.openUrl({ url })).completed;
    },
  } satisfies UrlLauncherPort;
}
