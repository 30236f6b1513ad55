/**
 * The script the build puts first in every packaged page. It runs inside the page, in the web
 * view's sandbox (an origin of its own), so it refers to nothing outside itself: the build writes
 * its source text into the page. It tells the app which page is there and every navigation the
 * page asks for, each marked with whether the user's own tap or key asked for it; the app decides
 * and carries them out.
 *
 * It runs before any script of the page, and keeps what it trusts in its own closure: the port of
 * the channel it hands the app in its first message, and every function it calls later, taken
 * before the page could replace them. A later script of the page can reach neither, so it cannot
 * speak for this script; whatever it posts to the app's window is not heard.
 */
export function webViewPageScript(channel: string, keyParameter: string, revision: string): void {
  const view = window;
  // Outside the web view's sandbox a packaged page would have the app's own origin, and with it
  // the app's storage and objects: it stops here, before any script of its own has run.
  if (view.origin !== 'null' || view.parent === view) {
    view.stop();
    return;
  }
  // Everything called after the page's own scripts have started is taken now.
  const getter = <T>(proto: object, name: string) =>
    Function.prototype.call.bind(Object.getOwnPropertyDescriptor(proto, name)?.get as () => T) as (
      self: object,
    ) => T;
  const call = <T, A extends unknown[], R>(method: (this: T, ...args: A) => R) =>
    Function.prototype.call.bind(method) as unknown as (self: T, ...args: A) => R;
  const Url = view.URL;
  const later = view.setTimeout.bind(view) as unknown as (callback: () => void, ms: number) => number;
  const listen = view.addEventListener.bind(view) as Window['addEventListener'];
  const replaceLocation = location.replace.bind(location);
  const preventDefault = call(Event.prototype.preventDefault);
  const targetOf = getter<EventTarget | null>(Event.prototype, 'target');
  const typeOf = getter<string>(Event.prototype, 'type');
  const closest = call(Element.prototype.closest);
  const getAttribute = call(Element.prototype.getAttribute);
  const hasAttribute = call(Element.prototype.hasAttribute);
  const querySelector = document.querySelector.bind(document) as (selectors: string) => Element | null;
  const hrefOf = getter<string>(HTMLAnchorElement.prototype, 'href');
  const areaHrefOf = getter<string>(HTMLAreaElement.prototype, 'href');
  const buttonOf = getter<number>(MouseEvent.prototype, 'button');
  const modifiers = (['ctrlKey', 'metaKey', 'shiftKey'] as const).map((name) =>
    getter<boolean>(MouseEvent.prototype, name),
  );
  const keyOf = getter<string>(KeyboardEvent.prototype, 'key');
  const activeElementOf = getter<Element | null>(Document.prototype, 'activeElement');
  const baseUriOf = getter<string>(Node.prototype, 'baseURI');
  const scroll = () => ({ x: view.scrollX, y: view.scrollY });
  const here = () => location.href;

  // The app's key for this load rides last on the address's query; the page keeps its own address
  // without it (a page's script that runs later never sees it).
  const { href, search, hash } = location;
  const marker = search.lastIndexOf(`${keyParameter}=`);
  let key = '';
  if (marker > 0 && (search[marker - 1] === '?' || search[marker - 1] === '&')) {
    key = search.slice(marker + keyParameter.length + 1);
    const query = search.slice(0, marker - 1);
    history.replaceState(
      history.state,
      '',
      href.slice(0, href.length - hash.length - search.length) + query + hash,
    );
  }

  const bridge = new MessageChannel();
  const port = bridge.port1;
  const send = port.postMessage.bind(port) as (message: Record<string, unknown>) => void;
  view.parent.postMessage({ channel, type: 'hello', key, revision, url: here() }, location.origin, [
    bridge.port2,
  ]);

  /**
   * Whether a trusted tap or key is being handled now: what the page's own handlers do meanwhile
   * (a button whose handler opens a link) counts as the user's, until the event's task is over.
   */
  let handlingTap = false;
  const noteTap = (event: Event) => {
    if (!event.isTrusted || handlingTap) return;
    handlingTap = true;
    later(() => {
      handlingTap = false;
    }, 0);
  };

  const ask = (url: string, written: string | undefined, replace: boolean, tapped: boolean) =>
    send({ type: 'navigate', url, written, replace, scroll: scroll(), tapped });

  let left: { x: number; y: number } | undefined;
  let movedByTap = false;
  listen('hashchange', () => {
    send({ type: 'moved', url: here(), scroll: left, tapped: movedByTap });
    left = undefined;
    movedByTap = false;
  });

  // A sandboxed page has no Navigation API events (Chromium fires none in an opaque origin), so
  // its links and forms are caught here, and a move to one of its own anchors is made in place.
  const go = (url: string, written: string | undefined, tapped: boolean) => {
    let target: URL;
    try {
      target = new Url(url, baseUriOf(document));
    } catch {
      return;
    }
    const page = here().split('#')[0];
    if (target.hash !== '' && target.href.split('#')[0] === page) {
      // The same move without a new entry in the window's history, whose back button is the app's.
      left = scroll();
      movedByTap = tapped;
      replaceLocation(target.href);
      return;
    }
    ask(target.href, written, false, tapped);
  };

  /** Follows the link `link` for an activation that the user made when `tapped`. */
  const follow = (event: Event, link: Element, tapped: boolean) => {
    preventDefault(event);
    const written = getAttribute(link, 'href') ?? undefined;
    const resolved = link instanceof HTMLAreaElement ? areaHrefOf(link) : hrefOf(link);
    const base = querySelector('base[target]');
    const where = ((getAttribute(link, 'target') ?? (base && getAttribute(base, 'target'))) || '')
      .trim()
      .toLowerCase();
    const mouse = event instanceof MouseEvent;
    const elsewhere =
      (mouse && typeOf(event) === 'auxclick') ||
      (mouse && modifiers.some((held) => held(event))) ||
      !['', '_self'].includes(where);
    if (elsewhere) ask(resolved, written, false, tapped);
    else go(resolved, written, tapped);
  };

  const linkOf = (node: EventTarget | null): Element | undefined => {
    if (!(node instanceof Element)) return undefined;
    const link = closest(node, 'a[href], area[href]');
    return link && !hasAttribute(link, 'download') ? link : undefined;
  };

  const onClick = (event: MouseEvent) => {
    if (typeOf(event) === 'auxclick' && buttonOf(event) !== 1) return;
    // A tap (or Enter on a focused link, which the browser turns into a click) is trusted; a
    // script's `click()` or dispatched event is not, unless a trusted event is being handled.
    const tapped = event.isTrusted || handlingTap;
    noteTap(event);
    const link = linkOf(targetOf(event));
    if (link) follow(event, link, tapped);
  };
  listen('click', onClick, true);
  listen('auxclick', onClick, true);

  listen(
    'keydown',
    (event: KeyboardEvent) => {
      const key = keyOf(event);
      if (key !== 'Enter' && key !== ' ') return;
      noteTap(event);
      // Space on a focused link follows it too; Enter already makes a click of its own.
      const link = key === ' ' && event.isTrusted ? linkOf(activeElementOf(document)) : undefined;
      if (link) follow(event, link, true);
    },
    true,
  );

  // A form's data is not sent on: an allowed submission loads its address (with the fields of a
  // form that asks by GET). A submission made while the user's tap is handled is the user's.
  listen(
    'submit',
    (event: SubmitEvent) => {
      preventDefault(event);
      const form = targetOf(event) as HTMLFormElement;
      const action = new Url(getAttribute(form, 'action') || here(), baseUriOf(document));
      if (form.method.toLowerCase() !== 'post') {
        const fields = new URLSearchParams();
        for (const [name, value] of new FormData(form))
          if (typeof value === 'string') fields.append(name, value);
        action.search = fields.toString();
      }
      go(action.href, getAttribute(form, 'action') ?? undefined, handlingTap);
    },
    true,
  );

  view.open = (target?: string | URL) => {
    const text = target === undefined ? '' : String(target).trim();
    if (text !== '') go(text, text, handlingTap);
    return null;
  };

  port.onmessage = (event: MessageEvent) => {
    const data = event.data as { type?: unknown; url?: unknown; x?: unknown; y?: unknown; asked?: unknown };
    if (data?.type === 'stillThere') {
      send({ type: 'here', asked: data.asked });
      return;
    }
    if (data?.type !== 'scrollTo' || typeof data.x !== 'number' || typeof data.y !== 'number') return;
    const { x, y, url } = data;
    const apply = () => view.scrollTo(x, y);
    const whenLoaded = () => {
      if (document.readyState === 'complete') apply();
      else listen('load', apply, { once: true });
    };
    // An anchor the app has just moved to scrolls there first; the offset comes after it.
    if (here() === url) whenLoaded();
    else listen('hashchange', whenLoaded, { once: true });
  };
}
