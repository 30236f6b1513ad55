/** The scheme of an app whose description names none of its own. */
export const DEFAULT_LINK_SCHEME = 'vantorelV3';

/**
 * The prefixes an app's own links start with: its scheme as written and in lower case (the form
 * Android hands over), each recognised with exactly this case.
 */
export function appLinkSchemesOf(scheme: string = DEFAULT_LINK_SCHEME): readonly string[] {
  return [...new Set([`${scheme}://`, `${scheme.toLowerCase()}://`])];
}

/** The scheme other apps and web pages open the app with: Android matches schemes in lower case. */
export const androidLinkScheme = (scheme: string = DEFAULT_LINK_SCHEME): string => scheme.toLowerCase();

/** Whether the text starts with one of the app's link schemes. */
export const isAppLink = (url: string, schemes: readonly string[]): boolean =>
  schemes.some((scheme) => url.startsWith(scheme));

/** The route an app link names: what follows the first "://" up to any next "://", after a "/". */
export function appLinkRoute(url: string): string {
  const rest = url.slice(url.indexOf('://') + 3);
  const end = rest.indexOf('://');
  return `/${end < 0 ? rest : rest.slice(0, end)}`;
}

/**
 * The route a link from outside names, unchecked: an app link (one of `schemes` and the route
 * without its "/"), or an address of the web app whose fragment is the route ("#/" and the route
 * without its "/"). Anything else names none.
 */
export function linkedRoute(link: string, schemes: readonly string[]): string | undefined {
  if (isAppLink(link, schemes)) return appLinkRoute(link);
  const at = link.indexOf('#');
  const fragment = at < 0 ? '' : link.slice(at + 1);
  if (!fragment.startsWith('/')) return undefined;
  try {
    return decodeURIComponent(fragment);
  } catch {
    return undefined;
  }
}
