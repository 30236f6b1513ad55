/**
 * The script the build puts first in every packaged page. It runs inside the page, in the web
 * view's sandbox (an origin of its own), so it refers to nothing outside itself: the build writes
 * its source text into the page. It tells the app, by message, which page is there and every
 * navigation the page asks for; the app decides and carries them out. It gives the page no power:
 * whatever the page does, the sandbox and the page's policy hold.
 */
export function webViewPageScript(channel: string): void {
  const view = window;
  // Outside the web view's sandbox a packaged page would have the app's own origin, and with it
  // the app's storage and objects: it stops here, before any script of its own has run.
  if (view.origin !== 'null' || view.parent === view) {
    view.stop();
    return;
  }
  const app = view.parent;
  const appOrigin = location.origin;
  const post = (message: Record<string, unknown>) => app.postMessage({ channel, ...message }, appOrigin);
  const scroll = () => ({ x: view.scrollX, y: view.scrollY });
  const hrefOf = (element: Element | null | undefined) => element?.getAttribute('href') ?? undefined;
  const ask = (url: string, written: string | undefined, replace: boolean) =>
    post({ type: 'navigate', url, written, replace, scroll: scroll() });

  post({ type: 'page', url: location.href });

  let left: { x: number; y: number } | undefined;
  view.addEventListener('hashchange', () => {
    post({ type: 'moved', url: location.href, scroll: left });
    left = undefined;
  });

  // A sandboxed page has no Navigation API events (Chromium fires none in an opaque origin), so
  // its links and forms are caught here, and a move to one of its own anchors is made in place.
  const go = (url: string, written: string | undefined) => {
    let address: URL;
    try {
      address = new URL(url, document.baseURI);
    } catch {
      return;
    }
    const here = location.href.split('#')[0];
    if (address.hash !== '' && address.href.split('#')[0] === here) {
      // The same move without a new entry in the window's history, whose back button is the app's.
      left = scroll();
      location.replace(address.href);
      return;
    }
    ask(address.href, written, false);
  };

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || (event.type === 'auxclick' && event.button !== 1)) return;
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href], area[href]');
    if (!link || link.hasAttribute('download')) return;
    event.preventDefault();
    const href = hrefOf(link);
    const base = document.querySelector('base[target]')?.getAttribute('target');
    const where = (link.getAttribute('target') ?? base ?? '').trim().toLowerCase();
    const elsewhere =
      event.type === 'auxclick' ||
      event.ctrlKey ||
      event.metaKey ||
      event.shiftKey ||
      !['', '_self'].includes(where);
    if (elsewhere) ask((link as HTMLAnchorElement).href, href, false);
    else go((link as HTMLAnchorElement).href, href);
  };
  view.addEventListener('click', onClick, true);
  view.addEventListener('auxclick', onClick, true);

  // A form's data is not sent on: an allowed submission loads its address (with the fields of a
  // form that asks by GET).
  view.addEventListener(
    'submit',
    (event) => {
      if (event.defaultPrevented) return;
      event.preventDefault();
      const form = event.target as HTMLFormElement;
      const action = new URL(form.getAttribute('action') || location.href, document.baseURI);
      if (form.method.toLowerCase() !== 'post') {
        const fields = new URLSearchParams();
        for (const [name, value] of new FormData(form))
          if (typeof value === 'string') fields.append(name, value);
        action.search = fields.toString();
      }
      go(action.href, form.getAttribute('action') ?? undefined);
    },
    true,
  );

  view.open = (address?: string | URL) => {
    const text = address === undefined ? '' : String(address).trim();
    if (text !== '') go(text, text);
    return null;
  };

  view.addEventListener('message', (event) => {
    if (event.source !== app || event.origin !== appOrigin) return;
    const data = event.data as { channel?: unknown; type?: unknown; url?: unknown; x?: unknown; y?: unknown };
    if (data?.channel !== channel) return;
    if (data.type === 'ask') post({ type: 'page', url: location.href });
    else if (data.type === 'scrollTo' && typeof data.x === 'number' && typeof data.y === 'number') {
      const { x, y, url } = data;
      const apply = () => view.scrollTo(x, y);
      const whenLoaded = () => {
        if (document.readyState === 'complete') apply();
        else view.addEventListener('load', apply, { once: true });
      };
      // An anchor the app has just moved to scrolls there first; the offset comes after it.
      if (location.href === url) whenLoaded();
      else view.addEventListener('hashchange', whenLoaded, { once: true });
    }
  });
}
