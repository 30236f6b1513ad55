import { describe, expect, it } from 'vitest';
import { keepLaterFiles, LATER_FILES_BATCH } from './laterFilesKeeper';

/** A worker missing `missing` files that takes what each message asks, unless `stuck`. */
function fakeWorker(missing: number, stuck = false) {
  const asked: number[] = [];
  let left = missing;
  const worker = {
    state: 'activated',
    postMessage(data: { batch: number }, [port]: MessagePort[]) {
      asked.push(data.batch);
      if (!stuck) left = Math.max(0, left - data.batch);
      port?.postMessage({ remaining: left });
    },
    addEventListener() {},
    removeEventListener() {},
  };
  return { worker: worker as unknown as ServiceWorker, asked };
}

/** A page whose idle moments come at once; hidden until `show` is called when `hidden`. */
function fakeWindow(hidden = false) {
  const listeners = new Set<() => void>();
  const document = {
    visibilityState: hidden ? 'hidden' : 'visible',
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const win = {
    addEventListener() {},
    removeEventListener() {},
    document,
    requestIdleCallback: (callback: () => void) => setTimeout(callback, 0),
    setTimeout,
  };
  const show = () => {
    document.visibilityState = 'visible';
    for (const listener of [...listeners]) listener();
  };
  return { win: win as unknown as Window, show };
}

const registrationOf = (active: ServiceWorker, waiting?: ServiceWorker) =>
  ({ active, waiting: waiting ?? null, installing: null }) as unknown as ServiceWorkerRegistration;

describe('keeping the rest of the app in the background', () => {
  it('asks for a few files at a time until the worker misses none, then fills a waiting build too', async () => {
    const active = fakeWorker(10);
    const waiting = fakeWorker(3);
    await keepLaterFiles(fakeWindow().win, registrationOf(active.worker, waiting.worker));
    expect(active.asked).toEqual([0, LATER_FILES_BATCH, LATER_FILES_BATCH, LATER_FILES_BATCH]);
    expect(waiting.asked).toEqual([0, LATER_FILES_BATCH]);
  });

  it('stops for this start when a batch brings nothing (offline, a file the server lost)', async () => {
    const active = fakeWorker(10, true);
    await keepLaterFiles(fakeWindow().win, registrationOf(active.worker));
    expect(active.asked).toEqual([0, LATER_FILES_BATCH]);
  });

  it('takes nothing while the page is hidden', async () => {
    const active = fakeWorker(2);
    const { win, show } = fakeWindow(true);
    const kept = keepLaterFiles(win, registrationOf(active.worker));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(active.asked).toEqual([0]);
    show();
    await kept;
    expect(active.asked).toEqual([0, LATER_FILES_BATCH]);
  });
});
