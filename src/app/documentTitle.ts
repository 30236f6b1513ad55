import type { AppConfig } from '../config/model';
import { findEntry } from '../config/routes';
import type { Messages } from '../i18n/messages';
import type { Navigator } from '../ui/navigator/navigator';

/** Pages pushed by name rather than by route, and the words their window is titled with. */
const NAMED_PAGE_TITLES: Readonly<Record<string, keyof Messages>> = { terms: 'terms' };

/** "Screen – App", or the app's name alone where the screen has none of its own or is named like the app. */
export function documentTitle(screen: string | undefined, appName: string): string {
  const own = screen?.trim();
  return own && own !== appName ? `${own} – ${appName}` : appName;
}

/**
 * Keeps the document's title naming the screen the user sees and the app, so a browser tab and a
 * screen reader's window title say where the user is.
 */
export function followDocumentTitle(
  navigator: Navigator,
  config: Pick<AppConfig, 'appName' | 'screenEntries' | 'messages'>,
  setTitle: (title: string) => void,
): () => void {
  const update = () => {
    const page = navigator.topPage;
    let screen: string | undefined;
    const named = page?.render ? NAMED_PAGE_TITLES[page.route] : undefined;
    if (page?.render) screen = named && config.messages[named];
    else if (page) screen = findEntry(config, page.route)?.activity.title;
    setTitle(documentTitle(screen, config.appName));
  };
  update();
  return navigator.subscribe(update);
}
