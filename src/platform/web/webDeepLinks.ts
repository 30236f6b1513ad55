import type { DeepLinkPort } from '../deepLinks';
import { rewritingAddress, showAddress } from './webAddress';

/**
 * The browser's address as the link: the one the page was opened with, and each new address that
 * differs only in its fragment while the app runs (the address edited, a link to "#/route"
 * followed). Where the browser has the Navigation API, stepping back or forward through the
 * history onto another fragment is no new link; elsewhere every fragment change is one. The
 * address shows the screen on top: its route as the fragment, written over the current entry.
 */
export function createWebDeepLinks(win: Window = window): DeepLinkPort {
  const navigation = (win as Partial<Pick<Window, 'navigation'>>).navigation;
  return {
    launchLink: async () => win.location.href,
    listen(onLink) {
      if (navigation) {
        const onNavigate = (event: NavigateEvent) => {
          if (!event.hashChange || event.navigationType === 'traverse' || rewritingAddress(win)) return;
          onLink(event.destination.url);
        };
        navigation.addEventListener('navigate', onNavigate);
        return () => navigation.removeEventListener('navigate', onNavigate);
      }
      const onHashChange = (event: HashChangeEvent) => {
        if (!rewritingAddress(win)) onLink(event.newURL);
      };
      win.addEventListener('hashchange', onHashChange);
      return () => win.removeEventListener('hashchange', onHashChange);
    },
    showRoute: (route) => showAddress(win, route === undefined ? '' : route),
  } satisfies DeepLinkPort;
}
