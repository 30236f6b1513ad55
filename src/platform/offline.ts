/**
 * Keeping the app usable without a network. In the browser a service worker keeps the app and
 * every packaged page with its pictures; on Android the content is packaged, so there is nothing
 * to do.
 */
export interface OfflinePort {
  /**
   * Starts keeping the app available offline. Called once the first screen has been painted, so
   * that the downloads it starts do not compete with the start-up. A new version waits until the
   * app is next started, so a running app never changes under the user. A browser that refuses
   * (no worker file, a private mode) leaves the app as it is, with one warning line.
   */
  enable(): Promise<void>;
  /** Whether this start runs from what the app keeps on the device (a worker answered it). */
  startedFromKeptCopy(): boolean;
  /**
   * The start did not get to its first screen: drops what the app keeps and starts it once more
   * from the network. Without a network (or when the start from the network failed as well) it
   * shows the page with `texts` instead, and answers which of the two it did.
   */
  startOver(texts: OfflineStartPage): Promise<'restarting' | 'stopped'>;
}

/** The words of the page that says the app must be opened once online, and their language. */
export interface OfflineStartPage {
  readonly title: string;
  readonly body: string;
  readonly lang: string;
  readonly dir: 'ltr' | 'rtl';
}

/** Where the build writes the service worker, beside the index page; no worker keeps it. */
export const WORKER_FILE = 'sw.js';

/**
 * The tab's mark of a start over (a time in `sessionStorage`), which both the app's start watch and
 * the index page's loader set and read, so that a start that fails again does not loop. A mark
 * older than `ms` is another start's.
 */
export const START_OVER_MARK = { key: 'offline.startedOverAt', ms: 60_000 } as const;

/**
 * Lets every worker of the app go (nothing where the browser has none), so that the next start
 * comes from the network as a first visit does.
 */
export async function letWorkersGo(container: ServiceWorkerContainer | undefined): Promise<void> {
  const registrations = container ? await container.getRegistrations() : [];
  await Promise.all(registrations.map((registration) => registration.unregister()));
}
