import { log } from '../log';
import {
  letWorkersGo,
  type OfflinePort,
  type OfflineStartPage,
  START_OVER_MARK,
  WORKER_FILE,
} from '../offline';
import { keepLaterFiles } from './laterFilesKeeper';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The build's service worker, which precaches the app and its packaged pages. It is registered
 * only in a build (the development server has none), and only where the browser has service
 * workers. A new version installs in the background and takes over when no window of the app is
 * left open, that is on the next start: the app never reloads itself, except to start over from
 * the network when what it keeps cannot start it.
 */
export function createWebOffline(
  options: { readonly enabled?: boolean; readonly win?: Window; readonly registerAfter?: Promise<void> } = {},
): OfflinePort {
  const { enabled = import.meta.env.PROD, win = window, registerAfter = Promise.resolve() } = options;
  const workers = () => ('serviceWorker' in win.navigator ? win.navigator.serviceWorker : undefined);

  /** Whether the app's server answers; a request the worker passes on (it keeps no such file). */
  const reachable = () =>
    win
      .fetch(new URL(`${WORKER_FILE}?reachable=${Date.now()}`, win.document.baseURI).href, {
        method: 'HEAD',
        cache: 'no-store',
      })
      .then(
        (response) => response.ok,
        () => false,
      );

  const startedOverRecently = () => {
    const at = Number(win.sessionStorage.getItem(START_OVER_MARK.key));
    return Number.isFinite(at) && at > 0 && Date.now() - at < START_OVER_MARK.ms;
  };

  const showPage = (texts: OfflineStartPage) => {
    const { document } = win;
    const main = document.createElement('main');
    main.lang = texts.lang;
    main.dir = texts.dir;
    main.setAttribute('data-testid', 'offline-start');
    main.style.cssText = 'max-width:32rem;margin:0 auto;padding:48px 24px;font:16px/1.5 sans-serif';
    const heading = document.createElement('h1');
    heading.style.cssText = 'font-size:1.4rem';
    heading.textContent = texts.title;
    const body = document.createElement('p');
    body.textContent = texts.body;
    main.append(heading, body);
    document.body.replaceChildren(main);
  };

  return {
    async enable() {
      const container = workers();
      if (!enabled || !container) return;
      // The worker's install downloads the whole shell: on a slow link it waits until the first
      // screen's own pictures are in.
      await registerAfter;
      // The plain registration is all the app needs: the worker itself decides when a new version
      // takes over (on the next start). Nothing is read from the answer, which a browser that
      // refuses workers (a locked-down profile, an automation setting) may leave empty. A refusal
      // (a private mode, a worker file the server does not have) leaves the app as it is online.
      try {
        await container.register(new URL(WORKER_FILE, win.document.baseURI).href, { scope: './' });
      } catch (error) {
        log.warn(`The app is not kept for offline use: ${messageOf(error)}`);
        return;
      }
      // Once a worker is active, it takes the rest of the app in the background (a browser that
      // left the answer empty may have no worker to wait for either).
      if (!container.ready) return;
      void Promise.resolve(container.ready)
        .then((registration) => keepLaterFiles(win, registration))
        .catch((error: unknown) => log.debug(`The background keeping stopped: ${messageOf(error)}`));
    },
    startedFromKeptCopy: () => enabled && Boolean(workers()?.controller),
    async startOver(texts) {
      if (startedOverRecently() || !(await reachable())) {
        showPage(texts);
        return 'stopped';
      }
      win.sessionStorage.setItem(START_OVER_MARK.key, String(Date.now()));
      await letWorkersGo(workers());
      if ('caches' in win) {
        const names = await win.caches.keys();
        await Promise.all(names.map((name) => win.caches.delete(name)));
      }
      win.location.reload();
      return 'restarting';
    },
  } satisfies OfflinePort;
}
