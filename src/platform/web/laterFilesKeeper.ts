import { log } from '../log';

/** The worker's words for "take the next few files of the background stage" (tools/webApp/laterFiles.ts). */
export const KEEP_LATER_FILES = 'keep-later-files';
/** Files the worker takes per message: few enough that a tap meanwhile never waits long. */
export const LATER_FILES_BATCH = 4;
/** However busy the app, a batch starts after this long. */
const IDLE_AT_THE_LATEST_MS = 5_000;
/** A batch waits until the user has left the app alone (no touch, key, wheel or scroll) this long. */
const QUIET_AFTER_INPUT_MS = 1_000;
const INPUT_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel', 'scroll'] as const;
/** A worker that does not answer within this long is left for this start. */
const ANSWER_LIMIT_MS = 60_000;

/** How many files the worker still misses after taking up to `batch` of them; -1 for no answer. */
export function askWorker(worker: ServiceWorker, batch: number): Promise<number> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => {
      channel.port1.close();
      resolve(-1);
    }, ANSWER_LIMIT_MS);
    channel.port1.onmessage = (event: MessageEvent<{ remaining?: unknown }>) => {
      clearTimeout(timer);
      channel.port1.close();
      const { remaining } = event.data;
      resolve(typeof remaining === 'number' ? remaining : -1);
    };
    worker.postMessage({ type: KEEP_LATER_FILES, batch }, [channel.port2]);
  });
}

/** Settles once the page is visible and the app idle (or has been busy for a long while). */
function idleAndVisible(win: Window): Promise<void> {
  return new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof win.requestIdleCallback === 'function')
        win.requestIdleCallback(() => resolve(), { timeout: IDLE_AT_THE_LATEST_MS });
      else win.setTimeout(resolve, 200);
    };
    if (win.document.visibilityState !== 'hidden') {
      whenIdle();
      return;
    }
    const onVisible = () => {
      if (win.document.visibilityState === 'hidden') return;
      win.document.removeEventListener('visibilitychange', onVisible);
      whenIdle();
    };
    win.document.addEventListener('visibilitychange', onVisible);
  });
}

/** Follows the user's input, so that batches wait while the user is busy (a tap, a scroll). */
function watchInput(win: Window) {
  let last = Number.NEGATIVE_INFINITY;
  const seen = () => {
    last = Date.now();
  };
  for (const type of INPUT_EVENTS) win.addEventListener(type, seen, { capture: true, passive: true });
  return {
    async quiet(): Promise<void> {
      for (let since = Date.now() - last; since < QUIET_AFTER_INPUT_MS; since = Date.now() - last)
        await new Promise((resolve) => win.setTimeout(resolve, QUIET_AFTER_INPUT_MS - since));
    },
    stop() {
      for (const type of INPUT_EVENTS) win.removeEventListener(type, seen, { capture: true });
    },
  };
}

/** Settles once `worker` has left installing (installed, activated, or gone). */
function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    if (worker.state !== 'installing') {
      resolve();
      return;
    }
    worker.addEventListener('statechange', function onChange() {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', onChange);
      resolve();
    });
  });
}

/** Batches until `worker` holds every file of its background stage, or a batch brings nothing. */
async function fill(
  win: Window,
  worker: ServiceWorker,
  input: ReturnType<typeof watchInput>,
): Promise<boolean> {
  let remaining = await askWorker(worker, 0);
  while (remaining > 0) {
    await input.quiet();
    await idleAndVisible(win);
    if (worker.state === 'redundant') return false;
    const next = await askWorker(worker, LATER_FILES_BATCH);
    // No progress (offline, a file the server no longer has): the next start tries again.
    if (next < 0 || next >= remaining) return false;
    remaining = next;
  }
  return remaining === 0;
}

/**
 * Has the app's worker take the files of its background stage (guide pages, their pictures,
 * fonts), a few at a time while the app is idle and visible and the user has left it alone for a
 * moment, so that after the first visit every
 * page opens offline. A new build's worker waiting to take over fills its own stage the same way.
 */
export async function keepLaterFiles(win: Window, registration: ServiceWorkerRegistration): Promise<void> {
  const input = watchInput(win);
  try {
    const { active } = registration;
    const done = active ? await fill(win, active, input) : false;
    const next = registration.installing ?? registration.waiting;
    if (next) {
      await installed(next);
      if (next.state === 'installed' || next.state === 'activated') await fill(win, next, input);
    }
    if (done) log.debug('Every page of the app is kept for offline use.');
  } finally {
    input.stop();
  }
}
