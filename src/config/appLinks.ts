/** The app's link schemes, recognised with exactly this case. */
export const APP_LINK_SCHEMES: readonly string[] = ['vantorelV3://', 'vantorelv3://'];

/** The scheme other apps and web pages use to open one of the app's activities (Android matches it lower-case). */
export const APP_LINK_SCHEME = 'vantorelv3';

/** Whether the text starts with one of the app's link schemes. */
export const isAppLink = (url: string): boolean => APP_LINK_SCHEMES.some((scheme) => url.startsWith(scheme));

/** The route an app link names: what follows the first "://" up to any next "://", after a "/". */
export function appLinkRoute(url: string): string {
  const rest = url.slice(url.indexOf('://') + 3);
  const end = rest.indexOf('://');
  return `/${end < 0 ? rest : rest.slice(0, end)}`;
}

/**
 * The route a link from outside names, unchecked: an app link ("vantorelv3://" and the route
 * without its "/"), or an address of the web app whose fragment is the route ("#/" and the route
 * without its "/"). Anything else names none.
 */
export function linkedRoute(link: string): string | undefined {
  if (isAppLink(link)) return appLinkRoute(link);
  const at = link.indexOf('#');
  const fragment = at < 0 ? '' : link.slice(at + 1);
  if (!fragment.startsWith('/')) return undefined;
  try {
    return decodeURIComponent(fragment);
  } catch {
    return undefined;
  }
}
