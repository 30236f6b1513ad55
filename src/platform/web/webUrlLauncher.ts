import type { UrlLauncherPort } from '../urlLauncher';

// Schemes a browser hands to an outside handler. "market:" has no handler in a desktop or mobile
// browser, so callers fall back to the store's web page.
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export function createWebUrlLauncher(win: Window = window): UrlLauncherPort {
  const canLaunch = async (url: string) => LAUNCHABLE.has(schemeOf(url) ?? '');
  return {
    canLaunch,
    async launch(url) {
      if (!(await canLaunch(url))) return false;
      const scheme = schemeOf(url);
      if (scheme === 'http:' || scheme === 'https:') {
        // With noopener the browser never hands back the new window, so there is nothing to check.
        win.open(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      // mail, phone and message links open their handler without leaving the app's page.
      const anchor = win.document.createElement('a');
      anchor.href = url;
      anchor.rel = 'noopener';
      anchor.click();
      return true;
    },
  } satisfies UrlLauncherPort;
}
