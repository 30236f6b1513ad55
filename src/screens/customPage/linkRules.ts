import { appLinkRoute, isAppLink } from '../../config/appLinks';
import type { Activity } from '../../config/model';

export { appLinkRoute } from '../../config/appLinks';

/** What a link of a custom page does. All but `allow` keep the page where it is. */
export type LinkAction =
  /** The web view loads it itself: a packaged file, an in-page anchor, anything unrecognised. */
  | { readonly kind: 'allow' }
  /** An app link to an activity: it opens through the navigation gate. */
  | { readonly kind: 'openActivity'; readonly activity: Activity }
  /** An app link naming no activity: nothing happens. */
  | { readonly kind: 'ignore' }
  /** A web link of another site or a system link, for the system's handler, unchanged. */
  | { readonly kind: 'launchExternal'; readonly url: string };

export interface LinkContext {
  /** The prefixes of the app's own links, each recognised with exactly this case. */
  readonly appLinkSchemes: readonly string[];
  /** The app's own origin: its addresses are packaged files. */
  readonly appOrigin: string;
  /** The activity of the first screen entry with the route, if any. */
  readonly findActivity: (route: string) => Activity | undefined;
}

/** Handed to the system, recognised in any case. */
const SYSTEM_PREFIXES: readonly string[] = ['sms:', 'mailto:', 'market://', 'tel:'];

/** The rules for a link of a custom page. `findActivity` may throw; the caller decides then. */
export function linkAction(url: string, context: LinkContext): LinkAction {
  if (url === '') return { kind: 'allow' };
  if (isAppLink(url, context.appLinkSchemes)) {
    const activity = context.findActivity(appLinkRoute(url));
    return activity ? { kind: 'openActivity', activity } : { kind: 'ignore' };
  }
  const lower = url.toLowerCase();
  if (lower.startsWith('http')) {
    return isInsideApp(url, context.appOrigin) ? { kind: 'allow' } : { kind: 'launchExternal', url };
  }
  if (SYSTEM_PREFIXES.some((prefix) => lower.startsWith(prefix))) return { kind: 'launchExternal', url };
  return { kind: 'allow' };
}

function isInsideApp(url: string, appOrigin: string): boolean {
  try {
    return new URL(url).origin === appOrigin;
  } catch {
    return false;
  }
}
