import type { OfflineStartPage } from '../../src/platform/offline.ts';

/** What the index page's loader adds and how it gives up a start whose code cannot be had. */
export interface BootLoaderOptions {
  /** The build's code tags, `[rel or "script", address]`, the entry last. */
  readonly tags: readonly (readonly [string, string])[];
  /** How long a start from what the app keeps may go without its entry having run. */
  readonly limitMs: number;
  /** The tab's mark of a start over, shared with the app's own start watch. */
  readonly startedOverKey: string;
  readonly startedOverMemoryMs: number;
  /** A file beside the index page that no worker keeps: its answer says whether the server answers. */
  readonly probe: string;
  readonly texts: OfflineStartPage;
}

/**
 * The index page's loader. It adds the app's code tags once the splash has been painted, and it
 * watches them: the app's own start watch lives in that code, so a start whose entry or one of its
 * preloaded chunks cannot be fetched (offline, a file the worker lost), or, from what the app
 * keeps, whose entry has not run within the bound, would otherwise stay on the splash. It then
 * does as the start watch does: once a tab, with the server reachable, it drops the worker and its
 * caches and loads the page again from the network; otherwise it shows the page that says the app
 * must be opened once online.
 *
 * Its source text goes into the page as it is written here (`toString`), so it uses nothing from
 * outside but its options and the browser's globals.
 */
export function bootLoader(options: BootLoaderOptions): void {
  let loaded = false;
  let settled = false;
  let bound: ReturnType<typeof setTimeout> | undefined;
  // A page framed in a sandbox without its own origin may not even read the property.
  const workers = (): ServiceWorkerContainer | undefined => {
    try {
      return navigator.serviceWorker;
    } catch {
      return undefined;
    }
  };
  const recall = () => {
    try {
      return Number(sessionStorage.getItem(options.startedOverKey));
    } catch {
      return 0;
    }
  };
  const showPage = () => {
    const { title, body, lang, dir } = options.texts;
    const main = document.createElement('main');
    main.lang = lang;
    main.dir = dir;
    main.setAttribute('data-testid', 'offline-start');
    main.style.cssText = 'max-width:32rem;margin:0 auto;padding:48px 24px;font:16px/1.5 sans-serif';
    const heading = document.createElement('h1');
    heading.style.cssText = 'font-size:1.4rem';
    heading.textContent = title;
    const text = document.createElement('p');
    text.textContent = body;
    main.append(heading, text);
    document.body.replaceChildren(main);
  };
  const startOver = async () => {
    const at = recall();
    const recently = at > 0 && Date.now() - at < options.startedOverMemoryMs;
    const reachable =
      !recently &&
      (await fetch(`${options.probe}?reachable=${Date.now()}`, { method: 'HEAD', cache: 'no-store' }).then(
        (response) => response.ok,
        () => false,
      ));
    if (!reachable) return showPage();
    sessionStorage.setItem(options.startedOverKey, String(Date.now()));
    const registrations = (await workers()?.getRegistrations()) ?? [];
    await Promise.all(registrations.map((registration) => registration.unregister()));
    if (typeof caches !== 'undefined') {
      const names = await caches.keys();
      await Promise.all(names.map((name) => caches.delete(name)));
    }
    location.reload();
  };
  const giveUp = () => {
    if (settled) return;
    settled = true;
    clearTimeout(bound);
    startOver().catch(showPage);
  };
  const load = () => {
    if (loaded) return;
    loaded = true;
    for (const [kind, href] of options.tags) {
      let element: HTMLScriptElement | HTMLLinkElement;
      if (kind === 'script') {
        const script = document.createElement('script');
        script.type = 'module';
        script.src = href;
        // The entry has run: from here the app's own start watch looks after the start.
        script.addEventListener('load', () => {
          settled = true;
          clearTimeout(bound);
        });
        script.addEventListener('error', giveUp);
        element = script;
      } else {
        const link = document.createElement('link');
        link.rel = kind;
        link.href = href;
        if (kind === 'modulepreload') link.addEventListener('error', giveUp);
        element = link;
      }
      element.crossOrigin = '';
      document.head.appendChild(element);
    }
  };
  // Only a start from what the app keeps is bounded: from the network a slow connection may take
  // its time, and a download that fails says so.
  if (workers()?.controller) bound = setTimeout(giveUp, options.limitMs);
  // In the first frame: the fetches start before that frame's paint and the code runs after it,
  // and the page's load event still waits for the code. The timer covers a page that paints no
  // frames (one opened hidden).
  requestAnimationFrame(load);
  setTimeout(load, 250);
}
